// The stand-in's hosted card page: sends the form to the stand-in provider and tells the library
// in the parent window how it went. The messages carry only the step and the outcome, never card data.
(function () {
  'use strict';

  const form = document.getElementById('card-form');
  const problem = document.getElementById('form-problem');
  const outcome = document.getElementById('outcome');

  function report(message) {
    // The page cannot know which app framed it; what it sends is no secret.
    if (window.parent !== window) window.parent.postMessage(message, '*');
  }

  async function pay(event) {
    event.preventDefault();
    problem.textContent = '';
    const fields = Object.fromEntries(new FormData(form));
    const button = form.querySelector('button');
    button.disabled = true;
    try {
      const response = await fetch('/card-provider/payments', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ paymentId: form.dataset.paymentId, ...fields }),
      });
      const answer = await response.json();
      if (!response.ok) {
        problem.textContent = answer.error || 'The payment could not be made.';
        return;
      }
      form.hidden = true;
      outcome.textContent = answer.status === 'success' ? 'Payment successful' : 'Payment refused';
      outcome.hidden = false;
      report({ kind: 'flow', step: 'outcome' });
      report({ kind: 'result', order: { status: answer.status } });
    } catch {
      problem.textContent = 'The payment could not be made.';
    } finally {
      button.disabled = false;
    }
  }

  if (form) {
    form.addEventListener('submit', pay);
    report({ kind: 'flow', step: 'card-form' });
  }
})();
