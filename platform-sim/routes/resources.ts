/*
 * Answers the GET calls about a resource of the signed-in customer, such as its details, readings,
 * tariff and catch-up, and the fixed list of resource types. A resource path goes through
 * forResource, which looks the id up in the caller's own account first, so a handler can take the
 * resource as given. The handlers check the query and pass the request's clock on to the data
 * functions, which work out the values. Catch-up and last-time share the caughtUpAt map of the
 * account: the first writes it, the second reads it.
 */
import { epochSeconds, signedInAccount } from '../data/account-store.js';
import {
  cumulativeReadings,
  currentReading,
  findResource,
  firstTs,
  isCost,
  lastTs,
  meterRead,
  RESOURCE_TYPES,
  resourceDataOf,
  resourceDetails,
  unitsOfResource,
  type FoundResource,
} from '../data/resources.js';
import { tariffEntry } from '../data/tariffs.js';
import type { RouteContext, RouteResult, Router } from '../router.js';

const API = '/api/v0-1';
const NOT_FOUND: RouteResult = { status: 404, body: { error: 'Resource not found' } };
const API_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** The app's time text has no zone; the simulator reads it as UTC. Null for anything else. */
function apiTime(text: string | null): number | null {
  if (text === null || !API_TIME.test(text)) return null;
  const ms = Date.parse(`${text}Z`);
  // The pattern checks digits and separators alone. Month 13 passes it and is caught here, because
  // Date.parse then gives NaN.
  return Number.isNaN(ms) ? null : ms;
}

/** Runs the handler for a resource of the signed-in customer; any other id is not found. */
function forResource(handle: (ctx: RouteContext, found: FoundResource) => RouteResult): (ctx: RouteContext) => RouteResult {
  return (ctx) => {
    const found = findResource(signedInAccount(ctx), ctx.params['resourceId']!);
    return found ? handle(ctx, found) : NOT_FOUND;
  };
}

const ok = (body: unknown): RouteResult => ({ status: 200, body });

/** A reading age held by the test control wins over the lag and the catch-ups. */
function lastTime(ctx: RouteContext, found: FoundResource): RouteResult {
  const { resourceId } = found.resource;
  const now = epochSeconds(ctx.now);
  const heldMinutes = ctx.state.lastReadingAges.get(resourceId);
  const caughtUpAt = resourceDataOf(signedInAccount(ctx), ctx.now).caughtUpAt.get(resourceId);
  // The test is for undefined, so a held age of 0 minutes still counts and gives now itself. An
  // age of 30 gives now - 1800, as both sides are in seconds.
  return ok({ resourceId, data: { lastTs: heldMinutes === undefined ? lastTs(found, now, caughtUpAt) : now - heldMinutes * 60 } });
}

/**
 * A GET that changes state: it stores the present second for this resource, where lastTime picks
 * it up. A repeated call replaces the earlier time.
 */
function catchUp(ctx: RouteContext, found: FoundResource): RouteResult {
  const now = epochSeconds(ctx.now);
  resourceDataOf(signedInAccount(ctx), ctx.now).caughtUpAt.set(found.resource.resourceId, now);
  return ok({ valid: true, resourceId: found.resource.resourceId, requestedAt: now });
}

function meterReading(ctx: RouteContext, found: FoundResource): RouteResult {
  const to = ctx.query.get('to');
  // A missing or empty `to` means now, while a malformed one becomes null and is refused below.
  const toMs = to ? apiTime(to) : ctx.now.getTime();
  if (toMs === null) return { status: 400, body: { error: 'to must look like YYYY-MM-DDTHH:MM:SS' } };
  return ok(meterRead(found, toMs, ctx.now.getTime()));
}

/** Only cost streams carry a tariff, their service's; others answer an empty list. */
function tariff(ctx: RouteContext, found: FoundResource): RouteResult {
  return ok({ resourceId: found.resource.resourceId, data: isCost(found.resource) ? [tariffEntry(found.service, ctx.now.getTime())] : [] });
}

function cumulative(ctx: RouteContext, found: FoundResource): RouteResult {
  const from = ctx.query.get('from');
  const to = ctx.query.get('to');
  const fromMs = apiTime(from);
  const toMs = apiTime(to);
  // Compared with null because 0 is a valid time (1970-01-01T00:00:00). Equal ends are accepted.
  if (fromMs === null || toMs === null || fromMs > toMs) {
    return { status: 400, body: { error: 'from and to must look like YYYY-MM-DDTHH:MM:SS, from first' } };
  }
  const data = cumulativeReadings(found, fromMs, toMs, ctx.now.getTime());
  if (data === null) return { status: 400, body: { error: 'The range may span at most 400 days' } };
  const { resourceId, resourceTypeId, classifier, name } = found.resource;
  // The query is echoed as the texts that came in, not as the parsed milliseconds.
  return ok({ resourceId, name, classifier, resourceTypeId, units: unitsOfResource(found.resource), query: { from, to }, data });
}

/**
 * Mind the units when adding a route: currentReading, meterRead, tariffEntry and
 * cumulativeReadings are given milliseconds, firstTs and lastTs epoch seconds.
 */
export function resourceRoutes(router: Router): void {
  router.route('GET', `${API}/resource/:resourceId`, forResource((_ctx, found) => ok(resourceDetails(found))));
  router.route('GET', `${API}/resource/:resourceId/current`, forResource((ctx, found) => ok({ resourceId: found.resource.resourceId, data: [currentReading(found, ctx.now.getTime())] })));
  router.route('GET', `${API}/resource/:resourceId/firsttime`, forResource((ctx, found) => ok({ resourceId: found.resource.resourceId, data: { firstTs: firstTs(found, epochSeconds(ctx.now)) } })));
  router.route('GET', `${API}/resource/:resourceId/last-time`, forResource(lastTime));
  router.route('GET', `${API}/resource/:resourceId/meterread`, forResource(meterReading));
  router.route('GET', `${API}/resource/:resourceId/catchup`, forResource(catchUp));
  router.route('GET', `${API}/resource/:resourceId/tariff`, forResource(tariff));
  router.route('GET', `${API}/resource/:resourceId/cumulative-readings`, forResource(cumulative));
  // The app asks with the trailing slash; the bare form is accepted too.
  router.route('GET', `${API}/resourcetype/`, () => ok(RESOURCE_TYPES));
  router.route('GET', `${API}/resourcetype`, () => ok(RESOURCE_TYPES));
}
