/*
 * Checks the readings endpoint against values worked out independently: the expected kWh come from
 * the seeded generator or from a second query on a clock without summer time. A fixture holds a
 * simulator at a fixed time, a token and the two resources of one service; queries are built as
 * text and sent through `readings`, or through `answer` when success is expected. The main theme
 * is that a point's stamp is a local clock reading written as if it were UTC, so in summer the
 * stamp and the true instant differ.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, SECOND_CUSTOMER, type Resource } from '../demo-data.js';
import { DEFAULT_JWT_SECRET, issueToken } from '../jwt.js';
import { HALF_HOUR_MS, halfHourKwh } from '../readings.js';
import { createSimulator, type Simulator } from '../server.js';
import { APP_ID_HEADER, call } from '../test-support.js';
import { FLAT_RATE_TARIFF, TIME_OF_USE_TARIFF } from '../data/tariffs.js';
import { HISTORY_DAYS, type ReadingsAnswer } from './readings.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * 1 January 2027, 05:07 UTC: seven minutes into a half-hour, so the current one is unfinished, and
 * in winter, when the UK clock equals UTC.
 */
const NOW = new Date(Date.UTC(2027, 0, 1, 5, 7));
const sec = (ms: number) => ms / 1000;
/**
 * Rounds to four decimals as the endpoint does, so results can be compared exactly: 1.23456
 * becomes 1.2346. Apply it once to a finished sum; rounding the parts first could shift the last
 * digit.
 */
const round4 = (value: number) => Math.round(value * 10_000) / 10_000;

interface Fixture {
  sim: Simulator;
  token: string;
  consumption: Resource;
  cost: Resource;
}

/** The demo customer's prepay service (flat rate), or its credit service (time of use) with `serviceIndex` 1. */
function fixture(serviceIndex = 0): Fixture {
  // A new simulator for each fixture, all at the same `NOW`, so two fixtures give comparable
  // answers.
  const sim = createSimulator({ now: () => NOW });
  const account = sim.state.accounts.find((a) => a.id === DEMO_CUSTOMER.id)!;
  const resources = account.services[serviceIndex]!.resources;
  return {
    sim,
    token: issueToken(DEMO_CUSTOMER.id, { secret: DEFAULT_JWT_SECRET, now: NOW, ttlSeconds: 3600 }),
    consumption: resources.find((r) => r.classifier === 'electricity.consumption')!,
    cost: resources.find((r) => r.classifier === 'electricity.consumption.cost')!,
  };
}

/** The query text exactly as the app builds it (literal, offset before the function). */
function appQuery(from: string, to: string, period: string, offset = '0', fn = 'sum'): string {
  // An offset of "0" is left out altogether, so those cases also test what the endpoint does when
  // no offset is sent.
  return `?nulls=1&from=${from}&to=${to}&period=${period}${offset !== '0' ? `&offset=${offset}` : ''}&function=${fn}`;
}

/**
 * Makes no assertion, so it also serves the refusal cases. An explicit null token sends the app
 * header alone; leaving the argument out uses the fixture's token, because a default applies only
 * to undefined.
 */
async function readings(f: Fixture, resourceId: string, query: string, token: string | null = f.token): Promise<{ status: number; json: unknown }> {
  return call(f.sim, 'GET', `/api/v0-1/resource/${encodeURIComponent(resourceId)}/readings${query}`, { headers: token ? { ...APP_ID_HEADER, token } : APP_ID_HEADER });
}

/**
 * Shows the response body when the status is not 200, which makes a refused query easy to tell
 * from a wrong value.
 */
async function answer(f: Fixture, resourceId: string, query: string): Promise<ReadingsAnswer> {
  const res = await readings(f, resourceId, query);
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return res.json as ReadingsAnswer;
}

/**
 * Instants of the half-hours from `fromMs` for that many days that the meter reported, with their kWh, by asking the
 * simulator for half-hours on a clock a whole day ahead of UTC, which has no summer time.
 */
async function reportedSlots(f: Fixture, fromMs: number, days: number): Promise<Map<number, number>> {
  // Writes an instant as the shifted clock shows it: 2026-07-10 00:00 UTC becomes
  // "2026-07-11T00:00:00". The slice drops the milliseconds and the Z, which the query format does
  // not take.
  const text = (ms: number) => new Date(ms + DAY).toISOString().slice(0, 19);
  // Offsets are minutes to add to local time to reach UTC, so -1440 is a clock one day ahead. The
  // range ends a second before midnight, so that the next day's first half-hour is not included.
  const { data } = await answer(f, f.consumption.resourceId, appQuery(text(fromMs), text(fromMs + days * DAY - 1000), 'PT30M', '-1440'));
  // Stamps come back on the shifted clock, so the day is taken off again to get true instants.
  // Half-hours with no reading are dropped, which makes the map's size the number reported.
  return new Map(data.filter(([, v]) => v !== null).map(([t, v]) => [t * 1000 - DAY, v as number]));
}

test('a past summer day in half-hours: 48 points stamped with the UK clock written as UTC, each with the kWh of its instant, and the answer fields', async () => {
  const f = fixture();
  const res = await answer(f, f.consumption.resourceId, appQuery('2026-07-10T00:00:00', '2026-07-10T23:59:59', 'PT30M', '-60'));
  assert.deepEqual(
    { resourceId: res.resourceId, resourceTypeId: res.resourceTypeId, name: res.name, classifier: res.classifier, units: res.units, query: res.query },
    {
      resourceId: f.consumption.resourceId,
      resourceTypeId: f.consumption.resourceTypeId,
      name: f.consumption.name,
      classifier: 'electricity.consumption',
      units: 'kWh',
      query: { from: '2026-07-10T00:00:00', to: '2026-07-10T23:59:59', period: 'PT30M' },
    },
  );
  assert.equal(res.data.length, 48);
  const day = Date.UTC(2026, 6, 10);
  // Point 2 is stamped 01:00 but holds the kWh of 00:00 UTC. Missing half-hours are null and have
  // no value to compare, though their stamps are still checked.
  res.data.forEach(([t, v], i) => {
    assert.equal(t, sec(day + i * HALF_HOUR_MS), 'the clock reading 00:00 BST is stamped 00:00');
    // 00:00 BST is 23:00 UTC the day before.
    if (v !== null) assert.equal(v, halfHourKwh(f.consumption.readingSeed, day - HOUR + i * HALF_HOUR_MS));
  });
});

test('the offset names the clock: either UK offset (or none) the UK clock, any other a zone of its own', async () => {
  const f = fixture();
  // Three UTC days are fetched because 10 July begins as early as 22:00 UTC on the 9th and ends as
  // late as 05:00 UTC on the 11th on the clocks below.
  const slots = await reportedSlots(f, Date.UTC(2026, 6, 9), 3);
  // The start is included and the end is not, so a half-hour on the boundary counts for one day
  // only.
  const inDay = (start: number) => [...slots].filter(([t]) => t >= start && t < start + DAY).reduce((s, [, v]) => s + v, 0);
  // [offset, the instant 10 July starts at on that clock]
  const cases: [string, number][] = [
    ['0', Date.UTC(2026, 6, 9, 23)],
    ['-60', Date.UTC(2026, 6, 9, 23)],
    ['-120', Date.UTC(2026, 6, 9, 22)],
    ['300', Date.UTC(2026, 6, 10, 5)],
  ];
  for (const [offset, start] of cases) {
    // The expected stamp is the same for every offset, 10 July 00:00, because it is a clock
    // reading; only the set of half-hours summed under it moves. At 300 that set starts at 05:00
    // UTC.
    const { data } = await answer(f, f.consumption.resourceId, appQuery('2026-07-10T00:00:00', '2026-07-10T23:59:59', 'P1D', offset));
    assert.deepEqual(data, [[sec(Date.UTC(2026, 6, 10)), round4(inDay(start))]], `offset ${offset}`);
  }
});

test('on the days the UK clock changes a day has 46 or 50 half-hours, the hour gone left out and the hour repeated stamped twice', async () => {
  const f = fixture();
  // Takes the HH:MM part of each stamp. Reading it in UTC gives the local clock time, since that
  // is how stamps are written.
  const clockTimes = (data: [number, number | null][]) => data.map(([t]) => new Date(t * 1000).toISOString().slice(11, 16));
  // Both ends are included: `hours(2, 4)` gives "02:", "03:" and "04:". Joining 0 to 1 with 1 to
  // 23 therefore lists hour 1 twice, 25 hours in all.
  const hours = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, h) => `${String(first + h).padStart(2, '0')}:`);
  const halves = (prefixes: string[]) => prefixes.flatMap((hour) => [`${hour}00`, `${hour}30`]);
  // [day, offset, half-hour clock times, the instant the day starts at, hours in the day]
  const cases: [string, string, string[], number, number][] = [
    ['2026-03-29', '0', halves([...hours(0, 0), ...hours(2, 23)]), Date.UTC(2026, 2, 29), 23],
    ['2026-03-29', '-60', halves([...hours(0, 0), ...hours(2, 23)]), Date.UTC(2026, 2, 29), 23],
    ['2026-10-25', '-60', halves([...hours(0, 1), ...hours(1, 23)]), Date.UTC(2026, 9, 24, 23), 25],
    ['2026-10-25', '0', halves([...hours(0, 1), ...hours(1, 23)]), Date.UTC(2026, 9, 24, 23), 25],
    ['2026-10-25', '-120', halves(hours(0, 23)), Date.UTC(2026, 9, 24, 22), 24],
  ];
  for (const [day, offset, times, start, hourCount] of cases) {
    const name = `${day} at offset ${offset}`;
    const half = await answer(f, f.consumption.resourceId, appQuery(`${day}T00:00:00`, `${day}T23:59:59`, 'PT30M', offset));
    assert.equal(half.data.length, hourCount * 2, name);
    assert.deepEqual(clockTimes(half.data), times, name);
    // Instants run on evenly while the stamps jump or repeat. On 29 March point 2 is stamped 02:00
    // but is 01:00 UTC; on 25 October points 2 and 4 are both stamped 01:00 and are 00:00 and
    // 01:00 UTC.
    half.data.forEach(([, v], i) => v !== null && assert.equal(v, halfHourKwh(f.consumption.readingSeed, start + i * HALF_HOUR_MS), `${name}, half-hour ${i}`));
    const hourly = await answer(f, f.consumption.resourceId, appQuery(`${day}T00:00:00`, `${day}T23:59:59`, 'PT1H', offset));
    // The hour that occurs twice must stay two hourly points and not be merged into one because
    // the stamps are equal.
    assert.deepEqual(clockTimes(hourly.data), times.filter((time) => time.endsWith(':00')), name);
    const [[, daySum]] = (await answer(f, f.consumption.resourceId, appQuery(`${day}T00:00:00`, `${day}T23:59:59`, 'P1D', offset))).data as [[number, number]];
    // Missing half-hours count as 0 here, matching a daily sum that skips them.
    assert.equal(daySum, round4(half.data.reduce((sum, [, v]) => sum + (v ?? 0), 0)), `${name}: the day holds every half-hour`);
  }
});

test('aggregates by period on the local calendar, with sum and avg', async () => {
  const f = fixture();
  // Monday 2 November 2026 to Sunday 29 November 2026, four whole weeks.
  const slots = await reportedSlots(f, Date.UTC(2026, 10, 2), 28);
  const from = '2026-11-02T00:00:00';
  const to = '2026-11-29T23:59:59';
  const cases: [string, number, number][] = [
    ['PT1H', HOUR, 28 * 24],
    ['P1D', DAY, 28],
    ['P1W', 7 * DAY, 4],
  ];
  for (const [period, size, count] of cases) {
    for (const fn of ['sum', 'avg'] as const) {
      const { data } = await answer(f, f.consumption.resourceId, appQuery(from, to, period, '0', fn));
      assert.equal(data.length, count, `${period} ${fn}`);
      // In November the UK clock equals UTC, so a stamp can be used directly as the instant where
      // its period starts. In summer this comparison would be an hour out.
      data.forEach(([t, v]) => {
        const values = [...slots].filter(([s]) => s >= t * 1000 && s < t * 1000 + size).map(([, kwh]) => kwh);
        const sum = values.reduce((a, b) => a + b, 0);
        // The average divides by the half-hours that were reported, not by how many the period
        // could hold. A day with one gap is divided by 47.
        assert.equal(v, round4(fn === 'sum' ? sum : sum / values.length), `${period} ${fn} at ${t}`);
      });
    }
  }
});

test('months start on the first; weeks on Monday even when the range does not', async () => {
  const f = fixture();
  const months = await answer(f, f.consumption.resourceId, appQuery('2026-01-01T00:00:00', '2026-12-31T23:59:59', 'P1M'));
  assert.deepEqual(months.data.map(([t]) => t), Array.from({ length: 12 }, (_, m) => sec(Date.UTC(2026, m, 1))));
  // February lies wholly in winter time, so its 28 UTC days are the same half-hours as the local
  // month.
  const feb = await reportedSlots(f, Date.UTC(2026, 1, 1), 28);
  assert.equal(months.data[1]![1], round4([...feb.values()].reduce((a, b) => a + b, 0)));
  // 4 November 2026 is a Wednesday and the 10th a Tuesday. The first week is still stamped with
  // Monday the 2nd, before the range begins, and the second with the 9th.
  const weeks = await answer(f, f.consumption.resourceId, appQuery('2026-11-04T00:00:00', '2026-11-10T23:59:59', 'P1W'));
  assert.deepEqual(weeks.data.map(([t]) => t), [sec(Date.UTC(2026, 10, 2)), sec(Date.UTC(2026, 10, 9))]);
});

test('a few half-hours are missing: null with nulls=1, left out without, skipped in sums', async () => {
  const f = fixture();
  // 400 days before `NOW` is 27 November 2025, so the range up to 31 December is exactly 400 days.
  // It holds one spring and one autumn change, whose two missing and two extra half-hours cancel
  // out.
  const from = new Date(NOW.getTime() - 400 * DAY).toISOString().slice(0, 10) + 'T00:00:00';
  const { data } = await answer(f, f.consumption.resourceId, appQuery(from, '2026-12-31T23:59:59', 'PT30M'));
  const missing = data.filter(([, v]) => v === null);
  assert.ok(data.length >= 400 * 48, `${data.length} points`);
  // Bounds instead of an exact count: gaps must occur, but in fewer than one half-hour in a
  // hundred.
  assert.ok(missing.length > 5 && missing.length < data.length / 100, `${missing.length} missing`);
  const noNulls = await answer(f, f.consumption.resourceId, `?from=${from}&to=2026-12-31T23:59:59&period=PT30M`);
  // Without `nulls=1` the very same gaps disappear, and nothing else does.
  assert.equal(noNulls.data.length, data.length - missing.length);
  // The stamp is a local clock reading, so its date part is the local day that holds the gap.
  const gapDay = new Date(missing[0]![0] * 1000).toISOString().slice(0, 10);
  const [[, daySum]] = (await answer(f, f.consumption.resourceId, appQuery(`${gapDay}T00:00:00`, `${gapDay}T23:59:59`, 'P1D'))).data as [[number, number]];
  const halves = await reportedSlots(f, Date.parse(`${gapDay}T00:00:00Z`), 1);
  assert.ok(halves.size < 48);
  // A gap lowers the day's total but does not turn the whole day into null.
  assert.equal(daySum, round4([...halves.values()].reduce((a, b) => a + b, 0)));
});

test('history: reported for the last 400 days, nothing beyond its start, nothing not yet ended', async () => {
  const f = fixture();
  const old = await answer(f, f.consumption.resourceId, appQuery('2025-11-28T00:00:00', '2025-11-28T23:59:59', 'P1D'));
  assert.notEqual(old.data[0]![1], null);
  const beyond = new Date(NOW.getTime() - (HISTORY_DAYS + 2) * DAY).toISOString().slice(0, 10);
  // A day before the history still gets its point, with a null value, because the query asks for
  // nulls.
  assert.deepEqual((await answer(f, f.consumption.resourceId, appQuery(`${beyond}T00:00:00`, `${beyond}T23:59:59`, 'P1D'))).data, [[sec(Date.parse(`${beyond}T00:00:00Z`)), null]]);
  // At 05:07 the 04:30 half-hour has ended and the 05:00 one has not.
  const today = (await answer(f, f.consumption.resourceId, appQuery('2027-01-01T00:00:00', '2027-01-01T23:59:59', 'PT30M'))).data;
  assert.equal(today.length, 48);
  // Half-hours are numbered from midnight, so index 10 is 05:00, the one still running at 05:07.
  assert.ok(today.slice(10).every(([, v]) => v === null));
  // Ten half-hours have ended; asking for nine leaves room for one ordinary gap.
  assert.ok(today.slice(0, 10).filter(([, v]) => v !== null).length >= 9);
});

test('a time-of-use service\'s cost is pence at the rate of the clock time it is stamped with, plus the standing charge', async () => {
  const f = fixture(1);
  // The daily standing charge is spread evenly over 48 half-hours and is part of each cost point.
  const standing = TIME_OF_USE_TARIFF.standingPerDay / 48;
  const rate = (name: string) => TIME_OF_USE_TARIFF.bands.find((b) => b.name === name)!.rate;
  // [the half-hour as the app asks and is answered, its instant, its band]: 06:30 BST is 05:30 UTC.
  const cases: [string, string, number, string][] = [
    ['2026-07-15T06:30:00', '-60', Date.UTC(2026, 6, 15, 5, 30), 'night'],
    ['2026-07-15T07:00:00', '-60', Date.UTC(2026, 6, 15, 6), 'day'],
    ['2026-07-15T23:30:00', '-60', Date.UTC(2026, 6, 15, 22, 30), 'day'],
    ['2026-01-15T06:30:00', '0', Date.UTC(2026, 0, 15, 6, 30), 'night'],
    ['2026-01-15T07:00:00', '0', Date.UTC(2026, 0, 15, 7), 'day'],
  ];
  for (const [at, offset, slotMs, band] of cases) {
    // Using the same time for `from` and `to` asks for the single half-hour that starts there.
    const res = await answer(f, f.cost.resourceId, appQuery(at, at, 'PT30M', offset));
    assert.equal(res.units, 'pence');
    assert.equal(res.classifier, 'electricity.consumption.cost');
    // Cost is derived from the consumption stream, so the seed is that of the consumption resource
    // even though the cost resource is queried.
    const kwh = halfHourKwh(f.consumption.readingSeed, slotMs);
    // The band follows the local clock and not the instant: 06:30 in July is night although 06:30
    // UTC that day is already 07:30 on the clock, which is day.
    assert.deepEqual(res.data, [[sec(Date.parse(`${at}Z`)), round4(kwh * rate(band) + standing)]], `${at} ${band}`);
  }
  const [[, dayCost]] = (await answer(f, f.cost.resourceId, appQuery('2026-03-03T00:00:00', '2026-03-03T23:59:59', 'P1D'))).data as [[number, number]];
  const [[, dayKwh]] = (await answer(f, f.consumption.resourceId, appQuery('2026-03-03T00:00:00', '2026-03-03T23:59:59', 'P1D'))).data as [[number, number]];
  // The exact cost depends on how the day's use falls between the bands, so it is held between two
  // limits: everything at the night rate and everything at the day rate with the standing charge.
  assert.ok(dayCost > dayKwh * rate('night') + 40 && dayCost < dayKwh * rate('day') + TIME_OF_USE_TARIFF.standingPerDay, `${dayCost}p for ${dayKwh} kWh`);
});

test('a flat-rate service\'s cost is pence at its one rate plus the standing charge', async () => {
  const f = fixture();
  const res = await answer(f, f.cost.resourceId, appQuery('2026-07-15T16:30:00', '2026-07-15T16:30:00', 'PT30M', '-60'));
  // 16:30 BST is 15:30 UTC, so the kWh are taken an hour earlier than the stamp expected below.
  const kwh = halfHourKwh(f.consumption.readingSeed, Date.UTC(2026, 6, 15, 15, 30));
  assert.deepEqual(res.data, [[sec(Date.UTC(2026, 6, 15, 16, 30)), round4(kwh * FLAT_RATE_TARIFF.unitRate + FLAT_RATE_TARIFF.standingPerDay / 48)]]);
});

test('a forecast covers the whole range, future included, without gaps', async () => {
  const f = fixture();
  const query = '?from=2027-01-01T00:00:00&to=2027-01-07T23:59:59&period=P1D&forecastType=long&function=sum';
  const { data } = await answer(f, f.consumption.resourceId, query);
  assert.equal(data.length, 7);
  const first = Date.UTC(2027, 0, 1);
  let expected = 0;
  // Adds all 48 half-hours of 1 January, although most lie after 05:07 and have not happened yet.
  // No gap is left out, unlike in reported readings, so the generator alone gives the expected
  // total.
  for (let t = first; t < first + DAY; t += HALF_HOUR_MS) expected += halfHourKwh(f.consumption.readingSeed, t);
  assert.equal(data[0]![1], round4(expected));
  assert.ok(data.every(([, v]) => typeof v === 'number' && v > 0));
});

test('the range-only layout answers the half-hours that were reported', async () => {
  const f = fixture();
  const { data, query } = await answer(f, f.consumption.resourceId, '?from=2026-07-10T00:00:00&to=2026-07-10T23:59:59');
  // With no period in the query the answer falls back to half-hours and says so in `query`. Gaps
  // are left out because `nulls` is not sent, which is why up to two points may be missing.
  assert.equal(query.period, 'PT30M');
  assert.ok(data.length >= 46 && data.length <= 48 && data.every(([, v]) => v !== null));
});

test('the same request gives the same answer', async () => {
  const f = fixture();
  const q = appQuery('2026-05-01T00:00:00', '2026-05-31T23:59:59', 'P1D', '-60');
  // The second answer comes from a separately built simulator, so equality shows that values
  // depend on the seed and the clock and not on earlier requests. It also needs resource ids to be
  // the same in both.
  assert.deepEqual(await answer(f, f.cost.resourceId, q), await answer(fixture(), f.cost.resourceId, q));
});

test('refuses bad queries, foreign resources and missing sessions', async () => {
  const f = fixture();
  // A resource that really exists, under another account. It must get the same 404 as an id that
  // does not exist.
  const other = f.sim.state.accounts.find((a) => a.id === SECOND_CUSTOMER.id)!.services[0]!.resources[0]!.resourceId;
  const cases: [string, string, string | null, number][] = [
    ['from without seconds', f.consumption.resourceId, appQuery('2026-07-10T00:00', '2026-07-10T23:59:59', 'P1D'), 400],
    ['an impossible date', f.consumption.resourceId, appQuery('2026-02-30T00:00:00', '2026-03-01T23:59:59', 'P1D'), 400],
    ['an unknown period', f.consumption.resourceId, appQuery('2026-07-10T00:00:00', '2026-07-10T23:59:59', 'PT15M'), 400],
    ['an unknown function', f.consumption.resourceId, appQuery('2026-07-10T00:00:00', '2026-07-10T23:59:59', 'P1D', '0', 'max'), 400],
    ['a fractional offset', f.consumption.resourceId, appQuery('2026-07-10T00:00:00', '2026-07-10T23:59:59', 'P1D', '1.5'), 400],
    ['a range too long for half-hours', f.consumption.resourceId, appQuery('2000-01-01T00:00:00', '2026-07-10T23:59:59', 'PT30M'), 400],
    ['another customer’s resource', other, appQuery('2026-07-10T00:00:00', '2026-07-10T23:59:59', 'P1D'), 404],
    ['an unknown resource', 'no-such-resource', appQuery('2026-07-10T00:00:00', '2026-07-10T23:59:59', 'P1D'), 404],
  ];
  for (const [name, resourceId, query, status] of cases) {
    const res = await readings(f, resourceId, query ?? '');
    assert.equal(res.status, status, name);
    // Every refusal must carry its reason as a text in `error`, besides the right status.
    assert.equal(typeof (res.json as { error?: unknown }).error, 'string', name);
  }
  // The query and resource are valid, so the missing token is the only cause left for the 401.
  const anonymous = await readings(f, f.consumption.resourceId, appQuery('2026-07-10T00:00:00', '2026-07-10T23:59:59', 'P1D'), null);
  assert.equal(anonymous.status, 401);
});
