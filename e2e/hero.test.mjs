// The hero band as a customer reads it: the balance card and the summary of today, this week and
// this month, a service that has closed, emergency credit on a prepay account, and the live power
// gauge of a service the configuration marks as having instant readings.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, SECOND_CUSTOMER, VE_TYPE_IDS } from '../platform-sim/demo-data.ts';
import {
  chooseSegment,
  clearSimRequests,
  dashboard,
  resourceOf,
  screenshot,
  serviceOf,
  showsService,
  signedInPhone,
  sim,
  simAsCustomer,
  simRequests,
  squeezed,
  useStack,
} from './steps.mjs';

const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
const second = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };
// The second customer's services, newest first as the app shows them: the credit one, then the prepay one.
const flat = serviceOf(SECOND_CUSTOMER, VE_TYPE_IDS.creditElectricity);
const home = serviceOf(SECOND_CUSTOMER, VE_TYPE_IDS.prepayElectricity);
// The demo customer's newest supported service, which the shipped configuration shows without readings.
const workshop = serviceOf(DEMO_CUSTOMER, VE_TYPE_IDS.creditElectricityNoReadings);
const pounds = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'GBP' });

const stack = useStack();

/**
 * A test configuration: the production build with the demo customer's workshop type moved from the
 * group without readings to the instant-readings group, which ships empty. Only this browser context
 * gets it; the build on disk is unchanged.
 */
async function markWorkshopInstant(context) {
  await context.route('**/*.js', async (route) => {
    if (!route.request().url().startsWith(stack.appUrl)) return route.fallback();
    const response = await route.fetch();
    const script = await response.text();
    if (!script.includes('instantReadings:[]')) return route.fulfill({ response, body: script });
    const name = new RegExp(`([\\w$]+)="${workshop.veTypeId}"`).exec(script)?.[1];
    const groups = /instantReadings:\[\],halfHourlyReadings:\[([\w$,]*)\],noReadings:\[([\w$,]*)\]/;
    const found = groups.exec(script);
    assert.ok(name && found && found[2].split(',').includes(name), 'the built configuration has the groups the test moves the workshop between');
    const noReadings = found[2].split(',').filter((type) => type !== name).join(',');
    const body = script.replace(groups, `instantReadings:[${name}],halfHourlyReadings:[${found[1]}],noReadings:[${noReadings}]`);
    return route.fulfill({ response, body });
  });
}

const hero = (page) => page.locator('app-service-hero');
const summaryCells = (page, row) => hero(page).locator(`summary-table .${row} .summary-cell`).allInnerTexts();

/** Local date texts of the ranges the band asks for now. */
function rangesNow() {
  const text = (date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  return {
    P1D: [`${text(now)}T00:00:00`, `${text(now)}T23:59:59`],
    P1W: [`${text(monday)}T00:00:00`, `${text(now)}T23:59:59`],
    P1M: [`${text(new Date(now.getFullYear(), now.getMonth(), 1))}T00:00:00`, `${text(lastDay)}T23:59:59`],
  };
}

/** The simulator's sum of the resource over each range of the band, first point of each answer. */
async function simulatorSums(page, resourceId) {
  const offset = await page.evaluate(() => localStorage.getItem('offset'));
  const sums = [];
  for (const [period, [from, to]] of Object.entries(rangesNow())) {
    const query = `nulls=1&from=${from}&to=${to}&period=${period}${offset && offset !== '0' ? `&offset=${offset}` : ''}&function=sum`;
    const answer = await simAsCustomer(page, `resource/${resourceId}/readings?${query}`);
    sums.push(answer.data[0]?.[1] ?? null);
  }
  return sums;
}

/** The band's readings requests of the resource, as [period, from, to]. */
function bandQueries(requests, resourceId) {
  return requests
    .map((url) => new URL(url))
    .filter((url) => url.pathname.endsWith(`/resource/${resourceId}/readings`))
    .map((url) => [url.searchParams.get('period'), url.searchParams.get('from'), url.searchParams.get('to')]);
}

test('a half-hourly credit service shows its balance and its costs for today, this week and this month as the simulator sums them', async () => {
  const { page, pageErrors, requests } = await signedInPhone(second);
  await showsService(page, flat);
  const costResource = resourceOf(flat, 'electricity.consumption.cost');

  await hero(page).locator('app-balance-status .balance-amount').waitFor();
  await hero(page).locator('summary-table .summary-values').waitFor();
  const costs = (await simulatorSums(page, costResource)).map((pence) => pounds.format((pence ?? 0) / 100));
  assert.deepEqual(await summaryCells(page, 'summary-headings'), ['TODAY', 'THIS WEEK', 'THIS MONTH']);
  assert.deepEqual((await summaryCells(page, 'summary-values')).map(squeezed), costs);
  const balance = await simAsCustomer(page, `corvel/app/transaction/ve/${flat.veId}/balance`);
  assert.equal((await hero(page).locator('app-balance-status .balance-amount').innerText()).trim(), balance.displayBalance);
  // The overview below asks for the same resource's daily costs too, so the band's ranges are among the requests.
  const asked = new Set(bandQueries(requests, costResource).map(JSON.stringify));
  for (const [period, range] of Object.entries(rangesNow())) assert.ok(asked.has(JSON.stringify([period, ...range])), `the band asked for ${period}`);
  await screenshot(page, 'hero-credit-overview');

  // Opening the usage view stores energy as the customer's choice; the band reads it in the use segment.
  await chooseSegment(dashboard(page), 'Use');
  await page.locator('virtualentity-data ion-toggle.usage-cost-toggle').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('popover-units')), 'energy');
  const energyResource = resourceOf(flat, 'electricity.consumption');
  await hero(page).locator('summary-table .summary-unit').first().waitFor();
  const kWh = (await simulatorSums(page, energyResource)).map((sum) => `${new Intl.NumberFormat('en-US', sum >= 10 ? { maximumFractionDigits: 0 } : { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(sum)} kWh`);
  await page.waitForFunction((expected) => {
    const cells = [...document.querySelectorAll('app-service-hero summary-table .summary-values .summary-cell')];
    return JSON.stringify(cells.map((cell) => cell.textContent.replace(/\s+/g, ' ').trim())) === JSON.stringify(expected);
  }, kWh);
  await screenshot(page, 'hero-credit-use-kwh');
  assert.deepEqual(pageErrors, []);
});

test('a service closed yesterday shows its balance but no summary card, in the overview and in use', async () => {
  await sim('POST', '/__sim/service-closing', { veId: flat.veId, days: -1 });
  let details;
  const { page, pageErrors } = await signedInPhone(second, {
    beforeStart: ({ page: opened }) => {
      details = opened.waitForResponse((response) => response.url().endsWith(`/corvel/service/ve/${flat.veId}/details`));
    },
  });
  await showsService(page, flat);
  assert.match((await (await details).json()).closingDate, /T00:00:00$/);

  await hero(page).locator('app-balance-status .balance-amount').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await hero(page).locator('summary-table').count(), 0);
  await screenshot(page, 'hero-closed-service');
  await chooseSegment(dashboard(page), 'Use');
  await page.waitForTimeout(300);
  assert.equal(await hero(page).locator('summary-table').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('the prepay service offers emergency credit; a tap posts the activation once and the refreshed record says it is in use', async () => {
  const { page, pageErrors } = await signedInPhone(second);
  await showsService(page, flat);
  await page.locator('app-dashboard .next-service').click();
  await showsService(page, home);
  const button = hero(page).locator('app-emergency-credit ion-button', { hasText: 'ACTIVATE_EMERGENCY_CREDIT' });
  await button.waitFor();
  await screenshot(page, 'hero-prepay-emergency-credit');
  await clearSimRequests();

  await button.click();
  await hero(page).locator('app-emergency-credit .emc-message', { hasText: 'EMERGENCY_CREDIT_IN_USE' }).waitFor();

  const log = await simRequests();
  const activations = log.filter((entry) => entry.method === 'POST' && /\/prepay\/\d+\/emergency-credit\/activate$/.test(entry.path));
  assert.equal(activations.length, 1);
  assert.ok(log.some((entry) => entry.path.startsWith('/api/v0-1/prepay/payment-information-set/')), 'the balance was refreshed');
  assert.equal(await button.count(), 0, 'no more emergency credit on offer');
  await screenshot(page, 'hero-prepay-emergency-credit-in-use');
  assert.deepEqual(pageErrors, []);
});

test('under a configuration with instant readings the gauge shows the power in watts, then pounds per hour after a tap', async () => {
  const energyResource = resourceOf(workshop, 'electricity.consumption');
  const currentPower = [];
  const { page, pageErrors } = await signedInPhone(demo, {
    mustAcceptTerms: true,
    beforeStart: async ({ page: opened, context }) => {
      await markWorkshopInstant(context);
      opened.on('response', async (response) => {
        if (response.url().endsWith(`/resource/${energyResource}/current`)) currentPower.push((await response.json()).data[0][1]);
      });
    },
  });
  await showsService(page, workshop);
  const gauge = hero(page).locator('app-electricity-spinning-gauge');

  await gauge.locator('.gauge-unit', { hasText: 'W' }).waitFor();
  const watts = Number((await gauge.locator('.gauge-value').innerText()).replace(/,/g, ''));
  assert.equal(watts, Math.round(currentPower.at(-1) * 100) / 100);
  assert.equal(await gauge.locator('img.gauge-arrow').count(), 1);
  await screenshot(page, 'hero-gauge-watts');

  await gauge.locator('button.gauge-row').click();
  await gauge.locator('.gauge-unit', { hasText: '£/hr' }).waitFor();
  // The workshop is on the simulator's flat rate: 27.5p per kWh and 60p a day.
  const expected = Math.round(((watts * 27.5) / 1000 + 60 / 24)) / 100;
  assert.equal(Number(await gauge.locator('.gauge-value').innerText()), expected);
  await screenshot(page, 'hero-gauge-pounds-per-hour');

  const polled = await page.waitForRequest((request) => request.url().endsWith(`/resource/${energyResource}/current`), { timeout: 8000 });
  assert.ok(polled, 'the band asks again within 6000 ms');
  assert.deepEqual(pageErrors, []);
});
