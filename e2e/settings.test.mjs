// The settings page as a customer reaches it from the side menu: the version card, the time-zone
// line for the phone's own zone, a hand-set offset that the next readings request carries, the
// refresh of cached data, the password change for the platform's own accounts, the environment
// after a sign-in with an environment tag, and the saved cards, hidden when the platform fails.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, PLATFORM_OPERATOR, SECOND_CUSTOMER } from '../platform-sim/demo-data.ts';
import { buildEnvironment } from '../src/environments/environment.ts';
import {
  clearSimRequests,
  dashboard,
  expectDashboard,
  expectScreen,
  openMenu,
  openRoute,
  screenshot,
  signedInPhone,
  sim,
  simRequests,
  simSaw,
  squeezed,
  useStack,
  waitUntil,
} from './steps.mjs';

const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
const second = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };
const operator = { username: PLATFORM_OPERATOR.username, password: PLATFORM_OPERATOR.password };

useStack();

/**
 * These helpers return Playwright locators, which look the element up again at each use, so they
 * can be called before the page has rendered and after it has changed.
 */
const settings = (page) => page.locator('page-settings');
const appView = (page) => settings(page).locator('.app-view');
const paymentView = (page) => settings(page).locator('.payment-view');
const timezoneLine = (page) => settings(page).locator('timezone-settings .current-offset');
const offsetField = (page) => settings(page).getByPlaceholder('Time difference from UTC in hours');
/**
 * The stored value is text, or null when nothing is stored. It counts minutes with the sign of
 * getTimezoneOffset, negative east of UTC, so UTC+5:30 is '-330' and UTC-3 is '180'.
 */
const storedOffset = (page) => page.evaluate(() => localStorage.getItem('offset'));
/** The app view's card subtitles, top to bottom, as written (the control kit may show them in capitals). */
const subtitles = async (page) => (await appView(page).locator('ion-card-subtitle').allTextContents()).map(squeezed);

// A zone half an hour off the whole hours, UTC+5:30 all year.
const india = 'Asia/Kolkata';

/** From the side menu's "Settings", as a customer opens the page. */
async function openSettings(page) {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  // Waiting for the address first keeps the screen check from running while the navigation from
  // the menu is still under way.
  await page.waitForURL((url) => url.pathname === '/settings');
  await expectScreen(page, 'page-settings', 'Settings');
}

/** The keys in the app's key-value cache store, the browser's database behind it. */
function cacheKeys(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands. The app must already have
        // created its store, because a database first created by this call would have no
        // '_ionickv' to read.
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const listing = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
          listing.onsuccess = () => {
            // An open connection can hold up a later upgrade or deletion of the database by the
            // app, so it is closed as soon as the keys are read.
            db.close();
            // IndexedDB keys need not be strings. Turning them into text lets callers search them
            // with includes.
            resolve(listing.result.map(String));
          };
          listing.onerror = () => reject(listing.error);
        };
      }),
  );
}

/** The readings requests the simulator saw, with the offset each carried (null for none). */
async function readingsOffsets() {
  const log = await simRequests();
  // The pattern takes exactly one path segment between "resource" and a final "readings". A
  // request without an offset yields null instead of being dropped, so a check on the offsets
  // notices it.
  return log.filter((entry) => entry.method === 'GET' && /\/resource\/[^/]+\/readings$/.test(entry.path)).map((entry) => entry.query.offset ?? null);
}

/** The saved-cards table as shown: each row's logo (its name, and whether the image loaded), number and expiry. */
function cardRows(page) {
  return paymentView(page)
    .locator('app-payment-method-list tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const logo = row.querySelector('img');
        const cells = [...row.querySelectorAll('td')].map((cell) => cell.textContent.trim());
        // A broken image also counts as complete, so only a natural width above 0 proves that the
        // picture loaded. The first cell is the logo's, which is why the number is read from
        // cells[1] and the expiry from cells[2].
        return { logo: logo ? [logo.alt, logo.complete && logo.naturalWidth > 0] : null, number: cells[1], expiry: cells[2] };
      }),
  );
}

test('"/settings" shows the version card, the time zone of the phone, the data card, and no account card or environment for a customer', async () => {
  const { page, pageErrors } = await signedInPhone(second, { timezoneId: india });
  await openSettings(page);

  // The texts below are compared once, without retrying, so the card has to be there first.
  await appView(page).locator('app-version-update-prompt ion-card').waitFor();
  // The simulator's latest release is one ahead of the app.
  assert.equal(squeezed(await appView(page).locator('app-version-update-prompt ion-card-title').innerText()), 'There is a new version available for Brisova!');
  // 5.5 hours are 330 minutes, stored as negative because the zone lies east of UTC. The line on
  // the page shows the same offset in hours with the sign turned round.
  assert.equal(await storedOffset(page), '-330');
  assert.equal(squeezed(await timezoneLine(page).innerText()), 'Your timezone is set to UTC+5.5');
  assert.deepEqual(await subtitles(page), ['Application Version', 'Timezone Settings', 'Data Settings']);
  assert.equal(await settings(page).locator('.account-card').count(), 0);
  assert.equal(await settings(page).locator('.environment').count(), 0, 'no environment on the production API');
  assert.ok(await paymentView(page).isHidden(), 'the payment view is hidden');
  await screenshot(page, 'settings-app-view');
  assert.deepEqual(pageErrors, []);
});

test('an out-of-range offset stores nothing; an offset set by hand is stored, and the next readings request carries it', async () => {
  const { page, pageErrors } = await signedInPhone(second, { timezoneId: india });
  await openSettings(page);
  const setButton = settings(page).getByRole('button', { name: 'Set timezone' });

  // Both ways of submitting, the button and the Enter key, are tried with the same value, and the
  // stored offset must still be the phone's own -330 after them.
  await offsetField(page).fill('13');
  await setButton.click();
  await offsetField(page).press('Enter');
  assert.equal(await storedOffset(page), '-330');
  assert.equal(squeezed(await timezoneLine(page).innerText()), 'Your timezone is set to UTC+5.5');
  assert.match(await settings(page).locator('ion-button.set-offset').getAttribute('class'), /\bbutton-off\b/);
  await screenshot(page, 'settings-offset-out-of-range');

  await offsetField(page).fill('-3');
  await setButton.click();
  // The line changes after the tap, so the new text is awaited before the storage is read. The
  // stored value is -(-3 * 60) = 180.
  await timezoneLine(page).filter({ hasText: 'UTC-3' }).waitFor();
  assert.equal(await storedOffset(page), '180');
  assert.equal(await offsetField(page).inputValue(), '-3', 'the field keeps what was typed');
  await screenshot(page, 'settings-offset-set');

  // Readings requests logged before the change may carry the old offset and would fail the check
  // below, so the log is emptied before going back to the dashboard.
  await clearSimRequests();
  await settings(page).locator('ion-back-button').click();
  await expectDashboard(page);
  await dashboard(page).locator('app-service-hero').waitFor();
  // The check with every() passes on an empty list, so at least one readings request must have
  // been logged before it means anything.
  await waitUntil(async () => (await readingsOffsets()).length > 0, 'a readings request');
  const offsets = await readingsOffsets();
  assert.ok(offsets.every((offset) => offset === '180'), `every readings request carries the new offset: ${JSON.stringify(offsets)}`);
  assert.deepEqual(pageErrors, []);
});

test('"Refresh Data" shows its note at once, wipes the cache store, and the services are fetched again a second later', async () => {
  const { page, pageErrors } = await signedInPhone(second);
  await dashboard(page).locator('app-service-hero').waitFor();
  // The wipe proves something only if the cache store was filled before, so the test waits for a
  // readings entry to be there.
  await waitUntil(async () => (await cacheKeys(page)).some((key) => key.includes('/readings?')), 'cached readings');
  await openSettings(page);
  assert.ok((await cacheKeys(page)).length > 0);

  await clearSimRequests();
  const serviceListAsked = [];
  // The listener is attached before the tap so that no request is missed. It notes times with the
  // same clock as the tap, which makes the two comparable.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v0-1/corvel/virtual-entity') serviceListAsked.push(Date.now());
  });
  // Taken before the click, so the measured gap includes the time the click itself needs.
  const tapped = Date.now();
  await settings(page).getByRole('button', { name: 'Refresh Data' }).click();
  const note = settings(page).locator('.data-refreshed');
  await note.waitFor();
  assert.equal(squeezed(await note.innerText()), 'Your data has been refreshed.');
  assert.equal(serviceListAsked.length, 0, 'the note shows before the services are asked for again');

  // The store must be seen empty before the services are fetched again, as their answers can fill
  // it anew. The 900 keeps this wait short of that second.
  await waitUntil(async () => (await cacheKeys(page)).length === 0, 'an empty cache store', 900);
  await waitUntil(async () => (await simSaw('GET', 'corvel/virtual-entity')) === 1, 'the service list asked again');
  assert.equal(serviceListAsked.length, 1);
  // The lower bound is 950 rather than 1000 to leave 50 ms for timer and clock differences.
  assert.ok(serviceListAsked[0] - tapped >= 950, `the service list was asked ${serviceListAsked[0] - tapped} ms after the tap`);
  // No zone is set for this phone, so the expected offset is asked of the browser itself and the
  // test holds in whatever zone it runs.
  assert.equal(await storedOffset(page), String(await page.evaluate(() => new Date().getTimezoneOffset())), 'local storage is left alone');
  assert.ok(await page.evaluate(() => sessionStorage.getItem('id_token')), 'the session stays');
  await screenshot(page, 'settings-data-refreshed');
  assert.deepEqual(pageErrors, []);
});

test('an account of the platform directory gets the account card, whose "Change Password" opens the change-password screen', async () => {
  const { page, pageErrors } = await signedInPhone(operator, { mustAcceptTerms: true });
  await openSettings(page);

  const accountCard = settings(page).locator('.account-card');
  // The subtitles are read once, without retrying, so the account card must have appeared before
  // the list and its order are compared.
  await accountCard.waitFor();
  assert.deepEqual(await subtitles(page), ['Application Version', 'Account Settings', 'Timezone Settings', 'Data Settings']);
  await screenshot(page, 'settings-platform-account');

  await accountCard.locator('ion-item', { hasText: 'Change Password' }).click();
  await page.waitForURL((url) => url.pathname === '/password-change');
  // The selector has to match the app's element name letter for letter, the doubled w included.
  await expectScreen(page, 'page-change-passwword', 'Change Password');
  assert.deepEqual(pageErrors, []);
});

test('after a sign-in with the "[dev]" tag the page shows the environment and its API base URL', async () => {
  const tagged = { username: SECOND_CUSTOMER.username.replace('@', '[dev]@'), password: SECOND_CUSTOMER.password };
  const { page, pageErrors } = await signedInPhone(tagged);
  await openSettings(page);

  const environment = settings(page).locator('.environment');
  await environment.waitFor();
  assert.equal(squeezed(await environment.locator('h2').innerText()), 'Environment');
  // The expected address is built from the configured host, so a change of that host needs no
  // change here. The host must come without a trailing slash.
  assert.equal(squeezed(await environment.locator('.host-url').innerText()), `${buildEnvironment.devHost}/api/v0-1/`);
  await environment.scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-dev-environment');
  assert.deepEqual(pageErrors, []);
});

test('"/settings?segment=payment" lists the saved cards with logos, masked numbers and expiry; its two buttons do nothing', async () => {
  const { page, pageErrors } = await signedInPhone(demo, { mustAcceptTerms: true });
  await openSettings(page);
  await openRoute(page, '/settings?segment=payment');
  await paymentView(page).locator('app-payment-method-list table').waitFor();

  assert.ok(await appView(page).isHidden(), 'the app view is hidden');
  assert.deepEqual((await paymentView(page).locator('thead th').allTextContents()).map(squeezed), ['Card brand', 'Card Number', 'Expiry']);
  // Images finish loading after the table is shown. A row without a logo keeps this wait going,
  // while an empty table would pass it and fail at the comparison that follows.
  await waitUntil(async () => (await cardRows(page)).every((row) => row.logo?.[1]), 'the logos');
  assert.deepEqual(await cardRows(page), [
    { logo: ['Visa', true], number: '************4242', expiry: '4/2029' },
    { logo: ['Mastercard', true], number: '************4444', expiry: '11/2027' },
  ]);
  await screenshot(page, 'settings-saved-cards');

  await clearSimRequests();
  await paymentView(page).getByRole('button', { name: 'Add Card' }).click();
  await paymentView(page).getByRole('button', { name: 'Set Autopayment' }).click();
  // When nothing is meant to happen there is no event to wait for, so a short pause gives a stray
  // request or navigation time to show.
  await page.waitForTimeout(300);
  // The query is compared along with the path, because a button that only switched the view's
  // parameter would leave the path unchanged.
  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/settings?segment=payment');
  assert.equal((await simRequests()).length, 0, 'the buttons send nothing');

  // An address without the parameter keeps the view.
  await openRoute(page, '/settings');
  // The path is the same before and after, so the empty query is what tells that the new address
  // has been taken.
  await page.waitForURL((url) => url.search === '');
  assert.ok(await paymentView(page).isVisible());
  assert.deepEqual(pageErrors, []);
});

/** Each way the saved cards can fail to come, and how the test brings it about on the phone. */
const noCards = [
  ['answers 500', (page) => sim('POST', '/__sim/faults', { status: 500, path: '/api/v0-1/paymentmethod', times: 1 }).then(() => page)],
  ['answers an empty list', (page) => page.route('**/api/v0-1/paymentmethod/worldpay', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }))],
  [
    'answers something that is not a list',
    (page) => page.route('**/api/v0-1/paymentmethod/worldpay', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Service unavailable</html>' })),
  ],
];

for (const [failure, arrange] of noCards) {
  // The failure's wording serves both the test title and the screenshot name, where spaces become
  // hyphens: "answers 500" gives "settings-no-cards-answers-500". Wordings must therefore differ
  // from each other and suit a file name.
  test(`when the saved-cards request ${failure}, the payment view shows only its two buttons`, async () => {
    const { page, pageErrors } = await signedInPhone(second);
    // The failure is set up after the sign-in and before the payment view is opened, since a route
    // handler affects only requests made after it is added.
    await arrange(page);
    await clearSimRequests();
    await openSettings(page);
    await openRoute(page, '/settings?segment=payment');
    await paymentView(page).getByRole('button', { name: 'Add Card' }).waitFor();
    // The missing table would also be missing while the answer is still on its way, so the pause
    // lets the answer arrive and be handled before the checks.
    await page.waitForTimeout(500);

    assert.equal(await paymentView(page).locator('app-payment-method-list table').count(), 0);
    assert.equal(squeezed(await paymentView(page).locator('app-payment-method-list').innerText()), '');
    assert.deepEqual((await paymentView(page).locator('ion-button').allTextContents()).map(squeezed), ['Add Card', 'Set Autopayment']);
    // A failed request must leave the customer on the settings page, not send them elsewhere.
    assert.equal(new URL(page.url()).pathname, '/settings', 'no sign-out');
    await screenshot(page, `settings-no-cards-${failure.replaceAll(' ', '-')}`);
    assert.deepEqual(pageErrors, []);
  });
}

test('a failed account status keeps the account card away, and a failed version check leaves the version card loading', async () => {
  // The operator is the account that gets the account card when the status request succeeds, so
  // its absence here can be put down to the failure.
  const { page, pageErrors } = await signedInPhone(operator, { mustAcceptTerms: true });
  // Both faults are set after the sign-in, so that requests made during it cannot use up their
  // single turn.
  await sim('POST', '/__sim/faults', { status: 500, path: '/api/v0-1/account/status', times: 1 });
  await sim('POST', '/__sim/faults', { status: 500, path: '/api/v0-1/application/version', times: 1 });
  await openSettings(page);
  // Without the pause, the checks for no account card and for "Loading" could pass simply because
  // the answers had not come yet.
  await page.waitForTimeout(500);

  assert.equal(await settings(page).locator('.account-card').count(), 0);
  assert.equal(squeezed(await appView(page).locator('app-version-update-prompt').innerText()), 'Loading');
  // The time-zone part must still be shown, so the two failures may not take the rest of the page
  // down with them.
  assert.ok(await settings(page).locator('timezone-settings').isVisible());
  assert.equal(new URL(page.url()).pathname, '/settings', 'no sign-out');
  await screenshot(page, 'settings-status-and-version-failed');
  assert.deepEqual(pageErrors, []);
});
