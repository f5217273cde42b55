/*
 * Checks requiredDepth against small request lists whose least depth is known beforehand. The
 * chain helper turns address and body pairs into timed requests, and the table of cases feeds them
 * in as one unbroken sequence, so a result below the list's length shows that timing alone adds no
 * depth. The last two tests adjust or split such requests to cover session tokens and ids known
 * earlier.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requiredDepth } from './required-depth.mjs';

const VE = 'b7e4a2c1-1111-4a6b-9c3d-000000000101';
const ACCOUNT = '47493009';

/** Requests sent one after another, each at the answer of the one before, as an app that waits on each does. */
function chain(...requests) {
  // Request 1 is sent at 10, just as request 0 is answered, which requiredDepth still counts as
  // answered before. The default body holds no id, so it can make no later request wait.
  return requests.map(([url, body = '{}'], i) => ({ method: 'GET', url: `/api/v0-1/${url}`, sent: i * 10, answered: i * 10 + 10, body }));
}

const details = [`corvel/service/ve/${VE}/details`, JSON.stringify({ utilityAccount: { utilityAccountNumber: ACCOUNT } })];

test('required depth follows the ids in the answers and the prescribed orders, not the observed chain', async (t) => {
  // In the repeated details case the answers hold ACCOUNT but the addresses carry only VE, so each
  // depth stays 1.
  const cases = [
    ['the prepay refresh: every step waits for the one before', [details, [`prepay/account/${ACCOUNT}`], [`corvel/transaction/ve/${VE}/transaction`], [`corvel/app/transaction/ve/${VE}/balance`], [`prepay/payment-information-set/${ACCOUNT}`]], 5],
    ['an account number first seen in an earlier answer', [details, [`prepay/payment-information-set/${ACCOUNT}`]], 2],
    ['a needless wait: the same details asked again after the first answer', [details, details, details], 1],
    ['independent readings sent one after another', [[`resource/r-201/readings?from=2027-01-01T00:00:00&period=P1D`, '{"data":[]}'], [`resource/r-201/readings?from=2026-12-28T00:00:00&period=P1W`]], 1],
    ['first time, then last time, then catch-up', [[`resource/r-201/firsttime`], [`resource/r-201/last-time`], [`resource/r-201/catchup`]], 3],
  ];
  for (const [name, requests, depth] of cases) {
    await t.test(name, () => assert.equal(requiredDepth(chain(...requests)), depth));
  }
});

test('a request waits for the answer that gave it its session token', () => {
  const [signIn, resources] = chain(['auth', '{"token":"tok-5f3a91"}'], [`virtualentity/${VE}/resources`]);
  assert.equal(requiredDepth([signIn, { ...resources, token: 'tok-5f3a91' }]), 2);
});

test('an id already known before the measured requests makes none of them wait', () => {
  const [known] = chain(details);
  const [later] = chain([`prepay/payment-information-set/${ACCOUNT}`]);
  assert.equal(requiredDepth([later], [known]), 1);
  // Both requests start at 0, so the known one is moved to end at -10, before the later one is
  // sent.
  assert.equal(requiredDepth([{ ...known, sent: -20, answered: -10 }, later]), 2);
});
