import { NgZone } from '@angular/core';
import type { Chart, Options, SeriesOptionsType } from 'highcharts';

import { type ChartLibrary, type Highcharts, highchartsLibrary } from './highcharts-loader';

export type ThemeColour = 'primary' | 'secondary' | 'tertiary';

// The theme's values, for a page whose styles do not say otherwise (as under test).
const themeFallbacks: Record<ThemeColour, string> = { primary: '#0b6e4f', secondary: '#f2a541', tertiary: '#1b5e20' };

let containersMade = 0;

/** A page-unique element id, so a second chart of the same kind draws into its own element. */
export function chartContainerId(name: string): string {
  return `${name}-${++containersMade}`;
}

/** A named colour of the theme as the chart's element sees it. */
export function themeColour(element: Element, name: ThemeColour): string {
  return getComputedStyle(element).getPropertyValue(`--ion-color-${name}`).trim() || themeFallbacks[name];
}

/** Platform text for a chart label: the charting facility reads mark-up in labels, so it is escaped. */
export function chartText(text: string | undefined): string {
  return (text ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export function roundToTwoDecimals(value: number | null): number | null {
  return value === null ? null : Math.round(value * 100) / 100;
}

/** What every dashboard chart shows in: the customer's local time and the app's English (US) number and date forms. */
function localConventions(): Options {
  return { lang: { locale: 'en-US' }, time: { timezone: Intl.DateTimeFormat().resolvedOptions().timeZone } };
}

/** Whether any series has a point to show. */
function hasPoints(series: readonly object[]): boolean {
  return series.some((options) => ((options as { data?: unknown[] }).data?.length ?? 0) > 0);
}

/**
 * An empty chart has no range for screen readers to hear of: left to itself, the accessibility
 * module would describe the empty time axis as starting in 1970. Takes effect at the next redraw.
 */
function describeRange(chart: Chart, drawn: boolean): void {
  for (const axis of chart.axes) axis.update({ accessibility: { rangeDescription: drawn ? undefined : '' } }, false);
}

/**
 * One chart of a dashboard card: created in the card's own element, redrawn with a loading overlay
 * while its series change, and destroyed by its card. All chart work runs outside change detection.
 * Until the charting library has loaded, the chart waits and what is asked of it is kept, then done
 * in order; a chart destroyed or created again meanwhile is never made, and a failed load leaves
 * the element empty, so the card shows only its own states.
 */
export class DashboardChart {
  private chart: Chart | null = null;
  /** The work asked of a chart whose library is still loading; null when none is waiting. */
  private waiting: ((chart: Chart) => void)[] | null = null;

  constructor(
    private readonly zone: NgZone,
    private readonly library: ChartLibrary = highchartsLibrary,
  ) {}

  get exists(): boolean {
    return this.chart !== null;
  }

  /** Creates the chart with its loading overlay shown, destroying any chart made before. */
  create(element: HTMLElement, options: Options): void {
    this.destroy();
    const highcharts = this.library.loaded();
    if (highcharts) {
      this.chart = this.make(highcharts, element, options);
      return;
    }
    const waiting: ((chart: Chart) => void)[] = [];
    this.waiting = waiting;
    this.library.load().then(
      (loaded) => {
        if (this.waiting !== waiting) return;
        this.waiting = null;
        const chart = (this.chart = this.make(loaded, element, options));
        for (const work of waiting) work(chart);
      },
      (error: unknown) => {
        if (this.waiting !== waiting) return;
        this.waiting = null;
        console.warn('DashboardChart chart library not loaded', error instanceof Error ? error.message : error);
      },
    );
  }

  showLoading(): void {
    this.withChart((chart) => chart.showLoading());
  }

  /**
   * Replaces every series, fitting the chart to its element; `changes` are applied to the live chart
   * first, in the same redraw. Nothing happens before the chart is created.
   */
  draw(series: SeriesOptionsType[], changes?: Options): void {
    this.withChart((chart) => {
      if (changes) chart.update(changes, false);
      while (chart.series.length > 0) chart.series[0].remove(false);
      chart.reflow();
      chart.showLoading();
      for (const options of series) chart.addSeries(options, false);
      describeRange(chart, hasPoints(series));
      chart.redraw();
      chart.reflow();
      chart.hideLoading();
    });
  }

  /** Fits the chart to its element again, as after the element's width changed. */
  reflow(): void {
    this.withChart((chart) => chart.reflow());
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
    this.waiting = null;
  }

  private make(highcharts: Highcharts, element: HTMLElement, options: Options): Chart {
    return this.zone.runOutsideAngular(() => {
      const chart = highcharts.chart(element, highcharts.merge(localConventions(), options));
      describeRange(chart, hasPoints(options.series ?? []));
      chart.redraw();
      chart.showLoading();
      return chart;
    });
  }

  /** Does the work on the chart there is, or keeps it for the chart still loading. */
  private withChart(work: (chart: Chart) => void): void {
    const chart = this.chart;
    if (chart) this.zone.runOutsideAngular(() => work(chart));
    else this.waiting?.push((loaded) => this.zone.runOutsideAngular(() => work(loaded)));
  }
}
