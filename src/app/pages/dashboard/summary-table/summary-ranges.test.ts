/*
 * Checks the three query ranges against fixed moments in July 2026, using the real date service,
 * so its formatting and its week and month boundaries are tested too. Each test varies `now`, the
 * first day or the closing day, and looks at which range ends move and which stay.
 */
import { DateFormatService } from '../../../core/date-format.service';
import { summaryRangeQueries } from './summary-ranges';

describe('summaryRangeQueries', () => {
  const dates = new DateFormatService();
  // Local times: Wednesday 8 July 2026 is in a week that began on Monday 6 July.
  const wednesday = new Date(2026, 6, 8, 14, 25, 10);

  // The week ends with today, not on Sunday, whereas the month runs on to its last day.
  it('asks for today, the week from Monday and the whole month', () => {
    expect(summaryRangeQueries(wednesday, undefined, null, dates)).toEqual({
      day: { from: '2026-07-08T00:00:00', to: '2026-07-08T23:59:59', period: 'P1D' },
      week: { from: '2026-07-06T00:00:00', to: '2026-07-08T23:59:59', period: 'P1W' },
      month: { from: '2026-07-01T00:00:00', to: '2026-07-31T23:59:59', period: 'P1M' },
    });
  });

  // 12 July 2026 is a Sunday, so the Monday is 12 - 6 = 6 July. Counting weeks from Sunday would
  // give 12 July instead.
  it('counts a Sunday in the week that began six days earlier', () => {
    const queries = summaryRangeQueries(new Date(2026, 6, 12, 9, 0, 0), undefined, null, dates);

    expect(queries.week).toEqual({ from: '2026-07-06T00:00:00', to: '2026-07-12T23:59:59', period: 'P1W' });
    expect(queries.day.from).toBe('2026-07-12T00:00:00');
  });

  it('starts the week and the month on a first day that falls on this Wednesday, and leaves the day alone', () => {
    const friday = new Date(2026, 6, 10, 8, 0, 0);

    // 8 July 09:30 is later than both Monday 6 July and 1 July, so it replaces both starts. Its
    // time of day is dropped, so the whole first day is included.
    const queries = summaryRangeQueries(friday, '2026-07-08T09:30:00', null, dates);

    expect(queries.week.from).toBe('2026-07-08T00:00:00');
    expect(queries.month.from).toBe('2026-07-08T00:00:00');
    expect(queries.day).toEqual({ from: '2026-07-10T00:00:00', to: '2026-07-10T23:59:59', period: 'P1D' });
  });

  it('keeps the Monday and the first of the month for a first day before them', () => {
    const queries = summaryRangeQueries(wednesday, '2025-01-07T00:00:00', null, dates);

    expect(queries.week.from).toBe('2026-07-06T00:00:00');
    expect(queries.month.from).toBe('2026-07-01T00:00:00');
  });

  it('ends the month on a closing day still to come, and cuts neither the day nor the week', () => {
    // 20 July is before the month's end, so it becomes `to`, stretched to 23:59:59 to keep the
    // closing day itself.
    const queries = summaryRangeQueries(wednesday, undefined, '2026-07-20T00:00:00', dates);

    expect(queries.month).toEqual({ from: '2026-07-01T00:00:00', to: '2026-07-20T23:59:59', period: 'P1M' });
    expect(queries.week.to).toBe('2026-07-08T23:59:59');
    expect(queries.day.to).toBe('2026-07-08T23:59:59');
  });

  it('ignores a closing date after the month and dates it cannot read', () => {
    // The unreadable text counts as no first day, and 1 September is not before the end of July,
    // so both limits fall away.
    const queries = summaryRangeQueries(wednesday, 'not a date', '2026-09-01T00:00:00', dates);

    expect(queries.month).toEqual({ from: '2026-07-01T00:00:00', to: '2026-07-31T23:59:59', period: 'P1M' });
    expect(queries.week.from).toBe('2026-07-06T00:00:00');
  });
});
