/*
 * Supplies the ticket report page it extends with a one-field form and the fixed names of its
 * issue, leaving the rest of the reporting to that base class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

import { TicketFormValue } from '../../data/ticket.types';
import { TicketReportPage } from '../tickets/ticket-report.page';

/**
 * Calls inject, so it must run in an injection context; the constructor below gives it one.
 */
function movingHomeForm() {
  return inject(FormBuilder).nonNullable.group({
    date: ['', Validators.required],
  });
}

/** Tells the utility the day of a move. */
@Component({
  selector: 'app-moving-home',
  templateUrl: './moving-home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MovingHomePage extends TicketReportPage<ReturnType<typeof movingHomeForm>> {
  readonly latestMoveDate = '2030-12-31T23:59:59';

  constructor() {
    super('MovingHomePage', 'movingHome', movingHomeForm());
  }

  /** A move has one issue, which the page names itself. */
  protected override ticketFormValue(): TicketFormValue {
    // The issue comes after the spread, so it would win over a form field of that name.
    return { ...this.formInfo.getRawValue(), issue: 'movingHome' };
  }
}
