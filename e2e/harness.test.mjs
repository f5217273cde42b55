import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settleRoute } from './harness.mjs';

/** A routed request of a page that is closed or not, as playwright hands it to a route handler. */
function routeOfPage(closed) {
  const page = { isClosed: () => closed };
  return { request: () => ({ frame: () => ({ page: () => page }) }) };
}

const disposed = () => Promise.reject(new Error('route.fulfill: Fetch response has been disposed'));

test('an answer that finds its page closed ends quietly; any other failure of a route handler stays a failure', async () => {
  const context = {};
  await settleRoute(context, routeOfPage(true), disposed);
  await assert.rejects(settleRoute(context, routeOfPage(false), disposed), /has been disposed/);
  await assert.rejects(settleRoute(context, routeOfPage(false), () => Promise.reject(new Error('simulator refused'))), /simulator refused/);
});
