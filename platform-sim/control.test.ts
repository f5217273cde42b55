import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER } from './demo-data.js';
import { createSimulator } from './server.js';
import { call, login } from './test-support.js';

test('health answers without an applicationId', async () => {
  const res = await call(createSimulator(), 'GET', '/__sim/health');
  assert.equal(res.status, 200);
  assert.deepEqual(res.json, { ok: true });
});

test('reset rebuilds data and clears log, faults, revocations and min versions', async () => {
  const sim = createSimulator({ seed: 5 });
  const pristine = structuredClone(sim.state.accounts);
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);

  sim.state.accounts[0]!.name = 'Changed';
  sim.state.accounts[0]!.services.pop();
  await call(sim, 'POST', '/__sim/revoke', { body: { token } });
  await call(sim, 'POST', '/__sim/faults', { body: { status: 500, path: '/api/v0-1/x', times: 3 } });
  await call(sim, 'POST', '/__sim/min-version', { body: { android: '2.0.0' } });

  const stateBefore = sim.state;
  assert.equal((await call(sim, 'POST', '/__sim/reset')).status, 200);
  assert.equal(sim.state, stateBefore, 'same object, so holders see the reset');
  assert.deepEqual(sim.state.accounts, pristine);
  assert.deepEqual(sim.state.requestLog, []);
  assert.deepEqual(sim.state.faults, []);
  assert.equal(sim.state.revokedTokens.size, 0);
  assert.deepEqual(sim.state.minVersion, {});
});

test('min-version stores per platform and keeps the other one', async () => {
  const sim = createSimulator();
  await call(sim, 'POST', '/__sim/min-version', { body: { android: '1.4.0', ios: '1.3.2' } });
  const res = await call(sim, 'POST', '/__sim/min-version', { body: { ios: '1.5.10' } });
  assert.equal(res.status, 200);
  assert.deepEqual(sim.state.minVersion, { android: '1.4.0', ios: '1.5.10' });
});

test('bad control bodies answer 400 and change nothing', async () => {
  const sim = createSimulator();
  const cases: [string, unknown][] = [
    ['/__sim/faults', {}],
    ['/__sim/faults', { status: 200 }],
    ['/__sim/faults', { status: 600 }],
    ['/__sim/faults', { status: '500' }],
    ['/__sim/faults', { status: 500, times: 0 }],
    ['/__sim/faults', { status: 500, times: 1.5 }],
    ['/__sim/faults', { status: 500, path: 'api/v0-1' }],
    ['/__sim/faults', [500]],
    ['/__sim/revoke', {}],
    ['/__sim/revoke', { token: '' }],
    ['/__sim/revoke', { token: 42 }],
    ['/__sim/min-version', { android: '1.2' }],
    ['/__sim/min-version', { ios: 'v1.2.3' }],
    ['/__sim/min-version', { android: '1.2.3', ios: 3 }],
    ['/__sim/min-version', 'x'],
  ];
  for (const [url, body] of cases) {
    const res = await call(sim, 'POST', url, { body });
    assert.equal(res.status, 400, `${url} ${JSON.stringify(body)}`);
    assert.equal(typeof (res.json as { error: unknown }).error, 'string');
  }
  assert.deepEqual(sim.state.faults, []);
  assert.equal(sim.state.revokedTokens.size, 0);
  assert.deepEqual(sim.state.minVersion, {});
});

test('unknown control paths are 404', async () => {
  const res = await call(createSimulator(), 'GET', '/__sim/nothing');
  assert.equal(res.status, 404);
  assert.deepEqual(res.json, { error: 'Not found' });
});
