import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AccountScreenModule } from '../../shell/auth/account-screen.module';
import { SharedModule } from '../../shell/shared.module';
import { ChangePasswordPage } from './password-change.page';

// "password-change" itself and its child path "change-password" both show the screen.
@NgModule({
  declarations: [ChangePasswordPage],
  imports: [
    SharedModule,
    AccountScreenModule,
    RouterModule.forChild([
      { path: 'change-password', component: ChangePasswordPage },
      { path: '', component: ChangePasswordPage },
    ]),
  ],
})
export class ChangePasswordPageModule {}
