import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

import { DateFormatService } from '../../core/date-format.service';
import { TicketReportPage } from '../tickets/ticket-report.page';

function serviceIssueForm() {
  return inject(FormBuilder).nonNullable.group({
    issue: ['', Validators.required],
    date: ['', Validators.required],
  });
}

/** Reports a service issue such as a power cut, and since when. */
@Component({
  selector: 'app-service-issue',
  templateUrl: './service-issue.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceIssuePage extends TicketReportPage<ReturnType<typeof serviceIssueForm>> {
  /** The day the page was opened is the latest it offers, even past midnight. */
  readonly dateToday = inject(DateFormatService).apiTimeToFormat(new Date());

  constructor() {
    super('ServiceIssuePage', 'serviceIssue', serviceIssueForm());
  }
}
