/*
 * Answers the app's requests for support contacts, terms, acceptances, language texts, user
 * actions and app events. The fixed lists are filtered by query values, while the records
 * customers create live in the per-account data that `contentDataOf` returns. Writing handlers
 * check the body before they touch that data, then raise its shared counter and build the new
 * record's id from it.
 */
import { epochSeconds, isRecord, signedInAccount } from '../data/account-store.js';
import { acceptanceOf, contentDataOf, LANGUAGE_CONTENT, recordId, SUPPORT_DETAILS, TERMS_VERSIONS, type TermsVersion } from '../data/content.js';
import { isLanguageContentOff } from '../control.js';
import type { RouteContext, RouteResult, Router } from '../router.js';

const API = '/api/v0-1';
const refuse = (error: string): RouteResult => ({ status: 400, body: { error } });

/** A filter on one query value: no value (or an empty one) lets everything through. */
function matches(ctx: RouteContext, name: string, value: string): boolean {
  // A missing parameter reads as null and an empty one as '', and both switch the filter off.
  // Otherwise the comparison is exact, including case.
  const wanted = ctx.query.get(name);
  return !wanted || wanted === value;
}

/** Terms carry the application they belong to: the one the request came from. */
function withApplication(ctx: RouteContext, terms: TermsVersion): Record<string, unknown> {
  // Spreading makes a copy, so the shared version list does not take on one request's application
  // id.
  return { ...terms, applicationId: ctx.headers['applicationid'] };
}

function supportDetails(ctx: RouteContext): RouteResult {
  return { status: 200, body: SUPPORT_DETAILS.filter((entry) => matches(ctx, 'reference', entry.reference)) };
}

function currentTerms(ctx: RouteContext): RouteResult {
  // Without a reference this can return several versions, one for each document in force.
  const current = TERMS_VERSIONS.filter((terms) => terms.current && matches(ctx, 'reference', terms.reference));
  return { status: 200, body: current.map((terms) => withApplication(ctx, terms)) };
}

/**
 * Replaced acceptances are returned too, so the caller has to look at `current`.
 */
function acceptances(ctx: RouteContext): RouteResult {
  const data = contentDataOf(signedInAccount(ctx), ctx.now);
  return { status: 200, body: data.acceptances.filter((record) => matches(ctx, 'reference', record.reference)) };
}

/** Permission answers must be booleans, and every required permission of the version must be given as true. */
function permissionRefusal(terms: TermsVersion, answers: Record<string, unknown>): RouteResult | null {
  if (Object.values(answers).some((answer) => typeof answer !== 'boolean')) return refuse('incorrect elements -data');
  const permissions = (terms.data['permissions'] ?? []) as { reference: string; isRequired?: boolean }[];
  // A permission that leaves out `isRequired` counts as required; only an explicit false makes it
  // optional. With `{ reference: 'a' }` and answers `{}`, 'a' is missing and the acceptance is
  // refused.
  const missing = permissions.filter((p) => p.isRequired !== false && answers[p.reference] !== true);
  return missing.length > 0 ? refuse('incorrect elements -data') : null;
}

/** Stores the acceptance as the one in force for its reference; earlier ones stop being current. */
function accept(ctx: RouteContext): RouteResult {
  const account = signedInAccount(ctx);
  // A body that is not an object becomes an empty one, so it ends in the refusal for unknown terms
  // instead of an exception.
  const body = isRecord(ctx.body) ? ctx.body : {};
  const terms = TERMS_VERSIONS.find((t) => t.tcId === body['tcId'] && t.reference === body['reference']);
  if (!terms) return refuse('incorrect elements -tcId, reference');
  if (!isRecord(body['data'])) return refuse('incorrect elements -data');
  const refusal = permissionRefusal(terms, body['data']);
  if (refusal) return refusal;
  const data = contentDataOf(account, ctx.now);
  // Has to run before the push, or it would clear the new record as well. Acceptances for other
  // references keep their state.
  for (const earlier of data.acceptances) if (earlier.reference === terms.reference) earlier.current = false;
  data.counter += 1;
  // The cast holds because `permissionRefusal` has already turned away answers that are not
  // booleans.
  const stored = acceptanceOf(account, terms, body['data'] as Record<string, boolean>, data.counter, ctx.now);
  data.acceptances.push(stored);
  return { status: 200, body: stored };
}

function languageContent(ctx: RouteContext): RouteResult {
  // Looks just like a search without a match: status 200 and an empty list.
  if (isLanguageContentOff(ctx.state)) return { status: 200, body: [] };
  const found = LANGUAGE_CONTENT.filter(
    (record) =>
      matches(ctx, 'reference', record.reference) &&
      matches(ctx, 'languageCode', record.languageCode) &&
      matches(ctx, 'version', record.version) &&
      matches(ctx, 'environment', record.environment),
  );
  return { status: 200, body: found };
}

function userActions(ctx: RouteContext): RouteResult {
  const data = contentDataOf(signedInAccount(ctx), ctx.now);
  // Actions are stored as sent, so the reference may be absent; it then counts as '' and the
  // action appears only in unfiltered lists.
  return { status: 200, body: data.userActions.filter((action) => matches(ctx, 'reference', String(action['reference'] ?? ''))) };
}

/** Kind 2 user actions, kind 3 app events: stored with an id and the time they arrived. */
function storeRecord(ctx: RouteContext, kind: 2 | 3): RouteResult {
  if (!isRecord(ctx.body)) return refuse('Body must be a JSON object');
  const account = signedInAccount(ctx);
  const data = contentDataOf(account, ctx.now);
  data.counter += 1;
  const idField = kind === 2 ? 'userActionId' : 'appEventId';
  // The sent fields are spread first, so an id, `accountId` or `createdAt` in the body is
  // overwritten by the server's value.
  const stored = { ...ctx.body, [idField]: recordId(account, kind, data.counter), accountId: account.id, createdAt: epochSeconds(ctx.now) };
  (kind === 2 ? data.userActions : data.appEvents).push(stored);
  return { status: 200, body: kind === 2 ? stored : { valid: true, appEventId: stored[idField] } };
}

/**
 * Routes registered without `public` answer 401 to a request without a session.
 */
export function contentRoutes(router: Router): void {
  router.route('GET', `${API}/supportdetails`, supportDetails);
  router.route('GET', `${API}/termsconditions/current`, currentTerms);
  router.route('GET', `${API}/termsconditionsuser`, acceptances);
  router.route('POST', `${API}/termsconditionsuser`, accept);
  // Asked for signed in and signed out alike; a token, when sent, is not needed.
  router.route('GET', `${API}/languagecontent`, languageContent, { public: true });
  router.route('GET', `${API}/useraction`, userActions);
  router.route('POST', `${API}/useraction`, (ctx) => storeRecord(ctx, 2));
  router.route('POST', `${API}/appevent`, (ctx) => storeRecord(ctx, 3));
}
