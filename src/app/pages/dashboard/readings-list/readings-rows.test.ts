/*
 * Tests the two steps behind the readings table without rendering it: whether an answer fits the
 * list's period, and which of its readings become rows with which values. Reading times are clock
 * readings written as UTC, while the latest reading date is a local Date, so the cut-off cases pay
 * attention to the time zone.
 */
import { ResourceReadings } from '../../../core/readings.types';
import { buildPeriodRangeMapping } from '../../../data/period-range';
import { misfitOf, readingRows } from './readings-rows';

const HALF_HOUR = 1_800_000;
const DAY_START = Date.UTC(2024, 5, 5);
/**
 * Spaces the values half an hour apart from 00:00, so the index gives the time: index 3 is 01:30.
 */
const points = (values: (number | null)[]): [number, number | null][] => values.map((value, i) => [DAY_START + i * HALF_HOUR, value]);
const periods = buildPeriodRangeMapping();
const answer = (period: string | undefined, extra: Partial<ResourceReadings> = {}): ResourceReadings => ({
  resourceId: 'r-1',
  query: period ? { period } : undefined,
  data: [],
  timestampCacheIsValid: '',
  ...extra,
});

describe('readings list rows', () => {
  it('starts at the first positive value, keeping later zeros', () => {
    // Neither the gap nor the negative value counts as a start; 0.5 at index 3 does, and the zero
    // after it stays.
    const rows = readingRows(points([0, null, -0.2, 0.5, 0, 0.7]), 'energy', new Date(DAY_START + 10 * HALF_HOUR));
    expect(rows).toEqual(points([0, null, -0.2, 0.5, 0, 0.7]).slice(3));
  });

  it('lists only readings earlier than the latest reading date', () => {
    // 01:00 on the local clock that day: the reading times are clock readings.
    const rows = readingRows(points([0.1, 0.2, 0.3, 0.4]), 'energy', new Date(2024, 5, 5, 1, 0));
    // The readings stand at 00:00, 00:30, 01:00 and 01:30. The one at exactly 01:00 is not earlier
    // than the limit and drops out.
    expect(rows.map(([, value]) => value)).toEqual([0.1, 0.2]);
  });

  it('lists cost in pounds with a missing value as 0, and energy gaps as gaps', () => {
    const latest = new Date(DAY_START + 10 * HALF_HOUR);
    // Values are divided by 100, so 1.5 becomes 0.015 without being rounded to whole pence. A gap
    // turns into 0 for cost but stays null for energy.
    expect(readingRows(points([250, null, 1.5]), 'cost', latest).map(([, value]) => value)).toEqual([2.5, 0, 0.015]);
    expect(readingRows(points([0.25, null]), 'energy', latest).map(([, value]) => value)).toEqual([0.25, null]);
  });

  describe('in summer time', () => {
    // Local Date values depend on the process's zone, so it is set to one where summer time puts
    // the local clock an hour ahead of UTC.
    beforeEach(() => vi.stubEnv('TZ', 'Europe/London'));
    afterEach(() => vi.unstubAllEnvs());

    it('compares reading times, clock readings written as UTC, with the latest reading date\'s clock reading', () => {
      // 13:10 BST on 10 July 2026; the 12:30 half-hour has ended, the 13:00 one has begun.
      const latest = new Date(2026, 6, 10, 13, 10);
      // Date.UTC carries excess minutes into hours: 12.5 becomes 750 minutes, which is 12:30.
      const halfHours = [12, 12.5, 13, 13.5].map((hour): [number, number | null] => [Date.UTC(2026, 6, 10, 0, hour * 60), 0.2]);
      // The limit counts as 13:10, so 13:00 is listed and 13:30 is not. Compared as an instant it
      // would be 12:10 UTC, and just the 12:00 row would remain.
      expect(readingRows(halfHours, 'energy', latest).map(([time]) => new Date(time).toISOString().slice(11, 16))).toEqual(['12:00', '12:30', '13:00']);
    });
  });

  it('has no rows without a positive value', () => {
    expect(readingRows(points([0, null, 0]), 'energy', new Date(DAY_START + 10 * HALF_HOUR))).toEqual([]);
  });
});

describe('answers the list takes', () => {
  // A null result means the answer fits; otherwise the text names the reason. Minute readings are
  // refused even when the list's period is the minute.
  it.each<[string, ResourceReadings | undefined, string, string | null]>([
    ['an answer of its period', answer('P1D'), 'day', null],
    ['an answer of another period', answer('P1D'), 'week', 'readings of P1D, not P1W'],
    ['an answer without its query', answer(undefined), 'day', 'readings of no period, not P1D'],
    ['minute readings', answer('PT1M'), 'minute', 'minute readings'],
    ['no resource', answer('P1D', { resourceId: undefined }), 'day', 'not a readings answer'],
    ['no list', answer('P1D', { data: undefined }), 'day', 'not a readings answer'],
    ['nothing', undefined, 'day', 'not a readings answer'],
  ])('%s', (_case, given, period, misfit) => {
    expect(misfitOf(given, period as 'day', periods)).toBe(misfit);
  });
});
