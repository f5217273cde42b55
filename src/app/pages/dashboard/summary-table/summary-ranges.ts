import { DateFormatService } from '../../../core/date-format.service';
import { Dimension } from '../../../data/dimension.service';

/** The ranges of the summary: today, this week and this month, in that order. */
export type SummaryRange = 'day' | 'week' | 'month';

export const SUMMARY_RANGES: readonly SummaryRange[] = ['day', 'week', 'month'];

/** One range's total: `energy` in the readings' unit, `cost` in pence; each null until loaded. */
export interface CumulativeValue {
  energy: number | null;
  cost: number | null;
}

/** The totals the summary table draws, one entry per range loaded. */
export type CumulativeValues = Partial<Record<SummaryRange, CumulativeValue>>;

/** A readings query of one range: API time texts and an ISO 8601 duration. */
export interface RangeQuery {
  from: string;
  to: string;
  period: 'P1D' | 'P1W' | 'P1M';
}

export type RangeQueries = Record<SummaryRange, RangeQuery>;

/** The moment of a service's date text (first day, closing date), or null for none or one that cannot be read. */
export function serviceDateMoment(text: string | null | undefined, dates: DateFormatService): Date | null {
  if (!text) return null;
  const moment = dates.convertToDate(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The local moment of an API time text. */
function apiMoment(text: string): number {
  return new Date(text).getTime();
}

/**
 * The three range queries for `now`. The week and the month start no earlier than the service's
 * first day, and the month ends no later than its closing day; the day is never cut.
 */
export function summaryRangeQueries(now: Date, minFromDate: string | null | undefined, closingDate: string | null | undefined, dates: DateFormatService): RangeQueries {
  const first = serviceDateMoment(minFromDate, dates);
  const closing = serviceDateMoment(closingDate, dates);
  const notBeforeFirstDay = (from: string) => (first && first.getTime() > apiMoment(from) ? dates.apiTimeFromFormat(first) : from);
  const monthEnd = dates.getEndOfMonth(now);
  return {
    day: { from: dates.apiTimeFromFormat(now), to: dates.apiTimeToFormat(now), period: 'P1D' },
    week: { from: notBeforeFirstDay(dates.getStartOfWeek(now)), to: dates.apiTimeToFormat(now), period: 'P1W' },
    month: {
      from: notBeforeFirstDay(dates.getStartOfMonth(now)),
      to: closing && closing.getTime() < apiMoment(monthEnd) ? dates.apiTimeToFormat(closing) : monthEnd,
      period: 'P1M',
    },
  };
}

/** The first point's value of a summed readings answer, when it is a number. */
function firstValueOf(answer: unknown): number | null {
  const data: unknown = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const value: unknown = Array.isArray(first) ? first[1] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** One entry per range, in order, from the answers of one load; only the load's dimension is filled. */
export function cumulativeValuesFrom(ranges: readonly SummaryRange[], answers: readonly unknown[], dimension: Dimension): CumulativeValues {
  const values: CumulativeValues = {};
  ranges.forEach((range, i) => {
    values[range] = { energy: null, cost: null, [dimension]: firstValueOf(answers[i]) };
  });
  return values;
}
