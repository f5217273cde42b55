// The comparisons of the USE segment as a customer reads them: the breakdown view opens on this week
// beside the three before as columns, turns into a table of the simulator's values, compares a day
// with the six before as lines and pages its table by four hours, and switches to pounds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SECOND_CUSTOMER, VE_TYPE_IDS } from '../platform-sim/demo-data.ts';
import { chooseSegment, dashboard, resourceOf, screenshot, serviceOf, signedInPhone, simAsCustomer, squeezed, switchToService, useStack } from './steps.mjs';

/**
 * Walks one customer through the comparison view in a single long test: weeks as columns, weeks as
 * a table, one weekday, days by the hour, days as lines and finally costs. The order matters,
 * because each step starts from the mode the last one left; the table view chosen for the weeks
 * still holds for the weekday and day steps. The helpers read what is drawn from the DOM, and the
 * weekly figures are checked against readings fetched from the simulator. Expected dates come from
 * the test process's clock and time zone, so the phone has to be on the same day.
 */
const second = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };
const flat = serviceOf(SECOND_CUSTOMER, VE_TYPE_IDS.creditElectricity);

useStack();

const comparison = (page) => page.locator('app-comparison-by-site');
const toggle = (page, name) => page.locator(`virtualentity-data ion-toggle.${name}`);
/**
 * Built from local date parts, as toISOString would give the UTC day, which can differ around
 * midnight. Months count from 0, hence the + 1: 5 March 2026 becomes 2026-03-05.
 */
const apiDay = (date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The drawn series as [legend name, series kind, points]. */
async function drawnSeries(page) {
  await comparison(page).locator('historic-graphs-comparison .highcharts-legend-item').first().waitFor();
  // The wait above ends at the first legend entry; this pause gives the rest of the chart time to
  // be drawn before it is counted.
  await page.waitForTimeout(600);
  return comparison(page)
    .locator('historic-graphs-comparison')
    .evaluate((card) => {
      const names = [...card.querySelectorAll('.highcharts-legend-item')].map((item) => item.textContent.trim());
      const groups = [...card.querySelectorAll('.highcharts-series-group > .highcharts-series')];
      // Names and series are paired by position, so this relies on the legend listing the series
      // in drawing order. Whatever is not a line series is reported as a column.
      return groups.map((group, i) => [names[i], group.classList.contains('highcharts-line-series') ? 'line' : 'column', group.querySelectorAll('.highcharts-point').length]);
    });
}

async function xLabels(page) {
  return (await comparison(page).locator('historic-graphs-comparison .highcharts-xaxis-labels text').allTextContents()).map(squeezed);
}

async function tableRows(page) {
  const table = comparison(page).locator('historic-data-list-comparison table');
  await table.waitFor();
  // Reads td cells only, so a row heading marked up as th would not add to a row's length.
  return table.locator('tbody tr').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent.trim())));
}

async function hourHeadings(page) {
  return (await comparison(page).locator('historic-data-list-comparison thead th').allTextContents()).map(squeezed);
}

test('the breakdown view compares weeks and days as a chart and a table, in kWh and in pounds', async () => {
  const { page, pageErrors } = await signedInPhone(second);
  await switchToService(page, flat);
  await chooseSegment(dashboard(page), 'Use');
  await toggle(page, 'breakdown-toggle').click();
  await comparison(page).waitFor();

  const weeks = await drawnSeries(page);
  assert.equal(weeks.length, 4, JSON.stringify(weeks));
  weeks.forEach(([name, kind, points], i) => {
    assert.match(name, /^Week \d{2}$/);
    assert.equal(kind, 'column');
    // This week has no columns yet for the days still to come.
    assert.ok(i === 0 ? points <= 7 : points === 7, `${name}: ${points} columns`);
  });
  assert.deepEqual(await xLabels(page), ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  await screenshot(page, 'comparison-weeks-chart');

  await comparison(page).locator('.view-switch ion-segment-button[value="hideGraph"]').click();
  const rows = await tableRows(page);
  // Checks both dimensions at once: seven rows, one for each weekday, with four cells each, one
  // for each week.
  assert.deepEqual(rows.map((row) => row.length), [7, 7, 7, 7, 7, 7, 7].map(() => 4));
  const now = new Date();
  // (getDay() + 6) % 7 is the number of days since Monday: Monday 1 gives 0, Wednesday 3 gives 2,
  // Sunday 0 gives 6. A day number below 1 rolls back into the month before.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const energy = resourceOf(flat, 'electricity.consumption');
  // The range starts on Monday and is split by day, so entry 0 of the answer belongs to the first
  // table row.
  const answer = await simAsCustomer(page, `resource/${energy}/readings?nulls=1&from=${apiDay(monday)}T00:00:00&to=${apiDay(sunday)}T23:59:59&period=P1D&function=sum`);
  // Only the first cell of each row is taken, the column of the current week.
  rows.forEach(([shown], day) => {
    const value = answer.data[day]?.[1];
    // A day with no value, or beyond the end of the answer, must be an empty cell and not a zero.
    // Other cells lose their thousands separators and may differ by half a unit of the third
    // decimal: 12.3456 shown as 12.346 is 0.0004 off and passes.
    if (value === null || value === undefined) assert.equal(shown, '');
    else assert.ok(Math.abs(Number(shown.replace(/,/g, '')) - value) <= 0.0005 + 1e-9, `${shown} for ${value}`);
  });
  await screenshot(page, 'comparison-weeks-table');

  await comparison(page).locator('.comparison-bar ion-segment-button').filter({ hasText: 'WEEKDAY' }).click();
  await comparison(page).locator('.weekday-select').click();
  // The options are looked up on the page because the popover opens outside the comparison
  // component. One option can match both as an item and as the radio inside it, so the first match
  // is taken.
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: 'Monday' }).first().click();
  const lastMonday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  // The select reports its choice once its popover has gone, so the range moves a moment after the tap.
  const lastMondayShown = lastMonday.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  // A timeout is swallowed here on purpose of the assertion below, which then fails with the range
  // actually shown.
  await comparison(page).locator('.range-label').filter({ hasText: new RegExp(` - ${lastMondayShown}$`) }).waitFor({ timeout: 5000 }).catch(() => undefined);
  // Twenty-four rows are the hours of a day; the weekly table had seven, so it cannot satisfy this
  // wait.
  await page.waitForFunction(() => document.querySelectorAll('historic-data-list-comparison tbody tr').length === 24);
  assert.equal(squeezed(await comparison(page).locator('.range-label').textContent()).split(' - ')[1], lastMondayShown);
  await screenshot(page, 'comparison-weekday-table');

  // Chosen by value: the "WEEKDAY" button's text contains "Day" too.
  await comparison(page).locator('.comparison-bar ion-segment-button').filter({ hasText: /^\s*Day\s*$/ }).click();
  await comparison(page).locator('historic-data-list-comparison .next-hours').waitFor();
  assert.deepEqual(await hourHeadings(page), ['00:00', '01:00', '02:00', '03:00']);
  assert.equal(await comparison(page).locator('.previous-hours').count(), 0);
  assert.equal((await tableRows(page)).length, 7);
  // Five clicks lead from 00:00 to 20:00. Each waits for its new first heading, 04:00, 08:00 and
  // so on, so that no click lands before the page has turned.
  for (let hour = 4; hour <= 20; hour += 4) {
    await comparison(page).locator('.next-hours').click();
    await comparison(page).locator('historic-data-list-comparison thead th').first().filter({ hasText: `${String(hour).padStart(2, '0')}:00` }).waitFor();
  }
  assert.deepEqual(await hourHeadings(page), ['20:00', '21:00', '22:00', '23:00']);
  assert.deepEqual([squeezed(await comparison(page).locator('.previous-hours').textContent()), await comparison(page).locator('.next-hours').count()], ['Prev', 0]);
  await screenshot(page, 'comparison-day-hours');

  await comparison(page).locator('.view-switch ion-segment-button[value="showGraph"]').click();
  const days = await drawnSeries(page);
  assert.equal(days.length, 7);
  assert.ok(days.every(([, kind]) => kind === 'line'));
  // A line can be present in the DOM and still be invisible, so its stroke width is checked as
  // well.
  const lineWidths = await comparison(page).locator('historic-graphs-comparison .highcharts-series .highcharts-graph').evaluateAll((paths) => paths.map((path) => Number(path.getAttribute('stroke-width'))));
  assert.ok(lineWidths.length === 7 && lineWidths.every((width) => width > 0), `lines drawn: ${lineWidths}`);
  await screenshot(page, 'comparison-day-chart');

  await toggle(page, 'usage-cost-toggle').click();
  await comparison(page).locator('.view-switch ion-segment-button[value="hideGraph"]').click();
  // Waits for a pound sign in some cell, since the table can still hold kWh just after the toggle.
  await page.waitForFunction(() => [...document.querySelectorAll('historic-data-list-comparison td')].some((cell) => cell.textContent.includes('£')));
  await screenshot(page, 'comparison-day-cost');
  assert.deepEqual(pageErrors, []);
});
