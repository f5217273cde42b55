// End-to-end harness: serves the production build and the platform simulator on 127.0.0.1,
// drives Debian's Chromium with playwright-core, and stops everything it started.
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { startSimulator } from '../platform-sim/server.ts';
import { chromiumLaunchOptions } from '../tools/chromium.mjs';
import { STAND_IN_ORIGIN } from './card-provider-stand-in.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// BRISOVA_BUILD_DIR lets parallel work trees test their own build.
const buildDir = process.env.BRISOVA_BUILD_DIR || join(root, 'dist/brisova/browser');
const UTILITY_TIME_ZONE = 'Europe/London';
export const screenshotDir = join(root, 'test-results/screenshots');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Static server for the build with the single-page fallback to index.html. */
function serveBuild() {
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error('No production build: run ng build first');
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname));
    let file = join(buildDir, path);
    if (!file.startsWith(buildDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(buildDir, 'index.html');
    res.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/**
 * The production build addresses the real platform host and the card provider's origin. Its API
 * calls and everything for the provider's origin are handed to the simulator instead, and anything
 * else that would leave this machine is refused.
 */
async function routeToSimulator(context, appUrl, simUrl) {
  await context.route('**/*', (route) =>
    settleRoute(context, route, async () => {
      const url = new URL(route.request().url());
      if (url.origin === appUrl) return route.continue();
      if (url.origin === STAND_IN_ORIGIN || url.pathname.startsWith('/api/v0-1/') || url.pathname === '/connectioninfoz') {
        const response = await route.fetch({ url: `${simUrl}${url.pathname}${url.search}` });
        return route.fulfill({ response });
      }
      return route.abort('blockedbyclient');
    }),
  );
}

const closedContexts = new WeakSet();

/** Whether the page the routed request came from, or its whole context, has closed. */
function requesterGone(context, route) {
  if (closedContexts.has(context)) return true;
  try {
    return route.request().frame().page().isClosed();
  } catch {
    // A request of no frame (a service worker's) has no page of its own.
    return false;
  }
}

/**
 * Runs a route handler. An answer that arrives once its page or context has gone is dropped quietly:
 * playwright then rejects with "Fetch response has been disposed" or "Target … has been closed".
 * Any other failure still fails the test.
 */
export async function settleRoute(context, route, handle) {
  try {
    await handle();
  } catch (error) {
    if (!requesterGone(context, route)) throw error;
  }
}

/**
 * Every content-policy violation reported in any frame of the context's pages (the hosted card page
 * included), as { directive, blocked, sample, source, frame }.
 */
async function recordPolicyViolations(context) {
  const violations = [];
  await context.exposeBinding('reportPolicyViolation', ({ frame }, violation) => violations.push({ ...violation, frame: frame.url() }));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const { violatedDirective: directive, blockedURI: blocked, sample, sourceFile, lineNumber } = event;
      window.reportPolicyViolation({ directive, blocked, sample, source: sourceFile ? `${sourceFile}:${lineNumber}` : '' });
    });
  });
  return violations;
}

export async function startStack() {
  const app = await serveBuild();
  const sim = await startSimulator({ port: 0, cardProviderOrigin: STAND_IN_ORIGIN });
  const simUrl = sim.url.replace(/\/$/, '');
  const browser = await chromium.launch(chromiumLaunchOptions());
  mkdirSync(screenshotDir, { recursive: true });

  /**
   * A page in a context of its own, in the time zone `timezoneId` names: by default the utility's,
   * whose clock the simulator's readings follow, so no test depends on the machine's zone or season.
   */
  async function newPage({ timezoneId = UTILITY_TIME_ZONE } = {}) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, timezoneId });
    context.on('close', () => closedContexts.add(context));
    await routeToSimulator(context, app.url, simUrl);
    const policyViolations = await recordPolicyViolations(context);
    const page = await context.newPage();
    const consoleErrors = [];
    page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    page.on('pageerror', (error) => consoleErrors.push(error.message));
    return { page, context, consoleErrors, policyViolations };
  }

  async function close() {
    await browser.close();
    await sim.close();
    await app.close();
  }

  return { appUrl: app.url, simUrl, newPage, close };
}

export function screenshotPath(name) {
  return join(screenshotDir, `${name}.png`);
}
