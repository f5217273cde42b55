/*
 * Fills a list from fixed samples after a timer and keeps two signals for the template, the
 * loading flags and the rows. ngOnInit starts the load; the timer's callback then sets the rows
 * first and the flags second. The timer handle is shared by loadData and ngOnDestroy, so at most
 * one load is pending at a time.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';

import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { LoadingState } from '../../data/loading-state';
import { UiConfigService } from '../../data/ui-config.service';
import { Statement, sampleStatements } from './statement';

/** How long the sample list takes to arrive. */
const SAMPLE_DELAY_MS = 200;

/** The customer's statements: for now the fixed samples, after a short delay. Rows are for reading only. */
@Component({
  selector: 'app-statement-list',
  templateUrl: './statement-list.component.html',
  styleUrl: './statement-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StatementListComponent implements OnInit, OnDestroy {
  private readonly uiConfigService = inject(UiConfigService);
  private readonly sampleLink = inject(BUILD_ENVIRONMENT).sampleStatementUrl;

  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans(true));
  readonly statements = signal<Statement[]>([]);
  private sampleTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.loadData();
  }

  ngOnDestroy(): void {
    // Otherwise the callback would still run and write to the signals of a destroyed component.
    clearTimeout(this.sampleTimer);
  }

  loadData(): void {
    this.loadObj.set({ ...this.loadObj(), loading: true, loaded: false });
    // A second call within the delay replaces the first timer, so the rows are set once.
    clearTimeout(this.sampleTimer);
    this.sampleTimer = setTimeout(() => {
      this.statements.set(sampleStatements(this.sampleLink));
      this.loadObj.set({ ...this.loadObj(), loading: false, loaded: true });
    }, SAMPLE_DELAY_MS);
  }
}
