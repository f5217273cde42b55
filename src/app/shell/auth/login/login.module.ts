import { NgModule } from '@angular/core';

import { PlaceholderPageComponent } from '../../placeholder-page.component';
import { SharedModule } from '../../shared.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [SharedModule, PlaceholderPageComponent],
  exports: [LoginPage],
})
export class LoginPageModule {}
