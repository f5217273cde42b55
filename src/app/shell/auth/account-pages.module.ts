import { NgModule } from '@angular/core';

import { GeneratePasswordResetTokenPageModule } from './generate-password-reset-token/generate-password-reset-token.module';
import { GenerateVerificationTokenPageModule } from './generate-verification-token/generate-verification-token.module';
import { PasswordResetPageModule } from './password-reset/password-reset.module';
import { RegisterPageModule } from './register/register.module';
import { VerifyPageModule } from './verify/verify.module';

/** The public screens of registration, verification and password reset. */
@NgModule({
  imports: [GeneratePasswordResetTokenPageModule, GenerateVerificationTokenPageModule, PasswordResetPageModule, RegisterPageModule, VerifyPageModule],
  exports: [GeneratePasswordResetTokenPageModule, GenerateVerificationTokenPageModule, PasswordResetPageModule, RegisterPageModule, VerifyPageModule],
})
export class AccountPagesModule {}
