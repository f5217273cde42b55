/*
 * Serves the signed-in customer's utility services, prepay accounts, card payments and saved
 * cards. Routes with :veId go through forService, which finds the service among the account's own
 * and passes it to a short callback; the data functions then work out the answer, the
 * time-dependent ones from the request's clock. Starting a payment runs in a fixed order: check
 * the body, open the payment, then build a link to the card page that carries the new payment's
 * id.
 */
import {
  balance,
  invoices,
  payments,
  paymentKindOf,
  prepayAccount,
  savedCardsOf,
  serviceDetails,
  serviceMap,
  transactions,
  utilityAccountNumber,
  utilityServiceOf,
  utilityServicesOf,
  type SavedCard,
} from '../data/corvel.js';
import { isRecord, signedInAccount } from '../data/account-store.js';
import { openCardPayment } from '../data/card-payments.js';
import type { Service } from '../demo-data.js';
import type { Handler, RouteContext, RouteResult, Router } from '../router.js';
import { cardProviderOriginOf } from './card-provider.js';

const API = '/api/v0-1';
/** The only card provider whose saved cards the simulator keeps. */
const CARD_PROVIDER = 'worldpay';
/**
 * Both the check and its error text read this list, so a field added here becomes required and is
 * named in the message. Only the type is tested: an empty string passes.
 */
const ADDRESS_FIELDS = ['addressLine1', 'addressLine2', 'city', 'postcode'] as const;
// The simulator listens on 127.0.0.1 only; anything else in Host is not an address it serves.
const LOCAL_HOST = /^(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;
const FALLBACK_ORIGIN = 'http://127.0.0.1';

/**
 * The same object is returned for each miss, so code that receives it must not change it in place.
 */
const NOT_FOUND: RouteResult = { status: 404, body: { error: 'Not found' } };

/** A handler for one of the caller's own services; another customer's service reads as unknown. */
function forService(answer: (service: Service, ctx: RouteContext) => RouteResult): Handler {
  // The wrapper is built once, when the route is registered, while the account and service are
  // looked up again on each request.
  return (ctx) => {
    const service = utilityServiceOf(signedInAccount(ctx), ctx.params['veId'] ?? '');
    return service ? answer(service, ctx) : NOT_FOUND;
  };
}

const ok = (body: unknown): RouteResult => ({ status: 200, body });

/** What a card payment initiation must carry; a text saying what is wrong otherwise. */
function paymentProblem(body: unknown, savedCard: boolean, cards: SavedCard[]): string | null {
  if (!isRecord(body)) return 'Body must be a JSON object';
  const { amount, billingAddressInfo, paymentDetails, paymentCardId } = body;
  // A string such as "12.50" is refused, not converted, and NaN, Infinity, zero and negative
  // amounts fail as well.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return 'amount must be a positive number of pounds';
  if (!isRecord(billingAddressInfo) || ADDRESS_FIELDS.some((f) => typeof billingAddressInfo[f] !== 'string')) {
    return `billingAddressInfo must hold ${ADDRESS_FIELDS.join(', ')}`;
  }
  if (!isRecord(paymentDetails)) return 'paymentDetails must be an object';
  // Cards are matched here by externalPaymentMethodId, while deletion matches by paymentMethodId,
  // so the two ids are not interchangeable. For a new card, paymentCardId is not looked at.
  if (savedCard && !cards.some((card) => card.externalPaymentMethodId === paymentCardId)) {
    return 'paymentCardId is not a saved card of this account';
  }
  return null;
}

/** The card provider's origin set at start, else the simulator's own. */
function providerOrigin(ctx: RouteContext): string {
  const configured = cardProviderOriginOf(ctx.state);
  if (configured) return configured;
  const host = ctx.headers['host'];
  // The port in Host is kept, so localhost:8080 leads back to the same port. The pattern is
  // anchored at both ends, so localhost.test does not match and gets the fallback.
  return host && LOCAL_HOST.test(host) ? `http://${host}` : FALLBACK_ORIGIN;
}

/** Answers the address of the card provider stand-in's hosted page for this payment. */
function initiatePayment(savedCard: boolean): Handler {
  return forService((service, ctx) => {
    const problem = paymentProblem(ctx.body, savedCard, savedCardsOf(signedInAccount(ctx)));
    if (problem) return { status: 400, body: { error: problem } };
    // The cast holds because paymentProblem has already refused a body whose amount is not a
    // number; keep it after that check.
    const { amount } = ctx.body as { amount: number };
    const { paymentId } = openCardPayment(signedInAccount(ctx), ctx.now, service.veId, amount, savedCard);
    // The link shows pounds with two decimals, so 12.5 becomes "12.50", while openCardPayment
    // receives the number as sent.
    const query = new URLSearchParams({ paymentId, veId: service.veId, amount: amount.toFixed(2), savedCard: String(savedCard) });
    return ok({ paymentId, paymentUrl: `${providerOrigin(ctx)}/card-provider/page?${query.toString()}` });
  });
}

function deleteSavedCard(ctx: RouteContext): RouteResult {
  // Another provider name yields an empty list, so it ends in the same 404 as an unknown card.
  const cards = ctx.params['provider'] === CARD_PROVIDER ? savedCardsOf(signedInAccount(ctx)) : [];
  const index = cards.findIndex((card) => card.paymentMethodId === ctx.params['cardId']);
  // This must come before the splice: with an index of -1, splice would remove the last card.
  if (index < 0) return { status: 404, body: { valid: false, error: 'Card not found' } };
  // Removal edits the array from savedCardsOf in place, so it lasts only as long as that array is
  // the account's own list.
  cards.splice(index, 1);
  return ok({ valid: true });
}

/** The utility-account operations, most under corvel/. */
export function corvelRoutes(router: Router): void {
  router.route('GET', `${API}/corvel/virtual-entity`, (ctx) =>
    ok(
      utilityServicesOf(signedInAccount(ctx)).map((service) => ({
        veId: service.veId,
        veTypeId: service.veTypeId,
        utilityAccountNumber: utilityAccountNumber(service),
        paymentType: paymentKindOf(service),
      })),
    ),
  );
  router.route('GET', `${API}/corvel/service/ve/:veId/details`, forService((service, { now }) => ok(serviceDetails(service, now))));
  router.route('GET', `${API}/corvel/service-map/ve/:veId`, forService((service, { now }) => ok(serviceMap(service, now))));
  router.route('GET', `${API}/corvel/transaction/ve/:veId/transaction`, forService((service, { now }) => ok({ transactions: transactions(service, now) })));
  router.route('GET', `${API}/corvel/app/transaction/ve/:veId/balance`, forService((service, { now }) => ok(balance(service, now))));
  router.route('GET', `${API}/corvel/app/transaction/ve/:veId/invoice`, forService((service, { now }) => ok({ invoices: invoices(service, now) })));
  router.route('GET', `${API}/corvel/app/transaction/ve/:veId/payment`, forService((service, { now }) => ok({ payments: payments(service, now) })));
  router.route('POST', `${API}/corvel/payment/ve/:veId`, initiatePayment(false));
  router.route('POST', `${API}/corvel/payment/ve/:veId/registeredcard`, initiatePayment(true));
  // This route is keyed by account number instead of veId, so it cannot use forService and makes
  // its own not-found check.
  router.route('GET', `${API}/prepay/account/:accountNumber`, (ctx) => {
    const account = prepayAccount(signedInAccount(ctx), ctx.params['accountNumber'] ?? '');
    return account ? ok(account) : NOT_FOUND;
  });
  router.route('DELETE', `${API}/paymentmethod/:provider/:cardId`, deleteSavedCard);
}
