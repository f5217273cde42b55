import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { mail, mailOpen, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ConfigService } from '../../core/config.service';
import { Events } from '../../core/events.service';
import { describeFailure } from '../../core/failure-description';
import { InboxMessage, InboxMessageList } from '../../core/inbox.types';
import { isRecord } from '../../core/is-record';
import { PexaService } from '../../core/pexa.service';
import { InboxService } from '../../data/inbox.service';
import { LoadingState } from '../../data/loading-state';
import { listenForLoading } from '../../data/loading-topic';
import { UiConfigService } from '../../data/ui-config.service';
import { MessageDialogService } from '../../shell/message-modal/message-dialog.service';
import { InboxMessageItem, MessageListConfig } from './message-list.types';

/** The whole body of a fetched message; null when the answer carries no text there. */
function wholeBodyOf(answer: unknown): string | null {
  const body = isRecord(answer) ? answer['Body'] : undefined;
  return typeof body === 'string' && body !== '' ? body : null;
}

/**
 * The inbox's messages, newest as the platform orders them: a tap opens one (and marks it read), a
 * swipe deletes it. Works on the InboxService instance of the module it is shown in.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the list's element name, without the app prefix
  selector: 'message-list',
  templateUrl: './message-list.component.html',
  styleUrl: './message-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageListComponent implements OnInit, OnDestroy {
  private readonly componentId = 'MessageListComponent';
  private readonly inboxService = inject(InboxService);
  private readonly pexaService = inject(PexaService);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly messageDialog = inject(MessageDialogService);

  readonly config = input<MessageListConfig>({ showMessageMode: 'modal' });
  readonly parentId = input<string>();
  readonly showCardStyle = input<boolean>();
  readonly inboxReference = input<string | null>(null);

  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans(true));
  readonly messages = signal<InboxMessageItem[]>([]);
  readonly selectedMessage = signal<InboxMessageItem | null>(null);

  private readonly subscriptions: Subscription[] = [];
  private readonly releaseLoading = listenForLoading(inject(Events), inject(ConfigService).getEventConfigurations().loading, () => this.parentId(), () =>
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(true)),
  );

  constructor() {
    addIcons({ mail, mailOpen, trash });
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.inboxService.messageList$.subscribe((answer) => this.processInboxMessages(answer)),
      // A failed list ends the spinner with the error line; rows already shown stay.
      this.inboxService.messageListError$.subscribe((errorString) => this.loadObj.update((state) => ({ ...state, loading: false, loadError: true, errorString }))),
    );
  }

  processInboxMessages(answer: InboxMessageList): void {
    this.messages.set(answer.Messages.map((message) => this.itemOf(message)));
    this.loadObj.update((state) => ({ ...state, loading: false, loaded: true, loadError: false, errorString: '' }));
  }

  /**
   * Fetching the message marks it read; only then does it open, with the whole body the fetch gave
   * (the list's cut-short one without it), and an unread one reloads the list. The row keeps its own.
   */
  viewMessage(row: InboxMessageItem): void {
    this.pexaService.readInboxMessage(row.messageId).subscribe({
      next: (answer: unknown) => {
        const message: InboxMessageItem = { ...row, body: wholeBodyOf(answer) ?? row.body };
        if (this.config().showMessageMode === 'modal') {
          this.messageDialog.open(message).catch((err: unknown) => console.warn(`${this.componentId} message not shown`, err instanceof Error ? err.message : err));
        } else {
          this.selectedMessage.set(message);
        }
        if (row.readStatus === 'Unread') this.inboxService.refreshInboxList(this.inboxReference());
      },
      error: (err: unknown) => console.warn(`${this.componentId} message not read`, describeFailure(err)),
    });
  }

  deleteMessage(row: InboxMessageItem): void {
    this.inboxService.deleteInboxMessage(row.messageId, this.inboxReference());
  }

  /** The delete option stays disabled while the row's deletion is on its way. */
  isDeleting(row: InboxMessageItem): boolean {
    return this.inboxService.isDeleting(row.messageId);
  }

  deselectMessage(): void {
    this.selectedMessage.set(null);
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.releaseLoading();
  }

  private itemOf(message: InboxMessage): InboxMessageItem {
    const item: InboxMessageItem = {
      date: message.Timestamp,
      title: message.Title,
      body: message.TruncatedBody,
      readStatus: message.ReadStatus,
      messageId: message.MessageId,
      attributes: message.Attributes,
    };
    const showCardStyle = this.showCardStyle();
    return showCardStyle === undefined ? item : { ...item, showCardStyle };
  }
}
