import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { LoadingState } from '../../../data/loading-state';
import { HistoryRow } from './history-rows';

/** The card both history lists draw: a spinner line, the rows (or the empty line), or the error text. */
@Component({
  selector: 'app-account-history-card',
  templateUrl: './account-history-card.component.html',
  styleUrl: './account-history-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AccountHistoryCardComponent {
  /** Translation keys; one without a text shows as written. */
  readonly heading = input.required<string>();
  readonly loadingText = input.required<string>();
  readonly emptyText = input.required<string>();
  readonly loadObj = input.required<LoadingState>();
  readonly rows = input.required<HistoryRow[]>();
}
