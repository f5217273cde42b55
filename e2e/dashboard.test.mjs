// The dashboard as a customer uses it: landing after sign-in, the mail button, the service switcher,
// the segments a service offers, pull-to-refresh, the version card, and customers with no service
// to show or a single one.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { DEMO_CUSTOMER, ONE_SERVICE_CUSTOMER, UNSUPPORTED_ONLY_CUSTOMER, buildDemoAccounts } from '../platform-sim/demo-data.ts';
import { DEFAULT_APPLICATION_ID } from '../platform-sim/server.ts';
import { DEFAULT_SEED } from '../platform-sim/state.ts';
import { screenshotPath, startStack } from './harness.mjs';
import { answerCoachingScreenshots } from './screenshot-stand-ins.mjs';

const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
const unsupportedOnly = { username: UNSUPPORTED_ONLY_CUSTOMER.username, password: UNSUPPORTED_ONLY_CUSTOMER.password };
const oneService = { username: ONE_SERVICE_CUSTOMER.username, password: ONE_SERVICE_CUSTOMER.password };
const androidUserAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const inboxRefreshMs = 600000;

const accounts = buildDemoAccounts(DEFAULT_SEED);
const servicesOf = ({ id }) => accounts.find((account) => account.id === id).services;
// Oldest first; the app shows them the other way round and drops the fourth, of a type it does not support.
const [home, flat, workshop] = servicesOf(DEMO_CUSTOMER);

let stack;
before(async () => {
  stack = await startStack();
});
afterEach(async () => {
  await sim('POST', '/__sim/reset');
});
after(async () => {
  await stack?.close();
});

async function sim(method, path, body) {
  const response = await fetch(`${stack.simUrl}${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.equal(response.status, 200, `${method} ${path} answered ${response.status}`);
  return response.json();
}

/** How many times the simulator saw a GET of the path since the log was last emptied. */
async function simSaw(apiPath) {
  const log = await sim('GET', '/__sim/requests');
  return log.filter((entry) => entry.method === 'GET' && entry.path === `/api/v0-1/${apiPath}`).length;
}

async function waitUntil(check, what, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A fresh phone without a session, its uncaught errors and console lines kept. */
async function openPhone({ android = false, fakeClock = false } = {}) {
  const { page, context } = await stack.newPage();
  await answerCoachingScreenshots(context);
  if (android) {
    await context.addInitScript((userAgent) => Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => userAgent }), androidUserAgent);
  }
  const pageErrors = [];
  const consoleLines = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));
  if (fakeClock) await page.clock.install();
  await page.goto(stack.appUrl);
  return { page, pageErrors, consoleLines };
}

/** From the first slide through the login screen, and the terms dialog when the customer must accept them. */
async function signIn(page, { username, password }, { acceptTerms = false } = {}) {
  await page.getByRole('button', { name: 'Yes (Login)' }).click();
  await page.waitForURL('**/login');
  await page.getByPlaceholder('Email').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  if (acceptTerms) {
    const dialog = page.locator('ion-modal terms-conditions-content');
    await dialog.locator('ion-checkbox').click();
    await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
  }
  await page.waitForURL((url) => url.pathname === '/');
}

const dashboard = (page) => page.locator('app-dashboard');
const title = (page) => dashboard(page).locator('ion-header ion-toolbar').first().locator('ion-title');
const switcherName = (page) => dashboard(page).locator('.service-switcher .service-name');
// The texts as written; the control kit shows them in capitals.
const segmentLabels = async (page) => (await dashboard(page).locator('ion-segment-button').allTextContents()).map((text) => text.trim());

/** Waits until the dashboard is on top and its page transition has ended. */
async function settled(page) {
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    return shown.length === 1 && shown[0].tagName === 'APP-DASHBOARD' && !document.querySelector('ion-modal');
  });
  await page.waitForTimeout(400);
}

async function showsService(page, service) {
  await switcherName(page).filter({ hasText: service.name }).waitFor();
}

/** Drags the content down from the top, as a finger pulls to refresh. */
async function pullDown(page) {
  const box = await dashboard(page).locator('ion-content').boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 120, { steps: 10 });
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

test('the demo customer lands on the dashboard: menu button, title, and a mail badge that opens the messages', async () => {
  const { page, pageErrors } = await openPhone({ fakeClock: true });
  await signIn(page, demo, { acceptTerms: true });
  await showsService(page, workshop);
  await settled(page);
  assert.equal(await title(page).innerText(), 'Dashboard');
  assert.ok(await dashboard(page).locator('ion-menu-button').isVisible());

  // The count shows from the first inbox announcement after the page was made: the app-wide refresh.
  const { UnreadCount } = await unreadCount(page);
  assert.ok(UnreadCount > 0, 'the demo customer has unread messages');
  await page.clock.fastForward(inboxRefreshMs);
  const mail = dashboard(page).getByRole('button', { name: `Messages, ${UnreadCount} unread` });
  await mail.waitFor();
  assert.equal(await dashboard(page).locator('.mail-button ion-badge').innerText(), String(UnreadCount));
  await page.screenshot({ path: screenshotPath('dashboard-landing') });

  await mail.click();
  await page.waitForURL('**/messages');
  assert.deepEqual(pageErrors, []);
});

/** The signed-in customer's unread count, as the simulator answers the app. */
async function unreadCount(page) {
  const token = await page.evaluate(() => sessionStorage.getItem('id_token'));
  const response = await fetch(`${stack.simUrl}/api/v0-1/inbox/message/status`, { headers: { applicationId: DEFAULT_APPLICATION_ID, token } });
  return response.json();
}

test('the switcher starts at the newest service and its chevrons move back and forth without wrapping, one balance and one service map per move', async () => {
  const { page, pageErrors } = await openPhone();
  await signIn(page, demo, { acceptTerms: true });
  await showsService(page, workshop);
  await settled(page);
  await waitUntil(async () => (await simSaw(`corvel/service-map/ve/${workshop.veId}`)) === 1, 'the first service map');
  assert.equal(await dashboard(page).getByRole('button', { name: 'Previous service' }).count(), 0, 'no way back from the newest');
  await page.screenshot({ path: screenshotPath('dashboard-switcher-newest') });

  const moves = [
    ['Next service', flat],
    ['Next service', home],
    ['Previous service', flat],
  ];
  for (const [chevron, service] of moves) {
    await sim('DELETE', '/__sim/requests');
    await dashboard(page).getByRole('button', { name: chevron }).click();
    await showsService(page, service);
    await waitUntil(async () => (await simSaw(`corvel/service-map/ve/${service.veId}`)) > 0, `the service map of ${service.name}`);
    await waitUntil(async () => (await simSaw(`corvel/app/transaction/ve/${service.veId}/balance`)) > 0, `the balance of ${service.name}`);
    await page.waitForTimeout(300);
    assert.equal(await simSaw(`corvel/service-map/ve/${service.veId}`), 1, `one service map for ${service.name}`);
    assert.equal(await simSaw(`corvel/app/transaction/ve/${service.veId}/balance`), 1, `one balance refresh for ${service.name}`);
    if (service === home) {
      assert.equal(await dashboard(page).getByRole('button', { name: 'Next service' }).count(), 0, 'no way on from the oldest');
      await page.screenshot({ path: screenshotPath('dashboard-switcher-oldest') });
    }
  }
  assert.deepEqual(pageErrors, []);
});

test('a service without readings offers only OVERVIEW and HELP; one with readings all four segments', async () => {
  const { page, pageErrors } = await openPhone();
  await signIn(page, demo, { acceptTerms: true });
  await showsService(page, workshop);
  await settled(page);
  assert.deepEqual(await segmentLabels(page), ['Overview', 'HELP']);
  await page.screenshot({ path: screenshotPath('dashboard-no-readings-segments') });

  await dashboard(page).getByRole('button', { name: 'Next service' }).click();
  await showsService(page, flat);
  assert.deepEqual(await segmentLabels(page), ['Overview', 'MONEY', 'Use', 'HELP']);
  await dashboard(page).locator('ion-segment-button[value="use"]').click();
  await page.waitForFunction(() => document.querySelector('app-dashboard ion-segment')?.value === 'use');
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath('dashboard-use-segment') });
  assert.deepEqual(pageErrors, []);
});

test('a pull publishes "reload" for the service shown and the balance is asked for again', async () => {
  const { page, pageErrors, consoleLines } = await openPhone();
  await signIn(page, demo, { acceptTerms: true });
  await showsService(page, workshop);
  await settled(page);
  await waitUntil(async () => (await simSaw(`corvel/app/transaction/ve/${workshop.veId}/balance`)) > 0, 'the first balance');
  await sim('DELETE', '/__sim/requests');

  const refreshing = dashboard(page).locator('ion-refresher.refresher-refreshing');
  await pullDown(page);
  await refreshing.waitFor();
  const pulledAt = Date.now();
  await waitUntil(() => consoleLines.some((line) => line.includes(`DashboardPage Publishing reload for ${workshop.veId}`)), 'the reload');
  await page.screenshot({ path: screenshotPath('dashboard-pull-to-refresh') });
  await waitUntil(async () => (await simSaw(`corvel/app/transaction/ve/${workshop.veId}/balance`)) === 1, 'the balance asked again');

  // The spinner ends 5000 ms after the pull, the balance having long arrived.
  await refreshing.waitFor({ state: 'detached', timeout: 9000 });
  const spinning = Date.now() - pulledAt;
  assert.ok(spinning > 4000 && spinning < 8000, `the refresher ended after ${spinning} ms`);
  assert.deepEqual(pageErrors, []);
});

test('a required update hides the content behind the version card; a minimum of "0.1.9" against the installed "0.1.51" does not', async () => {
  await sim('POST', '/__sim/min-version', { android: '0.1.60' });
  const required = await openPhone({ android: true });
  await signIn(required.page, demo, { acceptTerms: true });
  const card = dashboard(required.page).locator('app-version-update-prompt');
  await card.getByText('This app version is no longer supported!').waitFor();
  await settled(required.page);
  assert.ok(await card.getByText('install at least the 0.1.60 version for android').isVisible());
  assert.equal(await switcherName(required.page).count(), 0, 'no switcher');
  assert.equal(await dashboard(required.page).locator('ion-segment').count(), 0, 'no segment bar');
  assert.equal(await dashboard(required.page).locator('app-service').isVisible(), false, 'no lower area');
  assert.equal(await dashboard(required.page).locator('.hero-band').isVisible(), false, 'no hero band');
  assert.equal(await title(required.page).innerText(), 'Dashboard');
  await required.page.screenshot({ path: screenshotPath('dashboard-update-required') });
  assert.deepEqual(required.pageErrors, []);
  await required.page.context().close();

  await sim('POST', '/__sim/min-version', { android: '0.1.9' });
  const upToDate = await openPhone({ android: true });
  // The terms were accepted on the first phone.
  await signIn(upToDate.page, demo);
  await showsService(upToDate.page, workshop);
  await settled(upToDate.page);
  await waitUntil(async () => (await simSaw('application/version')) >= 1, 'the version check');
  await upToDate.page.waitForTimeout(300);
  assert.equal(await dashboard(upToDate.page).locator('app-version-update-prompt').isVisible(), false, 'no version card');
  assert.ok(await dashboard(upToDate.page).locator('ion-segment').isVisible(), 'the segment bar');
  assert.deepEqual(upToDate.pageErrors, []);
});

test('a customer whose only service the app does not support sees "No data found" and no spinner', async () => {
  const { page, pageErrors } = await openPhone();
  await signIn(page, unsupportedOnly);
  await dashboard(page).locator('.error-line', { hasText: 'No data found' }).waitFor();
  await settled(page);
  assert.equal(await dashboard(page).locator('.status-area ion-spinner').count(), 0, 'no spinner');
  assert.equal(await title(page).innerText(), 'Dashboard');
  assert.equal(await switcherName(page).count(), 0, 'no switcher');
  assert.equal(await dashboard(page).locator('ion-segment').count(), 0, 'no segment bar');
  await page.screenshot({ path: screenshotPath('dashboard-no-data-found') });
  assert.deepEqual(pageErrors, []);
});

test('a customer with one service sees its name as the title and no switcher', async () => {
  const [cottage] = servicesOf(ONE_SERVICE_CUSTOMER);
  const { page, pageErrors } = await openPhone();
  await signIn(page, oneService);
  await title(page).filter({ hasText: cottage.name }).waitFor();
  await settled(page);
  assert.equal(await switcherName(page).count(), 0, 'no switcher');
  assert.deepEqual(await segmentLabels(page), ['Overview', 'MONEY', 'Use', 'HELP']);
  assert.equal(await dashboard(page).locator('.error-line').count(), 0, 'no error line');
  await page.screenshot({ path: screenshotPath('dashboard-one-service') });
  assert.deepEqual(pageErrors, []);
});
