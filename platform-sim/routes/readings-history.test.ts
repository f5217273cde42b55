/*
 * Checks the simulator's control that shortens a service's readings history, by watching its
 * effect on the customer-facing first time and readings. The control is called directly on the
 * simulator, the readings through a customer session. Each test starts from its own simulator,
 * since the setting stays until null or a reset clears it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, VE_TYPE_IDS } from '../demo-data.js';
import { createSimulator } from '../server.js';
import { call } from '../test-support.js';
import { customerSession } from './customer-session.js';

const now = new Date('2027-03-10T12:10:00Z');
const DAY_S = 86400;

interface Readings {
  data: [number, number | null][];
}

async function setUp() {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const service = sim.state.accounts[0]!.services.find((s) => s.veTypeId === VE_TYPE_IDS.creditElectricity)!;
  // Relies on the order of the service's resources: consumption first, cost second.
  const [consumption, cost] = service.resources;
  const firstTs = async (resourceId: string) => ((await api('GET', `resource/${resourceId}/firsttime`)).json as { data: { firstTs: number } }).data.firstTs;
  // Asks for hourly points with `nulls=1`, so hours without readings stay in the answer as null
  // and a full day has 24 points.
  const day = async (resourceId: string, date: string) =>
    ((await api('GET', `resource/${resourceId}/readings?nulls=1&from=${date}T00:00:00&to=${date}T23:59:59&period=PT1H&function=sum`)).json as Readings).data;
  const history = (days: number | null) => call(sim, 'POST', '/__sim/readings-history', { body: { veId: service.veId, days } });
  return { sim, service, consumption: consumption!, cost: cost!, firstTs, day, history };
}

test('a short readings history moves the first time and empties the readings before it, for every stream of the service; null and reset restore it', async () => {
  const { sim, consumption, cost, firstTs, day, history } = await setUp();
  const usual = await firstTs(consumption.resourceId);

  assert.equal((await history(10)).status, 200);
  // The clock says 12:10, so the history is counted from the half-hour begun at 12:00: ten days
  // back is 28 February, 12:00 UTC. The month argument counts from 0, so 2 is March.
  const start = Date.UTC(2027, 2, 10, 12) / 1000 - 10 * DAY_S;
  assert.equal(await firstTs(consumption.resourceId), start);
  assert.equal(await firstTs(cost.resourceId), start);
  for (const resource of [consumption, cost]) {
    assert.ok((await day(resource.resourceId, '2027-02-27')).every(([, value]) => value === null), 'the day before the history');
    const firstDay = await day(resource.resourceId, '2027-02-28');
    // Hours 0 to 11 of the first day are null and 12 to 23 have values.
    assert.deepEqual(firstDay.map(([, value]) => value !== null), Array.from({ length: 24 }, (_, hour) => hour >= 12), 'the first day from its first half-hour on');
  }

  await history(null);
  assert.equal(await firstTs(consumption.resourceId), usual);
  // A history is set again so that the reset has something to undo.
  await history(3);
  await call(sim, 'POST', '/__sim/reset');
  assert.equal(await firstTs(consumption.resourceId), usual);
});

test('readings-history refuses a body that names no demo service or no whole number of days from 1', async () => {
  const { sim, service } = await setUp();
  // Leaving `days` out is refused, unlike an explicit null, which restores the usual history.
  // Zero, a fraction and a number sent as text are refused too.
  for (const body of [{ veId: 'no-such-service', days: 3 }, { days: 3 }, { veId: service.veId }, { veId: service.veId, days: 0 }, { veId: service.veId, days: 2.5 }, { veId: service.veId, days: '3' }]) {
    const res = await call(sim, 'POST', '/__sim/readings-history', { body });
    assert.equal(res.status, 400, JSON.stringify(body));
  }
  // Read from the state itself, to show that none of the refused calls stored anything on the way
  // to its 400.
  assert.equal(service.historyDays, undefined);
  assert.equal(sim.state.accounts[0]!.services.some((s) => s.historyDays !== undefined), false);
});
