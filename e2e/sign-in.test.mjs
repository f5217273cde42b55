// Sign-in as a customer does it: the login screen, the terms check and dialog, the side menu,
// sign-out, refused and locked logins, a kept session and a session the platform stops accepting.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  expectDashboard,
  expectScreen,
  goToLogin,
  issuedTokens,
  openMenu,
  openPhone,
  runConsoleLines,
  screenshot,
  sim,
  simAsCustomer,
  simRequests,
  simSaw,
  signIn,
  submitLogin,
  termsDialog as dialog,
  toast,
  useStack,
  waitUntil,
} from './steps.mjs';

/**
 * Resolved against this module's own address, so the test finds the file from whatever directory
 * it is run. The fallback test takes its expected heading and `tcId` from here.
 */
const termsFile = JSON.parse(readFileSync(new URL('../src/assets/content/terms-conditions.json', import.meta.url), 'utf8'));

/**
 * `demo` must meet the terms dialog at each sign-in, while `demo2` must go straight to the
 * dashboard. The first test accepts the terms as `demo`, so the later ones depend on the simulator
 * being reset after each test.
 */
const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
const demo2 = { username: 'demo2@brisova.example', password: 'Demo-Pass-2027' };
const wrongPassword = 'Not-The-Pass-2027';
/**
 * Matched as part of a toast's text, so it has to follow the app's wording to the letter.
 */
const sessionExpired = 'Your session has expired, you are therefore being logged out.';
/**
 * Ten minutes, the stretch of fake time that must bring the app to check its token again.
 */
const validationPeriodMs = 600000;

/**
 * Registers the hooks, so it has to run before the tests. The addresses are getters over a stack
 * that starts later: read `stack.appUrl` inside a test, because taking it out here would throw.
 */
const stack = useStack();

test('the demo customer accepts the current terms, reaches home, sees the menu and signs out', async () => {
  const { page, pageErrors } = await openPhone();
  await goToLogin(page);
  await screenshot(page, 'sign-in-login-screen');
  // Left without `await` on purpose: the listener has to be in the page before the login that
  // opens the dialog, and awaiting it here would wait for an event that nothing has caused yet.
  const dialogPresented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
  await submitLogin(page, demo);
  await dialogPresented;

  await dialog(page).getByRole('heading', { name: 'Corvel Utilities app terms and conditions' }).waitFor();
  assert.ok(await page.getByRole('dialog', { name: 'Terms & Conditions' }).isVisible(), 'the dialog is named by its title');
  assert.ok(await dialog(page).getByText('Last updated: April 25, 2022').isVisible());
  // Without `exact`, the name would match as a substring and find "Don't Agree" as well.
  const agree = dialog(page).getByRole('button', { name: 'Agree', exact: true });
  assert.equal(await agree.isDisabled(), true, 'Agree waits for the box');
  await screenshot(page, 'sign-in-terms-dialog');
  await dialog(page).locator('ion-checkbox').click();
  await agree.click();

  await expectDashboard(page);
  assert.equal(await dialog(page).count(), 0);
  const accepted = await simRequests();
  // The dialog closing does not show that the platform was told, so the acceptance is looked up in
  // the simulator's log.
  assert.ok(accepted.some((e) => e.method === 'POST' && e.path === '/api/v0-1/termsconditionsuser' && e.body?.data?.AcceptTermsConditions === true));

  // Asked with the token the page holds, so this has to come before signing out. The badge is then
  // compared with the simulator's own count instead of a number fixed here.
  const { UnreadCount } = await simAsCustomer(page, 'inbox/message/status');
  assert.ok(UnreadCount > 0, 'the demo customer has unread messages');
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.locator('.username', { hasText: 'Demo Customer' }).waitFor();
  await menu.locator('ion-item', { hasText: 'Messages' }).locator('ion-badge', { hasText: String(UnreadCount) }).waitFor();
  await screenshot(page, 'sign-in-side-menu');

  await menu.locator('ion-item', { hasText: 'Log out' }).click();
  await expectScreen(page, 'page-login', 'Login');
  // The login screen can show before the request is logged, so the log is polled. `simSaw` gives a
  // count, and 0 keeps the wait going until it times out after five seconds.
  await waitUntil(() => simSaw('DELETE', 'auth/deleteToken'));
  assert.equal(await page.evaluate(() => sessionStorage.getItem('id_token')), null);
  assert.deepEqual(pageErrors, []);
});

test('signing in again from the login screen while signed in leaves the side menu usable', async () => {
  const { page, pageErrors } = await openPhone();
  await signIn(page, demo2);
  await expectDashboard(page);
  // A full page load, not a route change inside the app. `sessionStorage` outlives it in the same
  // tab, so the customer is still signed in when the login screen appears.
  await page.goto(`${stack.appUrl}/login`);
  // Typed once the screen's transition has ended, as a person would.
  await expectScreen(page, 'page-login');
  await submitLogin(page, demo2);
  await expectDashboard(page);

  await openMenu(page);
  // The click is itself the check that the menu is usable: Playwright waits until the item is
  // visible and not covered by something else.
  await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click();
  await expectScreen(page, 'page-login', 'Login');
  await waitUntil(() => simSaw('DELETE', 'auth/deleteToken'));
  assert.equal(await page.evaluate(() => sessionStorage.getItem('id_token')), null);
  assert.deepEqual(pageErrors, []);
});

test('"Don\'t Agree" signs the customer out and stays on login', async () => {
  const { page, pageErrors } = await openPhone();
  await signIn(page, demo);
  await dialog(page).getByRole('button', { name: "Don't Agree" }).click();

  // Waited for first because it shows that declining has taken effect. If the address is still
  // `/login` from signing in, the wait for it below returns at once and proves nothing alone.
  await waitUntil(() => simSaw('DELETE', 'auth/deleteToken'));
  await page.waitForURL('**/login');
  await expectScreen(page, 'page-login', 'Login');
  assert.ok(new URL(page.url()).pathname.endsWith('/login'));
  assert.equal(await dialog(page).count(), 0);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('id_token')), null);
  assert.equal(await toast(page, '').count(), 0, 'no toast after declining');
  assert.deepEqual(pageErrors, []);
});

test('a wrong password shows the platform\'s refusal in words; repeated ones show the lock-out', async () => {
  const { page } = await openPhone();
  // This is attempt 1, which is why the loop below starts at 2.
  await signIn(page, { username: demo.username, password: wrongPassword });
  await toast(page, 'Unauthorised').waitFor();
  assert.ok(new URL(page.url()).pathname.endsWith('/login'));

  // Five refusals in a row lock the name; the sixth attempt is refused as locked.
  for (let attempt = 2; attempt <= 5; attempt++) {
    // The fields are not filled again; each tap sends what the form still holds.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Each attempt must reach the log before the next tap, or taps could run together and the
    // count of refusals would be uncertain. With `attempt` at 3, for example, three login requests
    // must be logged.
    await waitUntil(async () => (await simRequests()).filter((e) => e.path === '/api/v0-1/auth/').length >= attempt);
  }
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await toast(page, 'ERROR_ACCOUNT_LOCKED_TOO_MANY_FAILED_ATTEMPTS').waitFor();
  assert.equal(await toast(page, 'Unauthorised').count(), 0, 'the new toast replaced the old one');
  assert.equal(await page.evaluate(() => sessionStorage.getItem('id_token')), null);
});

test('a customer who already accepted goes straight home, and a reload keeps the session', async () => {
  const { page, pageErrors } = await openPhone();
  await signIn(page, demo2);
  await expectDashboard(page);
  assert.equal(await dialog(page).count(), 0);

  await page.reload();
  await expectDashboard(page);
  // Gives a late redirect time to happen; without the pause the checks below could pass before the
  // start-up checks had finished.
  await page.waitForTimeout(500);
  // The guard and the start-up check both let the restored token through.
  assert.equal(new URL(page.url()).pathname, '/', 'still at home after the start-up checks');
  assert.ok(await page.evaluate(() => sessionStorage.getItem('id_token')), 'the token is still kept');
  assert.equal(await page.getByPlaceholder('Email').count(), 0, 'no login screen');
  assert.deepEqual(pageErrors, []);
});

test('a token the platform stops accepting ends the session with one notice, on login', async () => {
  // The fake clock is installed before the app loads, so the timers the app sets run on it and the
  // test can move them on.
  const { page, pageErrors } = await openPhone({ fakeClock: true });
  await signIn(page, demo2);
  await expectDashboard(page);

  const token = await page.evaluate(() => sessionStorage.getItem('id_token'));
  assert.ok(token, 'the session is kept in the browser');
  // Only the simulator learns of this. The page still holds the token and has to find out by
  // asking.
  await sim('POST', '/__sim/revoke', { token });
  await page.clock.runFor(validationPeriodMs);

  await toast(page, sessionExpired).waitFor();
  await page.waitForURL('**/login');
  // Two more seconds of fake time, so that a second notice would have appeared before the toasts
  // are counted.
  await page.clock.runFor(2000);
  assert.equal(await toast(page, sessionExpired).count(), 1);
  // The path here has no closing slash, which keeps this check apart from the login request to
  // `auth/`.
  assert.ok(await simSaw('GET', 'auth'));
  assert.equal(await page.evaluate(() => sessionStorage.getItem('id_token')), null);
  assert.deepEqual(pageErrors, []);
});

/** Where the keyboard's focus is: inside the open dialog or not, and the control's name. */
function focused(page) {
  // For focus inside a shadow tree, `document.activeElement` gives the host element, so a control
  // of the kit is reported as itself. Empty values fall through: the label first, then the text,
  // then the element's name. Focus on the body has no `ion-modal` above it and counts as outside.
  return page.evaluate(() => {
    const element = document.activeElement;
    return { inDialog: Boolean(element?.closest('ion-modal')), name: (element?.getAttribute('aria-label') || element?.textContent || element?.localName || '').trim() };
  });
}

test('the keyboard stays inside the terms dialog: Tab past "Don\'t Agree" and Shift+Tab before its first control come round to the dialog', async () => {
  const { page, pageErrors } = await openPhone();
  await signIn(page, demo);
  const disagree = dialog(page).getByRole('button', { name: "Don't Agree" });
  await disagree.waitFor();
  // A visible button does not mean the dialog has settled, so it gets a moment before the test
  // moves the focus.
  await page.waitForTimeout(400);

  // Starting on this button makes the very first Tab the one that goes past it.
  await disagree.focus();
  const forward = [];
  // Six presses have to be enough for a full round, since the button must turn up again among
  // them. A dialog with more controls may need more.
  for (let step = 0; step < 6; step++) {
    await page.keyboard.press('Tab');
    forward.push(await focused(page));
  }
  // Comparing the strays with an empty list makes a failure show which controls took the focus.
  assert.deepEqual(forward.filter(({ inDialog }) => !inDialog), [], `Tab left the dialog: ${JSON.stringify(forward)}`);
  assert.ok(forward.some(({ name }) => name === "Don't Agree"), 'Tab comes round to "Don\'t Agree" again');

  const backward = [];
  // Goes on from wherever the last Tab left the focus; it is not set back first.
  for (let step = 0; step < 6; step++) {
    await page.keyboard.press('Shift+Tab');
    backward.push(await focused(page));
  }
  assert.deepEqual(backward.filter(({ inDialog }) => !inDialog), [], `Shift+Tab left the dialog: ${JSON.stringify(backward)}`);
  // The keyboard still works the dialog: a space ticks the box, and Agree takes the customer home.
  await dialog(page).locator('ion-checkbox').focus();
  await page.keyboard.press('Space');
  const agree = dialog(page).getByRole('button', { name: 'Agree', exact: true });
  // The button is enabled some time after the box is ticked, and Enter on a disabled button would
  // do nothing.
  await waitUntil(async () => !(await agree.isDisabled()), 'Agree to wait no more');
  await agree.focus();
  await page.keyboard.press('Enter');
  await expectDashboard(page);
  assert.deepEqual(pageErrors, []);
});

test('when the platform cannot give the terms, the dialog shows the app\'s own terms and agreeing leads home', async () => {
  const { page, pageErrors } = await openPhone();
  // The check's own terms request is answered; the fault is armed before its acceptance records come
  // back, so it meets the dialog's request for the terms.
  await page.route('**/api/v0-1/termsconditionsuser*', async (route) => {
    // Only the GET arms the fault; the POST that records the acceptance uses the same path and
    // must pass untouched. Awaiting the simulator before letting the request go on ensures the
    // fault is in place before the app gets its answer.
    if (route.request().method() === 'GET') await sim('POST', '/__sim/faults', { status: 500, path: '/api/v0-1/termsconditions/current' });
    await route.fallback();
  });
  await signIn(page, demo);

  // The heading has to be the file's own title. The date below is the same one the first test sees
  // in the platform's terms, so it cannot tell the two sources apart.
  await dialog(page).getByRole('heading', { name: termsFile.data.title }).waitFor();
  assert.ok(await dialog(page).getByText('Last updated: April 25, 2022').isVisible());
  // A fixed number, unlike the title, so it must be changed when sections are added to or taken
  // from the file.
  assert.equal(await dialog(page).locator('section.section').count(), 24);
  const termsRequests = (await simRequests()).filter((e) => e.path === '/api/v0-1/termsconditions/current');
  assert.equal(termsRequests.length, 2, 'the check and the dialog each asked the platform');
  const agree = dialog(page).getByRole('button', { name: 'Agree', exact: true });
  assert.equal(await agree.isDisabled(), true, 'Agree waits for the box');
  await dialog(page).locator('ion-checkbox').scrollIntoViewIfNeeded();
  await screenshot(page, 'sign-in-terms-from-file');
  await dialog(page).locator('ion-checkbox').click();
  await waitUntil(async () => !(await agree.isDisabled()));
  await agree.click();

  await expectDashboard(page);
  const log = await simRequests();
  // The acceptance has to carry the id from the app's file, as those are the terms the customer
  // was shown.
  assert.ok(log.some((e) => e.method === 'POST' && e.path === '/api/v0-1/termsconditionsuser' && e.body?.tcId === termsFile.tcId && e.body?.data?.AcceptTermsConditions === true));
  assert.deepEqual(pageErrors, []);
});

test('a link in a permission title opens outside the app; the app page, the dialog and the box stay', async () => {
  const { page, pageErrors } = await openPhone();
  const outsideAddress = 'https://www.corvel-utilities.example/brisova/terms-of-use/';
  // Five links, of which only the first may stay a link. The other four must keep their words,
  // which the pattern further down expects in this order.
  const title =
    `<p>I confirm that I occupy the property and accept the <a href="${outsideAddress}">terms of use</a> ` +
    `(<a href="javascript:document.body.innerHTML='hacked'">script</a>, <a href="data:text/html,hacked">data</a>, ` +
    `<a href="vbscript:msgbox(1)">old script</a>, <a href="/dashboard">home</a>).</p>`;
  // The platform's terms, with that title on their one permission.
  await page.route('**/api/v0-1/termsconditions/current*', async (route) => {
    const { pathname, search } = new URL(route.request().url());
    // Sends the request to the simulator's own address with the same path and query, so everything
    // but the title is a real answer.
    const response = await route.fetch({ url: `${stack.simUrl}${pathname}${search}` });
    const terms = await response.json();
    terms[0].data.permissions[0].title = title;
    // Passing `response` keeps its status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: terms });
  });
  await signIn(page, demo);
  const permission = dialog(page).locator('.permission-title');
  await permission.waitFor();
  // Reads the attribute as written; the `href` property would give a resolved address instead.
  const hrefs = await permission.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  assert.deepEqual(hrefs, [outsideAddress], 'only the web address is a link');
  assert.match(await permission.innerText(), /\(script, data, old script, home\)/, 'the others are plain text');

  const appAddress = page.url();
  // Both waits start before the tap, since a window or request that came first would be missed.
  // They listen on the context because the new window is a page of its own.
  const opened = page.context().waitForEvent('page');
  const asked = page.context().waitForEvent('request', (request) => request.url() === outsideAddress);
  await permission.getByText('terms of use').click();
  const outside = await opened;
  assert.equal((await asked).frame().page(), outside, 'the address was asked for in a window of its own');
  await outside.close();
  // Time for the app page to move away, if the tap had made it do so.
  await page.waitForTimeout(300);
  assert.equal(page.url(), appAddress, 'the app page stayed');
  // The link lies within the box's label, so a tap on it could have ticked the box too.
  assert.equal(await dialog(page).locator('ion-checkbox').evaluate((box) => box.checked), false, 'the tap did not tick the box');
  await screenshot(page, 'sign-in-terms-permission-link');

  // The box itself, not the middle of its label, where the link is.
  await dialog(page).locator('ion-checkbox .native-wrapper').click();
  await dialog(page).getByRole('button', { name: 'Agree', exact: true }).click();
  await expectDashboard(page);
  assert.deepEqual(pageErrors, []);
});

// Has to stay last and run with the others: the lines and tokens it reads are gathered by the
// phones of the tests above.
test('the console of the whole run holds no token and no password', () => {
  // Without these two checks, an empty record would pass as a console without secrets.
  assert.ok(runConsoleLines.length > 0, 'the console was recorded');
  assert.ok(issuedTokens.size > 0, 'tokens were issued');
  // `demo2` has the same password as `demo`, so naming it once covers both.
  const secrets = [...issuedTokens, demo.password, wrongPassword];
  // The pattern also finds strings shaped like a token that are not among the recorded ones.
  const leaks = runConsoleLines.filter((line) => secrets.some((secret) => line.includes(secret)) || /eyJ[\w-]{8,}\.[\w-]{8,}\./.test(line));
  // Only the count: the lines themselves would put the secrets into the test output.
  assert.equal(leaks.length, 0, `${leaks.length} console lines carry a token or a password`);
});

