/*
 * Runs registration and password reset through the simulator's HTTP routes and picks up the tokens
 * from /__sim/mail, as a user would from an inbox. Each test creates its own simulator. The order
 * of calls matters: a token shows up after the request that creates it and goes back to null after
 * the call that uses it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, DIRECTORIES } from './demo-data.js';
import { createSimulator } from './server.js';
import { APP_ID_HEADER, call } from './test-support.js';

const API = '/api/v0-1';
const newcomer = 'new.customer+home@corvel-mail.example';

/**
 * The name must be percent-encoded: a bare "+" in a query string decodes to a space, and the
 * newcomer's address contains one.
 */
function mail(sim: ReturnType<typeof createSimulator>, to: string) {
  return call(sim, 'GET', `/__sim/mail?to=${encodeURIComponent(to)}`);
}

test('the mail of a pending registration carries the verification token until the account is verified', async () => {
  const sim = createSimulator();
  // A name with nothing pending still gets the full object, with both tokens null.
  assert.deepEqual((await mail(sim, newcomer)).json, { to: newcomer, verificationToken: null, passwordResetToken: null });

  await call(sim, 'POST', `${API}/register`, { headers: APP_ID_HEADER, body: { username: newcomer, password: 'Str0ng-Passw0rd', email: newcomer } });
  const { verificationToken } = (await mail(sim, newcomer)).json as { verificationToken: string };
  assert.equal(verificationToken, '246810');

  const verified = await call(sim, 'PUT', `${API}/user/verify`, { headers: APP_ID_HEADER, body: { username: newcomer, password: 'Str0ng-Passw0rd', token: verificationToken } });
  assert.equal(verified.status, 200);
  assert.equal(((await mail(sim, newcomer)).json as { verificationToken: unknown }).verificationToken, null);
});

test('the mail of a forgotten-password request carries the reset code until it is used', async () => {
  const sim = createSimulator();
  const user = DEMO_CUSTOMER.username;
  await call(sim, 'POST', `${API}/user/resetpassword`, { headers: APP_ID_HEADER, body: { username: user } });
  const { passwordResetToken } = (await mail(sim, user)).json as { passwordResetToken: string };
  assert.equal(passwordResetToken, '1357');

  // Sends back the code read from the mail, so the test also shows that the mailed code is the one
  // the reset accepts.
  const body = { username: user, token: passwordResetToken, newPassword: 'N3w-Passw0rd-1', confirmPassword: 'N3w-Passw0rd-1' };
  assert.equal((await call(sim, 'PUT', `${API}/user/resetpassword`, { headers: APP_ID_HEADER, body })).status, 200);
  assert.equal(((await mail(sim, user)).json as { passwordResetToken: unknown }).passwordResetToken, null);
});

test('the mail needs a name', async () => {
  // Leaving out `to` altogether is a bad request, unlike asking for a name that has no mail.
  const res = await call(createSimulator(), 'GET', '/__sim/mail');
  assert.equal(res.status, 400);
});

test('a verified registration signs in without a directory, as the app signs in ordinary names, and with the platform directory', async () => {
  const sim = createSimulator();
  const password = 'Str0ng-Passw0rd';
  await call(sim, 'POST', `${API}/register`, { headers: APP_ID_HEADER, body: { username: newcomer, password, directoryId: DIRECTORIES.platform.directoryId } });
  // Extra fields are spread last, so the same credentials can be tried with no directory or with a
  // chosen one.
  const signIn = (extra: Record<string, unknown>) => call(sim, 'POST', `${API}/auth/`, { headers: APP_ID_HEADER, body: { username: newcomer, password, ...extra } });
  assert.equal((await signIn({})).status, 401, 'not before verification');

  await call(sim, 'PUT', `${API}/user/verify`, { headers: APP_ID_HEADER, body: { username: newcomer, password, token: '246810' } });
  assert.equal((await signIn({})).status, 200);
  assert.equal((await signIn({ directoryId: DIRECTORIES.platform.directoryId })).status, 200);
  // The password is right, but the account was registered under the platform directory, so another
  // directory must refuse it.
  assert.equal((await signIn({ directoryId: DIRECTORIES.tempAccess.directoryId })).status, 401);
});
