/*
 * Checks the texts, period bounds and calendar steps that DateFormatService works out, together
 * with the exported helpers for leap years and month lengths. One service instance is shared by
 * the whole suite, which works because the service keeps no state between calls. Inputs mostly
 * come from `local`, which takes months from 1 to 12. Results that are texts are compared as they
 * stand, while Date results go through `parts` first, so a failure shows readable local fields
 * instead of a timestamp.
 */
import { DateFormatService, daysInMonth, isLeapYear } from './date-format.service';

// Every date is built from local fields, so each case holds in whatever zone the run has. The summer-time
// cases use the UK and EU change dates: they catch millisecond arithmetic in the utility's zone, which
// `npm test` and CI give the unit run (TZ=Europe/London), and still pass in UTC.
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => new Date(year, month - 1, day, hour, minute, second);
/**
 * Adds 1 to the month so that an expected array reads like the arguments of `local`. Milliseconds
 * are left out and so are not compared.
 */
const parts = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];

/** The script that runs the tests, when npm started it ("test" or "unit"). */
function npmScript(): string | undefined {
  // npm puts the name of the running script in this variable. The cast on `globalThis` lets the
  // line compile without Node's type declarations, and `?.` gives undefined where there is no
  // `process`.
  return (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env['npm_lifecycle_event'];
}

describe('DateFormatService', () => {
  const dates = new DateFormatService();

  // Skipped when the tests are started another way, for example straight from an editor, because
  // the zone is then whatever the machine has. The condition is evaluated while the tests are
  // collected, not when this one runs.
  it.runIf(npmScript() === 'test' || npmScript() === 'unit')('runs in the utility’s zone, with its summer time, when npm runs the tests', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
    // London gives -60 in June and 0 in January. Equal offsets would mean no summer time is in
    // effect, and the clock-change cases below would prove little.
    expect(local(2024, 6, 5).getTimezoneOffset()).not.toBe(local(2024, 1, 5).getTimezoneOffset());
  });

  describe('API time texts', () => {
    it('formats local time with zero padding and a literal T', () => {
      expect(dates.apiTimeFormat(local(2024, 3, 5, 7, 8, 9))).toBe('2024-03-05T07:08:09');
      // The input's own clock time is dropped: 18:00 becomes midnight here, and 01:00 becomes the
      // last second of the day below. A time passed as second argument is appended unchanged.
      expect(dates.apiTimeFromFormat(local(2024, 3, 5, 18))).toBe('2024-03-05T00:00:00');
      expect(dates.apiTimeToFormat(local(2024, 3, 5, 1))).toBe('2024-03-05T23:59:59');
      expect(dates.apiTimeFromFormat(local(2024, 3, 5), '12:30:00')).toBe('2024-03-05T12:30:00');
    });

    // In London 31 March 2024 has only 23 hours, so 24 hours before 00:30 on 1 April is 23:30 on
    // 30 March, one date too early. Stepping the day field gives 31 March.
    it.each([
      ['a plain day', local(2024, 6, 5, 15), 3, '2024-06-02T00:00:00'],
      ['across a month and year end', local(2024, 1, 2, 9), 5, '2023-12-28T00:00:00'],
      ['back over the spring clock change', local(2024, 4, 1, 0, 30), 1, '2024-03-31T00:00:00'],
      ['back over the autumn clock change', local(2024, 10, 28, 0, 30), 1, '2024-10-27T00:00:00'],
    ])('getPreviousDate, %s', (_case, date, days, expected) => {
      expect(dates.getPreviousDate(date, days)).toBe(expected);
    });
  });

  describe('weeks (Monday to Sunday)', () => {
    // Sunday is weekday 0 but closes the week, so it has to go back six days, not forward one: 9
    // June starts at 3 June and ends on itself. Wednesday 1 January 2025 goes back 1 - 3 = -2 days
    // to 30 December and forward 7 - 3 = 4 days to 5 January.
    it.each([
      ['Sunday 9 June 2024', local(2024, 6, 9, 23, 59), '2024-06-03T00:00:00', '2024-06-09T23:59:59'],
      ['Monday 3 June 2024', local(2024, 6, 3), '2024-06-03T00:00:00', '2024-06-09T23:59:59'],
      ['Wednesday 1 January 2025 (week over the year end)', local(2025, 1, 1, 12), '2024-12-30T00:00:00', '2025-01-05T23:59:59'],
      ['Sunday 31 March 2024 late (spring change)', local(2024, 3, 31, 23, 30), '2024-03-25T00:00:00', '2024-03-31T23:59:59'],
      ['Monday 28 October 2024 (after the autumn change)', local(2024, 10, 28, 0, 30), '2024-10-28T00:00:00', '2024-11-03T23:59:59'],
    ])('%s', (_case, date, start, end) => {
      expect(dates.getStartOfWeek(date)).toBe(start);
      expect(dates.getEndOfWeek(date)).toBe(end);
    });

    it('the rolling week starts seven calendar days back', () => {
      // Subtracting 7 × 24 hours would land at 23:30 on 26 March, because the clocks went forward
      // on 31 March in between.
      expect(dates.getStartOfRollingWeek(local(2024, 4, 3, 0, 30))).toBe('2024-03-27T00:00:00');
    });

    // The search only goes backwards, and the date itself counts. From Wednesday 5 June (weekday
    // 3), Friday (5) is -3 - 7 + 5 = -5 days away, which is 31 May, not the coming 7 June.
    it.each([
      [3, local(2024, 6, 5, 14), [2024, 6, 5, 0, 0, 0]],
      [5, local(2024, 6, 5, 14), [2024, 5, 31, 0, 0, 0]],
      [1, local(2024, 6, 5, 14), [2024, 6, 3, 0, 0, 0]],
      [0, local(2024, 4, 1, 12), [2024, 3, 31, 0, 0, 0]],
    ])('goToWeekday %i from %s', (weekday, date, expected) => {
      expect(parts(dates.goToWeekday(date, weekday))).toEqual(expected);
    });
  });

  describe('months and years', () => {
    // 2100 divides by 100 but not by 400, so its February ends on the 28th, while 2000 divides by
    // 400 and keeps the 29th.
    it.each([
      [local(2024, 2, 10), '2024-02-01T00:00:00', '2024-02-29T23:59:59'],
      [local(2023, 2, 28, 23, 59), '2023-02-01T00:00:00', '2023-02-28T23:59:59'],
      [local(2100, 2, 1), '2100-02-01T00:00:00', '2100-02-28T23:59:59'],
      [local(2000, 2, 1), '2000-02-01T00:00:00', '2000-02-29T23:59:59'],
      [local(2024, 4, 30), '2024-04-01T00:00:00', '2024-04-30T23:59:59'],
      [local(2024, 12, 31, 23), '2024-12-01T00:00:00', '2024-12-31T23:59:59'],
    ])('month of %s', (date, start, end) => {
      expect(dates.getStartOfMonth(date)).toBe(start);
      expect(dates.getEndOfMonth(date)).toBe(end);
    });

    it('leap years follow the full Gregorian rule', () => {
      expect([1900, 1996, 2000, 2023, 2024, 2100, 2400].map(isLeapYear)).toEqual([false, true, true, false, true, false, true]);
      // `daysInMonth` counts months from 0, unlike `local`, so index 1 is February.
      expect(Array.from({ length: 12 }, (_, month) => daysInMonth(2023, month))).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    });

    // The bounds are widened to whole weeks and may reach into the neighbouring months: 1 May 2024
    // is a Wednesday, so the range opens on Monday 29 April. February 2021 runs from a Monday to a
    // Sunday and gains no days.
    it.each([
      ['May 2024 (31 May is a Friday)', local(2024, 5, 15), '2024-04-29T00:00:00', '2024-06-02T23:59:59'],
      ['June 2024 (starts on a Saturday, ends on a Sunday)', local(2024, 6, 30), '2024-05-27T00:00:00', '2024-06-30T23:59:59'],
      ['February 2021 (exactly four weeks)', local(2021, 2, 14), '2021-02-01T00:00:00', '2021-02-28T23:59:59'],
    ])('full weeks of %s', (_case, date, start, end) => {
      expect(dates.getStartOfMonthByFullWeek(date)).toBe(start);
      expect(dates.getEndOfMonthByFullWeek(date)).toBe(end);
    });

    it('bounds the year', () => {
      expect(dates.getStartOfYear(local(2024, 7, 4, 13))).toBe('2024-01-01T00:00:00');
      expect(dates.getEndOfYear(local(2024, 7, 4, 13))).toBe('2024-12-31T23:59:59');
    });

    it('gives the first of each month at local midnight in seconds', () => {
      const starts = dates.getStartOfMonthForYearTs(local(2024, 7, 4, 13));
      expect(starts).toHaveLength(12);
      // Date expects milliseconds, hence the factor 1000. Comparing local fields instead of fixed
      // timestamps keeps the expectation free of the zone's offset.
      expect(starts.map((seconds) => parts(new Date(seconds * 1000)))).toEqual(Array.from({ length: 12 }, (_, month) => [2024, month + 1, 1, 0, 0, 0]));
    });
  });

  describe('slideInTime', () => {
    // Steps drop the clock time, except "6hours", which keeps the hour and drops minutes and
    // seconds: 03:20:10 back six hours is hour -3, so 21:00 the day before. Month steps clamp to
    // the target month's last day, but year steps do not: 29 February 2024 plus a year rolls over
    // to 1 March 2025. An unknown unit moves by a year. From 00:30 on 27 October, a day of 25
    // hours in London, adding 24 hours would stay on the same date.
    it.each([
      ['past', 'day', local(2024, 3, 1, 15, 20), [2024, 2, 29, 0, 0, 0]],
      ['future', 'day', local(2024, 10, 27, 0, 30), [2024, 10, 28, 0, 0, 0]],
      ['past', '6hours', local(2024, 6, 5, 3, 20, 10), [2024, 6, 4, 21, 0, 0]],
      ['future', '6hours', local(2024, 6, 5, 20, 45), [2024, 6, 6, 2, 0, 0]],
      ['future', 'week', local(2024, 3, 28, 9), [2024, 4, 4, 0, 0, 0]],
      ['past', 'weekday', local(2024, 11, 1, 9), [2024, 10, 25, 0, 0, 0]],
      ['future', 'month', local(2024, 1, 31, 12), [2024, 2, 29, 0, 0, 0]],
      ['future', 'month', local(2023, 1, 31), [2023, 2, 28, 0, 0, 0]],
      ['past', 'month', local(2024, 3, 31), [2024, 2, 29, 0, 0, 0]],
      ['past', 'month', local(2024, 1, 15, 8), [2023, 12, 15, 0, 0, 0]],
      ['future', 'month', local(2024, 12, 31), [2025, 1, 31, 0, 0, 0]],
      ['future', 'year', local(2023, 6, 30, 8), [2024, 6, 30, 0, 0, 0]],
      ['future', 'year', local(2024, 2, 29), [2025, 3, 1, 0, 0, 0]],
      ['past', 'anything', local(2024, 6, 5), [2023, 6, 5, 0, 0, 0]],
    ])('%s %s from %s', (direction, unit, date, expected) => {
      expect(parts(dates.slideInTime(direction, unit, date))).toEqual(expected);
    });

    it('never skips or repeats a month when stepping month by month from the 31st', () => {
      let date = local(2024, 1, 31);
      const months: number[] = [];
      for (let i = 0; i < 12; i++) {
        // Each result feeds the next step, so the clamp sticks: 31 January gives 29 February, then
        // 29 March, and the day stays 29. Without the clamp the first step would be 31 February,
        // which rolls over to 2 March and skips a month.
        date = dates.slideInTime('future', 'month', date);
        months.push(date.getMonth() + 1);
      }
      expect(months).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1]);
    });
  });

  describe('labels', () => {
    const monday = local(2024, 6, 3, 9, 5, 7);

    it('uses English names and the documented directives', () => {
      // The two spaces are intended: `%e` pads a single-digit day with a space, whereas the `%d`
      // in the full formats pads it with a zero.
      expect(dates.getDateTextLabelDay(monday)).toBe('Mon  3 Jun');
      expect(dates.getDateTextLabelDay(local(2024, 6, 13))).toBe('Thu 13 Jun');
      expect(dates.fullDateFormat(monday)).toBe('Monday 03 June 2024 at 09:05:07');
      expect(dates.fullDateFormatNoSeconds(monday)).toBe('Monday 03 June 2024 at 09:05');
      expect(dates.getDateTextLabelMonth(monday)).toBe('June 2024');
      expect(dates.getDateTextLabelYear(monday)).toBe('2024');
      expect(dates.getYearMonthDay(monday)).toBe('2024-06-03');
      expect(dates.convertToMonthYearString(monday)).toBe('06/2024');
      expect(dates.getHourFormat(monday)).toBe('09:05');
    });

    it('formats the hour in UTC whatever the zone', () => {
      // The instant is built in UTC, so local formatting would show 04:20 in London's summer time.
      expect(dates.getHourFormatUTC(new Date(Date.UTC(2024, 5, 5, 3, 20)))).toBe('03:20');
    });

    // An ISO week belongs to the year that holds its Thursday. Monday 30 December 2024 is
    // therefore already in week 01 of 2025, and Sunday 3 January 2021 still in week 53 of 2020.
    it.each([
      [local(2024, 1, 1), '01'],
      [local(2024, 12, 30), '01'],
      [local(2021, 1, 3), '53'],
      [local(2024, 6, 9), '23'],
    ])('ISO week of %s is %s', (date, week) => {
      expect(dates.getDateTextLabelWeekInYear(date)).toBe(week);
    });

    // Numbers outside 0 to 6 are refused, not wrapped round to another weekday, and so are
    // fractions. `as const` keeps the form as a literal type, which `getWeekDay` needs to accept
    // it.
    it.each([
      [0, 'SHORT', 'Sun'],
      [6, 'SHORT', 'Sat'],
      [3, 'LONG', 'Wednesday'],
      [7, 'SHORT', null],
      [-1, 'LONG', null],
      [1.5, 'SHORT', null],
    ] as const)('weekday %s %s is %s', (weekday, form, name) => {
      expect(dates.getWeekDay(weekday, form)).toBe(name);
    });

    it('defaults the weekday form to the short name', () => {
      expect(dates.getWeekDay(1)).toBe('Mon');
    });
  });

  describe('convertToDate', () => {
    it('reads a bare date as local midnight and a date with a time as local time', () => {
      expect(parts(dates.convertToDate('2024-03-05'))).toEqual([2024, 3, 5, 0, 0, 0]);
      // If the text with slashes cannot be parsed, the service parses the original, and a date
      // with a time but no zone counts as local time by the language's own rule.
      expect(parts(dates.convertToDate('2024-03-05T10:20:00'))).toEqual([2024, 3, 5, 10, 20, 0]);
    });

    it('gives an invalid date for text that is no date', () => {
      // Failure shows neither as an exception nor as null, so a caller has to test `getTime()` for
      // NaN.
      expect(Number.isNaN(dates.convertToDate('not a date').getTime())).toBe(true);
    });
  });
});
