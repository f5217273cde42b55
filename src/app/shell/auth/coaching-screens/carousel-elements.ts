import { SwiperContainer, register } from 'swiper/element';
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { A11y, Pagination } from 'swiper/modules';

/**
 * The carousel with the only modules the slides use: the page dots, and the screen-reader labels
 * the full bundle would switch on by itself. Each module's styles go into the element's own
 * shadow root, where the page's styles do not reach.
 */
class CarouselContainer extends SwiperContainer {
  constructor() {
    super();
    this.modules = [A11y, Pagination];
    this.injectStyles = [a11yStyles, paginationStyles];
  }
}

/** Defines `swiper-container` and `swiper-slide`; elements already on the page come to life then. */
export function defineCarouselElements(): void {
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', CarouselContainer);
  register();
}
