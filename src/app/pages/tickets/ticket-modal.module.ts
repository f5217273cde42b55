import { NgModule } from '@angular/core';

import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { TicketModalComponent } from './ticket-modal.component';

/** The confirmation dialog of the issue-report pages. */
@NgModule({
  declarations: [TicketModalComponent],
  imports: [SharedModule, IconComponent],
  exports: [TicketModalComponent],
})
export class TicketModalModule {}
