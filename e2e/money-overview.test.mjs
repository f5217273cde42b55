// The money and overview segments as a customer reads them: the debt notice, "Top Up" or "Payment"
// and the payment and invoice histories; the days until the next top-up and the next bill estimate,
// each with its chart and the weather strip; another customer on the same phone getting their own
// estimate; each of these cards when the platform fails; and the bill card when its chart library
// cannot be fetched.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, SECOND_CUSTOMER, VE_TYPE_IDS } from '../platform-sim/demo-data.ts';
import { chooseSegment, dashboard, resourceOf, screenshot, serviceOf, showsService, signedInPhone, signOut, sim, simAsCustomer, squeezed, useStack, waitUntil } from './steps.mjs';

const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };
const second = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };
// The second customer's services, newest first as the app shows them: the credit one, then the prepay one.
const flat = serviceOf(SECOND_CUSTOMER, VE_TYPE_IDS.creditElectricity);
/**
 * Second in the app's order, right after flat, so one toService step from the service shown at
 * sign-in reaches it.
 */
const home = serviceOf(SECOND_CUSTOMER, VE_TYPE_IDS.prepayElectricity);
const demoFlat = serviceOf(DEMO_CUSTOMER, VE_TYPE_IDS.creditElectricity);
/**
 * The result goes straight into "resource/.../readings" addresses, both to ask the simulator and
 * to pick out the app's own requests for the same readings.
 */
const costOf = (service) => resourceOf(service, 'electricity.consumption.cost');
/**
 * Turns pounds into the text the cards show, 1234.5 into "£1,234.50". Costs from the readings are
 * in pence and must be divided by 100 first; payment and invoice amounts go in as they come.
 */
const pounds = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'GBP' });

const stack = useStack();

const lowerArea = (page) => page.locator('app-service');
const overview = (page) => page.locator('app-virtual-entity-overview');
/**
 * Reads the rows in one evaluation, in page order, without waiting for them, so callers wait for
 * the first row beforehand. A row lacking one of the three parts gives undefined in that place,
 * which fails the comparison and shows the row, where a bare property access would throw.
 */
const historyRows = (card) =>
  card.locator('.history-row').evaluateAll((rows) =>
    rows.map((row) => ['.history-date', '.history-description', '.history-amount'].map((part) => row.querySelector(part)?.textContent.trim())),
  );

/**
 * Moves on by one service only, so the wanted service has to be the one right after the service on
 * view.
 */
async function toService(page, service) {
  await dashboard(page).locator('.next-service').click();
  await showsService(page, service);
}

/** The row date of a platform date text: "EEE dd MMM y" of its local calendar day. */
function rowDate(text) {
  // The day is taken from the text and built from its parts because new Date('2024-03-05') means
  // midnight UTC, which is still the 4th in zones behind UTC. "2024-03-05T10:00:00" gives "Tue 05
  // Mar 2024".
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(year, month - 1, day);
  const part = (options) => date.toLocaleDateString('en-US', options);
  return `${part({ weekday: 'short' })} ${String(day).padStart(2, '0')} ${part({ month: 'short' })} ${year}`;
}

/** Scrolls the card into the content's view before a still is taken of it, once its charts have drawn. */
async function stillOf(page, locator, name) {
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1200);
  await screenshot(page, name);
}

/** The app's daily readings requests of the resource, as the query text it sent. */
function dailyQueries(requests, resourceId) {
  // Takes the addresses recorded from the phone and returns the query with its leading "?", in the
  // order the app asked. The text is kept raw, so it can be appended to a path to repeat the
  // request or compared with a query built here.
  return requests
    .map((address) => new URL(address))
    .filter((url) => url.pathname.endsWith(`/resource/${resourceId}/readings`) && url.searchParams.get('period') === 'P1D')
    .map((url) => url.search);
}

/**
 * Uses the local parts of the date; toISOString would give the UTC day, which differs from the
 * customer's around midnight.
 */
const localDay = (date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The days until a balance of pounds runs out on the daily costs the simulator answered for the app's own query. */
async function expectedDaysBeforeTopUp(page, requests, service, balance) {
  const yesterday = localDay(new Date(Date.now() - 86_400_000));
  // The app may ask for other daily ranges of this resource too, so the end of the range picks out
  // the right one. The app must have sent it already: callers wait for the figure on the card
  // first.
  const query = dailyQueries(requests, costOf(service)).find((search) => search.includes(`&to=${yesterday}T23:59:59`));
  assert.ok(query, 'the app asked for the month of daily costs up to yesterday');
  const { data } = await simAsCustomer(page, `resource/${costOf(service)}/readings${query}`);
  let running = balance;
  let count = 0;
  // The day that takes the balance below zero is counted, and a balance of exactly zero has not
  // run out yet. With 4 pounds and 200 pence a day the balance goes 2, 0, -2, which gives 3 days.
  // A day without a reading counts as a day that cost nothing, and a balance already negative
  // gives 0.
  for (const [, pence] of data) {
    if (running < 0) break;
    count++;
    // Rounding to six decimals removes binary noise: 0.3 less three times 0.1 comes out a hair
    // below zero, which would read as run out a day early.
    running = Math.round((running - (pence ?? 0) / 100) * 1e6) / 1e6;
  }
  // When the month of costs ends before the balance does, there is no day to name, so the text is
  // "31+".
  return running < 0 ? String(count) : '31+';
}

/** The simulator's daily costs of the resource over the range, asked as the app asks. */
async function dailyCosts(page, service, from, to) {
  const offset = await page.evaluate(() => localStorage.getItem('offset'));
  // The order and form of the parameters matter, because expectedEstimate compares this text with
  // what the app sent. An offset that is missing or "0" is left out altogether.
  const query = `?nulls=1&from=${from}&to=${to}&period=P1D${offset && offset !== '0' ? `&offset=${offset}` : ''}&function=sum`;
  return { query, data: (await simAsCustomer(page, `resource/${costOf(service)}/readings${query}`)).data };
}

/**
 * The next bill estimate of a credit service, from the simulator's answers: the costs since the last
 * bill without today's, plus the average of the days that cost something from the end of the day 32
 * days back to the start of yesterday, for each day from today to the next bill date.
 */
async function expectedEstimate(page, requests, service, months) {
  // The first invoice is taken as the last bill, which relies on the simulator answering newest
  // first.
  const { invoices } = await simAsCustomer(page, `corvel/app/transaction/ve/${service.veId}/invoice`);
  const lastBill = invoices[0].documentDate.slice(0, 10);
  const [year, month, day] = lastBill.split('-').map(Number);
  // Months past December roll into the next year: a bill of 15 November with three months gives
  // month index 13, so 15 February. A day the target month lacks rolls forward, 30 November
  // becoming 1 or 2 March.
  const nextBill = new Date(year, month - 1 + months, day);
  const today = new Date();
  // Counts back in calendar days, not in blocks of 24 hours, so a clock change cannot land on the
  // wrong day. Day numbers of zero or less roll into the month before.
  const dayAgo = (count) => localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - count));
  // The local calendar day expressed as midnight UTC in seconds, to be compared with the time
  // stamps of the readings.
  const todayPoint = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / 1000;

  let total = 0;
  // The range runs to the end of today, as the app's does not need to be known here; the loop
  // stops at today's point, so a part-day cost never enters the sum. This relies on the readings
  // being in time order.
  for (const [seconds, pence] of (await dailyCosts(page, service, `${lastBill}T00:00:00`, `${dayAgo(0)}T23:59:59`)).data) {
    if (seconds >= todayPoint) break;
    if (pence) total += pence;
  }
  const averaging = await dailyCosts(page, service, `${dayAgo(32)}T23:59:59`, `${dayAgo(1)}T00:00:00`);
  // Ties the expectation to the app's real request: if the app averaged over another range, this
  // fails with a clear message before two differing amounts are compared.
  assert.ok(dailyQueries(requests, costOf(service)).includes(averaging.query), 'the app averaged over the same range');
  // Null readings drop out together with zeros, as null > 0 is false. Costs of 200, null, 0 and
  // 400 average 300, not 150.
  const positive = averaging.data.map(([, pence]) => pence).filter((pence) => pence > 0);
  // The average is rounded to a hundredth of a penny before it is multiplied. A difference of
  // 0.005 pence a day grows to 0.45 over 90 days, enough to change the last penny shown.
  const average = Math.round((positive.reduce((sum, pence) => sum + pence, 0) / positive.length) * 100) / 100;
  // Both ends count: from the 10th to a bill on the 12th adds three averages. A bill date already
  // past adds none.
  for (let date = new Date(today.getFullYear(), today.getMonth(), today.getDate()); date <= nextBill; date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)) total += average;
  return pounds.format(total / 100);
}

/**
 * Returns the whole line, amount and wording together, so callers compare it with the full
 * sentence. The wait ends once the card has a figure, by when the readings behind it have been
 * asked for.
 */
async function estimateShown(page) {
  const line = overview(page).locator('.next-bill-card .figure-line');
  await line.waitFor();
  return squeezed(await line.innerText());
}

test('MONEY of a prepay service in debt: the debt notice, "Top Up" to its payment page and the payments the simulator holds', async () => {
  const { page, pageErrors } = await signedInPhone(second);
  await showsService(page, flat);
  await toService(page, home);
  await chooseSegment(dashboard(page), 'MONEY');

  const money = lowerArea(page).locator('.money-block');
  await money.locator('.debt-notice').waitFor();
  assert.equal(squeezed(await money.locator('.debt-notice').innerText()), 'For details of your debt balance, please press the Help icon and select Service');
  assert.deepEqual(await money.locator('.debt-notice strong').allInnerTexts(), ['Help', 'Service']);
  const topUp = money.getByRole('button', { name: 'Top Up' });
  await topUp.waitFor();

  const paymentList = money.locator('app-payment-list');
  await paymentList.locator('.history-row').first().waitFor();
  const { payments } = await simAsCustomer(page, `corvel/app/transaction/ve/${home.veId}/payment`);
  assert.ok(payments.length > 10, 'a year of top-ups');
  assert.deepEqual(
    await historyRows(paymentList),
    payments.map((payment) => [rowDate(payment.documentDate), payment.description, pounds.format(payment.creditAmount)]),
  );
  // A count does not wait, so it is taken after the payment rows have arrived, when the segment
  // has drawn its lists.
  assert.equal(await money.locator('app-invoice-list').count(), 0);
  await stillOf(page, money.locator('.debt-notice'), 'money-prepay-debt-top-up');
  await stillOf(page, paymentList, 'money-prepay-payment-history');

  // Comes last because it leaves the dashboard for the payment page.
  await topUp.click();
  await page.waitForURL((url) => url.pathname === `/payment/${home.veId}`);
  assert.deepEqual(pageErrors, []);
});

test('MONEY of a credit service: "Payment", then the invoices and the payments the simulator holds', async () => {
  const { page, pageErrors } = await signedInPhone(second);
  await showsService(page, flat);
  await chooseSegment(dashboard(page), 'MONEY');

  const money = lowerArea(page).locator('.money-block');
  // Without exact, the name would match any button containing "payment", in any letter case.
  await money.getByRole('button', { name: 'Payment', exact: true }).waitFor();
  assert.equal(await money.locator('.debt-notice').count(), 0);
  const invoiceList = money.locator('app-invoice-list');
  const paymentList = money.locator('app-payment-list');
  await invoiceList.locator('.history-row').first().waitFor();
  await paymentList.locator('.history-row').first().waitFor();
  assert.deepEqual(await money.locator('ion-card-subtitle').allInnerTexts(), ['Invoice History', 'Payment History']);

  const { invoices } = await simAsCustomer(page, `corvel/app/transaction/ve/${flat.veId}/invoice`);
  const { payments } = await simAsCustomer(page, `corvel/app/transaction/ve/${flat.veId}/payment`);
  assert.deepEqual(
    await historyRows(invoiceList),
    invoices.map((invoice) => [rowDate(invoice.documentDate), `${invoice.description} - ${invoice.invoiceNumber}`, pounds.format(invoice.originalAmount)]),
  );
  assert.deepEqual(
    await historyRows(paymentList),
    payments.map((payment) => [rowDate(payment.documentDate), payment.description, pounds.format(payment.creditAmount)]),
  );
  await stillOf(page, invoiceList, 'money-credit-invoice-history');
  await stillOf(page, paymentList, 'money-credit-payment-history');
  assert.deepEqual(pageErrors, []);
});

test('OVERVIEW of a prepay service: the days until the next top-up with the balance curve, and the weather strip', async () => {
  const { page, pageErrors, requests } = await signedInPhone(second);
  await showsService(page, flat);
  await toService(page, home);

  const card = overview(page).locator('.next-top-up-card');
  await card.locator('.figure-line').waitFor();
  await card.locator('app-balance-forecast .highcharts-series path').first().waitFor();
  const { balance } = await simAsCustomer(page, `corvel/app/transaction/ve/${home.veId}/balance`);
  // Computed after the card shows its figure, since it looks up the app's query among the requests
  // recorded so far.
  const days = await expectedDaysBeforeTopUp(page, requests, home, balance);
  assert.equal(squeezed(await card.locator('.figure-line').innerText()), `${days} days until next top up`);
  // Waiting for the seventh day lets the strip fill; the count after it then rules out an eighth.
  await overview(page).locator('.weather-card .weather-day').nth(6).waitFor();
  assert.equal(await overview(page).locator('.weather-card .weather-day').count(), 7);
  await stillOf(page, card, 'overview-prepay-days-before-top-up');
  await stillOf(page, overview(page).locator('.weather-card'), 'overview-prepay-weather');
  assert.deepEqual(pageErrors, []);
});

test('OVERVIEW of a credit service: the next bill estimate with its cost graph, and the weather strip', async () => {
  const { page, pageErrors, requests } = await signedInPhone(second);
  await showsService(page, flat);

  const shown = await estimateShown(page);
  await overview(page).locator('.next-bill-card app-graph-with-forecast .highcharts-point').first().waitFor();
  // The 3 is the number of months between this service's bills, the same value the app stores as
  // its bill frequency in the sign-out test below.
  assert.equal(shown, `${await expectedEstimate(page, requests, flat, 3)} estimated amount of next bill`);
  await overview(page).locator('.weather-card .weather-day').nth(6).waitFor();
  await stillOf(page, overview(page).locator('.next-bill-card'), 'overview-credit-next-bill');
  assert.deepEqual(pageErrors, []);
});

test('without the charting library, which cannot be fetched, the next bill card still shows its estimate, with no chart', async () => {
  // The library is fetched only when the first chart is made; its file is the one citing its error pages.
  const withoutChartLibrary = ({ context }) =>
    context.route((url) => url.origin === new URL(stack.appUrl).origin && url.pathname.endsWith('.js'), async (route) => {
      // The script is fetched for real and judged by its content, so the test does not depend on
      // the file name the build gives it. Other scripts are handed on with the response just
      // fetched.
      const response = await route.fetch();
      if ((await response.text()).includes('highcharts.com/errors')) return route.abort();
      return route.fulfill({ response });
    });
  const { page, pageErrors, requests, consoleLines } = await signedInPhone(second, { beforeStart: withoutChartLibrary });
  await showsService(page, flat);

  assert.equal(await estimateShown(page), `${await expectedEstimate(page, requests, flat, 3)} estimated amount of next bill`);
  // Proves that the library was asked for and failed. Without this wait, the missing chart below
  // could merely mean that it had not been drawn yet.
  await waitUntil(() => consoleLines.some((line) => line.includes('chart library not loaded')), 'the chart library warning');
  assert.equal(await overview(page).locator('.next-bill-card app-graph-with-forecast').count(), 1);
  assert.equal(await overview(page).locator('.next-bill-card .highcharts-container').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('after signing out, the second customer on the phone gets the estimate of their own bill frequency', async () => {
  const phone = await signedInPhone(demo, { mustAcceptTerms: true });
  const { page, requests } = phone;
  await toService(page, demoFlat);
  const first = await estimateShown(page);
  assert.equal(first, `${await expectedEstimate(page, requests, demoFlat, 1)} estimated amount of next bill`);
  // The keys are the services whose frequency is stored, so this shows that an entry exists for
  // signing out to remove.
  assert.deepEqual(Object.keys(JSON.parse(await page.evaluate(() => localStorage.getItem('utilityAccountBillFrequency')))), [demoFlat.veId]);

  await signOut(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('utilityAccountBillFrequency')), null);
  // Empties the recorded list in place, so the same array goes on collecting and the estimate
  // below is checked against requests sent after the sign-out only.
  requests.length = 0;
  await page.locator('page-login').getByPlaceholder('Email').fill(second.username);
  await page.locator('page-login').getByPlaceholder('Password').fill(second.password);
  await page.locator('page-login').getByRole('button', { name: 'Login', exact: true }).click();
  await showsService(page, flat);
  const next = await estimateShown(page);
  assert.equal(next, `${await expectedEstimate(page, requests, flat, 3)} estimated amount of next bill`);
  // Comparing the whole object also shows that the first customer's entry has not come back. The
  // frequency is stored as text.
  assert.deepEqual(JSON.parse(await page.evaluate(() => localStorage.getItem('utilityAccountBillFrequency'))), { [flat.veId]: '3' });
  await stillOf(page, overview(page).locator('.next-bill-card'), 'overview-second-customer-next-bill');
  assert.deepEqual(phone.pageErrors, []);
});

test('each card ends in its error state when the platform fails: the histories, the top-up estimate, the bill estimate and the weather', async () => {
  // The high count keeps repeated requests failing too. The faults are set before sign-in so that
  // the first load of the cards already meets them.
  const fault = (path) => sim('POST', '/__sim/faults', { status: 500, path: `/api/v0-1/${path}`, times: 50 });
  await fault(`corvel/app/transaction/ve/${flat.veId}/payment`);
  await fault(`corvel/app/transaction/ve/${flat.veId}/invoice`);
  await fault(`virtualentity/${flat.veId}/10dayweather`);
  await fault(`resource/${costOf(home)}/readings`);
  const { page, pageErrors } = await signedInPhone(second);
  await showsService(page, flat);

  // The invoices fail, so no estimate: the card keeps its heading, and the weather card hides.
  const nextBill = overview(page).locator('.next-bill-card');
  await nextBill.waitFor();
  // A hidden element never becomes visible, which is what waitFor expects by default, so this
  // waits for it to be attached with its hidden attribute.
  await overview(page).locator('.weather-card[hidden]').waitFor({ state: 'attached' });
  // Gives a late figure or graph time to appear before its absence is checked.
  await page.waitForTimeout(500);
  assert.equal(await nextBill.locator('.figure-line').count(), 0);
  assert.equal(await nextBill.locator('app-graph-with-forecast').count(), 0, 'no graph left loading');
  assert.equal(await overview(page).locator('.weather-card').isVisible(), false);
  await stillOf(page, nextBill, 'overview-credit-platform-failed');

  await chooseSegment(dashboard(page), 'MONEY');
  const money = lowerArea(page).locator('.money-block');
  await money.locator('app-payment-list .history-error').waitFor();
  assert.deepEqual(await money.locator('.history-error').allInnerTexts(), ['ERROR', 'ERROR']);
  await stillOf(page, money, 'money-histories-platform-failed');

  await chooseSegment(dashboard(page), 'Overview');
  await toService(page, home);
  const topUp = overview(page).locator('.next-top-up-card .notice-line');
  await topUp.waitFor();
  assert.equal(squeezed(await topUp.innerText()), 'Your next top up estimate is not available yet.');
  await stillOf(page, topUp, 'overview-prepay-platform-failed');
  assert.deepEqual(pageErrors, []);
});
