import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildDemoAccounts, DEMO_CUSTOMER, RESOURCE_TYPE_IDS, SECOND_CUSTOMER } from '../demo-data.js';
import { createSimulator } from '../server.js';
import { DEFAULT_SEED } from '../state.js';
import { APP_ID_HEADER, call } from '../test-support.js';
import { customerSession } from './customer-session.js';
import { HISTORY_DAYS, TIME_OF_USE_TARIFF } from './readings.js';

const [demoAccount] = buildDemoAccounts(DEFAULT_SEED);
const consumption = demoAccount!.services[0]!.resources[0]!;
const cost = demoAccount!.services[0]!.resources[1]!;
const start = Date.UTC(2027, 2, 1, 8, 10);

function clockedSim() {
  let nowMs = start;
  return { sim: createSimulator({ now: () => new Date(nowMs) }), advance: (seconds: number) => (nowMs += seconds * 1000), nowS: () => Math.floor(nowMs / 1000) };
}

interface MeterRead {
  data: [number, number, string][];
  dataDetail: Record<string, [number, number]>;
}

test('first and last times are seconds; a catch-up brings the last time within the app\'s 31 minutes', async () => {
  const { sim, advance, nowS } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const first = (await api('GET', `resource/${consumption.resourceId}/firsttime`)).json as { data: { firstTs: number } };
  assert.equal(first.data.firstTs, Date.UTC(2027, 2, 1, 8) / 1000 - HISTORY_DAYS * 86400, 'the readings history');
  const lastTs = async () => ((await api('GET', `resource/${consumption.resourceId}/last-time`)).json as { resourceId: string; data: { lastTs: number } }).data.lastTs;
  assert.ok(nowS() - (await lastTs()) > 1860, 'lagging before a catch-up');

  const caughtUp = await api('GET', `resource/${consumption.resourceId}/catchup`);
  assert.equal(caughtUp.status, 200);
  assert.ok(nowS() - (await lastTs()) <= 1860, 'fresh after it');
  advance(3 * 3600);
  assert.ok(nowS() - (await lastTs()) > 1860, 'lagging again hours later');
});

test('meter reads: midnight registers by time-of-use band that add up and grow; a cost stream has none', async () => {
  const { sim } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const read = async (to: string) => (await api('GET', `resource/${consumption.resourceId}/meterread?${to}`)).json as MeterRead;
  const today = await read('to=2027-03-01T23%3A59%3A59');
  const midnight = Date.UTC(2027, 2, 1) / 1000;
  assert.deepEqual(today.data.map(([ts, , code]) => [ts, code]), [
    [midnight, 'CUM_PWER'],
    [midnight, 'CUM_PWER_TOU_1'],
    [midnight, 'CUM_PWER_TOU_2'],
    [midnight, 'CUM_PWER_TOU_3'],
  ]);
  const [total, ...bands] = today.data.map(([, value]) => value);
  assert.ok(Math.abs(total! - bands.reduce((a, b) => a + b, 0)) < 0.2);
  assert.deepEqual(today.dataDetail['CUM_PWER'], [midnight, total]);
  assert.deepEqual(await read(''), today, 'without to: the last read before now');

  const weekBefore = await read('to=2027-02-22T12%3A00%3A00');
  for (let i = 0; i < 4; i++) assert.ok(today.data[i]![1] > weekBefore.data[i]![1], today.data[i]![2]);
  assert.deepEqual((await api('GET', `resource/${cost.resourceId}/meterread?`)).json, { resourceId: cost.resourceId, data: [], dataDetail: {} });
  assert.equal((await api('GET', `resource/${consumption.resourceId}/meterread?to=yesterday`)).status, 400);
});

test('the cost stream\'s tariff is the time-of-use tariff its readings are priced with', async () => {
  const { sim } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const answer = (await api('GET', `resource/${cost.resourceId}/tariff`)).json as { data: Record<string, unknown>[] };
  assert.equal(answer.data.length, 1);
  const [tariff] = answer.data;
  assert.equal(tariff!['type'], 'tou');
  assert.deepEqual(tariff!['currentRates'], { rate: 27.18, standingCharge: TIME_OF_USE_TARIFF.standingPerDay });
  assert.deepEqual(tariff!['structure'], [{ planDetail: [{ rate: 27.18 }, { tourate: 14.62, time: '00:00-07:00' }, { tourate: 38.41, time: '16:00-19:00' }] }]);
  assert.ok(!Number.isNaN(Date.parse(String(tariff!['from']))));
  assert.deepEqual(new Set(Object.values(tariff!['source'] as Record<string, string>)), new Set(['d']));
  assert.deepEqual(((await api('GET', `resource/${consumption.resourceId}/tariff`)).json as { data: unknown[] }).data, []);
});

test('current reading, resource types, details and running totals', async () => {
  const { sim, nowS } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const current = (await api('GET', `resource/${consumption.resourceId}/current`)).json as { resourceId: string; data: [number, number][] };
  assert.equal(current.resourceId, consumption.resourceId);
  assert.equal(current.data[0]![0], nowS());
  assert.ok(Number.isInteger(current.data[0]![1]) && current.data[0]![1] > 0, 'watts');

  const types = (await api('GET', 'resourcetype/')).json as { resourceTypeId: string }[];
  assert.deepEqual(types.map((t) => t.resourceTypeId), [RESOURCE_TYPE_IDS.consumption, RESOURCE_TYPE_IDS.cost]);
  const details = (await api('GET', `resource/${cost.resourceId}`)).json as Record<string, unknown>;
  assert.equal(details['units'], 'pence');
  assert.equal(details['readingSeed'], undefined);

  const totals = (await api('GET', `resource/${cost.resourceId}/cumulative-readings?from=2027-02-28T00%3A00%3A00&to=2027-02-28T23%3A59%3A59`)).json as { units: string; data: [number, number][] };
  assert.equal(totals.units, 'pence');
  assert.equal(totals.data.length, 48);
  assert.ok(totals.data.every(([, value], i) => i === 0 || value > totals.data[i - 1]![1]), 'running totals rise');
  assert.equal((await api('GET', `resource/${cost.resourceId}/cumulative-readings?from=2027-03-01T00%3A00%3A00&to=2027-02-01T00%3A00%3A00`)).status, 400);
});

test('another customer\'s resources are not found; a session is needed', async () => {
  const { sim } = clockedSim();
  const second = await customerSession(sim, SECOND_CUSTOMER);
  for (const path of ['current', 'firsttime', 'last-time', 'meterread?', 'catchup', 'tariff']) {
    assert.equal((await second('GET', `resource/${consumption.resourceId}/${path}`)).status, 404, path);
  }
  assert.equal((await call(sim, 'GET', `/api/v0-1/resource/${consumption.resourceId}/tariff`, { headers: APP_ID_HEADER })).status, 401);
});
