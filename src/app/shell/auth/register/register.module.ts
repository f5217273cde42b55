/*
 * Declares and exports the registration screen, with the shared and account screen modules its
 * template needs.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { AccountScreenModule } from '../account-screen.module';
import { RegisterPage } from './register.page';

@NgModule({
  declarations: [RegisterPage],
  imports: [SharedModule, AccountScreenModule],
  exports: [RegisterPage],
})
export class RegisterPageModule {}
