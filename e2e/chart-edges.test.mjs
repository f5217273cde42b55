// The usage charts at their edges, with the phone in London and both clocks set: a range of one bar
// labels it as the period does, today's comparison in pounds stops at the latest reading rather than
// dropping to £0, and a service closed yesterday draws no bar its list leaves out, while its bill
// card keeps an empty graph that tells screen readers of no range.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, SECOND_CUSTOMER, VE_TYPE_IDS } from '../platform-sim/demo-data.ts';
import { chooseSegment, dashboard, openPhone, resourceOf, screenshot, serviceOf, signInToDashboard, sim, simAsCustomer, squeezed, switchToService, useStack } from './steps.mjs';

const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
const second = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };
const touFlat = serviceOf(DEMO_CUSTOMER, VE_TYPE_IDS.creditElectricity);
const flat = serviceOf(SECOND_CUSTOMER, VE_TYPE_IDS.creditElectricity);

useStack();

const history = (page) => page.locator('app-historical-data');
const comparison = (page) => page.locator('app-comparison-by-site');
const overview = (page) => page.locator('app-virtual-entity-overview');
const costToggle = (page) => page.locator('virtualentity-data ion-toggle.usage-cost-toggle');

/** Waits until the history has shown the outcome of its latest load, and the chart has stopped moving. */
async function settled(page) {
  await page.waitForFunction(() => {
    const card = document.querySelector('app-historical-data .list-card');
    return !document.querySelector('app-historical-data .list-card ion-spinner') && (!card || card.querySelector('historic-readings-list'));
  });
  await page.waitForTimeout(1200);
}

async function choosePeriod(page, text) {
  await chooseSegment(history(page), text);
  await settled(page);
}

/** The history chart's bars and axis labels, and the list's rows, as shown. */
async function historyShown(page) {
  const chart = history(page).locator('historic-graphs-multiple-streams');
  return {
    bars: await chart.locator('.highcharts-series-group .highcharts-point').count(),
    labels: (await chart.locator('.highcharts-xaxis-labels text').allTextContents()).map(squeezed),
    rows: await history(page).locator('historic-readings-list tbody tr').count(),
  };
}

/** A phone in London whose clock, like the simulator's, reads `at`, signed in and showing the service. */
async function phoneAt(at, credentials, service, { mustAcceptTerms = false } = {}) {
  await sim('POST', '/__sim/clock', { at });
  const { page, pageErrors } = await openPhone({ reducedMotion: true, timezoneId: 'Europe/London', fakeClock: new Date(at) });
  await signInToDashboard(page, credentials, { mustAcceptTerms });
  await switchToService(page, service);
  return { page, pageErrors };
}

async function inUse(page) {
  await chooseSegment(dashboard(page), 'Use');
  await history(page).waitFor();
  await settled(page);
}

test('a range of one bar labels it in the period\'s own pattern: the weekday, then the week\'s first day', async () => {
  // Monday 1 June 2026, 10:10 in London: this week and this month have one day each so far.
  const { page, pageErrors } = await phoneAt('2026-06-01T09:10:00Z', second, flat);
  await inUse(page);

  assert.deepEqual(await historyShown(page), { bars: 1, labels: ['Mon'], rows: 1 });
  await screenshot(page, 'chart-one-bar-week-view');

  await choosePeriod(page, 'week');
  assert.equal(squeezed(await history(page).locator('.range-label').innerText()), 'June 2026');
  assert.deepEqual(await historyShown(page), { bars: 1, labels: ['1 Jun'], rows: 1 });
  await screenshot(page, 'chart-one-bar-month-view');
  assert.deepEqual(pageErrors, []);
});

test('today\'s comparison in pounds ends at the latest reading; the hours to come are gaps, not £0', async () => {
  // Wednesday 8 July 2026, 10:10 in London.
  const { page, pageErrors } = await phoneAt('2026-07-08T09:10:00Z', second, flat);
  await chooseSegment(dashboard(page), 'Use');
  await page.locator('virtualentity-data ion-toggle.breakdown-toggle').click();
  await comparison(page).waitFor();
  await costToggle(page).click();
  await comparison(page).locator('.comparison-bar ion-segment-button').filter({ hasText: /^\s*Day\s*$/ }).click();
  const chart = comparison(page).locator('historic-graphs-comparison');
  await page.waitForFunction(() => document.querySelectorAll('historic-graphs-comparison .highcharts-legend-item').length === 7);
  await page.waitForTimeout(600);

  // The simulator's hours of today with a reading: the line goes that far, and no further.
  const cost = resourceOf(flat, 'electricity.consumption.cost');
  const today = await simAsCustomer(page, `resource/${cost}/readings?nulls=1&from=2026-07-08T00:00:00&to=2026-07-08T23:59:59&period=PT1H&offset=-60&function=sum`);
  const hoursRead = today.data.findLastIndex(([, pence]) => pence !== null) + 1;
  assert.ok(hoursRead > 0 && hoursRead < 24, `${hoursRead} hours read today`);
  const pointsPerLine = await chart.locator('.highcharts-series-group .highcharts-series .highcharts-graph').evaluateAll((paths) => paths.map((path) => (path.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0));
  assert.deepEqual(pointsPerLine, [hoursRead, 24, 24, 24, 24, 24, 24], 'today stops at its latest reading; the six days before run to midnight');
  await screenshot(page, 'comparison-today-cost-chart');
  assert.deepEqual(pageErrors, []);
});

test('a service closed yesterday draws only the days its list shows, and its bill card an empty graph without a range', async () => {
  // Friday 1 May 2026, 10:10 in London: the flat's monthly bill is dated today and its supply ended at midnight before yesterday.
  await sim('POST', '/__sim/service-closing', { veId: touFlat.veId, days: -1 });
  const { page, pageErrors } = await phoneAt('2026-05-01T09:10:00Z', demo, touFlat, { mustAcceptTerms: true });

  const nextBill = overview(page).locator('.next-bill-card');
  await nextBill.locator('app-graph-with-forecast .highcharts-container').waitFor();
  await page.waitForFunction(() => !document.querySelector('app-graph-with-forecast .highcharts-loading:not(.highcharts-loading-hidden)'));
  assert.equal(squeezed(await nextBill.locator('ion-card-subtitle').innerText()), 'Next Bill Estimation');
  assert.equal(await nextBill.locator('.highcharts-point').count(), 0, 'nothing since today\'s bill, and no day left to forecast');
  const description = await nextBill.locator('[id^="highcharts-screen-reader-region-before-"]').textContent();
  assert.ok(!/Data ranges|1970/.test(description ?? ''), description);
  await screenshot(page, 'closed-service-next-bill');

  await inUse(page);
  // The week so far ends on the closing date, Thursday 00:00: Monday to Wednesday, in the chart as in the list.
  assert.equal(squeezed(await history(page).locator('.range-label').innerText()), '27 Apr 2026 - 30 Apr 2026');
  assert.deepEqual(await historyShown(page), { bars: 3, labels: ['Mon', 'Tue', 'Wed'], rows: 3 });
  await screenshot(page, 'closed-service-history');
  assert.deepEqual(pageErrors, []);
});
