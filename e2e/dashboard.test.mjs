// The dashboard as a customer uses it: landing after sign-in, the mail button, the service switcher,
// the segments a service offers, pull-to-refresh, the version card, and customers with no service
// to show or a single one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, ONE_SERVICE_CUSTOMER, UNSUPPORTED_ONLY_CUSTOMER } from '../platform-sim/demo-data.ts';
import {
  chooseSegment,
  clearSimRequests,
  dashboard,
  expectScreen,
  openPhone,
  screenshot,
  servicesOf,
  showsService,
  sim,
  simAsCustomer,
  simSaw,
  signInToDashboard,
  useStack,
  waitUntil,
} from './steps.mjs';

/**
 * Checks the dashboard from two sides: what the page shows, and which requests reached the
 * simulator, as counted by simSaw. Tests that need an exact count let the first load finish, call
 * clearSimRequests and only then act, so that earlier requests are not counted. The demo customer
 * has terms to accept at the first sign-in of each test, but not at a second one within it. Many
 * checks use count or isVisible, which answer at once, so they follow a wait for something that
 * shows the page is ready.
 */
const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
const unsupportedOnly = { username: UNSUPPORTED_ONLY_CUSTOMER.username, password: UNSUPPORTED_ONLY_CUSTOMER.password };
const oneService = { username: ONE_SERVICE_CUSTOMER.username, password: ONE_SERVICE_CUSTOMER.password };
const androidUserAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Ten minutes: the jump of the fake clock that has to bring on the app's next inbox refresh.
 */
const inboxRefreshMs = 600000;

// Oldest first; the app shows them the other way round and drops the fourth, of a type it does not support.
const [home, flat, workshop] = servicesOf(DEMO_CUSTOMER);

useStack();

/** A phone that tells the app it is an Android one. */
function openAndroidPhone() {
  return openPhone({
    // Registered before the page starts, so the app's first look at the user agent already finds
    // the Android one. The property has no setter, hence the new getter on the prototype, and the
    // string is passed as an argument because the function runs in the page.
    beforeStart: ({ context }) => context.addInitScript((userAgent) => Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => userAgent }), androidUserAgent),
  });
}

/**
 * The header holds several toolbars, so the title is taken from the first.
 */
const title = (page) => dashboard(page).locator('ion-header ion-toolbar').first().locator('ion-title');
const switcherName = (page) => dashboard(page).locator('.service-switcher .service-name');
// The texts as written; the control kit shows them in capitals.
const segmentLabels = async (page) => (await dashboard(page).locator('ion-segment-button').allTextContents()).map((text) => text.trim());

/** Drags the content down from the top, as a finger pulls to refresh. */
async function pullDown(page) {
  const box = await dashboard(page).locator('ion-content').boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 10 pixels, 100 and then 200 in all, so the page receives a run of move
  // events as from a real drag, not one jump.
  await page.mouse.move(x, box.y + 120, { steps: 10 });
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

test('the demo customer lands on the dashboard: menu button, title, and a mail badge, shown at once and following the inbox refresh, that opens the messages', async () => {
  // The fake clock lets the test jump to the next inbox refresh instead of waiting ten minutes for
  // it.
  const { page, pageErrors } = await openPhone({ fakeClock: true });
  await signInToDashboard(page, demo, { mustAcceptTerms: true });
  await showsService(page, workshop);
  assert.equal(await title(page).innerText(), 'Dashboard');
  assert.ok(await dashboard(page).locator('ion-menu-button').isVisible());

  // The count of the sign-in, announced while the terms dialog stood before the page, shows at once.
  const { UnreadCount } = await simAsCustomer(page, 'inbox/message/status');
  assert.ok(UnreadCount > 0, 'the demo customer has unread messages');
  const mailButton = (count) => dashboard(page).getByRole('button', { name: `Messages, ${count} unread` });
  // The clock has not been moved yet, so a badge within this short time comes from the count
  // fetched at sign-in, not from the periodic refresh.
  await mailButton(UnreadCount).waitFor({ timeout: 2000 });
  assert.equal(await dashboard(page).locator('.mail-button ion-badge').innerText(), String(UnreadCount));
  await screenshot(page, 'dashboard-landing');

  // It follows the app-wide refresh: a message read elsewhere counts one less.
  const { Messages } = await simAsCustomer(page, 'inbox/message');
  // Fetching a single message marks it as read in the simulator. The page is not told, so its
  // badge can change only through its own refresh.
  await simAsCustomer(page, `inbox/message/${Messages.find((message) => message.ReadStatus === 'Unread').MessageId}`);
  await page.clock.fastForward(inboxRefreshMs);
  const mail = mailButton(UnreadCount - 1);
  await mail.waitFor();

  await mail.click();
  await page.waitForURL('**/messages');
  await expectScreen(page, 'page-messages');
  assert.deepEqual(pageErrors, []);
});

test('the switcher starts at the newest service and its chevrons move back and forth without wrapping, one balance and one service map per move', async () => {
  const { page, pageErrors } = await openPhone();
  await signInToDashboard(page, demo, { mustAcceptTerms: true });
  await showsService(page, workshop);
  // Lets the first service's map request arrive before the loop clears the record, so that it
  // cannot blur the counts of the moves.
  await waitUntil(async () => (await simSaw('GET', `corvel/service-map/ve/${workshop.veId}`)) === 1, 'the first service map');
  assert.equal(await dashboard(page).getByRole('button', { name: 'Previous service' }).count(), 0, 'no way back from the newest');
  await screenshot(page, 'dashboard-switcher-newest');

  // "Next" leads to older services: from the workshop to the flat, then home, then back to the
  // flat. The last move returns to a service already visited and still expects fresh requests.
  const moves = [
    ['Next service', flat],
    ['Next service', home],
    ['Previous service', flat],
  ];
  for (const [chevron, service] of moves) {
    await clearSimRequests();
    await dashboard(page).getByRole('button', { name: chevron }).click();
    await showsService(page, service);
    await waitUntil(async () => (await simSaw('GET', `corvel/service-map/ve/${service.veId}`)) > 0, `the service map of ${service.name}`);
    await waitUntil(async () => (await simSaw('GET', `corvel/app/transaction/ve/${service.veId}/balance`)) > 0, `the balance of ${service.name}`);
    // The waits above end at the first request; this pause leaves time for a surplus second one to
    // show before the count must be exactly 1.
    await page.waitForTimeout(300);
    assert.equal(await simSaw('GET', `corvel/service-map/ve/${service.veId}`), 1, `one service map for ${service.name}`);
    assert.equal(await simSaw('GET', `corvel/app/transaction/ve/${service.veId}/balance`), 1, `one balance refresh for ${service.name}`);
    // At the end of the list the chevron is gone altogether, which is how the switcher keeps from
    // wrapping round.
    if (service === home) {
      assert.equal(await dashboard(page).getByRole('button', { name: 'Next service' }).count(), 0, 'no way on from the oldest');
      await screenshot(page, 'dashboard-switcher-oldest');
    }
  }
  assert.deepEqual(pageErrors, []);
});

test('a service without readings offers only OVERVIEW and HELP; one with readings all four segments', async () => {
  const { page, pageErrors } = await openPhone();
  await signInToDashboard(page, demo, { mustAcceptTerms: true });
  await showsService(page, workshop);
  assert.deepEqual(await segmentLabels(page), ['Overview', 'HELP']);
  await screenshot(page, 'dashboard-no-readings-segments');

  await dashboard(page).getByRole('button', { name: 'Next service' }).click();
  await showsService(page, flat);
  assert.deepEqual(await segmentLabels(page), ['Overview', 'MONEY', 'Use', 'HELP']);
  await chooseSegment(dashboard(page), 'Use');
  // Waits for the segment component's own value to change, so the screenshot is not taken before
  // the tap has taken effect.
  await page.waitForFunction(() => document.querySelector('app-dashboard ion-segment')?.value === 'use');
  await screenshot(page, 'dashboard-use-segment');
  assert.deepEqual(pageErrors, []);
});

test('a pull publishes "reload" for the service shown and the balance is asked for again', async () => {
  const { page, pageErrors, consoleLines } = await openPhone();
  await signInToDashboard(page, demo, { mustAcceptTerms: true });
  await showsService(page, workshop);
  await waitUntil(async () => (await simSaw('GET', `corvel/app/transaction/ve/${workshop.veId}/balance`)) > 0, 'the first balance');
  // The first balance has arrived by now, so the single request expected later can only come from
  // the pull.
  await clearSimRequests();

  const refreshing = dashboard(page).locator('ion-refresher.refresher-refreshing');
  await pullDown(page);
  await refreshing.waitFor();
  // Taken once the refresher is seen at work, a little after the pull itself. The measured time
  // can therefore fall short of 5000 ms, and the bounds of 4000 and 8000 leave room for that and
  // for a slow machine.
  const pulledAt = Date.now();
  await waitUntil(() => consoleLines.some((line) => line.includes(`DashboardPage Publishing reload for ${workshop.veId}`)), 'the reload');
  await screenshot(page, 'dashboard-pull-to-refresh');
  await waitUntil(async () => (await simSaw('GET', `corvel/app/transaction/ve/${workshop.veId}/balance`)) === 1, 'the balance asked again');

  // The spinner ends 5000 ms after the pull, the balance having long arrived.
  await refreshing.waitFor({ state: 'detached', timeout: 9000 });
  const spinning = Date.now() - pulledAt;
  assert.ok(spinning > 4000 && spinning < 8000, `the refresher ended after ${spinning} ms`);
  assert.deepEqual(pageErrors, []);
});

test('a required update hides the content behind the version card; a minimum of "0.1.9" against the installed "0.1.51" does not', async () => {
  // Set before the phone opens, so the app's version check already meets the new minimum: 60 is
  // above the installed 51.
  await sim('POST', '/__sim/min-version', { android: '0.1.60' });
  const required = await openAndroidPhone();
  await signInToDashboard(required.page, demo, { mustAcceptTerms: true });
  const card = dashboard(required.page).locator('app-version-update-prompt');
  await card.getByText('This app version is no longer supported!').waitFor();
  assert.ok(await card.getByText('install at least the 0.1.60 version for android').isVisible());
  assert.equal(await switcherName(required.page).count(), 0, 'no switcher');
  assert.equal(await dashboard(required.page).locator('ion-segment').count(), 0, 'no segment bar');
  // The switcher and segment bar must be absent from the page, whereas the lower area and hero
  // band need only be invisible, so these two are checked with isVisible.
  assert.equal(await dashboard(required.page).locator('app-service').isVisible(), false, 'no lower area');
  assert.equal(await dashboard(required.page).locator('.hero-band').isVisible(), false, 'no hero band');
  assert.equal(await title(required.page).innerText(), 'Dashboard');
  await screenshot(required.page, 'dashboard-update-required');
  assert.deepEqual(required.pageErrors, []);
  await required.page.context().close();

  // Tells a comparison by number from one by text: as text "0.1.9" sorts after "0.1.51", because 9
  // follows 5, but as numbers 9 is below 51 and no update is due.
  await sim('POST', '/__sim/min-version', { android: '0.1.9' });
  const upToDate = await openAndroidPhone();
  // The terms were accepted on the first phone.
  await signInToDashboard(upToDate.page, demo);
  await showsService(upToDate.page, workshop);
  await waitUntil(async () => (await simSaw('GET', 'application/version')) >= 1, 'the version check');
  // Leaves time for the version card to appear after the check has been answered; without it the
  // absence below would prove little.
  await upToDate.page.waitForTimeout(300);
  assert.equal(await dashboard(upToDate.page).locator('app-version-update-prompt').isVisible(), false, 'no version card');
  assert.ok(await dashboard(upToDate.page).locator('ion-segment').isVisible(), 'the segment bar');
  assert.deepEqual(upToDate.pageErrors, []);
});

test('a customer whose only service the app does not support sees "No data found" and no spinner', async () => {
  const { page, pageErrors } = await openPhone();
  await signInToDashboard(page, unsupportedOnly);
  // The error line is awaited first, since the spinner's absence means something only once loading
  // has ended.
  await dashboard(page).locator('.error-line', { hasText: 'No data found' }).waitFor();
  assert.equal(await dashboard(page).locator('.status-area ion-spinner').count(), 0, 'no spinner');
  assert.equal(await title(page).innerText(), 'Dashboard');
  assert.equal(await switcherName(page).count(), 0, 'no switcher');
  assert.equal(await dashboard(page).locator('ion-segment').count(), 0, 'no segment bar');
  await screenshot(page, 'dashboard-no-data-found');
  assert.deepEqual(pageErrors, []);
});

test('a customer with one service sees its name as the title and no switcher', async () => {
  const [cottage] = servicesOf(ONE_SERVICE_CUSTOMER);
  const { page, pageErrors } = await openPhone();
  await signInToDashboard(page, oneService);
  // Until the services have loaded there is no switcher for any customer, so the title must show
  // the service's name before its absence is checked.
  await title(page).filter({ hasText: cottage.name }).waitFor();
  assert.equal(await switcherName(page).count(), 0, 'no switcher');
  assert.deepEqual(await segmentLabels(page), ['Overview', 'MONEY', 'Use', 'HELP']);
  assert.equal(await dashboard(page).locator('.error-line').count(), 0, 'no error line');
  await screenshot(page, 'dashboard-one-service');
  assert.deepEqual(pageErrors, []);
});
