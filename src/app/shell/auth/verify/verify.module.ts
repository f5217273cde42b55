import { NgModule } from '@angular/core';

import { PlaceholderPageComponent } from '../../placeholder-page.component';
import { SharedModule } from '../../shared.module';
import { VerifyPage } from './verify.page';

@NgModule({
  declarations: [VerifyPage],
  imports: [SharedModule, PlaceholderPageComponent],
  exports: [VerifyPage],
})
export class VerifyPageModule {}
