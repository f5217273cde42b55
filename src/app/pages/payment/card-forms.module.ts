import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';

import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { BillingAddressComponent } from './billing-address/billing-address.component';
import { ExistingCardComponent } from './existing-card.component';
import { NewCardComponent } from './new-card.component';
import { PaymentAmountComponent } from './payment-amount.component';
import { StatusRowComponent } from './status-row.component';
import './segment-elements';

// Controls only the payment screens use come from their own entries, so they load with this module.
const controls = [IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCheckbox, IonInput, IonRadio, IonRadioGroup, IonItemSliding, IonItemOptions, IonItemOption];

/** The two card forms with their amount and billing-address cards. They need a `PaymentService` from the module that uses them. */
@NgModule({
  declarations: [NewCardComponent, ExistingCardComponent, PaymentAmountComponent, BillingAddressComponent, StatusRowComponent],
  imports: [SharedModule, IconComponent, ...controls],
  exports: [NewCardComponent, ExistingCardComponent, StatusRowComponent, IconComponent],
  // For the segment bars (segment-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CardFormsModule {}
