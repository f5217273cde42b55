// The account screens as a customer uses them: registration and verification, a new verification
// token, the forgotten password and its reset, and the change of password of a platform account.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { screenshotPath, startStack } from './harness.mjs';
import { answerCoachingScreenshots } from './screenshot-stand-ins.mjs';

const newcomer = { username: 'new.customer+home@corvel-mail.example', password: 'Str0ng-Passw0rd' };
const demo2 = { username: 'demo2@brisova.example', password: 'Demo-Pass-2027' };
const operator = { username: 'operator@pexanet.example', password: 'Operator-Pass-2027' };
const untappedResetPassword = 'N3w-Demo-Pass-2029';

let stack;
// Every console line of every page of the run, with its arguments, and every token the simulator issued.
const consoleLines = [];
const issuedTokens = new Set();

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});
beforeEach(async () => {
  await sim('POST', '/__sim/reset');
});

async function sim(method, path) {
  const response = await fetch(`${stack.simUrl}${path}`, { method });
  assert.equal(response.status, 200, `${method} ${path} answered ${response.status}`);
  return response.json();
}

/** The code the simulator would have e-mailed to the customer. */
async function mailedCode(username, kind) {
  const mail = await sim('GET', `/__sim/mail?to=${encodeURIComponent(username)}`);
  assert.ok(mail[kind], `no ${kind} mailed to ${username}`);
  return mail[kind];
}

async function simSaw(method, apiPath) {
  const log = await sim('GET', '/__sim/requests');
  return log.filter((entry) => entry.method === method && entry.path === `/api/v0-1/${apiPath}`).length;
}

/** A fresh phone without a session; the app settles on the coaching slides. */
async function openPhone() {
  const { page, context } = await stack.newPage();
  await answerCoachingScreenshots(context);
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', async (message) => {
    const args = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '')));
    consoleLines.push(`${message.text()} ${JSON.stringify(args)}`);
  });
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/auth/')) return;
    const answer = await response.json().catch(() => null);
    if (answer?.token) issuedTokens.add(answer.token);
  });
  await page.goto(stack.appUrl);
  await page.locator('page-coaching-screens ion-title', { hasText: 'Welcome to' }).waitFor();
  return { page, pageErrors };
}

/** Opens an address inside the running app, as a link in an e-mail would, without reloading it. */
async function openRoute(page, address) {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/** The screen on top: its fields, buttons and texts. */
function screen(page, selector) {
  return page.locator(selector);
}

/** Waits until the page transition has ended: the screen on top shown, every other one hidden. */
async function transitionEnded(page) {
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
    const top = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
    return top.length === 1 && !top[0].classList.contains('ion-page-invisible');
  });
  await page.waitForTimeout(200);
}

async function expectScreen(page, selector, title) {
  await page.locator(`${selector} ion-title`, { hasText: title }).waitFor();
  await transitionEnded(page);
  assert.ok(await page.locator(selector).last().isVisible(), `${selector} is the screen on top`);
}

/** A toast on screen, once it has slid in. */
async function shownToast(page, text) {
  await toast(page, text).waitFor();
  await page.waitForTimeout(400);
}

const toast = (page, text) => page.locator('ion-toast').filter({ hasText: text });
const dialog = (page) => page.locator('ion-modal terms-conditions-content');

async function tapOk(page, text) {
  await toast(page, text).getByRole('button', { name: 'OK' }).click();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function acceptTerms(page) {
  await dialog(page).locator('ion-checkbox').waitFor();
  await dialog(page).locator('ion-checkbox').click();
  await dialog(page).getByRole('button', { name: 'Agree', exact: true }).click();
}

async function expectHome(page) {
  await page.waitForURL((url) => url.pathname === '/');
  await page.locator('ion-router-outlet ion-title', { hasText: 'Dashboard' }).waitFor();
  await transitionEnded(page);
}

async function goToLogin(page) {
  await page.getByRole('button', { name: 'Yes (Login)' }).click();
  await expectScreen(page, 'page-login', 'Login');
}

async function signIn(page, { username, password }) {
  const login = screen(page, 'page-login');
  await login.getByPlaceholder('Email').fill(username);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

async function signOut(page) {
  await page.evaluate(() => document.querySelector('ion-menu')?.open());
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click();
  await expectScreen(page, 'page-login', 'Login');
}

test('a new customer registers, verifies with the e-mailed token and lands signed in', async () => {
  const { page, pageErrors } = await openPhone();
  await openRoute(page, '/register');
  await expectScreen(page, 'page-register', 'Registration');
  const register = screen(page, 'page-register');
  const registerButton = register.getByRole('button', { name: 'Register', exact: true });

  await register.getByPlaceholder('Email').fill('New Customer@corvel-mail.example');
  await register.getByPlaceholder('Password').fill('passsword1');
  await register.getByText('Username should not contain Caps').waitFor();
  for (const line of ['Username should not have spaces', 'The password may not contain sequences of three or more repeated characters.', 'The password must contain at least one uppercase letter.']) {
    assert.ok(await register.getByText(line).isVisible(), line);
  }
  assert.equal(await registerButton.isDisabled(), true);
  await page.screenshot({ path: screenshotPath('account-register-field-errors') });

  await register.getByPlaceholder('Email').fill(newcomer.username);
  await register.getByPlaceholder('Password').fill(newcomer.password);
  await registerButton.click();
  const registered = 'You have successfully registered for Corvel!';
  await expectScreen(page, 'page-login', 'Login');
  await shownToast(page, registered);
  assert.equal(new URL(page.url()).searchParams.get('username'), newcomer.username, 'the "+" arrived intact');
  assert.equal(await screen(page, 'page-login').getByPlaceholder('Email').inputValue(), newcomer.username);
  await page.screenshot({ path: screenshotPath('account-register-success') });
  await tapOk(page, registered);

  const token = await mailedCode(newcomer.username, 'verificationToken');
  await openRoute(page, `/verify?username=${encodeURIComponent(newcomer.username)}`);
  await expectScreen(page, 'page-verify', 'Verification');
  const verify = screen(page, 'page-verify');
  assert.equal(await verify.getByPlaceholder('Email').inputValue(), newcomer.username);
  await verify.getByPlaceholder('Password').fill(newcomer.password);
  await verify.getByPlaceholder('Verification Token').fill(token);
  await page.screenshot({ path: screenshotPath('account-verify') });
  await verify.getByRole('button', { name: 'Verify account' }).click();

  // A new account has accepted no terms yet.
  await acceptTerms(page);
  await expectHome(page);
  assert.ok(await page.evaluate(() => sessionStorage.getItem('id_token')), 'signed in');
  assert.equal(await page.evaluate(() => localStorage.getItem('name')), 'new.customer+home');
  assert.deepEqual(pageErrors, []);
});

test('a customer asks for a new verification token and is sent on to login', async () => {
  const { page, pageErrors } = await openPhone();
  await openRoute(page, '/register');
  await expectScreen(page, 'page-register', 'Registration');
  await screen(page, 'page-register').getByText('verification token').click();
  await expectScreen(page, 'page-generate-verification-token', 'New Verification Token');

  const generate = screen(page, 'page-generate-verification-token');
  await generate.getByPlaceholder('Email').fill(newcomer.username);
  await page.screenshot({ path: screenshotPath('account-new-verification-token') });
  await generate.getByRole('button', { name: 'Send Token' }).click();
  await toast(page, 'If you have registered an account with Corvel you will receive an email').waitFor();
  await expectScreen(page, 'page-login', 'Login');
  assert.equal(new URL(page.url()).searchParams.get('username'), newcomer.username);
  assert.equal(await simSaw('POST', 'user/verify'), 1);
  assert.deepEqual(pageErrors, []);
});

test('a customer who forgot the password resets it with the e-mailed code and signs in with the new one', async () => {
  const { page, pageErrors } = await openPhone();
  await goToLogin(page);
  await screen(page, 'page-login').getByText('Reset Password').click();
  await expectScreen(page, 'page-generate-passwrod-reset-token', 'Forgotten Password');
  const forgotten = screen(page, 'page-generate-passwrod-reset-token');
  await forgotten.getByPlaceholder('Email').fill(demo2.username);
  await page.screenshot({ path: screenshotPath('account-forgotten-password') });
  await forgotten.getByRole('button', { name: 'Submit' }).click();

  const codeSent = 'Within the next few minutes you should receive an email with a 4 digit code.';
  await toast(page, codeSent).waitFor();
  await expectScreen(page, 'page-passwword-reset', 'Reset Password');
  const reset = screen(page, 'page-passwword-reset');
  assert.equal(await reset.getByPlaceholder('Email').inputValue(), demo2.username);
  await tapOk(page, codeSent);

  const newPassword = 'N3w-Demo-Pass-2028';
  await reset.getByPlaceholder('Password Reset Token').fill(await mailedCode(demo2.username, 'passwordResetToken'));
  await reset.getByPlaceholder('New Password').fill('short');
  await reset.getByPlaceholder('Confirm Password').fill('shorter');
  await reset.getByText('The two passwords do not match').waitFor();
  await page.screenshot({ path: screenshotPath('account-reset-field-errors') });
  await reset.getByPlaceholder('New Password').fill(newPassword);
  await reset.getByPlaceholder('Confirm Password').fill(newPassword);
  await reset.getByRole('button', { name: 'Reset Password' }).click();

  // The second demo customer has accepted the terms in force already.
  await expectHome(page);
  await shownToast(page, 'You have successfully reset your password!');
  await page.screenshot({ path: screenshotPath('account-reset-success') });

  await signOut(page);
  await signIn(page, { username: demo2.username, password: newPassword });
  await expectHome(page);
  assert.deepEqual(pageErrors, []);
});

test('the reset-code notice left open leaves with the reset screen: home shows only the success toast', async () => {
  const { page, pageErrors } = await openPhone();
  await goToLogin(page);
  await screen(page, 'page-login').getByText('Reset Password').click();
  await expectScreen(page, 'page-generate-passwrod-reset-token', 'Forgotten Password');
  await screen(page, 'page-generate-passwrod-reset-token').getByPlaceholder('Email').fill(demo2.username);
  await screen(page, 'page-generate-passwrod-reset-token').getByRole('button', { name: 'Submit' }).click();

  const codeSent = 'Within the next few minutes you should receive an email with a 4 digit code.';
  await shownToast(page, codeSent);
  await expectScreen(page, 'page-passwword-reset', 'Reset Password');
  assert.ok(await toast(page, codeSent).isVisible(), 'the notice stays over the reset screen');
  const reset = screen(page, 'page-passwword-reset');
  await reset.getByPlaceholder('Password Reset Token').fill(await mailedCode(demo2.username, 'passwordResetToken'));
  await reset.getByPlaceholder('New Password').fill(untappedResetPassword);
  await reset.getByPlaceholder('Confirm Password').fill(untappedResetPassword);
  await reset.getByRole('button', { name: 'Reset Password' }).click();

  await expectHome(page);
  await shownToast(page, 'You have successfully reset your password!');
  await toast(page, codeSent).waitFor({ state: 'detached' });
  assert.equal(await page.locator('ion-toast').count(), 1, 'only the success toast');
  await page.screenshot({ path: screenshotPath('account-reset-success-notice-gone') });
  assert.deepEqual(pageErrors, []);
});

test('a platform account changes its password, is signed out on the phone and signs in with the new one', async () => {
  const { page, pageErrors } = await openPhone();
  await goToLogin(page);
  await signIn(page, operator);
  await acceptTerms(page);
  await expectHome(page);

  await openRoute(page, '/password-change');
  await expectScreen(page, 'page-change-passwword', 'Change Password');
  const change = screen(page, 'page-change-passwword');
  const newPassword = 'N3w-Operator-Pass-2028';
  await change.getByPlaceholder('Username').fill(operator.username);
  await change.getByPlaceholder('Current Password').fill('Not-The-Pass-2027');
  await change.getByPlaceholder('New Password').fill(newPassword);
  await change.getByPlaceholder('Confirm Password').fill(newPassword);
  await change.getByRole('button', { name: 'Change Password' }).click();
  // This screen shows the key of a refusal itself.
  await shownToast(page, 'ERROR_CLIENT_SIDE');
  await page.screenshot({ path: screenshotPath('account-change-password-refused') });

  await change.getByPlaceholder('Current Password').fill(operator.password);
  await change.getByRole('button', { name: 'Change Password' }).click();
  await expectScreen(page, 'page-login', 'Login');
  assert.equal(await page.evaluate(() => sessionStorage.getItem('id_token')), null, 'signed out on the phone');
  assert.equal(await simSaw('DELETE', 'auth/deleteToken'), 0, 'the platform was not asked to delete the token');

  await signIn(page, { username: operator.username, password: newPassword });
  await expectHome(page);
  assert.deepEqual(pageErrors, []);
});

test('the account screens wrote no form value, code, token or password to the console', () => {
  const secrets = [
    newcomer.username,
    newcomer.password,
    '246810',
    demo2.username,
    'N3w-Demo-Pass-2028',
    untappedResetPassword,
    '1357',
    operator.username,
    operator.password,
    'N3w-Operator-Pass-2028',
    'Not-The-Pass-2027',
    ...issuedTokens,
  ];
  assert.ok(consoleLines.length > 50, 'the console was recorded');
  assert.ok(issuedTokens.size >= 4, 'the tokens were recorded');
  // The codes are digits only: found as whole numbers, not inside a timestamp.
  const carries = (text, secret) => (/^\d+$/.test(secret) ? new RegExp(`(^|\\D)${secret}(\\D|$)`).test(text) : text.includes(secret));
  for (const secret of secrets) {
    const line = consoleLines.find((text) => carries(text, secret));
    assert.equal(line, undefined, `a console line carries ${secret.slice(0, 6)}…`);
  }
});
