import type { SeriesColumnOptions, SeriesLineOptions } from 'highcharts';

import { chartText, roundToTwoDecimals } from '../charts/dashboard-chart';
import { LabelledReadings } from './comparison-queries';

export type ComparisonSeries = SeriesColumnOptions | SeriesLineOptions;

const LINE_PERIODS = ['PT1M', 'PT1H'];

/** One series per answer with values, over the axis labels by index; pence drawn as pounds, a null cost as 0. Colours go by drawn position. */
export function comparisonSeries(answers: readonly LabelledReadings[], labels: readonly string[], colours: readonly string[]): ComparisonSeries[] {
  return answers
    .filter((answer) => (answer.data?.length ?? 0) > 0)
    .map((answer, position) => {
      const pence = answer.units === 'pence';
      const data = (answer.data ?? []).slice(0, labels.length).map(([, value], index): [string, number | null] => [labels[index], pence ? roundToTwoDecimals((value ?? 0) / 100) : value]);
      const record = { name: chartText(answer.label), data, color: colours[position] };
      return LINE_PERIODS.includes(answer.query?.period ?? '') ? { ...record, type: 'line' as const } : { ...record, type: 'column' as const };
    });
}
