import { DateFormatService, calendarDaysLater, calendarMonthsLater } from '../core/date-format.service';
import { ReadingPoint, ResourceReadings } from '../core/readings.types';
import { ReadingsWindow } from './top-up-forecast';

/** The averaging window reaches back this many days before today, to yesterday's start. */
const averagingDays = 32;

/** The end of the bill period and the calendar-month slices from the last bill to today. */
export interface BillPeriod {
  /** API time text, always a day at "T23:59:59". */
  maxToDate: string;
  /** The same moment. */
  periodEnd: Date;
  windows: ReadingsWindow[];
}

export interface BillEstimate {
  /** Pence; null without an average daily cost while the period still runs. */
  nextBillEstimation: number | null;
  /** [time in ms, running total in pence] of the days with a cost, up to yesterday. */
  actual: ReadingPoint[];
  /** [time in ms, running total in pence] from today to the end of the period; no value without an average. */
  forecast: ReadingPoint[];
}

const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const endOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
const endOfMonth = (date: Date): Date => new Date(date.getFullYear(), date.getMonth() + 1, 0, 23, 59, 59);
const earlier = (a: Date, b: Date): Date => (a < b ? a : b);

/** Months between bills: every decimal digit of the text, in order ("3 months" 3, "12M" 12); null without one. */
export function billFrequencyMonths(text: string | null | undefined): number | null {
  const digits = (text ?? '').replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/**
 * The bill period after the last bill: it ends at the next bill date (the last bill plus the months,
 * rolled over past a month's end) or at an earlier closing date. The windows are the calendar months
 * from the last bill to today, the last one cut at the earlier of today's end and the period's end.
 */
export function billPeriod(lastBill: Date, months: number, closingDay: Date | null, today: Date, dates: DateFormatService): BillPeriod {
  const nextBill = calendarMonthsLater(startOfDay(lastBill), months);
  const periodEnd = endOfDay(closingDay && closingDay < nextBill ? closingDay : nextBill);
  const todayEnd = endOfDay(today);
  const slices: [Date, Date][] = [];
  const firstEnd = endOfMonth(lastBill);
  if (firstEnd < todayEnd) {
    slices.push([startOfDay(lastBill), firstEnd]);
    let lastEnd = firstEnd;
    while (lastEnd < todayEnd && lastEnd < periodEnd) {
      const start = startOfDay(calendarDaysLater(lastEnd, 1));
      const monthEnd = endOfMonth(start);
      const whole = monthEnd < todayEnd && monthEnd < periodEnd;
      lastEnd = whole ? monthEnd : earlier(todayEnd, periodEnd);
      slices.push([start, lastEnd]);
      if (!whole) break;
    }
  } else {
    slices.push([startOfDay(lastBill), todayEnd]);
  }
  return {
    maxToDate: dates.apiTimeFormat(periodEnd),
    periodEnd,
    windows: slices.map(([from, to]) => ({ from: dates.apiTimeFormat(from), to: dates.apiTimeFormat(to) })),
  };
}

/** The range whose positive daily costs are averaged: from 32 days before today at its end to yesterday's start. */
export function averagingWindow(today: Date, dates: DateFormatService): ReadingsWindow {
  return { from: dates.getPreviousDate(today, averagingDays, '23:59:59'), to: dates.getPreviousDate(today, 1) };
}

/** The mean of the days that cost something, in pence to two decimals; null when none did. */
export function averageDailyCost(points: readonly ReadingPoint[] | undefined): number | null {
  const positive = (points ?? []).map(([, value]) => value).filter((value): value is number => value !== null && value > 0);
  if (positive.length === 0) return null;
  return Math.round((positive.reduce((sum, value) => sum + value, 0) / positive.length) * 100) / 100;
}

/**
 * Where today's daily point begins: today's date at 00:00 UTC, as the platform labels it, or local
 * midnight when that comes first (the platform may label days by the local calendar instead).
 */
export function todayPointTime(now: Date): number {
  return Math.min(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()), startOfDay(now).getTime());
}

/**
 * The running cost since the last bill and its forecast. Days without a cost add no point; today's
 * point and any after it are left out of the actual total. The forecast adds the average for each
 * day from today to the period's end, each labelled at its date's 00:00 UTC. A period that ended
 * before today needs no average: its estimate is the actual total.
 */
export function estimateBill(answers: readonly ResourceReadings[], averageCost: number | null, maxToDate: Date, now: Date): BillEstimate {
  const todayStart = todayPointTime(now);
  let total = 0;
  const actual: ReadingPoint[] = [];
  for (const answer of answers) {
    for (const [time, value] of answer.data ?? []) {
      if (time >= todayStart) break;
      if (value === null || value === 0) continue;
      total += value;
      actual.push([time, total]);
    }
  }
  const forecast: ReadingPoint[] = [];
  // Counted by calendar day, so a period ending late in the evening west of Greenwich gains no day after it.
  for (let day = startOfDay(now); day <= maxToDate; day = calendarDaysLater(day, 1)) {
    if (averageCost !== null) total += averageCost;
    forecast.push([Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()), averageCost === null ? null : total]);
  }
  const running = maxToDate >= startOfDay(now);
  return { nextBillEstimation: running && averageCost === null ? null : total, actual, forecast };
}
