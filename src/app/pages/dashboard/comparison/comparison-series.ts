import type { SeriesColumnOptions, SeriesLineOptions } from 'highcharts';

import { ReadingPoint } from '../../../core/readings.types';
import { chartText, roundToTwoDecimals } from '../charts/dashboard-chart';
import { LabelledReadings } from './comparison-queries';

export type ComparisonSeries = SeriesColumnOptions | SeriesLineOptions;

const LINE_PERIODS = ['PT1M', 'PT1H'];

/** The time of the newest point with a value in any answer; none when no answer has one. */
function latestReadingTime(answers: readonly LabelledReadings[]): number | null {
  const times = answers.flatMap((answer) => (answer.data ?? []).filter(([, value]) => value !== null).map(([time]) => time));
  return times.length > 0 ? Math.max(...times) : null;
}

/**
 * One series per answer with values, over the axis labels by index; pence drawn as pounds, a null
 * cost as 0, except after the latest reading: hours still to come are gaps, not £0. Colours go by drawn position.
 */
export function comparisonSeries(answers: readonly LabelledReadings[], labels: readonly string[], colours: readonly string[]): ComparisonSeries[] {
  const latest = latestReadingTime(answers);
  const pounds = ([time, pence]: ReadingPoint): number | null => (pence === null && latest !== null && time > latest ? null : roundToTwoDecimals((pence ?? 0) / 100));
  return answers
    .filter((answer) => (answer.data?.length ?? 0) > 0)
    .map((answer, position) => {
      const pence = answer.units === 'pence';
      const data = (answer.data ?? []).slice(0, labels.length).map((point, index): [string, number | null] => [labels[index], pence ? pounds(point) : point[1]]);
      const record = { name: chartText(answer.label), data, color: colours[position] };
      return LINE_PERIODS.includes(answer.query?.period ?? '') ? { ...record, type: 'line' as const } : { ...record, type: 'column' as const };
    });
}
