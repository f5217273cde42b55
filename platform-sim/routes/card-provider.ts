import { readFileSync } from 'node:fs';

import { isRecord } from '../data/account-store.js';
import { findOpenCardPayment, settleCardPayment, type CardPaymentOutcome, type OpenCardPayment } from '../data/card-payments.js';
import { poundsText } from '../data/corvel.js';
import { Router, type RouteContext, type RouteResult } from '../router.js';
import type { SimState } from '../state.js';

/**
 * The card provider stand-in under /card-provider/: its page library and style sheet, the hosted
 * card page and the page's payment call. Written for the simulator; the app only relies on the
 * library's global, its `setup` and its callbacks.
 */

export const CARD_PROVIDER_PATH = '/card-provider/';

const STATIC_FILES: Record<string, string> = {
  'library.js': 'text/javascript; charset=utf-8',
  'library.css': 'text/css; charset=utf-8',
  'page.js': 'text/javascript; charset=utf-8',
  'page.css': 'text/css; charset=utf-8',
};
const filesDir = new URL('../card-provider/', import.meta.url);
const files = new Map(Object.keys(STATIC_FILES).map((name) => [name, readFileSync(new URL(name, filesDir))]));
// What a tampered copy adds: any changed byte breaks the integrity hash the app was built with.
const TAMPERING = Buffer.from('\n/* changed after the build */\n');
const TAMPERABLE = new Set(['library.js', 'library.css']);

/** Refused card number of the stand-in; a cardholder name containing the word is refused too. */
export const REFUSED_CARD_NUMBER = '4000000000000002';
const REFUSED_NAME = 'REFUSED';

const PAGE_POLICY = "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; form-action 'none'; base-uri 'none'";
const NO_STORE = { 'cache-control': 'no-store' };

const providerOrigins = new WeakMap<SimState, string>();
const tampered = new WeakSet<SimState>();

/** Makes the simulator's payment initiations name this origin for the hosted page. */
export function setCardProviderOrigin(state: SimState, origin: string): void {
  const parsed = new URL(origin);
  if (parsed.origin !== origin) throw new Error(`card provider origin must be a bare origin such as https://cards.example, not ${origin}`);
  providerOrigins.set(state, origin);
}

/** The origin set at start, or undefined for the simulator's own. */
export function cardProviderOriginOf(state: SimState): string | undefined {
  return providerOrigins.get(state);
}

/** Serves the library and its style sheet with changed bytes, as a compromised provider host would. */
export function setLibraryTampered(state: SimState, on: boolean): void {
  if (on) tampered.add(state);
  else tampered.delete(state);
}

function staticFile(name: string, state: SimState): RouteResult {
  const bytes = files.get(name)!;
  const body = tampered.has(state) && TAMPERABLE.has(name) ? Buffer.concat([bytes, TAMPERING]) : bytes;
  return { status: 200, raw: new Uint8Array(body), headers: { 'content-type': STATIC_FILES[name]!, ...NO_STORE } };
}

function html(status: number, title: string, main: string): RouteResult {
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/card-provider/page.css">
</head>
<body>
<main>
${main}
</main>
<script src="/card-provider/page.js"></script>
</body>
</html>
`;
  return { status, raw: page, headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': PAGE_POLICY, ...NO_STORE } };
}

function field(id: string, name: string, label: string, autocomplete: string, inputmode = 'text'): string {
  return `<label for="${id}">${label}</label>
<input id="${id}" name="${name}" autocomplete="${autocomplete}" inputmode="${inputmode}" required>`;
}

function cardForm(payment: OpenCardPayment): string {
  const fields = payment.savedCard
    ? [field('security-code', 'securityCode', 'Security code', 'cc-csc', 'numeric')]
    : [
        field('card-number', 'cardNumber', 'Card number', 'cc-number', 'numeric'),
        field('expiry', 'expiry', 'Expiry date (MM/YY)', 'cc-exp'),
        field('security-code', 'securityCode', 'Security code', 'cc-csc', 'numeric'),
        field('cardholder-name', 'cardholderName', 'Cardholder name', 'cc-name'),
      ];
  // The id comes from the simulator's own record, never from the address.
  return `<h1>Card payment</h1>
<p>Amount: ${poundsText(payment.amount)}</p>
<form id="card-form" data-payment-id="${payment.paymentId}" novalidate>
${fields.join('\n')}
<p id="form-problem" class="problem" role="alert"></p>
<button type="submit">Pay</button>
</form>
<p id="outcome" class="outcome" role="status" hidden></p>`;
}

function hostedPage({ query, state, now }: RouteContext): RouteResult {
  const found = findOpenCardPayment(state, now, query.get('paymentId') ?? '');
  if (!found) return html(404, 'Payment ended', '<h1>Payment ended</h1>\n<p>This payment has ended or is not known.</p>');
  return html(200, 'Card payment', cardForm(found.payment));
}

/** Whether the digits pass the Luhn check that card numbers carry. */
export function isLuhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The outcome of the card details sent, or what the customer must correct. */
export function cardOutcome(body: Record<string, unknown>, savedCard: boolean): CardPaymentOutcome | { problem: string } {
  if (!/^\d{3,4}$/.test(text(body['securityCode']))) return { problem: 'Check the security code.' };
  if (savedCard) return 'success';
  const number = text(body['cardNumber']).replace(/[\s-]/g, '');
  if (!isLuhnValid(number)) return { problem: 'Check the card number.' };
  if (!/^(0[1-9]|1[0-2])\/\d{2}$/.test(text(body['expiry']))) return { problem: 'Check the expiry date.' };
  const name = text(body['cardholderName']);
  if (name === '') return { problem: 'Enter the cardholder name.' };
  return number === REFUSED_CARD_NUMBER || name.toUpperCase().includes(REFUSED_NAME) ? 'refused' : 'success';
}

function pay({ body, state, now }: RouteContext): RouteResult {
  if (!isRecord(body)) return { status: 400, body: { error: 'The payment could not be read.' } };
  const found = findOpenCardPayment(state, now, text(body['paymentId']));
  if (!found) return { status: 404, body: { error: 'This payment has ended or is not known.' } };
  const outcome = cardOutcome(body, found.payment.savedCard);
  if (typeof outcome !== 'string') return { status: 400, body: { error: outcome.problem } };
  settleCardPayment(found.account, now, found.payment, outcome);
  return { status: 200, body: { status: outcome } };
}

export function createCardProviderRouter(): Router {
  const router = new Router();
  const open = { public: true };
  for (const name of Object.keys(STATIC_FILES)) router.route('GET', `${CARD_PROVIDER_PATH}${name}`, ({ state }) => staticFile(name, state), open);
  router.route('GET', `${CARD_PROVIDER_PATH}page`, hostedPage, open);
  // The address the app passes as the library's helper page; the stand-in needs none, so it is empty.
  router.route('GET', `${CARD_PROVIDER_PATH}helper`, () => html(200, 'Card payment helper', ''), open);
  router.route('POST', `${CARD_PROVIDER_PATH}payments`, pay, open);
  return router;
}
