import { timeParse } from 'd3-time-format';

import { API_TIME_PATTERN, DateFormatService } from '../../../core/date-format.service';
import { PeriodRange } from '../../../data/period-range';

/** The span one screen of the usage history shows. */
export type HistoryRangeName = PeriodRange['range'];

export type StepDirection = 'past' | 'future';

/** What limits the dates a history may show. */
export interface HistoryBounds {
  /** The latest reading, never after the service's closing date. */
  mostRecent: Date;
  /** The start of the service, from its service map. */
  serviceStart: Date | null;
  /** The stream's first reading. */
  firstReading: Date | null;
}

/** The query bounds of one range as API time texts, the moments they stand for, and where the arrows lead. */
export interface HistoryRange {
  from: string;
  to: string;
  /** The first and last moment shown; the label of the "day" period shows them. */
  start: Date;
  end: Date;
  hasPast: boolean;
  hasFuture: boolean;
}

const parseApiTime = timeParse(API_TIME_PATTERN);

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar units that `slideInTime` steps by, per range. */
const stepUnits: Record<HistoryRangeName, string> = { day: 'day', week: 'week', month: 'month', year: 'year' };

function unclampedBounds(range: HistoryRangeName, date: Date, dates: DateFormatService): [from: string, to: string] {
  switch (range) {
    case 'day':
      return [dates.apiTimeFromFormat(date), dates.apiTimeToFormat(date)];
    case 'week':
      return [dates.getStartOfWeek(date), dates.getEndOfWeek(date)];
    case 'month':
      return [dates.getStartOfMonthByFullWeek(date), dates.getEndOfMonthByFullWeek(date)];
    case 'year':
      return [dates.getStartOfYear(date), dates.getEndOfYear(date)];
  }
}

/** The later of the service start and the first reading: the earliest moment with data. */
function earliestOf({ serviceStart, firstReading }: HistoryBounds): Date | null {
  if (!serviceStart || !firstReading) return serviceStart ?? firstReading;
  return serviceStart > firstReading ? serviceStart : firstReading;
}

/**
 * The range of `range` holding `date`, clamped to the history: it ends at the latest reading and
 * starts no earlier than the day of the service start or of the first reading. Reaching either
 * end hides that arrow. A closing date acts only through the latest reading it caps.
 */
export function historyRange(range: HistoryRangeName, date: Date, bounds: HistoryBounds, dates: DateFormatService): HistoryRange {
  let [from, to] = unclampedBounds(range, date, dates);
  let start = parseApiTime(from) as Date;
  let end = parseApiTime(to) as Date;
  const latest = dates.apiTimeFormat(bounds.mostRecent);
  const hasFuture = to < latest;
  if (!hasFuture) {
    to = latest;
    end = bounds.mostRecent;
  }
  // A start on the range's first moment hides the arrow too: the range before holds no data.
  const clampedBy = [bounds.serviceStart, bounds.firstReading].find((moment) => moment && moment >= start);
  if (clampedBy) {
    from = dates.apiTimeFromFormat(clampedBy);
    start = localMidnight(clampedBy);
  }
  return { from, to, start, end, hasPast: !clampedBy, hasFuture };
}

/** One range back or forward at 00:00 local time; months keep their day, clamped to the target month's last day. Without a direction, the day's own midnight. */
export function stepDate(range: HistoryRangeName, date: Date, direction: StepDirection | null, dates: DateFormatService): Date {
  return direction ? dates.slideInTime(direction, stepUnits[range], date) : localMidnight(date);
}

/** The date kept within the history: not after the latest reading (time of day included), not before the day the data starts. */
export function dateWithinHistory(date: Date, bounds: HistoryBounds): Date {
  if (date > bounds.mostRecent) return bounds.mostRecent;
  const earliest = earliestOf(bounds);
  return earliest && date < localMidnight(earliest) ? localMidnight(earliest) : date;
}
