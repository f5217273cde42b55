/*
 * Puts the moving-home page on the module's empty child path, so the route that loads the module
 * decides the address, and brings in the ticket modules beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shell/shared.module';
import { TicketModalModule } from '../tickets/ticket-modal.module';
import { TicketReportModule } from '../tickets/ticket-report.module';
import { MovingHomePage } from './moving-home.page';

@NgModule({
  declarations: [MovingHomePage],
  imports: [SharedModule, TicketModalModule, TicketReportModule, RouterModule.forChild([{ path: '', component: MovingHomePage }])],
})
export class MovingHomePageModule {}
