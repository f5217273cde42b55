import { formatCurrency, formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, LOCALE_ID, OnChanges, SimpleChanges, computed, inject, input } from '@angular/core';

import { ServiceType } from '../../../core/config.types';
import { Dimension } from '../../../data/dimension.service';
import { CumulativeValues, SUMMARY_RANGES, SummaryRange } from './summary-ranges';

const HEADINGS: Record<SummaryRange, string> = { day: 'TODAY', week: 'THIS_WEEK', month: 'THIS_MONTH' };

/** One column of the value row: its amount, or its number (empty for an empty total) beside the unit. */
interface SummaryColumn {
  range: SummaryRange;
  value: string;
}

interface SummaryTable {
  headings: string[];
  columns: SummaryColumn[];
}

/** Totals of 10 or more as whole numbers, smaller ones with one decimal; no number for an empty total. */
function energyText(energy: number | null | undefined, locale: string): string {
  if (energy === null || energy === undefined) return '';
  return formatNumber(energy, locale, energy >= 10 ? '1.0-0' : '1.1-1');
}

/** Pence as pounds; an empty cost counts as 0. */
function costText(pence: number | null, locale: string): string {
  return formatCurrency((pence ?? 0) / 100, locale, '£', 'GBP', '1.2-2');
}

/**
 * Draws the service's totals for today, this week and this month, as energy or as cost. It only
 * draws what the hero band gives it: no requests, no loading or error state of its own.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the card's element name, without the app prefix
  selector: 'summary-table',
  templateUrl: './summary-table.component.html',
  styleUrl: './summary-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SummaryTableComponent implements OnChanges {
  private readonly componentId = 'SummaryTableComponent';
  private readonly locale = inject(LOCALE_ID);

  readonly cumulativeValues = input<CumulativeValues | null>();
  readonly ranges = input<readonly SummaryRange[]>(SUMMARY_RANGES);
  readonly dimension = input<Dimension | null>();
  readonly serviceType = input<ServiceType | null>();

  readonly unit = computed(() => (this.serviceType() === 'water' ? 'lt' : 'kWh'));

  /** Null while there is nothing to draw. The headings follow the record, the values follow `ranges`. */
  readonly table = computed<SummaryTable | null>(() => {
    const values = this.cumulativeValues();
    if (!values) return null;
    const dimension = this.dimension();
    const headings = SUMMARY_RANGES.filter((range) => values[range] !== undefined).map((range) => HEADINGS[range]);
    if (dimension !== 'energy' && dimension !== 'cost') return { headings, columns: [] };
    const columns = this.ranges().map((range) => {
      const entry = values[range];
      // A range the held values lack shows no amount rather than £0.00.
      if (!entry) return { range, value: '' };
      return { range, value: dimension === 'energy' ? energyText(entry.energy, this.locale) : costText(entry.cost, this.locale) };
    });
    return { headings, columns };
  });

  ngOnChanges(changes: SimpleChanges): void {
    const received = Object.fromEntries(Object.entries(changes).map(([name, change]) => [name, change.currentValue]));
    console.log(`${this.componentId} inputs changed`, received);
  }
}
