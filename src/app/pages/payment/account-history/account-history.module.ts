/*
 * Declares the two history lists together with the card they draw in, but exports only the lists.
 * A module that imports this one can place either list, while the card stays internal.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { addIcons } from 'ionicons/components';
import { informationCircle } from 'ionicons/icons';

import { IconComponent } from '../../../shell/icon.component';
import { SharedModule } from '../../../shell/shared.module';
import { AccountHistoryCardComponent } from './account-history-card.component';
import { InvoiceListComponent } from './invoice-list.component';
import { PaymentListComponent } from './payment-list.component';

// Runs once, when this file is first loaded, and registers the icon with ionicons so that it can
// be drawn by name without fetching its image.
addIcons({ informationCircle });

/** The payment and invoice history cards, shown by the dashboard's money and overview segments. */
@NgModule({
  declarations: [AccountHistoryCardComponent, PaymentListComponent, InvoiceListComponent],
  imports: [SharedModule, IonCard, IonCardHeader, IonCardSubtitle, IonCardContent, IconComponent],
  exports: [PaymentListComponent, InvoiceListComponent],
})
export class AccountHistoryModule {}
