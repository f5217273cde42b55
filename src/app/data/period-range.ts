import type { PeriodDuration, PeriodWord } from './custom-ui-config.service';

/** The aggregation periods, and three reading kinds that no screen reads. */
export type PeriodRangeKey = PeriodWord | 'manual' | 'walkby' | 'quarterlyreading';

/** Date patterns in Unicode LDML, as the framework's date pipe reads them. */
export interface PeriodDatePipeFormat {
  /** A row of a readings list. */
  listing: string;
  /** The date, or the first and last date, of the range the usage history shows. */
  slider: string;
}

export interface PeriodRange {
  /** The span one screen of this period shows. */
  range: 'day' | 'week' | 'month' | 'year';
  /** ISO 8601 duration sent to the platform as the readings period. */
  apiFormat: PeriodDuration;
  datePipeFormat: PeriodDatePipeFormat;
}

export type PeriodRangeMapping = Record<PeriodRangeKey, PeriodRange>;

const minuteDates: PeriodDatePipeFormat = { listing: 'dd-MM-yyyy HH:mm', slider: 'EEE dd MMM y' };
const dayDates: PeriodDatePipeFormat = { listing: 'EEE dd MMM y', slider: 'dd MMM y' };

function row(range: PeriodRange['range'], apiFormat: PeriodDuration, dates: PeriodDatePipeFormat): PeriodRange {
  return { range, apiFormat, datePipeFormat: { ...dates } };
}

/** A new table on every call, so a caller may change what it receives. */
export function buildPeriodRangeMapping(): PeriodRangeMapping {
  return {
    minute: row('day', 'PT1M', minuteDates),
    '30minute': row('day', 'PT30M', minuteDates),
    hour: row('day', 'PT1H', minuteDates),
    day: row('week', 'P1D', dayDates),
    week: row('month', 'P1W', { listing: 'EEE dd MMM y', slider: 'MMMM y' }),
    month: row('year', 'P1M', { listing: 'MMM y', slider: 'y' }),
    manual: row('year', 'P1D', dayDates),
    walkby: row('year', 'P1D', dayDates),
    quarterlyreading: row('year', 'P1D', dayDates),
  };
}
