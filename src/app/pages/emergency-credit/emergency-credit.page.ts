/*
 * Builds a form with one required field, the issue, and hands it to TicketReportPage, which this
 * page extends without adding methods of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { addIcons } from 'ionicons/components';
import { warning } from 'ionicons/icons';

import { TicketReportPage } from '../tickets/ticket-report.page';

/**
 * Calls inject, so it must run in an injection context; the constructor below provides one. The
 * page's type argument is derived from its return type.
 */
function emergencyCreditForm() {
  return inject(FormBuilder).nonNullable.group({
    issue: ['', Validators.required],
  });
}

/** Asks the utility for emergency credit, with the reason, and says what taking it means. */
@Component({
  selector: 'app-emergency-credit',
  templateUrl: './emergency-credit.page.html',
  styleUrl: './emergency-credit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EmergencyCreditPage extends TicketReportPage<ReturnType<typeof emergencyCreditForm>> {
  constructor() {
    super('EmergencyCreditPage', 'emergencyCredit', emergencyCreditForm());
    addIcons({ warning });
  }
}
