import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { PaymentPage } from './payment.page';

@NgModule({
  declarations: [PaymentPage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: PaymentPage }])],
})
export class PaymentPageModule {}
