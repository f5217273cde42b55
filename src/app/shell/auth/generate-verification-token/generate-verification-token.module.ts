import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { AccountScreenModule } from '../account-screen.module';
import { GenerateVerificationTokenPage } from './generate-verification-token.page';

@NgModule({
  declarations: [GenerateVerificationTokenPage],
  imports: [SharedModule, AccountScreenModule],
  exports: [GenerateVerificationTokenPage],
})
export class GenerateVerificationTokenPageModule {}
