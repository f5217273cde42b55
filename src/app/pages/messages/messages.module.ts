import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular';

import { InboxService } from '../../data/inbox.service';
import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { MessageListComponent } from './message-list.component';
import { MessagesPage } from './messages.page';

/**
 * The messages page. Its list works on this module's own InboxService, so its refreshes reach the
 * menu badge and the dashboard only with the next app-wide refresh.
 */
@NgModule({
  declarations: [MessagesPage, MessageListComponent],
  imports: [
    SharedModule,
    IconComponent,
    IonBackButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild([{ path: '', component: MessagesPage }]),
  ],
  providers: [InboxService],
})
export class MessagesPageModule {}
