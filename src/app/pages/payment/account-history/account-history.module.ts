import { NgModule } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { informationCircle } from 'ionicons/icons';

import { IconComponent } from '../../../shell/icon.component';
import { SharedModule } from '../../../shell/shared.module';
import { AccountHistoryCardComponent } from './account-history-card.component';
import { InvoiceListComponent } from './invoice-list.component';
import { PaymentListComponent } from './payment-list.component';

addIcons({ informationCircle });

/** The payment and invoice history cards, shown by the dashboard's money and overview segments. */
@NgModule({
  declarations: [AccountHistoryCardComponent, PaymentListComponent, InvoiceListComponent],
  imports: [SharedModule, IonCard, IonCardHeader, IonCardSubtitle, IonCardContent, IconComponent],
  exports: [PaymentListComponent, InvoiceListComponent],
})
export class AccountHistoryModule {}
