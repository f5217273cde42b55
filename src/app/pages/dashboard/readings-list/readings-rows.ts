import { ReadingPoint, ResourceReadings } from '../../../core/readings.types';
import { PeriodWord } from '../../../data/custom-ui-config.service';
import { Dimension } from '../../../data/dimension.service';
import { PeriodRangeMapping } from '../../../data/period-range';

/** Why an answer is not listed; null when it fits the list's period. */
export function misfitOf(answer: ResourceReadings | undefined, period: PeriodWord, periods: PeriodRangeMapping): string | null {
  if (!answer?.resourceId || !Array.isArray(answer.data)) return 'not a readings answer';
  const apiPeriod = periods[period].apiFormat;
  if (answer.query?.period !== apiPeriod) return `readings of ${answer.query?.period ?? 'no period'}, not ${apiPeriod}`;
  // Minute readings are charted only.
  return apiPeriod === 'PT1M' ? 'minute readings' : null;
}

/** A date's local clock reading written as a UTC time, the form of the platform's reading times. */
function clockReadingOf(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/**
 * The readings earlier than the latest reading date (a closing date caps it): what the list and the
 * chart show. Reading times are clock readings, so the date is compared as one, in summer time too.
 */
export function readingsBefore(data: readonly ReadingPoint[], mostRecent: Date): ReadingPoint[] {
  const latest = clockReadingOf(mostRecent);
  return data.filter(([time]) => time < latest);
}

/**
 * The rows of a list: from the first positive value on (leading zero, negative or missing values
 * are dropped), each reading earlier than the latest reading date; cost in pounds with a missing
 * value as 0, energy as it came.
 */
export function readingRows(data: readonly ReadingPoint[], dimension: Dimension, mostRecent: Date): ReadingPoint[] {
  const first = data.findIndex(([, value]) => value !== null && value > 0);
  if (first < 0) return [];
  return readingsBefore(data.slice(first), mostRecent).map(([time, value]) => [time, dimension === 'cost' ? (value ?? 0) / 100 : value]);
}
