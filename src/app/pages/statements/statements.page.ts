import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The customer's account statements. Query parameters of the address (such as a tenancy id) are not read. */
@Component({
  selector: 'app-statements',
  templateUrl: './statements.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatementsPage {}
