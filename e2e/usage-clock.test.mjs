// The usage history by the UK clock, with the phone in London and both clocks set: in summer and in winter
// the latest-reading line, the day and hour rows and the time-of-use shading read the clock as the customer
// does, and the days the clocks change have the hours the clock shows, 23 or 25.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, VE_TYPE_IDS } from '../platform-sim/demo-data.ts';
import { chooseSegment, dashboard, openPhone, screenshot, serviceOf, signInToDashboard, sim, squeezed, switchToService, useStack } from './steps.mjs';

const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
// The demo customer's flat is on the simulator's time-of-use tariff: 14.62p at night (00:00 to 07:00), 27.18p by day.
const touFlat = serviceOf(DEMO_CUSTOMER, VE_TYPE_IDS.creditElectricity);
const nightRate = '14.62 p/kWh';
const dayRate = '27.18 p/kWh';

useStack();

const history = (page) => page.locator('app-historical-data');
const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const hh = (hour) => String(hour).padStart(2, '0');

/** Waits until the history has shown the outcome of its latest load, and the chart has stopped moving. */
async function settled(page) {
  await page.waitForFunction(() => {
    const card = document.querySelector('app-historical-data .list-card');
    return !document.querySelector('app-historical-data .list-card ion-spinner') && (!card || card.querySelector('historic-readings-list'));
  });
  await page.waitForTimeout(1200);
}

async function listDates(page) {
  return history(page).locator('historic-readings-list tbody tr td:first-child').allTextContents().then((cells) => cells.map(squeezed));
}

/** The chart's columns as [count, fill] per drawn series, in drawing order. */
function runs(page) {
  return history(page)
    .locator('.highcharts-series-group .highcharts-series')
    .evaluateAll((groups) => groups.map((group) => [group.querySelectorAll('.highcharts-point').length, group.querySelector('.highcharts-point')?.getAttribute('fill')]));
}

async function legend(page) {
  return (await history(page).locator('.highcharts-legend-item').allTextContents()).map(squeezed);
}

async function choosePeriod(page, text) {
  await chooseSegment(history(page), text);
  await settled(page);
}

/** A phone in London whose clock, like the simulator's, reads `at`, signed in as the demo customer and on the flat's usage history. */
async function historyAt(at) {
  await sim('POST', '/__sim/clock', { at });
  const { page, pageErrors } = await openPhone({ reducedMotion: true, timezoneId: 'Europe/London', fakeClock: new Date(at) });
  await signInToDashboard(page, demo, { mustAcceptTerms: true });
  await switchToService(page, touFlat);
  await chooseSegment(dashboard(page), 'Use');
  await history(page).waitFor();
  await settled(page);
  return { page, pageErrors };
}

// Each case: the instant both clocks are set to, the latest-reading line's date and hour as the UK clock reads it
// then, the days of the week so far, the clock hours of today that began before the latest reading (in the order
// they passed), how many of their half-hours did, and whether the rates can be told apart half-hour by half-hour
// (not on a day with a repeated hour: then its 50 half-hours have only 48 clock times, and the day is one run).
const cases = [
  { name: 'july', at: '2026-07-10T12:10:00Z', latest: 'Jul 10, 2026, 1:1', days: range(6, 10).map((d, i) => `${['Mon', 'Tue', 'Wed', 'Thu', 'Fri'][i]} ${hh(d)} Jul 2026`), date: '10-07-2026', hours: range(0, 13), halves: 27, shaded: true },
  { name: 'january', at: '2027-01-15T13:10:00Z', latest: 'Jan 15, 2027, 1:1', days: range(11, 15).map((d, i) => `${['Mon', 'Tue', 'Wed', 'Thu', 'Fri'][i]} ${hh(d)} Jan 2027`), date: '15-01-2027', hours: range(0, 13), halves: 27, shaded: true },
  { name: 'clocks-forward', at: '2026-03-29T22:40:00Z', latest: 'Mar 29, 2026, 11:4', days: range(23, 29).map((d, i) => `${['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'][i]} ${hh(d)} Mar 2026`), date: '29-03-2026', hours: [0, ...range(2, 23)], halves: 46, shaded: true },
  { name: 'clocks-back', at: '2026-10-25T23:40:00Z', latest: 'Oct 25, 2026, 11:4', days: range(19, 25).map((d, i) => `${['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'][i]} ${hh(d)} Oct 2026`), date: '25-10-2026', hours: [0, 1, 1, ...range(2, 23)], halves: 50, shaded: false },
];

for (const { name, at, latest, days, date, hours, halves, shaded } of cases) {
  test(`${name}: the latest reading, the day, hour and half-hour rows and the rate shading follow the UK clock`, async () => {
    const { page, pageErrors } = await historyAt(at);

    const line = squeezed(await history(page).locator('.latest-reading').innerText());
    assert.ok(line.startsWith(`Date of latest reading: ${latest}`), `${line}, expected ${latest}…`);
    assert.deepEqual(await listDates(page), days, 'one row a day, Monday to today');
    // The day rows and the latest-reading line below them.
    await dashboard(page).locator('ion-content').evaluate((content) => content.scrollToBottom(0));
    await screenshot(page, `usage-clock-${name}-days`);

    // Only the cost stream has the tariff that shades the columns.
    await page.locator('virtualentity-data ion-toggle.usage-cost-toggle').click();
    await settled(page);
    await choosePeriod(page, 'hour');
    assert.deepEqual(await listDates(page), hours.map((hour) => `${date} ${hh(hour)}:00`), 'the hours as the clock showed them');
    const nightHours = hours.filter((hour) => hour < 7).length;
    const hourRuns = await runs(page);
    if (shaded) {
      assert.deepEqual(hourRuns, [[nightHours, '#ffd0c5'], [hours.length - nightHours, '#991c00']], 'night hours lightest, day hours darkest');
      assert.deepEqual(await legend(page), [nightRate, dayRate]);
    } else {
      assert.deepEqual(hourRuns.map(([count]) => count), [hours.length], 'a repeated hour: one run');
    }
    await screenshot(page, `usage-clock-${name}-hours`);

    await choosePeriod(page, '30 min');
    const halfHours = hours.flatMap((hour) => [`${date} ${hh(hour)}:00`, `${date} ${hh(hour)}:30`]).slice(0, halves);
    assert.deepEqual(await listDates(page), halfHours, 'the half-hours, as the clock showed them');
    const nightHalves = halfHours.filter((text) => Number(text.slice(-5, -3)) < 7).length;
    const halfRuns = await runs(page);
    if (shaded) assert.deepEqual(halfRuns, [[nightHalves, '#ffd0c5'], [halves - nightHalves, '#991c00']]);
    else assert.deepEqual(halfRuns.map(([count]) => count), [halves]);
    await screenshot(page, `usage-clock-${name}-half-hours`);
    assert.deepEqual(pageErrors, []);
  });
}
