/*
 * Checks the service, billing and payment operations by sending requests to a simulator at a fixed
 * moment. `signedIn` prepares most tests: it builds a fresh simulator, logs the demo customer in
 * and looks up the ids of the prepay and credit services. Answers then pass through `json`, which
 * insists on status 200 before the data is compared. Several tests read the same facts from two
 * operations, such as bills and transactions, and require them to agree. Expected dates and
 * amounts depend on the chosen moment, so changing `now` means working them out again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { savedCardsOf, type balance, type Invoice, type Payment, type prepayAccount, type serviceDetails, type serviceMap, type ServiceTransaction } from '../data/corvel.js';
import { DEMO_CUSTOMER, SECOND_CUSTOMER, VE_TYPE_IDS } from '../demo-data.js';
import { createSimulator, type Simulator } from '../server.js';
import { APP_ID_HEADER, call, login, type CallResult } from '../test-support.js';

const API = '/api/v0-1/';
/**
 * Lies between the latest bill of 1 March and its due date of 15 March, so that bill is still
 * unpaid in the tests that use this moment.
 */
const now = new Date('2027-03-10T12:00:00Z');
/**
 * A complete address; the refusal cases copy it and take a field away.
 */
const address = { addressLine1: '14 Quarry Lane', addressLine2: 'Northfield', city: 'Brisova', postcode: 'BV1 4QT' };
/**
 * Date and time without zone or fraction. With its fixed width, comparing two such texts as
 * strings also compares them in time, which the order checks below rely on.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * `prepay` and `credit` hold the ids of those services, ready to be put into a path.
 */
interface Signed {
  sim: Simulator;
  get(path: string): Promise<CallResult>;
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<CallResult>;
  prepay: string;
  credit: string;
}

/**
 * Takes the moment as a parameter so that a test can look at the same customer at different times.
 * The services are read from the first account, which must therefore be the demo customer's.
 */
async function signedIn(at: Date = now): Promise<Signed> {
  const sim = createSimulator({ now: () => at });
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  // The caller's headers come last and so can add to or replace the standard ones. The `body` key
  // is left out altogether when there is none, so a test can send a request that truly has no
  // body.
  const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    call(sim, method, API + path, { headers: { ...APP_ID_HEADER, token, ...headers }, ...(body === undefined ? {} : { body }) });
  const get = (path: string) => send('GET', path);
  const services = sim.state.accounts[0]!.services;
  // Returns the first service of the type. A type the customer lacks throws here, in the setup,
  // rather than giving an undefined id.
  const veOf = (type: string) => services.find((s) => s.veTypeId === type)!.veId;
  return { sim, get, send, prepay: veOf(VE_TYPE_IDS.prepayElectricity), credit: veOf(VE_TYPE_IDS.creditElectricity) };
}

/**
 * The read operations addressed by service id, shared by the not-found and the no-token tests so
 * that both cover the same paths. A new operation of this sort belongs here.
 */
const perService = (veId: string) => [
  `corvel/service/ve/${veId}/details`,
  `corvel/service-map/ve/${veId}`,
  `corvel/transaction/ve/${veId}/transaction`,
  `corvel/app/transaction/ve/${veId}/balance`,
  `corvel/app/transaction/ve/${veId}/invoice`,
  `corvel/app/transaction/ve/${veId}/payment`,
];

/**
 * Derived from the functions that build the answers, so a field renamed there fails type checking
 * here instead of quietly reading as undefined.
 */
type Details = ReturnType<typeof serviceDetails>;
type Balance = ReturnType<typeof balance>;
type PrepayAccountAnswer = NonNullable<ReturnType<typeof prepayAccount>>;
interface Initiation {
  paymentId: string;
  paymentUrl: string;
}

/** The answer of a request that must succeed, typed as the simulator builds it. */
async function json<T>(result: Promise<CallResult>): Promise<T> {
  // Takes the promise itself, so callers can pass a request straight in. The answer's body is the
  // failure message, which shows why a request was refused. The type is only a cast; the
  // assertions in the tests do the real checking.
  const res = await result;
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return res.json as T;
}

/**
 * Sorts a copy, because sorting in place would reorder the list under test and make the comparison
 * meaningless. Text order is time order for these dates.
 */
const byNewest = (dates: string[]) => [...dates].sort().reverse();

test('the service list holds all four demo services with their ids and types', async () => {
  const { sim, get, prepay, credit } = await signedIn();
  const list = await json<{ veId: string; veTypeId: string; paymentType: string }[]>(get('corvel/virtual-entity'));
  // Relies on the order of the demo services: prepay, credit, the one without readings, then the
  // unsupported one.
  const [, , noReadings, unsupported] = sim.state.accounts[0]!.services.map((s) => s.veId);
  // Only three fields are compared, so others may be added freely, but the order of the list is
  // part of the check.
  assert.deepEqual(
    list.map(({ veId, veTypeId, paymentType }) => ({ veId, veTypeId, paymentType })),
    [
      { veId: prepay, veTypeId: VE_TYPE_IDS.prepayElectricity, paymentType: 'prepay' },
      { veId: credit, veTypeId: VE_TYPE_IDS.creditElectricity, paymentType: 'credit' },
      { veId: noReadings, veTypeId: VE_TYPE_IDS.creditElectricityNoReadings, paymentType: 'credit' },
      { veId: unsupported, veTypeId: VE_TYPE_IDS.unsupportedElectricity, paymentType: 'credit' },
    ],
  );
});

test('service details and the service map carry what the screens read', async () => {
  const { get, prepay, credit } = await signedIn();
  for (const veId of [prepay, credit]) {
    const details = await json<Details>(get(`corvel/service/ve/${veId}/details`));
    assert.match(details.utilityAccount.utilityAccountNumber, /^\d{8}$/);
    // The bill frequency is a number of months sent as text, such as "3" for quarterly bills.
    assert.match(details.utilityAccount.utilityAccountBillFrequency, /^\d+$/);
    assert.equal(details.closingDate, null);
    const meter = details.meters[0]!;
    assert.ok(meter.meterNumber && meter.meterRateCode, 'meter number and tariff code');
    // Compares the exact keys in their order, so an extra or renamed address field fails.
    assert.deepEqual(Object.keys(meter.address), ['address', 'address2', 'postcode']);
    assert.match(details.property.propertyNumber, /^\d{9}$/);

    const map = await json<ReturnType<typeof serviceMap>>(get(`corvel/service-map/ve/${veId}`));
    assert.match(map.startDate, DATE_TEXT);
    assert.match(map.createdAt, DATE_TEXT);
    // Compared as text, which works because both have just matched the fixed-width pattern.
    assert.ok(map.startDate <= map.createdAt);
    assert.equal(map.closingDate, null);
  }
});

test('the workshop closes 45 days from today, in its details and its service map alike', async () => {
  const { sim, get } = await signedIn();
  // The workshop is recognised by its service type, the credit one without readings.
  const workshop = sim.state.accounts[0]!.services.find((s) => s.veTypeId === VE_TYPE_IDS.creditElectricityNoReadings)!.veId;
  const details = await json<Details>(get(`corvel/service/ve/${workshop}/details`));
  const map = await json<ReturnType<typeof serviceMap>>(get(`corvel/service-map/ve/${workshop}`));
  // From 10 March, 21 days lead to 31 March and the remaining 24 to 24 April.
  assert.equal(map.closingDate, '2027-04-24T00:00:00');
  assert.equal(details.closingDate, map.closingDate);
  assert.equal(map.startDate, '2025-09-15T00:00:00');
  assert.equal(map.createdAt, '2025-09-15T07:45:00');
});

test('a prepay service: low credit, a prepay account with room to top up, top-ups and no bills', async () => {
  const { get, prepay } = await signedIn();
  const balance = await json<Balance>(get(`corvel/app/transaction/ve/${prepay}/balance`));
  assert.equal(balance.valid, true);
  // The shown text is the same amount with two decimals, so 7.5 would read £7.50.
  assert.equal(balance.displayBalance, `£${balance.balance.toFixed(2)}`);
  assert.ok(balance.balance > 0 && balance.balance < 10, 'low credit');

  // The prepay account is addressed by account number, not by service id, so the number has to
  // come from the details first.
  const number = (await json<Details>(get(`corvel/service/ve/${prepay}/details`))).utilityAccount.utilityAccountNumber;
  const account = await json<PrepayAccountAnswer>(get(`prepay/account/${number}`));
  assert.equal(account.status, 'active');
  assert.equal(account.contractEndDate, null);
  assert.ok(account.config.maxCreditLimit > balance.balance, 'a top-up is allowed');

  // A prepay service still answers the bills request, with an empty list rather than an error.
  assert.deepEqual((await json<{ invoices: Invoice[] }>(get(`corvel/app/transaction/ve/${prepay}/invoice`))).invoices, []);
  const { transactions } = await json<{ transactions: ServiceTransaction[] }>(get(`corvel/transaction/ve/${prepay}/transaction`));
  const { payments } = await json<{ payments: Payment[] }>(get(`corvel/app/transaction/ve/${prepay}/payment`));
  // Also guards the next check, which an empty list would pass without testing anything.
  assert.ok(transactions.length > 20, 'about a year of top-ups');
  assert.ok(transactions.every((t) => t.documentType === 'Payment' && t.creditAmount > 0 && t.documentDate <= '2027-03-10T12:00:00'));
  // The payments must be the same entries as the transactions, in the same order and cut down to
  // three fields. The order check that follows therefore holds for both lists.
  assert.deepEqual(
    payments,
    transactions.map((t) => ({ creditAmount: t.creditAmount, description: t.description, documentDate: t.documentDate })),
  );
  assert.deepEqual(
    payments.map((p) => p.documentDate),
    byNewest(payments.map((p) => p.documentDate)),
  );
});

test('a credit service: monthly bills newest first and a balance owing exactly what they still lack', async () => {
  const { get, credit } = await signedIn();
  const { invoices } = await json<{ invoices: Invoice[] }>(get(`corvel/app/transaction/ve/${credit}/invoice`));
  assert.equal(invoices.length, 12);
  assert.equal(invoices[0]!.documentDate, '2027-03-01T00:00:00', 'the latest bill is the first');
  assert.equal(invoices[0]!.dueDate, '2027-03-15T00:00:00');
  // The bill dated 1 March covers February, so its number ends in 202702 rather than 202703.
  assert.equal(invoices[0]!.invoiceNumber.endsWith('-202702'), true, 'billed for the month before');
  assert.deepEqual(
    invoices.map((i) => i.documentDate),
    byNewest(invoices.map((i) => i.documentDate)),
  );
  assert.ok(invoices.every((i) => i.originalAmount > 20 && i.originalAmount < 250), 'household-sized bills');

  const { transactions } = await json<{ transactions: ServiceTransaction[] }>(get(`corvel/transaction/ve/${credit}/transaction`));
  const billed = transactions.filter((t) => t.documentType === 'Invoice');
  // Bills appear both in the invoice list and among the transactions. Date, original amount and
  // remaining amount must agree entry by entry, so the two screens cannot tell different stories.
  assert.deepEqual(
    billed.map((t) => [t.documentDate, t.originalAmount, t.remainingAmount]),
    invoices.map((i) => [i.documentDate, i.originalAmount, i.remainingAmount]),
  );
  const { payments } = await json<{ payments: Payment[] }>(get(`corvel/app/transaction/ve/${credit}/payment`));
  // The same agreement for payments; the filter is needed because a credit service's transactions
  // mix bills and payments.
  assert.deepEqual(
    payments,
    transactions.filter((t) => t.documentType === 'Payment').map((t) => ({ creditAmount: t.creditAmount, description: t.description, documentDate: t.documentDate })),
  );
});

test('the second customer is billed quarterly: its details say "3" and its bills come every third month', async () => {
  // `signedIn` serves the demo customer only, so this test logs in for itself and finds the
  // account by id.
  const sim = createSimulator({ now: () => now });
  const token = await login(sim, SECOND_CUSTOMER.username, SECOND_CUSTOMER.password);
  const get = (path: string) => call(sim, 'GET', API + path, { headers: { ...APP_ID_HEADER, token } });
  const credit = sim.state.accounts.find((a) => a.id === SECOND_CUSTOMER.id)!.services.find((s) => s.veTypeId === VE_TYPE_IDS.creditElectricity)!.veId;
  assert.equal((await json<Details>(get(`corvel/service/ve/${credit}/details`))).utilityAccount.utilityAccountBillFrequency, '3');
  const { invoices } = await json<{ invoices: Invoice[] }>(get(`corvel/app/transaction/ve/${credit}/invoice`));
  // The supply started in January 2025.
  assert.deepEqual(
    invoices.slice(0, 3).map((i) => [i.documentDate, i.description]),
    [
      ['2027-01-01T00:00:00', 'Electricity bill October 2026 to December 2026'],
      ['2026-10-01T00:00:00', 'Electricity bill July 2026 to September 2026'],
      ['2026-07-01T00:00:00', 'Electricity bill April 2026 to June 2026'],
    ],
  );
  // The last entry is the oldest: January to March 2025 is the first full quarter, billed on 1
  // April.
  assert.equal(invoices.at(-1)!.documentDate, '2025-04-01T00:00:00');
});

test('a credit account always owes something: the latest bill until it is paid, then what is left on it', async () => {
  // Each case gives a moment and a function from the two latest bills to what should remain on
  // them. On 10 March the latest is owed in full and 15 is left on the one before; by 20 March,
  // past the due date, 15 is left on the latest and the earlier one is settled.
  const cases: [string, string, (latest: Invoice, previous: Invoice) => [number, number]][] = [
    ['before the latest bill is paid', '2027-03-10T12:00:00Z', (latest) => [latest.originalAmount, 15]],
    ['after it is paid', '2027-03-20T12:00:00Z', () => [15, 0]],
  ];
  for (const [name, at, expected] of cases) {
    // A new simulator for each moment, since the clock of an existing one stays fixed.
    const { get, credit } = await signedIn(new Date(at));
    const [latest, previous, ...older] = (await json<{ invoices: Invoice[] }>(get(`corvel/app/transaction/ve/${credit}/invoice`))).invoices;
    assert.deepEqual([latest!.remainingAmount, previous!.remainingAmount], expected(latest!, previous!), name);
    // Together with the check above, this confines the debt to the two newest bills, so their sum
    // is the whole amount owed.
    assert.ok(older.every((i) => i.remainingAmount === 0), name);
    const owed = latest!.remainingAmount + previous!.remainingAmount;
    const balance = await json<Balance>(get(`corvel/app/transaction/ve/${credit}/balance`));
    assert.equal(balance.valid, true);
    // Money owed is a negative balance. If 80 remained on the latest bill and 15 on the one
    // before, the balance would be -95 and the text -£95.00. Rounding to pence removes the tiny
    // remainders that adding decimals can leave.
    assert.equal(balance.balance, -Math.round(owed * 100) / 100, name);
    assert.equal(balance.displayBalance, `-£${owed.toFixed(2)}`, name);
  }
});

test('history stays put as time passes and is the same for the same moment', async () => {
  const early = await signedIn();
  // Forty days on is 19 April. This is a separate simulator, so equal histories cannot come from
  // shared state, and the ids from the first one must also work in the second.
  const later = await signedIn(new Date(now.getTime() + 40 * 86400_000));
  for (const veId of [early.prepay, early.credit]) {
    const path = `corvel/app/transaction/ve/${veId}/payment`;
    const before = (await json<{ payments: Payment[] }>(early.get(path))).payments;
    assert.deepEqual((await json<{ payments: Payment[] }>(early.get(path))).payments, before);
    // Drops payments made after the first moment, which the earlier simulator could not have
    // listed.
    const after = (await json<{ payments: Payment[] }>(later.get(path))).payments.filter((p) => p.documentDate <= '2027-03-10T12:00:00');
    // The year window of top-ups moves on, so compare the part both still hold.
    assert.deepEqual(after, before.slice(0, after.length));
  }
});

test('another customer\'s or an unknown service reads as not found', async () => {
  const { sim, get } = await signedIn();
  // A real service id, but one that belongs to someone else; it must get the same answer as an id
  // that does not exist.
  const foreign = sim.state.accounts.find((a) => a.id === SECOND_CUSTOMER.id)!.services[0]!.veId;
  for (const veId of [foreign, 'no-such-service']) {
    for (const path of perService(veId)) assert.equal((await get(path)).status, 404, path);
  }
  // Read while signed in as the owner, because the demo customer would get a 404 for these
  // details.
  const foreignNumber = (await json<Details>(call(sim, 'GET', `${API}corvel/service/ve/${foreign}/details`, {
    headers: { ...APP_ID_HEADER, token: await login(sim, SECOND_CUSTOMER.username, SECOND_CUSTOMER.password) },
  }))).utilityAccount.utilityAccountNumber;
  assert.equal((await get(`prepay/account/${foreignNumber}`)).status, 404);
});

test('a credit account number is no prepay account', async () => {
  const { get, credit } = await signedIn();
  // The number exists and belongs to the signed-in customer, so the 404 can only come from the
  // service not being prepay.
  const number = (await json<Details>(get(`corvel/service/ve/${credit}/details`))).utilityAccount.utilityAccountNumber;
  assert.equal((await get(`prepay/account/${number}`)).status, 404);
});

test('every operation answers 401 without a token', async () => {
  const { sim, prepay } = await signedIn();
  // The account number, the card id and the missing bodies are of no account here: a 401 has to
  // come before any lookup or body check, which would otherwise answer 404 or 400. The tuple type
  // on the mapped paths stops them from widening to plain string arrays.
  const requests: [string, string][] = [
    ['GET', 'corvel/virtual-entity'],
    ...perService(prepay).map((path): [string, string] => ['GET', path]),
    ['GET', 'prepay/account/40000000'],
    ['POST', `corvel/payment/ve/${prepay}`],
    ['POST', `corvel/payment/ve/${prepay}/registeredcard`],
    ['DELETE', 'paymentmethod/worldpay/x'],
  ];
  for (const [method, path] of requests) {
    assert.equal((await call(sim, method, API + path, { headers: APP_ID_HEADER })).status, 401, path);
  }
});

test('a card payment answers a hosted page on the simulator for that payment', async () => {
  const { send, credit } = await signedIn();
  // Amount and address are given twice, at the top level and again inside `paymentDetails`, and
  // the refusal test below shows that neither the top-level values nor the details may be left
  // out.
  const body = { billingAddressInfo: address, amount: 20, paymentDetails: { amount: 20, billingAddressInfo: address } };
  // The Host header is set because the payment address is built on it, port included.
  const res = await send('POST', `corvel/payment/ve/${credit}`, body, { host: '127.0.0.1:8787' });
  assert.equal(res.status, 200);
  const initiation = res.json as Initiation;
  const url = new URL(initiation.paymentUrl);
  assert.equal(url.origin, 'http://127.0.0.1:8787');
  assert.equal(url.pathname, '/card-provider/page');
  // The amount of 20 is written with two decimals in the address.
  assert.equal(url.searchParams.get('amount'), '20.00');
  assert.equal(url.searchParams.get('paymentId'), initiation.paymentId);

  // A host that is not the local machine is not copied into the payment address; the loopback
  // address without a port takes its place.
  const spoofed = await send('POST', `corvel/payment/ve/${credit}`, body, { host: 'evil.example' });
  assert.equal(new URL((spoofed.json as Initiation).paymentUrl).origin, 'http://127.0.0.1');
});

test('a card payment without an amount, address or details is refused', async () => {
  const { send, prepay } = await signedIn();
  const good = { billingAddressInfo: address, amount: 15, paymentDetails: { amount: 15, billingAddressInfo: address } };
  // Apart from the missing body and the list, the cases copy the good body and spoil one part, so
  // a refusal can be traced to that part. A value of undefined stands for a field left out.
  const cases: [string, unknown][] = [
    ['no body', undefined],
    ['a list', [good]],
    ['no amount', { ...good, amount: undefined }],
    ['amount as text', { ...good, amount: '15' }],
    ['zero amount', { ...good, amount: 0 }],
    ['negative amount', { ...good, amount: -5 }],
    ['no address', { ...good, billingAddressInfo: undefined }],
    ['address without city', { ...good, billingAddressInfo: { ...address, city: undefined } }],
    ['no paymentDetails', { ...good, paymentDetails: undefined }],
  ];
  for (const [name, body] of cases) {
    const res = await send('POST', `corvel/payment/ve/${prepay}`, body);
    assert.equal(res.status, 400, name);
    // A refusal must not carry a payment address either, whatever its status says.
    assert.doesNotMatch(JSON.stringify(res.json), /paymentUrl/, name);
  }
});

test('a saved-card payment needs one of the customer\'s own cards', async () => {
  const { sim, send, prepay } = await signedIn();
  // Both ids are read from the simulator's state, so the second is a real card that merely belongs
  // to another customer.
  const own = savedCardsOf(sim.state.accounts[0]!)[0]!.externalPaymentMethodId;
  const foreign = savedCardsOf(sim.state.accounts.find((a) => a.id === SECOND_CUSTOMER.id)!)[0]!.externalPaymentMethodId;
  // The card id, like the amount, appears at both levels of the body.
  const body = (paymentCardId: string) => ({
    billingAddressInfo: address,
    amount: 30,
    paymentCardId,
    paymentDetails: { amount: 30, paymentCardId, billingAddressInfo: address },
  });
  assert.equal((await send('POST', `corvel/payment/ve/${prepay}/registeredcard`, body(own))).status, 200);
  // Someone else's card and an unknown one are refused alike, with 400 rather than 404.
  for (const card of [foreign, 'wp-token-unknown']) {
    assert.equal((await send('POST', `corvel/payment/ve/${prepay}/registeredcard`, body(card))).status, 400, card);
  }
});

test('deleting a saved card removes it once, only at the card provider, until a reset', async () => {
  const { sim, send } = await signedIn();
  // A function rather than a fixed list, so each call reads the state anew and sees deletions and
  // the reset.
  const cards = () => savedCardsOf(sim.state.accounts[0]!).map((c) => c.paymentMethodId);
  const [first, second] = cards();
  // The card exists, but not under this provider. It must also survive the attempt, which the
  // successful deletion in the next step confirms.
  assert.equal((await send('DELETE', `paymentmethod/stripe/${first}`)).status, 404);
  assert.deepEqual(await send('DELETE', `paymentmethod/worldpay/${first}`).then((r) => [r.status, r.json]), [200, { valid: true }]);
  assert.deepEqual(cards(), [second]);
  // A repeated deletion is reported as not found, with `valid` false, instead of succeeding again.
  assert.deepEqual(await send('DELETE', `paymentmethod/worldpay/${first}`).then((r) => [r.status, (r.json as { valid: boolean }).valid]), [404, false]);

  await call(sim, 'POST', '/__sim/reset');
  // Both cards are back in their first order, so the reset undoes the deletion completely.
  assert.deepEqual(cards(), [first, second]);
});
