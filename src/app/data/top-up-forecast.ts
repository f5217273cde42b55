import { DateFormatService, calendarDaysLater, calendarMonthsLater } from '../core/date-format.service';
import { ReadingPoint } from '../core/readings.types';

/** What a prepay balance shows when the replayed month of costs does not use it up. */
export const BEYOND_WINDOW = '31+';

/** A range of API time texts. */
export interface ReadingsWindow {
  from: string;
  to: string;
}

export interface TopUpProjection {
  /** Whole days in decimal digits, or "31+". */
  daysBeforeTopUp: string;
  /** [time in ms, balance in pounds], from now, one point a day. */
  points: ReadingPoint[];
}

/** Pence carry at most four decimals, so pounds need six: rounding there keeps a balance of exactly 0 from reading as below it. */
function toMicroPounds(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * The month of daily costs the projection replays: from yesterday's day of the month in the month
 * before (rolled over past that month's end) to the end of yesterday; 29 to 32 days.
 */
export function topUpWindow(now: Date, dates: DateFormatService): ReadingsWindow {
  const yesterday = calendarDaysLater(now, -1);
  const start = calendarMonthsLater(new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate()), -1);
  return { from: dates.apiTimeFromFormat(start), to: dates.apiTimeToFormat(yesterday) };
}

/**
 * Replays the daily costs (pence) on the balance (pounds), one day a point from now. The day on
 * which the balance first falls below zero is counted and ends the curve, also when it is the
 * window's last day; a day without a reading costs nothing. A balance the window does not use up
 * lasts "31+" days.
 */
export function projectBalance(balance: number, dailyCosts: readonly ReadingPoint[], now: Date): TopUpProjection {
  let running = balance;
  let cursor = now;
  let count = 0;
  const points: ReadingPoint[] = [];
  for (const [, pence] of dailyCosts) {
    if (running < 0) break;
    count++;
    running = toMicroPounds(running - (pence ?? 0) / 100);
    points.push([cursor.getTime(), running]);
    cursor = calendarDaysLater(cursor, 1);
  }
  return { daysBeforeTopUp: running < 0 ? String(count) : BEYOND_WINDOW, points };
}
