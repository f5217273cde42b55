import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { CoachingScreensPage } from './coaching-screens.page';

// The carousel is a set of custom elements, defined when the page first opens.
@NgModule({
  declarations: [CoachingScreensPage],
  imports: [SharedModule],
  exports: [CoachingScreensPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CoachingScreensPageModule {}
