import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { IconComponent } from '../../../shell/icon.component';
import { SharedModule } from '../../../shell/shared.module';
import { ComparisonData } from './comparison-queries';
import { HOURS_PER_PAGE, cellsOf, isHourView, nextPageStart, pageIndices } from './comparison-table';

addIcons({ chevronBack, chevronForward });

/**
 * The compared periods as a grid: a column per period and a row per axis label, or for the day
 * comparison a row per day over four hours at a time. The hour page stays across new data.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the card's element name, without the app prefix
  selector: 'historic-data-list-comparison',
  imports: [SharedModule, IconComponent],
  templateUrl: './historic-data-list-comparison.component.html',
  styleUrl: './historic-data-list-comparison.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricDataListComparisonComponent {
  readonly data = input<ComparisonData | null>(null);

  readonly currentStartPeriodGroupNumber = signal(0);
  readonly currentEndPeriodGroupNumber = computed(() => this.currentStartPeriodGroupNumber() + HOURS_PER_PAGE);

  private readonly answers = computed(() => this.data()?.data ?? []);
  private readonly labels = computed(() => this.data()?.time?.value ?? []);
  readonly showHourView = computed(() => isHourView(this.answers().length, this.labels().length));

  /** Week and weekday comparisons: a row per axis label. */
  readonly rows = computed(() => {
    const labels = this.labels();
    const indices = labels.map((_, index) => index);
    const columns = this.answers().map((answer) => cellsOf(answer, indices));
    return labels.map((label, index) => ({ label, cells: columns.map((cells) => cells[index]) }));
  });

  /** Day comparison: the hour labels of the page, and a row per day. */
  private readonly page = computed(() => pageIndices(this.currentStartPeriodGroupNumber(), this.labels().length));
  readonly newDataLabels = computed(() => this.page().map((index) => this.labels()[index]));
  readonly formattedData = computed(() => this.answers().map((answer) => ({ label: answer.label, cells: cellsOf(answer, this.page()) })));
  readonly hasPrevious = computed(() => this.currentStartPeriodGroupNumber() > 0);
  readonly hasNext = computed(() => this.currentEndPeriodGroupNumber() < this.labels().length);

  /** What the one table shows: the hour page of a day comparison, else every label. */
  readonly table = computed(() =>
    this.showHourView()
      ? { headings: this.newDataLabels(), rows: this.formattedData(), digits: '1.0-2' }
      : { headings: this.answers().map((answer) => answer.label), rows: this.rows(), digits: '1.2-3' },
  );

  changeHourPeriod(direction: 'next' | 'previous'): void {
    this.currentStartPeriodGroupNumber.update((start) => nextPageStart(start, direction, this.labels().length));
  }
}
