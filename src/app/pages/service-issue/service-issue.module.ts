/*
 * Declares the service issue page and maps the empty child path to it, so the parent route that
 * loads this module decides the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shell/shared.module';
import { TicketModalModule } from '../tickets/ticket-modal.module';
import { TicketReportModule } from '../tickets/ticket-report.module';
import { ServiceIssuePage } from './service-issue.page';

@NgModule({
  declarations: [ServiceIssuePage],
  imports: [SharedModule, TicketModalModule, TicketReportModule, RouterModule.forChild([{ path: '', component: ServiceIssuePage }])],
})
export class ServiceIssuePageModule {}
