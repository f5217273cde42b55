import { mailTo } from './data/account.js';
import { deviceDataOf } from './data/devices.js';
import { ticketsOf } from './data/tickets.js';
import { parseFault } from './faults.js';
import { setLibraryTampered } from './routes/card-provider.js';
import { Router } from './router.js';
import { resetState, type SimState } from './state.js';

const VERSION = /^\d+\.\d+\.\d+$/;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Simulators whose language content a test has switched off; the content route answers them an empty list.
const languageContentOff = new WeakSet<SimState>();

export function isLanguageContentOff(state: SimState): boolean {
  return languageContentOff.has(state);
}

/** Test-control API under /__sim/; only the simulator has it, so it needs no applicationId. */
export function createControlRouter(): Router {
  const router = new Router();
  const open = { public: true };

  router.route('GET', '/__sim/health', () => ({ status: 200, body: { ok: true } }), open);

  router.route('POST', '/__sim/reset', ({ state }) => {
    resetState(state);
    languageContentOff.delete(state);
    setLibraryTampered(state, false);
    return { status: 200, body: { ok: true } };
  }, open);

  router.route('GET', '/__sim/requests', ({ state }) => ({ status: 200, body: state.requestLog }), open);

  router.route('DELETE', '/__sim/requests', ({ state }) => {
    state.requestLog = [];
    return { status: 200, body: { ok: true } };
  }, open);

  // Every ticket the accounts posted, each with the record exactly as it was sent.
  router.route('GET', '/__sim/tickets', ({ state, now }) => {
    const tickets = state.accounts.flatMap((account) =>
      ticketsOf(account, now).map(({ ticket, sent }) => ({ accountId: account.id, ticketId: ticket.ticketId, createdAt: ticket.createdAt, body: sent })),
    );
    return { status: 200, body: tickets };
  }, open);

  // Every body the accounts posted to a device setting, as sent, account by account in the order of `demo-data.ts`.
  router.route('GET', '/__sim/device-settings', ({ state, now }) => {
    const posts = state.accounts.flatMap((account) => deviceDataOf(account, now).settingPosts.map((post) => ({ accountId: account.id, ...post })));
    return { status: 200, body: posts };
  }, open);

  router.route('POST', '/__sim/faults', ({ state, body }) => {
    const fault = parseFault(body);
    if (typeof fault === 'string') return { status: 400, body: { error: fault } };
    state.faults.push(fault);
    return { status: 200, body: { ok: true, faults: state.faults } };
  }, open);

  router.route('POST', '/__sim/revoke', ({ state, body }) => {
    if (!isObject(body) || typeof body['token'] !== 'string' || body['token'] === '') {
      return { status: 400, body: { error: 'token must be a non-empty string' } };
    }
    state.revokedTokens.add(body['token']);
    return { status: 200, body: { ok: true } };
  }, open);

  // Lets a test get a token that already sits inside the app's renewal window.
  router.route('POST', '/__sim/token-lifetime', ({ state, body }) => {
    const seconds = isObject(body) ? body['seconds'] : undefined;
    if (!Number.isSafeInteger(seconds) || (seconds as number) < 1) {
      return { status: 400, body: { error: 'seconds must be a positive integer' } };
    }
    state.tokenLifetimeSeconds = seconds as number;
    return { status: 200, body: { ok: true, seconds } };
  }, open);

  // Holds a resource's latest reading that many minutes old, catch-ups or not; `minutes: null` lets it go.
  router.route('POST', '/__sim/last-reading-age', ({ state, body }) => {
    const { resourceId, minutes } = isObject(body) ? body : {};
    const wholeMinutes = Number.isSafeInteger(minutes) && (minutes as number) >= 0;
    if (typeof resourceId !== 'string' || resourceId === '' || (minutes !== null && !wholeMinutes)) {
      return { status: 400, body: { error: 'resourceId must be a non-empty string and minutes a whole number from 0, or null' } };
    }
    if (minutes === null) state.lastReadingAges.delete(resourceId);
    else state.lastReadingAges.set(resourceId, minutes as number);
    return { status: 200, body: { ok: true, resourceId, minutes } };
  }, open);

  // Holds a device's last contact that many seconds before each status request; `seconds: "never"` makes it a device that
  // never called home, `seconds: null` lets it go.
  router.route('POST', '/__sim/device-contact-age', ({ state, body }) => {
    const { deviceId, seconds } = isObject(body) ? body : {};
    const wholeSeconds = Number.isSafeInteger(seconds) && (seconds as number) >= 0;
    if (typeof deviceId !== 'string' || deviceId === '' || (seconds !== null && seconds !== 'never' && !wholeSeconds)) {
      return { status: 400, body: { error: 'deviceId must be a non-empty string and seconds a whole number from 0, "never" or null' } };
    }
    if (seconds === null) state.deviceContactAges.delete(deviceId);
    else state.deviceContactAges.set(deviceId, seconds === 'never' ? null : (seconds as number));
    return { status: 200, body: { ok: true, deviceId, seconds } };
  }, open);

  // Moves the end of one service's supply to that many days from today (negative: already closed); `days: null` reopens it.
  router.route('POST', '/__sim/service-closing', ({ state, body }) => {
    const { veId, days } = isObject(body) ? body : {};
    const service = typeof veId === 'string' ? state.accounts.flatMap((account) => account.services).find((s) => s.veId === veId) : undefined;
    if (!service || (days !== null && !Number.isSafeInteger(days))) {
      return { status: 400, body: { error: 'veId must name a demo service and days be a whole number, or null' } };
    }
    if (days === null) delete service.closesInDays;
    else service.closesInDays = days as number;
    return { status: 200, body: { ok: true, veId, days } };
  }, open);

  // Gives one service's meters a history of only that many days back from now, as for a meter fitted lately; `days: null` restores the usual one.
  router.route('POST', '/__sim/readings-history', ({ state, body }) => {
    const { veId, days } = isObject(body) ? body : {};
    const service = typeof veId === 'string' ? state.accounts.flatMap((account) => account.services).find((s) => s.veId === veId) : undefined;
    if (!service || (days !== null && (!Number.isSafeInteger(days) || (days as number) < 1))) {
      return { status: 400, body: { error: 'veId must name a demo service and days be a whole number from 1, or null' } };
    }
    if (days === null) delete service.historyDays;
    else service.historyDays = days as number;
    return { status: 200, body: { ok: true, veId, days } };
  }, open);

  // Sets the simulator's clock to an instant, from which it runs on; `at: null` puts it back to the machine's.
  router.route('POST', '/__sim/clock', ({ state, body, now }) => {
    const at = isObject(body) ? body['at'] : undefined;
    const atMs = typeof at === 'string' && ISO_INSTANT.test(at) ? Date.parse(at) : NaN;
    if (at !== null && Number.isNaN(atMs)) return { status: 400, body: { error: 'at must be an instant like 2026-07-10T12:10:00Z, or null' } };
    state.clockShiftMs = at === null ? 0 : state.clockShiftMs + atMs - now.getTime();
    return { status: 200, body: { ok: true, at } };
  }, open);

  // Serves the card provider library and its style sheet with changed bytes, as a compromised provider host would.
  router.route('POST', '/__sim/card-provider-tampered', ({ state, body }) => {
    const tampered = isObject(body) ? body['tampered'] : undefined;
    if (typeof tampered !== 'boolean') return { status: 400, body: { error: 'tampered must be true or false' } };
    setLibraryTampered(state, tampered);
    return { status: 200, body: { ok: true, tampered } };
  }, open);

  router.route('POST', '/__sim/language-content', ({ state, body }) => {
    const enabled = isObject(body) ? body['enabled'] : undefined;
    if (typeof enabled !== 'boolean') return { status: 400, body: { error: 'enabled must be true or false' } };
    if (enabled) languageContentOff.delete(state);
    else languageContentOff.add(state);
    return { status: 200, body: { ok: true, enabled } };
  }, open);

  // Stands in for the customer's inbox: the codes a registration or a forgotten-password request would have e-mailed.
  router.route('GET', '/__sim/mail', ({ state, query, now }) => {
    const to = query.get('to');
    if (!to) return { status: 400, body: { error: 'to must name a user' } };
    return { status: 200, body: mailTo(state, to, now) };
  }, open);

  router.route('POST', '/__sim/min-version', ({ state, body }) => {
    if (!isObject(body)) return { status: 400, body: { error: 'Body must be a JSON object' } };
    const next = { ...state.minVersion };
    for (const platform of ['android', 'ios'] as const) {
      const value = body[platform];
      if (value === undefined) continue;
      if (typeof value !== 'string' || !VERSION.test(value)) {
        return { status: 400, body: { error: `${platform} must look like x.y.z` } };
      }
      next[platform] = value;
    }
    state.minVersion = next;
    return { status: 200, body: { ok: true, minVersion: state.minVersion } };
  }, open);

  return router;
}
