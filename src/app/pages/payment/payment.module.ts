import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';

import { SharedModule } from '../../shell/shared.module';
import { CardFormsModule } from './card-forms.module';
import { EPayComponent } from './e-pay.component';
import { PaymentService } from './payment.service';
import { PaymentPage } from './payment.page';
import './segment-elements';

/** The payment page; its `PaymentService` is its own, shared by the page's forms. */
@NgModule({
  declarations: [PaymentPage, EPayComponent],
  imports: [SharedModule, CardFormsModule, IonBackButton, RouterModule.forChild([{ path: '', component: PaymentPage }])],
  providers: [PaymentService],
  // For the segment bar of the form choice (segment-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PaymentPageModule {}
