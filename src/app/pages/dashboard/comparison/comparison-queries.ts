import { DateFormatService } from '../../../core/date-format.service';
import { ResourceReadings } from '../../../core/readings.types';

export type ComparisonType = 'week' | 'weekday' | 'day';

/** One compared period as the readings API is asked for it. */
export interface ComparisonQuery {
  from: string;
  to: string;
  text: string;
  period: 'P1D' | 'PT1H';
  function: 'sum' | 'avg';
}

export type LabelledReadings = ResourceReadings & { label: string };

/** The labelled answers of one completed load; the i-th value of every answer belongs to the i-th axis label. */
export interface ComparisonData {
  data: LabelledReadings[];
  time: { title: string; value: string[] };
}

export interface ComparisonRange {
  from: string;
  to: string;
  start: Date;
  end: Date;
  hasPast: boolean;
  hasFuture: boolean;
}

const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const HOURS = Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`);

/** 00:00:00 of the day `days` before the date. */
export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days);
}

/** The periods compared, the displayed one first and then going back in time, and their shared axis. */
export function comparisonQueries(type: ComparisonType, displayed: Date, fn: 'sum' | 'avg', dates: DateFormatService): { queries: ComparisonQuery[]; time: ComparisonData['time'] } {
  if (type === 'week') {
    const queries = [0, 7, 14, 21].map((back): ComparisonQuery => {
      const date = daysBefore(displayed, back);
      return { from: dates.getStartOfWeek(date), to: dates.getEndOfWeek(date), text: `Week ${dates.getDateTextLabelWeekInYear(date)}`, period: 'P1D', function: fn };
    });
    return { queries, time: { title: 'Days of the week', value: WEEK_DAYS } };
  }
  const steps = type === 'weekday' ? [0, 7, 14, 21] : [0, 1, 2, 3, 4, 5, 6];
  const queries = steps.map((back): ComparisonQuery => {
    const date = daysBefore(displayed, back);
    return { from: dates.apiTimeFromFormat(date), to: dates.apiTimeToFormat(date), text: dates.getDateTextLabelDay(date), period: 'PT1H', function: fn };
  });
  return { queries, time: { title: 'Hours in the day', value: HOURS } };
}

/** The range named under the arrows and whether each arrow shows; the first reading, when inside, starts it. */
export function comparisonRange(type: ComparisonType, displayed: Date, now: Date, firstReading: Date | null, dates: DateFormatService): ComparisonRange {
  const start = daysBefore(displayed, type === 'day' ? 6 : 21);
  const to = type === 'week' ? dates.getEndOfWeek(displayed) : dates.apiTimeToFormat(displayed);
  const present = dates.apiTimeFormat(now);
  const end = new Date(to);
  const nextWeekdayBegun = type === 'weekday' && dates.apiTimeFormat(daysBefore(end, -7)) >= present;
  const hasFuture = !(to >= present || nextWeekdayBegun);
  const from = dates.apiTimeFromFormat(start);
  if (firstReading && dates.apiTimeFormat(firstReading) > from) {
    const firstDay = daysBefore(firstReading, 0);
    return { from: dates.apiTimeFromFormat(firstDay), to, start: firstDay, end, hasPast: false, hasFuture };
  }
  return { from, to, start, end, hasPast: true, hasFuture };
}

/** D one step back or forward (a day in day mode, else a week), never past the latest date allowed. */
export function steppedDate(type: ComparisonType, displayed: Date, direction: 'past' | 'future', mostRecent: Date, dates: DateFormatService): Date {
  const moved = daysBefore(dates.slideInTime(direction, type, displayed), 0);
  if (direction === 'future' && moved > mostRecent) {
    console.warn('Date displayed is greater than today. Setting to today.');
    return mostRecent;
  }
  return moved;
}
