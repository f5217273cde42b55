/**
 * Start-up benchmark: a fresh start of the production build, in Chromium slowed to a quarter of
 * this machine's CPU, until the login screen's first input can be seen. Platform calls go to the
 * in-process simulator, so they are answered at once.
 *
 *   npm run bench startup   (node --import tsx bench/startup.bench.mjs)
 *
 * Builds the app first, or measures the build BRISOVA_BUILD_DIR names (as the end-to-end harness
 * does). BENCH_RUNS=n for more runs than seven; one untimed run warms the server and the browser.
 */
import { join } from 'node:path';

import { startStack } from '../e2e/harness.mjs';
import { bin, root, run } from '../tools/run.mjs';
import { formatBundle, initialBundle } from './bundle-size.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const WARM_UP = 1;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;

/**
 * Runs in the page before its own scripts: notes the page clock (milliseconds since navigation
 * started) at the first frame in which an input of the login screen is on screen and not
 * transparent, so the figure does not wait on a round trip to this process.
 */
function watchFirstInput() {
  const check = () => {
    const input = document.querySelector('page-login input');
    const rect = input?.getBoundingClientRect();
    if (input && rect.width > 0 && rect.height > 0 && input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__firstInputVisibleAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from navigation to the first visible input, in a fresh browser context. */
async function startUp(stack) {
  const { page, context, consoleErrors } = await stack.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstInput);
    await page.goto(`${stack.appUrl}/login`, { waitUntil: 'commit' });
    const seen = await page
      .waitForFunction(() => window.__firstInputVisibleAt, undefined, { timeout: TIMEOUT_MS, polling: 100 })
      .catch(() => {
        throw new Error(`no login input within ${TIMEOUT_MS} ms${consoleErrors.length ? `: ${consoleErrors.join('; ')}` : ''}`);
      });
    return seen.jsonValue();
  } finally {
    await context.close();
  }
}

function median(sorted) {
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
    const times = [];
    for (let i = 0; i < RUNS + WARM_UP; i++) {
      const ms = await startUp(stack);
      if (i >= WARM_UP) times.push(ms);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const ms = (value) => `${Math.round(value)} ms`;
    console.log(`\nstart-up to the login screen's first visible input, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
    console.log(`build: ${buildDir}`);
    console.log(`runs: ${times.map(ms).join(', ')}`);
    console.log(`median ${ms(median(sorted))}, range ${ms(sorted[0])} to ${ms(sorted.at(-1))}`);
    console.log(formatBundle(initialBundle(buildDir)));
  } finally {
    await stack.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
