/*
 * Reads the version records through a complete simulator and compares the whole answer, so an
 * extra or reordered entry fails too. Each test creates its own simulator, which keeps a minimum
 * set in one from reaching the others.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER } from '../demo-data.js';
import { createSimulator } from '../server.js';
import { APP_ID_HEADER, call, login } from '../test-support.js';

const VERSION = '/api/v0-1/application/version';

/**
 * Requires a 200 before handing back the body, so a refused token fails here and not as a puzzling
 * difference in the records.
 */
async function versions(sim: ReturnType<typeof createSimulator>, token: string): Promise<unknown> {
  const res = await call(sim, 'GET', VERSION, { headers: { ...APP_ID_HEADER, token } });
  assert.equal(res.status, 200);
  return res.json;
}

test('the version records give the latest and minimum version for each phone system', async () => {
  const sim = createSimulator();
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  assert.deepEqual(await versions(sim, token), {
    version: [
      { operatingSystem: 'android', version: '0.1.52', minimumVersion: '0.1.40' },
      { operatingSystem: 'ios', version: '1.1.3', minimumVersion: '1.1.0' },
    ],
  });
});

test('a minimum set through the control API is that system\'s latest and minimum until a reset', async () => {
  const sim = createSimulator();
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  // Only Android is sent. The unchanged iOS entry below shows that each system falls back to its
  // published versions separately.
  await call(sim, 'POST', '/__sim/min-version', { body: { android: '0.2.0' } });
  assert.deepEqual(await versions(sim, token), {
    version: [
      { operatingSystem: 'android', version: '0.2.0', minimumVersion: '0.2.0' },
      { operatingSystem: 'ios', version: '1.1.3', minimumVersion: '1.1.0' },
    ],
  });
  // The token from before the reset is used again afterwards, so this test also relies on a reset
  // leaving issued tokens valid.
  await call(sim, 'POST', '/__sim/reset');
  assert.deepEqual(await versions(sim, token), {
    version: [
      { operatingSystem: 'android', version: '0.1.52', minimumVersion: '0.1.40' },
      { operatingSystem: 'ios', version: '1.1.3', minimumVersion: '1.1.0' },
    ],
  });
});

test('the version records need a signed-in caller', async () => {
  // The app id header is sent without a token, which shows that it does not stand in for signing
  // in.
  const res = await call(createSimulator(), 'GET', VERSION, { headers: APP_ID_HEADER });
  assert.equal(res.status, 401);
});
