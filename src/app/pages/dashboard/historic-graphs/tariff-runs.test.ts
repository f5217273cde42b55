/*
 * Checks how a day's readings are cut into runs of equal rate and how each run is shaded and
 * named. Points are generated per half-hour, pairsOfPoints() narrows the day's rates to the slots
 * that were read, and tariffRuns() then matches the two by position. The later tests cover what
 * happens when the counts agree for a partial day and when they don't.
 */
import { ReadingPoint } from '../../../core/readings.types';
import { TariffPair, pairsOfPoints, rateColour, tariffRuns } from './tariff-runs';

const HALF_HOUR = 1_800_000;
const DAY_START = Date.UTC(2024, 0, 15);
const clock = (time: number) => new Date(time).toISOString().slice(11, 16);
const slotStarts = Array.from({ length: 48 }, (_, i) => clock(DAY_START + i * HALF_HOUR));
/** A time-of-use day: 30p until 07:00, 10p until 16:00, 30p again from 16:00. */
const dayRates: TariffPair[] = slotStarts.map((slot) => [slot, slot < '07:00' || slot >= '16:00' ? 30 : 10]);
/**
 * The values rise by 0.01 per point, so a lost or swapped point would show in the comparisons.
 */
const halfHours = (count: number, from = DAY_START): ReadingPoint[] => Array.from({ length: count }, (_, i) => [from + i * HALF_HOUR, 0.2 + i / 100]);

describe('tariff runs', () => {
  // The middle rate lies halfway: 0.886 + 0.5 × (0.3 − 0.886) = 0.593 lightness.
  it.each([
    [10, '#ffd0c5'],
    [20, '#ff552f'],
    [30, '#991c00'],
  ])('shades rate %d between 10 and 30 as %s', (rate, colour) => {
    expect(rateColour(rate, 10, 30)).toBe(colour);
  });

  it('cuts a time-of-use day into three runs, naming each rate once in the order it first occurs', () => {
    const points = halfHours(48);
    const runs = tariffRuns(points, pairsOfPoints(dayRates, points, clock));

    expect(runs.map(({ data, color, name, showInLegend }) => [data.length, color, name, showInLegend])).toEqual([
      [14, '#991c00', '30 p/kWh', true],
      [18, '#ffd0c5', '10 p/kWh', true],
      [16, '#991c00', '30 p/kWh', false],
    ]);
    // Joined again, the runs give back the points in order, none lost or doubled.
    expect(runs.flatMap(({ data }) => data)).toEqual(points);
  });

  it('keeps the stream name on a middle run of a rate already named', () => {
    const rates: TariffPair[] = [['00:00', 10], ['00:30', 20], ['01:00', 10], ['01:30', 30]];
    const runs = tariffRuns(halfHours(4), rates);

    // The third run returns to 10p, which is already named, and isn't last, so it gets no name of
    // its own.
    expect(runs.map(({ name, showInLegend }) => [name, showInLegend])).toEqual([
      ['10 p/kWh', true],
      ['20 p/kWh', true],
      [undefined, false],
      ['30 p/kWh', true],
    ]);
  });

  it('draws a day of one rate as one run in the darkest shade', () => {
    const flat: TariffPair[] = slotStarts.map((slot) => [slot, 15.5]);
    // With min equal to max the shade can't be interpolated without dividing by zero, so the
    // darkest is used.
    expect(tariffRuns(halfHours(48), flat)).toEqual([{ data: halfHours(48), color: '#991c00', name: '15.5 p/kWh', showInLegend: true }]);
  });

  it('keeps only the pairs of the half-hours read so far, so a partial day still matches point for point', () => {
    const morning = halfHours(20);
    const kept = pairsOfPoints(dayRates, morning, clock);

    // Twenty half-hours end with the 09:30 slot: 14 at 30p, then 6 at 10p.
    expect(kept).toEqual(dayRates.slice(0, 20));
    expect(tariffRuns(morning, kept).map(({ data, name }) => [data.length, name])).toEqual([
      [14, '30 p/kWh'],
      [6, '10 p/kWh'],
    ]);
  });

  it('draws the day as one run in the last pair\'s shade when points and pairs differ in number, as on the day the clocks go back', () => {
    const fiftyHalfHours = halfHours(50);
    // The last two points fall at 00:00 and 00:30 again, so 48 pairs are kept for 50 points and
    // matching by position is given up.
    const kept = pairsOfPoints(dayRates, fiftyHalfHours, clock);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(tariffRuns(fiftyHalfHours, kept)).toEqual([{ data: fiftyHalfHours, color: '#991c00', name: '30 p/kWh', showInLegend: true }]);
  });

  it('leaves a series without kept pairs in the chart\'s own colour under its stream name', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without pairs there is no last rate to fall back on, which leaves colour and name undefined.
    expect(tariffRuns(halfHours(3), [])).toEqual([{ data: halfHours(3), color: undefined, name: undefined, showInLegend: true }]);
  });
});
