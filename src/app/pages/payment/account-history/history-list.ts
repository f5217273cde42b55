import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { describeFailure } from '../../../core/failure-description';
import { LoadingState } from '../../../data/loading-state';
import { UiConfigService } from '../../../data/ui-config.service';
import { HistoryRow } from './history-rows';

/** What a history card is told about its list. */
export interface HistoryListSettings {
  componentId: string;
  /** The rows of an answer, or null when it holds no list. */
  rowsOf: (answer: unknown) => HistoryRow[] | null;
  /** Logged with an answer that holds no list. */
  unexpectedFormat: string;
  /** Logged with every answer, when given. */
  answerLog?: string;
}

/**
 * The list of one history card: its loading state, its rows and the request in flight. A new load
 * drops the request before it, so an answer for an earlier service never lands; the request goes
 * with the card. Create it inside an injection context (a field of the card).
 */
export class HistoryList {
  private readonly uiConfigService = inject(UiConfigService);
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans());
  readonly rows = signal<HistoryRow[]>([]);
  private request: Subscription | null = null;

  constructor(private readonly settings: HistoryListSettings) {
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  /** Back to loading, then the answer of `fetch` for the service; without a service it stays loading. */
  load(veId: string | undefined, fetch: (record: { veId: string }) => Observable<unknown>): void {
    this.request?.unsubscribe();
    this.request = null;
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans());
    if (!veId) {
      console.warn(`${this.settings.componentId} No virtual entity`);
      return;
    }
    this.request = fetch({ veId }).subscribe({
      next: (answer) => this.show(answer),
      error: (failure: unknown) => {
        console.warn(`${this.settings.componentId} history not loaded`, describeFailure(failure));
        this.fail();
      },
    });
  }

  private show(answer: unknown): void {
    const { componentId, answerLog, rowsOf, unexpectedFormat } = this.settings;
    if (answerLog) console.log(`${componentId} ${answerLog}`, answer);
    const rows = rowsOf(answer);
    if (!rows) {
      console.warn(`${componentId} ${unexpectedFormat}`, answer);
      this.fail();
      return;
    }
    this.rows.set(rows);
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loaded: true });
  }

  /** The card shows "ERROR" as it is: the text is not looked up. */
  private fail(): void {
    this.rows.set([]);
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString: 'ERROR' });
  }
}
