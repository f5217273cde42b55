import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, NgZone, OnChanges, OnDestroy, inject, input, viewChild } from '@angular/core';
import type { SeriesScatterOptions } from 'highcharts';

import { ResourceReadings } from '../../../core/readings.types';
import { ChartOptions, ChartOptionsService } from '../../../data/chart-options.service';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { DashboardChart, chartContainerId, themeColour } from '../charts/dashboard-chart';
import { SeriesColours, classifyRecord, isOutsideCostDimension, recordSeries } from './bill-period-series';

// The charting facility's own date header, which the scatter series would replace with the series name.
const dateHeader = '<span style="font-size: 0.8em">{ucfirst point.key}</span><br/>';

/**
 * The running cost of a credit service's bill period in pounds: dots of the actual total up to
 * yesterday and of the forecast total to the period's end. The overview computes both records.
 */
@Component({
  selector: 'app-graph-with-forecast',
  template: '<div #chartContainer class="chart-container" [id]="containerId"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraphWithForecastComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly componentId = 'GraphWithForecastComponent';
  private readonly dimension = 'cost';
  private readonly chartOptionsService = inject(ChartOptionsService);
  private readonly classifierMapping = inject(ResourceTypeConfigService).loadResourceClassiffierMappings();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly resourcesReadings = input<ResourceReadings[] | null>();
  readonly containerId = chartContainerId('containerGraphWithForecast');

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('chartContainer');
  private readonly chart = new DashboardChart(inject(NgZone));
  private readonly chartOptions = this.buildChartOptions();

  ngOnChanges(): void {
    this.processInput();
  }

  ngAfterViewInit(): void {
    this.chart.create(this.container().nativeElement, this.chartOptions);
    this.processInput();
  }

  ngOnDestroy(): void {
    this.chart.destroy();
  }

  /** A missing or empty list leaves the chart as it is. */
  private processInput(): void {
    const records = this.resourcesReadings();
    if (!records?.length) {
      console.warn(`${this.componentId} ResourceReadings not in expected format`, records);
      return;
    }
    // Shown only by a chart created after this: the subtitle says records were there from the start.
    this.chartOptions.subtitle = { text: this.chartOptionsService.setGraphTitle(this.dimension) };
    this.chart.draw(this.seriesOf(records));
  }

  private seriesOf(records: ResourceReadings[]): SeriesScatterOptions[] {
    const colours: SeriesColours = { primary: themeColour(this.host, 'primary'), tertiary: themeColour(this.host, 'tertiary') };
    return records.flatMap((record) => {
      const recordClass = classifyRecord(record.classifier, this.classifierMapping);
      if (isOutsideCostDimension(recordClass)) console.warn(`${this.componentId} Resource Readings not in correct dimension`);
      return recordClass.drawn ? [recordSeries(record, recordClass, colours)] : [];
    });
  }

  private buildChartOptions(): ChartOptions {
    const options = this.chartOptionsService.getChartOptions({ containerName: this.containerId, dimension: this.dimension, period: 'day' });
    return {
      ...options,
      chart: { ...options.chart, height: '60%' },
      legend: { ...options.legend, enabled: false },
      tooltip: { headerFormat: dateHeader, pointFormat: 'Cost: £{point.y:,.2f}' },
    };
  }
}
