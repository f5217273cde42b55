/*
 * Checks that the pictures are served apart from the API: no headers are needed, nothing is logged
 * and a pending fault is not used up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createSimulator } from '../server.js';
import { call } from '../test-support.js';

test('the published pictures answer as SVG without API headers, unlogged and unfaulted; other names 404', async () => {
  const sim = createSimulator();
  // A pending fault would fail the next API call; pictures must leave it pending.
  await call(sim, 'POST', '/__sim/faults', { body: { status: 503 } });
  // "constructor" guards against a name lookup that would find inherited object properties; the
  // bare folder path must miss as well.
  const cases: [string, number, string | undefined][] = [
    ['/doc-assets/brisova-payment.png', 200, 'Payment'],
    ['/doc-assets/brisova-usage.png', 200, 'Usage'],
    ['/doc-assets/brisova-overview.png', 200, 'Overview'],
    ['/doc-assets/brisova-unknown.png', 404, undefined],
    ['/doc-assets/constructor', 404, undefined],
    ['/doc-assets/', 404, undefined],
  ];
  for (const [url, status, label] of cases) {
    // Calls handle directly with only a method and URL, so no API header can slip in.
    const res = await sim.handle({ method: 'GET', url });
    assert.equal(res.status, status, url);
    if (label === undefined) continue;
    assert.equal(res.headers['content-type'], 'image/svg+xml', url);
    const body = typeof res.body === 'string' ? res.body : Buffer.from(res.body).toString('utf8');
    assert.match(body, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, url);
    assert.match(body, new RegExp(`>${label}</text>`), url);
  }
  assert.deepEqual(sim.state.requestLog, []);
  // Comes last because this API call is the one meant to meet the fault set at the start.
  assert.equal((await call(sim, 'GET', '/api/v0-1/auth/')).status, 503, 'the fault is still pending');
});
