// The app under its development server (`ng serve`, run as `npm start` runs it) against the simulator
// on a port of its own: the coaching slides are pages with page dots and pictures, and the first
// slide's button turns the page.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

import { tryPort } from '../platform-sim/ports.ts';
import { startSimulator } from '../platform-sim/server.ts';
import { chromiumLaunchOptions } from '../tools/chromium.mjs';
import { devServer } from '../tools/dev-server.mjs';
import { root } from '../tools/run.mjs';
import { expectScreen, screenshot } from './steps.mjs';

// A first start on a fresh clone optimises its dependencies, beside the other test files.
const SERVE_TIMEOUT_MS = 120_000;

let sim;
let server;
let browser;
let appUrl;
const serverOutput = [];

/** Resolves once the development server answers its index page; fails at once if it ends. */
async function served(url) {
  const deadline = Date.now() + SERVE_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`ng serve ended (${server.exitCode}):\n${serverOutput.join('')}`);
    if (await fetch(url).then((res) => res.ok, () => false)) return;
    await sleep(250);
  }
  throw new Error(`ng serve did not answer within ${SERVE_TIMEOUT_MS} ms:\n${serverOutput.join('')}`);
}

before(async () => {
  sim = await startSimulator({ port: 0 });
  const appPort = await tryPort(0);
  const { command, args, env } = devServer({ appPort, simPort: Number(new URL(sim.url).port) });
  // Its own process group, so `after` stops ng serve and every process it started.
  server = spawn(command, args, { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  for (const stream of [server.stdout, server.stderr]) stream.on('data', (chunk) => serverOutput.push(String(chunk)));
  appUrl = `http://127.0.0.1:${appPort}`;
  await served(appUrl);
  browser = await chromium.launch(chromiumLaunchOptions());
});

after(async () => {
  await browser?.close();
  if (server?.exitCode === null) {
    const ended = new Promise((resolve) => server.once('exit', resolve));
    process.kill(-server.pid, 'SIGTERM');
    await ended;
  }
  await sim?.close();
});

/** Each slide's left edge, the page dots (true for the current one) and the pictures' widths. */
function carousel(page) {
  return page.evaluate(() => {
    const dots = document.querySelector('swiper-container')?.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? [];
    return {
      slideLefts: [...document.querySelectorAll('swiper-slide')].map((slide) => Math.round(slide.getBoundingClientRect().left)),
      dots: [...dots].map((dot) => dot.classList.contains('swiper-pagination-bullet-active')),
      pictureWidths: [...document.querySelectorAll('img.screenshot')].map((img) => img.naturalWidth),
    };
  });
}

test('under ng serve the coaching slides are pages side by side, with page dots and pictures, and the button turns the page', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(appUrl);
  await expectScreen(page, 'page-coaching-screens', 'Welcome to');
  // Gives the carousel and the pictures time to come; should they not, the checks below say what is missing.
  await page
    .waitForFunction(() => {
      const pictures = [...document.querySelectorAll('img.screenshot')];
      const drawn = document.querySelector('swiper-container')?.shadowRoot?.querySelector('.swiper-pagination-bullet');
      return drawn && pictures.length > 0 && pictures.every((img) => img.complete);
    }, undefined, { timeout: 10_000 })
    .catch(() => {});

  const first = await carousel(page);
  assert.deepEqual(first.dots, [true, false, false, false], 'one page dot per slide, the first current');
  assert.deepEqual(first.slideLefts, [0, 390, 780, 1170], 'the slides stand side by side, the first in view');
  assert.equal(first.pictureWidths.length, 3);
  assert.ok(first.pictureWidths.every((width) => width > 0), `picture widths ${first.pictureWidths}`);
  // The simulator was reached on its own port, which the development build only knows from ng serve.
  assert.ok(sim.simulator.state.requestLog.some(({ path }) => path.startsWith('/api/v0-1/')), 'no API call reached the simulator');
  await screenshot(page, 'dev-server-slides');

  await page.locator('ion-button', { hasText: 'No (Next Page)' }).click();
  await page.locator('page-coaching-screens ion-title', { hasText: 'About Brisova' }).waitFor();
  await page.waitForFunction(() => Math.round(document.querySelectorAll('swiper-slide')[1].getBoundingClientRect().left) === 0);
  const second = await carousel(page);
  assert.deepEqual(second.dots, [false, true, false, false]);
  assert.deepEqual(second.slideLefts, [-390, 0, 390, 780]);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
