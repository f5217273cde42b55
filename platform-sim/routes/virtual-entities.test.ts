/*
 * Checks the service calls: resources, permissions and the ten-day weather, as seen by the owner
 * and by another customer. Expected values come from demo accounts built here with the default
 * seed, which must match those inside the simulator. The fixed clock stands at 08:20, so that
 * rounding to the hour shows in the forecast. The weather tests cover the layout of the series,
 * the mix of symbols, repeatability and the ways of naming a place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildDemoAccounts, DEMO_CUSTOMER, SECOND_CUSTOMER } from '../demo-data.js';
import { createSimulator } from '../server.js';
import { DEFAULT_SEED } from '../state.js';
import { APP_ID_HEADER, call } from '../test-support.js';
import { customerSession } from './customer-session.js';

const now = new Date('2027-03-01T08:20:00Z');
/**
 * Built apart from the simulator, so a test compares the answers with this data without reaching
 * into the simulator's state.
 */
const [demoAccount] = buildDemoAccounts(DEFAULT_SEED);
const home = demoAccount!.services[0]!;
const HOUR = 3600 * 1000;

/**
 * The parts of a forecast step that the tests read. The one-hour block is missing in the
 * six-hourly part, and the six-hour block may be missing at the end of the series.
 */
interface Entry {
  time: string;
  data: {
    instant: { details: Record<string, number> };
    next_1_hours?: unknown;
    next_6_hours?: { summary: { symbol_code: string }; details: { air_temperature_max: number; air_temperature_min: number } };
  };
}

interface Forecast {
  veId: string;
  meta: { updated_at: string; units: Record<string, string> };
  geometry: { coordinates: number[] };
  properties: { timeseries: Entry[] };
}

test('a service comes with its resources, its creation time as text and no simulator fields', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const res = await api('GET', `virtualentity/${home.veId}/resources`);
  assert.equal(res.status, 200);
  // Strict equality over the whole body, so an extra field on the service or on a resource fails.
  // That is why the resources are cut down to four fields here.
  assert.deepEqual(res.json, {
    veId: home.veId,
    veTypeId: home.veTypeId,
    name: home.name,
    createdAt: '2024-03-18T09:30:00Z',
    postalCode: home.postalCode,
    geoCoordinates: home.geoCoordinates,
    resources: home.resources.map(({ resourceId, resourceTypeId, classifier, name }) => ({ resourceId, resourceTypeId, classifier, name })),
  });
  assert.doesNotMatch(JSON.stringify(res.json), /readingSeed/);
});

test('another customer\'s service is not found and holds no permission; a session is needed', async () => {
  const sim = createSimulator({ now: () => now });
  const demo = await customerSession(sim, DEMO_CUSTOMER);
  const second = await customerSession(sim, SECOND_CUSTOMER);
  // For a service of another customer this path answers 404, while the permission paths below
  // answer a body with valid false.
  assert.equal((await second('GET', `virtualentity/${home.veId}/resources`)).status, 404);
  for (const path of [`veaccess/ve/${home.veId}/permission`, `veaccess/ve/${home.veId}/permission/admin`]) {
    assert.deepEqual((await demo('GET', path)).json, { valid: true }, path);
    assert.deepEqual((await second('GET', path)).json, { valid: false }, path);
  }
  // This call carries the applicationId but no token, so the 401 comes from the missing session.
  assert.equal((await call(sim, 'GET', `/api/v0-1/virtualentity/${home.veId}/resources`, { headers: APP_ID_HEADER })).status, 401);
});

test('the ten-day weather follows the compact layout: hourly, then six-hourly at 00, 06, 12 and 18 UTC', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const forecast = (await api('GET', `virtualentity/${home.veId}/10dayweather?postcode=BV1%204QT`)).json as Forecast;
  assert.equal(forecast.veId, home.veId);
  assert.equal(forecast.meta.units['air_temperature'], 'celsius');
  // Coordinates run longitude first, as in GeoJSON, the reverse of the usual spoken order.
  assert.deepEqual(forecast.geometry.coordinates.slice(0, 2), [home.geoCoordinates.point.lng, home.geoCoordinates.point.lat]);
  const series = forecast.properties.timeseries;
  const times = series.map((entry) => Date.parse(entry.time));
  // 08:20 is rounded down to the full hour.
  assert.equal(series[0]!.time, '2027-03-01T08:00:00Z');
  // Entries 0 to 59 run from 1 March 08:00 to 3 March 19:00.
  assert.ok(times.slice(0, 60).every((t, i) => t === times[0]! + i * HOUR), 'hourly for 60 hours');
  assert.ok(series.slice(60).every((e) => /T(00|06|12|18):00:00Z$/.test(e.time)), 'six-hourly after');
  assert.ok(series.slice(60).every((e) => e.data.next_1_hours === undefined));
  // Ten days from 1 March 08:00 end on 11 March 08:00. The last six-hour mark before that is
  // 06:00, two hours earlier.
  assert.equal(times.at(-1), times[0]! + 10 * 24 * HOUR - 2 * HOUR, 'the last six-hour step inside ten days');
  for (const entry of series.filter((e) => e.data.next_6_hours)) {
    const six = entry.data.next_6_hours!;
    // The day or night ending is optional, since some symbols look the same at any hour.
    assert.match(six.summary.symbol_code, /^[a-z]+(_day|_night)?$/);
    assert.ok(six.details.air_temperature_max >= six.details.air_temperature_min, entry.time);
  }
  // The last entry is left out: at 06:00 only two of the ten days' hours remain.
  assert.ok(series.slice(0, -1).every((e) => e.data.next_6_hours), 'six-hour summaries wherever six hours remain');
});

/** The family of a MET symbol code: thunder first, then what falls, else the sky's own code. */
function family(code: string): string {
  // The order of the list decides for mixed codes: heavyrainshowersandthunder_day loses its ending
  // and counts as thunder, not rain. A code without any of the four, such as partlycloudy_night,
  // gives partlycloudy.
  const plain = code.split('_')[0]!;
  return ['thunder', 'snow', 'sleet', 'rain'].find((name) => plain.includes(name)) ?? plain;
}

test('the weather meets every family of symbols over its days, and the seven days after today fog, snow, thunder, rain and sleet', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const [, flat] = demoAccount!.services;
  for (const service of [home, flat!]) {
    const series = ((await api('GET', `virtualentity/${service.veId}/10dayweather`)).json as Forecast).properties.timeseries;
    // Steps without a six-hour summary add nothing to the list.
    const codes = series.flatMap((entry) => (entry.data.next_6_hours ? [entry.data.next_6_hours.summary.symbol_code] : []));
    // An exact comparison: a missing family fails, and so does one not listed here.
    assert.deepEqual([...new Set(codes.map(family))].sort(), ['clearsky', 'cloudy', 'fair', 'fog', 'partlycloudy', 'rain', 'sleet', 'snow', 'thunder'], service.name);
    // The afternoon of each of the seven days after today, the part of the day the app's columns show.
    const afternoons = series.filter((entry) => entry.time.endsWith('T12:00:00Z') && entry.time.slice(0, 10) > '2027-03-01').slice(0, 7);
    // These are the 12:00 steps of 2 to 8 March, so each summary covers 12:00 to 18:00 UTC. Dates
    // compare correctly as text because they are written year first.
    const shown = afternoons.map((entry) => family(entry.data.next_6_hours!.summary.symbol_code));
    for (const wanted of ['fog', 'snow', 'thunder', 'rain', 'sleet']) assert.ok(shown.includes(wanted), `${service.name}: ${wanted} in ${shown}`);
  }
});

test('the weather is the same for the same place and hour, and another point gives another forecast', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const ask = async (query: string) => ((await api('GET', `virtualentity/${home.veId}/10dayweather?${query}`)).json as Forecast).properties.timeseries;
  const { lat, lng } = home.geoCoordinates.point;
  // Leaving the point out must equal naming the service's own point.
  assert.deepEqual(await ask(''), await ask(`lat=${lat}&lon=${lng}`));
  assert.notDeepEqual(await ask(''), await ask('lat=57.15&lon=-2.09'));
  // One coordinate without the other, a latitude beyond 90, and text that is not a number.
  for (const query of ['lat=52', 'lat=91&lon=0', 'lat=x&lon=1']) {
    assert.equal((await api('GET', `virtualentity/${home.veId}/10dayweather?${query}`)).status, 400, query);
  }
});

test('the demo services are located by point, by postcode and by district, and the request log shows which the app sent', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const [, flat, workshop] = demoAccount!.services;
  const location = async (veId: string) => {
    const { postalCode, geoCoordinates } = (await api('GET', `virtualentity/${veId}/resources`)).json as Record<string, unknown>;
    return { postalCode, geoCoordinates };
  };
  assert.deepEqual(await location(home.veId), { postalCode: 'BV1 4QT', geoCoordinates: home.geoCoordinates });
  // The flat and the workshop do have points in the demo data, as the weather checks below use
  // them, but the answer must leave them out and give just the postcode or district.
  assert.deepEqual(await location(flat!.veId), { postalCode: 'BV3', geoCoordinates: undefined });
  assert.deepEqual(await location(workshop!.veId), { postalCode: 'BV2 6RS', geoCoordinates: undefined });

  // Empties the log, so the calls made so far do not appear in it.
  await call(sim, 'DELETE', '/__sim/requests');
  const byPostcode = (await api('GET', `virtualentity/${workshop!.veId}/10dayweather?postcode=BV2%206RS`)).json as Forecast;
  const byDistrict = (await api('GET', `virtualentity/${flat!.veId}/10dayweather?postcodeDistrict=BV3`)).json as Forecast;
  // The answer is placed at the service's stored point; the postcode in the query is not turned
  // into one.
  assert.deepEqual(byPostcode.geometry.coordinates.slice(0, 2), [workshop!.geoCoordinates.point.lng, workshop!.geoCoordinates.point.lat]);
  assert.deepEqual(byDistrict.geometry.coordinates.slice(0, 2), [flat!.geoCoordinates.point.lng, flat!.geoCoordinates.point.lat]);
  const log = (await call(sim, 'GET', '/__sim/requests')).json as { path: string; query: Record<string, string> }[];
  // Compares order and content: one entry per weather call, with the query decoded, so %20 appears
  // as a space.
  assert.deepEqual(
    log.filter(({ path }) => path.endsWith('/10dayweather')).map(({ query }) => query),
    [{ postcode: 'BV2 6RS' }, { postcodeDistrict: 'BV3' }],
  );
});

test('the second customer\'s services keep their points', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), SECOND_CUSTOMER);
  const [, second] = buildDemoAccounts(DEFAULT_SEED);
  // Unlike two of the demo customer's services, all of these must show their point.
  for (const service of second!.services) {
    const answer = (await api('GET', `virtualentity/${service.veId}/resources`)).json as Record<string, unknown>;
    assert.deepEqual(answer['geoCoordinates'], service.geoCoordinates, service.name);
  }
});
