/*
 * Exercises the half-hourly generator over fixed UTC ranges: grid alignment, repeatability,
 * laziness, and the seasonal and daily shape of the values. Two helpers drain it, one into [time,
 * kWh] pairs and the other into a kWh sum. Values derive only from seed and slot, so the
 * thresholds give the same verdict on every run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HALF_HOUR_MS, halfHourlyReadings } from './readings.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const SEEDS = [1, 7, 123456789, 0xffffffff];

const readings = (seed: number, from: number, to: number): [number, number][] => [
  ...halfHourlyReadings(seed, from, to),
];
const total = (seed: number, from: number, to: number): number =>
  readings(seed, from, to).reduce((s, [, kwh]) => s + kwh, 0);

test('one day gives 48 aligned half-hours, end exclusive, plausible kWh', () => {
  const day = Date.UTC(2027, 2, 10);
  // One minute past midnight rounds up to the 00:30 slot, and the end, also one minute late, lets
  // in the next midnight: still 48 rows.
  const rows = readings(1, day + 60_000, day + DAY + 60_000); // start off the grid
  assert.equal(rows.length, 48);
  assert.equal(rows[0]![0], day + HALF_HOUR_MS);
  assert.equal(rows.at(-1)![0], day + DAY);
  rows.forEach(([t], i) => assert.equal(t, day + HALF_HOUR_MS * (i + 1)));
  assert.ok(rows.every(([, kwh]) => Number.isFinite(kwh) && kwh > 0 && kwh < 3));
  const daily = total(1, day, day + DAY);
  assert.ok(daily > 3 && daily < 25, `daily total ${daily} kWh`);
  assert.equal(readings(1, day, day).length, 0);
});

test('same seed repeats; overlapping ranges agree; another seed differs', () => {
  const from = Date.UTC(2026, 10, 1);
  const week = readings(99, from, from + 7 * DAY);
  assert.deepEqual(week, readings(99, from, from + 7 * DAY));
  // Values depend on the slot, not on where the range starts.
  assert.deepEqual(readings(99, from + 3 * DAY, from + 4 * DAY), week.slice(3 * 48, 4 * 48));
  assert.notDeepEqual(readings(100, from, from + 7 * DAY).map(([, k]) => k), week.map(([, k]) => k));
});

test('ranges years back are computed lazily', () => {
  // The range holds over 120,000 slots, but one next() computes just the first.
  const gen = halfHourlyReadings(5, Date.UTC(2020, 0, 1), Date.UTC(2027, 0, 1));
  const first = gen.next();
  assert.equal(first.done, false);
  assert.equal(first.value?.[0], Date.UTC(2020, 0, 1));
});

test('a winter day uses more than a summer day', () => {
  for (const seed of SEEDS) {
    const winter = total(seed, Date.UTC(2027, 0, 14), Date.UTC(2027, 0, 15));
    const summer = total(seed, Date.UTC(2026, 6, 14), Date.UTC(2026, 6, 15));
    // The seasonal factor is near 1.4 in mid-January and 0.6 in mid-July, a ratio of about 2.3.
    // Day factor and slot noise can pull that down to roughly 1.6 at worst, so 1.3 leaves a
    // margin.
    assert.ok(winter > summer * 1.3, `seed ${seed}: winter ${winter} vs summer ${summer}`);
  }
});

test('night is lower than the evening peak and the morning peak', () => {
  for (const seed of SEEDS) {
    for (const day of [Date.UTC(2027, 0, 20), Date.UTC(2026, 3, 2), Date.UTC(2026, 7, 9)]) {
      // All three windows last two hours, four slots each, so their totals compare directly.
      const night = total(seed, day + 2 * HOUR, day + 4 * HOUR);
      const morning = total(seed, day + 6.5 * HOUR, day + 8.5 * HOUR);
      const evening = total(seed, day + 18 * HOUR, day + 20 * HOUR);
      assert.ok(evening > night * 2, `seed ${seed}: evening ${evening} vs night ${night}`);
      assert.ok(morning > night * 1.5, `seed ${seed}: morning ${morning} vs night ${night}`);
    }
  }
});
