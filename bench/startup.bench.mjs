/**
 * Start-up benchmark: a fresh start of the production build, in Chromium slowed to a quarter of
 * this machine's CPU, until the login screen's first input can be seen. Platform calls go to the
 * in-process simulator, so they are answered at once. The smallest comparable app
 * (../shared/perf-floor, built in a copy under the system's temporary folder) is started the same
 * way, run for run in turn with the app, and the figures are printed as ratios to its own: the
 * initial JS, the JS fetched before the first input (every script, lazy chunks included), and the
 * time to the first input.
 *
 *   npm run bench startup   (node --import tsx bench/startup.bench.mjs)
 *
 * Builds the app first, or measures the build BRISOVA_BUILD_DIR names (as the end-to-end harness
 * does). BENCH_RUNS=n for more runs than seven; one untimed run of each warms the browser.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';

import { startStack } from '../e2e/harness.mjs';
import { bin, root, run } from '../tools/run.mjs';
import { formatBundle, initialBundle } from './bundle-size.mjs';

const FLOOR_SOURCE = join(root, '../shared/perf-floor');
const FLOOR_COPY = join(tmpdir(), 'brisova-bench-floor');
/** The floor's files are answered inside the browser, so this address reaches no server. */
const FLOOR_ORIGIN = 'http://127.0.0.1:9';
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const WARM_UP = 1;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;

/** Copies the floor app beside this one, installs its packages when its lock file changed, builds it. */
function buildFloor() {
  const lock = (dir) => (existsSync(join(dir, 'package-lock.json')) ? readFileSync(join(dir, 'package-lock.json'), 'utf8') : null);
  const installed = existsSync(join(FLOOR_COPY, 'node_modules')) && lock(FLOOR_COPY) === lock(FLOOR_SOURCE);
  cpSync(FLOOR_SOURCE, FLOOR_COPY, { recursive: true, filter: (path) => !/[\\/](node_modules|dist)([\\/]|$)/.test(path.slice(FLOOR_SOURCE.length)) });
  if (!installed) execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: FLOOR_COPY, stdio: 'inherit' });
  execFileSync(join(FLOOR_COPY, 'node_modules/.bin/ng'), ['build'], { cwd: FLOOR_COPY, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  return join(FLOOR_COPY, 'dist/floor-zoneless/browser');
}

/**
 * Answers every request for `origin` inside the browser from the build's files, with the
 * single-page fallback to index.html. Both apps are served this way, so neither pays for a server
 * the other does not.
 */
async function serveFromBuild(context, origin, buildDir) {
  await context.route(`${origin}/**`, (route) => {
    const file = join(buildDir, normalize(decodeURIComponent(new URL(route.request().url()).pathname)));
    const found = file.startsWith(buildDir) && existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : join(buildDir, 'index.html') });
  });
}

/**
 * Runs in the page before its own scripts: notes the page clock (milliseconds since navigation
 * started) at the first frame in which an input of the login screen is on screen and not
 * transparent, so the figure does not wait on a round trip to this process, and the scripts
 * whose fetch had started by then.
 */
function watchFirstInput(loginSelector) {
  const check = () => {
    const input = document.querySelector(`${loginSelector} input`);
    const rect = input?.getBoundingClientRect();
    if (input && rect.width > 0 && rect.height > 0 && input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const at = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.name);
      window.__firstInput = { at, scripts };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Raw bytes of each script the page receives, by address, from wherever it comes. */
function recordScriptSizes(page) {
  const sizes = new Map();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) sizes.set(response.url(), response.body().then((body) => body.length, () => 0));
  });
  return sizes;
}

/** The number and raw bytes of the distinct scripts named. */
async function scriptBytes(sizes, urls) {
  const distinct = [...new Set(urls)];
  const bytes = await Promise.all(distinct.map((url) => sizes.get(url) ?? 0));
  return { files: distinct.length, raw: bytes.reduce((sum, size) => sum + size, 0) };
}

/**
 * Milliseconds from navigation to the first visible input of `app`'s login screen, in a fresh
 * browser context, and the scripts fetched by then.
 */
async function startUp(stack, app) {
  const { page, context, consoleErrors } = await stack.newPage();
  try {
    await serveFromBuild(context, app.origin, app.buildDir);
    const sizes = recordScriptSizes(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstInput, app.loginSelector);
    await page.goto(`${app.origin}/login`, { waitUntil: 'commit' });
    const seen = await page
      .waitForFunction(() => window.__firstInput, undefined, { timeout: TIMEOUT_MS, polling: 100 })
      .catch(() => {
        throw new Error(`${app.name}: no login input within ${TIMEOUT_MS} ms${consoleErrors.length ? `: ${consoleErrors.join('; ')}` : ''}`);
      });
    const { at, scripts } = await seen.jsonValue();
    return { ms: at, fetched: await scriptBytes(sizes, scripts) };
  } finally {
    await context.close();
  }
}

function median(sorted) {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** An app's start-up figures: initial JS, JS fetched before the first input (last run), times. */
function summary(app, results) {
  const times = results.map((result) => result.ms);
  const sorted = [...times].sort((a, b) => a - b);
  const bundle = initialBundle(app.buildDir);
  const initialJs = bundle.files.filter((file) => file.name.endsWith('.js')).reduce((sum, file) => sum + file.raw, 0);
  return { app, bundle, initialJs, fetched: results.at(-1).fetched, times, middle: median(sorted), min: sorted[0], max: sorted.at(-1) };
}

function printSummary({ app, bundle, initialJs, fetched, times, middle, min, max }) {
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`\n${app.name}, build: ${app.buildDir}`);
  console.log(`runs: ${times.map(ms).join(', ')}`);
  console.log(`median ${ms(middle)}, range ${ms(min)} to ${ms(max)}`);
  console.log(formatBundle(bundle));
  console.log(`initial JS ${kB(initialJs)} raw; JS fetched at "/login" before its first input: ${fetched.files} files, ${kB(fetched.raw)} raw`);
}

function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

async function main() {
  const buildDir = process.env['BRISOVA_BUILD_DIR'] || join(root, 'dist/brisova/browser');
  if (!process.env['BRISOVA_BUILD_DIR']) {
    if ((await run(bin('ng'), ['build'], { NG_CLI_ANALYTICS: 'false' })) !== 0) throw new Error('the production build failed');
  }
  const floorDir = buildFloor();
  const stack = await startStack();
  try {
    const apps = [
      { name: 'Brisova', origin: stack.appUrl, buildDir, loginSelector: 'page-login' },
      { name: 'floor', origin: FLOOR_ORIGIN, buildDir: floorDir, loginSelector: 'app-login' },
    ];
    const results = apps.map(() => []);
    for (let i = 0; i < RUNS + WARM_UP; i++) {
      for (const [index, app] of apps.entries()) {
        const result = await startUp(stack, app);
        if (i >= WARM_UP) results[index].push(result);
      }
    }
    const [brisova, floor] = apps.map((app, index) => summary(app, results[index]));
    console.log(`\nstart-up to the login screen's first visible input, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs of each, in turn`);
    printSummary(brisova);
    printSummary(floor);
    const ratio = (key) => (brisova[key] / floor[key]).toFixed(2);
    console.log('\nratios to the floor:');
    console.log(`initial JS raw ${ratio('initialJs')}`);
    console.log(`JS fetched at "/login" before its first input, raw ${(brisova.fetched.raw / floor.fetched.raw).toFixed(2)}`);
    console.log(`"/login" first input, median ${ratio('middle')}`);
  } finally {
    await stack.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
