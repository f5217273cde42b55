import type { PointMarkerOptionsObject, SeriesScatterOptions } from 'highcharts';

import { ResourceReadings } from '../../../core/readings.types';
import { ResourceClassifierFamily, ResourceClassifierMapping } from '../../../data/resource-type-config.service';
import { chartText, roundToTwoDecimals } from '../charts/dashboard-chart';

/** Streams whose records are drawn only in the cost dimension, in pounds. */
const meteredFamilies = ['electricity', 'water', 'gas', 'heat', 'cooling'] as const satisfies readonly ResourceClassifierFamily[];
/** Streams drawn as they come. */
const plainFamilies = ['daylight', 'temperature'] as const satisfies readonly ResourceClassifierFamily[];

type MeteredFamily = (typeof meteredFamilies)[number];
export type RecordKind = MeteredFamily | (typeof plainFamilies)[number] | 'forecast' | 'none';

export interface RecordClass {
  kind: RecordKind;
  drawn: boolean;
  /** Values in pence, drawn in pounds. */
  inPence: boolean;
}

export interface SeriesColours {
  primary: string;
  tertiary: string;
}

// The actual totals of these services show as hollow dots in the primary colour.
const hollowPrimaryKinds: readonly RecordKind[] = ['electricity', 'gas', 'heat', 'cooling'];

function isMetered(kind: RecordKind): kind is MeteredFamily {
  return (meteredFamilies as readonly RecordKind[]).includes(kind);
}

/** What a record of the bill-period graph is, by its classifier, and whether it is drawn. */
export function classifyRecord(classifier: string | undefined, mapping: ResourceClassifierMapping): RecordClass {
  const text = classifier ?? '';
  const family = [...meteredFamilies, ...plainFamilies].find((candidate) => mapping.dataStreamType[candidate].includes(text));
  if (family && isMetered(family)) return { kind: family, drawn: mapping.dimension.cost.includes(text), inPence: true };
  if (family) return { kind: family, drawn: true, inPence: false };
  if (text === 'forecast') return { kind: 'forecast', drawn: true, inPence: true };
  return { kind: 'none', drawn: false, inPence: false };
}

/** Whether a record was left out for being a metered stream outside the cost dimension. */
export function isOutsideCostDimension({ kind, drawn }: RecordClass): boolean {
  return isMetered(kind) && !drawn;
}

/** The scatter series of a drawn record; the record itself is not changed. */
export function recordSeries({ name, resourceId, data = [] }: ResourceReadings, { kind, inPence }: RecordClass, colours: SeriesColours): SeriesScatterOptions {
  const hollow = hollowPrimaryKinds.includes(kind);
  const color = hollow ? colours.primary : colours.tertiary;
  // No outline colour given, so the charting facility draws the outline in the series' colour.
  const filled: PointMarkerOptionsObject = { radius: 2, fillColor: colours.tertiary, lineWidth: 1, lineColor: undefined };
  return {
    type: 'scatter',
    name: chartText(name),
    id: resourceId,
    color,
    data: data.map(([time, value]) => [time, inPence && value !== null ? roundToTwoDecimals(value / 100) : value]),
    ...(hollow ? {} : { marker: filled }),
  };
}
