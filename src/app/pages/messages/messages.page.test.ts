/*
 * Drives the messages page through the router with a stubbed HTTP backend and checks what the
 * customer sees, what is requested and what reaches the message dialog. Every test starts with the
 * list request pending, so it first calls answerList, which answers the list and the unread count
 * and lets the view settle. Tests then click a row, its swipe option or pull to refresh, answer
 * the resulting request by its exact address and read the rows again. A second listener on the
 * root InboxService records whether anything leaks out of the page module's own instance.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { AuthService } from '../../core/auth.service';
import { Events } from '../../core/events.service';
import { InboxMessage } from '../../core/inbox.types';
import { InboxService } from '../../data/inbox.service';
import { MessageDialogService } from '../../shell/message-modal/message-dialog.service';
import { MessageDialogParams } from '../../shell/message-modal/message-dialog.types';
import { FakeOverlays, openAccountScreen, pullToRefresh, settle } from '../../testing/account-screen-fakes';
import { makeJwt, providePexaTesting } from '../../testing/session-fakes';
import { MessagesPageModule } from './messages.module';
import { MessagesPage } from './messages.page';

const base = 'https://api.test/api/v0-1/';
/**
 * Collapses runs of white space so that template line breaks don't matter. A missing element also
 * reads as '', so tests of absence look for null on the element itself.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * The only fixture with attributes and the status "Unread"; opening it is what makes the page load
 * its list again.
 */
const unread: InboxMessage = {
  MessageId: 'm-1',
  Timestamp: 1767225600,
  Title: 'Your smart plug is ready',
  TruncatedBody: '<p>Connected…</p>',
  ReadStatus: 'Unread',
  Attributes: { tenancyId: 'T1' },
};
const read: InboxMessage = { MessageId: 'm-2', Timestamp: 1767139200, Title: 'Welcome', TruncatedBody: '<p>Hello</p>', ReadStatus: 'Read' };
/**
 * A status that is neither "Read" nor "Unread": the row is still listed, but without an envelope
 * icon.
 */
const odd: InboxMessage = { MessageId: 'm-3', Timestamp: 1767052800, Title: 'Archived', TruncatedBody: 'x', ReadStatus: 'Archived' };

describe('MessagesPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let dialogs: MessageDialogParams[];
  // Unread counts sent out by the root InboxService, not by the instance the page module provides.
  // It has to stay empty while the page loads its own list.
  let appWideStatuses: number[];

  beforeEach(async () => {
    dialogs = [];
    appWideStatuses = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    harness = await openAccountScreen({
      screen: MessagesPage,
      url: '/messages',
      routes: [{ path: 'messages', loadChildren: async () => MessagesPageModule }],
      elsewhere: [],
      overlays: new FakeOverlays(),
      providers: [
        ...(providePexaTesting() as never[]),
        { provide: MessageDialogService, useValue: { open: async (message: MessageDialogParams) => void dialogs.push(message) } },
      ],
      // The token is cached and the root service watched before the screen opens, so a count sent
      // out during the page's first load would be caught too.
      beforeOpen: () => {
        void TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
        TestBed.inject(InboxService).inboxStatus$.subscribe((status) => appWideStatuses.push(status.UnreadCount));
      },
    });
    http = TestBed.inject(HttpTestingController);
  });

  // The unread count is written to localStorage, which outlives the TestBed, so it is removed by
  // hand to keep one test's count out of the next.
  afterEach(() => {
    localStorage.removeItem('unreadcount');
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  const page = () => harness.routeNativeElement as HTMLElement;
  const rows = () => [...page().querySelectorAll('ion-item-sliding')];

  // Answers one full load, the list and then the count; each expectOne fails if its request is
  // missing or was sent twice. By default the count is that of the "Unread" messages given, so
  // [unread, read, odd] answers 1. Calling it later in a test therefore also proves that the page
  // did reload.
  async function answerList(messages: InboxMessage[], unreadCount = messages.filter((m) => m.ReadStatus === 'Unread').length): Promise<void> {
    http.expectOne(`${base}inbox/message`).flush({ Messages: messages });
    http.expectOne(`${base}inbox/message/status`).flush({ UnreadCount: unreadCount });
    await settle(harness.fixture);
  }

  it('shows the loading line, then one row per message with its envelope, date and title, and stores the count on its own instance only', async () => {
    expect(text(page().querySelector('ion-title'))).toBe('Messages');
    expect(page().querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/');
    const refresher = page().querySelector('ion-refresher-content')!;
    expect([refresher.getAttribute('pullingtext'), refresher.getAttribute('refreshingtext')]).toEqual(['Pull to refresh', 'Loading']);
    expect(text(page().querySelector('.loading-line'))).toBe('Loading messages');

    await answerList([unread, read, odd]);
    expect(page().querySelector('.loading-line')).toBeNull();
    expect(rows().map((row) => [row.querySelector('ion-icon.read-state')?.getAttribute('name') ?? null, text(row.querySelector('.message-title'))])).toEqual([
      ['mail', 'Your smart plug is ready'],
      ['mail-open', 'Welcome'],
      [null, 'Archived'],
    ]);
    // 1767225600 seconds after the epoch is midnight UTC on Thursday 1 January 2026. Taken as
    // milliseconds it would fall in January 1970.
    expect(text(rows()[0].querySelector('.message-date'))).toBe('Thu 01 Jan 2026 - 00:00');
    // The word occurs only in the cut-short body, so this shows that the closed row leaves the
    // body out.
    expect(page().textContent).not.toContain('Connected');
    expect(localStorage.getItem('unreadcount')).toBe('1');
    // The count was stored by the page's own instance, yet the root one has sent out nothing.
    expect(appWideStatuses).toEqual([]);
  });

  it('shows "You have no messages." for an empty inbox', async () => {
    await answerList([]);
    expect(text(page().querySelector('.no-messages'))).toBe('You have no messages.');
  });

  // The dialog's record still says "Unread", because it is the row as it stood before the reload.
  // Only the second answerList turns the envelope into the open one.
  it('opens an unread message once it is fetched, with the row and the fetched whole body as the dialog\'s record, then reloads the list', async () => {
    await answerList([unread, read]);
    (rows()[0].querySelector('ion-item') as HTMLElement).click();
    http.expectOne(`${base}inbox/message/m-1`).flush({ ...unread, Body: '<p>Connected. Switch it from the Devices screen.</p>' });
    await settle(harness.fixture);
    expect(dialogs).toEqual([
      { date: 1767225600, title: 'Your smart plug is ready', body: '<p>Connected. Switch it from the Devices screen.</p>', readStatus: 'Unread', messageId: 'm-1', attributes: { tenancyId: 'T1' } },
    ]);
    await answerList([{ ...unread, ReadStatus: 'Read' }, read]);
    expect(rows()[0].querySelector('ion-icon.read-state')?.getAttribute('name')).toBe('mail-open');
  });

  // Each case is an answer without a usable body text: the field missing, empty or an object, or
  // an array in place of the record.
  it.each([
    ['no body', {}],
    ['an empty body', { Body: '' }],
    ['a body that is no text', { Body: { html: '<p>x</p>' } }],
    ['no record', ['<p>x</p>']],
  ])('opens a message whose fetch gives %s with the list\'s cut-short body, and the row keeps it after a whole one', async (_case, answer) => {
    await answerList([read]);
    const open = async (fetched: object) => {
      (rows()[0].querySelector('ion-item') as HTMLElement).click();
      http.expectOne(`${base}inbox/message/m-2`).flush(fetched);
      await settle(harness.fixture);
    };
    // A whole body comes first on purpose. If it were written into the row, the second opening
    // would show "Hello and welcome." again instead of the list's "Hello". The message is already
    // read, so no reload comes between the two and replaces the row.
    await open({ Body: '<p>Hello and welcome.</p>' });
    await open(answer);
    expect(dialogs.map((dialog) => dialog.body)).toEqual(['<p>Hello and welcome.</p>', '<p>Hello</p>']);
  });

  // The id has to stay the number 42 all the way: in the address, in the dialog's record and in
  // the deletion body, where the string "42" would fail the comparison.
  it('lists, opens and deletes a message whose id the platform gives as a number, by that number', async () => {
    const numbered = { ...read, MessageId: 42, Title: 'Numbered' };
    await answerList([unread, numbered]);
    expect(rows().map((row) => text(row.querySelector('.message-title')))).toEqual(['Your smart plug is ready', 'Numbered']);
    (rows()[1].querySelector('ion-item') as HTMLElement).click();
    http.expectOne(`${base}inbox/message/42`).flush({});
    await settle(harness.fixture);
    expect(dialogs).toEqual([expect.objectContaining({ messageId: 42, title: 'Numbered' })]);

    // Two taps before any answer must lead to one deletion; expectOne would fail on two matching
    // requests.
    (rows()[1].querySelector('ion-item-option') as HTMLElement).click();
    (rows()[1].querySelector('ion-item-option') as HTMLElement).click();
    const deletion = http.expectOne(`${base}inbox/message/delete`);
    expect(deletion.request.body).toEqual({ MessageIds: [42] });
  });

  it('opens a read message without reloading, and opens nothing when the fetch fails', async () => {
    await answerList([unread, read]);
    (rows()[1].querySelector('ion-item') as HTMLElement).click();
    http.expectOne(`${base}inbox/message/m-2`).flush({});
    await settle(harness.fixture);
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Welcome']);

    // The unread message is used here because a successful opening of it would reload the list;
    // the failed fetch must bring neither dialog nor reload.
    (rows()[0].querySelector('ion-item') as HTMLElement).click();
    http.expectOne(`${base}inbox/message/m-1`).flush('down', { status: 500, statusText: 'Server Error' });
    await settle(harness.fixture);
    expect(dialogs).toHaveLength(1);
    // Covers both openings: a reload after the first would still be pending here, as nothing has
    // answered it.
    http.expectNone(`${base}inbox/message`);
  });

  it('deletes a message from its swipe option and drops the row when the new list arrives', async () => {
    await answerList([unread, read]);
    (rows()[1].querySelector('ion-item-option') as HTMLElement).click();
    const deletion = http.expectOne(`${base}inbox/message/delete`);
    expect(deletion.request.body).toEqual({ MessageIds: ['m-2'] });
    deletion.flush({ valid: true });
    await settle(harness.fixture);
    // The deletion is confirmed but the new list is still pending, so both rows remain. The row
    // goes with the reloaded list, not with the deletion's answer.
    expect(rows()).toHaveLength(2);
    await answerList([unread]);
    expect(rows().map((row) => text(row.querySelector('.message-title')))).toEqual(['Your smart plug is ready']);
    expect(text(rows()[0].querySelector('.delete-option'))).toBe('Delete');
  });

  it('on a pull shows the loading line again, ends the pull at once and rebuilds the rows from the answer', async () => {
    await answerList([unread]);
    const ended = pullToRefresh(harness.fixture);
    await settle(harness.fixture);
    // Checked while the list request is still unanswered, which proves that the pull indicator
    // doesn't wait for it.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(0);
    expect(text(page().querySelector('.loading-line'))).toBe('Loading messages');
    await answerList([unread, read]);
    expect(rows()).toHaveLength(2);
  });

  it('ends the spinner with the error line when the list fails after a pull, instead of loading for ever', async () => {
    await answerList([unread]);
    pullToRefresh(harness.fixture);
    http.expectOne(`${base}inbox/message`).flush('down', { status: 500, statusText: 'Server Error' });
    await settle(harness.fixture);
    expect(page().querySelector('.loading-line')).toBeNull();
    expect(text(page().querySelector('.load-error'))).toBe('An server side error has occurred. Please try again later');
    // A failed load must not pass for an empty inbox, so the error line stands alone.
    expect(page().querySelector('.no-messages')).toBeNull();
  });

  it('keeps its rows for a "loading" notice of another page', async () => {
    await answerList([unread]);
    // The notice carries the id of the page it is meant for. The list clears its rows for
    // "MessagesPage" but has to ignore this one.
    TestBed.inject(Events).publish('loading', { pageId: 'DashboardPage' });
    await settle(harness.fixture);
    expect(rows()).toHaveLength(1);
  });
});
