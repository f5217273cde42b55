/*
 * Bundles the token-request page with the shared, account-screen and form pieces its template
 * draws on, and exports the page so that importing modules can route to it.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { AccountScreenModule } from '../account-screen.module';
import { TokenRequestFormComponent } from '../token-request-form.component';
import { GenerateVerificationTokenPage } from './generate-verification-token.page';

@NgModule({
  declarations: [GenerateVerificationTokenPage],
  imports: [SharedModule, AccountScreenModule, TokenRequestFormComponent],
  exports: [GenerateVerificationTokenPage],
})
export class GenerateVerificationTokenPageModule {}
