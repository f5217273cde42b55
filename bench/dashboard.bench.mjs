/**
 * Dashboard benchmark: the production build in Chromium signs the demo customer in and opens each
 * segment of their first service (the prepay home, the first the utility lists; the app shows it
 * last, so the benchmark moves to it with the switcher). Every platform request is answered after a
 * fixed 50 ms. Per segment it prints the time from the tap until the last card has drawn (no spinner
 * and no chart loading overlay on screen, no request in flight), the number of requests, how many of
 * them repeat an earlier one of the segment (same method and URL), the longest chain of requests
 * that each waited for the one before (sent within 30 ms of its answer), and the depth the data and
 * the prescribed call orders require (required-depth.mjs). A time above 1.2 times the required depth
 * at 50 ms names the request that waited longest without waiting for an answer.
 *
 * Then a sign-in of a customer who has accepted the terms, every request answered after 100 ms: the
 * time from the tap on "Login" until the dashboard first shows the summary's values, the balance and
 * a chart, and until it has settled as above, with the same counts for the whole visit.
 *
 *   npm run bench dashboard   (node --import tsx bench/dashboard.bench.mjs)
 *
 * Builds the app first, or measures the build BRISOVA_BUILD_DIR names. BENCH_RUNS=n for more runs
 * than three; each run starts from a reset simulator and a fresh browser context. BENCH_TIMELINE=1
 * also lists each request of the last run with when it was sent and answered, from the tap.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { startStack } from '../e2e/harness.mjs';
import { answerCoachingScreenshots } from '../e2e/screenshot-stand-ins.mjs';
import { DEMO_CUSTOMER, ONE_SERVICE_CUSTOMER, VE_TYPE_IDS, buildDemoAccounts } from '../platform-sim/demo-data.ts';
import { DEFAULT_SEED } from '../platform-sim/state.ts';
import { bin, root, run } from '../tools/run.mjs';
import { requiredDepth } from './required-depth.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const TIMELINE = process.env['BENCH_TIMELINE'] === '1';
const ANSWER_DELAY_MS = 50;
const SIGN_IN_ANSWER_DELAY_MS = 100;
/** What the first screen after signing in shows, in the order they are printed. */
const FIRST_PARTS = ['summary', 'balance', 'chart'];
/** A request sent this soon after another's answer counts as waiting for it. */
const FOLLOWS_WITHIN_MS = 30;
/** The screen must stay drawn this long, so a delayed redraw or a late request is not missed. */
const STABLE_MS = 1500;
const TIMEOUT_MS = 60_000;
const SEGMENTS = [
  ['OVERVIEW', null],
  ['MONEY', 'MONEY'],
  ['USE', 'Use'],
  ['HELP', 'HELP'],
];

const services = buildDemoAccounts(DEFAULT_SEED).find((account) => account.id === DEMO_CUSTOMER.id).services;
const home = services.find((service) => service.veTypeId === VE_TYPE_IDS.prepayElectricity);
/** The app shows the services it supports newest first, so this many taps on "next" lead to the home. */
const tapsToHome = services.filter((service) => service.veTypeId !== VE_TYPE_IDS.unsupportedElectricity && service.createdAt > home.createdAt).length;

/**
 * Runs in the page: whether nothing in the dashboard's content still shows that it is loading
 * (`drawn`), and which of the summary's values, the balance and a chart's series are on screen.
 */
function screenState() {
  const content = document.querySelector('app-dashboard ion-content');
  if (!content) return { drawn: false };
  const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && element.getBoundingClientRect().width > 0;
  const any = (selector) => [...content.querySelectorAll(selector)].some(shown);
  const spinners = [...content.querySelectorAll('ion-spinner')].filter(shown);
  const overlays = [...content.querySelectorAll('.highcharts-loading')].filter((overlay) => shown(overlay) && Number(getComputedStyle(overlay).opacity) > 0);
  return {
    drawn: spinners.length === 0 && overlays.length === 0,
    summary: any('summary-table .summary-values'),
    balance: any('app-balance-status .balance-amount'),
    chart: any('.highcharts-series-group'),
  };
}

/**
 * Answers every API request from the simulator, `delayMs` after it was sent, and logs when each was
 * sent and answered, the session token it carried and the answer's text.
 */
async function answerSlowly(context, simUrl, delayMs = ANSWER_DELAY_MS) {
  const requests = [];
  let inFlight = 0;
  await context.route('**/api/v0-1/**', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const entry = { method: request.method(), url: `${url.pathname}${url.search}`, token: request.headers()['token'], sent: performance.now(), answered: null, body: null };
    requests.push(entry);
    inFlight++;
    try {
      const response = await route.fetch({ url: `${simUrl}${url.pathname}${url.search}` });
      entry.body = await response.text();
      await sleep(Math.max(0, entry.sent + delayMs - performance.now()));
      await route.fulfill({ response });
    } finally {
      entry.answered = performance.now();
      inFlight--;
    }
  });
  return { requests, inFlight: () => inFlight };
}

/**
 * When the screen was first seen drawn, with nothing in flight, for a stretch of STABLE_MS; notes in
 * `seen` when each of FIRST_PARTS was first on screen.
 */
async function drawnAt(page, traffic, since, seen = {}) {
  let drawnSince = null;
  for (;;) {
    const now = performance.now();
    const state = await page.evaluate(screenState);
    for (const part of FIRST_PARTS) if (state[part]) seen[part] ??= now;
    if (traffic.inFlight() === 0 && state.drawn) {
      drawnSince ??= now;
      if (performance.now() - drawnSince >= STABLE_MS) return drawnSince;
    } else {
      drawnSince = null;
    }
    if (now - since > TIMEOUT_MS) throw new Error(`the screen had not drawn ${TIMEOUT_MS} ms after the tap`);
    await sleep(10);
  }
}

/** The most requests in a row of which each was sent right after the answer of the one before. */
function longestChain(requests) {
  const depth = new Map();
  for (const request of requests) {
    const before = requests.filter((other) => other.answered <= request.sent && request.sent - other.answered <= FOLLOWS_WITHIN_MS);
    depth.set(request, 1 + Math.max(0, ...before.map((other) => depth.get(other))));
  }
  return Math.max(0, ...depth.values());
}

/**
 * The request sent longest after the latest answer before it: it waited on something else than an
 * answer. The requests the tap itself sends, before any answer, are not counted.
 */
function longestNeedlessWait(requests) {
  let found = null;
  for (const request of requests) {
    const answers = requests.filter((other) => other.answered <= request.sent).map((other) => other.answered);
    if (answers.length === 0) continue;
    const waited = request.sent - Math.max(...answers);
    if (!found || waited > found.waited) found = { request, waited };
  }
  return found;
}

/** The requests of the list sent more than once, with how often, API paths shortened. */
function repeats(requests) {
  const counts = new Map();
  for (const { method, url } of requests) {
    const key = `${method} ${url.replace('/api/v0-1/', '')}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, times]) => times > 1);
}

/**
 * Taps, then measures until the screen has drawn; the requests counted are those sent meanwhile.
 * `parts` holds the milliseconds from the tap until each of FIRST_PARTS was first on screen.
 */
async function measure(page, traffic, tap) {
  const first = traffic.requests.length;
  const since = performance.now();
  const seen = {};
  await tap();
  const end = await drawnAt(page, traffic, since, seen);
  const requests = traffic.requests.slice(first).filter((request) => request.sent <= end);
  const distinct = new Set(requests.map(({ method, url }) => `${method} ${url}`));
  const parts = Object.fromEntries(Object.entries(seen).map(([part, at]) => [part, at - since]));
  return {
    ms: end - since,
    parts,
    requests,
    count: requests.length,
    repeated: requests.length - distinct.size,
    chain: longestChain(requests),
    required: requiredDepth(requests, traffic.requests.slice(0, first)),
    since,
  };
}

/** Opens the login screen and fills in the customer; the tap on "Login" is left to the caller. */
async function fillLogin(page, appUrl, customer) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Yes (Login)' }).click();
  await page.locator('page-login').getByPlaceholder('Email').fill(customer.username);
  await page.locator('page-login').getByPlaceholder('Password').fill(customer.password);
}

const tapLogin = (page) => page.locator('page-login').getByRole('button', { name: 'Login', exact: true }).click();

async function signIn(page, appUrl) {
  await fillLogin(page, appUrl, DEMO_CUSTOMER);
  await tapLogin(page);
  // The demo customer has not accepted the terms in force.
  const terms = page.locator('ion-modal terms-conditions-content');
  await terms.locator('ion-checkbox').click();
  await terms.getByRole('button', { name: 'Agree', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * From a reset simulator and a fresh browser context, measures the sign-in of the customer with one
 * prepay service from the tap on "Login". That customer has accepted the terms, so no dialog waits
 * on a tap; the demo customer's first service has no readings, so its screen shows no summary,
 * balance or chart.
 */
async function signInRun(stack) {
  await fetch(`${stack.simUrl}/__sim/reset`, { method: 'POST' });
  const { page, context } = await stack.newPage();
  try {
    await answerCoachingScreenshots(context);
    const traffic = await answerSlowly(context, stack.simUrl, SIGN_IN_ANSWER_DELAY_MS);
    await fillLogin(page, stack.appUrl, ONE_SERVICE_CUSTOMER);
    const result = await measure(page, traffic, () => tapLogin(page));
    if ((await page.locator('ion-modal terms-conditions-content').count()) > 0) throw new Error('the terms dialog opened during the timed sign-in');
    return result;
  } finally {
    await context.close();
  }
}

async function oneRun(stack) {
  await fetch(`${stack.simUrl}/__sim/reset`, { method: 'POST' });
  const { page, context } = await stack.newPage();
  try {
    await answerCoachingScreenshots(context);
    const traffic = await answerSlowly(context, stack.simUrl);
    await signIn(page, stack.appUrl);
    const dashboard = page.locator('app-dashboard');
    const next = () => dashboard.locator('.next-service').click();
    await drawnAt(page, traffic, performance.now());
    for (let tap = 1; tap < tapsToHome; tap++) {
      await next();
      await drawnAt(page, traffic, performance.now());
    }
    const results = {};
    for (const [segment, label] of SEGMENTS) {
      // The overview is what a change of service opens: measured from the tap that chose the home.
      const tap = label === null ? next : () => dashboard.locator('ion-segment-button').filter({ hasText: label }).click();
      results[segment] = await measure(page, traffic, tap);
    }
    return results;
  } finally {
    await context.close();
  }
}

/** One line of a visit's median time and its last run's counts, its repeats and, when over the bound, why. */
function printVisit(name, results, delayMs) {
  const last = results.at(-1);
  const ms = median(results.map((result) => result.ms));
  const bound = 1.2 * last.required * delayMs;
  console.log(
    `${name.padEnd(8)} ${String(Math.round(ms)).padStart(5)} ms  requests ${last.count}, identical ${last.repeated}, longest chain ${last.chain}, required depth ${last.required} (bound ${Math.round(bound)} ms)`,
  );
  for (const [request, times] of repeats(last.requests)) console.log(`         ${times} x ${request}`);
  if (TIMELINE) {
    for (const { method, url, sent, answered } of last.requests) {
      console.log(`         ${String(Math.round(sent - last.since)).padStart(5)} to ${String(Math.round(answered - last.since)).padStart(5)} ms ${method} ${url.replace('/api/v0-1/', '')}`);
    }
  }
  if (ms <= bound) return;
  if (last.chain > last.required) console.log(`         over the bound: the longest chain is ${last.chain - last.required} round trips deeper than the data and the call orders require`);
  const waited = longestNeedlessWait(last.requests);
  console.log(
    waited && waited.waited > FOLLOWS_WITHIN_MS
      ? `         over the bound: ${waited.request.method} ${waited.request.url} was sent ${Math.round(waited.waited)} ms after the last answer before it`
      : '         over the bound: no request waited needlessly after an answer; the time goes on the tap and on drawing',
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const buildDir = process.env['BRISOVA_BUILD_DIR'] || join(root, 'dist/brisova/browser');
  if (!process.env['BRISOVA_BUILD_DIR']) {
    if ((await run(bin('ng'), ['build'], { NG_CLI_ANALYTICS: 'false' })) !== 0) throw new Error('the production build failed');
  }
  const stack = await startStack();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(stack));
    const signIns = [];
    for (let i = 0; i < RUNS; i++) signIns.push(await signInRun(stack));
    console.log(`\ndashboard segments of ${home.name}, every request answered after ${ANSWER_DELAY_MS} ms, ${RUNS} runs (median time; counts of the last run)`);
    console.log(`build: ${buildDir}`);
    for (const [segment] of SEGMENTS) {
      printVisit(segment, runs.map((result) => result[segment]), ANSWER_DELAY_MS);
    }
    console.log(`\nlogin to dashboard of ${ONE_SERVICE_CUSTOMER.name}, every request answered after ${SIGN_IN_ANSWER_DELAY_MS} ms, ${RUNS} runs (median times from the tap on "Login"; counts of the last run)`);
    const firstParts = FIRST_PARTS.map((part) => {
      const times = signIns.map((result) => result.parts[part]).filter((ms) => ms !== undefined);
      return `first ${part} ${times.length === signIns.length ? `${Math.round(median(times))} ms` : `not shown in ${signIns.length - times.length} of ${signIns.length} runs`}`;
    });
    console.log(`         ${firstParts.join(', ')}`);
    printVisit('settled', signIns, SIGN_IN_ANSWER_DELAY_MS);
  } finally {
    await stack.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
