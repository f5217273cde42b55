import { NgModule } from '@angular/core';

import { TicketDateFieldComponent } from './ticket-date-field.component';
import { TicketIssueChoiceComponent } from './ticket-issue-choice.component';
import { TicketReportLayoutComponent } from './ticket-report-layout.component';
import { TicketSubmitComponent } from './ticket-submit.component';

const ticketReportParts = [TicketReportLayoutComponent, TicketIssueChoiceComponent, TicketDateFieldComponent, TicketSubmitComponent];

/** The parts the issue-report pages build their forms from: frame, issue choice, date row and submit row. */
@NgModule({
  imports: ticketReportParts,
  exports: ticketReportParts,
})
export class TicketReportModule {}
