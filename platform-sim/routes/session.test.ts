/*
 * Checks the login route through a simulator built for each test: which credentials pass, what the
 * answer holds and how a refusal looks. The first test fixes the clock, so the token is verified
 * at the very moment it was issued.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER } from '../demo-data.js';
import { DEFAULT_JWT_SECRET, verifyToken } from '../jwt.js';
import { createSimulator } from '../server.js';
import { APP_ID_HEADER, call } from '../test-support.js';

const LOGIN = '/api/v0-1/account/login';
const now = new Date('2027-03-01T08:00:00Z');

test('right credentials return a 30-day token and the account', async () => {
  const sim = createSimulator({ now: () => now });
  // The second spelling adds outer spaces and changes the letter case, so the username lookup has
  // to ignore both.
  for (const username of [DEMO_CUSTOMER.username, ' DEMO@Brisova.Example ']) {
    const res = await call(sim, 'POST', LOGIN, {
      headers: APP_ID_HEADER,
      body: { username, password: DEMO_CUSTOMER.password, directoryId: 'any' },
    });
    assert.equal(res.status, 200, username);
    const body = res.json as Record<string, unknown>;
    // The exact set of keys is compared, so any extra account field in the answer fails the test.
    assert.deepEqual(Object.keys(body).sort(), ['id', 'isTempAuth', 'name', 'token', 'userGroups']);
    assert.deepEqual(
      { id: body['id'], name: body['name'], isTempAuth: body['isTempAuth'], userGroups: body['userGroups'] },
      { id: DEMO_CUSTOMER.id, name: DEMO_CUSTOMER.name, isTempAuth: false, userGroups: [] },
    );
    const verified = verifyToken(body['token'] as string, { secret: DEFAULT_JWT_SECRET, now });
    assert.ok(verified.ok);
    assert.equal(verified.claims.sub, DEMO_CUSTOMER.id);
    // Both claims count seconds, so the difference must be 2,592,000.
    assert.equal(verified.claims.exp - verified.claims.iat, 30 * 24 * 3600);
  }
});

test('wrong or missing credentials are refused', async () => {
  const sim = createSimulator();
  // Text credentials that do not match give 401; a missing or non-text one gives 400.
  const cases: [string, unknown, number][] = [
    ['wrong password', { username: DEMO_CUSTOMER.username, password: 'nope' }, 401],
    ['password in other case', { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password.toUpperCase() }, 401],
    ['unknown user', { username: 'someone@brisova.example', password: DEMO_CUSTOMER.password }, 401],
    ['no password', { username: DEMO_CUSTOMER.username }, 400],
    ['number password', { username: DEMO_CUSTOMER.username, password: 1 }, 400],
    ['no body', undefined, 400],
  ];
  for (const [name, body, status] of cases) {
    // For the last case the body option is left out altogether rather than passed as undefined.
    const res = await call(sim, 'POST', LOGIN, { headers: APP_ID_HEADER, ...(body === undefined ? {} : { body }) });
    assert.equal(res.status, status, name);
    if (status === 401) assert.deepEqual(res.json, { error: 'Invalid username or password' }, name);
    assert.doesNotMatch(JSON.stringify(res.json), /token/, name);
  }
});
