import { Injectable } from '@angular/core';
import { timeFormat, utcFormat } from 'd3-time-format';

/** The platform's time text: local date and time, no zone, no fraction. */
export const API_TIME_PATTERN = '%Y-%m-%dT%H:%M:%S';

export type WeekdayForm = 'SHORT' | 'LONG';

const apiTime = timeFormat(API_TIME_PATTERN);
const apiDate = timeFormat('%Y-%m-%dT');
const yearMonthDay = timeFormat('%Y-%m-%d');
const year = timeFormat('%Y');
const monthYear = timeFormat('%B %Y');
const monthSlashYear = timeFormat('%m/%Y');
const weekInYear = timeFormat('%V');
const dayLabel = timeFormat('%a %e %b');
const fullDate = timeFormat('%A %d %B %Y at %H:%M:%S');
const fullDateNoSeconds = timeFormat('%A %d %B %Y at %H:%M');
const hourMinute = timeFormat('%H:%M');
const hourMinuteUtc = utcFormat('%H:%M');
const weekdayNames: Record<WeekdayForm, (date: Date) => string> = { SHORT: timeFormat('%a'), LONG: timeFormat('%A') };

/** Full Gregorian rule: every fourth year, but not centuries unless divisible by 400. */
export function isLeapYear(fullYear: number): boolean {
  return (fullYear % 4 === 0 && fullYear % 100 !== 0) || fullYear % 400 === 0;
}

/** Number of days of a month, `month` 0 (January) to 11. */
export function daysInMonth(fullYear: number, month: number): number {
  if (month === 1) return isLeapYear(fullYear) ? 29 : 28;
  return [3, 5, 8, 10].includes(month) ? 30 : 31;
}

/** Local midnight of the calendar day `days` away; built from fields, so a summer-time change never shifts it. */
function dayAt(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function lastDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), daysInMonth(date.getFullYear(), date.getMonth()));
}

// Weekday numbers run 0 (Sunday) to 6 (Saturday); weeks run Monday to Sunday.
function startOfWeekDay(date: Date): Date {
  const weekday = date.getDay();
  return dayAt(date, weekday === 0 ? -6 : 1 - weekday);
}

function endOfWeekDay(date: Date): Date {
  const weekday = date.getDay();
  return dayAt(date, weekday === 0 ? 0 : 7 - weekday);
}

/** The same day number `months` away at local midnight, clamped to the target month's last day. */
function monthAway(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(first.getFullYear(), first.getMonth()));
  return new Date(first.getFullYear(), first.getMonth(), day);
}

/** The same clock time `days` calendar days away; built from fields, so a summer-time change keeps the clock time. */
export function calendarDaysLater(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/**
 * The same day number and clock time `months` calendar months away. Unlike the month slide of the
 * screens, a day beyond the target month's end rolls over into the month after: 31 January plus
 * one month is 3 March in a common year, 2 March in a leap year.
 */
export function calendarMonthsLater(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/** The local calendar date a platform date text starts with ("2026-03-10…"); null when it names no real day. */
export function localCalendarDate(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Date texts for the platform API and the screens, and the bounds of days, weeks, months and years. */
@Injectable({ providedIn: 'root' })
export class DateFormatService {
  apiTimeFormat(date: Date): string {
    return apiTime(date);
  }

  apiTimeFromFormat(date: Date, time = '00:00:00'): string {
    return apiDate(date) + time;
  }

  apiTimeToFormat(date: Date, time = '23:59:59'): string {
    return apiDate(date) + time;
  }

  getPreviousDate(date: Date, days: number, time = '00:00:00'): string {
    return this.apiTimeFromFormat(dayAt(date, -days), time);
  }

  getStartOfWeek(date: Date): string {
    return this.apiTimeFromFormat(startOfWeekDay(date));
  }

  getEndOfWeek(date: Date): string {
    return this.apiTimeToFormat(endOfWeekDay(date));
  }

  getStartOfRollingWeek(date: Date): string {
    return this.apiTimeFromFormat(dayAt(date, -7));
  }

  getStartOfMonth(date: Date): string {
    return this.apiTimeFromFormat(new Date(date.getFullYear(), date.getMonth(), 1));
  }

  getEndOfMonth(date: Date): string {
    return this.apiTimeToFormat(lastDayOfMonth(date));
  }

  getStartOfMonthByFullWeek(date: Date): string {
    return this.getStartOfWeek(new Date(date.getFullYear(), date.getMonth(), 1));
  }

  getEndOfMonthByFullWeek(date: Date): string {
    return this.getEndOfWeek(lastDayOfMonth(date));
  }

  getStartOfYear(date: Date): string {
    return `${year(date)}-01-01T00:00:00`;
  }

  getEndOfYear(date: Date): string {
    return `${year(date)}-12-31T23:59:59`;
  }

  fullDateFormat(date: Date): string {
    return fullDate(date);
  }

  fullDateFormatNoSeconds(date: Date): string {
    return fullDateNoSeconds(date);
  }

  getHourFormat(date: Date): string {
    return hourMinute(date);
  }

  getHourFormatUTC(date: Date): string {
    return hourMinuteUtc(date);
  }

  getYearMonthDay(date: Date): string {
    return yearMonthDay(date);
  }

  getDateTextLabelYear(date: Date): string {
    return year(date);
  }

  /** Name of weekday 0 (Sunday) to 6; null for any other number. */
  getWeekDay(weekday: number, form: WeekdayForm = 'SHORT'): string | null {
    if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6) return null;
    // 7 January 2024 is a Sunday, so day 7 + n falls on weekday n.
    return (weekdayNames[form] ?? weekdayNames.SHORT)(new Date(2024, 0, 7 + weekday));
  }

  /** The latest date on or before `date` that falls on `weekday` (0 Sunday to 6), at local midnight. */
  goToWeekday(date: Date, weekday: number): Date {
    const current = date.getDay();
    const offset = weekday === current ? 0 : weekday < current ? -(current - weekday) : -current - 7 + weekday;
    return dayAt(date, offset);
  }

  getDateTextLabelMonth(date: Date): string {
    return monthYear(date);
  }

  /** One unit back ("past") or forward (any other direction), in local calendar arithmetic. */
  slideInTime(direction: string, unit: string, date: Date): Date {
    const step = direction === 'past' ? -1 : 1;
    switch (unit) {
      case 'day':
        return dayAt(date, step);
      case '6hours':
        return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours() + 6 * step);
      case 'week':
      case 'weekday':
        return dayAt(date, 7 * step);
      case 'month':
        return monthAway(date, step);
      default:
        return new Date(date.getFullYear() + step, date.getMonth(), date.getDate());
    }
  }

  getDateTextLabelWeekInYear(date: Date): string {
    return weekInYear(date);
  }

  getDateTextLabelDay(date: Date): string {
    return dayLabel(date);
  }

  /** Local midnight of the first day of each month of the date's year, in Unix seconds. */
  getStartOfMonthForYearTs(date: Date): number[] {
    return Array.from({ length: 12 }, (_, month) => new Date(date.getFullYear(), month, 1).getTime() / 1000);
  }

  /** Reads "-" as "/" first, so a bare date is local midnight rather than UTC midnight. */
  convertToDate(text: string): Date {
    const slashed = new Date(text.replace(/-/g, '/'));
    return Number.isNaN(slashed.getTime()) ? new Date(text) : slashed;
  }

  convertToMonthYearString(date: Date): string {
    return monthSlashYear(date);
  }
}
