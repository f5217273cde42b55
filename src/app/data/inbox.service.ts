import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Observable, Subject, finalize } from 'rxjs';

import { CustomerSession } from '../core/customer-session.service';
import { ErrorMessageParser } from '../core/error-message-parser.service';
import { Events } from '../core/events.service';
import { InboxMessage, InboxMessageList, InboxStatus, MessageId } from '../core/inbox.types';
import { PexaService } from '../core/pexa.service';
import { isRecord, messageAttributesOf } from './message-attributes';
import { PendingIds } from './pending-ids';

function isInboxStatus(answer: unknown): answer is InboxStatus {
  return typeof answer === 'object' && answer !== null && typeof (answer as { UnreadCount?: unknown }).UnreadCount === 'number';
}

function isInboxMessageList(answer: unknown): answer is InboxMessageList {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as { Messages?: unknown }).Messages);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The id as the platform gives it, a text or a number; null for anything else. */
function messageIdOf(value: unknown): MessageId | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** A listed message with every field checked; null for an entry without a message id. */
function inboxMessageOf(entry: unknown): InboxMessage | null {
  if (!isRecord(entry)) return null;
  const messageId = messageIdOf(entry['MessageId']);
  if (messageId === null) return null;
  const attributes = messageAttributesOf(entry['Attributes']);
  return {
    MessageId: messageId,
    Timestamp: typeof entry['Timestamp'] === 'number' ? entry['Timestamp'] : 0,
    Title: textOf(entry['Title']),
    TruncatedBody: textOf(entry['TruncatedBody']),
    ReadStatus: textOf(entry['ReadStatus']),
    ...(attributes ? { Attributes: attributes } : {}),
  };
}

/** The list with its entries checked once, here, so no screen meets a malformed one. */
function checkedList(answer: InboxMessageList): InboxMessageList {
  return { Messages: (answer.Messages as unknown[]).map(inboxMessageOf).filter((message): message is InboxMessage => message !== null) };
}

/**
 * The customer's inbox: the message list, announced and forgotten, and the unread count, of which the
 * last status is also kept until logout. One instance serves the whole app; the messages page module
 * provides its own. Answers that arrive after a logout are dropped, so they cannot reach the next
 * customer or the stored unread count.
 */
@Injectable({ providedIn: 'root' })
export class InboxService implements OnDestroy {
  private readonly serviceId = 'InboxService';
  private readonly pexaService = inject(PexaService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly customerSession = inject(CustomerSession);
  private readonly events = inject(Events);

  private readonly messageListAnnouncer = new Subject<InboxMessageList>();
  readonly messageList$: Observable<InboxMessageList> = this.messageListAnnouncer.asObservable();
  private readonly inboxStatusAnnouncer = new Subject<InboxStatus>();
  readonly inboxStatus$: Observable<InboxStatus> = this.inboxStatusAnnouncer.asObservable();
  /**
   * The status last announced, for a screen made after the announcement (the sign-in's status lands
   * before the dashboard exists); forgotten at logout, so the next customer never sees it.
   */
  private readonly lastInboxStatus = signal<InboxStatus | null>(null);
  readonly latestInboxStatus = this.lastInboxStatus.asReadonly();
  private readonly forgetInboxStatus = (): void => this.lastInboxStatus.set(null);
  /** The translation key of each list request that failed, so the list can end its spinner. */
  private readonly messageListErrorAnnouncer = new Subject<string>();
  readonly messageListError$: Observable<string> = this.messageListErrorAnnouncer.asObservable();

  /** Translation key of the last failed request of each kind, null after a good answer. */
  messageListError: string | null = null;
  inboxStatusError: string | null = null;
  /** Messages whose deletion is on its way. */
  private readonly deletions = new PendingIds<MessageId>();

  constructor() {
    this.events.subscribe('user:logout', this.forgetInboxStatus);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:logout', this.forgetInboxStatus);
  }

  refreshInboxList(reference: string | null = null): void {
    this.requestList(reference);
  }

  /** Whether a deletion of the message, with the list fetched after it, is on its way. */
  isDeleting(messageId: MessageId): boolean {
    return this.deletions.has(messageId);
  }

  private requestList(reference: string | null, settled: () => void = () => undefined): void {
    this.pexaService.getInboxMessages(reference).pipe(this.customerSession.dropAfterLogout(), finalize(settled)).subscribe({
      next: (answer: unknown) => {
        if (!isInboxMessageList(answer)) {
          this.listFailed('unexpected answer');
          return;
        }
        this.messageListError = null;
        this.refreshInboxStatus();
        this.announceMessageList(checkedList(answer));
      },
      error: (err: unknown) => this.listFailed(err),
    });
  }

  refreshInboxStatus(): void {
    this.pexaService.getInboxStatus().pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (answer: unknown) => {
        if (!isInboxStatus(answer)) {
          this.inboxStatusError = this.failed('inbox status', 'unexpected answer');
          return;
        }
        this.inboxStatusError = null;
        localStorage.setItem('unreadcount', String(answer.UnreadCount));
        this.lastInboxStatus.set(answer);
        this.inboxStatusAnnouncer.next(answer);
      },
      error: (err: unknown) => (this.inboxStatusError = this.failed('inbox status', err)),
    });
  }

  /**
   * One deletion per message: until the list fetched after it has been answered (the row goes only
   * then), a second tap sends nothing. A failed deletion can be tried again.
   */
  deleteInboxMessage(messageId: MessageId, reference: string | null = null): void {
    if (!this.deletions.start(messageId)) {
      console.log(`${this.serviceId} deletion of the message already on its way`);
      return;
    }
    this.pexaService.deleteInboxMessage(messageId).subscribe({
      next: () => this.requestList(reference, () => this.deletions.end(messageId)),
      error: (err: unknown) => {
        this.deletions.end(messageId);
        this.messageListError = this.failed('message deletion', err);
      },
    });
  }

  announceMessageList(list: InboxMessageList): void {
    this.messageListAnnouncer.next(list);
  }

  private listFailed(err: unknown): void {
    this.messageListError = this.failed('message list', err);
    this.messageListErrorAnnouncer.next(this.messageListError);
  }

  private failed(what: string, err: unknown): string {
    console.warn(`${this.serviceId} ${what} not received`);
    return this.errorMessageParser.getErrorMessage(err);
  }
}
