// The account screens as a customer uses them: registration and verification, a new verification
// token, the forgotten password and its reset, and the change of password of a platform account.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  acceptTerms,
  expectDashboard,
  expectScreen,
  goToLogin,
  issuedTokens,
  openPhone,
  openRoute,
  runConsoleLines,
  screenshot,
  shownToast,
  signOut,
  sim,
  simSaw,
  submitLogin,
  tapOk,
  toast,
  useStack,
} from './steps.mjs';

/**
 * The "+" in the user name is deliberate: a query string that carries it unescaped gives back a
 * space, so the tests below can tell whether the address was encoded on its way between screens.
 * The password keeps the rules the first test breaks on purpose: it has an uppercase letter and no
 * character three times in a row ("ss" is only two).
 */
const newcomer = { username: 'new.customer+home@corvel-mail.example', password: 'Str0ng-Passw0rd' };
const demo2 = { username: 'demo2@brisova.example', password: 'Demo-Pass-2027' };
/**
 * This account has terms left to accept at its first sign-in, and the test that uses it accepts
 * them then; the second sign-in goes straight to the dashboard.
 */
const operator = { username: 'operator@pexanet.example', password: 'Operator-Pass-2027' };
/**
 * Held at file level because two tests need the same value: the one that sets it and the last one,
 * which searches the console for it.
 */
const untappedResetPassword = 'N3w-Demo-Pass-2029';

// Called while the module loads, ahead of the tests. The result is not kept, since the tests here
// reach the app and the simulator through the step functions.
useStack();

/** The code the simulator would have e-mailed to the customer. */
async function mailedCode(username, kind) {
  // Without the encoding, form-style parsing of the query would read "new.customer+home" as
  // "new.customer home" and look for another customer's mail.
  const mail = await sim('GET', `/__sim/mail?to=${encodeURIComponent(username)}`);
  // Fails here with the kind and the address, rather than later when an undefined code is typed
  // into a field.
  assert.ok(mail[kind], `no ${kind} mailed to ${username}`);
  return mail[kind];
}

/** The screen on top: its fields, buttons and texts. */
function screen(page, selector) {
  // A locator is looked up again at each action, so it can be kept in a constant while the screen
  // redraws. Limiting it to one page element matters because Ionic can keep earlier pages in the
  // document, and several of these screens have a field with the placeholder "Email".
  return page.locator(selector);
}

test('a new customer registers, verifies with the e-mailed token and lands signed in', async () => {
  const { page, pageErrors } = await openPhone();
  await expectScreen(page, 'page-coaching-screens', 'Welcome to');
  await openRoute(page, '/register');
  await expectScreen(page, 'page-register', 'Registration');
  const register = screen(page, 'page-register');
  // By default the name would match any button whose name contains "register" in any case; `exact`
  // narrows it to this one.
  const registerButton = register.getByRole('button', { name: 'Register', exact: true });

  // One bad value for each field, each breaking two rules: the address has capitals and a space,
  // the password has "sss" and no uppercase letter.
  await register.getByPlaceholder('Email').fill('New Customer@corvel-mail.example');
  await register.getByPlaceholder('Password').fill('passsword1');
  await register.getByText('Username should not contain Caps').waitFor();
  // `isVisible` answers at once without waiting, so these checks rely on the wait for the first
  // message just above.
  for (const line of ['Username should not have spaces', 'The password may not contain sequences of three or more repeated characters.', 'The password must contain at least one uppercase letter.']) {
    assert.ok(await register.getByText(line).isVisible(), line);
  }
  assert.equal(await registerButton.isDisabled(), true);
  await screenshot(page, 'account-register-field-errors');

  await register.getByPlaceholder('Email').fill(newcomer.username);
  await register.getByPlaceholder('Password').fill(newcomer.password);
  await registerButton.click();
  const registered = 'You have successfully registered for Corvel!';
  await expectScreen(page, 'page-login', 'Login');
  await shownToast(page, registered);
  // `searchParams.get` turns a bare "+" into a space, so this equality holds only if the app wrote
  // it as %2B in the address.
  assert.equal(new URL(page.url()).searchParams.get('username'), newcomer.username, 'the "+" arrived intact');
  assert.equal(await screen(page, 'page-login').getByPlaceholder('Email').inputValue(), newcomer.username);
  await screenshot(page, 'account-register-success');
  await tapOk(page, registered);

  // Read only after the registration has gone through, since that is what causes the token to be
  // mailed.
  const token = await mailedCode(newcomer.username, 'verificationToken');
  await openRoute(page, `/verify?username=${encodeURIComponent(newcomer.username)}`);
  await expectScreen(page, 'page-verify', 'Verification');
  const verify = screen(page, 'page-verify');
  assert.equal(await verify.getByPlaceholder('Email').inputValue(), newcomer.username);
  await verify.getByPlaceholder('Password').fill(newcomer.password);
  await verify.getByPlaceholder('Verification Token').fill(token);
  await screenshot(page, 'account-verify');
  await verify.getByRole('button', { name: 'Verify account' }).click();

  // A new account has accepted no terms yet.
  await acceptTerms(page);
  await expectDashboard(page);
  assert.ok(await page.evaluate(() => sessionStorage.getItem('id_token')), 'signed in');
  // The stored name is the part of the user name before the "@".
  assert.equal(await page.evaluate(() => localStorage.getItem('name')), 'new.customer+home');
  // Compared at the end so that an uncaught page error at any step of the flow fails the test.
  assert.deepEqual(pageErrors, []);
});

test('a customer asks for a new verification token and is sent on to login', async () => {
  const { page, pageErrors } = await openPhone();
  await expectScreen(page, 'page-coaching-screens', 'Welcome to');
  await openRoute(page, '/register');
  await expectScreen(page, 'page-register', 'Registration');
  await screen(page, 'page-register').getByText('verification token').click();
  await expectScreen(page, 'page-generate-verification-token', 'New Verification Token');

  const generate = screen(page, 'page-generate-verification-token');
  await generate.getByPlaceholder('Email').fill(newcomer.username);
  await screenshot(page, 'account-new-verification-token');
  await generate.getByRole('button', { name: 'Send Token' }).click();
  await toast(page, 'If you have registered an account with Corvel you will receive an email').waitFor();
  await expectScreen(page, 'page-login', 'Login');
  assert.equal(new URL(page.url()).searchParams.get('username'), newcomer.username);
  // An exact count: a press that sent the request twice would give 2 and fail.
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
  await screenshot(page, 'account-forgotten-password');
  await forgotten.getByRole('button', { name: 'Submit' }).click();

  const codeSent = 'Within the next few minutes you should receive an email with a 4 digit code.';
  await toast(page, codeSent).waitFor();
  await expectScreen(page, 'page-passwword-reset', 'Reset Password');
  const reset = screen(page, 'page-passwword-reset');
  assert.equal(await reset.getByPlaceholder('Email').inputValue(), demo2.username);
  // Closes the notice before the form is filled in; the next test takes the same path and leaves
  // it open.
  await tapOk(page, codeSent);

  // The last test lists this password as a literal among the values to search for, so a change
  // here has to be made there too.
  const newPassword = 'N3w-Demo-Pass-2028';
  await reset.getByPlaceholder('Password Reset Token').fill(await mailedCode(demo2.username, 'passwordResetToken'));
  // Two different values, to bring up the mismatch message before the matching pair is entered.
  await reset.getByPlaceholder('New Password').fill('short');
  await reset.getByPlaceholder('Confirm Password').fill('shorter');
  await reset.getByText('The two passwords do not match').waitFor();
  await screenshot(page, 'account-reset-field-errors');
  await reset.getByPlaceholder('New Password').fill(newPassword);
  await reset.getByPlaceholder('Confirm Password').fill(newPassword);
  await reset.getByRole('button', { name: 'Reset Password' }).click();

  // The second demo customer has accepted the terms in force already.
  await expectDashboard(page);
  await shownToast(page, 'You have successfully reset your password!');
  await screenshot(page, 'account-reset-success');

  // The reset itself leaves the customer signed in, so only a sign-out and a new sign-in show that
  // the platform took the new password.
  await signOut(page);
  await submitLogin(page, { username: demo2.username, password: newPassword });
  await expectDashboard(page);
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
  // Checked after the reset screen has arrived, which shows that the notice outlived the change of
  // screen. It is never tapped in this test, so its later disappearance is the app's doing.
  assert.ok(await toast(page, codeSent).isVisible(), 'the notice stays over the reset screen');
  const reset = screen(page, 'page-passwword-reset');
  await reset.getByPlaceholder('Password Reset Token').fill(await mailedCode(demo2.username, 'passwordResetToken'));
  await reset.getByPlaceholder('New Password').fill(untappedResetPassword);
  await reset.getByPlaceholder('Confirm Password').fill(untappedResetPassword);
  await reset.getByRole('button', { name: 'Reset Password' }).click();

  await expectDashboard(page);
  await shownToast(page, 'You have successfully reset your password!');
  // Waits for removal from the document, not just for hiding, because the count on the next line
  // does not wait and would include a toast still on its way out.
  await toast(page, codeSent).waitFor({ state: 'detached' });
  assert.equal(await page.locator('ion-toast').count(), 1, 'only the success toast');
  await screenshot(page, 'account-reset-success-notice-gone');
  assert.deepEqual(pageErrors, []);
});

test('a platform account changes its password, is signed out on the phone and signs in with the new one', async () => {
  const { page, pageErrors } = await openPhone();
  await goToLogin(page);
  await submitLogin(page, operator);
  await acceptTerms(page);
  await expectDashboard(page);

  await openRoute(page, '/password-change');
  await expectScreen(page, 'page-change-passwword', 'Change Password');
  const change = screen(page, 'page-change-passwword');
  const newPassword = 'N3w-Operator-Pass-2028';
  await change.getByPlaceholder('Username').fill(operator.username);
  // Only the current password is wrong; the new one is entered the same in both fields, so the
  // refusal can be put down to this field.
  await change.getByPlaceholder('Current Password').fill('Not-The-Pass-2027');
  await change.getByPlaceholder('New Password').fill(newPassword);
  await change.getByPlaceholder('Confirm Password').fill(newPassword);
  await change.getByRole('button', { name: 'Change Password' }).click();
  // This screen shows the key of a refusal itself.
  await shownToast(page, 'ERROR_CLIENT_SIDE');
  await screenshot(page, 'account-change-password-refused');

  // Only this field is filled again: the test relies on the form keeping the user name and both
  // new passwords after a refusal.
  await change.getByPlaceholder('Current Password').fill(operator.password);
  await change.getByRole('button', { name: 'Change Password' }).click();
  await expectScreen(page, 'page-login', 'Login');
  assert.equal(await page.evaluate(() => sessionStorage.getItem('id_token')), null, 'signed out on the phone');
  // The sign-out seen above is local: the token leaves the session storage without a delete
  // request to the platform.
  assert.equal(await simSaw('DELETE', 'auth/deleteToken'), 0, 'the platform was not asked to delete the token');

  await submitLogin(page, { username: operator.username, password: newPassword });
  await expectDashboard(page);
  assert.deepEqual(pageErrors, []);
});

// Has to stay last: it reads the console lines and tokens gathered while the tests above ran, and
// the runner takes a file's top-level tests in order.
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
  // Without these two minimums the search below would pass just as well on an empty recording.
  assert.ok(runConsoleLines.length > 50, 'the console was recorded');
  assert.ok(issuedTokens.size >= 4, 'the tokens were recorded');
  // The codes are digits only: found as whole numbers, not inside a timestamp.
  const carries = (text, secret) => (/^\d+$/.test(secret) ? new RegExp(`(^|\\D)${secret}(\\D|$)`).test(text) : text.includes(secret));
  for (const secret of secrets) {
    const line = runConsoleLines.find((text) => carries(text, secret));
    // The message shows at most the first six characters, so a password such as
    // "N3w-Demo-Pass-2028" appears in the test report as "N3w-De…".
    assert.equal(line, undefined, `a console line carries ${secret.slice(0, 6)}…`);
  }
});
