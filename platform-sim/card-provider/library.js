// The simulator's stand-in for the card provider's page library: the global `WPCL` with a class
// `Library` whose `setup` puts the hosted card page into a container and relays its reports.
(function () {
  'use strict';

  function hostedOrigin(url) {
    try {
      return new URL(url, document.baseURI).origin;
    } catch {
      throw new TypeError('WPCL: url is not a valid address');
    }
  }

  class Library {
    #frame = null;
    #listener = null;

    setup(options) {
      if (!options || typeof options.url !== 'string') throw new TypeError('WPCL: url must be a string');
      const container = document.getElementById(options.target);
      if (!container) throw new Error('WPCL: no element with the target id');
      if (options.inject !== 'immediate') return;
      this.#show(container, options);
    }

    #show(container, options) {
      this.#remove();
      const origin = hostedOrigin(options.url);
      const frame = document.createElement('iframe');
      frame.src = options.url;
      frame.title = 'Card payment';
      frame.className = 'wpcl-frame';
      // Only the frame's own window, from the hosted page's origin, may report.
      this.#listener = (event) => {
        if (event.source !== frame.contentWindow || event.origin !== origin) return;
        this.#relay(event.data, options);
      };
      window.addEventListener('message', this.#listener);
      container.appendChild(frame);
      this.#frame = frame;
    }

    #relay(data, options) {
      if (!data || typeof data !== 'object') return;
      if (data.kind === 'result' && data.order && (data.order.status === 'success' || data.order.status === 'refused')) {
        options.resultCallback?.({ order: { status: data.order.status } });
      } else if (data.kind === 'flow' && typeof data.step === 'string') {
        options.flowCallback?.({ step: data.step });
      }
    }

    #remove() {
      if (this.#listener) window.removeEventListener('message', this.#listener);
      this.#frame?.remove();
      this.#frame = null;
      this.#listener = null;
    }
  }

  window.WPCL = Object.freeze({ Library });
})();
