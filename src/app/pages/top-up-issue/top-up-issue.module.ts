/*
 * Makes the top-up report page loadable as a lazy route: the empty child path shows it at whatever
 * path loads the module, with the shared form parts and confirmation dialog available.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shell/shared.module';
import { TicketModalModule } from '../tickets/ticket-modal.module';
import { TicketReportModule } from '../tickets/ticket-report.module';
import { TopUpIssuePage } from './top-up-issue.page';

@NgModule({
  declarations: [TopUpIssuePage],
  imports: [SharedModule, TicketModalModule, TicketReportModule, IonInput, RouterModule.forChild([{ path: '', component: TopUpIssuePage }])],
})
export class TopUpIssuePageModule {}
