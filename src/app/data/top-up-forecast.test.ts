/*
 * Checks the two steps of the top-up forecast as plain functions: the date range whose costs are
 * replayed, and the replay that turns a balance in pounds and daily costs in pence into a day
 * count and a curve. Each test passes in its own `now`, so no clock is faked.
 */
import { DateFormatService } from '../core/date-format.service';
import { ReadingPoint } from '../core/readings.types';
import { projectBalance, topUpWindow } from './top-up-forecast';

const dates = new DateFormatService();
const dayMs = 86_400_000;

/** Daily costs in pence, one point a day, as the readings answer lists them. */
function costs(...pence: (number | null)[]): ReadingPoint[] {
  // Months count from 0, so 3 is April. The projection reads only the values, not these times.
  return pence.map((value, i) => [Date.UTC(2026, 3, 20) + i * dayMs, value]);
}

describe('topUpWindow', () => {
  // In the second row, a month before 31 March 2025 would be 31 February, which in a 28-day month
  // rolls over to 3 March.
  it.each<[string, Date, string, string]>([
    ['yesterday the 19th', new Date(2026, 4, 20, 10, 15), '2026-04-19T00:00:00', '2026-05-19T23:59:59'],
    ['yesterday 31 March of a common year, rolled over to 3 March', new Date(2025, 3, 1, 8), '2025-03-03T00:00:00', '2025-03-31T23:59:59'],
    ['yesterday 31 March of a leap year, rolled over to 2 March', new Date(2024, 3, 1, 8), '2024-03-02T00:00:00', '2024-03-31T23:59:59'],
    ['yesterday in January, from December', new Date(2026, 0, 16, 23, 59), '2025-12-15T00:00:00', '2026-01-15T23:59:59'],
    ['yesterday 28 February, from 28 January', new Date(2026, 2, 1, 0, 5), '2026-01-28T00:00:00', '2026-02-28T23:59:59'],
  ])('replays the month before: %s', (_label, now, from, to) => {
    expect(topUpWindow(now, dates)).toEqual({ from, to });
  });
});

describe('projectBalance', () => {
  const now = new Date(2026, 4, 20, 14, 30);

  it('runs £10.00 down by 300p a day to 7.00, 4.00, 1.00 and -2.00: four days, one point a day from now', () => {
    // Six costs go in, but the replay stops once the balance is below zero, so the last two add no
    // point.
    const { daysBeforeTopUp, points } = projectBalance(10, costs(300, 300, 300, 300, 300, 300), now);
    expect(daysBeforeTopUp).toBe('4');
    expect(points).toEqual([
      [now.getTime(), 7],
      [new Date(2026, 4, 21, 14, 30).getTime(), 4],
      [new Date(2026, 4, 22, 14, 30).getTime(), 1],
      [new Date(2026, 4, 23, 14, 30).getTime(), -2],
    ]);
  });

  it('counts the window\'s last day when the balance first falls below zero on it', () => {
    expect(projectBalance(10, costs(300, 300, 300, 300), now).daysBeforeTopUp).toBe('4');
  });

  // In the decimals row, 0.3 less 0.100001, 0.099999 and 0.1 must give exactly 0. A tiny negative
  // remainder there would end the count at 3 instead of 4.
  it.each<[string, number, ReadingPoint[], string, (number | null)[]]>([
    ['£100 that 30 days of 100p do not use up', 100, costs(...Array<number>(30).fill(100)), '31+', Array.from({ length: 30 }, (_, i) => 99 - i)],
    ['a balance of exactly 0 at the start of a day, still counted', 3, costs(300, 300, 300), '2', [0, -3]],
    ['a day without a reading, costing nothing', 5, costs(300, null, 300, 300), '3', [2, 2, -1]],
    ['one day, shown as the digit 1', 1, costs(300, 300), '1', [-2]],
    ['pence with four decimals that leave exactly nothing', 0.3, costs(10.0001, 9.9999, 10, 10), '4', [0.199999, 0.1, 0, -0.1]],
  ])('%s', (_label, balance, dailyCosts, days, balances) => {
    const { daysBeforeTopUp, points } = projectBalance(balance, dailyCosts, now);
    expect(daysBeforeTopUp).toBe(days);
    expect(points.map(([, value]) => value)).toEqual(balances);
  });

  // Steps of 24 hours would show 10 o'clock after a change on 29 March.
  it('keeps the clock time across a change to summer time', () => {
    const beforeChange = new Date(2026, 2, 28, 9, 0);
    const { points } = projectBalance(10, costs(100, 100, 100), beforeChange);
    expect(points.map(([time]) => new Date(time).getHours())).toEqual([9, 9, 9]);
    expect(points.map(([time]) => new Date(time).getDate())).toEqual([28, 29, 30]);
  });
});
