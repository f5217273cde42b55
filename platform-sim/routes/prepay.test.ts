/*
 * Checks the prepay endpoints for the demo customer's own prepay service and their refusal to
 * another customer. Each test signs in on a new simulator and first works out the account number
 * that the paths need. Taking emergency credit changes the stored state, so the test for it reads
 * the information set only after the activation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, SECOND_CUSTOMER, VE_TYPE_IDS } from '../demo-data.js';
import { utilityAccountNumber } from '../data/corvel.js';
import { createSimulator, type Simulator } from '../server.js';
import { findAccountById } from '../state.js';
import { customerSession } from './customer-session.js';

const now = new Date('2027-03-01T08:00:00Z');
const DAY_S = 86400;
/**
 * Midnight UTC of the fixed day in Unix seconds, the unit and alignment of the balance points.
 */
const todayS = Date.parse('2027-03-01T00:00:00Z') / 1000;

/** The number the service details give the demo customer's prepay service. */
function prepayAccountNumber(sim: Simulator): string {
  const service = findAccountById(sim.state, DEMO_CUSTOMER.id)!.services.find((s) => s.veTypeId === VE_TYPE_IDS.prepayElectricity)!;
  return utilityAccountNumber(service);
}

test('the information set of the customer\'s own prepay account carries debt and emergency-credit state', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const number = prepayAccountNumber(sim);
  const set = (await api('GET', `prepay/payment-information-set/${number}`)).json as {
    accumulatedDebt: number;
    debtRegisters: { debtRecoveryAmount: number }[];
    creditStatus: Record<string, boolean>;
  };
  assert.ok(set.accumulatedDebt > 0);
  assert.ok(set.debtRegisters[0]!.debtRecoveryAmount > 0);
  assert.deepEqual(set.creditStatus, { creditExhausted: false, emcAvailable: true, emcInUse: false, emcSelected: false });

  const second = await customerSession(sim, SECOND_CUSTOMER);
  // The second customer is signed in and the number is real, but the look-up covers only their own
  // account. The answer is the same 404 that an unknown number gets, for reading and for
  // activating alike.
  assert.equal((await second('GET', `prepay/payment-information-set/${number}`)).status, 404);
  assert.equal((await second('POST', `prepay/${number}/emergency-credit/activate`, {})).status, 404);
});

test('emergency credit is taken once; the set then says it is in use', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const number = prepayAccountNumber(sim);
  const taken = await api('POST', `prepay/${number}/emergency-credit/activate`, {});
  assert.equal(taken.status, 200);
  assert.equal((taken.json as { valid: boolean }).valid, true);
  const set = (await api('GET', `prepay/payment-information-set/${number}`)).json as { creditStatus: Record<string, boolean> };
  assert.deepEqual(set.creditStatus, { creditExhausted: false, emcAvailable: false, emcInUse: true, emcSelected: true });
  // The credit is already in use, so a second activation is a conflict and does not count as a
  // harmless repeat.
  assert.equal((await api('POST', `prepay/${number}/emergency-credit/activate`, {})).status, 409);
});

test('the daily balance series runs from the day of "from" to today, in seconds and pence, ending at the balance', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const number = prepayAccountNumber(sim);
  const path = (query: string) => `prepay/account/${number}/balance/series?${query}`;
  const series = (await api('GET', path('from=2027-01-30T10:15:00&period=P1D'))).json as { data: [number, number][] };
  // Both ends count: 30 and 31 January, 28 days of February and 1 March make 2 + 28 + 1 = 31. The
  // 10:15 in `from` is dropped, as the first point lies at that day's midnight.
  assert.equal(series.data.length, 31);
  assert.equal(series.data[0]![0], todayS - 30 * DAY_S);
  // Point 0 lies 30 days back and point 30 is today, with no day skipped or doubled.
  series.data.forEach(([ts], i) => assert.equal(ts, todayS - (30 - i) * DAY_S));
  assert.equal(series.data.at(-1)![1], 418);
  for (const [, pence] of series.data) assert.ok(Number.isInteger(pence) && pence > 0 && pence <= 3500, String(pence));

  // The same first day given as Unix seconds, here at midnight instead of 10:15, must give the
  // identical series.
  const bySeconds = (await api('GET', path(`from=${todayS - 30 * DAY_S}&period=P1D`))).json as { data: [number, number][] };
  assert.deepEqual(bySeconds.data, series.data);
  const early = (await api('GET', path('from=2000-01-01T00:00:00&period=P1D'))).json as { data: [number, number][] };
  // A `from` before the service's first day is moved up to that day; it is neither refused nor
  // padded with empty points.
  assert.equal(early.data[0]![0], Date.parse('2024-03-18T00:00:00Z') / 1000);

  // In turn: no `from`, a `from` in neither accepted form, and a period other than the daily one.
  for (const query of ['period=P1D', 'from=yesterday&period=P1D', 'from=2027-02-01T00:00:00&period=PT1M']) {
    assert.equal((await api('GET', path(query))).status, 400, query);
  }
});
