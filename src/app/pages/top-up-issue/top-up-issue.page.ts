import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, FormControl, Validators } from '@angular/forms';

import { DateFormatService } from '../../core/date-format.service';
import { TicketReportPage } from '../tickets/ticket-report.page';

function topUpIssueForm() {
  const form = inject(FormBuilder).nonNullable;
  return form.group({
    paymentType: ['', Validators.required],
    date: ['', Validators.required],
    // The number field gives a number, or null once emptied; any amount passes, 0 and below included.
    amount: new FormControl<number | string | null>('', Validators.required),
    postcode: ['', Validators.required],
    receiptNumber: [''],
  });
}

/** Reports a top-up that failed: how, when, how much, where and the receipt. */
@Component({
  selector: 'app-top-up-issue',
  templateUrl: './top-up-issue.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TopUpIssuePage extends TicketReportPage<ReturnType<typeof topUpIssueForm>> {
  /** The day the page was opened is the latest it offers, even past midnight. */
  readonly dateToday = inject(DateFormatService).apiTimeToFormat(new Date());

  constructor() {
    super('TopUpIssuePage', 'topUp', topUpIssueForm());
  }
}
