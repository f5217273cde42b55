/*
 * Checks saved cards, billing addresses and the connection look-up. The card and address tests go
 * through customer sessions on a fresh simulator, while the look-up is dispatched on a bare router
 * with a hand-made context. Billing addresses are kept in one book per account, so the add and
 * delete steps in that test build on each other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, PLATFORM_OPERATOR, SECOND_CUSTOMER } from '../demo-data.js';
import { Router, splitUrl } from '../router.js';
import { createSimulator } from '../server.js';
import { createState } from '../state.js';
import { customerSession } from './customer-session.js';
import { CONNECTION_IP, paymentRoutes } from './payments.js';

/**
 * A complete address that the parser accepts; the empty second line is allowed. The refusal cases
 * below each spoil one thing about it.
 */
const address = { addressLine1: '9 Mill Lane', addressLine2: '', city: 'Brisova', postcode: 'BV2 1AA' };

test('saved cards are listed for "worldpay" only, with their display fields', async () => {
  const api = await customerSession(createSimulator(), DEMO_CUSTOMER);
  const cards = (await api('GET', 'paymentmethod/worldpay')).json as { paymentMethodId: string; externalPaymentMethodId: string; data: { displayParams: Record<string, string> } }[];
  assert.deepEqual(cards.map((c) => c.data.displayParams['cardBrand']), ['VISA', 'ECMC']);
  for (const card of cards) {
    assert.ok(card.paymentMethodId && card.externalPaymentMethodId);
    // Stars followed by exactly four digits, so a number shown with more of its digits fails.
    assert.match(card.data.displayParams['obfuscatedCardNumber']!, /^\*+\d{4}$/);
  }
  assert.deepEqual((await api('GET', 'paymentmethod/stripe')).json, []);
});

test('another customer with a service keeps one Amex, an account without services no card', async () => {
  const sim = createSimulator();
  // Signs the given customer in on the shared simulator and keeps just the display fields, which
  // lets the whole card list be compared at once.
  const shown = async (customer: { username: string; password: string }) =>
    ((await (await customerSession(sim, customer))('GET', 'paymentmethod/worldpay')).json as { data: { displayParams: unknown } }[]).map((c) => c.data.displayParams);
  assert.deepEqual(await shown(SECOND_CUSTOMER), [{ cardBrand: 'AMEX', obfuscatedCardNumber: '***********0005', expiryMonth: '7', expiryYear: '2028' }]);
  assert.deepEqual(await shown(PLATFORM_OPERATOR), []);
});

test('billing addresses are added with a new numeric id, deleted once, and kept per customer', async () => {
  const sim = createSimulator();
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const before = (await api('GET', 'payment/billingaddress')).json as { userBillingAddressId: number }[];
  assert.equal(before.length, 2);

  const added = await api('POST', 'payment/billingaddress', { address });
  assert.equal(added.status, 201);
  const id = (added.json as { userBillingAddressId: number }).userBillingAddressId;
  assert.equal(typeof id, 'number');
  // The id comes from the book's own counter, which only goes up, so it cannot collide with an
  // address already listed.
  assert.ok(!before.some((a) => a.userBillingAddressId === id));
  // New addresses are appended, so the one just added is the last.
  assert.deepEqual(((await api('GET', 'payment/billingaddress')).json as unknown[]).at(-1), { userBillingAddressId: id, address });
  assert.deepEqual((await (await customerSession(sim, SECOND_CUSTOMER))('GET', 'payment/billingaddress')).json, []);

  assert.deepEqual((await api('DELETE', `payment/billingaddress/${id}`)).json, { valid: true });
  // The first deletion took the entry out of the book, so the same id is now unknown. The 404
  // still carries `valid: false` in its body.
  const again = await api('DELETE', `payment/billingaddress/${id}`);
  assert.equal(again.status, 404);
  assert.equal((again.json as { valid: boolean }).valid, false);
  assert.equal(((await api('GET', 'payment/billingaddress')).json as unknown[]).length, 2);
});

test('an incomplete billing address is refused', async () => {
  const api = await customerSession(createSimulator(), DEMO_CUSTOMER);
  // In turn: the lines sent without the `address` wrapper, an empty city, a postcode that is a
  // number, and no address at all.
  for (const body of [address, { address: { ...address, city: '' } }, { address: { ...address, postcode: 5 } }, {}]) {
    assert.equal((await api('POST', 'payment/billingaddress', body)).status, 400, JSON.stringify(body));
  }
});

// Dispatched on the family's own router: the server itself answers only under /api/ for now.
test('the connection look-up at the host root answers the client address first, without any header', async () => {
  const router = new Router();
  paymentRoutes(router);
  const { path, query } = splitUrl('/connectioninfoz');
  // This `authorise` lets public routes through and answers 401 to all others, so the 200 below
  // also proves that the route is registered as public. The headers are empty for the same reason.
  const res = await router.dispatch(
    { method: 'GET', path, query, headers: {}, rawBody: new Uint8Array(0) },
    { state: createState(), now: new Date(), tokens: { issue: () => '' }, authorise: (route) => (route.isPublic ? { ok: true, auth: null } : { ok: false, response: { status: 401, headers: {}, body: '' } }) },
  );
  assert.equal(res.status, 200);
  const ip = (JSON.parse(String(res.body)) as { IP: string }).IP;
  assert.equal(ip, CONNECTION_IP);
  assert.equal(ip.split(',')[0], '203.0.113.24');
});
