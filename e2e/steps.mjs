// The steps the end-to-end tests share: the stack a test file runs against, a phone as a customer holds
// it, the simulator's controls and request log, signing in and out, arriving at a screen, and an
// accessibility check of every screen on the way. Any content-policy violation fails the test, but
// the parsing reports of hostile mark-up a test declares it shows.
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import AxeBuilder from '@axe-core/playwright';

import { buildDemoAccounts } from '../platform-sim/demo-data.ts';
import { DEFAULT_APPLICATION_ID } from '../platform-sim/server.ts';
import { DEFAULT_SEED } from '../platform-sim/state.ts';
import { screenshotPath, startStack } from './harness.mjs';
import { policyViolationText, unexpectedConsoleErrors, unexpectedViolations } from './policy-violations.mjs';
import { answerCoachingScreenshots } from './screenshot-stand-ins.mjs';

let stack;
// The content-policy violations of each phone's pages, the hostile handlers a test declared it shows
// there, and the phones the running test opened.
const violationsOf = new WeakMap();
const hostileHandlersOf = new WeakMap();
let phonesOfTest = [];

/**
 * Declares that the test shows the page platform mark-up with `handlers` inline event handlers on
 * purpose, each setting `window.injected` should it ever run. Their parsing reports are let through;
 * the page must then prove that none ran.
 */
export function showsHostileMarkup(page, handlers) {
  hostileHandlersOf.set(page, (hostileHandlersOf.get(page) ?? 0) + handlers);
}

/** The page's console errors but Chromium's line for each parsing report its declaration covers. */
export function unexpectedConsoleErrorsOf(page, consoleErrors) {
  return unexpectedConsoleErrors(consoleErrors, hostileHandlersOf.get(page));
}

/** Fails when the page (its frames included) has met a content-policy violation so far that no declaration covers. */
export async function expectNoPolicyViolations(page) {
  const violations = violationsOf.get(page) ?? [];
  const unexpected = unexpectedViolations(violations, hostileHandlersOf.get(page));
  assert.equal(unexpected.length, 0, `content-policy violations:\n  ${policyViolationText(unexpected)}`);
  if (violations.length > 0) assert.equal(await page.evaluate(() => window.injected), undefined, 'a handler of the hostile mark-up ran');
}

/**
 * Takes the violations the page has met out of the record, for a test that provokes them on purpose
 * and checks them itself; waits until at least `count` have been reported.
 */
export async function takePolicyViolations(page, count) {
  const violations = violationsOf.get(page) ?? [];
  await waitUntil(() => violations.length >= count, `${count} content-policy violations`);
  return violations.splice(0);
}

/**
 * Starts the served build, the simulator and Chromium before this file's tests, resets the simulator
 * after each test and stops everything after the last. The addresses are there once the tests run.
 * A test whose phones met any content-policy violation fails, whatever it checked itself.
 */
export function useStack() {
  before(async () => {
    stack = await startStack();
  });
  afterEach(async () => {
    const phones = phonesOfTest;
    phonesOfTest = [];
    try {
      for (const { page } of phones) await expectNoPolicyViolations(page);
    } finally {
      await sim('POST', '/__sim/reset');
    }
  });
  after(async () => {
    await stack?.close();
  });
  return {
    get appUrl() {
      return stack.appUrl;
    },
    get simUrl() {
      return stack.simUrl;
    },
  };
}

/** One call to the simulator, to its test controls under /__sim/ or to its API; it must answer 200. */
export async function sim(method, path, body) {
  const response = await fetch(`${stack.simUrl}${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.equal(response.status, 200, `${method} ${path} answered ${response.status}`);
  return response.json();
}

/** The simulator's own answer to the customer signed in on the page, asked as the app asks. */
export async function simAsCustomer(page, apiPath) {
  const token = await page.evaluate(() => sessionStorage.getItem('id_token'));
  const response = await fetch(`${stack.simUrl}/api/v0-1/${apiPath}`, { headers: { applicationId: DEFAULT_APPLICATION_ID, token } });
  assert.equal(response.status, 200, apiPath);
  return response.json();
}

/** The simulator's log of the requests it was sent since the last reset or clearing. */
export function simRequests() {
  return sim('GET', '/__sim/requests');
}

export async function clearSimRequests() {
  await sim('DELETE', '/__sim/requests');
}

/** How many requests of that method for that API path (below /api/v0-1/) the simulator logged. */
export async function simSaw(method, apiPath) {
  const log = await simRequests();
  return log.filter((entry) => entry.method === method && entry.path === `/api/v0-1/${apiPath}`).length;
}

export async function waitUntil(check, what = 'the condition', timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Every console line of every phone of this file's run, with its arguments, and every token issued to one. */
export const runConsoleLines = [];
export const issuedTokens = new Set();

/**
 * A fresh phone: its own browser context, the coaching screenshots answered, then the app opened at
 * the address. `beforeStart(phone)` runs before the app loads, for routes and listeners of its own.
 * The phone keeps its console lines, its console errors (uncaught errors included), its uncaught
 * errors alone, and the address of every request the page made. `fakeClock` is true, or the time its
 * clock starts at (a Date or milliseconds); `timezoneId` the browser's time zone, the utility's ("Europe/London") unless named.
 */
export async function openPhone({ address = '/', fakeClock = false, reducedMotion = false, timezoneId, beforeStart } = {}) {
  const { page, context, consoleErrors, policyViolations } = await stack.newPage({ timezoneId });
  violationsOf.set(page, policyViolations);
  await answerCoachingScreenshots(context);
  const phone = { page, context, consoleErrors, policyViolations, pageErrors: [], consoleLines: [], requests: [] };
  phonesOfTest.push(phone);
  page.on('pageerror', (error) => phone.pageErrors.push(error.message));
  page.on('console', async (message) => {
    const args = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '')));
    const line = `${message.text()} ${JSON.stringify(args)}`;
    phone.consoleLines.push(line);
    runConsoleLines.push(line);
  });
  page.on('request', (request) => phone.requests.push(request.url()));
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/auth/')) return;
    const answer = await response.json().catch(() => null);
    if (answer?.token) issuedTokens.add(answer.token);
  });
  // Stills of a turning arrow and of sliding pages.
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  if (fakeClock) await page.clock.install(fakeClock === true ? {} : { time: fakeClock });
  await beforeStart?.(phone);
  await page.goto(new URL(address, stack.appUrl).href);
  return phone;
}

/** Opens an address inside the running app, as a link in an e-mail or a message button does, without reloading it. */
export async function openRoute(page, address) {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

// The host page locks the viewport's zoom, as the app's start-up asks: the one rule let through.
const exemptRules = ['meta-viewport'];
const failingImpacts = new Set(['serious', 'critical']);

// Nodes the control kit draws itself, out of the app's reach: each rule is let through on its node only.
const exemptNodes = [
  // The refresher draws its spinner with no name and takes none; the refreshing text beside it says what it shows.
  { rule: 'aria-progressbar-name', selector: 'ion-refresher-content .refresher-refreshing-icon > ion-spinner' },
];

/** Whether the node axe names (a selector per shadow tree on the way down) is one of the rule's exempt nodes. */
function isExemptNode(page, rule, node) {
  const selectors = exemptNodes.filter((exempt) => exempt.rule === rule).map((exempt) => exempt.selector);
  if (selectors.length === 0) return false;
  return page.evaluate(
    ({ target, selectors }) => {
      let root = document;
      let element = null;
      for (const part of target) {
        element = root?.querySelector(part);
        root = element?.shadowRoot;
      }
      return Boolean(element) && selectors.some((selector) => element.matches(selector));
    },
    { target: node.target, selectors },
  );
}

const nodesShown = 5;

function described(violation) {
  const nodes = violation.nodes.slice(0, nodesShown).map((node) => `${node.target.join(' ')}${node.any[0] ? `: ${node.any[0].message}` : ''}`);
  const more = violation.nodes.length > nodesShown ? `\n    and ${violation.nodes.length - nodesShown} more` : '';
  return `${violation.id} (${violation.impact}) ${violation.help}\n    ${nodes.join('\n    ')}${more}`;
}

/** Whether nothing on the page moves but what never stops (spinners, shimmering placeholders), shadow trees included. */
function still() {
  const roots = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
}

/** Waits until the page has been still for a moment, so an animation about to start is not missed. */
async function stoppedMoving(page) {
  do {
    await page.waitForFunction(still);
    await page.waitForTimeout(150);
  } while (!(await page.evaluate(still)));
}

const impactOrder = ['minor', 'moderate', 'serious', 'critical'];

/** Adds axe-core's violations to those found so far, one entry per rule, each node once. */
function addViolations(found, violations) {
  for (const violation of violations) {
    const known = found.get(violation.id) ?? { ...violation, nodes: [] };
    if (impactOrder.indexOf(violation.impact) > impactOrder.indexOf(known.impact)) known.impact = violation.impact;
    for (const node of violation.nodes) {
      const target = JSON.stringify(node.target);
      if (!known.nodes.some((seen) => JSON.stringify(seen.target) === target)) known.nodes.push(node);
    }
    found.set(violation.id, known);
  }
}

// Marks a content area being scrolled through, so axe-core checks only it at each view.
const scrolledMark = 'data-axe-scrolled';

/**
 * axe-core's violations over the page's whole content, not only the part on screen: it judges a
 * colour only on screen, so each content area on show that is longer than its view is scrolled
 * through, a view at a time from its top to its end, checked at each view, and put back where it was.
 */
async function violationsOfWholeContent(page) {
  const found = new Map();
  const analyse = async (within) => {
    const builder = new AxeBuilder({ page }).disableRules(exemptRules);
    addViolations(found, (await (within ? builder.include(within) : builder).analyze()).violations);
  };
  await analyse();
  const scrollers = await page.evaluateHandle(async (mark) => {
    const shown = [...document.querySelectorAll('ion-content')].filter((content) => content.checkVisibility());
    const longer = [];
    for (const content of shown) {
      const element = await content.getScrollElement();
      if (element.scrollHeight <= element.clientHeight + 1) continue;
      content.setAttribute(mark, String(longer.length));
      longer.push(element);
    }
    return longer;
  }, scrolledMark);
  try {
    const views = await scrollers.evaluate((elements) =>
      elements.map((element) => {
        const end = element.scrollHeight - element.clientHeight;
        const tops = [];
        for (let top = 0; top < end; top += element.clientHeight) tops.push(top);
        return { start: element.scrollTop, tops: [...tops, end].filter((top) => top !== element.scrollTop) };
      }),
    );
    const scrollTo = (index, top) => scrollers.evaluate((elements, [at, to]) => (elements[at].scrollTop = to), [index, top]);
    for (const [index, { start, tops }] of views.entries()) {
      for (const top of tops) {
        await scrollTo(index, top);
        await stoppedMoving(page);
        await analyse(`[${scrolledMark}="${index}"]`);
      }
      if (tops.length > 0) await scrollTo(index, start);
    }
  } finally {
    await page.evaluate((mark) => document.querySelectorAll(`[${mark}]`).forEach((content) => content.removeAttribute(mark)), scrolledMark);
    await scrollers.dispose();
  }
  await stoppedMoving(page);
  return [...found.values()];
}

/**
 * Runs axe-core over the page's whole content, once it has stopped moving; any serious or critical
 * violation fails, as does any content-policy violation so far.
 */
export async function expectAccessible(page) {
  await stoppedMoving(page);
  await expectNoPolicyViolations(page);
  const violations = await violationsOfWholeContent(page);
  const failing = [];
  for (const violation of violations.filter(({ impact }) => failingImpacts.has(impact))) {
    const nodes = [];
    for (const node of violation.nodes) if (!(await isExemptNode(page, violation.id, node))) nodes.push(node);
    if (nodes.length > 0) failing.push({ ...violation, nodes });
  }
  assert.equal(failing.length, 0, `accessibility violations at ${new URL(page.url()).pathname}:\n  ${failing.map(described).join('\n  ')}`);
}

/** A screenshot of what the page shows once it has stopped moving, in test-results/screenshots/, and the accessibility check of it. */
export async function screenshot(page, name) {
  await stoppedMoving(page);
  await page.screenshot({ path: screenshotPath(name) });
  await expectAccessible(page);
}

/**
 * Waits until the screen (its element name, e.g. 'page-login') is the one shown, with the title when
 * one is given, its page transition ended and no dialog open; then checks its accessibility.
 */
export async function expectScreen(page, tag, title) {
  if (title) await page.locator(`${tag} ion-title`, { hasText: title }).waitFor();
  await page.waitForFunction((name) => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    return shown.length === 1 && shown[0].localName === name && !shown[0].classList.contains('ion-page-invisible') && !document.querySelector('ion-modal');
  }, tag);
  await page.waitForTimeout(400);
  await expectAccessible(page);
}

/** Waits for the dashboard at "/", shown and settled, and checks its accessibility. */
export async function expectDashboard(page) {
  await page.waitForURL((url) => url.pathname === '/');
  await expectScreen(page, 'app-dashboard');
}

export const toast = (page, text) => page.locator('ion-toast').filter({ hasText: text });

/** A toast on screen, once it has slid in. */
export async function shownToast(page, text) {
  await toast(page, text).waitFor();
  await page.waitForTimeout(400);
}

export async function tapOk(page, text) {
  await toast(page, text).getByRole('button', { name: 'OK' }).click();
  await toast(page, text).waitFor({ state: 'detached' });
}

/** From the first coaching slide to the login screen, as a new customer goes. */
export async function goToLogin(page) {
  await expectScreen(page, 'page-coaching-screens');
  await page.getByRole('button', { name: 'Yes (Login)' }).click();
  await expectScreen(page, 'page-login', 'Login');
}

/** Types the credentials into the login screen and taps Login. */
export async function submitLogin(page, { username, password }) {
  const login = page.locator('page-login');
  await login.getByPlaceholder('Email').fill(username);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From the first coaching slide through the login screen; what the app does then is the test's to check. */
export async function signIn(page, credentials) {
  await goToLogin(page);
  await submitLogin(page, credentials);
}

export const termsDialog = (page) => page.locator('ion-modal terms-conditions-content');

/** Once the terms dialog is shown and checked for accessibility, ticks its box and taps Agree. */
export async function acceptTerms(page) {
  await termsDialog(page).locator('ion-checkbox').waitFor();
  await expectAccessible(page);
  await termsDialog(page).locator('ion-checkbox').click();
  await termsDialog(page).getByRole('button', { name: 'Agree', exact: true }).click();
}

/** Signs in from the first coaching slide, accepts the terms when the customer must, and waits for the dashboard. */
export async function signInToDashboard(page, credentials, { mustAcceptTerms = false } = {}) {
  await signIn(page, credentials);
  if (mustAcceptTerms) await acceptTerms(page);
  await expectDashboard(page);
}

/** A fresh phone, its motion reduced for stills of turning arrows and sliding pages, signed in and on the dashboard. */
export async function signedInPhone(credentials, { mustAcceptTerms = false, timezoneId, beforeStart } = {}) {
  const phone = await openPhone({ reducedMotion: true, timezoneId, beforeStart });
  await signInToDashboard(phone.page, credentials, { mustAcceptTerms });
  return phone;
}

/** Opens the side menu with the edge swipe a customer makes, and checks its accessibility. */
export async function openMenu(page) {
  await page.mouse.move(2, 420);
  await page.mouse.down();
  await page.mouse.move(320, 420, { steps: 12 });
  await page.mouse.up();
  await page.locator('ion-menu.show-menu').waitFor();
  await expectAccessible(page);
}

/** Swipes a sliding list row towards its start, as a customer does to uncover its options. */
export async function swipeToOptions(page, item) {
  const box = await item.boundingBox();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** Signs out from the side menu and waits for the login screen. */
export async function signOut(page) {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click();
  await expectScreen(page, 'page-login', 'Login');
}

const demoAccounts = buildDemoAccounts(DEFAULT_SEED);

/** The demo customer's services as the simulator holds them, oldest first. */
export function servicesOf(customer) {
  return demoAccounts.find((account) => account.id === customer.id).services;
}

/** The demo customer's service of that type. */
export function serviceOf(customer, veTypeId) {
  return servicesOf(customer).find((service) => service.veTypeId === veTypeId);
}

/** The id of the service's resource with that classifier, e.g. 'electricity.consumption'. */
export function resourceOf(service, classifier) {
  return service.resources.find((resource) => resource.classifier === classifier).resourceId;
}

/** A text as read: every run of blanks one blank, none at the ends. */
export function squeezed(text) {
  return text.replace(/\s+/g, ' ').trim();
}

export const dashboard = (page) => page.locator('app-dashboard');

/** Waits until the dashboard's switcher names the service. */
export async function showsService(page, service) {
  await dashboard(page).locator('.service-switcher .service-name').filter({ hasText: service.name }).waitFor();
}

/**
 * Steps the dashboard's switcher to the service, from wherever the dashboard opened (the last
 * service has no next one), and waits until it names it.
 */
export async function switchToService(page, service) {
  while (!(await dashboard(page).locator('.service-switcher .service-name', { hasText: service.name }).count())) {
    const next = dashboard(page).locator('.next-service');
    await ((await next.count()) > 0 ? next : dashboard(page).locator('.previous-service')).click();
  }
  await showsService(page, service);
}

/** Taps the segment with that label (as written: the control kit shows it in capitals) on the screen, and waits until it is the chosen one. */
export async function chooseSegment(screen, label) {
  await screen.locator('ion-segment-button').filter({ hasText: label }).click();
  await screen.locator('ion-segment-button.segment-button-checked').filter({ hasText: label }).waitFor();
}
