import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-statements',
  template: '<app-placeholder-page title="Statements" />',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatementsPage {}
