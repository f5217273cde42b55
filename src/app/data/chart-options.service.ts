import { Injectable } from '@angular/core';
import type { AxisDateTimeLabelFormatsOptions, CSSObject, Options, PointMarkerOptionsObject, XAxisOptions } from 'highcharts';

/** The starting option record of a chart, a Highcharts option record. */
export type ChartOptions = Options;

export interface ChartOptionsRequest {
  /** The id of the page element the chart draws into. */
  containerName: string;
  /** Defaults to "energy". */
  dimension?: string;
  period?: string;
}

export interface DualYAxisChartOptionsRequest {
  containerName: string;
  dimension?: string;
  colors: string[];
  oppositeYTitle: string;
}

const graphTitles: Record<string, string> = {
  energy: 'Consumption [kWh]',
  cost: 'Cost [£]',
  balance: 'Balance [£]',
};

// Strftime-style codes of the charting component: weekday, day of month and month names.
const dateTimeLabelFormats: AxisDateTimeLabelFormatsOptions = { day: '%a', week: '%e %b', month: '%b' };

/** The tick units of the charting component, finest first. */
const TICK_UNITS = ['millisecond', 'second', 'minute', 'hour', 'day', 'week', 'month'] as const;
export type TickUnit = (typeof TICK_UNITS)[number];

/** The unit a period's points stand apart by, and the pattern its labels take. */
const periodLabels: Record<string, [TickUnit, string]> = {
  minute: ['hour', '%H:%M'],
  '30minute': ['hour', '%H:%M'],
  hour: ['hour', '%H:%M'],
  day: ['day', '%a'],
  week: ['week', '%e %b'],
  month: ['month', '%b'],
};

/**
 * Label formats that give `pattern` to the unit and every finer one. The charting component picks its
 * tick unit from the points' spacing; a lone point has none, so its tick falls to milliseconds.
 */
export function labelFormatsUpTo(unit: TickUnit, pattern: string): AxisDateTimeLabelFormatsOptions {
  const finer = TICK_UNITS.slice(0, TICK_UNITS.indexOf(unit) + 1);
  return Object.fromEntries(finer.map((name) => [name, pattern]));
}

function periodLabelFormats(period: string | undefined): AxisDateTimeLabelFormatsOptions {
  const labels = period !== undefined && Object.hasOwn(periodLabels, period) ? periodLabels[period] : undefined;
  return { ...dateTimeLabelFormats, ...(labels && labelFormatsUpTo(...labels)) };
}

/**
 * Starting option records of the dashboard's charts and the y-axis title of each dimension.
 * Every call builds a new record, which the caller owns and may change.
 */
@Injectable()
export class ChartOptionsService {
  // The theme's text colour at full opacity and its font, resolved by the web view, so the charts follow the theme.
  private readonly textColour = 'rgba(var(--ion-text-color-rgb, 0, 0, 0), 1)';
  private readonly font = 'var(--ion-font-family, inherit)';
  private readonly textSize = '10px';
  private readonly backgroundColour = '#ffffff';

  setGraphTitle(dimension: string): string | undefined {
    return Object.hasOwn(graphTitles, dimension) ? graphTitles[dimension] : undefined;
  }

  getChartOptions({ containerName, dimension = 'energy', period }: ChartOptionsRequest): ChartOptions {
    const minutely = period === 'minute';
    return {
      credits: { enabled: false },
      series: [],
      chart: { ...this.chart(containerName), type: minutely ? 'line' : 'column' },
      title: { text: undefined },
      xAxis: this.xAxis(period),
      yAxis: { title: { text: this.setGraphTitle(dimension), enabled: false }, labels: { style: this.labelStyle() } },
      legend: {
        enabled: true,
        itemHoverStyle: { color: 'rgb(124, 181, 236)' },
        itemHiddenStyle: { color: 'rgba(255, 255, 255, 0.1)' },
        itemStyle: { color: this.textColour, fontWeight: 'normal' },
      },
      plotOptions: {
        column: { pointPadding: 0.05, borderWidth: 0, shadow: false },
        scatter: { marker: this.outlinedMarker() },
        // Outside minute periods the points stand alone: markers without a joining line.
        line: { marker: this.outlinedMarker(), lineWidth: minutely ? 1 : 0 },
      },
    };
  }

  getDualYAxisChartOptions({ containerName, dimension = 'energy', colors, oppositeYTitle }: DualYAxisChartOptionsRequest): ChartOptions {
    return {
      credits: { enabled: false },
      series: [],
      chart: this.chart(containerName),
      title: { text: undefined },
      colors: [...colors],
      xAxis: this.xAxis(),
      yAxis: [
        { title: { text: this.setGraphTitle(dimension) }, labels: { style: this.labelStyle() } },
        { title: { text: oppositeYTitle }, min: 0, opposite: true, labels: { style: this.labelStyle() } },
      ],
      tooltip: { shared: true },
      plotOptions: {
        column: { colorByPoint: true },
        line: { color: '#158d9c', marker: { radius: 2 } },
      },
    };
  }

  private chart(containerName: string): NonNullable<Options['chart']> {
    return {
      zooming: { type: 'x' },
      renderTo: containerName,
      backgroundColor: this.backgroundColour,
      reflow: true,
      style: { fontSize: this.textSize, fontFamily: this.font },
      // A percentage of the chart's width.
      height: '80%',
    };
  }

  /** Labels in the period's own pattern, however many points there are. */
  private xAxis(period?: string): XAxisOptions {
    return { type: 'datetime', dateTimeLabelFormats: periodLabelFormats(period), labels: { style: this.labelStyle() } };
  }

  private labelStyle(): CSSObject {
    return { fontSize: this.textSize, color: this.textColour };
  }

  /** No outline colour given, so the charting component draws it in the series' colour. */
  private outlinedMarker(): PointMarkerOptionsObject {
    return { radius: 2, fillColor: '#FFFFFF', lineWidth: 1, lineColor: undefined };
  }
}
