/*
 * Runs the resource routes of a simulator through customer sessions, under a clock that moves only
 * when a test advances it. Each test creates its own simulator, so catch-ups, held reading ages
 * and clock moves cannot reach another test. The resource ids come from demo accounts built once
 * here with the default seed, so the tests rely on a simulator created without a seed holding the
 * same ids. Within a test the order of calls matters, since a catch-up or a clock move changes
 * what later requests answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FLAT_RATE_TARIFF, TIME_OF_USE_TARIFF } from '../data/tariffs.js';
import { buildDemoAccounts, DEMO_CUSTOMER, RESOURCE_TYPE_IDS, SECOND_CUSTOMER, type Resource } from '../demo-data.js';
import { halfHourKwh } from '../readings.js';
import { createSimulator } from '../server.js';
import { DEFAULT_SEED } from '../state.js';
import { APP_ID_HEADER, call } from '../test-support.js';
import { customerSession, type ApiCall } from './customer-session.js';
import { HISTORY_DAYS } from './readings.js';

const [demoAccount] = buildDemoAccounts(DEFAULT_SEED);
// The prepay service is on the flat-rate tariff, the credit service on time of use.
const [consumption, cost] = demoAccount!.services[0]!.resources as [Resource, Resource];
/**
 * Both destructurings rely on each service listing its energy stream first and its cost stream
 * second; in another order the tariff and meter read tests would ask the wrong stream.
 */
const [touConsumption, touCost] = demoAccount!.services[1]!.resources as [Resource, Resource];
/**
 * Months count from zero, so this is 1 March 2027, 08:10 UTC. Ten minutes into a half-hour, it
 * shows whether times are rounded down to 08:00, and in winter the UK clock agrees with UTC.
 */
const start = Date.UTC(2027, 2, 1, 8, 10);
const HALF_HOUR = 1_800_000;

/**
 * The simulator reads `nowMs` through the closure at each call, so `advance` moves time under a
 * running simulator and its sessions and earlier catch-ups stay in place.
 */
function clockedSim() {
  let nowMs = start;
  return { sim: createSimulator({ now: () => new Date(nowMs) }), advance: (seconds: number) => (nowMs += seconds * 1000), nowS: () => Math.floor(nowMs / 1000) };
}

interface MeterRead {
  /**
   * Unix seconds, watt-hours and register code.
   */
  data: [number, number, string][];
  /**
   * The same registers keyed by code, each as time and watt-hours.
   */
  dataDetail: Record<string, [number, number]>;
}

test('first and last times are seconds; a catch-up brings the last time within the app\'s 31 minutes', async () => {
  const { sim, advance, nowS } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const first = (await api('GET', `resource/${consumption.resourceId}/firsttime`)).json as { data: { firstTs: number } };
  // 08:10 is rounded down to 08:00 before the 450 days are taken off, the same start of history
  // that the readings route works out.
  assert.equal(first.data.firstTs, Date.UTC(2027, 2, 1, 8) / 1000 - HISTORY_DAYS * 86400, 'the readings history');
  // A function rather than a value, because the answer has to be fetched again after each catch-up
  // or clock move.
  const lastTs = async () => ((await api('GET', `resource/${consumption.resourceId}/last-time`)).json as { resourceId: string; data: { lastTs: number } }).data.lastTs;
  assert.ok(nowS() - (await lastTs()) > 1860, 'lagging before a catch-up');

  const caughtUp = await api('GET', `resource/${consumption.resourceId}/catchup`);
  assert.equal(caughtUp.status, 200);
  assert.ok(nowS() - (await lastTs()) <= 1860, 'fresh after it');
  advance(3 * 3600);
  assert.ok(nowS() - (await lastTs()) > 1860, 'lagging again hours later');
});

test('meter reads in Wh: the time-of-use meter keeps two-rate, export and band registers that add up and grow; others the total only; a cost stream none', async () => {
  const { sim } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const read = async (resourceId: string, to: string) => (await api('GET', `resource/${resourceId}/meterread?${to}`)).json as MeterRead;
  // The end of a day still in progress: at 08:10 the answer is the read stamped with that day's
  // midnight.
  const today = await read(touConsumption.resourceId, 'to=2027-03-01T23%3A59%3A59');
  const midnight = Date.UTC(2027, 2, 1) / 1000;
  assert.deepEqual(today.data.map(([ts, , code]) => [ts, code]), [
    [midnight, 'CUM_PWER'],
    [midnight, 'CUM_PWER_T1'],
    [midnight, 'CUM_PWER_T2'],
    [midnight, 'CUM_PWER_EXP'],
    [midnight, 'CUM_PWER_TOU_1'],
    [midnight, 'CUM_PWER_TOU_2'],
  ]);
  const value = (code: string) => today.dataDetail[code]![1];
  assert.ok(today.data.every(([, wh]) => Number.isInteger(wh) && wh > 100_000), 'whole Wh, kWh in the thousands');
  // The registers are whole numbers, so rounding each one can part the sum from the total: 1000.4
  // and 1000.4 round to 2000 together, while their total 2000.8 rounds to 2001. Hence the leeway
  // of 2 Wh.
  assert.ok(Math.abs(value('CUM_PWER') - value('CUM_PWER_T1') - value('CUM_PWER_T2')) <= 2, 'the two rates add up to the total');
  assert.ok(Math.abs(value('CUM_PWER') - value('CUM_PWER_TOU_1') - value('CUM_PWER_TOU_2')) <= 2, 'so do the bands');
  assert.deepEqual([value('CUM_PWER_TOU_1'), value('CUM_PWER_TOU_2')], [value('CUM_PWER_T1'), value('CUM_PWER_T2')], 'day and night, as the two rates');
  assert.ok(value('CUM_PWER_EXP') < value('CUM_PWER'));
  assert.deepEqual(today.dataDetail['CUM_PWER'], [midnight, value('CUM_PWER')]);
  assert.deepEqual(await read(touConsumption.resourceId, ''), today, 'without to: the last read before now');

  const weekBefore = await read(touConsumption.resourceId, 'to=2027-02-22T12%3A00%3A00');
  // Compares register by register by position, which works because both answers list the registers
  // in the same order; the code is the failure message.
  for (let i = 0; i < today.data.length; i++) assert.ok(today.data[i]![1] > weekBefore.data[i]![1], today.data[i]![2]);
  const flat = await read(consumption.resourceId, '');
  assert.deepEqual(Object.keys(flat.dataDetail), ['CUM_PWER'], 'the flat-rate meter');
  assert.ok(Number.isInteger(flat.dataDetail['CUM_PWER']![1]));
  assert.deepEqual(await read(cost.resourceId, ''), { resourceId: cost.resourceId, data: [], dataDetail: {} });
  assert.equal((await api('GET', `resource/${consumption.resourceId}/meterread?to=yesterday`)).status, 400);
});

interface Tariff {
  from: string;
  currentRates: { rate: number; standingCharge: number };
  type: string;
  structure: { planDetail: Record<string, unknown>[] }[];
  futureRates: { ts: string; rate: number }[];
  source: Record<string, string>;
}

/**
 * An energy stream gives an empty list, so taking the first element is only sound for a cost
 * stream.
 */
async function tariffOf(api: ApiCall, resourceId: string): Promise<Tariff[]> {
  return ((await api('GET', `resource/${resourceId}/tariff`)).json as { data: Tariff[] }).data;
}

/** Pence of one ended half-hour of a cost stream, as its readings give it. */
async function halfHourCost(api: ApiCall, resourceId: string, slotMs: number): Promise<number> {
  // Cutting at 19 characters drops the milliseconds and the Z, leaving the only time format the
  // readings route accepts.
  const at = new Date(slotMs).toISOString().slice(0, 19);
  // `to` is inclusive, so equal ends select exactly one half-hour. With `nulls=1` a half-hour that
  // is missing or has not ended comes back as a null point instead of an empty list.
  const answer = (await api('GET', `resource/${resourceId}/readings?nulls=1&from=${at}&to=${at}&period=PT30M&function=sum`)).json as { data: [number, number][] };
  return answer.data[0]![1];
}

test('cost streams carry their service\'s tariff: flat rate on prepay, two time-of-use rates on credit; energy streams none', async () => {
  const { sim } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const [flat] = await tariffOf(api, cost.resourceId);
  assert.equal(flat!.type, 'flatrate');
  assert.deepEqual(flat!.currentRates, { rate: FLAT_RATE_TARIFF.unitRate, standingCharge: FLAT_RATE_TARIFF.standingPerDay });
  assert.deepEqual(flat!.structure, [{ planDetail: [{ rate: FLAT_RATE_TARIFF.unitRate }] }]);

  const tariffs = await tariffOf(api, touCost.resourceId);
  assert.equal(tariffs.length, 1);
  const [tou] = tariffs;
  assert.equal(tou!.type, 'tou');
  // 08:10 lies outside the 00:00-07:00 band, so the rate in force is the day one.
  assert.deepEqual(tou!.currentRates, { rate: 27.18, standingCharge: TIME_OF_USE_TARIFF.standingPerDay });
  assert.deepEqual(tou!.structure, [{ planDetail: [{ rate: 27.18 }, { tourate: 14.62, time: '00:00-07:00' }] }], 'the day rate by default, the night one cheaper');
  for (const tariff of [flat!, tou!]) {
    assert.ok(!Number.isNaN(Date.parse(tariff.from)));
    assert.deepEqual(tariff.futureRates, []);
    // Comparing the set of values requires each to be 'd' whatever the keys are, and fails on an
    // empty `source`.
    assert.deepEqual(new Set(Object.values(tariff.source)), new Set(['d']));
  }
  assert.deepEqual(await tariffOf(api, consumption.resourceId), []);
});

test('the agile tariff lists a rate for each half-hour from the present one, and the cost readings are priced at it', async () => {
  const { sim, advance } = clockedSim();
  const api = await customerSession(sim, SECOND_CUSTOMER);
  // Taken from the simulator's state because the expected cost needs `readingSeed`, which the
  // resource details do not reveal.
  const agileService = sim.state.accounts.find((a) => a.id === SECOND_CUSTOMER.id)!.services[1]!;
  const [agileConsumption, agileCost] = agileService.resources;
  const [agile] = await tariffOf(api, agileCost!.resourceId);
  assert.equal(agile!.type, 'agile');
  assert.deepEqual(agile!.structure, []);
  const presentSlot = Math.floor(start / HALF_HOUR) * HALF_HOUR;
  // 48 entries cover 24 hours, from 08:00 on 1 March to 07:30 the next day, written with a space
  // in place of the T.
  assert.deepEqual(agile!.futureRates.map(({ ts }) => ts), Array.from({ length: 48 }, (_, i) => new Date(presentSlot + i * HALF_HOUR).toISOString().slice(0, 19).replace('T', ' ')));
  assert.equal(agile!.currentRates.rate, agile!.futureRates[0]!.rate);
  assert.ok(new Set(agile!.futureRates.map(({ rate }) => rate)).size > 10, 'rates move by the half-hour');

  // Readings hold only half-hours that have ended, so the clock moves on a day; the rates were
  // fetched beforehand, while these slots were still ahead.
  advance(24 * 3600);
  // The slots at 08:00, 16:30 and 00:30. About one half-hour in 400 is missing by seed, and a pick
  // landing on one would have no cost to compare.
  for (const i of [0, 17, 33]) {
    const slotMs = presentSlot + i * HALF_HOUR;
    const kwh = halfHourKwh(agileConsumption!.readingSeed, slotMs);
    // The daily standing charge is spread evenly over 48 half-hours. The route rounds to four
    // decimals, which the tolerance below allows for.
    const expected = kwh * agile!.futureRates[i]!.rate + agile!.currentRates.standingCharge / 48;
    assert.ok(Math.abs((await halfHourCost(api, agileCost!.resourceId, slotMs)) - expected) < 1e-4, `half-hour ${i}`);
  }
});

test('a held reading age fixes the last time that many minutes back, catch-ups or not, until let go', async () => {
  const { sim, nowS } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const lastTs = async () => ((await api('GET', `resource/${cost.resourceId}/last-time`)).json as { data: { lastTs: number } }).data.lastTs;
  const lagging = await lastTs();
  await call(sim, 'POST', '/__sim/last-reading-age', { body: { resourceId: cost.resourceId, minutes: 40 } });
  assert.equal(await lastTs(), nowS() - 2400);
  await api('GET', `resource/${cost.resourceId}/catchup`);
  assert.equal(await lastTs(), nowS() - 2400, 'a catch-up does not move it');
  // The hold applies to one resource. The energy stream still gives the value first read from the
  // cost stream, since both lag alike and the clock has not moved.
  assert.equal(((await api('GET', `resource/${consumption.resourceId}/last-time`)).json as { data: { lastTs: number } }).data.lastTs, lagging, 'other resources keep theirs');

  await call(sim, 'POST', '/__sim/last-reading-age', { body: { resourceId: cost.resourceId, minutes: null } });
  // The catch-up made during the hold was kept, not discarded: it sets the last time once the hold
  // is lifted.
  assert.ok(nowS() - (await lastTs()) <= 1860, 'let go, the catch-up shows');
});

test('current reading, resource types, details and running totals', async () => {
  const { sim, nowS } = clockedSim();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const current = (await api('GET', `resource/${consumption.resourceId}/current`)).json as { resourceId: string; data: [number, number][] };
  assert.equal(current.resourceId, consumption.resourceId);
  assert.equal(current.data[0]![0], nowS(), 'in winter the UK clock reads UTC');
  assert.ok(Number.isInteger(current.data[0]![1]) && current.data[0]![1] > 0, 'watts');
  const summer = Date.UTC(2026, 6, 10, 12, 10, 4);
  // A second simulator, because the summer clock reading needs a different present time.
  const summerApi = await customerSession(createSimulator({ now: () => new Date(summer) }), DEMO_CUSTOMER);
  const inSummer = (await summerApi('GET', `resource/${consumption.resourceId}/current`)).json as { data: [number, number][] };
  assert.equal(inSummer.data[0]![0], Date.UTC(2026, 6, 10, 13, 10, 4) / 1000, 'at 12:10 UTC in July the clock reads 13:10 BST, written as UTC');

  const types = (await api('GET', 'resourcetype/')).json as Record<string, unknown>[];
  assert.deepEqual(types.map((t) => t['resourceTypeId']), [RESOURCE_TYPE_IDS.consumption, RESOURCE_TYPE_IDS.cost]);
  assert.equal(types[0]!['minimumAggPeriod'], undefined, 'the energy type is not restricted');
  assert.deepEqual([types[1]!['minimumAggPeriod'], types[1]!['minimumCurrentSummaryValue'], types[1]!['defaultDayToDisplay']], ['PT30M', 'day', 0]);
  const details = (await api('GET', `resource/${cost.resourceId}`)).json as Record<string, unknown>;
  assert.equal(details['units'], 'pence');
  assert.equal(details['readingSeed'], undefined);

  // The day before the clock's present, so all its 48 half-hours have ended.
  const totals = (await api('GET', `resource/${cost.resourceId}/cumulative-readings?from=2027-02-28T00%3A00%3A00&to=2027-02-28T23%3A59%3A59`)).json as { units: string; data: [number, number][] };
  assert.equal(totals.units, 'pence');
  assert.equal(totals.data.length, 48);
  assert.ok(totals.data.every(([, value], i) => i === 0 || value > totals.data[i - 1]![1]), 'running totals rise');
  // Reversed ends are refused here, whereas the readings route answers them with an empty list.
  assert.equal((await api('GET', `resource/${cost.resourceId}/cumulative-readings?from=2027-03-01T00%3A00%3A00&to=2027-02-01T00%3A00%3A00`)).status, 400);
});

test('another customer\'s resources are not found; a session is needed', async () => {
  const { sim } = clockedSim();
  const second = await customerSession(sim, SECOND_CUSTOMER);
  for (const path of ['current', 'firsttime', 'last-time', 'meterread?', 'catchup', 'tariff']) {
    // The ids exist but belong to the first customer; 404 gives the same answer as for an unknown
    // id.
    assert.equal((await second('GET', `resource/${consumption.resourceId}/${path}`)).status, 404, path);
  }
  // The app id header alone is not enough: without a session the answer is 401, even for an
  // existing resource.
  assert.equal((await call(sim, 'GET', `/api/v0-1/resource/${consumption.resourceId}/tariff`, { headers: APP_ID_HEADER })).status, 401);
});
