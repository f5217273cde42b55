/*
 * Checks the inbox endpoints as a signed-in customer would use them: list, unread count, read one
 * message, delete several. Every test builds its own simulator on one fixed clock, so a read or a
 * deletion in one test does not change the counts in another. Within a test the order of calls
 * matters, because reading and deleting change the inbox that later calls list and count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../demo-data.js';
import { INBOX_REFERENCE } from '../data/inbox.js';
import { createSimulator } from '../server.js';
import { customerSession, type ApiCall } from './customer-session.js';

interface ListedMessage {
  MessageId: string | number;
  Timestamp: number;
  Title: string;
  TruncatedBody: string;
  ReadStatus: string;
  Attributes?: { buttons?: { text: string; action: { actionType: string; redirectType: string; redirectTo: string } }[] };
}

const now = new Date('2027-03-01T08:00:00Z');

/**
 * Only unwraps the `Messages` field and does not look at the status. A refused call therefore
 * shows up as a failure in the assertion that uses the result, not here.
 */
async function messages(api: ApiCall, query = ''): Promise<ListedMessage[]> {
  return ((await api('GET', `inbox/message${query}`)).json as { Messages: ListedMessage[] }).Messages;
}

test('the list is newest first with truncated bodies; the newest of the two unread messages carries action buttons', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const list = await messages(api);
  assert.ok(list.length >= 3);
  // The list is copied before sorting because `sort` works in place; sorting `list` itself would
  // compare it with itself and pass in any order. Equal timestamps are no problem, as the sort is
  // stable.
  assert.deepEqual([...list].sort((a, b) => b.Timestamp - a.Timestamp), list);
  for (const m of list) {
    assert.ok(m.TruncatedBody.length <= 121, m.Title);
    assert.equal('Body' in m, false);
  }
  const unread = list.filter((m) => m.ReadStatus === 'Unread');
  assert.equal(unread.length, 2);
  // Filtering keeps the list's order, so the first unread entry is the newest unread one.
  assert.deepEqual(unread[0]!.Attributes?.buttons?.[0]?.action, { actionType: 'redirect', redirectType: 'internal', redirectTo: 'devices' });
  assert.deepEqual((await api('GET', 'inbox/message/status')).json, { UnreadCount: 2 });

  // Every demo message carries this reference, so filtering by it must lose none. A reference that
  // matches nothing gives an empty list, not an error.
  assert.equal((await messages(api, `?reference=${INBOX_REFERENCE}`)).length, list.length);
  assert.deepEqual(await messages(api, '?reference=Other'), []);
});

test('reading marks a message read; another customer cannot read it', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const unread = (await messages(api)).find((m) => m.ReadStatus === 'Unread')!;
  // Both sessions run on the same simulator, so the id does exist there. The answer is still 404
  // because the look-up searches only the signed-in account's inbox. The refused read must not
  // mark the message either: the count below falls from 2 to exactly 1 through the owner's read
  // alone.
  assert.equal((await (await customerSession(sim, SECOND_CUSTOMER))('GET', `inbox/message/${unread.MessageId}`)).status, 404);

  const read = await api('GET', `inbox/message/${unread.MessageId}`);
  assert.equal(read.status, 200);
  assert.match((read.json as { Body: string }).Body, /Devices/);
  assert.deepEqual((await api('GET', 'inbox/message/status')).json, { UnreadCount: 1 });
  // The list is fetched again because `unread` is a parsed copy from before the read and would
  // still say Unread.
  assert.equal((await messages(api)).find((m) => m.MessageId === unread.MessageId)?.ReadStatus, 'Read');
});

test('deletion removes the listed messages, skips unknown ids and refuses a malformed body', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const [first, second] = await messages(api);
  // One id that exists and one that does not: the unknown one is neither an error nor counted, so
  // `deleted` is 1.
  const res = await api('POST', 'inbox/message/delete', { MessageIds: [first!.MessageId, 'no-such-id'] });
  assert.deepEqual(res.json, { valid: true, deleted: 1 });
  const left = await messages(api);
  assert.equal(left.some((m) => m.MessageId === first!.MessageId), false);
  assert.equal(left[0]!.MessageId, second!.MessageId);
  // The newest message is one of the two unread ones, so deleting it also lowers the unread count
  // from 2 to 1.
  assert.deepEqual((await api('GET', 'inbox/message/status')).json, { UnreadCount: 1 });
  // The three ways to fail the check: ids that are not a list, a list holding something other than
  // a text or number, and no ids at all.
  for (const body of [{ MessageIds: first!.MessageId }, { MessageIds: [true] }, {}]) {
    assert.equal((await api('POST', 'inbox/message/delete', body)).status, 400, JSON.stringify(body));
  }
});

test('the messages cover every layout the app shows, and the addresses it must refuse', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const list = (await api('GET', 'inbox/message')).json as { Messages: (ListedMessage & { Attributes?: Record<string, unknown> })[] };
  const byTitle = (title: string) => list.Messages.find((m) => m.Title === title)!;
  assert.ok(list.Messages.some((m) => m.Attributes === undefined), 'a plain message');
  assert.ok(byTitle('How was your last top-up?').Attributes?.['radio']);
  // Pictures from the app, from a host the app's page does not allow, and from the platform's domain.
  assert.deepEqual((byTitle('Ways to save this winter').Attributes?.['cards'] as { icon: string }[]).map((card) => card.icon.split('/').slice(0, 3).join('/')), [
    'assets/images/app_watermark.svg',
    'https://images.corvel-utilities.example',
    'https://content.pexanet.example',
  ]);
  assert.equal(byTitle('Your statement is ready').Attributes?.['tenancyId'], 'T1');
  const refused = byTitle('Check your contact details').Attributes?.['buttons'] as { action: { redirectType: string; redirectTo: string } }[];
  // Only the scheme before the first colon is compared. The simulator hands both addresses out
  // unchanged, one for each redirect type, so that the app has something to refuse.
  assert.deepEqual(refused.map((b) => [b.action.redirectType, b.action.redirectTo.split(':')[0]]), [['external', 'javascript'], ['internal', 'javascript']]);
  // The list's truncation must leave the injected mark-up whole, or the app's sanitising is not what stops it.
  const injected = byTitle('Important: changes to your account');
  assert.equal(injected.ReadStatus, 'Unread');
  // The `$` requires the text to end with the closing tag, so a cut or an added ellipsis would
  // fail here.
  assert.match(injected.TruncatedBody, /<script>window\.injected=true<\/script>$/);
  assert.match(injected.TruncatedBody, /onerror=/);
});

test('one message has a number for its id: it is read by its digits and deleted only by the number itself', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const numbered = (await messages(api)).filter((m) => typeof m.MessageId === 'number');
  assert.deepEqual(numbered.map((m) => m.Title), ['Welcome to Brisova']);
  const id = numbered[0]!.MessageId as number;
  assert.equal((await api('GET', `inbox/message/${id}`)).status, 200);

  // The digits as a text pass the body check but equal no stored id, since `includes` compares
  // without conversion. This call must come first: once the number has deleted the message, a
  // count of 0 would prove nothing.
  assert.deepEqual((await api('POST', 'inbox/message/delete', { MessageIds: [String(id)] })).json, { valid: true, deleted: 0 });
  assert.deepEqual((await api('POST', 'inbox/message/delete', { MessageIds: [id] })).json, { valid: true, deleted: 1 });
  assert.equal((await messages(api)).some((m) => m.MessageId === id), false);
});
