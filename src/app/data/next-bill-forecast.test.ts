/*
 * Checks the steps that lead to a bill forecast: reading the billing frequency, cutting the
 * billing period into monthly windows, averaging the recent daily cost, and extending the actual
 * running total to the end of the period. The current day is passed in as a fixed local date, so
 * results do not depend on the clock. Daily points are mostly labelled at UTC midnight while
 * period ends are local times, and the cases cover that difference. The last block checks how
 * calendar dates are read from text.
 */
import { DateFormatService, localCalendarDate } from '../core/date-format.service';
import { ReadingPoint, ResourceReadings } from '../core/readings.types';
import { averageDailyCost, averagingWindow, billFrequencyMonths, billPeriod, estimateBill } from './next-bill-forecast';

const dates = new DateFormatService();
const dayMs = 86_400_000;

function readings(data: ReadingPoint[]): ResourceReadings {
  return { resourceId: 'cost-1', classifier: 'electricity.consumption.cost', data, timestampCacheIsValid: '' };
}

/** Daily points labelled at 00:00 UTC of each date, as the platform labels them. */
function daily(year: number, month: number, firstDay: number, values: (number | null)[]): ReadingPoint[] {
  // `Date.UTC` carries a day beyond the month's end into the next month: 33 values from 18 April
  // run to 20 May.
  return values.map((value, i) => [Date.UTC(year, month, firstDay + i), value]);
}

describe('billFrequencyMonths', () => {
  // The text `every 1 or 2` gives 12, its digits read as one number. A text without digits gives
  // null, not 0.
  it.each<[string | null, number | null]>([
    ['1', 1],
    ['3 months', 3],
    ['12M', 12],
    ['every 1 or 2', 12],
    ['monthly', null],
    ['', null],
    [null, null],
  ])('reads %j as %j months', (text, months) => {
    expect(billFrequencyMonths(text)).toBe(months);
  });
});

describe('billPeriod', () => {
  // Months count from 0, so this is 20 May 2026 at 11:00 local time, and the next line is 10
  // March.
  const today = new Date(2026, 4, 20, 11, 0);
  const march10 = new Date(2026, 2, 10);

  // Three months after 10 March is 10 June, which ends the period, while the windows stop at
  // today, 20 May, since later days have no readings yet.
  it('slices the months from the last bill to today and ends the period at the next bill date', () => {
    expect(billPeriod(march10, 3, null, today, dates)).toMatchObject({
      maxToDate: '2026-06-10T23:59:59',
      windows: [
        { from: '2026-03-10T00:00:00', to: '2026-03-31T23:59:59' },
        { from: '2026-04-01T00:00:00', to: '2026-04-30T23:59:59' },
        { from: '2026-05-01T00:00:00', to: '2026-05-20T23:59:59' },
      ],
    });
  });

  it.each<[string, Date | null, string]>([
    ['a closing date before the next bill', new Date(2026, 5, 1), '2026-06-01T23:59:59'],
    ['a closing date after the next bill', new Date(2026, 6, 1), '2026-06-10T23:59:59'],
    ['a closing date on the next bill date', new Date(2026, 5, 10), '2026-06-10T23:59:59'],
  ])('ends the period at the earlier date with %s', (_label, closingDay, maxToDate) => {
    expect(billPeriod(march10, 3, closingDay, today, dates).maxToDate).toBe(maxToDate);
  });

  it('cuts the last window at a closing date before today', () => {
    // With the period closed on 15 April there is no May window at all, and the April one is cut
    // short.
    const { windows } = billPeriod(march10, 3, new Date(2026, 3, 15), today, dates);
    expect(windows.at(-1)).toEqual({ from: '2026-04-01T00:00:00', to: '2026-04-15T23:59:59' });
  });

  it('has one window from a bill earlier this month to the end of today', () => {
    expect(billPeriod(new Date(2026, 4, 3), 1, null, today, dates).windows).toEqual([{ from: '2026-05-03T00:00:00', to: '2026-05-20T23:59:59' }]);
  });

  // 31 January plus a month is 31 February, which rolls over instead of stopping at the month's
  // end: 28 days in 2025 lead to 3 March, 29 days in 2024 to 2 March.
  it.each<[string, number, string]>([
    ['a common year, 3 March', 2025, '2025-03-03T23:59:59'],
    ['a leap year, 2 March', 2024, '2024-03-02T23:59:59'],
  ])('adds a month to 31 January with the roll-over of %s', (_label, year, maxToDate) => {
    expect(billPeriod(new Date(year, 0, 31), 1, null, new Date(year, 1, 10), dates).maxToDate).toBe(maxToDate);
  });
});

describe('averagingWindow and averageDailyCost', () => {
  it('averages from the end of the day 32 days back to the start of yesterday', () => {
    // 32 days before 20 May is 18 April. Starting at the last second of that day and ending on the
    // first of 19 May, the window holds 31 midnights, 19 April to 19 May.
    expect(averagingWindow(new Date(2026, 4, 20, 11), dates)).toEqual({ from: '2026-04-18T23:59:59', to: '2026-05-19T00:00:00' });
  });

  it('takes the mean of the 31 days that cost something, to two decimals, leaving out days of 0 and without a reading', () => {
    const values = Array.from({ length: 31 }, (_, i) => 100 + i);
    // The 31 costs add up to 3565. Counting the null and the 0 as days would give 3565 / 33 =
    // 108.03 instead.
    const points = daily(2026, 3, 18, [null, ...values, 0]);
    // 100 to 130: a mean of 115.
    expect(averageDailyCost(points)).toBe(115);
    expect(averageDailyCost(daily(2026, 3, 18, [100, 101, 101]))).toBe(100.67);
  });

  // Null, not 0, marks a missing average, so that it cannot pass for a day that costs nothing. The
  // negative day is left out like the 0.
  it.each<[string, ReadingPoint[] | undefined]>([
    ['no day above 0', daily(2026, 3, 18, [0, null, -5])],
    ['no points', []],
    ['an answer without points', undefined],
  ])('gives no average for %s', (_label, points) => {
    expect(averageDailyCost(points)).toBeNull();
  });
});

describe('estimateBill', () => {
  const now = new Date(2026, 4, 20, 11, 0);
  const maxTo = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);

  // Today and the last day both count: 20 to 31 May are 12 days, plus 10 in June makes 22, or plus
  // 1 makes 13.
  it.each<[string, number, Date]>([
    ['the next bill on 10 June', 22, maxTo(new Date(2026, 5, 10))],
    ['a closing date of 1 June', 13, maxTo(new Date(2026, 5, 1))],
  ])('forecasts one point a day from today to %s: %i points', (_label, count, periodEnd) => {
    const { forecast } = estimateBill([readings([])], 100, periodEnd, now);
    expect(forecast).toHaveLength(count);
    expect(forecast[0]).toEqual([Date.UTC(2026, 4, 20), 100]);
    expect(forecast.at(-1)?.[0]).toBe(Date.UTC(2026, 4, 20) + (count - 1) * dayMs);
  });

  it('adds up the days with a cost since the last bill, leaves today out, and goes on from that total', () => {
    // The total runs across both windows: 200 on 29 April, 500 on 1 May, 900 on 2 May. Days of 0
    // or null add no point, and the 999 of 20 May is skipped because today belongs to the
    // forecast, which goes on with 900 + 150 = 1050.
    const windows = [readings(daily(2026, 3, 29, [200, 0, 300])), readings(daily(2026, 4, 1, [null, 400]).concat(daily(2026, 4, 20, [999])))];
    const { actual, forecast, nextBillEstimation } = estimateBill(windows, 150, maxTo(new Date(2026, 4, 22)), now);
    expect(actual).toEqual([
      [Date.UTC(2026, 3, 29), 200],
      [Date.UTC(2026, 4, 1), 500],
      [Date.UTC(2026, 4, 2), 900],
    ]);
    expect(forecast.map(([, total]) => total)).toEqual([1050, 1200, 1350]);
    expect(nextBillEstimation).toBe(1350);
  });

  it('leaves today out when the platform labels days at local midnight', () => {
    // In a zone ahead of UTC, local midnight still falls on the previous UTC date, so a comparison
    // by UTC date alone would count today's 999 as a past day.
    const localMidnight = new Date(2026, 4, 20).getTime();
    const { actual } = estimateBill([readings([[localMidnight - dayMs, 200], [localMidnight, 999]])], 100, maxTo(new Date(2026, 4, 21)), now);
    expect(actual).toEqual([[localMidnight - dayMs, 200]]);
  });

  it('makes no estimate without an average: the forecast points carry no value', () => {
    const { forecast, nextBillEstimation } = estimateBill([readings(daily(2026, 4, 1, [200]))], null, maxTo(new Date(2026, 4, 21)), now);
    expect(nextBillEstimation).toBeNull();
    expect(forecast).toEqual([
      [Date.UTC(2026, 4, 20), null],
      [Date.UTC(2026, 4, 21), null],
    ]);
  });

  // The actual total is 500. With an average of 100, 20 and 21 May add 200, giving 700. A period
  // ending today still needs an average for today, hence null; one that ended yesterday needs
  // none, so 500 stands either way.
  it.each<[string, number | null, Date, number | null]>([
    ['a period still running, with an average', 100, maxTo(new Date(2026, 4, 21)), 700],
    ['a period still running, without an average', null, maxTo(new Date(2026, 4, 21)), null],
    ['a period ending today, without an average', null, maxTo(new Date(2026, 4, 20)), null],
    ['a period that ended yesterday, without an average', null, maxTo(new Date(2026, 4, 19)), 500],
    ['a period that ended yesterday, with an average', 100, maxTo(new Date(2026, 4, 19)), 500],
  ])('estimates %s', (_label, averageCost, periodEnd, estimate) => {
    expect(estimateBill([readings(daily(2026, 4, 1, [200, 300]))], averageCost, periodEnd, now).nextBillEstimation).toBe(estimate);
  });

  it('estimates no cost at all for an ended period without a day that cost something', () => {
    // The sum of no days is a known 0, unlike the null of a running period whose average is
    // missing.
    const { actual, forecast, nextBillEstimation } = estimateBill([readings(daily(2026, 4, 1, [0, null]))], null, maxTo(new Date(2026, 4, 19)), now);
    expect([actual, forecast, nextBillEstimation]).toEqual([[], [], 0]);
  });

  it('estimates the actual total alone when the period ended before today', () => {
    const { forecast, nextBillEstimation } = estimateBill([readings(daily(2026, 4, 1, [200, 300]))], 100, maxTo(new Date(2026, 4, 10)), now);
    expect(forecast).toEqual([]);
    expect(nextBillEstimation).toBe(500);
  });
});

describe('localCalendarDate', () => {
  // A date without a time must also mean local midnight, although `Date` itself parses that form
  // as UTC. 30 February is refused rather than rolled over to 2 March.
  it.each<[unknown, Date | null]>([
    ['2026-03-10T00:00:00', new Date(2026, 2, 10)],
    ['2026-03-10', new Date(2026, 2, 10)],
    ['2026-02-30T00:00:00', null],
    ['10/03/2026', null],
    ['', null],
    [undefined, null],
    [20260310, null],
  ])('reads %j as %j', (text, date) => {
    expect(localCalendarDate(text)).toEqual(date);
  });
});
