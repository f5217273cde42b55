/*
 * Drives the inbox service against a fake HTTP backend and checks what it announces, stores and
 * remembers. The set-up signs a customer in and logs both announcement streams into one array
 * before a test starts. Tests then trigger a refresh or a deletion, answer the pending requests by
 * hand, often with a logout or a failure in between, and read the array, local storage or the
 * error keys.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../core/auth.service';
import { Events } from '../core/events.service';
import { InboxMessageList, InboxStatus } from '../core/inbox.types';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { InboxService } from './inbox.service';

const base = 'https://api.test/api/v0-1/';
const list: InboxMessageList = {
  Messages: [{ MessageId: 'm-1', Timestamp: 1767225600, Title: 'Welcome', TruncatedBody: '<p>Hello</p>', ReadStatus: 'Unread' }],
};

describe('InboxService', () => {
  let http: HttpTestingController;
  let inbox: InboxService;
  // Announcements in order of arrival, such as `list 1` and `status 3`. One array for both streams
  // lets a test check their order as well as their content.
  let seen: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: providePexaTesting() });
    http = TestBed.inject(HttpTestingController);
    // Must be awaited before a test asks for anything: without a valid session the service sends
    // no request, and `expectOne` would find none.
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    inbox = TestBed.inject(InboxService);
    seen = [];
    // The streams are plain subjects that replay nothing, so both subscriptions have to exist
    // before the first answer is flushed.
    inbox.messageList$.subscribe((answer) => seen.push(`list ${answer.Messages.length}`));
    inbox.inboxStatus$.subscribe((status: InboxStatus) => seen.push(`status ${status.UnreadCount}`));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched, so a surplus refresh is noticed even where the
    // test itself does not look for it.
    http.verify();
    // Local storage outlives the TestBed; a count left here would break the later checks that
    // expect no stored count.
    localStorage.removeItem('unreadcount');
    localStorage.removeItem('id');
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('stores an unread count of 3 as "3" and announces the status', () => {
    inbox.refreshInboxStatus();
    http.expectOne(`${base}inbox/message/status`).flush({ UnreadCount: 3 });
    expect(localStorage.getItem('unreadcount')).toBe('3');
    expect(seen).toEqual(['status 3']);
  });

  it('keeps the last status for the customer signed in: a failure keeps it, a logout drops it', () => {
    expect(inbox.latestInboxStatus()).toBeNull();
    inbox.refreshInboxStatus();
    http.expectOne(`${base}inbox/message/status`).flush({ UnreadCount: 1 });
    // The error path sets only the error key, so the remembered status still holds the count of 1
    // afterwards.
    inbox.refreshInboxStatus();
    http.expectOne(`${base}inbox/message/status`).flush('down', { status: 500, statusText: 'Server Error' });
    expect(inbox.latestInboxStatus()).toEqual({ UnreadCount: 1 });

    TestBed.inject(Events).publish('user:logout');
    expect(inbox.latestInboxStatus()).toBeNull();
  });

  it('announces nothing and keeps the stored count when the status request fails', () => {
    localStorage.setItem('unreadcount', '2');
    inbox.refreshInboxStatus();
    http.expectOne(`${base}inbox/message/status`).flush('down', { status: 500, statusText: 'Server Error' });
    expect(seen).toEqual([]);
    expect(localStorage.getItem('unreadcount')).toBe('2');
    expect(inbox.inboxStatusError).toBe('ERROR_SERVER_SIDE');
  });

  it.each([
    ['status', () => inbox.refreshInboxStatus(), 'inbox/message/status', { UnreadCount: 7 }],
    ['list', () => inbox.refreshInboxList(), 'inbox/message', list],
  ])('drops a %s that arrives after a logout: nothing announced, no unread count stored', (_case, ask, path, answer) => {
    // The request goes out before the logout and is answered after it. `dropAfterLogout()` then
    // keeps the answer from the handler, so the list case starts no status request either.
    ask();
    const request = http.expectOne((candidate) => candidate.url === base + path);
    TestBed.inject(Events).publish('user:logout');
    request.flush(answer);
    expect(seen).toEqual([]);
    expect(localStorage.getItem('unreadcount')).toBeNull();
  });

  it('sends nothing without a valid session, announces nothing and marks the error', async () => {
    await TestBed.inject(AuthService).clearToken();
    inbox.refreshInboxStatus();
    http.expectNone(`${base}inbox/message/status`);
    expect(seen).toEqual([]);
    expect(inbox.inboxStatusError).toBe('ERROR');
  });

  // The service starts the status request before it announces the list, but that answer arrives
  // only with its own flush, so the list still comes first.
  it('announces a list answer first and the status that it starts afterwards', () => {
    inbox.refreshInboxList('CorvelCustomerInbox');
    // Compared by `url`, which leaves out the query; a plain string would be compared with the
    // full address, including `reference`, and would not match.
    const listRequest = http.expectOne((req) => req.url === `${base}inbox/message`);
    expect(listRequest.request.params.get('reference')).toBe('CorvelCustomerInbox');
    listRequest.flush(list);
    expect(seen).toEqual(['list 1']);
    http.expectOne(`${base}inbox/message/status`).flush({ UnreadCount: 1 });
    expect(seen).toEqual(['list 1', 'status 1']);
  });

  it('refreshes the list with the same reference after a deletion, and announces nothing more when that list fails', () => {
    inbox.deleteInboxMessage('m-1', 'CorvelCustomerInbox');
    const deletion = http.expectOne(`${base}inbox/message/delete`);
    expect(deletion.request.body).toEqual({ MessageIds: ['m-1'] });
    deletion.flush({ valid: true });
    const listRequest = http.expectOne((req) => req.url === `${base}inbox/message`);
    expect(listRequest.request.params.get('reference')).toBe('CorvelCustomerInbox');
    // A failed list starts no status refresh, so no further request is pending when
    // `http.verify()` runs.
    listRequest.flush('down', { status: 500, statusText: 'Server Error' });
    expect(seen).toEqual([]);
  });

  it.each([
    ['a text', 'm-1'],
    ['a number', 42],
  ])('sends one deletion of a message whose id is %s, in that type, until the list fetched after it is answered; a failed one can be sent again', (_case, id) => {
    // `match` accepts any number of requests, including none, and takes them off the pending list,
    // so a later call sees only those sent since.
    const deletions = () => http.match(`${base}inbox/message/delete`);
    inbox.deleteInboxMessage(id);
    inbox.deleteInboxMessage(id);
    const [deletion, ...more] = deletions();
    expect(more).toHaveLength(0);
    expect(deletion.request.body).toEqual({ MessageIds: [id] });
    expect(inbox.isDeleting(id)).toBe(true);
    deletion.flush({ valid: true });
    // The deletion is answered by now, but the list request it started is not. The id is still
    // held, and this third call sends nothing.
    inbox.deleteInboxMessage(id);
    expect(deletions()).toHaveLength(0);
    // Even a failed list frees the id, because `finalize` runs on an error as well as on
    // completion.
    http.expectOne((req) => req.url === `${base}inbox/message`).flush('down', { status: 500, statusText: 'Server Error' });
    expect(inbox.isDeleting(id)).toBe(false);

    // Here the deletion itself fails: the id is freed in the error handler and no list is
    // requested.
    inbox.deleteInboxMessage(id);
    http.expectOne(`${base}inbox/message/delete`).flush('down', { status: 500, statusText: 'Server Error' });
    expect(inbox.isDeleting(id)).toBe(false);
    inbox.deleteInboxMessage(id);
    expect(deletions()).toHaveLength(1);
  });

  it('keeps the refreshes of two instances apart', () => {
    // `new` alone would throw, because the field initialisers call `inject()`, which needs an
    // injection context. Both instances write the same `unreadcount` key; only their subjects and
    // remembered status are separate.
    const pageInbox = TestBed.runInInjectionContext(() => new InboxService());
    const pageSeen: number[] = [];
    pageInbox.inboxStatus$.subscribe((status) => pageSeen.push(status.UnreadCount));
    pageInbox.refreshInboxStatus();
    http.expectOne(`${base}inbox/message/status`).flush({ UnreadCount: 4 });
    expect(pageSeen).toEqual([4]);
    expect(seen).toEqual([]);
  });

  // The second row is a successful response of the wrong shape. It fails the type guard in the
  // `next` handler rather than reaching the `error` callback, yet ends in the same announcement.
  it.each([
    ['a server error', () => ({ body: 'down', opts: { status: 500, statusText: 'Server Error' } }), 'ERROR_SERVER_SIDE'],
    ['an answer without a message list', () => ({ body: { Messages: 'none' }, opts: {} }), 'ERROR'],
  ])('announces the error key of a list request that ends in %s, and no list', (_case, answer, key) => {
    const errors: string[] = [];
    inbox.messageListError$.subscribe((error) => errors.push(error));
    inbox.refreshInboxList();
    const { body, opts } = answer();
    http.expectOne(`${base}inbox/message`).flush(body, opts);
    expect(errors).toEqual([key]);
    expect(seen).toEqual([]);
  });

  it('checks every listed message once: entries without a text or number id are dropped, fields of the wrong kind become empty', () => {
    const lists: InboxMessageList[] = [];
    inbox.messageList$.subscribe((answer) => lists.push(answer));
    inbox.refreshInboxList();
    // Only the last two of the six entries have a usable id. In `m-2` the text timestamp becomes
    // 0, the numeric title and the record body become empty texts, `buttons` is dropped because it
    // is no array, and the tenancy id 12 turns into the text `12`.
    http.expectOne(`${base}inbox/message`).flush({
      Messages: [
        null,
        { Title: 'No id' },
        { MessageId: true, Title: 'An id of no kind' },
        { MessageId: { id: 'm-9' }, Title: 'A record for an id' },
        { MessageId: 'm-2', Timestamp: '1767225600', Title: 7, TruncatedBody: { html: true }, ReadStatus: 'Read', Attributes: { buttons: 'many', tenancyId: 12 } },
        { MessageId: 42, Timestamp: 1767225600, Title: 'Numbered', TruncatedBody: 'Hi', ReadStatus: 'Unread' },
      ],
    });
    // The accepted list has started a status refresh, which must be matched here or
    // `http.verify()` would fail the test.
    http.expectOne(`${base}inbox/message/status`).flush({ UnreadCount: 0 });
    expect(lists[0].Messages).toEqual([
      { MessageId: 'm-2', Timestamp: 0, Title: '', TruncatedBody: '', ReadStatus: 'Read', Attributes: { tenancyId: '12' } },
      { MessageId: 42, Timestamp: 1767225600, Title: 'Numbered', TruncatedBody: 'Hi', ReadStatus: 'Unread' },
    ]);
  });
});
