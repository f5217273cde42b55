/*
 * Checks what the simulator does around its routes: the applicationId and token checks,
 * revocation, CORS, injected faults, the request log and listening on a real port. Most tests
 * build a simulator with the auth routes and a few small test routes, so the results do not depend
 * on the other route modules. Calls go through the helpers, or straight to sim.handle where raw
 * headers matter, and the last test uses real HTTP. Control calls under /__sim/ set up faults and
 * revocations and read the log back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER } from './demo-data.js';
import { issueToken, DEFAULT_JWT_SECRET } from './jwt.js';
import type { Router } from './router.js';
import { authRoutes } from './routes/auth.js';
import { createSimulator, DEFAULT_APPLICATION_ID, type SimulatorOptions } from './server.js';
import { APP_ID_HEADER, call, login } from './test-support.js';

const OPEN = '/api/v0-1/test/open';
const PRIVATE = '/api/v0-1/test/private';

/**
 * Two public and two protected routes. The first protected one returns the account id that the
 * token check found, and the echo route gives the log test a place to send a body.
 */
function testRoutes(router: Router): void {
  router.route('GET', OPEN, () => ({ status: 200, body: { open: true } }), { public: true });
  router.route('GET', PRIVATE, ({ auth }) => ({ status: 200, body: { accountId: auth?.accountId } }));
  router.route('GET', `${PRIVATE}/:id`, ({ params }) => ({ status: 200, body: params }));
  router.route('POST', '/api/v0-1/test/echo', ({ body }) => ({ status: 200, body: { got: body } }), { public: true });
}

/**
 * The options are spread last, so a test can override anything, the routes included.
 */
function makeSim(options: SimulatorOptions = {}) {
  return createSimulator({ routes: [authRoutes, testRoutes], ...options });
}

async function demoToken(sim: ReturnType<typeof makeSim>): Promise<string> {
  return login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
}

test('calls under /api/v0-1/ need the configured applicationId', async () => {
  const sim = makeSim();
  // Each case gives a name, the headers, the path and the expected status. The two unknown paths
  // show the order: without the applicationId the answer is 401, and only with it does the missing
  // route show as 404.
  const cases: [string, Record<string, string>, string, number][] = [
    ['missing', {}, OPEN, 401],
    ['wrong', { applicationId: 'nope' }, OPEN, 401],
    ['right value, upper-case name', { APPLICATIONID: DEFAULT_APPLICATION_ID }, OPEN, 200],
    ['right value, lower-case name', { applicationid: DEFAULT_APPLICATION_ID }, OPEN, 200],
    ['missing on an unknown path', {}, '/api/v0-1/no-such', 401],
    ['right, unknown path', APP_ID_HEADER, '/api/v0-1/no-such', 404],
  ];
  for (const [name, headers, url, status] of cases) {
    const res = await call(sim, 'GET', url, { headers });
    assert.equal(res.status, status, name);
    if (status === 401) assert.deepEqual(res.json, { error: 'Unauthorised' }, name);
    if (status === 404) assert.deepEqual(res.json, { error: 'Not found' }, name);
  }
});

test('applicationId comes from the option, else SIM_APPLICATION_ID, else the default', async (t) => {
  const saved = process.env['SIM_APPLICATION_ID'];
  t.after(() => {
    // A variable that was unset must be deleted, since assigning undefined to process.env would
    // store the text 'undefined'.
    if (saved === undefined) delete process.env['SIM_APPLICATION_ID'];
    else process.env['SIM_APPLICATION_ID'] = saved;
  });
  // Set before either simulator is built, so that both could see it and the option has something
  // to win over.
  process.env['SIM_APPLICATION_ID'] = 'from-env';
  const fromEnv = makeSim();
  const fromOption = makeSim({ applicationId: 'from-option' });
  const status = async (sim: ReturnType<typeof makeSim>, id: string) =>
    (await call(sim, 'GET', OPEN, { headers: { applicationId: id } })).status;

  assert.equal(await status(fromEnv, 'from-env'), 200);
  // Once the variable is set, the default no longer works; the values replace each other and are
  // not added up.
  assert.equal(await status(fromEnv, DEFAULT_APPLICATION_ID), 401);
  assert.equal(await status(fromOption, 'from-option'), 200);
  assert.equal(await status(fromOption, 'from-env'), 401);
});

test('protected routes need a valid, unexpired, unrevoked token from this simulator', async () => {
  // The simulator reads this variable through the closure, so the test moves time forward by
  // changing it.
  let nowMs = Date.UTC(2027, 0, 1);
  const sim = makeSim({ now: () => new Date(nowMs) });
  const token = await demoToken(sim);
  const get = (headers: Record<string, string>) => call(sim, 'GET', PRIVATE, { headers: { ...APP_ID_HEADER, ...headers } });

  const valid = await get({ token });
  assert.equal(valid.status, 200);
  assert.deepEqual(valid.json, { accountId: DEMO_CUSTOMER.id });

  // The tokens made below are issued at the simulator's present and last 60 seconds, so they are
  // refused for their secret or account and not for their age.
  const now = new Date(nowMs);
  const refused: [string, Record<string, string>][] = [
    ['no token', {}],
    ['empty token', { token: '' }],
    ['garbage', { token: 'abc.def.ghi' }],
    ['Bearer prefix', { token: `Bearer ${token}` }],
    ['token in another header', { authorization: token }],
    ['other secret', { token: issueToken(DEMO_CUSTOMER.id, { secret: 'other', now, ttlSeconds: 60 }) }],
    ['unknown account', { token: issueToken('no-such-account', { secret: DEFAULT_JWT_SECRET, now, ttlSeconds: 60 }) }],
  ];
  for (const [name, headers] of refused) {
    const res = await get(headers);
    assert.equal(res.status, 401, name);
    assert.deepEqual(res.json, { error: 'Unauthorised' }, name);
  }

  // 30 days are 2,592,000 seconds; this stops one second short of that.
  nowMs += 30 * 24 * 3600 * 1000 - 1000;
  assert.equal((await get({ token })).status, 200, 'still valid just before 30 days');
  // Now exactly at the expiry time, which already counts as expired.
  nowMs += 1000;
  assert.equal((await get({ token })).status, 401, 'expired after 30 days');
});

test('a revoked token is refused while others still work', async () => {
  const sim = makeSim();
  const revoked = await demoToken(sim);
  // Same account, and perhaps the same second as the first login. The two tokens must still
  // differ, or revoking one would refuse both.
  const other = await demoToken(sim);
  assert.equal((await call(sim, 'POST', '/__sim/revoke', { body: { token: revoked } })).status, 200);
  assert.equal((await call(sim, 'GET', PRIVATE, { headers: { ...APP_ID_HEADER, token: revoked } })).status, 401);
  assert.equal((await call(sim, 'GET', PRIVATE, { headers: { ...APP_ID_HEADER, token: other } })).status, 200);
});

test('CORS preflight from the app origins gets the allow headers', async () => {
  const sim = makeSim();
  // Both schemes, both host names, and with or without a port, up to the highest port number.
  for (const origin of ['http://localhost:8100', 'https://127.0.0.1:4200', 'http://localhost', 'http://127.0.0.1:65535']) {
    // Sent without applicationId or token: a browser's preflight just names the headers it wants
    // to send, so it must pass before those checks.
    const res = await sim.handle({
      method: 'OPTIONS',
      url: PRIVATE,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'applicationid,token' },
    });
    assert.equal(res.status, 204, origin);
    assert.equal(res.body, '');
    // The complete header set is compared. The origin is echoed rather than answered with a
    // wildcard, so Vary tells caches to keep the answers for different origins apart.
    assert.deepEqual(res.headers, {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers': 'applicationId, token, X-PEXA-Version, functionalGroupId, Content-Type',
      'access-control-max-age': '600',
      vary: 'Origin',
    });
  }
  assert.deepEqual(sim.state.requestLog, [], 'preflights are not logged');
});

test('other origins get no CORS headers, on preflight or on calls', async () => {
  const sim = makeSim();
  // Near misses: the allowed host as the start of a longer name, another scheme, a trailing slash,
  // which an Origin header does not have, and the text 'null' that browsers send for opaque
  // origins.
  const origins = [
    'http://evil.example',
    'http://localhost.evil.example',
    'http://127.0.0.1.evil.example:80',
    'ftp://localhost:21',
    'http://localhost:8100/',
    'null',
  ];
  for (const origin of origins) {
    for (const method of ['OPTIONS', 'GET']) {
      const res = await sim.handle({ method, url: OPEN, headers: { ...APP_ID_HEADER, origin } });
      // The status is not checked; what counts is that no access-control header appears.
      const cors = Object.keys(res.headers).filter((h) => h.startsWith('access-control-'));
      assert.deepEqual(cors, [], `${method} from ${origin}`);
    }
  }
});

test('answers to the app origin carry Allow-Origin, errors included', async () => {
  const sim = makeSim();
  const origin = 'http://localhost:8100';
  // The empty headers lead to a 401. Without Allow-Origin on it, a browser would hide the status
  // and error text from the app.
  for (const [headers, status] of [[APP_ID_HEADER, 200], [{}, 401]] as const) {
    const res = await sim.handle({ method: 'GET', url: OPEN, headers: { ...headers, origin } });
    assert.equal(res.status, status);
    assert.equal(res.headers['access-control-allow-origin'], origin);
  }
});

test('an injected fault answers once, then calls are normal again', async () => {
  const sim = makeSim();
  // No `times` is given, so the fault is used up by one call, and no path, so it hits whatever
  // comes next.
  assert.equal((await call(sim, 'POST', '/__sim/faults', { body: { status: 503 } })).status, 200);
  const failed = await call(sim, 'GET', OPEN, { headers: APP_ID_HEADER });
  assert.equal(failed.status, 503);
  assert.equal(typeof (failed.json as { error: unknown }).error, 'string');
  assert.equal((await call(sim, 'GET', OPEN, { headers: APP_ID_HEADER })).status, 200);
});

test('a fault answers the platform\'s error text when given one, else the status\'s own phrase', async () => {
  const sim = makeSim();
  await call(sim, 'POST', '/__sim/faults', { body: { status: 500, error: 'An error has occurred' } });
  // The second fault queues behind the first and does not replace it; the answers below come in
  // the order the faults were added.
  await call(sim, 'POST', '/__sim/faults', { body: { status: 500 } });
  assert.deepEqual((await call(sim, 'GET', OPEN, { headers: APP_ID_HEADER })).json, { error: 'An error has occurred' });
  assert.deepEqual((await call(sim, 'GET', OPEN, { headers: APP_ID_HEADER })).json, { error: 'Internal Server Error' });
});

test('faults count down `times` and only hit paths under their prefix', async () => {
  const sim = makeSim();
  // The login comes before the fault is set, though the path given would not cover it anyway.
  const token = await demoToken(sim);
  await call(sim, 'POST', '/__sim/faults', { body: { status: 500, path: PRIVATE, times: 2 } });
  const status = async (url: string) =>
    (await call(sim, 'GET', url, { headers: { ...APP_ID_HEADER, token } })).status;

  assert.equal(await status(OPEN), 200, 'other path untouched');
  // No route has this path, so 404 shows that the fault was passed over. Neither this call nor the
  // one before takes from the count of two.
  assert.equal(await status(`${PRIVATE}x`), 404, 'prefix stops at a segment boundary');
  // First use of the fault; the next call is the second, and after it the route answers normally.
  assert.equal(await status(`${PRIVATE}/7`), 500, 'sub-path is covered');
  assert.equal(await status(PRIVATE), 500);
  assert.equal(await status(PRIVATE), 200, 'used up');
});

test('faults apply before the applicationId check, and not to control calls', async () => {
  const sim = makeSim();
  await call(sim, 'POST', '/__sim/faults', { body: { status: 502 } });
  // The fault is still waiting after this control call, as the next line shows.
  assert.equal((await call(sim, 'GET', '/__sim/health')).status, 200);
  // Sent without applicationId: the fault answers first with 502. Once it is spent, the same call
  // gets the usual 401.
  assert.equal((await call(sim, 'GET', OPEN)).status, 502);
  assert.equal((await call(sim, 'GET', OPEN)).status, 401);
});

test('the request log keeps header names, not values, and masks secret fields', async () => {
  const sim = makeSim();
  const token = await demoToken(sim);
  // Secrets are placed in the query, the headers and several depths of the body, next to harmless
  // values that must stay readable.
  await call(sim, 'POST', '/api/v0-1/test/echo?token=qs-secret&page=2&page=3', {
    headers: { ...APP_ID_HEADER, token, 'X-PEXA-Version': '1.2.3' },
    body: {
      username: 'u',
      password: 'pw-1',
      nested: { newPassword: 'pw-2', OldPassword: 'pw-3', list: [{ credential: 'pw-4' }] },
      token: 'body-secret',
      keep: 'visible',
    },
  });
  // Plain text cannot be masked field by field, so the log should keep just its size.
  await call(sim, 'POST', '/api/v0-1/test/echo', { headers: APP_ID_HEADER, body: 'password=pw-5' });

  const log = (await call(sim, 'GET', '/__sim/requests')).json as Record<string, unknown>[];
  // The login made by demoToken and the two posts. The control call that reads the log is not in
  // it.
  assert.equal(log.length, 3);
  assert.deepEqual(log[0]!['body'], { username: DEMO_CUSTOMER.username, password: '***' });
  // Header names are lower-cased and sorted. A repeated query key becomes a list, and field names
  // such as newPassword and OldPassword are masked as well as the plain one.
  assert.deepEqual(log[1], {
    method: 'POST',
    path: '/api/v0-1/test/echo',
    query: { token: '***', page: ['2', '3'] },
    headerNames: ['applicationid', 'content-type', 'token', 'x-pexa-version'],
    body: {
      username: 'u',
      password: '***',
      nested: { newPassword: '***', OldPassword: '***', list: [{ credential: '***' }] },
      token: '***',
      keep: 'visible',
    },
  });
  assert.match(String(log[2]!['body']), /^\[unparsed body, \d+ bytes\]$/);
  const text = JSON.stringify(log);
  // Searches the whole log as text, so a value in an unexpected place is found too. The short
  // 'pw-' covers pw-1 to pw-5 at once.
  for (const secret of [token, DEFAULT_APPLICATION_ID, DEMO_CUSTOMER.password, 'pw-', 'qs-secret', 'body-secret']) {
    assert.ok(!text.includes(secret), 'log leaks a secret');
  }

  assert.equal((await call(sim, 'DELETE', '/__sim/requests')).status, 200);
  // Still empty although the DELETE and this GET have been handled.
  assert.deepEqual((await call(sim, 'GET', '/__sim/requests')).json, []);
});

test('paths outside /api/ and /__sim/ are 404 and not logged', async () => {
  const sim = makeSim();
  // A valid applicationId is sent, so the 404 is due to the path.
  const res = await call(sim, 'GET', '/index.html', { headers: APP_ID_HEADER });
  assert.equal(res.status, 404);
  assert.deepEqual(sim.state.requestLog, []);
});

test('listens on 127.0.0.1 and answers real HTTP', async () => {
  // Port 0 lets the system pick a free one, so the test does not clash with a running server.
  const listening = await makeSim().listen(0);
  try {
    const url = new URL(listening.url);
    assert.equal(url.hostname, '127.0.0.1');
    // The address must name the port really taken, since the fetch below relies on it.
    assert.notEqual(url.port, '');
    const res = await fetch(`${listening.url}/api/v0-1/auth/`, {
      method: 'POST',
      headers: { ...APP_ID_HEADER, 'content-type': 'application/json', origin: 'http://localhost:8100' },
      body: JSON.stringify({ username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password }),
    });
    assert.equal(res.status, 200);
    // Shows that the CORS headers survive the way through the HTTP server, not just sim.handle.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    const body = (await res.json()) as { accountId: string };
    assert.equal(body.accountId, DEMO_CUSTOMER.id);
  } finally {
    // In finally, because a server left open after a failed check would keep the test process
    // running.
    await listening.close();
  }
});
