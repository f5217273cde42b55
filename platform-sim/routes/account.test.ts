/*
 * Tests the account routes through the simulator: registration, verification, password reset and
 * change, account status and push tokens. Public calls carry the app header and no session, while
 * signed-in calls go through the function that customerSession resolves to. Each test builds its
 * own simulator on a fixed clock, and the order of calls within a test matters: an account must be
 * verified before it can sign in, and a reset code must be requested before it is accepted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_DIRECTORY, PASSWORD_RESET_TOKEN, VERIFICATION_TOKEN } from '../data/account.js';
import { DEMO_CUSTOMER, DIRECTORIES, PLATFORM_OPERATOR, TEMP_VISITOR } from '../demo-data.js';
import { createSimulator, type Simulator } from '../server.js';
import { APP_ID_HEADER, call, type CallResult } from '../test-support.js';
import { customerSession } from './customer-session.js';

const now = new Date('2027-03-01T08:00:00Z');
const NEW_USER = { username: 'new.customer@pexanet.example', password: 'Fresh-Pass-2027' };
const platformDirectory = DIRECTORIES.platform.directoryId;

/**
 * Only an undefined body is left out of the options; an empty object is still passed on.
 */
const publicCall = (sim: Simulator, method: string, path: string, body?: unknown): Promise<CallResult> =>
  call(sim, method, `/api/v0-1/${path}`, { headers: APP_ID_HEADER, ...(body === undefined ? {} : { body }) });

/**
 * The directoryId field is omitted when the argument is undefined or empty, so sign-in without a
 * directory can be tried too.
 */
const signIn = (sim: Simulator, username: string, password: string, directoryId: string | undefined): Promise<CallResult> =>
  publicCall(sim, 'POST', 'auth/', { username, password, ...(directoryId ? { directoryId } : {}) });

test('a registration becomes an account only after verification with the e-mailed token', async () => {
  const sim = createSimulator({ now: () => now });
  const registration = { ...NEW_USER, email: NEW_USER.username, applicationId: 'app', directoryId: platformDirectory };
  assert.equal((await publicCall(sim, 'POST', 'register', registration)).status, 200);
  assert.equal((await signIn(sim, NEW_USER.username, NEW_USER.password, platformDirectory)).status, 401, 'not yet verified');
  // This POST does not complete the verification: the PUT calls below still find the account
  // unverified and take the token.
  assert.deepEqual((await publicCall(sim, 'POST', 'user/verify', { username: NEW_USER.username })).json, { valid: true });

  const verify = (token: string) => publicCall(sim, 'PUT', 'user/verify', { ...NEW_USER, token });
  // A wrong token must not use up the pending registration, since the right one has to work on the
  // next call.
  assert.equal((await verify('000000')).status, 400);
  assert.equal((await verify(VERIFICATION_TOKEN)).status, 200);
  // Repeating the correct token is an error with its own text, not a second success.
  assert.deepEqual((await verify(VERIFICATION_TOKEN)).json, { error: 'email address already verified' });
  assert.equal((await signIn(sim, NEW_USER.username, NEW_USER.password, platformDirectory)).status, 200);
});

test('registrations the platform refuses carry the texts the app maps to messages', async () => {
  const sim = createSimulator({ now: () => now });
  // Each row holds a label for failure messages, the request body and the expected error text.
  // "Short-1" has both cases, a digit and a symbol but just seven characters, and a missing
  // password gets the same text as a weak one.
  const cases: [string, Record<string, unknown>, string][] = [
    ['taken name', { username: DEMO_CUSTOMER.username, password: NEW_USER.password }, 'username already exists'],
    ['not an address', { username: 'no-at-sign', password: NEW_USER.password }, 'invalid email address'],
    ['capitals', { username: 'New@pexanet.example', password: NEW_USER.password }, 'invalid email address'],
    ['unknown directory', { ...NEW_USER, directoryId: 'elsewhere' }, 'registration type not implemented'],
    ['short password', { ...NEW_USER, password: 'Short-1' }, 'incorrect elements -password'],
    ['no password', { username: NEW_USER.username }, 'incorrect elements -password'],
  ];
  for (const [name, body, error] of cases) {
    const res = await publicCall(sim, 'POST', 'register', body);
    assert.equal(res.status, 400, name);
    assert.deepEqual(res.json, { error }, name);
  }
});

test('a forgotten password is reset with the code, and only the new password signs in', async () => {
  const sim = createSimulator({ now: () => now });
  const who = PLATFORM_OPERATOR;
  const reset = (body: Record<string, unknown>) => publicCall(sim, 'PUT', 'user/resetpassword', { username: who.username, ...body });
  const newPassword = 'Renewed-Pass-2027';
  // Even the correct code is refused until a reset has been requested for the account.
  assert.equal((await reset({ token: PASSWORD_RESET_TOKEN, newPassword, confirmPassword: newPassword })).status, 400, 'no code asked for yet');

  const trigger = await publicCall(sim, 'POST', 'user/resetpassword', { username: who.username });
  assert.deepEqual(trigger.json, { valid: true, authenticationTypeService: 'PEXA' });
  // Neither this wrong code nor the mismatched confirmation below consumes the code; the same code
  // succeeds once both fields are right.
  assert.equal((await reset({ token: '9999', newPassword, confirmPassword: newPassword })).status, 400, 'wrong code');
  assert.deepEqual((await reset({ token: PASSWORD_RESET_TOKEN, newPassword, confirmPassword: 'Other-Pass-2027' })).json, { error: 'incorrect elements -confirmPassword' });
  assert.equal((await reset({ token: PASSWORD_RESET_TOKEN, newPassword, confirmPassword: newPassword })).status, 200);
  assert.equal((await reset({ token: PASSWORD_RESET_TOKEN, newPassword, confirmPassword: newPassword })).status, 400, 'the code is used up');

  // The old password has to stop working, not merely be joined by the new one.
  assert.equal((await signIn(sim, who.username, who.password, platformDirectory)).status, 401);
  assert.equal((await signIn(sim, who.username, newPassword, platformDirectory)).status, 200);

  // A user of an outside directory is still reported as valid, but with another service name,
  // while an unknown name gets no service at all.
  const outside = await publicCall(sim, 'POST', 'user/resetpassword', { username: TEMP_VISITOR.username });
  assert.deepEqual(outside.json, { valid: true, authenticationTypeService: 'VANTRY' });
  assert.deepEqual((await publicCall(sim, 'POST', 'user/resetpassword', { username: 'nobody@pexanet.example' })).json, { valid: false });
});

test('account routes need a session', async () => {
  const sim = createSimulator({ now: () => now });
  for (const [method, path] of [
    ['GET', 'account/status'],
    ['GET', 'account/details'],
    ['POST', 'account/changepassword'],
    ['POST', `account/${DEMO_CUSTOMER.id}/mobileapptoken`],
  ] as const) {
    // The POST rows send an empty object, which the push-token route answers with 400 once signed
    // in. Getting 401 here shows that the session is checked before the body.
    assert.equal((await publicCall(sim, method, path, method === 'POST' ? {} : undefined)).status, 401, path);
  }
});

test('account status names the directory; an outside directory adds when its token runs out', async () => {
  const sim = createSimulator({ now: () => now });
  // Two awaits: the first signs in and yields the session's call function, the second waits for
  // the status answer.
  const status = async (who: { username: string; password: string }) => (await (await customerSession(sim, who))('GET', 'account/status')).json as Record<string, unknown>;
  const demo = await status(DEMO_CUSTOMER);
  assert.equal(demo['directoryId'], DEFAULT_DIRECTORY.directoryId);
  assert.deepEqual(demo['directory'], { ...DEFAULT_DIRECTORY, data: {} });
  assert.equal((await status(PLATFORM_OPERATOR))['directoryId'], platformDirectory);
  const visitor = (await status(TEMP_VISITOR))['directory'] as { data: { tokenExpiryDate: number } };
  // The expiry is in seconds, so the clock's milliseconds are divided by 1000. With the clock at
  // 08:00 UTC, the token must run out later than 09:00.
  assert.ok(visitor.data.tokenExpiryDate > now.getTime() / 1000 + 3600);
});

test('change password checks the account, the current password and the new one', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, PLATFORM_OPERATOR);
  // The defaults form a fully valid request, so each call below overrides just the fields it wants
  // to break, and change({}) is the success case.
  const change = (body: Record<string, unknown>) =>
    api('POST', 'account/changepassword', { username: PLATFORM_OPERATOR.username, oldPassword: PLATFORM_OPERATOR.password, newPassword: 'Changed-Pass-2027', confirmPassword: 'Changed-Pass-2027', ...body });
  // The name belongs to an existing account, but not to the one that is signed in.
  assert.deepEqual((await change({ username: DEMO_CUSTOMER.username })).json, { error: 'incorrect elements -username' });
  assert.deepEqual((await change({ oldPassword: 'wrong' })).json, { error: 'incorrect elements -oldPassword' });
  // Both fields change together, so the weak password is what fails and not a mismatch with the
  // confirmation.
  assert.deepEqual((await change({ newPassword: 'Weak', confirmPassword: 'Weak' })).json, { error: 'incorrect elements -newPassword' });
  // Still sends the original password as the old one, so this also shows that the refused attempts
  // changed nothing.
  assert.equal((await change({})).status, 200);
  assert.equal((await signIn(sim, PLATFORM_OPERATOR.username, 'Changed-Pass-2027', platformDirectory)).status, 200);
});

test('a push token is taken only for the signed-in account', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  // The body is valid here, so the 403 comes from the account id in the path; the next call has
  // the right id but lacks newToken, hence 400.
  assert.equal((await api('POST', `account/${PLATFORM_OPERATOR.id}/mobileapptoken`, { newToken: 'push' })).status, 403);
  assert.equal((await api('POST', `account/${DEMO_CUSTOMER.id}/mobileapptoken`, {})).status, 400);
  assert.deepEqual((await api('POST', `account/${DEMO_CUSTOMER.id}/mobileapptoken`, { newToken: 'push' })).json, { valid: true });
});
