// The USE segment as a customer reads it: the history opens on this week's days in kWh with the band
// above in kWh too, steps back and forth through the readings, stops at the first reading, the
// service start and the latest reading, shades time-of-use half-hours by rate, switches to pounds,
// lists what the simulator holds for the range shown, shows a platform failure in its error line and
// opens the bill explanation outside the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, SECOND_CUSTOMER, VE_TYPE_IDS } from '../platform-sim/demo-data.ts';
import { buildEnvironment } from '../src/environments/environment.ts';
import {
  chooseSegment,
  dashboard,
  resourceOf,
  screenshot,
  serviceOf,
  signedInPhone,
  sim,
  simAsCustomer,
  squeezed,
  switchToService,
  useStack,
} from './steps.mjs';

const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
const second = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };
// The demo customer's flat is on the simulator's two-rate time-of-use tariff; the second customer's on an agile one.
const touFlat = serviceOf(DEMO_CUSTOMER, VE_TYPE_IDS.creditElectricity);
const flat = serviceOf(SECOND_CUSTOMER, VE_TYPE_IDS.creditElectricity);
const billPage = buildEnvironment.outsidePages.billExplanation;

const stack = useStack();

const history = (page) => page.locator('app-historical-data');
const label = async (page) => squeezed(await history(page).locator('.range-label').innerText());
const arrows = async (page) => [await history(page).locator('.past-arrow').count(), await history(page).locator('.future-arrow').count()];
const toggle = (page, name) => page.locator(`virtualentity-data ion-toggle.${name}`);
const allSqueezed = (texts) => texts.map(squeezed);

/** The "dd MMM y" text of a local date, as the range label writes it. */
function dayText(date) {
  return `${String(date.getDate()).padStart(2, '0')} ${date.toLocaleString('en-US', { month: 'short' })} ${date.getFullYear()}`;
}

/** The "EEE dd MMM y" text of a reading time as the list writes it, in UTC. */
function listDate(ms) {
  const date = new Date(ms);
  const part = (options) => date.toLocaleString('en-US', { ...options, timeZone: 'UTC' });
  return `${part({ weekday: 'short' })} ${String(date.getUTCDate()).padStart(2, '0')} ${part({ month: 'short' })} ${date.getUTCFullYear()}`;
}

/** Waits until the history has shown the outcome of its latest load, and the chart has stopped moving. */
async function settled(page) {
  await page.waitForFunction(() => {
    const card = document.querySelector('app-historical-data .list-card');
    return !document.querySelector('app-historical-data .list-card ion-spinner') && (!card || card.querySelector('historic-readings-list') || document.querySelector('app-historical-data .error-line'));
  });
  await page.waitForTimeout(1200);
}

/** A phone signed in as the customer, on the USE segment of the service. */
async function inUse(credentials, service, { mustAcceptTerms = false, beforeStart } = {}) {
  const phone = await signedInPhone(credentials, { mustAcceptTerms, beforeStart });
  await switchToService(phone.page, service);
  await chooseSegment(dashboard(phone.page), 'Use');
  await history(phone.page).waitFor();
  await settled(phone.page);
  return phone;
}

/** The readings queries the page sent for the resource, as [from, to, period]. */
function readingsQueries(requests, resourceId) {
  return requests
    .map((address) => new URL(address))
    .filter((address) => address.pathname.endsWith(`/resource/${resourceId}/readings`))
    .map((address) => [address.searchParams.get('from'), address.searchParams.get('to'), address.searchParams.get('period')]);
}

async function step(page, direction) {
  await history(page).locator(`.${direction}-arrow`).click();
  await settled(page);
}

async function choosePeriod(page, text) {
  await chooseSegment(history(page), text);
  await settled(page);
}

test('USE opens on this week\'s days up to the latest reading, in kWh like the band, and lists what the simulator holds', async () => {
  const { page, requests, pageErrors } = await inUse(second, flat);
  const energy = resourceOf(flat, 'electricity.consumption');

  assert.equal(await page.evaluate(() => localStorage.getItem('popover-units')), 'energy');
  await page.locator('app-service-hero summary-table .summary-unit').first().waitFor();
  assert.ok((await page.locator('app-service-hero summary-table .summary-values').innerText()).includes('kWh'), 'the band shows kWh');
  assert.deepEqual(allSqueezed(await history(page).locator('ion-segment-button').allTextContents()), ['30 min', 'hour', 'day', 'week', 'month']);
  assert.equal(await history(page).locator('ion-segment').evaluate((bar) => bar.value), 'day');
  assert.deepEqual([await toggle(page, 'breakdown-toggle').evaluate((t) => t.checked), await toggle(page, 'usage-cost-toggle').evaluate((t) => t.checked)], [false, false]);

  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  assert.equal(await label(page), `${dayText(monday)} - ${dayText(now)}`);
  assert.deepEqual(await arrows(page), [1, 0], 'no way past the latest reading');
  const [from, to, period] = readingsQueries(requests, energy).at(-1);
  assert.equal(from, `${monday.getFullYear()}-${String(monday.getMonth() + 1).padStart(2, '0')}-${String(monday.getDate()).padStart(2, '0')}T00:00:00`);
  assert.equal(period, 'P1D');

  const answer = await simAsCustomer(page, `resource/${energy}/readings?nulls=1&from=${from}&to=${to}&period=P1D&function=sum`);
  const firstPositive = answer.data.findIndex(([, value]) => value > 0);
  const expected = answer.data.slice(firstPositive);
  const rows = await history(page).locator('historic-readings-list tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent.trim())));
  assert.equal(rows.length, expected.length);
  rows.forEach(([date, value], i) => {
    const [seconds, kWh] = expected[i];
    assert.equal(date, listDate(seconds * 1000));
    assert.match(value, /^\d[\d,]*\.\d{1,2}$/);
    assert.ok(Math.abs(Number(value.replace(/,/g, '')) - kWh) <= 0.005 + 1e-9, `${value} for ${kWh}`);
  });
  await screenshot(page, 'usage-opens-on-days-kwh');
  assert.deepEqual(pageErrors, []);
});

test('the arrows step back and forth and stop at the latest reading, the first reading and the service start', async () => {
  await sim('POST', '/__sim/readings-history', { veId: flat.veId, days: 10 });
  const { page, pageErrors } = await inUse(second, flat);
  const opening = await label(page);

  await step(page, 'past');
  assert.equal((await arrows(page))[1], 1, 'the way forward is back');
  await step(page, 'future');
  assert.equal(await label(page), opening);
  assert.equal((await arrows(page))[1], 0);

  const first = new Date(Date.now() - 10 * 86_400_000);
  for (let steps = 0; steps < 4 && (await arrows(page))[0] === 1; steps++) await step(page, 'past');
  assert.deepEqual(await arrows(page), [0, 1], 'no way past the first reading');
  assert.ok((await label(page)).startsWith(dayText(first)), `${await label(page)} starts at the first reading, ${dayText(first)}`);
  await screenshot(page, 'usage-stops-at-first-reading');

  await sim('POST', '/__sim/readings-history', { veId: flat.veId, days: null });
  assert.deepEqual(pageErrors, []);
});

test('the year view stops at the service start', async () => {
  const { page, requests, pageErrors } = await inUse(second, flat);
  const start = (await simAsCustomer(page, `corvel/service-map/ve/${flat.veId}`)).startDate;
  await choosePeriod(page, 'month');
  assert.equal(await label(page), String(new Date().getFullYear()));

  for (let steps = 0; steps < 4 && (await arrows(page))[0] === 1; steps++) await step(page, 'past');
  assert.deepEqual(await arrows(page), [0, 1]);
  assert.equal(await label(page), start.slice(0, 4));
  assert.deepEqual(readingsQueries(requests, resourceOf(flat, 'electricity.consumption')).at(-1).slice(0, 1), [start]);
  await screenshot(page, 'usage-stops-at-service-start');
  assert.deepEqual(pageErrors, []);
});

test('"Usage / Cost" switches to pounds; "30 min" on the time-of-use service shades the half-hours by rate with one legend entry per rate', async () => {
  const { page, requests, pageErrors } = await inUse(demo, touFlat, { mustAcceptTerms: true });
  await toggle(page, 'usage-cost-toggle').click();
  await settled(page);

  assert.equal(await page.evaluate(() => localStorage.getItem('popover-units')), 'cost');
  assert.equal(await history(page).locator('.highcharts-yaxis .highcharts-axis-title').textContent(), 'Cost [£]');
  assert.equal((await history(page).locator('historic-readings-list thead th').nth(1).textContent()).trim(), 'Cost [£]');
  assert.match(await history(page).locator('historic-readings-list tbody tr td').nth(1).innerText(), /^£\d/);
  await page.locator('app-service-hero summary-table .summary-values', { hasText: '£' }).waitFor();

  await choosePeriod(page, '30 min');
  // Yesterday has every rate of the day: today's half-hours from the latest reading on are not drawn.
  await step(page, 'past');
  const [from, , period] = readingsQueries(requests, resourceOf(touFlat, 'electricity.consumption.cost')).at(-1);
  assert.equal(period, 'PT30M');
  assert.match(from, /T00:00:00$/);
  const legend = allSqueezed(await history(page).locator('.highcharts-legend-item').allTextContents());
  assert.equal(legend[0], '14.62 p/kWh', 'the night rate comes first');
  assert.ok(legend.length >= 2 && legend.every((entry) => /^\d+(\.\d+)? p\/kWh$/.test(entry)), legend.join(', '));
  assert.equal(new Set(legend).size, legend.length, 'each rate once');
  const fills = await history(page).locator('.highcharts-series-group .highcharts-series').evaluateAll((groups) => groups.map((group) => group.querySelector('.highcharts-point')?.getAttribute('fill')));
  assert.equal(fills[0], '#ffd0c5', 'the cheapest rate lightest');
  await screenshot(page, 'usage-cost-time-of-use-runs');
  assert.deepEqual(pageErrors, []);
});

test('"Usage / Cost" cannot be chosen for a service without a cost stream', async () => {
  const beforeStart = ({ context }) =>
    context.route(`**/api/v0-1/virtualentity/${flat.veId}/resources`, async (route) => {
      const address = new URL(route.request().url());
      const response = await route.fetch({ url: `${stack.simUrl}${address.pathname}${address.search}` });
      const answer = await response.json();
      answer.resources = answer.resources.filter((resource) => !resource.classifier.endsWith('.cost'));
      return route.fulfill({ response, json: answer });
    });
  const { page, pageErrors } = await inUse(second, flat, { beforeStart });

  assert.equal(await toggle(page, 'usage-cost-toggle').evaluate((t) => t.disabled), true);
  assert.equal(await history(page).locator('.highcharts-yaxis .highcharts-axis-title').textContent(), 'Consumption [kWh]');
  assert.ok((await history(page).locator('historic-readings-list tbody tr').count()) > 0);
  await screenshot(page, 'usage-no-cost-stream');
  assert.deepEqual(pageErrors, []);
});

test('a readings failure for a new range shows the error line and no data under that range', async () => {
  const { page, pageErrors } = await inUse(second, flat);
  await sim('POST', '/__sim/faults', { status: 500, path: `/api/v0-1/resource/${resourceOf(flat, 'electricity.consumption')}/readings` });
  await step(page, 'past');

  assert.equal((await history(page).locator('.error-line').innerText()).trim(), 'An server side error has occurred. Please try again later');
  assert.equal(await history(page).locator('historic-readings-list tbody tr').count(), 0);
  assert.equal(await history(page).locator('.highcharts-series-group .highcharts-point').count(), 0, 'no columns');
  await screenshot(page, 'usage-readings-failure');
  await step(page, 'future');
  assert.equal(await history(page).locator('.error-line').count(), 0, 'the next range shows again');
  assert.deepEqual(pageErrors, []);
});

test('"Your bill explained" opens the bill explanation page in a window of its own', async () => {
  const { page, context, pageErrors } = await inUse(second, flat);
  const opened = context.waitForEvent('page');
  const asked = context.waitForEvent('request', (request) => request.url() === billPage);
  await history(page).locator('.bill-explained').click();
  const outside = await opened;

  assert.equal((await asked).frame().page(), outside);
  await outside.close();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(pageErrors, []);
});
