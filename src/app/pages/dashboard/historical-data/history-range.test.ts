/*
 * Pins down the calendar arithmetic of the usage history: the bounds of a range, their clamping to
 * the available data, the arrows that remain, and the date a step leads to. Dates are built in
 * local time and compared with API time texts, which carry no zone. The cases start from limits
 * that clamp nothing and override the one under test, so a changed result points to a single rule.
 */
import { DateFormatService } from '../../../core/date-format.service';
import { HistoryBounds, HistoryRangeName, dateWithinHistory, historyRange, stepDate } from './history-range';

const dates = new DateFormatService();
/**
 * Takes months from 1 to 12, unlike the Date constructor: at(2024, 6, 5) is 5 June. Hour and
 * minute default to local midnight.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);
/**
 * With a latest reading in 2030 and no start limits, a range in the years around 2024 keeps its
 * full calendar bounds.
 */
const farAhead: HistoryBounds = { mostRecent: at(2030, 1, 1), serviceStart: null, firstReading: null };
const bounds = (extra: Partial<HistoryBounds>): HistoryBounds => ({ ...farAhead, ...extra });
const queryOf = (range: HistoryRangeName, date: Date, limits = farAhead) => {
  const { from, to } = historyRange(range, date, limits, dates);
  return [from, to];
};

describe('history ranges', () => {
  it.each<[string, HistoryRangeName, Date, [string, string]]>([
    ['a day', 'day', at(2024, 6, 5, 14), ['2024-06-05T00:00:00', '2024-06-05T23:59:59']],
    ['a Sunday belongs to the week ending on it', 'week', at(2024, 6, 9, 12), ['2024-06-03T00:00:00', '2024-06-09T23:59:59']],
    ['a Monday starts its week', 'week', at(2024, 6, 3), ['2024-06-03T00:00:00', '2024-06-09T23:59:59']],
    ['a 30-day month, by full weeks', 'month', at(2024, 4, 17), ['2024-04-01T00:00:00', '2024-05-05T23:59:59']],
    ['a 31-day month ending on a Friday', 'month', at(2024, 5, 2), ['2024-04-29T00:00:00', '2024-06-02T23:59:59']],
    ['February of a leap year ends on the 29th', 'month', at(2024, 2, 10), ['2024-01-29T00:00:00', '2024-03-03T23:59:59']],
    ['February of a common year ends on the 28th', 'month', at(2023, 2, 10), ['2023-01-30T00:00:00', '2023-03-05T23:59:59']],
    ['February 2100 is no leap month', 'month', at(2100, 2, 10), ['2100-02-01T00:00:00', '2100-02-28T23:59:59']],
    ['a year', 'year', at(2024, 2, 29), ['2024-01-01T00:00:00', '2024-12-31T23:59:59']],
  ])('%s', (_case, range, date, expected) => {
    // The latest reading moves to 2101 for the sake of the February 2100 case; with the 2030
    // default that range would be cut off at its end.
    expect(queryOf(range, date, bounds({ mostRecent: at(2101, 1, 1) }))).toEqual(expected);
  });

  it('ends at the latest reading, hiding the future arrow, in the range that holds it', () => {
    const latest = at(2024, 6, 5, 10, 30);
    const thisWeek = historyRange('week', at(2024, 6, 5), bounds({ mostRecent: latest }), dates);
    // The full week would end at 2024-06-09T23:59:59, which is not before the latest reading, so
    // `to` and `end` both take the reading's own moment, down to the minute. With no start limit
    // set, the past arrow stays.
    expect(thisWeek).toMatchObject({ from: '2024-06-03T00:00:00', to: '2024-06-05T10:30:00', end: latest, hasFuture: false, hasPast: true });

    const weekBefore = historyRange('week', at(2024, 5, 29), bounds({ mostRecent: latest }), dates);
    // This week ends on 2 June, before the reading of 5 June, and so keeps its natural end.
    expect(weekBefore).toMatchObject({ to: '2024-06-02T23:59:59', hasFuture: true });
  });

  it('starts at the day of the service start or of the first reading, hiding the past arrow', () => {
    const wednesday = at(2024, 6, 5, 9, 15);
    // The week of 7 June begins on 3 June, before the service start on 5 June at 09:15. The range
    // then begins at midnight of 5 June, not at 09:15, so the first day is shown whole.
    expect(historyRange('week', at(2024, 6, 7), bounds({ serviceStart: wednesday }), dates)).toMatchObject({ from: '2024-06-05T00:00:00', start: at(2024, 6, 5), hasPast: false });
    expect(historyRange('week', at(2024, 6, 7), bounds({ firstReading: wednesday }), dates)).toMatchObject({ from: '2024-06-05T00:00:00', hasPast: false });
    // The week beginning on 10 June lies wholly after both limits, so neither moves its start and
    // there is still data to go back to.
    expect(historyRange('week', at(2024, 6, 12), bounds({ serviceStart: wednesday, firstReading: wednesday }), dates)).toMatchObject({
      from: '2024-06-10T00:00:00',
      hasPast: true,
    });
    // Data from the range's very first moment: the range before it would hold none.
    expect(historyRange('day', at(2024, 6, 5, 20), bounds({ firstReading: at(2024, 6, 5) }), dates)).toMatchObject({ from: '2024-06-05T00:00:00', hasPast: false });
  });

  it('keeps each period its own start for a closed service: the closing date only ends the range', () => {
    const closed = bounds({ mostRecent: at(2024, 6, 5), serviceStart: at(2022, 3, 1) });
    const shown = dateWithinHistory(at(2024, 7, 20, 11), closed);
    // 20 July lies after the latest reading, so the date becomes that reading's moment before any
    // range is worked out.
    expect(shown).toEqual(at(2024, 6, 5));
    const ranges = (['day', 'week', 'month', 'year'] as const).map((range) => historyRange(range, shown, closed, dates));
    // The latest reading falls on midnight, so the day range shrinks to a single moment with equal
    // bounds. The month begins on 27 May because 1 June 2024 is a Saturday and months are shown by
    // full weeks. The service start in 2022 lies before each of these ranges, which keeps the past
    // arrow.
    expect(ranges.map(({ from, to, hasPast, hasFuture }) => [from, to, hasPast, hasFuture])).toEqual([
      ['2024-06-05T00:00:00', '2024-06-05T00:00:00', true, false],
      ['2024-06-03T00:00:00', '2024-06-05T00:00:00', true, false],
      ['2024-05-27T00:00:00', '2024-06-05T00:00:00', true, false],
      ['2024-01-01T00:00:00', '2024-06-05T00:00:00', true, false],
    ]);
  });
});

describe('history steps', () => {
  it.each<[string, HistoryRangeName, Date, 'past' | 'future' | null, Date]>([
    ['a day back', 'day', at(2024, 3, 1, 15), 'past', at(2024, 2, 29)],
    ['a week forward', 'week', at(2024, 12, 30, 8), 'future', at(2025, 1, 6)],
    ['31 March back gives the end of February', 'month', at(2025, 3, 31), 'past', at(2025, 2, 28)],
    ['31 March back gives 29 February in a leap year', 'month', at(2024, 3, 31), 'past', at(2024, 2, 29)],
    ['31 January forward gives the end of February', 'month', at(2025, 1, 31), 'future', at(2025, 2, 28)],
    ['31 December back gives 30 November', 'month', at(2024, 12, 31), 'past', at(2024, 11, 30)],
    ['29 February a year on is 1 March', 'year', at(2024, 2, 29), 'future', at(2025, 3, 1)],
    ['no direction: the same day at midnight', 'week', at(2024, 6, 5, 10, 30), null, at(2024, 6, 5)],
  ])('%s', (_case, range, date, direction, expected) => {
    // Expected dates are at midnight although several inputs have a time of day: a step drops the
    // time, and so does a call without a direction.
    expect(stepDate(range, date, direction, dates)).toEqual(expected);
  });

  it('two steps back from 31 March in the week period show February, then January', () => {
    const labels: string[] = [];
    let date = at(2025, 3, 31);
    for (let i = 0; i < 2; i++) {
      // Each step starts from the previous result: 31 March gives 28 February, which gives 28
      // January. Letting the day overflow instead would turn 31 February into 3 March, and the
      // label would stay on March.
      date = stepDate('month', date, 'past', dates);
      labels.push(dates.getDateTextLabelMonth(date));
    }
    expect(labels).toEqual(['February 2025', 'January 2025']);
  });

  it('keeps a date within the history', () => {
    // The data starts at the later of the two moments, the first reading on 3 May at 14:00, and
    // the limit is that day's midnight.
    const limits = bounds({ mostRecent: at(2024, 6, 5, 10, 30), serviceStart: at(2024, 5, 1, 9), firstReading: at(2024, 5, 3, 14) });
    // Midnight of 6 June is past the latest reading, so the result is the reading itself, with its
    // 10:30 kept.
    expect(dateWithinHistory(at(2024, 6, 6), limits)).toEqual(at(2024, 6, 5, 10, 30));
    expect(dateWithinHistory(at(2024, 5, 2), limits)).toEqual(at(2024, 5, 3));
    expect(dateWithinHistory(at(2024, 5, 20, 7), limits)).toEqual(at(2024, 5, 20, 7));
  });
});
