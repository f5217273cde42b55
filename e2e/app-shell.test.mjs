/*
 * Drives the app's frame around its screens on a simulated phone: the coaching slides shown
 * without a session, where a start address leads, where the texts come from, and the unread count
 * in the menu and on the app icon. Each test opens its own phone, so page state is not carried
 * over, while the simulator behind the phones is shared and is told through its own routes to
 * withhold content or fail a request. Carousel tests wait for the title, then for the slides to
 * come to rest, and only then read or drag. Checks that something is absent come after a wait for
 * a screen, a request or a fixed pause, since an absence proves nothing while the app is still
 * working.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ONE_SERVICE_CUSTOMER, SECOND_CUSTOMER } from '../platform-sim/demo-data.ts';
import { coachingScreenshotUrl } from './screenshot-stand-ins.mjs';
import {
  clearSimRequests,
  dashboard,
  expectDashboard,
  expectScreen,
  openMenu,
  openPhone,
  openRoute,
  screenshot,
  signInToDashboard,
  sim,
  simAsCustomer,
  simSaw,
  submitLogin,
  takePolicyViolations,
  useStack,
  waitUntil,
} from './steps.mjs';

/**
 * Kept for its `appUrl`, which is read inside a test body, when the test runs, and not while the
 * module loads.
 */
const stack = useStack();

/** Whether the phone's page asked for that path, on any host. */
function asked(phone, path) {
  // Host and query are ignored. A false answer means only "not so far", so callers first wait for
  // a screen that shows the start-up has got far enough.
  return phone.requests.some((url) => new URL(url).pathname === path);
}

/**
 * Waits until the coaching screen's title equals the text exactly, apart from surrounding white
 * space. The title follows the current slide, so this tells which slide the carousel has reached;
 * while there is no title yet the comparison is false and the wait goes on.
 */
async function waitForTitle(page, text) {
  await page.waitForFunction((expected) => document.querySelector('page-coaching-screens ion-title')?.textContent?.trim() === expected, text);
}

/** Drags the carousel one slide to the left, as a finger would. */
async function swipeLeft(page) {
  const box = await page.locator('swiper-container').boundingBox();
  const y = box.y + box.height / 2;
  // The drag covers 70% of the width: on a carousel 400 pixels wide it runs from 340 to 60. The
  // moves are split into steps because a single jump would give the carousel one move event
  // instead of a drag it can follow.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Waits until the carousel is set up and at rest. The `swiper` property is missing until the
 * element has started, and `animating` is true only during a slide change, so both are checked;
 * the fixed pause then leaves time for anything the flag does not cover. Reading positions or
 * dragging earlier could catch a slide halfway.
 */
async function settledCarousel(page) {
  await page.waitForFunction(() => {
    const swiper = document.querySelector('swiper-container')?.swiper;
    return swiper && !swiper.animating;
  });
  await page.waitForTimeout(400);
}

test('without a token the app opens the coaching slides with the side menu disabled', async () => {
  const { page, consoleErrors } = await openPhone();
  await page.waitForURL('**/coaching-screens');
  await expectScreen(page, 'page-coaching-screens', 'Welcome to');
  // Read as a property of the element, where Ionic keeps the menu's current state.
  assert.equal(await page.locator('ion-menu').evaluate((menu) => menu.disabled), true);
  await page.getByText('Have you received an invitation email and has your smart meter been installed?').waitFor();
  assert.deepEqual(consoleErrors, []);
});

test('paging through the four slides and choosing "Yes (Login)" reaches the login screen', async () => {
  const { page, consoleErrors } = await openPhone();
  await waitForTitle(page, 'Welcome to');
  await settledCarousel(page);
  await screenshot(page, 'coaching-1-welcome');

  // The first page change uses the button and the next two a swipe, so both ways of moving on are
  // covered.
  await page.locator('ion-button', { hasText: 'No (Next Page)' }).click();
  await waitForTitle(page, 'About Brisova');
  await settledCarousel(page);
  await page.getByText('Pre-payment customers can top up from the app').waitFor();
  await screenshot(page, 'coaching-2-about');

  await swipeLeft(page);
  await waitForTitle(page, 'Features');
  await settledCarousel(page);
  // `complete` is also true for a picture that failed to load, hence the check of the natural
  // width. `every` is true for an empty list too; the comparison of the three addresses below
  // rules that out.
  await page.waitForFunction(() => [...document.querySelectorAll('img.screenshot')].every((img) => img.complete && img.naturalWidth > 0));
  const sources = await page.locator('img.screenshot').evaluateAll((images) => images.map((image) => image.src));
  assert.deepEqual(sources, ['brisova-payment.png', 'brisova-usage.png', 'brisova-overview.png'].map(coachingScreenshotUrl), 'from the API host');
  await screenshot(page, 'coaching-3-features');

  await swipeLeft(page);
  await waitForTitle(page, 'Find out more');
  await settledCarousel(page);
  await page.locator('ion-button', { hasText: 'Corvel Utilities Website (FAQs Page)' }).waitFor();
  await screenshot(page, 'coaching-4-find-out-more');

  // Slides are counted from zero, so this goes back to the welcome slide, where the login button
  // is.
  await page.locator('swiper-container').evaluate((carousel) => carousel.swiper.slideTo(0));
  await waitForTitle(page, 'Welcome to');
  await page.locator('ion-button', { hasText: 'Yes (Login)' }).click();
  await page.waitForURL('**/login');
  await expectScreen(page, 'page-login', 'Login');
  assert.equal(await page.locator('ion-menu').evaluate((menu) => menu.disabled), true);
  assert.deepEqual(consoleErrors, []);
});

/** Each page dot of the carousel (drawn, current) and each slide's name for screen readers. */
function carouselState(page) {
  // Runs inside the page and returns plain strings. The dots are looked up in the carousel's
  // shadow root, which a query on the document would not reach, while the slides are ordinary
  // children of the element.
  return page.locator('swiper-container').evaluate((carousel) => ({
    dots: [...carousel.shadowRoot.querySelectorAll('.swiper-pagination-bullet')].map((dot) => {
      // A dot can be in the document and still have no size, for instance when its styles are
      // missing; measuring the box tells the two apart.
      const { width, height } = dot.getBoundingClientRect();
      return `${width > 0 && height > 0 ? 'drawn' : 'not drawn'}${dot.classList.contains('swiper-pagination-bullet-active') ? ', current' : ''}`;
    }),
    slides: [...carousel.querySelectorAll('swiper-slide')].map((slide) => `${slide.getAttribute('role')} ${slide.getAttribute('aria-label')}`),
  }));
}

test('the carousel draws a page dot per slide, marks the current one and names the slides for screen readers', async () => {
  const { page } = await openPhone();
  await expectScreen(page, 'page-coaching-screens', 'Welcome to');
  await settledCarousel(page);
  assert.deepEqual(await carouselState(page), {
    dots: ['drawn, current', 'drawn', 'drawn', 'drawn'],
    slides: ['group 1 / 4', 'group 2 / 4', 'group 3 / 4', 'group 4 / 4'],
  });

  // Moving one slide on shows that the mark travels with the carousel and is not fixed to the
  // first dot.
  await page.locator('ion-button', { hasText: 'No (Next Page)' }).click();
  await waitForTitle(page, 'About Brisova');
  await settledCarousel(page);
  assert.deepEqual((await carouselState(page)).dots, ['drawn', 'drawn, current', 'drawn', 'drawn']);
});

test('the screenshot stand-ins answer on the configured API host only', async () => {
  const { page } = await openPhone();
  await expectScreen(page, 'page-coaching-screens', 'Welcome to');
  // Resolves to true or false and never rejects, so a refused picture is a result and not an
  // error. `Object.assign` sets the properties in the order written, which puts both handlers in
  // place before `src` starts the load.
  const loads = (src) => page.evaluate((address) => new Promise((resolve) => Object.assign(new Image(), { onload: () => resolve(true), onerror: () => resolve(false), src: address })), src);
  // A picture asked for on any other host stays missing, so a wrong address in the app shows:
  // the page's content policy refuses it before the harness would.
  assert.equal(await loads(coachingScreenshotUrl('brisova-usage.png')), true);
  const elsewhere = 'https://www.corvel-utilities.example/doc-assets/brisova-usage.png';
  assert.equal(await loads(elsewhere), false);
  // The failed load alone could have any cause; the recorded violation shows that the page's
  // policy refused it, under `img-src` and for exactly this address.
  assert.deepEqual((await takePolicyViolations(page, 1)).map(({ directive, blocked }) => [directive, blocked]), [['img-src', elsewhere]]);
});

test('an address with no screen of its own ends on the login screen without a session', async () => {
  const { page, consoleErrors } = await openPhone();
  // The start-up's own move to the coaching slides has to be over first, or it could replace the
  // route asked for next.
  await page.waitForURL('**/coaching-screens');
  // Asked for from within the app, as a message button's internal redirect does.
  await openRoute(page, '/wifi-setup');
  await page.waitForURL('**/login');
  await expectScreen(page, 'page-login', 'Login');
  assert.deepEqual(consoleErrors, []);
});

test('a start at such an address without a session ends on the login screen', async () => {
  const { page, consoleErrors } = await openPhone({ address: '/wifi-setup' });
  await page.waitForURL('**/login');
  await expectScreen(page, 'page-login', 'Login');
  // Leaves time for a late redirect to move the app off the login screen. The pattern that follows
  // is tied to the end of the address, so a query left behind would fail as well.
  await page.waitForTimeout(500);
  assert.match(page.url(), /\/login$/);
  assert.deepEqual(consoleErrors, []);
});

test('the texts come from the platform’s language content, and from the app’s own file when the platform has none', async () => {
  const fromPlatform = await openPhone();
  await expectScreen(fromPlatform.page, 'page-coaching-screens', 'Welcome to');
  assert.ok(asked(fromPlatform, '/api/v0-1/languagecontent'), 'language content asked of the platform');
  // Meaningful only after the wait for the heading: by then the texts are on screen, and they came
  // without the file.
  assert.ok(!asked(fromPlatform, '/assets/i18n/en-GB.json'), 'language file not needed');
  await fromPlatform.context.close();

  // Switched off before the second phone opens, because the texts are fetched as the app starts.
  await sim('POST', '/__sim/language-content', { enabled: false });
  const fromFile = await openPhone();
  await expectScreen(fromFile.page, 'page-coaching-screens', 'Welcome to');
  await fromFile.page.locator('ion-button', { hasText: 'Yes (Login)' }).waitFor();
  assert.ok(asked(fromFile, '/api/v0-1/languagecontent'), 'language content still asked of the platform');
  assert.ok(asked(fromFile, '/assets/i18n/en-GB.json'), 'language file read');
  assert.deepEqual(fromFile.consoleErrors, []);
});

// A link e-mailed to the customer, opened on a phone without a session. An environment tag in the
// link's user name is dropped: only a tag the customer types chooses the platform.
for (const [address, screen, heading, userName] of [
  ['/login?username=jane%5Bdev%5D%40mail.example', 'page-login', 'Login', 'jane@mail.example'],
  ['/register', 'page-register', 'Registration', ''],
  ['/verify?username=jane%5Bx.evil.example%2F%5D%40mail.example', 'page-verify', 'Verification', 'jane@mail.example'],
  ['/reset-password?username=jane%40mail.example', 'page-passwword-reset', 'Reset Password', 'jane@mail.example'],
  ['/generate-password-token', 'page-generate-passwrod-reset-token', 'Forgotten Password', ''],
  ['/generate-verification-token?username=jane%40mail.example', 'page-generate-verification-token', 'New Verification Token', 'jane@mail.example'],
]) {
  test(`a start without a session at ${address} keeps that screen and its address`, async () => {
    const { page, consoleErrors } = await openPhone({ address });
    await expectScreen(page, screen, heading);
    // Time for the start-up's session check to answer and act.
    await page.waitForTimeout(800);
    const [url, opened] = [new URL(page.url()), new URL(address, stack.appUrl)];
    assert.deepEqual([url.pathname, [...url.searchParams]], [opened.pathname, [...opened.searchParams]]);
    // Counts the pages directly in the outlet. A second one would mean that another screen had
    // been opened over or under this one, even if the address looked right.
    assert.equal(await page.locator('ion-router-outlet > .ion-page').count(), 1, 'no other screen was opened');
    // Rows without a user name in the address expect an empty field.
    assert.equal(await page.locator(screen).getByPlaceholder('Email').inputValue(), userName);
    assert.deepEqual(consoleErrors, []);
  });
}

/**
 * Stands in for the phone's app-icon badge: records each number the badge plugin hands the browser's
 * badge, 0 for a clear, in `window.appBadge`.
 */
function recordAppBadge() {
  window.appBadge = [];
  // Replaced on the prototype, so the page's `navigator` picks it up. `void` makes the promise
  // resolve to undefined, as the browser's own methods do.
  Navigator.prototype.setAppBadge = async (count) => void window.appBadge.push(count ?? 0);
  Navigator.prototype.clearAppBadge = async () => void window.appBadge.push(0);
}

/**
 * Null means that nothing has been recorded yet, which differs from 0, a badge that was cleared.
 */
const lastAppBadge = (page) => page.evaluate(() => window.appBadge.at(-1) ?? null);

test('signing out drops the unread count and clears the app-icon badge, so the next customer, whose count fails, sees none', async () => {
  // The recorder is added before the app starts, so that it is in place for the very first badge
  // call.
  const { page, pageErrors } = await openPhone({ beforeStart: ({ context }) => context.addInitScript(recordAppBadge) });
  const messagesEntry = page.locator('ion-menu ion-item', { hasText: 'Messages' });
  await signInToDashboard(page, { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password });
  // The expected number is asked of the simulator for the signed-in customer instead of being
  // written here, so it follows the demo data.
  const { UnreadCount } = await simAsCustomer(page, 'inbox/message/status');
  // With a count of 0 there would be nothing to drop, and the checks after the sign-out would pass
  // without showing anything.
  assert.ok(UnreadCount > 0, 'the first customer has unread messages');
  await openMenu(page);
  await messagesEntry.locator('ion-badge', { hasText: String(UnreadCount) }).waitFor();
  assert.equal(await lastAppBadge(page), UnreadCount);

  await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click();
  await expectScreen(page, 'page-login', 'Login');
  await waitUntil(async () => (await lastAppBadge(page)) === 0, 'the app-icon badge cleared at sign-out');

  // Set between the two sign-ins and for one request only, so that it meets the second customer's
  // status request and not the first's.
  await sim('POST', '/__sim/faults', { status: 500, path: '/api/v0-1/inbox/message/status', times: 1 });
  // Clears the record of the first customer's requests, so that the count of 1 awaited below can
  // only be the next customer's.
  await clearSimRequests();
  await submitLogin(page, { username: ONE_SERVICE_CUSTOMER.username, password: ONE_SERVICE_CUSTOMER.password });
  await expectDashboard(page);
  await waitUntil(async () => (await simSaw('GET', 'inbox/message/status')) === 1, 'the next customer\'s status request');
  // The request having arrived does not mean the app has dealt with its failure. `count` does not
  // wait, so the absences below are read only after this pause.
  await page.waitForTimeout(300);
  await openMenu(page);
  assert.equal(await messagesEntry.locator('ion-badge').count(), 0, 'no count in the menu');
  assert.equal(await dashboard(page).locator('.mail-button').count(), 0, 'no mail button');
  assert.equal(await lastAppBadge(page), 0);
  await screenshot(page, 'menu-next-customer-without-count');
  // Page errors are compared here and not console errors, since Chromium itself logs a failed
  // request such as the 500 set up above.
  assert.deepEqual(pageErrors, []);
});
