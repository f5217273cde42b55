import { ReadingPoint } from '../../../core/readings.types';
import { TariffElement } from '../../../data/tariff.types';
import { hslToRgb, rgbToHex } from '../hsl-colour';

/** One half-hour of a time-of-use day: its start as a clock time ("00:30") and its rate in pence per kWh. */
export type TariffPair = [slotStart: string, rate: number];

/** A stretch of a series at one rate: the points of the stretch, its colour, and its legend name when it has its own. */
export interface TariffRun {
  data: ReadingPoint[];
  color: string | undefined;
  /** "27.18 p/kWh"; none keeps the stream's name. */
  name: string | undefined;
  showInLegend: boolean;
}

// The runs are shades of one red: the cheapest rate lightest, the dearest darkest.
const HUE = 11;
const LIGHTEST = 0.886;
const DARKEST = 0.3;

export function rateName(rate: number): string {
  return `${rate} p/kWh`;
}

/** The shade of a rate between the day's cheapest and dearest rates; all rates equal give the darkest. */
export function rateColour(rate: number, min: number, max: number): string {
  const lightness = max > min ? LIGHTEST + ((rate - min) / (max - min)) * (DARKEST - LIGHTEST) : DARKEST;
  return rgbToHex(hslToRgb(HUE, 1, lightness));
}

/** The pairs whose slot starts at the clock time of at least one point, in slot order. */
export function pairsOfPoints(pairs: readonly TariffPair[], points: readonly ReadingPoint[], clockTimeOf: (time: number) => string): TariffPair[] {
  const clockTimes = new Set(points.map(([time]) => clockTimeOf(time)));
  return pairs.filter(([slot]) => clockTimes.has(slot));
}

/**
 * Cuts a series into runs of equal rate, matching points and pairs by position; when their counts
 * differ the series is one run. Each rate is named in the legend once, where it first occurs.
 */
export function tariffRuns(points: readonly ReadingPoint[], pairs: readonly TariffPair[]): TariffRun[] {
  const rates = pairs.map(([, rate]) => rate);
  const colourOf = (rate: number) => rateColour(rate, Math.min(...rates), Math.max(...rates));
  const matched = pairs.length === points.length;
  if (!matched) console.warn('HistoricGraphsComponent tariff slots do not match the readings one to one; drawn as one run');
  const cuts: { data: ReadingPoint[]; rate: number | undefined }[] = [];
  points.forEach((point, index) => {
    const rate = matched ? rates[index] : rates.at(-1);
    const open = cuts.at(-1);
    if (open && open.rate === rate) open.data.push(point);
    else cuts.push({ data: [point], rate });
  });
  const named = new Set<number>();
  return cuts.map(({ data, rate }, index) => {
    if (rate === undefined) return { data, color: undefined, name: undefined, showInLegend: true };
    const first = !named.has(rate);
    named.add(rate);
    // The last run always carries its rate's name; earlier repeats keep the stream's.
    const last = index === cuts.length - 1;
    return { data, color: colourOf(rate), name: first || last ? rateName(rate) : undefined, showInLegend: first };
  });
}

/** A stream's tariff as the usage history passes it on: a time-of-use tariff at the half-hour and hour periods carries its 48 pairs. */
export type HistoryTariff = TariffElement & { data?: TariffPair[] };
