import { NgModule } from '@angular/core';

import { CoachingScreensPageModule } from './coaching-screens/coaching-screens.module';
import { LoginPageModule } from './login/login.module';

/** The first screens of a person without a session: the coaching slides and the login. */
@NgModule({
  imports: [LoginPageModule, CoachingScreensPageModule],
  exports: [LoginPageModule, CoachingScreensPageModule],
})
export class EntryPagesModule {}
