// The payment road as a customer walks it: from MONEY's "Top Up" to the payment page, the amount
// rules, a new card with a new billing address kept for later, a saved card, the provider's hosted
// page inside the screen and the new balance on the way back; a balance arriving while the hosted
// page is open, the test cards of the development platform, and a payment address for a service
// that is not the customer's. Every test fails on any content-policy violation, the hosted frame's
// included.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ONE_SERVICE_CUSTOMER } from '../platform-sim/demo-data.ts';
import {
  chooseSegment,
  clearSimRequests,
  dashboard,
  expectDashboard,
  expectScreen,
  openPhone,
  openRoute,
  screenshot,
  servicesOf,
  signInToDashboard,
  signedInPhone,
  sim,
  simAsCustomer,
  simRequests,
  simSaw,
  squeezed,
  swipeToOptions,
  toast,
  useStack,
  waitUntil,
} from './steps.mjs';

const cottage = servicesOf(ONE_SERVICE_CUSTOMER)[0];
const customer = { username: ONE_SERVICE_CUSTOMER.username, password: ONE_SERVICE_CUSTOMER.password };
/**
 * In the order of the form's fields, which is also the order in which the saved address is read
 * back: two address lines, city, postcode.
 */
const newAddress = ['7 Orchard Row', 'Little Brisova', 'Brisova', 'BV4 2LT'];
// A Luhn-valid number of the test-card block; the stand-in pays any such number but its refused one.
const testCardNumber = '4171056262592444';

const stack = useStack();

const paymentPage = (page) => page.locator('app-payment');
const newCardForm = (page) => paymentPage(page).locator('app-new-card');
const savedCardForm = (page) => paymentPage(page).locator('app-existing-card');
/**
 * The frame element in the app's own page, for its presence, title and size; hostedPage reaches
 * the document inside it.
 */
const hostedFrame = (page) => paymentPage(page).locator('#custom-html iframe');
const hostedPage = (page) => page.frameLocator('#custom-html iframe');
/**
 * The native input within the Ionic component, since that is the element that can be filled and
 * blurred.
 */
const amountField = (form) => form.locator('ion-input.amount input');
const amountErrors = (form) => form.locator('.amount-error').allInnerTexts();
const nextButton = (form) => form.getByRole('button', { name: 'Next', exact: true });

/** From the dashboard's MONEY segment through "Top Up" to the payment page of the service. */
async function topUp(page, service) {
  // Expects the dashboard to be showing the service already; the address check fails if the button
  // led to the payment page of another one.
  await chooseSegment(dashboard(page), 'MONEY');
  await page.locator('app-service .money-block').getByRole('button', { name: 'Top Up' }).click();
  await page.waitForURL((url) => url.pathname === `/payment/${service.veId}`);
  await expectScreen(page, 'app-payment', 'Payment');
}

/** Types an amount and leaves the field, as a customer does. */
async function enterAmount(form, amount) {
  await amountField(form).fill(amount);
  await amountField(form).blur();
}

/** Types the four lines of a new billing address, each committed by leaving its field. */
async function typeBillingAddress(form, lines) {
  // Lines are matched to fields by position, so their order must follow the form's.
  const fields = form.locator('app-billing-address ion-input input');
  for (const [index, line] of lines.entries()) {
    await fields.nth(index).fill(line);
    await fields.nth(index).blur();
  }
}

/**
 * The segment bar exists only while the customer has a saved card. Without one, the new-card form
 * shows directly and there is nothing to choose.
 */
async function chooseForm(page, label) {
  await paymentPage(page).locator('ion-segment.payment-method ion-segment-button').filter({ hasText: label }).click();
}

/** "Next" until the hosted page shows in the container and its form is ready. */
async function openHostedPage(page, form) {
  // The frame is on the page before its document has loaded, so the second wait is for the
  // provider's "Pay" button inside it.
  await nextButton(form).click();
  await hostedFrame(page).waitFor();
  await hostedPage(page).getByRole('button', { name: 'Pay' }).waitFor();
}

/**
 * Gives the whole answer: balance is a number in pounds for arithmetic, displayBalance the text
 * the dashboard shows.
 */
async function balanceOf(page, service) {
  return simAsCustomer(page, `corvel/app/transaction/ve/${service.veId}/balance`);
}

test('"Top Up" opens the payment page of the prepay service, whose amount shows the minimum, maximum and pounds-and-pence rows', async () => {
  const { page, pageErrors } = await signedInPhone(customer);
  await topUp(page, cottage);
  const form = savedCardForm(page);
  await amountField(form).waitFor();
  const { balance } = await balanceOf(page, cottage);

  // One penny short. The 5 entered at the end of this test is accepted, so the minimum itself is a
  // permitted amount.
  await enterAmount(form, '4.99');
  assert.deepEqual(await amountErrors(form), ['Sorry, the minimum amount was not reached.']);
  await screenshot(page, 'payment-amount-below-minimum');

  // The prepay limit is 250 pounds.
  await enterAmount(form, String(Math.ceil(250 - balance) + 1));
  // The amount is whole pounds, so the pounds-and-pence rule stays out of it, and it passes the
  // limit for any balance. With 37.40 on the account, 212.60 is left, which rounds up to 213 and
  // becomes 214, for a total of 251.40.
  assert.deepEqual(await amountErrors(form), ['Your payment amount exceeds the maximum permitted credit balance for your account. Please input a lower value.']);

  // What the customer typed is judged as typed: nothing is dropped or read as another amount.
  for (const typed of ['10,50', '12 34', '1e2', '10.123', '4.999999999999999999']) {
    // Number would read "1e2" as 100 and the long 4.99... as exactly 5, and parseFloat would read
    // "10,50" as 10, all within the limits. A check on the parsed number alone would let them
    // through, so the text itself has to be refused.
    await enterAmount(form, typed);
    assert.equal(await amountField(form).inputValue(), typed);
    // The list holds this one message only: text that is not an amount is not also measured
    // against the minimum or maximum.
    assert.deepEqual(await amountErrors(form), ['Please enter the amount in pounds and pence, for example 10.50.'], typed);
    assert.ok(await nextButton(form).isDisabled(), typed);
  }
  await screenshot(page, 'payment-amount-not-pounds-and-pence');

  // Shows that the errors go away once the amount is right, and do not linger from the entries
  // before.
  await enterAmount(form, '5');
  assert.deepEqual(await amountErrors(form), []);
  assert.deepEqual(pageErrors, []);
});

test('a new card with a new billing address kept for later pays on the hosted page, and the dashboard shows the new balance', async () => {
  const { page, pageErrors } = await signedInPhone(customer);
  // Read before paying, to be compared with the balance after the hosted page reports success.
  const before = await balanceOf(page, cottage);
  await topUp(page, cottage);
  // This customer has a saved card, so the page opens on that form and the new-card form has to be
  // chosen.
  await chooseForm(page, 'Add new card');
  const form = newCardForm(page);
  await amountField(form).waitFor();
  // No saved address: the card opens on a new one.
  await form.locator('app-billing-address ion-input').first().waitFor();

  await enterAmount(form, '20');
  await typeBillingAddress(form, newAddress);
  await form.locator('ion-checkbox.save-address').click();
  assert.equal(await form.locator('.test-cards').count(), 0, 'no test values away from the development platform');
  await screenshot(page, 'payment-new-card-filled');
  await openHostedPage(page, form);
  assert.equal(await form.locator('form').count(), 0, 'the form gives way to the hosted page');
  assert.equal(await hostedFrame(page).getAttribute('title'), 'Card payment');
  await screenshot(page, 'payment-hosted-page');

  const card = hostedPage(page);
  await card.getByLabel('Card number').fill(testCardNumber);
  await card.getByLabel('Expiry date (MM/YY)').fill('12/30');
  await card.getByLabel('Security code').fill('123');
  await card.getByLabel('Cardholder name').fill('A Customer');
  await card.getByRole('button', { name: 'Pay' }).click();
  // The provider's page reports success inside the frame; the balance and the saved address are
  // read only after that.
  await card.getByText('Payment successful').waitFor();
  await card.getByText('Payment successful').scrollIntoViewIfNeeded();
  await screenshot(page, 'payment-hosted-page-paid');

  const after = await balanceOf(page, cottage);
  // The difference is compared in whole pence, because subtracting two amounts in pounds can leave
  // a binary fraction beside 20.
  assert.equal(Math.round((after.balance - before.balance) * 100), 2000, 'the simulator recorded the payment');
  const addresses = await simAsCustomer(page, 'payment/billingaddress');
  // The whole list is compared, so an address kept twice would fail as well as one with its lines
  // in the wrong fields.
  assert.deepEqual(
    addresses.map(({ address }) => [address.addressLine1, address.addressLine2, address.city, address.postcode]),
    [newAddress],
  );
  assert.equal(await simSaw('POST', `corvel/payment/ve/${cottage.veId}`), 1);

  await paymentPage(page).locator('ion-back-button').click();
  await expectDashboard(page);
  await chooseSegment(dashboard(page), 'OVERVIEW');
  const hero = page.locator('app-balance-status .balance-amount').first();
  // The dashboard was already open below the payment page and may still show the old balance for a
  // moment, so the text is polled until it matches the platform's.
  await waitUntil(async () => (await hero.innerText()).trim() === after.displayBalance, `the new balance ${after.displayBalance}`);
  assert.deepEqual(pageErrors, []);
});

test('the only saved card is chosen by itself and pays through the saved-card initiation; deleting it leaves the new-card form', async () => {
  const { page, pageErrors } = await signedInPhone(customer);
  // Taken from the simulator, so the card number and ids below are compared with what the platform
  // holds.
  const [savedCard] = await simAsCustomer(page, 'paymentmethod/worldpay');
  await topUp(page, cottage);
  const form = savedCardForm(page);
  await form.locator('.saved-cards ion-radio').waitFor();
  assert.equal(await form.locator('.saved-cards ion-radio').getAttribute('aria-checked'), 'true');
  assert.equal(squeezed(await form.locator('.card-number').innerText()), savedCard.data.displayParams.obfuscatedCardNumber);

  await enterAmount(form, '15');
  // A saved card still needs a billing address, and this customer has none saved.
  await typeBillingAddress(form, newAddress);
  await screenshot(page, 'payment-saved-card');
  await openHostedPage(page, form);
  const card = hostedPage(page);
  assert.equal(await card.getByLabel('Card number').count(), 0, 'a saved card asks only its security code');
  await card.getByLabel('Security code').fill('321');
  await card.getByRole('button', { name: 'Pay' }).click();
  await card.getByText('Payment successful').waitFor();

  assert.equal(await simSaw('POST', `corvel/payment/ve/${cottage.veId}/registeredcard`), 1);
  // The two initiations differ only in the last part of the path and are counted apart, so this
  // shows that the saved card did not also start a new-card payment.
  assert.equal(await simSaw('POST', `corvel/payment/ve/${cottage.veId}`), 0);
  const initiation = (await simRequests()).find((entry) => entry.method === 'POST' && entry.path.endsWith('/registeredcard'));
  // The initiation names the card by its external id, in two places of the body. Deleting a card
  // uses its paymentMethodId, as the double-tap test below shows.
  assert.equal(initiation.body.paymentCardId, savedCard.externalPaymentMethodId);
  assert.equal(initiation.body.paymentDetails.paymentCardId, savedCard.externalPaymentMethodId);
  // The address this phone's connection has, as the platform saw it.
  assert.equal(typeof initiation.body.ipAddress, 'string');

  // Back to the forms: switching away and back shows the saved-card form again.
  await chooseForm(page, 'Add new card');
  await chooseForm(page, 'Use existing card');
  const row = savedCardForm(page).locator('.saved-cards ion-item');
  await row.waitFor();
  // "Delete" lies behind the row and is reached by swiping it aside.
  await swipeToOptions(page, row);
  await savedCardForm(page).getByRole('button', { name: 'Delete' }).click();

  // Nobody chooses this form here: it has to appear by itself once the last card is gone.
  await newCardForm(page).locator('ion-input.amount').waitFor();
  assert.equal(await paymentPage(page).locator('ion-segment.payment-method').count(), 0, 'no segment bar without saved cards');
  assert.deepEqual(await simAsCustomer(page, 'paymentmethod/worldpay'), []);
  await screenshot(page, 'payment-last-card-deleted');
  assert.deepEqual(pageErrors, []);
});

test('a double tap on a saved card\'s "Delete" sends one deletion and reports no error for the card it deleted', async () => {
  const { page, pageErrors } = await signedInPhone(customer);
  const [savedCard] = await simAsCustomer(page, 'paymentmethod/worldpay');
  await topUp(page, cottage);
  const row = savedCardForm(page).locator('.saved-cards ion-item');
  await row.waitFor();
  await swipeToOptions(page, row);
  await savedCardForm(page).getByRole('button', { name: 'Delete' }).dblclick();

  await newCardForm(page).locator('ion-input.amount').waitFor();
  // Leaves time for a second deletion or an error toast to arrive, as neither would show straight
  // after the first.
  await page.waitForTimeout(1000);
  const deletions = await simSaw('DELETE', `paymentmethod/worldpay/${savedCard.paymentMethodId}`);
  // Printed before the assertion, so the count is in the output of passing runs too.
  console.log(`saved-card deletions sent for a double tap: ${deletions}`);
  assert.equal(deletions, 1);
  assert.equal(await toast(page, 'An error has occurred').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('the hosted card page shows whole in its frame at 390x844, its "Pay" button included', async () => {
  const { page, pageErrors } = await signedInPhone(customer);
  await topUp(page, cottage);
  await chooseForm(page, 'Add new card');
  const form = newCardForm(page);
  await enterAmount(form, '20');
  await typeBillingAddress(form, newAddress);
  await openHostedPage(page, form);
  // Box positions are relative to the viewport, so the frame is brought into view before it is
  // measured.
  await hostedFrame(page).scrollIntoViewIfNeeded();

  const frame = await hostedFrame(page).boundingBox();
  // Playwright gives this box relative to the main page's viewport even though the button is
  // inside the frame, so the two boxes can be compared without adding the frame's offset.
  const pay = await hostedPage(page).getByRole('button', { name: 'Pay' }).boundingBox();
  const inside = pay.y >= frame.y && pay.y + pay.height <= frame.y + frame.height && pay.x >= frame.x && pay.x + pay.width <= frame.x + frame.width;
  assert.ok(inside, `"Pay" at ${JSON.stringify(pay)} lies inside the frame at ${JSON.stringify(frame)}`);
  assert.ok(frame.y >= 0 && frame.y + frame.height <= page.viewportSize().height, 'the whole frame fits the screen');
  // Runs in the frame's own document, so it measures the hosted page and not the app. Content
  // taller than the visible height would mean that the customer has to scroll inside the frame.
  const scrolls = await hostedPage(page).locator('body').evaluate(() => document.scrollingElement.scrollHeight > document.scrollingElement.clientHeight);
  assert.equal(scrolls, false, 'the hosted page does not scroll inside its frame');
  await screenshot(page, 'payment-hosted-page-whole');
  assert.deepEqual(pageErrors, []);
});

test('a balance announced while the hosted page is open leaves the page on view', async () => {
  // The fake clock lets the test jump to the periodic refresh without waiting five minutes for it.
  const { page, pageErrors } = await openPhone({ fakeClock: true, reducedMotion: true });
  await signInToDashboard(page, customer);
  await topUp(page, cottage);
  await chooseForm(page, 'Add new card');
  const form = newCardForm(page);
  await enterAmount(form, '25');
  await typeBillingAddress(form, newAddress);
  await openHostedPage(page, form);

  const balanceRequests = () => simSaw('GET', `corvel/app/transaction/ve/${cottage.veId}/balance`);
  // The balance has been asked for before this point, so the refresh is recognised by the count
  // rising, not by a fixed number.
  const asked = await balanceRequests();
  // The periodic refresh of the services makes the dashboard below refresh the balance, which every listener hears.
  await page.clock.fastForward(300_000);
  await waitUntil(async () => (await balanceRequests()) > asked, 'a balance refresh', 10_000);
  // The request reaching the simulator is not yet the answer reaching the page, so the form gets
  // time to react before it is checked.
  await page.waitForTimeout(1000);

  assert.equal(await hostedFrame(page).count(), 1);
  assert.ok(await hostedFrame(page).isVisible(), 'the hosted page stays on view');
  assert.equal(await form.locator('form').count(), 0, 'the form does not come back');
  assert.equal(await form.locator('.loading').count(), 0, 'no return to the loading row');
  // A frame that had been reloaded or emptied could still be on view; a card field that takes
  // input shows that the page inside still works.
  await hostedPage(page).getByLabel('Card number').fill(testCardNumber);
  assert.deepEqual(pageErrors, []);
});

test('signed in with the "[dev]" tag, the new-card form lists the test values, each with a copy button', async () => {
  const phone = await openPhone({ reducedMotion: true });
  const { page, pageErrors } = phone;
  // Reading the clipboard back needs permission as well as writing to it, and the grant covers the
  // app's origin only.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  const [name, domain] = customer.username.split('@');
  await signInToDashboard(page, { ...customer, username: `${name}[dev]@${domain}` });
  await topUp(page, cottage);
  await chooseForm(page, 'Add new card');
  const rows = newCardForm(page).locator('.test-cards .test-card');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 25);
  // Read from the row itself, then used both to find its button by name and as the text expected
  // on the clipboard.
  const value = (await rows.nth(0).locator('.test-card-value').innerText()).trim();
  await rows.nth(0).getByRole('button', { name: `Copy ${value}` }).click();
  // Writing to the clipboard is asynchronous, so its content is polled instead of being read once
  // after the click.
  await waitUntil(async () => (await page.evaluate(() => navigator.clipboard.readText())) === value, 'the copied test value');
  await rows.last().scrollIntoViewIfNeeded();
  await screenshot(page, 'payment-dev-test-cards');
  assert.deepEqual(pageErrors, []);
});

test('with the provider\'s library changed after the build, "Next" shows the error, sends nothing and no payment frame appears', async () => {
  // Set before the phone opens, so the changed library is in place before the app can ask for it.
  await sim('POST', '/__sim/card-provider-tampered', { tampered: true });
  const { page } = await signedInPhone(customer);
  await topUp(page, cottage);
  await chooseForm(page, 'Add new card');
  const form = newCardForm(page);
  await enterAmount(form, '20');
  await typeBillingAddress(form, newAddress);
  // Ticked so that the empty list below also shows that no address was saved for a payment that
  // never started.
  await form.locator('ion-checkbox.save-address').click();
  // Cleared after the form is filled in, so what is recorded from here on comes from pressing
  // "Next".
  await clearSimRequests();
  await nextButton(form).click();
  const error = form.locator('.initiation-error');
  await error.waitFor();
  assert.equal(squeezed(await error.innerText()), 'An error has occurred');
  assert.equal(await page.locator('iframe').count(), 0);
  await page.waitForTimeout(500);
  // Ordinary reads may go on in the background and are ignored. The connection lookup is a GET
  // too, but it belongs to starting a payment, so it is kept in.
  const sent = (await simRequests()).filter(({ method, path }) => method !== 'GET' || path === '/connectioninfoz');
  assert.deepEqual(sent.map(({ method, path }) => `${method} ${path}`), [], 'no payment opened at the platform, no address kept');
  assert.ok(await nextButton(form).isEnabled(), '"Next" can be pressed again');
  await screenshot(page, 'payment-library-refused');
});

test('"/payment/not-my-service" shows the error row and sends no payment request', async () => {
  const { page, pageErrors } = await signedInPhone(customer);
  // Sign-in itself sends requests, so the record starts afresh just before the address is opened.
  await clearSimRequests();
  await openRoute(page, '/payment/not-my-service');
  await expectScreen(page, 'app-payment', 'Payment');
  const error = paymentPage(page).locator('.page-error');
  await error.waitFor();
  assert.equal(squeezed(await error.innerText()), 'An error has occurred');
  await screenshot(page, 'payment-not-my-service');
  // Keeps whatever is not a read, reads of cards, addresses and connection details, and any path
  // holding the unknown id. Other background reads are left out, so the expected list is empty.
  const paymentRoad = (await simRequests()).filter(
    ({ method, path }) => method !== 'GET' || /\/(paymentmethod|payment\/billingaddress|connectioninfoz)/.test(path) || path.includes('not-my-service'),
  );
  assert.deepEqual(paymentRoad, [], 'nothing of the payment road was asked for');
  assert.deepEqual(pageErrors, []);
});

test('when the platform fails the initiation, the form shows the initiation error without a frame and "Next" tries again', async () => {
  const { page, pageErrors } = await signedInPhone(customer);
  await topUp(page, cottage);
  const form = savedCardForm(page);
  await form.locator('.saved-cards ion-radio').waitFor();
  await enterAmount(form, '15');
  await typeBillingAddress(form, newAddress);

  // The fault is set on the path without "/registeredcard" and still catches the saved-card
  // initiation below it. With times at 1, the second press goes through.
  await sim('POST', '/__sim/faults', { status: 500, path: `/api/v0-1/corvel/payment/ve/${cottage.veId}`, times: 1 });
  await nextButton(form).click();
  await form.locator('.initiation-error').getByText('An error occurred while initiating payment').waitFor();
  await form.locator('.initiation-error').scrollIntoViewIfNeeded();
  assert.equal(await hostedFrame(page).count(), 0);
  assert.equal(new URL(page.url()).pathname, `/payment/${cottage.veId}`, 'the customer stays on the payment page, signed in');
  await screenshot(page, 'payment-initiation-failed');

  // The same form is used again without typing anything, so the amount and address have to survive
  // the failed attempt.
  await openHostedPage(page, form);
  // Two in all: the one that failed and the one that opened the hosted page.
  assert.equal(await simSaw('POST', `corvel/payment/ve/${cottage.veId}/registeredcard`), 2);
  assert.deepEqual(pageErrors, []);
});

// Both forms start a payment the same way; "save address" ticked shows the address is kept once too.
for (const [name, openForm, initiationPath] of [
  [
    'new-card',
    async (page) => {
      await chooseForm(page, 'Add new card');
      return newCardForm(page);
    },
    `corvel/payment/ve/${cottage.veId}`,
  ],
  ['saved-card', async (page) => savedCardForm(page), `corvel/payment/ve/${cottage.veId}/registeredcard`],
]) {
  test(`a double tap on "Next" in the ${name} form starts one payment of the amount typed and keeps the address once`, async () => {
    const { page, pageErrors } = await signedInPhone(customer);
    await topUp(page, cottage);
    const form = await openForm(page);
    await amountField(form).waitFor();
    await enterAmount(form, '12.34');
    await typeBillingAddress(form, newAddress);
    await form.locator('ion-checkbox.save-address').click();
    // Typing and ticking have to be taken in first; a double tap on a button that is still
    // disabled would prove nothing.
    await waitUntil(() => nextButton(form).isEnabled(), '"Next" enabled');
    await clearSimRequests();

    await nextButton(form).dblclick();
    await hostedFrame(page).waitFor();
    // A second payment or address save would come a little after the first, so the count waits for
    // it.
    await page.waitForTimeout(1000);
    const posted = (await simRequests()).filter(({ method }) => method === 'POST');
    // The full path is compared, so a saved-card initiation, whose path starts the same way, is
    // not counted as a new-card one.
    const initiations = posted.filter(({ path }) => path === `/api/v0-1/${initiationPath}`);
    const addressSaves = posted.filter(({ path }) => path === '/api/v0-1/payment/billingaddress');
    // Both counts are compared in one object, so a failure shows them side by side.
    assert.deepEqual({ initiations: initiations.length, addressSaves: addressSaves.length }, { initiations: 1, addressSaves: 1 });
    assert.equal(initiations[0].body.amount, 12.34);
    assert.deepEqual(pageErrors, []);
  });
}

test('a balance announced while the payment is being started leaves "Next" disabled, and one payment starts', async () => {
  const { page, pageErrors } = await openPhone({ fakeClock: true, reducedMotion: true });
  await signInToDashboard(page, customer);
  // Sign-in started the services' 300 s refresh, whose balance is the one that lands below.
  const signedInAt = await page.evaluate(() => Date.now());
  await topUp(page, cottage);
  await chooseForm(page, 'Add new card');
  const form = newCardForm(page);
  await enterAmount(form, '25');
  await typeBillingAddress(form, newAddress);

  // The platform holds the initiation until the balance has landed.
  let release;
  // The route below waits on this promise, and release lets it go later in the test. Until then
  // the initiation is neither answered nor seen by the simulator.
  const released = new Promise((resolve) => (release = resolve));
  await page.route(`**/api/v0-1/corvel/payment/ve/${cottage.veId}`, async (route) => {
    await released;
    await route.fallback();
  });
  // The refresh is brought to a few seconds away first: jumping over the initiation's own 30 s time limit would fail it.
  await page.clock.fastForward(signedInAt + 295_000 - (await page.evaluate(() => Date.now())));
  const balanceRequests = () => simSaw('GET', `corvel/app/transaction/ve/${cottage.veId}/balance`);
  // Counted before "Next" is pressed, so the refresh that lands during the held initiation is the
  // one that raises it.
  const asked = await balanceRequests();
  await nextButton(form).click();
  await waitUntil(() => nextButton(form).isDisabled(), '"Next" disabled');
  // The page's clock stands about 295 s after sign-in, so 8 s more passes the 300 s refresh while
  // using only 8 of the 30 s the initiation is allowed.
  await page.clock.fastForward(8_000);
  await waitUntil(async () => (await balanceRequests()) > asked, 'a balance refresh', 10_000);
  await page.waitForTimeout(1000);

  // Kept for the final assertion instead of being checked here, so that the second tap and the
  // count of payments still take place and both results are reported together.
  const nextDisabled = await nextButton(form).isDisabled();
  assert.equal(await form.locator('.loading').count(), 0, 'no return to the loading row');
  await screenshot(page, 'payment-initiation-held-balance-landed');
  // A customer who sees no change taps again.
  await nextButton(form).click({ force: true });
  // The tap before this was forced because Playwright would otherwise wait for the disabled button
  // to become enabled. With the hold lifted, the initiation, and a second one if that tap had
  // started it, can reach the simulator.
  release();
  await hostedPage(page).getByRole('button', { name: 'Pay' }).waitFor();
  await page.waitForTimeout(500);
  const initiations = await simSaw('POST', `corvel/payment/ve/${cottage.veId}`);
  assert.deepEqual({ nextDisabled, initiations }, { nextDisabled: true, initiations: 1 });
  assert.deepEqual(pageErrors, []);
});
