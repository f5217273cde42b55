import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, NgZone, OnChanges, OnDestroy, inject, input, viewChild } from '@angular/core';
import type { SeriesLineOptions } from 'highcharts';

import { ConfigService } from '../../../core/config.service';
import { Events } from '../../../core/events.service';
import { ResourceReadings } from '../../../core/readings.types';
import { ChartOptions, ChartOptionsService, labelFormatsUpTo } from '../../../data/chart-options.service';
import { DashboardChart, chartContainerId, chartText, roundToTwoDecimals, themeColour } from '../charts/dashboard-chart';

/** How long the overlay stays after another card announced it is loading. */
const redrawDelayMs = 1000;

/**
 * The projected balance of a prepay service in pounds, one point a day from now until it first
 * falls below zero. The overview computes the projection and passes it as a readings record.
 */
@Component({
  selector: 'app-balance-forecast',
  template: '<div #chartContainer class="chart-container" [id]="containerId"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceForecastComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly componentId = 'BalanceForecastComponent';
  private readonly zone = inject(NgZone);
  private readonly events = inject(Events);
  private readonly loadingTopic = inject(ConfigService).getEventConfigurations().loading;

  readonly resourceReadings = input<ResourceReadings | null>();
  readonly containerId = chartContainerId('balanceForecastChartContainer');

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('chartContainer');
  private readonly chart = new DashboardChart(this.zone);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly chartOptions = this.buildChartOptions(inject(ChartOptionsService));
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly onLoading = (): void => {
    if (!this.chart.exists) return;
    this.chart.showLoading();
    clearTimeout(this.redrawTimer);
    this.redrawTimer = this.zone.runOutsideAngular(() => setTimeout(() => this.processInput(), redrawDelayMs));
  };

  constructor() {
    this.events.subscribe(this.loadingTopic, this.onLoading);
  }

  ngOnChanges(): void {
    this.processInput();
  }

  ngAfterViewInit(): void {
    this.chart.create(this.container().nativeElement, this.chartOptions);
    this.processInput();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(this.loadingTopic, this.onLoading);
    clearTimeout(this.redrawTimer);
    this.chart.destroy();
  }

  /** An input without points leaves the chart as it is; the overview places the card only with points. */
  private processInput(): void {
    const readings = this.resourceReadings();
    if (!readings?.data?.length) {
      console.warn(`${this.componentId} ResourceReadings not in expected format`, readings);
      return;
    }
    this.chart.draw([this.balanceSeries(readings)]);
  }

  private balanceSeries({ name, resourceId, data = [] }: ResourceReadings): SeriesLineOptions {
    return {
      type: 'line',
      name: chartText(name),
      id: resourceId,
      data: data.map(([time, balance]) => [time, roundToTwoDecimals(balance)]),
      color: themeColour(this.host, 'secondary'),
      lineWidth: 1,
    };
  }

  private buildChartOptions(chartOptionsService: ChartOptionsService): ChartOptions {
    const options = chartOptionsService.getChartOptions({ containerName: this.containerId, dimension: 'balance', period: 'month' });
    return {
      ...options,
      chart: { ...options.chart, height: '40%' },
      subtitle: { text: 'Balance [£]' },
      legend: { ...options.legend, enabled: false },
      tooltip: { xDateFormat: '%A, %b %e, %Y', pointFormat: 'Balance: £{point.y:,.2f}' },
      // A day and month label however few days the balance lasts; a lone point is no exception.
      xAxis: { type: 'datetime', dateTimeLabelFormats: labelFormatsUpTo('week', '%e %b') },
    };
  }
}
