import { parseFault } from './faults.js';
import { Router } from './router.js';
import { resetState } from './state.js';

const VERSION = /^\d+\.\d+\.\d+$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Test-control API under /__sim/; only the simulator has it, so it needs no applicationId. */
export function createControlRouter(): Router {
  const router = new Router();
  const open = { public: true };

  router.route('GET', '/__sim/health', () => ({ status: 200, body: { ok: true } }), open);

  router.route('POST', '/__sim/reset', ({ state }) => {
    resetState(state);
    return { status: 200, body: { ok: true } };
  }, open);

  router.route('GET', '/__sim/requests', ({ state }) => ({ status: 200, body: state.requestLog }), open);

  router.route('DELETE', '/__sim/requests', ({ state }) => {
    state.requestLog = [];
    return { status: 200, body: { ok: true } };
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
