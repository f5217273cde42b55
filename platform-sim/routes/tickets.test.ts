/*
 * Checks posting tickets, from the call to what is kept. One test reads the account's store
 * directly, one goes through the control API's list, and the last shows that a refused body leaves
 * the store empty. The clock is fixed so that creation times can be compared exactly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../demo-data.js';
import { ticketsOf } from '../data/tickets.js';
import { createSimulator } from '../server.js';
import { findAccountById } from '../state.js';
import { call } from '../test-support.js';
import { customerSession } from './customer-session.js';

const now = new Date('2027-03-01T08:00:00Z');
const ticket = {
  source: 2,
  status: 2,
  priority: 3,
  subject: 'Top Up Issue',
  tags: ['top-up', 'credit/debit-card'],
  description: '<div> Method used for top up: Credit/Debit Card</div> <div>  Amount: £20</div>',
};

test('a posted ticket is stored and answered 201 with its id', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const first = await api('POST', 'ticket', ticket);
  const second = await api('POST', 'ticket', ticket);
  assert.equal(first.status, 201);
  const stored = first.json as typeof ticket & { ticketId: string; createdAt: number };
  // The id and time are set to undefined on both sides because strict deepEqual also compares
  // which keys exist. What remains must equal the posted ticket.
  assert.deepEqual({ ...stored, ticketId: undefined, createdAt: undefined }, { ...ticket, ticketId: undefined, createdAt: undefined });
  // Creation times are epoch seconds, while getTime gives milliseconds.
  assert.equal(stored.createdAt, now.getTime() / 1000);
  assert.notEqual((second.json as { ticketId: string }).ticketId, stored.ticketId);
  const account = findAccountById(sim.state, DEMO_CUSTOMER.id)!;
  // The store keeps the order of posting, even for two tickets with the same content.
  assert.deepEqual(ticketsOf(account, now).map((t) => t.ticket.ticketId), [stored.ticketId, (second.json as { ticketId: string }).ticketId]);
});

test('the control API lists every stored ticket with its account and the record exactly as sent', async () => {
  const sim = createSimulator({ now: () => now });
  const demo = await customerSession(sim, DEMO_CUSTOMER);
  const second = await customerSession(sim, SECOND_CUSTOMER);
  // Field order as the app sends it, and a field the store does not keep.
  const sent = { source: 2, status: 2, priority: 3, subject: 'Moving Home', tags: ['moving-home'], description: '<div>  Moving home on 2027-04-01</div>', extra: 'kept' };
  await demo('POST', 'ticket', ticket);
  await second('POST', 'ticket', sent);
  // The empty subject makes this one refused, so the list below must hold two entries, not three.
  await second('POST', 'ticket', { ...sent, subject: '' });

  const listed = (await call(sim, 'GET', '/__sim/tickets')).json as { accountId: string; ticketId: string; createdAt: number; body: Record<string, unknown> }[];

  // The body includes the `extra` field, which shows that the list returns what was sent and not
  // the parsed ticket.
  assert.deepEqual(listed.map((entry) => [entry.accountId, entry.createdAt, entry.body]), [
    [DEMO_CUSTOMER.id, now.getTime() / 1000, ticket],
    [SECOND_CUSTOMER.id, now.getTime() / 1000, sent],
  ]);
  // deepEqual ignores the order of keys, so the order is compared separately here.
  assert.deepEqual(Object.keys(listed[1]!.body), Object.keys(sent));
  // Both are the first ticket of their account, so the ids differ only if the account is part of
  // them.
  assert.equal(new Set(listed.map((entry) => entry.ticketId)).size, 2);
});

test('a ticket without a body or with missing fields is refused and not stored', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  // In turn: no body, a missing subject, tags as plain text, a number sent as text, and a
  // description that is blank once trimmed.
  for (const body of [undefined, { ...ticket, subject: undefined }, { ...ticket, tags: 'top-up' }, { ...ticket, priority: '3' }, { ...ticket, description: ' ' }]) {
    assert.equal((await api('POST', 'ticket', body)).status, 400, JSON.stringify(body));
  }
  assert.deepEqual(ticketsOf(findAccountById(sim.state, DEMO_CUSTOMER.id)!, now), []);
});
