/*
 * Serves the prepay information set, emergency-credit activation and daily balance series. Each
 * handler first finds the prepay account through the signed-in account and answers 404 if there is
 * none, before it looks at any other input.
 */
import { signedInAccount } from '../data/account-store.js';
import { activateEmergencyCredit, balanceSeries, findPrepay, informationSet, type PrepayState } from '../data/prepay.js';
import type { RouteContext, RouteResult, Router } from '../router.js';

const API = '/api/v0-1';
/**
 * Checks the shape only; a month 13 passes here and is caught by `Date.parse` in `parseFrom`.
 */
const API_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const SUPPORTED_PERIODS = ['P1D'];

/**
 * One object shared by the three handlers, so it must not be changed after it is returned.
 */
const NOT_FOUND: RouteResult = { status: 404, body: { error: 'Prepay account not found' } };

function prepayOf(ctx: RouteContext): PrepayState | undefined {
  return findPrepay(signedInAccount(ctx), ctx.now, ctx.params['accountNumber']!);
}

/** An API time text (taken as UTC, like the utility's dates) or Unix seconds. */
function parseFrom(text: string | null): number | null {
  if (text === null) return null;
  // Digits alone are seconds and become milliseconds: "1000" gives 1000000.
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  return API_TIME.test(text) && !Number.isNaN(Date.parse(`${text}Z`)) ? Date.parse(`${text}Z`) : null;
}

function paymentInformationSet(ctx: RouteContext): RouteResult {
  const prepay = prepayOf(ctx);
  return prepay ? { status: 200, body: informationSet(prepay) } : NOT_FOUND;
}

function emergencyCredit(ctx: RouteContext): RouteResult {
  const prepay = prepayOf(ctx);
  if (!prepay) return NOT_FOUND;
  // This call both tests and takes the credit, so it must run once per request and before
  // `activatedAt` is read below.
  if (!activateEmergencyCredit(prepay, ctx.now)) return { status: 409, body: { error: 'Emergency credit is not available' } };
  return { status: 200, body: { valid: true, accountNumber: prepay.accountNumber, activatedAt: prepay.emergencyCreditActivatedAt } };
}

function series(ctx: RouteContext): RouteResult {
  const prepay = prepayOf(ctx);
  if (!prepay) return NOT_FOUND;
  const from = parseFrom(ctx.query.get('from'));
  // A missing period becomes an empty text, which the list of supported periods does not contain,
  // so it gets the same 400 as an unknown one.
  const period = ctx.query.get('period') ?? '';
  if (from === null) return { status: 400, body: { error: 'from must be "YYYY-MM-DDTHH:MM:SS" or Unix seconds' } };
  if (!SUPPORTED_PERIODS.includes(period)) return { status: 400, body: { error: `period must be one of ${SUPPORTED_PERIODS.join(', ')}` } };
  return {
    status: 200,
    body: { accountNumber: prepay.accountNumber, query: { from: ctx.query.get('from'), period }, data: balanceSeries(prepay.service, from, ctx.now) },
  };
}

export function prepayRoutes(router: Router): void {
  router.route('GET', `${API}/prepay/payment-information-set/:accountNumber`, paymentInformationSet);
  router.route('POST', `${API}/prepay/:accountNumber/emergency-credit/activate`, emergencyCredit);
  router.route('GET', `${API}/prepay/account/:accountNumber/balance/series`, series);
}
