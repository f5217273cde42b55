/*
 * Declares the forgotten-password page and exports it to importing modules; the token request form
 * is standalone, so it is imported here, not declared.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { AccountScreenModule } from '../account-screen.module';
import { TokenRequestFormComponent } from '../token-request-form.component';
import { GeneratePasswordResetTokenPage } from './generate-password-reset-token.page';

@NgModule({
  declarations: [GeneratePasswordResetTokenPage],
  imports: [SharedModule, AccountScreenModule, TokenRequestFormComponent],
  exports: [GeneratePasswordResetTokenPage],
})
export class GeneratePasswordResetTokenPageModule {}
