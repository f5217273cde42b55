/*
 * Packages the verification page with the shared, account-screen and terms modules it needs, and
 * exports it for use by other modules.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { TermsConditionsModule } from '../../terms/terms-conditions.module';
import { AccountScreenModule } from '../account-screen.module';
import { VerifyPage } from './verify.page';

@NgModule({
  declarations: [VerifyPage],
  imports: [SharedModule, AccountScreenModule, TermsConditionsModule],
  exports: [VerifyPage],
})
export class VerifyPageModule {}
