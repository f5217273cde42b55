/*
 * Follows a card payment from the app's request through the hosted page to the balance of the
 * service, and checks the files the provider serves. `customer` signs in and supplies `api` for
 * calls with the app's token, `initiate` starts a payment and returns the page address, and `pay`
 * posts card details for the payment id found in that address. Provider requests go through `raw`,
 * which sends neither token nor app id. Outcomes are confirmed with `balanceOf`, so an answer of
 * success alone does not pass.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { savedCardsOf } from '../data/corvel.js';
import { DEMO_CUSTOMER, VE_TYPE_IDS } from '../demo-data.js';
import { createSimulator, type Simulator, type SimulatorOptions } from '../server.js';
import { APP_ID_HEADER, call, login } from '../test-support.js';
import { isLuhnValid, REFUSED_CARD_NUMBER } from './card-provider.js';

const API = '/api/v0-1/';
/**
 * Fixed so that the date of a received payment can be compared as exact text.
 */
const now = new Date('2027-03-10T12:00:00Z');
const address = { addressLine1: '14 Quarry Lane', addressLine2: 'Northfield', city: 'Brisova', postcode: 'BV1 4QT' };
const GOOD_CARD = '4111111111111111';
const newCard = { cardNumber: GOOD_CARD, expiry: '09/29', securityCode: '123', cardholderName: 'Jo Bloggs' };

interface Customer {
  sim: Simulator;
  api(method: string, path: string, body?: unknown): ReturnType<typeof call>;
  veId(type: string): string;
}

async function customer(options: SimulatorOptions = {}): Promise<Customer> {
  // The options are spread last, so a test can replace the clock as well as add settings.
  const sim = createSimulator({ now: () => now, ...options });
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  const api = (method: string, path: string, body?: unknown) =>
    call(sim, method, API + path, { headers: { ...APP_ID_HEADER, token }, ...(body === undefined ? {} : { body }) });
  // Takes the first account to be the demo customer who signed in, as `initiate` does. If the
  // order of accounts changed, the ids would no longer fit the token.
  const veId = (type: string) => sim.state.accounts[0]!.services.find((s) => s.veTypeId === type)!.veId;
  return { sim, api, veId };
}

/**
 * Returns plain text because the provider answers with scripts, styles and HTML as well as JSON.
 * Bodies that arrive as bytes are decoded as UTF-8.
 */
async function raw(sim: Simulator, method: string, url: string, body?: unknown) {
  const res = await sim.handle({ method, url, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = typeof res.body === 'string' ? res.body : Buffer.from(res.body).toString('utf8');
  return { status: res.status, headers: res.headers, text };
}

/** Starts a payment as the app does and answers the hosted page's address. */
async function initiate(who: Customer, veId: string, amount: number, savedCard = false): Promise<URL> {
  // Looked up even for a payment with a new card, so the demo customer must have at least one
  // saved card in every test that pays.
  const paymentCardId = savedCardsOf(who.sim.state.accounts[0]!)[0]!.externalPaymentMethodId;
  const body = savedCard
    ? { billingAddressInfo: address, amount, paymentCardId, paymentDetails: { amount, paymentCardId, billingAddressInfo: address } }
    : { billingAddressInfo: address, amount, paymentDetails: { amount, billingAddressInfo: address } };
  const res = await who.api('POST', `corvel/payment/ve/${veId}${savedCard ? '/registeredcard' : ''}`, body);
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return new URL((res.json as { paymentUrl: string }).paymentUrl);
}

async function balanceOf(who: Customer, veId: string): Promise<number> {
  const res = await who.api('GET', `corvel/app/transaction/ve/${veId}/balance`);
  return (res.json as { balance: number }).balance;
}

/**
 * The id is the only thing taken from the page address. The amount is not sent, so it has to come
 * from what was stored when the payment started.
 */
const pay = (sim: Simulator, pageUrl: URL, card: Record<string, string>) =>
  raw(sim, 'POST', '/card-provider/payments', { paymentId: pageUrl.searchParams.get('paymentId'), ...card });

test('the library, its style sheet and the page script are served as the files on disk, uncached', async () => {
  const sim = createSimulator();
  for (const [name, type] of [['library.js', 'text/javascript'], ['library.css', 'text/css'], ['page.js', 'text/javascript'], ['page.css', 'text/css']]) {
    const res = await raw(sim, 'GET', `/card-provider/${name}`);
    assert.equal(res.status, 200, name);
    // Matches just the beginning, which leaves room for a character set after the type.
    assert.match(res.headers['content-type']!, new RegExp(`^${type}`), name);
    assert.equal(res.headers['cache-control'], 'no-store', name);
    assert.equal(res.text, readFileSync(new URL(`../card-provider/${name}`, import.meta.url), 'utf8'), name);
  }
});

test('the tampered switch changes the library and style sheet bytes until it is turned off or the simulator reset', async () => {
  const sim = createSimulator();
  // `Promise.all` keeps the order of the names, so 0 is the library, 1 its style sheet and 2 the
  // page script in the checks below.
  const bodies = async () => Promise.all(['library.js', 'library.css', 'page.js'].map(async (name) => (await raw(sim, 'GET', `/card-provider/${name}`)).text));
  const original = await bodies();

  assert.equal((await raw(sim, 'POST', '/__sim/card-provider-tampered', { tampered: true })).status, 200);
  const changed = await bodies();
  assert.notEqual(changed[0], original[0]);
  assert.notEqual(changed[1], original[1]);
  assert.equal(changed[2], original[2], 'the hosted page is not part of what the app checks');

  await raw(sim, 'POST', '/__sim/card-provider-tampered', { tampered: false });
  assert.deepEqual(await bodies(), original);
  // Switched on again so that the reset has something to undo. Otherwise the comparison after it
  // would hold whatever the reset did.
  await raw(sim, 'POST', '/__sim/card-provider-tampered', { tampered: true });
  await raw(sim, 'POST', '/__sim/reset');
  assert.deepEqual(await bodies(), original);
  assert.equal((await raw(sim, 'POST', '/__sim/card-provider-tampered', { tampered: 'yes' })).status, 400);
});

test('with a provider origin given at start the hosted page is addressed there', async () => {
  const who = await customer({ cardProviderOrigin: 'https://cards.e2e.test' });
  const page = await initiate(who, who.veId(VE_TYPE_IDS.prepayElectricity), 12.5);
  assert.equal(page.origin, 'https://cards.e2e.test');
  assert.equal(page.pathname, '/card-provider/page');
  // An origin with a path is refused when the simulator is created, not when the first payment
  // starts.
  assert.throws(() => createSimulator({ cardProviderOrigin: 'https://cards.e2e.test/path' }), /bare origin/);
});

test('the hosted page asks for the whole card, or only the security code for a saved card, under its own policy', async () => {
  const who = await customer();
  const prepay = who.veId(VE_TYPE_IDS.prepayElectricity);
  // Collects the labels in page order, so the comparisons catch a surplus or misplaced field as
  // well as a missing one.
  const labelsOf = (html: string) => [...html.matchAll(/<label for="[^"]+">([^<]+)<\/label>/g)].map((m) => m[1]);

  const pageAddress = await initiate(who, prepay, 12.5);
  // `handle` is given a path and query without the origin, so the two are joined from the full
  // address.
  const fresh = await raw(who.sim, 'GET', pageAddress.pathname + pageAddress.search);
  assert.equal(fresh.status, 200);
  assert.deepEqual(labelsOf(fresh.text), ['Card number', 'Expiry date (MM/YY)', 'Security code', 'Cardholder name']);
  assert.match(fresh.text, /Amount: £12\.50/);
  assert.match(fresh.text, /<button type="submit">Pay<\/button>/);
  assert.match(fresh.headers['content-security-policy']!, /script-src 'self'/);

  // With a saved card the page must not ask for the number, expiry date or name again.
  const saved = await initiate(who, prepay, 30, true);
  assert.deepEqual(labelsOf((await raw(who.sim, 'GET', saved.pathname + saved.search)).text), ['Security code']);
});

test('each card outcome: a success is received on the service, a refusal or a correction is not', async () => {
  // A refusal by the provider is a completed request with status 200 and its own outcome. Details
  // that need correcting give 400 and an error text, so those cases have no `outcome`.
  const cases: { name: string; card: Record<string, string>; savedCard?: boolean; status: number; outcome?: string; paid: boolean }[] = [
    { name: 'a Luhn-valid card', card: newCard, status: 200, outcome: 'success', paid: true },
    { name: 'spaces in the number', card: { ...newCard, cardNumber: '4111 1111 1111 1111' }, status: 200, outcome: 'success', paid: true },
    { name: 'the refused number', card: { ...newCard, cardNumber: REFUSED_CARD_NUMBER }, status: 200, outcome: 'refused', paid: false },
    { name: 'a refusing cardholder name', card: { ...newCard, cardholderName: '3DS_V2_CHALLENGE_REFUSED' }, status: 200, outcome: 'refused', paid: false },
    { name: 'a number failing the Luhn check', card: { ...newCard, cardNumber: '4111111111111112' }, status: 400, paid: false },
    { name: 'no expiry date', card: { ...newCard, expiry: '' }, status: 400, paid: false },
    { name: 'a two-digit security code', card: { ...newCard, securityCode: '12' }, status: 400, paid: false },
    { name: 'no cardholder name', card: { ...newCard, cardholderName: ' ' }, status: 400, paid: false },
    { name: 'a saved card with its security code', card: { securityCode: '321' }, savedCard: true, status: 200, outcome: 'success', paid: true },
    { name: 'a saved card without one', card: {}, savedCard: true, status: 400, paid: false },
  ];
  for (const { name, card, savedCard = false, status, outcome, paid } of cases) {
    // Each case gets a new simulator, so no earlier payment affects the balance it starts from.
    const who = await customer();
    const credit = who.veId(VE_TYPE_IDS.creditElectricity);
    const before = await balanceOf(who, credit);
    const res = await pay(who.sim, await initiate(who, credit, 25.4, savedCard), card);
    assert.equal(res.status, status, name);
    if (outcome) assert.deepEqual(JSON.parse(res.text), { status: outcome }, name);
    else assert.match(JSON.parse(res.text).error, /^(Check|Enter) the /, name);
    // The sum is rounded to whole pence because decimal fractions are inexact in binary: 0.1 + 0.2
    // gives 0.30000000000000004, which rounds to 0.3. Unpaid cases must keep the balance exactly.
    assert.equal(await balanceOf(who, credit), paid ? Math.round((before + 25.4) * 100) / 100 : before, name);
  }
});

test('a payment is settled once: the page and a second attempt then find it ended, and it shows in the payments', async () => {
  const who = await customer();
  const prepay = who.veId(VE_TYPE_IDS.prepayElectricity);
  const page = await initiate(who, prepay, 15);
  assert.equal((await pay(who.sim, page, { ...newCard, cardNumber: '4111111111111112' })).status, 400);
  assert.equal((await pay(who.sim, page, newCard)).status, 200, 'a correction leaves the payment open');

  // The same good card is sent again. A 404 instead of a second success is what prevents the
  // top-up from being credited twice.
  assert.equal((await pay(who.sim, page, newCard)).status, 404);
  const ended = await raw(who.sim, 'GET', page.pathname + page.search);
  assert.equal(ended.status, 404);
  assert.match(ended.text, /This payment has ended or is not known\./);
  // The service starts at 4.18, so one payment of 15 gives 19.18. A second credit would show as
  // 34.18.
  assert.equal(await balanceOf(who, prepay), 19.18);

  const { payments } = (await who.api('GET', `corvel/app/transaction/ve/${prepay}/payment`)).json as { payments: { creditAmount: number; description: string; documentDate: string }[] };
  // The new payment is expected at the front of the list, with the clock's time written without
  // milliseconds or zone.
  assert.deepEqual(payments[0], { creditAmount: 15, description: 'Card top-up', documentDate: '2027-03-10T12:00:00' });
});

test('an unknown payment id finds nothing, and another page address cannot change the amount', async () => {
  const who = await customer();
  const prepay = who.veId(VE_TYPE_IDS.prepayElectricity);
  assert.equal((await raw(who.sim, 'GET', '/card-provider/page?paymentId=00000000-0000-4000-8000-000000000000')).status, 404);
  assert.equal((await raw(who.sim, 'POST', '/card-provider/payments', { paymentId: 'nope', ...newCard })).status, 404);
  // `raw` turns this text into a quoted JSON string, so what arrives is valid JSON but not an
  // object with fields.
  assert.equal((await raw(who.sim, 'POST', '/card-provider/payments', 'not json')).status, 400);

  const page = await initiate(who, prepay, 10);
  // Adds a false amount to the address. The page still shows £10.00, and the balance rises by 10,
  // from 4.18 to 14.18.
  page.searchParams.set('amount', '9999.00');
  assert.match((await raw(who.sim, 'GET', page.pathname + page.search)).text, /Amount: £10\.00/);
  await pay(who.sim, page, newCard);
  assert.equal(await balanceOf(who, prepay), 14.18);
});

test('the Luhn check', () => {
  // From the right, every second digit is doubled, less 9 if above 9, and the total must divide by
  // 10. 4111111111111111 gives 22 from the doubled digits and 8 from the others, so 30 passes;
  // ending in 2 makes it 31. The 15-digit number proves that counting starts at the right, since
  // doubling from its first digit would give 48 instead of 60.
  for (const [digits, valid] of [
    ['4111111111111111', true],
    ['5555555555554444', true],
    ['378282246310005', true],
    ['4000000000000002', true],
    ['4111111111111112', false],
    ['41111111111', false],
    ['4111a11111111111', false],
  ] as const) {
    assert.equal(isLuhnValid(digits), valid, digits);
  }
});
