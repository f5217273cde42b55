import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shell/shared.module';
import { PaymentMethodListComponent } from './payment-method-list.component';

/** The saved-cards list, for the screens that show it. */
@NgModule({
  declarations: [PaymentMethodListComponent],
  imports: [SharedModule],
  exports: [PaymentMethodListComponent],
})
export class PaymentMethodListModule {}
