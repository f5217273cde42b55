import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { AccountScreenModule } from '../account-screen.module';
import { GeneratePasswordResetTokenPage } from './generate-password-reset-token.page';

@NgModule({
  declarations: [GeneratePasswordResetTokenPage],
  imports: [SharedModule, AccountScreenModule],
  exports: [GeneratePasswordResetTokenPage],
})
export class GeneratePasswordResetTokenPageModule {}
