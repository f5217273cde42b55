// The issue-report pages as a customer reaches them from a message button: the top-up report with
// its required fields, the ticket the utility receives, the confirmation, a platform failure, and
// one report from each of the other three pages.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SECOND_CUSTOMER } from '../platform-sim/demo-data.ts';
import { expectScreen, openPhone, openRoute, screenshot, sim, signInToDashboard, useStack, waitUntil } from './steps.mjs';

// This customer has accepted the terms in force, so sign-in goes straight to the dashboard.
const customer = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };

useStack();

const twoDigits = (n) => String(n).padStart(2, '0');
const now = new Date();
// The calendar offers today in every report; the browser runs in this process's time zone.
const todayText = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;

const tickets = () => sim('GET', '/__sim/tickets');
const submit = (page) => page.getByRole('button', { name: 'Submit', exact: true });
const confirmation = (page) => page.locator('ion-modal app-ticket-modal');

/** Signs in and opens the report page as a message button's internal redirect does. */
async function openReport(address, tag, title) {
  const phone = await openPhone();
  await signInToDashboard(phone.page, customer);
  await openRoute(phone.page, address);
  await expectScreen(phone.page, tag, title);
  return phone;
}

async function choose(page, label) {
  await page.locator('ion-radio', { hasText: label }).click();
}

/**
 * Taps the date row, checks whether the calendar offers the months after this one, picks today and
 * confirms with "Done".
 */
async function pickToday(page, { laterMonths, screenshotName }) {
  await page.locator('.date-row').click();
  const calendar = page.locator('ion-modal.date-picker ion-datetime');
  const today = calendar.locator(`.calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"]`);
  await today.waitFor();
  const nextMonth = calendar.locator('.calendar-next-prev ion-button').last();
  assert.equal(await nextMonth.evaluate((button) => !button.disabled), laterMonths, 'later months offered');
  // Before a day is picked: the control kit marks the picked day's button with aria-selected, which axe refuses.
  if (screenshotName) await screenshot(page, screenshotName);
  // The month grid can still be snapping into place under a slow machine, so a tap may land on
  // another day: tap again until the calendar holds today.
  for (let attempt = 1; ; attempt++) {
    await today.click();
    await page.waitForTimeout(300);
    if ((await today.getAttribute('aria-selected')) === 'true') break;
    assert.ok(attempt < 3, 'today picked');
  }
  await page.getByRole('button', { name: 'Done' }).click();
  await page.locator('ion-modal.date-picker').waitFor({ state: 'detached' });
}

async function expectDisabled(page, disabled) {
  await waitUntil(async () => (await submit(page).isDisabled()) === disabled, `submit ${disabled ? 'disabled' : 'enabled'}`);
}

/** Submits and waits for the confirmation; returns the tickets the simulator holds then. */
async function submitAndConfirm(page, screenshotName) {
  await submit(page).click();
  await confirmation(page).getByRole('heading', { name: 'Report Submitted!' }).waitFor();
  await page.waitForTimeout(400);
  if (screenshotName) await screenshot(page, screenshotName);
  return tickets();
}

async function closeConfirmation(page) {
  await confirmation(page).getByRole('button', { name: 'OK' }).click();
  await confirmation(page).waitFor({ state: 'detached' });
}

test('a failed top-up: required fields, the escaped ticket, the confirmation and a server failure', async () => {
  const { page, context, pageErrors } = await openReport('/top-up-issue', 'app-top-up-issue', 'Report an issue');
  const form = page.locator('app-top-up-issue');

  await expectDisabled(page, true);
  await choose(page, 'Cash');
  await pickToday(page, { laterMonths: false, screenshotName: 'tickets-top-up-calendar' });
  await expectDisabled(page, true);
  await form.getByRole('spinbutton', { name: 'Amount' }).fill('12.5');
  await expectDisabled(page, true);
  await form.getByRole('textbox', { name: 'Postcode' }).fill('<b>AB1</b>');
  // The receipt number may stay empty.
  await expectDisabled(page, false);
  await screenshot(page, 'tickets-top-up-filled');

  const stored = await submitAndConfirm(page, 'tickets-top-up-submitted');
  assert.equal(stored.length, 1);
  assert.equal(stored[0].accountId, SECOND_CUSTOMER.id);
  assert.deepEqual(stored[0].body, {
    source: 2,
    status: 2,
    priority: 3,
    subject: 'Top Up Issue',
    tags: ['top-up', 'cash'],
    description:
      `<div> Method used for top up: Cash</div> <div>  Date of issue: ${todayText}</div> <div>  Amount: £12.5</div>` +
      ' <div> Postcode &lt;b&gt;AB1&lt;/b&gt;</div> <div>  Receipt Number: </div>',
  });
  assert.deepEqual(Object.keys(stored[0].body), ['source', 'status', 'priority', 'subject', 'tags', 'description']);

  // "OK" leaves the form as it was, ready for a second report.
  await closeConfirmation(page);
  assert.equal(await form.getByRole('textbox', { name: 'Postcode' }).inputValue(), '<b>AB1</b>');
  await expectDisabled(page, false);

  await sim('POST', '/__sim/faults', { status: 500, path: '/api/v0-1/ticket', error: 'An error has occurred' });
  await submit(page).click();
  const errorLine = form.locator('.error-line');
  await errorLine.waitFor();
  assert.equal((await errorLine.textContent()).trim(), 'An server side error has occurred. Please try again later');
  assert.equal(await confirmation(page).count(), 0);
  await expectDisabled(page, false);
  await screenshot(page, 'tickets-top-up-server-error');
  assert.equal((await tickets()).length, 1);
  assert.equal(new URL(page.url()).pathname, '/top-up-issue');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('the other three reports each send one ticket with their own subject, issue and tags', async () => {
  const reports = [
    {
      address: '/emergency-credit?tenancyId=t-7',
      tag: 'app-emergency-credit',
      title: 'Emergency Credit',
      fill: (page) => choose(page, 'Technical Issue'),
      body: { subject: 'Emergency Credit', tags: ['emergency-credit', 'technical-fault'], description: '<div>  Reason for requesting emergency credit:  Technical Issue</div>' },
    },
    {
      address: '/service-issue',
      tag: 'app-service-issue',
      title: 'Report an issue',
      fill: async (page) => {
        await choose(page, 'Power Cut');
        await pickToday(page, { laterMonths: false });
      },
      body: { subject: 'Service Issue', tags: ['service-issue', 'powerCut'], description: `<div> Issue: Power Cut</div> <div>  Experiencing since: ${todayText}</div>` },
    },
    {
      address: '/moving-home',
      tag: 'app-moving-home',
      title: 'Moving Home',
      // Moves are offered up to the end of 2030.
      fill: (page) => pickToday(page, { laterMonths: true }),
      body: { subject: 'Moving Home', tags: ['moving-home'], description: `<div>  Moving home on ${todayText}</div>` },
    },
  ];

  for (const [index, report] of reports.entries()) {
    const { page, context, pageErrors } = await openReport(report.address, report.tag, report.title);
    await expectDisabled(page, true);
    await screenshot(page, `tickets-${report.tag.slice(4)}`);
    await report.fill(page);
    await expectDisabled(page, false);

    const stored = await submitAndConfirm(page, index === 0 ? 'tickets-emergency-credit-submitted' : undefined);
    assert.equal(stored.length, index + 1, report.address);
    assert.deepEqual(stored[index].body, { source: 2, status: 2, priority: 3, ...report.body });
    await closeConfirmation(page);
    assert.deepEqual(pageErrors, []);
    await context.close();
  }
});
