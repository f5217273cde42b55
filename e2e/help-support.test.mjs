// The support page as a customer reaches it from the side menu: the FAQ page outside the app, the
// utility's contacts (and the ones that are not what they claim, which open nothing), the terms
// dialog, and the contact list when the platform fails. Then the dashboard's HELP segment: the
// service's numbers, meter read and tariff, a switch of service, its FAQs and contacts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serviceDetails } from '../platform-sim/data/corvel.ts';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../platform-sim/demo-data.ts';
import { buildEnvironment } from '../src/environments/environment.ts';
import {
  chooseSegment,
  clearSimRequests,
  dashboard,
  expectScreen,
  openPhone,
  screenshot,
  servicesOf,
  showsService,
  signInToDashboard,
  sim,
  simSaw,
  termsDialog,
  useStack,
} from './steps.mjs';

// This customer has accepted the terms in force, so sign-in goes straight to the dashboard.
const customer = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };
/**
 * Compared with === against the address of the browser's request, so it has to be written in the
 * browser's normalised form; a bare host without its closing slash would not match.
 */
const faqPage = buildEnvironment.outsidePages.faq;

// Called for its set-up alone: these tests reach the simulator through the imported helpers and
// keep no handle on the stack.
useStack();

/**
 * Addresses the app hands to the mail app or the dialler are recorded instead of followed; every
 * other window the app opens opens as usual.
 */
function recordHandovers({ context }) {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replacement from its first call. The list belongs to the document and starts empty again after
  // a reload.
  return context.addInitScript(() => {
    // Saved before the replacement, which would otherwise call itself, and bound because the
    // browser's open must be called on its window.
    const open = window.open.bind(window);
    window.handedOver = [];
    window.open = (url, target, features) => {
      // Matches the scheme in either letter case and only at the start, so a web address that
      // merely contains "tel:" still opens.
      if (/^(mailto|tel):/i.test(String(url))) {
        // An omitted target is recorded as null, which keeps the recorded pairs of one shape.
        window.handedOver.push([String(url), target ?? null]);
        // The caller gets null, as it would from a window the browser refused to open.
        return null;
      }
      return open(url, target, features);
    };
  });
}

const support = (page) => page.locator('page-support');
/**
 * Finds a row by part of its contact text, ignoring case. "0300 123 4567" and "0300 CALL NOW"
 * share a beginning, so a shorter text such as "0300" would match two rows.
 */
const contactRow = (page, contact) => support(page).locator('support-details .contact-row').filter({ has: page.locator('.contact-details', { hasText: contact }) });

/** From the dashboard through the side menu's "Support" entry. */
async function openSupport(page) {
  await page.locator('app-dashboard ion-menu-button').click();
  // The entry is clicked only once Ionic has marked the menu as shown.
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu ion-item', { hasText: 'Support' }).click();
  await page.waitForURL('**/support');
  await expectScreen(page, 'page-support');
}

test('the side menu\'s Support opens on the FAQs, whose button opens the FAQ page in a window of its own', async () => {
  // The recorder must be installed before the app starts. It lets the FAQ address through, since
  // that is neither mail nor phone.
  const { page, context, pageErrors } = await openPhone({ beforeStart: recordHandovers });
  await signInToDashboard(page, customer);
  await openSupport(page);

  assert.equal(await support(page).locator('ion-header ion-title').innerText(), 'Support');
  // The labels are trimmed because the template's white space is part of the text content.
  assert.deepEqual((await support(page).locator('ion-segment-button').allTextContents()).map((label) => label.trim()), ['FAQs', 'Contact']);
  await support(page).locator('ion-card-title', { hasText: 'Frequently Asked Questions' }).waitFor();
  assert.ok(await support(page).getByRole('button', { name: 'View Terms and Conditions' }).isVisible());
  await screenshot(page, 'support-faqs');

  const appAddress = page.url();
  // Both waits begin before the click and are awaited after it; begun later, they could miss a
  // window or request that had already come.
  const opened = context.waitForEvent('page');
  // The request event fires when the request is issued, so this check needs no answer from the
  // outside page.
  const asked = context.waitForEvent('request', (request) => request.url() === faqPage);
  await support(page).getByRole('button', { name: 'FAQs', exact: true }).click();
  const outside = await opened;
  // Compares the page objects themselves, which shows that the request came from the new window
  // and not from the app's own page.
  assert.equal((await asked).frame().page(), outside, 'the FAQ page was asked for in its own window');
  await outside.close();
  assert.equal(page.url(), appAddress, 'the app stayed on the support page');
  assert.deepEqual(pageErrors, []);
});

test('Contact lists the simulator\'s contacts; mail and phone go to the phone\'s apps, the web page opens outside, the hostile entries open nothing', async () => {
  const { page, context, pageErrors, consoleLines } = await openPhone({ beforeStart: recordHandovers });
  await signInToDashboard(page, customer);
  await openSupport(page);
  await chooseSegment(support(page), 'Contact');

  const rows = support(page).locator('support-details .contact-row');
  // The texts below are read without waiting, so the first row must be there already.
  await rows.first().waitFor();
  // Checks order as well as content: four usable entries come first, then three whose value does
  // not suit what they claim to be.
  assert.deepEqual(await support(page).locator('support-details .contact-details').allInnerTexts(), [
    '0300 123 4567',
    'support@corvel-utilities.example',
    'https://www.corvel-utilities.example/help',
    'Chat with us in the app',
    'javascript:alert(1)',
    'x@y.z?cc=a@b.c',
    '0300 CALL NOW',
  ]);
  assert.match(await contactRow(page, '0300 123 4567').innerText(), /Hours: Monday to Friday, 8am to 6pm/);
  assert.equal(await support(page).locator('support-details .copy-button').count(), 0, 'no copy buttons');
  assert.equal(await support(page).locator('support-details .support-title').count(), 0, 'no heading');
  await screenshot(page, 'support-contacts');

  // Mail is clicked before phone, although the phone is listed first, and the recorded pairs must
  // come back in that click order.
  await contactRow(page, 'support@corvel-utilities.example').locator('button.contact').click();
  await contactRow(page, '0300 123 4567').locator('button.contact').click();
  // The number loses its spaces on the way: "0300 123 4567" becomes "tel:03001234567". The target
  // "_self" means that no separate window is asked for.
  assert.deepEqual(await page.evaluate(() => window.handedOver), [
    ['mailto:support@corvel-utilities.example', '_self'],
    ['tel:03001234567', '_self'],
  ]);
  const opened = context.waitForEvent('page');
  const asked = context.waitForEvent('request', (request) => request.url() === 'https://www.corvel-utilities.example/help');
  await contactRow(page, 'https://www.corvel-utilities.example/help').locator('button.contact').click();
  const website = await opened;
  assert.equal((await asked).frame().page(), website, 'the web page was asked for in its own window');
  await website.close();

  const appAddress = page.url();
  const windows = [];
  // Registered after the help page's window has been closed, so the list holds only windows opened
  // by the clicks below.
  context.on('page', (newPage) => windows.push(newPage.url()));
  // These rows do have a contact button, so the refusal is tested at the click and not by the
  // button being absent.
  for (const hostile of ['javascript:alert(1)', 'x@y.z?cc=a@b.c', '0300 CALL NOW']) {
    await contactRow(page, hostile).locator('button.contact').click();
  }
  // The chat entry is clicked on the row itself; it offers nothing to open and must not add to the
  // refusals counted below.
  await contactRow(page, 'Chat with us in the app').click();
  // Gives a late window or handover time to show itself before its absence is checked.
  await page.waitForTimeout(500);
  assert.deepEqual(windows, [], 'no window opened');
  // The two are the mail and phone handovers made earlier in this test.
  assert.equal((await page.evaluate(() => window.handedOver)).length, 2, 'nothing more handed over');
  assert.equal(page.url(), appAddress, 'the app page stayed');
  assert.equal(await support(page).locator('support-details .contact-row').count(), 7, 'the list is still shown');
  const refusals = consoleLines.filter((line) => line.startsWith('SupportDetailsComponent contact not opened'));
  // One refusal for each of the three hostile entries; the chat row logs none.
  assert.equal(refusals.length, 3);
  assert.ok(!consoleLines.some((line) => line.includes('cc=a@b.c') || line.includes('CALL NOW')), 'the refused values stay out of the log');
  assert.deepEqual(pageErrors, []);
});

test('the terms button opens the terms dialog, which "OK" closes', async () => {
  const { page, pageErrors } = await openPhone({ beforeStart: recordHandovers });
  await signInToDashboard(page, customer);
  await openSupport(page);

  await support(page).getByRole('button', { name: 'View Terms and Conditions' }).click();
  const dialog = termsDialog(page);
  await dialog.getByRole('heading', { name: 'Corvel Utilities app terms and conditions' }).waitFor();
  // Finding the dialog by role and name also checks that assistive technology is told its title.
  assert.ok(await page.getByRole('dialog', { name: 'Terms & Conditions' }).isVisible());
  await page.waitForTimeout(500);
  await screenshot(page, 'support-terms-dialog');

  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits for removal from the DOM, which is stricter than the dialog being out of sight.
  await dialog.waitFor({ state: 'detached' });
  assert.ok(page.url().endsWith('/support'));
  assert.ok(await support(page).getByRole('button', { name: 'View Terms and Conditions' }).isVisible());
  assert.deepEqual(pageErrors, []);
});

test('when the platform fails the contacts, the list stays empty and the customer stays signed in; the next visit loads it', async () => {
  const { page, pageErrors } = await openPhone({ beforeStart: recordHandovers });
  await signInToDashboard(page, customer);
  await openSupport(page);
  // Set while the FAQs segment is showing, before the contacts are asked for. With times at 1 the
  // fault is used up by the first request, so the second visit can succeed.
  await sim('POST', '/__sim/faults', { status: 500, path: '/api/v0-1/supportdetails', times: 1 });
  // Clears the log so that the counts of 1 and 2 below belong to this test's visits to Contact.
  await clearSimRequests();

  await chooseSegment(support(page), 'Contact');
  await support(page).locator('support-details').waitFor();
  // The failed list shows no message to wait for, so a pause stands in for the end of the request
  // and for any wrongful logout.
  await page.waitForTimeout(800);
  // Exactly one request also shows that the app did not quietly retry after the failure.
  assert.equal(await simSaw('GET', 'supportdetails'), 1);
  assert.equal(await support(page).locator('support-details .contact-row').count(), 0);
  assert.ok(page.url().endsWith('/support'), 'no logout');
  await screenshot(page, 'support-contacts-failed');

  // Leaving the segment and coming back makes the list ask again; nothing else reloads it here.
  await chooseSegment(support(page), 'FAQs');
  await chooseSegment(support(page), 'Contact');
  await support(page).locator('support-details .contact-row').first().waitFor();
  assert.equal(await simSaw('GET', 'supportdetails'), 2);
  assert.deepEqual(pageErrors, []);
});

// --- The dashboard's HELP segment ---

const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
// Oldest first; the dashboard shows the newest first: the workshop, then the flat, then the home.
const [home, flat, workshop] = servicesOf(DEMO_CUSTOMER);
/**
 * Builds the expected details with the function from the simulator's own data, using the time of
 * the call, so tests need no copied property or meter numbers.
 */
const detailsOf = (service) => serviceDetails(service, new Date());
/**
 * The classifier must be equal, not merely begin the same, so a cost stream such as
 * electricity.consumption.cost is not picked.
 */
const energyOf = (service) => service.resources.find((resource) => resource.classifier === 'electricity.consumption');

const helpSegment = (page) => dashboard(page).locator('app-service-help');

/** The flat is the second service shown, after the workshop. */
async function openHelpOfFlat(page) {
  // Next moves on from whichever service is showing, so the workshop has to be there first; one
  // step then leads to the flat.
  await showsService(page, workshop);
  await dashboard(page).getByRole('button', { name: 'Next service' }).click();
  await showsService(page, flat);
  await dashboard(page).locator('app-dashboard-segment-bar ion-segment-button[value="help"]').click();
  await helpSegment(page).waitFor();
}

/** The dashboard's content scrolls inside the page: to its end, for the lower cards. */
async function scrollToEnd(page) {
  // Scrolls through the Ionic element's own method, because scrolling the document would not move
  // its inner content. A duration of 0 jumps without animation.
  await dashboard(page).locator('ion-content').evaluate((content) => content.scrollToBottom(0));
  await page.waitForTimeout(300);
}

/** The cards of the Service segment as [title, text]. */
async function helpCards(page) {
  // Reads title and content together and uses an empty string for a missing part. The content
  // comes from innerText, which breaks lines between blocks, so after the white space is collapsed
  // neighbouring values stay separate words. It does not wait, so callers wait for the cards
  // first.
  return helpSegment(page)
    .locator('ion-card')
    .evaluateAll((cards) => cards.map((card) => [card.querySelector('ion-card-title')?.textContent?.trim() ?? '', card.querySelector('ion-card-content')?.innerText.replace(/\s+/g, ' ').trim() ?? '']));
}

test('HELP shows the property, account and meter cards, the labelled meter read and the tariff in pounds', async () => {
  const { page, pageErrors } = await openPhone({ beforeStart: recordHandovers });
  await signInToDashboard(page, demo, { mustAcceptTerms: true });
  await openHelpOfFlat(page);
  const details = detailsOf(flat);
  const meter = details.meters[0];
  // The meter read and the tariff are waited for separately, since the appearance of one says
  // nothing about the other.
  await helpSegment(page).locator('.labelled-read').first().waitFor();
  await helpSegment(page).locator('.tariff-block').waitFor();

  const cards = await helpCards(page);
  // Only the first three cards are compared, in order; the reads and tariff that need looser
  // patterns are checked further down.
  assert.deepEqual(cards.slice(0, 3), [
    ['Property Number', details.property.propertyNumber],
    ['Account Number', details.utilityAccount.utilityAccountNumber],
    ['Meter Details', `${meter.meterNumber} ${meter.address.address}, ${meter.address.address2}. ${meter.address.postcode}`],
  ]);
  const labels = await helpSegment(page).locator('.labelled-read .read-label').allTextContents();
  assert.deepEqual(labels.map((label) => label.trim()), ['Import', 'Rate 1', 'Rate 2', 'Export']);
  const values = await helpSegment(page).locator('.labelled-read .read-value').allTextContents();
  // Requires grouped thousands and one or two decimals: "1,234.5" passes, while "1234.5" and
  // "1,234" fail.
  assert.ok(values.every((value) => /^\d{1,3}(,\d{3})*\.\d{1,2}$/.test(value.trim())), `kWh values: ${values}`);
  // Takes the block's direct children as lines, so an additional or missing rate fails the
  // comparison. The rates must read in pounds: 0.272, not 27.2.
  assert.deepEqual((await helpSegment(page).locator('.tariff-block > *').allTextContents()).map((line) => line.replace(/\s+/g, ' ').trim()), [
    'Tariffs & Charges (as at Wed 1 Apr 2026)',
    'Tariff Code: E7-TOU',
    'Peak Unit Rate (GBP): 0.272',
    'Off-Peak Unit Rate (GBP): 0.146 (00:00-07:00)',
    'Daily Standing Charge (GBP): 0.534',
  ]);
  assert.equal(await helpSegment(page).locator('.debt-card').count(), 0, 'a credit service has no debt card');
  await page.waitForTimeout(300);
  await screenshot(page, 'help-service-time-of-use');
  // The tariff lies below the first screenful, so a second picture is taken from the end of the
  // content.
  await scrollToEnd(page);
  await screenshot(page, 'help-service-time-of-use-tariff');
  assert.deepEqual(pageErrors, []);
});

test('switching service leaves no value of the previous one while the next loads; the prepay home then shows its plain read, flat rate and debt', async () => {
  const { page, pageErrors } = await openPhone({ beforeStart: recordHandovers });
  await signInToDashboard(page, demo, { mustAcceptTerms: true });
  await openHelpOfFlat(page);
  const flatDetails = detailsOf(flat);
  // The flat's values must be on screen before the switch; otherwise their absence afterwards
  // would prove nothing.
  await helpSegment(page).locator('.tariff-block').waitFor();
  await helpSegment(page).locator('.labelled-read').first().waitFor();

  // The home's details and meter read wait until the screen has been looked at.
  let release;
  // A single promise holds back both routes, so one call lets the details and the meter read go
  // together.
  const released = new Promise((resolve) => (release = resolve));
  const held = async (route) => {
    await released;
    // Once released, the request goes on to the handlers registered before this one, so the real
    // answer still comes from the simulator.
    await route.fallback();
  };
  // Both routes are set before Next is clicked, because the switch itself sends these requests.
  await page.route(`**/api/v0-1/corvel/service/ve/${home.veId}/details`, held);
  // The closing star lets the pattern match when a query string follows.
  await page.route(`**/api/v0-1/resource/${energyOf(home).resourceId}/meterread*`, held);
  // A second step in the same order: workshop, flat, home.
  await dashboard(page).getByRole('button', { name: 'Next service' }).click();
  await showsService(page, home);
  // Leaves time for a stale value to remain or reappear before the text is read.
  await page.waitForTimeout(500);
  const loading = await helpSegment(page).innerText();
  // The home's tariff is not held back and may already show, so the words looked for are ones it
  // does not use. "Peak Unit Rate" also covers the off-peak line, which contains it.
  for (const previous of [flatDetails.property.propertyNumber, flatDetails.utilityAccount.utilityAccountNumber, flatDetails.meters[0].meterNumber, 'E7-TOU', 'Import', 'Peak Unit Rate']) {
    assert.ok(!loading.includes(previous), `${previous} of the flat is gone`);
  }
  await screenshot(page, 'help-switching-service');
  release();

  const homeDetails = detailsOf(home);
  // Waits for the home's own number, since the card alone could still be the one drawn for the
  // flat.
  await helpSegment(page).locator('.property-card', { hasText: homeDetails.property.propertyNumber }).waitFor();
  await helpSegment(page).locator('.plain-read').waitFor();
  await helpSegment(page).locator('.debt-card').waitFor();
  await helpSegment(page).locator('.tariff-block').waitFor();
  // Unlike the labelled reads, this one has no thousands separator: "12345.6" passes and
  // "12,345.6" fails.
  assert.match(await helpSegment(page).locator('.plain-read .read-value').innerText(), /^\d+(\.\d+)?$/, 'the plain read: a number unchanged');
  // A flat tariff has one unit rate, listed after the standing charge, and trailing zeros are
  // dropped: 0.6, not 0.60.
  assert.deepEqual((await helpSegment(page).locator('.tariff-block > *').allTextContents()).map((line) => line.replace(/\s+/g, ' ').trim()), [
    'Tariffs & Charges (as at Wed 1 Apr 2026)',
    'Tariff Code: PAYG-E1R',
    'Daily Standing Charge (GBP): 0.6',
    'Unit Rate (GBP): 0.275',
  ]);
  // Debt sums keep two decimals and carry the pound sign, unlike the rates above them.
  assert.equal(await helpSegment(page).locator('.debt-card .weekly-repayment ion-text').innerText(), '£8.40');
  assert.equal(await helpSegment(page).locator('.debt-card .debt-amount ion-text').innerText(), '£86.40');
  await page.waitForTimeout(300);
  await scrollToEnd(page);
  await screenshot(page, 'help-service-prepay');
  assert.deepEqual(pageErrors, []);
});

test('HELP\'s FAQs opens the FAQ page in a new window and Contact lists the contacts', async () => {
  const { page, context, pageErrors } = await openPhone({ beforeStart: recordHandovers });
  await signInToDashboard(page, demo, { mustAcceptTerms: true });
  await openHelpOfFlat(page);

  // Segments are picked by value here because a "FAQs" button inside the segment bears the same
  // label.
  await helpSegment(page).locator('ion-segment-button[value="faq"]').click();
  await helpSegment(page).locator('ion-card-title', { hasText: 'Frequently Asked Questions' }).waitFor();
  // As with any event wait, these start before the click so that a fast window is not missed.
  const opened = context.waitForEvent('page');
  const asked = context.waitForEvent('request', (request) => request.url() === faqPage);
  await helpSegment(page).getByRole('button', { name: 'FAQs', exact: true }).click();
  const outside = await opened;
  assert.equal((await asked).frame().page(), outside);
  await outside.close();

  await helpSegment(page).locator('ion-segment-button[value="contact"]').click();
  await helpSegment(page).locator('support-details .contact-row').first().waitFor();
  // The same seven entries as on the support page, hostile ones included, since both places show
  // the simulator's list.
  assert.equal(await helpSegment(page).locator('support-details .contact-row').count(), 7);
  await helpSegment(page).locator('.general-availability').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'help-contact');
  assert.deepEqual(pageErrors, []);
});
