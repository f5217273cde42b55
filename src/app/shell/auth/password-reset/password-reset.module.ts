import { NgModule } from '@angular/core';

import { PlaceholderPageComponent } from '../../placeholder-page.component';
import { SharedModule } from '../../shared.module';
import { PasswordResetPage } from './password-reset.page';

@NgModule({
  declarations: [PasswordResetPage],
  imports: [SharedModule, PlaceholderPageComponent],
  exports: [PasswordResetPage],
})
export class PasswordResetPageModule {}
