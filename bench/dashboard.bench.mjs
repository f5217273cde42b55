/**
 * Dashboard benchmark: the production build in Chromium signs the demo customer in and opens each
 * segment of their first service (the prepay home, the first the utility lists; the app shows it
 * last, so the benchmark moves to it with the switcher). Every platform request is answered after a
 * fixed 50 ms. Per segment it prints the time from the tap until the last card has drawn (no spinner
 * and no chart loading overlay on screen, no request in flight), the number of requests, how many of
 * them repeat an earlier one of the segment (same method and URL), and the longest chain of requests
 * that each waited for the one before (sent within 30 ms of its answer). A time above 1.2 times the
 * chain's length at 50 ms names the request that waited longest without waiting for an answer.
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
import { DEMO_CUSTOMER, VE_TYPE_IDS, buildDemoAccounts } from '../platform-sim/demo-data.ts';
import { DEFAULT_SEED } from '../platform-sim/state.ts';
import { bin, root, run } from '../tools/run.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const TIMELINE = process.env['BENCH_TIMELINE'] === '1';
const ANSWER_DELAY_MS = 50;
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

/** Runs in the page: whether nothing in the dashboard's content still shows that it is loading. */
function drawn() {
  const content = document.querySelector('app-dashboard ion-content');
  if (!content) return false;
  const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && element.getBoundingClientRect().width > 0;
  const spinners = [...content.querySelectorAll('ion-spinner')].filter(shown);
  const overlays = [...content.querySelectorAll('.highcharts-loading')].filter((overlay) => shown(overlay) && Number(getComputedStyle(overlay).opacity) > 0);
  return spinners.length === 0 && overlays.length === 0;
}

/** Answers every API request from the simulator, 50 ms after it was sent, and logs when each was sent and answered. */
async function answerSlowly(context, simUrl) {
  const requests = [];
  let inFlight = 0;
  await context.route('**/api/v0-1/**', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const entry = { method: request.method(), url: `${url.pathname}${url.search}`, sent: performance.now(), answered: null };
    requests.push(entry);
    inFlight++;
    try {
      const response = await route.fetch({ url: `${simUrl}${url.pathname}${url.search}` });
      await sleep(Math.max(0, entry.sent + ANSWER_DELAY_MS - performance.now()));
      await route.fulfill({ response });
    } finally {
      entry.answered = performance.now();
      inFlight--;
    }
  });
  return { requests, inFlight: () => inFlight };
}

/** When the screen was first seen drawn, with nothing in flight, for a stretch of STABLE_MS. */
async function drawnAt(page, traffic, since) {
  let drawnSince = null;
  for (;;) {
    const now = performance.now();
    if (traffic.inFlight() === 0 && (await page.evaluate(drawn))) {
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

/** Taps, then measures until the screen has drawn; the requests counted are those sent meanwhile. */
async function measure(page, traffic, tap) {
  const first = traffic.requests.length;
  const since = performance.now();
  await tap();
  const end = await drawnAt(page, traffic, since);
  const requests = traffic.requests.slice(first).filter((request) => request.sent <= end);
  const distinct = new Set(requests.map(({ method, url }) => `${method} ${url}`));
  return { ms: end - since, requests, count: requests.length, repeated: requests.length - distinct.size, chain: longestChain(requests), since };
}

async function signIn(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Yes (Login)' }).click();
  await page.locator('page-login').getByPlaceholder('Email').fill(DEMO_CUSTOMER.username);
  await page.locator('page-login').getByPlaceholder('Password').fill(DEMO_CUSTOMER.password);
  await page.locator('page-login').getByRole('button', { name: 'Login', exact: true }).click();
  // The demo customer has not accepted the terms in force.
  const terms = page.locator('ion-modal terms-conditions-content');
  await terms.locator('ion-checkbox').click();
  await terms.getByRole('button', { name: 'Agree', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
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
    console.log(`\ndashboard segments of ${home.name}, every request answered after ${ANSWER_DELAY_MS} ms, ${RUNS} runs (median time; counts of the last run)`);
    console.log(`build: ${buildDir}`);
    for (const [segment] of SEGMENTS) {
      const last = runs.at(-1)[segment];
      const ms = median(runs.map((result) => result[segment].ms));
      const bound = 1.2 * last.chain * ANSWER_DELAY_MS;
      console.log(`${segment.padEnd(8)} ${String(Math.round(ms)).padStart(5)} ms  requests ${last.count}, identical ${last.repeated}, longest chain ${last.chain} (bound ${Math.round(bound)} ms)`);
      for (const [request, times] of repeats(last.requests)) console.log(`         ${times} x ${request}`);
      if (TIMELINE) {
        for (const { method, url, sent, answered } of last.requests) {
          console.log(`         ${String(Math.round(sent - last.since)).padStart(5)} to ${String(Math.round(answered - last.since)).padStart(5)} ms ${method} ${url.replace('/api/v0-1/', '')}`);
        }
      }
      if (ms > bound) {
        const waited = longestNeedlessWait(last.requests);
        console.log(
          waited && waited.waited > FOLLOWS_WITHIN_MS
            ? `         over the bound: ${waited.request.method} ${waited.request.url} was sent ${Math.round(waited.waited)} ms after the last answer before it`
            : '         over the bound: no request waited needlessly after an answer; the time goes on the tap and on drawing',
        );
      }
    }
  } finally {
    await stack.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
