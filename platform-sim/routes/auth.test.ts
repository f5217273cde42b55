/*
 * Runs the sign-in and session routes through complete requests, covering directories, lockout,
 * renewal, revocation and expiry. `post` sends a body without a token, `withToken` sends a token
 * without a body, and `claimsOf` opens a returned token to check who it is for and how long it
 * lasts. Tests about expiry use `clockedSim`, whose time moves only when told to, so they can
 * expect exact values. Failure counts and revoked tokens live in the simulator, so each test
 * creates a new one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, DIRECTORIES, PLATFORM_OPERATOR, SECOND_CUSTOMER, TEMP_VISITOR } from '../demo-data.js';
import { DEFAULT_JWT_SECRET, issueToken, verifyToken, type TokenClaims } from '../jwt.js';
import { createSimulator, type Simulator } from '../server.js';
import { APP_ID_HEADER, call, login, type CallResult } from '../test-support.js';
import { MAX_FAILED_LOGINS } from './auth.js';

const LOGIN = '/api/v0-1/auth/';
const DAY = 24 * 3600;
/**
 * Months count from zero, so this is 1 March 2027, 08:00 UTC. It is a whole second, which lets
 * token times in seconds be compared exactly.
 */
const start = Date.UTC(2027, 2, 1, 8);

/**
 * The simulator and the test read the same `nowMs`, so one `advance` moves both. The simulator is
 * given a function, not a date, and so sees the change on later requests.
 */
function clockedSim(): { sim: Simulator; advance(seconds: number): void; now(): Date } {
  let nowMs = start;
  return {
    sim: createSimulator({ now: () => new Date(nowMs) }),
    advance: (seconds) => (nowMs += seconds * 1000),
    now: () => new Date(nowMs),
  };
}

/**
 * An undefined body is left out of the options altogether, which the "no body" case below depends
 * on.
 */
const post = (sim: Simulator, body: unknown, url = LOGIN): Promise<CallResult> =>
  call(sim, 'POST', url, { headers: APP_ID_HEADER, ...(body === undefined ? {} : { body }) });

const withToken = (sim: Simulator, method: string, url: string, token: string): Promise<CallResult> =>
  call(sim, method, url, { headers: { ...APP_ID_HEADER, token } });

function claimsOf(token: unknown, now: Date): TokenClaims {
  // The token is judged at the simulated time. The real clock could make a good token look expired
  // or not yet issued.
  const verified = verifyToken(String(token), { secret: DEFAULT_JWT_SECRET, now });
  assert.ok(verified.ok, 'a token signed by the simulator');
  return verified.claims;
}

test('each kind of account signs in with its own directory and gets a signed 30-day token', async () => {
  const { sim, now } = clockedSim();
  const cases = [
    { who: DEMO_CUSTOMER, directoryId: undefined, url: LOGIN, extra: {}, userGroups: [] },
    { who: SECOND_CUSTOMER, directoryId: undefined, url: '/api/v0-1/auth', extra: {}, userGroups: [] },
    { who: PLATFORM_OPERATOR, directoryId: DIRECTORIES.platform.directoryId, url: LOGIN, extra: {}, userGroups: ['platform-operators'] },
    {
      who: TEMP_VISITOR,
      directoryId: DIRECTORIES.tempAccess.directoryId,
      url: LOGIN,
      extra: { isTempAuth: true },
      userGroups: ['temporary-access'],
    },
  ];
  for (const { who, directoryId, url, extra, userGroups } of cases) {
    const res = await post(sim, { username: who.username, password: who.password, ...(directoryId ? { directoryId } : {}) }, url);
    assert.equal(res.status, 200, who.username);
    // The token differs from run to run, so it is taken out and checked through its claims. The
    // rest is compared whole, which also proves that `isTempAuth` is absent for the other
    // accounts.
    const { token, ...rest } = res.json as Record<string, unknown>;
    assert.deepEqual(rest, { valid: true, accountId: who.id, name: who.name, ...extra, userGroups }, who.username);
    const claims = claimsOf(token, now());
    assert.equal(claims.sub, who.id);
    assert.equal(claims.exp - claims.iat, 30 * DAY);
  }
});

test('user names match without case or surrounding blanks; the verification token is accepted', async () => {
  // The name is reduced to a key before the lookup, while the password is compared as sent.
  // `parseLogin` does not read `token`, so its value has no effect on the result.
  const res = await post(createSimulator(), {
    username: ' DEMO@Brisova.Example ',
    password: DEMO_CUSTOMER.password,
    token: '123456',
  });
  assert.equal(res.status, 200);
  assert.equal((res.json as { accountId: string }).accountId, DEMO_CUSTOMER.id);
});

test('wrong credentials or the wrong directory answer 401; malformed bodies 400', async () => {
  const sim = createSimulator();
  const { platform, tempAccess } = DIRECTORIES;
  // Leaves the directory out when none is given, because an empty string is a different case:
  // `parseLogin` keeps it as a string, and it then fails to match the customer's null directory.
  const as = (who: { username: string; password: string }, directoryId?: unknown) => ({
    username: who.username,
    password: who.password,
    ...(directoryId === undefined ? {} : { directoryId }),
  });
  // The cases share one simulator, so refusals add up by name. The demo customer collects four
  // 401s, one below the limit of five; malformed bodies are answered before counting. Two more
  // wrong sign-ins for that name would make the second answer 429 instead of 401.
  const cases: [string, unknown, number][] = [
    ['wrong password', { username: DEMO_CUSTOMER.username, password: 'nope' }, 401],
    ['password in other case', { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password.toUpperCase() }, 401],
    ['unknown user', { username: 'someone@brisova.example', password: DEMO_CUSTOMER.password }, 401],
    ['customer with the platform directory', as(DEMO_CUSTOMER, platform.directoryId), 401],
    ['customer with an empty directory', as(DEMO_CUSTOMER, ''), 401],
    ['operator without a directory', as(PLATFORM_OPERATOR), 401],
    ['operator with the temporary-access directory', as(PLATFORM_OPERATOR, tempAccess.directoryId), 401],
    ['visitor without a directory', as(TEMP_VISITOR), 401],
    ['visitor with the platform directory', as(TEMP_VISITOR, platform.directoryId), 401],
    ['no password', { username: DEMO_CUSTOMER.username }, 400],
    ['number password', { username: DEMO_CUSTOMER.username, password: 1 }, 400],
    ['number directory', as(DEMO_CUSTOMER, 7), 400],
    ['no body', undefined, 400],
  ];
  for (const [name, body, status] of cases) {
    const res = await post(sim, body);
    assert.equal(res.status, status, name);
    if (status === 401) assert.deepEqual(res.json, { error: 'Invalid username or password' }, name);
    // A refusal must not carry a token, under whatever key or in the message.
    assert.doesNotMatch(JSON.stringify(res.json), /token/, name);
  }
});

test(`after ${MAX_FAILED_LOGINS} refused sign-ins the name is locked, even for the right password, until reset`, async () => {
  const sim = createSimulator();
  const wrong = { username: DEMO_CUSTOMER.username, password: 'nope' };
  const right = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
  // The count is read before it is raised: the fifth attempt finds 4, still gets 401 and stores 5.
  // The next one finds 5 and gets 429.
  for (let i = 1; i <= MAX_FAILED_LOGINS; i++) assert.equal((await post(sim, wrong)).status, 401, `attempt ${i}`);

  // The third body changes the letter case of the name. It is locked as well, because failures are
  // counted under the normalised key.
  for (const body of [right, wrong, { ...right, username: 'Demo@Brisova.example' }]) {
    const res = await post(sim, body);
    assert.equal(res.status, 429);
    assert.deepEqual(res.json, { error: 'Too many failed attempts' });
  }
  assert.equal((await post(sim, { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password })).status, 200, 'other names unaffected');

  assert.equal((await call(sim, 'POST', '/__sim/reset')).status, 200);
  assert.equal((await post(sim, right)).status, 200);
});

test('a successful sign-in starts the failure count again', async () => {
  const sim = createSimulator();
  const wrong = { username: DEMO_CUSTOMER.username, password: 'nope' };
  const right = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
  // Two rounds of four failures make eight, more than the limit. If success did not clear the
  // count, the second wrong attempt of round two would already get 429.
  for (let round = 1; round <= 2; round++) {
    for (let i = 1; i < MAX_FAILED_LOGINS; i++) assert.equal((await post(sim, wrong)).status, 401, `round ${round}, attempt ${i}`);
    assert.equal((await post(sim, right)).status, 200, `round ${round}`);
  }
});

test('validation answers 1, then 0 once the token is revoked; bad or expired tokens still get 401', async () => {
  const { sim, advance, now } = clockedSim();
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  const validate = (t: string) => withToken(sim, 'GET', '/api/v0-1/auth', t);

  const fresh = await validate(token);
  assert.equal(fresh.status, 200);
  assert.deepEqual(fresh.json, { valid: 1 });
  // Validation is the one session route that accepts revoked tokens, so its handler can answer 0
  // where the others give 401.
  await call(sim, 'POST', '/__sim/revoke', { body: { token } });
  const revoked = await validate(token);
  assert.equal(revoked.status, 200);
  assert.deepEqual(revoked.json, { valid: 0 });
  assert.equal((await withToken(sim, 'GET', '/api/v0-1/auth/newtoken', token)).status, 401, 'only validation lets it through');

  // Account, time and lifetime are all acceptable here, so the foreign secret is what causes the
  // 401.
  const forged = issueToken(DEMO_CUSTOMER.id, { secret: 'other', now: now(), ttlSeconds: DAY });
  assert.equal((await validate(forged)).status, 401);
  const other = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  // The clock lands exactly on the expiry second, which already counts as expired. The revoked
  // token gets 401 too, so expiry outranks the answer 0.
  advance(30 * DAY);
  for (const expired of [token, other]) assert.equal((await validate(expired)).status, 401, 'expired, revoked or not');
});

test('newtoken gives a different token with a fresh 30-day expiry; the old one keeps working', async () => {
  const { sim, advance, now } = clockedSim();
  const old = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  // Leaves the old token five days, so it is still valid in the last check of this test.
  advance(25 * DAY);
  const res = await withToken(sim, 'GET', '/api/v0-1/auth/newtoken', old);
  assert.equal(res.status, 200);
  const { valid, token } = res.json as { valid: unknown; token: string };
  assert.equal(valid, 1);
  assert.notEqual(token, old);
  const claims = claimsOf(token, now());
  assert.equal(claims.sub, DEMO_CUSTOMER.id);
  // Counted from the renewal, the new token ends on day 55 after the start, not on day 30 like the
  // old one.
  assert.equal(claims.exp, now().getTime() / 1000 + 30 * DAY);
  for (const t of [old, token]) assert.deepEqual((await withToken(sim, 'GET', '/api/v0-1/auth', t)).json, { valid: 1 });
});

test('deleteToken revokes that token only', async () => {
  const sim = createSimulator();
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  // Both tokens belong to the same account, which shows that revocation goes by token and not by
  // account.
  const other = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  const res = await withToken(sim, 'DELETE', '/api/v0-1/auth/deleteToken', token);
  assert.equal(res.status, 200);
  assert.deepEqual(res.json, { valid: true });

  assert.deepEqual((await withToken(sim, 'GET', '/api/v0-1/auth', token)).json, { valid: 0 });
  assert.equal((await withToken(sim, 'GET', '/api/v0-1/auth/newtoken', token)).status, 401);
  // Deleting twice is refused, because this route does not accept revoked tokens and its handler
  // is not reached again.
  assert.equal((await withToken(sim, 'DELETE', '/api/v0-1/auth/deleteToken', token)).status, 401);
  assert.deepEqual((await withToken(sim, 'GET', '/api/v0-1/auth', other)).json, { valid: 1 });
});

test('the session routes other than sign-in need a token', async () => {
  const sim = createSimulator();
  for (const [method, url] of [
    ['GET', '/api/v0-1/auth'],
    ['GET', '/api/v0-1/auth/newtoken'],
    ['DELETE', '/api/v0-1/auth/deleteToken'],
  ] as const) {
    const res = await call(sim, method, url, { headers: APP_ID_HEADER });
    assert.equal(res.status, 401, `${method} ${url}`);
  }
});
