import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared.module';
import { TermsConditionsModule } from '../../terms/terms-conditions.module';
import { AccountScreenModule } from '../account-screen.module';
import { LoginPage } from './login.page';

// The root route table holds "login" too and comes first; this child route is the module's own entry.
@NgModule({
  declarations: [LoginPage],
  imports: [SharedModule, AccountScreenModule, TermsConditionsModule, RouterModule.forChild([{ path: 'login', component: LoginPage }])],
  exports: [LoginPage],
})
export class LoginPageModule {}
