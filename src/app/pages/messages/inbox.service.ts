/*
 * Fetches the inbox list and the unread status, checks the shape of each answer and passes good
 * ones on through Subjects. The calls chain: a successful deletion reloads the list, and a good
 * list asks for the status, so one deletion normally leads to three requests. Failures do not
 * travel on the observables; they are kept in the two error fields, which the next good answer of
 * the same kind clears.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { CustomerSession } from '../../core/customer-session.service';
import { ErrorMessageParser } from '../../core/error-message-parser.service';
import { InboxMessageList, InboxStatus } from '../../core/inbox.types';
import { PexaService } from '../../core/pexa.service';

/**
 * Checks only that the count is a number; other fields are taken on the declared type's word.
 */
function isInboxStatus(answer: unknown): answer is InboxStatus {
  return typeof answer === 'object' && answer !== null && typeof (answer as { UnreadCount?: unknown }).UnreadCount === 'number';
}

/**
 * Checks only that Messages is an array, not what its entries hold; an empty inbox passes.
 */
function isInboxMessageList(answer: unknown): answer is InboxMessageList {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as { Messages?: unknown }).Messages);
}

/**
 * The customer's inbox: the message list and the unread count, announced and forgotten. One instance
 * serves the whole app; the messages page module provides its own. Answers that arrive after a
 * logout are dropped, so they cannot reach the next customer or the stored unread count.
 */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly serviceId = 'InboxService';
  private readonly pexaService = inject(PexaService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly customerSession = inject(CustomerSession);

  /**
   * A plain Subject replays nothing, so a subscriber has to be in place before the answer arrives.
   */
  private readonly messageListAnnouncer = new Subject<InboxMessageList>();
  readonly messageList$: Observable<InboxMessageList> = this.messageListAnnouncer.asObservable();
  private readonly inboxStatusAnnouncer = new Subject<InboxStatus>();
  readonly inboxStatus$: Observable<InboxStatus> = this.inboxStatusAnnouncer.asObservable();

  /** Translation key of the last failed request of each kind, null after a good answer. */
  messageListError: string | null = null;
  inboxStatusError: string | null = null;

  refreshInboxList(reference: string | null = null): void {
    this.pexaService.getInboxMessages(reference).pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (answer: unknown) => {
        if (!isInboxMessageList(answer)) {
          // A malformed answer takes the same path as a failed request, with a fixed text in place
          // of the error, and subscribers keep the last good list.
          this.messageListError = this.failed('message list', 'unexpected answer');
          return;
        }
        // Cleared before the announcement, so a subscriber that reads the field sees null.
        this.messageListError = null;
        this.refreshInboxStatus();
        this.announceMessageList(answer);
      },
      error: (err: unknown) => (this.messageListError = this.failed('message list', err)),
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
        // Stored as text, 3 as '3', and before the announcement, so a subscriber that reads the
        // stored count finds the new one.
        localStorage.setItem('unreadcount', String(answer.UnreadCount));
        this.inboxStatusAnnouncer.next(answer);
      },
      error: (err: unknown) => (this.inboxStatusError = this.failed('inbox status', err)),
    });
  }

  /**
   * The message is not removed locally; it disappears when the reloaded list is announced. The
   * reference is passed through to that reload, and a failed deletion is reported in
   * messageListError.
   */
  deleteInboxMessage(messageId: string, reference: string | null = null): void {
    this.pexaService.deleteInboxMessage(messageId).subscribe({
      next: () => this.refreshInboxList(reference),
      error: (err: unknown) => (this.messageListError = this.failed('message deletion', err)),
    });
  }

  /**
   * Public, so a list can also be announced without a request; it then skips the shape check and
   * the status refresh.
   */
  announceMessageList(list: InboxMessageList): void {
    this.messageListAnnouncer.next(list);
  }

  /**
   * Logs just the kind of request, not the error itself, and returns the parser's message for the
   * caller to store.
   */
  private failed(what: string, err: unknown): string {
    console.warn(`${this.serviceId} ${what} not received`);
    return this.errorMessageParser.getErrorMessage(err);
  }
}
