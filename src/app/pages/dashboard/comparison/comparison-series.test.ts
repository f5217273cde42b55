/*
 * Checks how labelled answers become chart series: names, colours, chart type and values,
 * including where a null is drawn as 0 and where it stays a gap. Small builders make the answers,
 * so each test spells out just the values that matter to it.
 */
import { LabelledReadings } from './comparison-queries';
import { comparisonSeries } from './comparison-series';

/**
 * Uses the index as the timestamp, which is enough for tests that place values by position.
 */
const answer = (label: string, values: (number | null)[], period = 'P1D', units = 'kWh'): LabelledReadings => ({
  label,
  units,
  query: { period },
  data: values.map((value, i) => [i, value]),
  timestampCacheIsValid: '',
});

describe('comparison series', () => {
  const labels = ['Mon', 'Tue', 'Wed'];
  const colours = ['c0', 'c1', 'c2', 'c3'];

  // Week 01 is empty and gets no series, so Week 52 takes c1, not the c2 of its place in the
  // input.
  it('colours by drawn position, so a period without values shifts the later ones', () => {
    const series = comparisonSeries([answer('Week 02', [1, 2]), answer('Week 01', []), answer('Week 52', [3])], labels, colours);
    expect(series.map(({ name, color }) => [name, color])).toEqual([
      ['Week 02', 'c0'],
      ['Week 52', 'c1'],
    ]);
  });

  // Four values meet three axis labels, and the fourth, 9, is left out.
  it('draws pence as pounds with a null cost as 0, and values by index beside the axis labels', () => {
    const [series] = comparisonSeries([answer('Week 02', [1234, null, 5, 9], 'P1D', 'pence')], labels, colours);
    expect(series.data).toEqual([
      ['Mon', 12.34],
      ['Tue', 0],
      ['Wed', 0.05],
    ]);
    expect(series.type).toBe('column');
  });

  describe('a day comparison of today', () => {
    const hour = 3_600_000;
    // Real hourly timestamps matter here, because gaps depend on when the latest reading was
    // taken.
    const day = (start: number, values: (number | null)[]): LabelledReadings => ({ ...answer('day', [], 'PT1H', 'pence'), data: values.map((value, i) => [start + i * hour, value]) });
    const today = Date.UTC(2027, 0, 8);
    const hours = ['00:00', '01:00', '02:00', '03:00', '04:00'];
    // Keeps the drawn values alone, one list for each day.
    const drawn = (answers: LabelledReadings[]) => comparisonSeries(answers, hours, colours).map((series) => (series.data as [string, number | null][]).map(([, value]) => value));

    // In the first case the latest reading is at 02:00, so the null at 01:00 becomes 0 and the
    // later ones stay null. In the second it is yesterday's at 04:00, which puts all of today
    // after it.
    it.each<[string, LabelledReadings[], (number | null)[][]]>([
      ['leaves the hours after the latest reading as gaps, a missing hour before it at 0', [day(today, [100, null, 300, null, null])], [[1, 0, 3, null, null]]],
      ['takes the latest reading from every day, so an earlier day keeps its nulls at 0', [day(today, [null, null, null, null, null]), day(today - 24 * hour, [100, null, 300, 400, 500])], [[null, null, null, null, null], [1, 0, 3, 4, 5]]],
      ['draws the nulls as 0 when no day has a reading at all', [day(today, [null, null, null, null, null])], [[0, 0, 0, 0, 0]]],
    ])('%s', (_case, answers, values) => {
      expect(drawn(answers)).toEqual(values);
    });
  });

  // Periods of an hour or a minute give lines, and a period of a day gives columns.
  it.each([
    ['PT1H', 'line'],
    ['PT1M', 'line'],
    ['P1D', 'column'],
  ])('a %s answer is drawn as a %s', (period, type) => {
    expect(comparisonSeries([answer('x', [1], period)], labels, colours)[0].type).toBe(type);
  });

  // The angle brackets must come back escaped, so the chart shows the label's characters and does
  // not read them as an element.
  it('keeps mark-up in a label as text', () => {
    expect(comparisonSeries([answer('<img src=x onerror=alert(1)>', [1])], labels, colours)[0].name).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});
