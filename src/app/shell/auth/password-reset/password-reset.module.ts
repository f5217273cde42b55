/*
 * Declares and exports the password reset screen, importing the shared, account screen and terms
 * modules its template and sign-in step draw on.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { TermsConditionsModule } from '../../terms/terms-conditions.module';
import { AccountScreenModule } from '../account-screen.module';
import { PasswordResetPage } from './password-reset.page';

@NgModule({
  declarations: [PasswordResetPage],
  imports: [SharedModule, AccountScreenModule, TermsConditionsModule],
  exports: [PasswordResetPage],
})
export class PasswordResetPageModule {}
