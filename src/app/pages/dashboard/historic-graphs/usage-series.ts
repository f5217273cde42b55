import type { SeriesColumnOptions, SeriesLineOptions } from 'highcharts';

import { ReadingPoint, ResourceReadings } from '../../../core/readings.types';
import { EnergyCostResourceGroup, PeriodWord } from '../../../data/custom-ui-config.service';
import { Dimension } from '../../../data/dimension.service';
import { ResourceClassifierMapping } from '../../../data/resource-type-config.service';
import { chartText, roundToTwoDecimals } from '../charts/dashboard-chart';
import { TariffPair, pairsOfPoints, tariffRuns } from './tariff-runs';

/** The stream kinds the chart draws, in the order a classifier is looked up. */
export type StreamKind = 'electricity' | 'water' | 'gas' | 'heat';
const STREAM_KINDS: readonly StreamKind[] = ['electricity', 'water', 'gas', 'heat'];

/** Colours for streams without a group colour, taken in this order. */
export const ENERGY_PALETTE: readonly string[] = ['#E77C2B', '#154E72', '#9F9F9F', '#CC4528', '#8bbc21', '#FFBD33', '#33FF71', '#FF3352'];

export type UsageSeries = (SeriesColumnOptions | SeriesLineOptions) & { custom: { seriesId: string; seriesTypeId: StreamKind } };

export function streamKindOf(classifier: string | undefined, mapping: ResourceClassifierMapping): StreamKind | null {
  return (classifier && STREAM_KINDS.find((kind) => mapping.dataStreamType[kind].includes(classifier))) || null;
}

/**
 * The colour of each stream, kept for the chart's life: a group's streams take the group's colour;
 * other electricity, gas and heat streams take the palette's colours in turn until none is left.
 */
export class StreamColours {
  private readonly byStream = new Map<string, string>();
  private readonly used = new Set<string>();

  /** `resolve` turns a group's colour reference into a colour the chart can draw. */
  applyGroupColours(groups: readonly EnergyCostResourceGroup[], resolve: (reference: string) => string | undefined): void {
    for (const group of groups) {
      const colour = resolve(group.defaultColour);
      if (!colour) continue;
      for (const resource of group.resourceListings) this.byStream.set(resource.resourceId, colour);
    }
  }

  colourOf(resourceId: string, kind: StreamKind): string | undefined {
    const known = this.byStream.get(resourceId);
    if (known || kind === 'water') return known;
    const free = ENERGY_PALETTE.find((colour) => !this.used.has(colour));
    if (!free) return undefined;
    this.used.add(free);
    this.byStream.set(resourceId, free);
    return free;
  }
}

/** Pounds for the cost dimension (a missing half-hour as 0); energy as it came, missing values as gaps. */
export function pointsOf(data: readonly ReadingPoint[], dimension: Dimension): ReadingPoint[] {
  return dimension === 'cost' ? data.map(([time, pence]) => [time, roundToTwoDecimals((pence ?? 0) / 100)]) : data.map(([time, value]) => [time, value]);
}

export function seriesOf(answer: ResourceReadings, kind: StreamKind, points: ReadingPoint[], period: PeriodWord, color: string | undefined): UsageSeries {
  const record = { name: chartText(answer.name), data: points, color, yAxis: 0, custom: { seriesId: answer.resourceId ?? '', seriesTypeId: kind } };
  return period === 'minute' ? { ...record, type: 'line', lineWidth: 1 } : { ...record, type: 'column' };
}

/** The series cut into its rate runs; no kept pair leaves one run in the chart's default colour under the stream's name. */
export function runsOf(series: UsageSeries, pairs: readonly TariffPair[], clockTimeOf: (time: number) => string): UsageSeries[] {
  const points = series.data as ReadingPoint[];
  return tariffRuns(points, pairsOfPoints(pairs, points, clockTimeOf)).map((run) => ({
    ...series,
    data: run.data,
    color: run.color,
    name: run.name ?? series.name,
    showInLegend: run.showInLegend,
  }));
}
