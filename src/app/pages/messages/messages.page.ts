import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';

import { ConfigService } from '../../core/config.service';
import { Events } from '../../core/events.service';
import { InboxService } from '../../data/inbox.service';
import { MessageListConfig } from './message-list.types';

/** The customer's inbox: the message list under a header, with pull-to-refresh. */
@Component({
  selector: 'page-messages',
  templateUrl: './messages.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage implements OnInit {
  readonly pageId = 'MessagesPage';
  // The page module's own instance: the menu badge follows the app-wide one.
  private readonly inboxService = inject(InboxService);
  private readonly events = inject(Events);
  private readonly loadingTopic = inject(ConfigService).getEventConfigurations().loading;

  readonly listConfig: MessageListConfig = { showMessageMode: 'modal' };

  ngOnInit(): void {
    this.inboxService.refreshInboxList();
  }

  /** The list shows its spinner again; the pull indicator ends at once, without waiting for the answer. */
  doRefresh(event: Event): void {
    this.events.publish(this.loadingTopic, { pageId: this.pageId });
    this.inboxService.refreshInboxList();
    void (event.target as HTMLIonRefresherElement).complete();
  }
}
