import { NgModule } from '@angular/core';

import { SupportDetailsComponent } from './support-details.component';

/** The contact list, for the two screens that show it: the support page and the dashboard's help segment. */
@NgModule({
  imports: [SupportDetailsComponent],
  exports: [SupportDetailsComponent],
})
export class SupportDetailsModule {}
