import Highcharts from 'highcharts/esm/highcharts';
import type { Chart, Point } from 'highcharts';

import { highchartsLibrary } from './highcharts-loader';

/**
 * Test set-up for the dashboard charts: the library loaded first, so charts are drawn at once; no
 * accessibility module work, no animation, and text boxes measured roughly (the test DOM lays out
 * nothing, so charts would get no plot area).
 */
export async function prepareChartsForTests(): Promise<void> {
  await highchartsLibrary.load();
  Highcharts.setOptions({ accessibility: { enabled: false }, chart: { animation: false }, plotOptions: { series: { animation: false } } });
  Object.defineProperty(SVGElement.prototype, 'getBBox', {
    configurable: true,
    value(this: SVGElement): DOMRect {
      const characters = this.textContent?.length ?? 0;
      return { x: 0, y: 0, width: characters * 6, height: characters > 0 ? 12 : 0 } as DOMRect;
    },
  });
}

/** The chart drawn into the chart element inside the given card element. */
export function chartIn(card: HTMLElement): Chart {
  const container = card.querySelector('.chart-container');
  const chart = Highcharts.charts.find((candidate) => candidate?.container.parentElement === container);
  if (!chart) throw new Error('no chart drawn');
  return chart;
}

/** The tooltip's text for a point, blanks collapsed as the page shows them. */
export function tooltipText(chart: Chart, point: Point): string {
  chart.tooltip.refresh(point);
  return (chart.container.querySelector('.highcharts-tooltip')?.textContent ?? '').replace(/\s+/g, ' ').replace(/\u200b/g, ' ').trim();
}

export function isLoadingShown(chart: Chart): boolean {
  return (chart as Chart & { loadingShown?: boolean }).loadingShown === true;
}

/** The time axis labels as the page shows them. */
export function axisLabels(chart: Chart): string[] {
  return [...chart.container.querySelectorAll('.highcharts-xaxis-labels text')].map((label) => (label.textContent ?? '').trim());
}
