import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';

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
    IonText,
    RouterModule.forChild([{ path: '', component: MessagesPage }]),
  ],
  providers: [InboxService],
})
export class MessagesPageModule {}
