/*
 * Checks the date arithmetic behind the comparison: the periods asked for, the range named on
 * screen with its arrows, and the steps those arrows take. All three functions take their dates as
 * arguments, so fixed days around the turn of 2026 to 2027 are passed in and no clock is faked.
 * The real DateFormatService does the formatting, so the expected strings cover both together.
 */
import { DateFormatService } from '../../../core/date-format.service';
import { comparisonQueries, comparisonRange, steppedDate } from './comparison-queries';

const dates = new DateFormatService();
/**
 * Joins both ends of each query into one string, so a failing comparison shows whole periods.
 */
const bounds = (queries: { from: string; to: string }[]) => queries.map(({ from, to }) => `${from} ${to}`);

describe('comparison query lists', () => {
  // Stepping back 7, 14 and 21 days from 4 January gives 28, 21 and 14 December. The week of 28
  // December runs into January yet is still week 53.
  it('labels the weeks by ISO week across a year end, each query Monday to Sunday', () => {
    // Monday 4 January 2027 opens week 1; 2026 has 53 weeks.
    const { queries, time } = comparisonQueries('week', new Date(2027, 0, 4, 15, 30), 'sum', dates);
    expect(queries.map((query) => query.text)).toEqual(['Week 01', 'Week 53', 'Week 52', 'Week 51']);
    expect(bounds(queries)).toEqual([
      '2027-01-04T00:00:00 2027-01-10T23:59:59',
      '2026-12-28T00:00:00 2027-01-03T23:59:59',
      '2026-12-21T00:00:00 2026-12-27T23:59:59',
      '2026-12-14T00:00:00 2026-12-20T23:59:59',
    ]);
    expect(queries.every((query) => query.period === 'P1D' && query.function === 'sum')).toBe(true);
    expect(time).toEqual({ title: 'Days of the week', value: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] });
  });

  // Date.getDay gives 0 for a Sunday, so a week start worked out as if Sunday came first would
  // land on 10 January instead of 4 January.
  it('puts a Sunday in the week that began six days earlier', () => {
    const [first] = comparisonQueries('week', new Date(2027, 0, 10), 'sum', dates).queries;
    expect([first.from, first.to, first.text]).toEqual(['2027-01-04T00:00:00', '2027-01-10T23:59:59', 'Week 01']);
  });

  // Weekday mode goes back in steps of seven days, four in all; day mode takes seven days in a
  // row.
  it.each([
    ['weekday', ['2027-01-13', '2027-01-06', '2026-12-30', '2026-12-23']],
    ['day', ['2027-01-13', '2027-01-12', '2027-01-11', '2027-01-10', '2027-01-09', '2027-01-08', '2027-01-07']],
  ] as const)('%s mode compares whole days by the hour', (type, days) => {
    // The displayed time is 09:00, yet the bounds must still cover the full day.
    const { queries, time } = comparisonQueries(type, new Date(2027, 0, 13, 9), 'avg', dates);
    expect(bounds(queries)).toEqual(days.map((day) => `${day}T00:00:00 ${day}T23:59:59`));
    expect(queries[0].text).toBe(dates.getDateTextLabelDay(new Date(2027, 0, 13)));
    expect(queries.every((query) => query.period === 'PT1H' && query.function === 'avg')).toBe(true);
    expect(time.title).toBe('Hours in the day');
    expect(time.value).toHaveLength(24);
    expect([time.value[0], time.value[23]]).toEqual(['00:00', '23:00']);
  });
});

describe('comparison range and arrows', () => {
  // Wednesday 13 January 2027, 14:00.
  const now = new Date(2027, 0, 13, 14);

  // No forward arrow shows while the range's end is still ahead of now. Weekday mode also waits
  // for the next such weekday to begin: from 7 January that is the 14th, still to come, but from 6
  // January it is the 13th at 00:00, already past at 14:00.
  it.each([
    ['day, today', 'day', new Date(2027, 0, 13), '2027-01-07T00:00:00', '2027-01-13T23:59:59', false],
    ['day, yesterday', 'day', new Date(2027, 0, 12), '2027-01-06T00:00:00', '2027-01-12T23:59:59', true],
    ['week, this week', 'week', new Date(2027, 0, 11), '2026-12-21T00:00:00', '2027-01-17T23:59:59', false],
    ['week, last week', 'week', new Date(2027, 0, 8), '2026-12-18T00:00:00', '2027-01-10T23:59:59', true],
    ['weekday, six days back', 'weekday', new Date(2027, 0, 7), '2026-12-17T00:00:00', '2027-01-07T23:59:59', false],
    ['weekday, a week back', 'weekday', new Date(2027, 0, 6), '2026-12-16T00:00:00', '2027-01-06T23:59:59', true],
  ] as const)('%s', (_case, type, displayed, from, to, hasFuture) => {
    const range = comparisonRange(type, displayed, now, null, dates);
    expect([range.from, range.to, range.hasPast, range.hasFuture]).toEqual([from, to, true, hasFuture]);
    // The Date and the string for the start must name the same moment, since the range returns
    // both.
    expect(dates.apiTimeFormat(range.start)).toBe(from);
  });

  it('starts at the first reading inside the range and hides the back arrow', () => {
    // The range would start on 6 January; the reading on the 9th at 13:30 falls inside, so it
    // starts at 00:00 that day. The reading on 1 January below lies before the range and leaves it
    // alone.
    const range = comparisonRange('day', new Date(2027, 0, 12), now, new Date(2027, 0, 9, 13, 30), dates);
    expect([range.from, range.hasPast]).toEqual(['2027-01-09T00:00:00', false]);
    expect(comparisonRange('day', new Date(2027, 0, 12), now, new Date(2027, 0, 1), dates).hasPast).toBe(true);
  });

  it('steps a day in day mode, a week otherwise, never past the latest date', () => {
    const latest = new Date(2027, 0, 13, 14);
    // The 09:00 is dropped as well: a stepped date comes back at midnight.
    expect(steppedDate('day', new Date(2027, 0, 12, 9), 'past', latest, dates)).toEqual(new Date(2027, 0, 11));
    expect(steppedDate('weekday', new Date(2027, 0, 12), 'past', latest, dates)).toEqual(new Date(2027, 0, 5));
    // Midnight on the 13th is not later than 14:00 that day, so the moved date is returned and not
    // the limit.
    expect(steppedDate('day', new Date(2027, 0, 12), 'future', latest, dates)).toEqual(new Date(2027, 0, 13));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A week on is 17 January, past the limit, so the very same latest object comes back; toBe
    // checks identity. The warning silenced above belongs to this case.
    expect(steppedDate('week', new Date(2027, 0, 10), 'future', latest, dates)).toBe(latest);
    vi.restoreAllMocks();
  });
});
