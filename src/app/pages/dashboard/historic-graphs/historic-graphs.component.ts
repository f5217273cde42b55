import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, NgZone, OnChanges, OnDestroy, SimpleChanges, inject, input, viewChild } from '@angular/core';
import type { YAxisOptions } from 'highcharts';

import { DateFormatService } from '../../../core/date-format.service';
import { ResourceReadings } from '../../../core/readings.types';
import { ChartOptions, ChartOptionsService } from '../../../data/chart-options.service';
import { CustomUiConfigService, EnergyCostResourceGroup, PeriodWord, ResourceAvailability } from '../../../data/custom-ui-config.service';
import { Dimension } from '../../../data/dimension.service';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { DashboardChart, ThemeColour, chartContainerId, themeColour } from '../charts/dashboard-chart';
import { readingsBefore } from '../readings-list/readings-rows';
import { HistoryTariff } from './tariff-runs';
import { StreamColours, UsageSeries, pointsOf, runsOf, seriesOf, streamKindOf } from './usage-series';

const themeColours: readonly string[] = ['primary', 'secondary', 'tertiary'] satisfies ThemeColour[];

/** A colour reference of the theme ("var(--ion-color-secondary)") as the chart's element sees it; none when the page does not define it. */
function resolvedColour(element: Element, reference: string): string | undefined {
  const variable = /^var\((--[\w-]+)\)$/.exec(reference)?.[1];
  if (!variable) return reference;
  const name = variable.replace(/^--ion-color-/, '');
  if (themeColours.includes(name)) return themeColour(element, name as ThemeColour);
  return getComputedStyle(element).getPropertyValue(variable).trim() || undefined;
}

/**
 * The usage history as a time chart: one series per stream in kWh or pounds, and for a time-of-use
 * tariff at the half-hour and hour periods the day cut into runs shaded by their rate, one legend
 * entry per rate. The overlay shows while its controller loads; each completed load is drawn from scratch.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the card's element name, without the app prefix
  selector: 'historic-graphs-multiple-streams',
  template: '<div #chartContainer class="chart-container" [id]="containerId"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricGraphsComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly componentId = 'HistoricGraphsComponent';
  private readonly chartOptionsService = inject(ChartOptionsService);
  private readonly customUiConfigService = inject(CustomUiConfigService);
  private readonly dateFormatService = inject(DateFormatService);
  private readonly classifierMapping = inject(ResourceTypeConfigService).loadResourceClassiffierMappings();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly resourcesReadings = input<ResourceReadings[]>([]);
  readonly resourceTariff = input<HistoryTariff | null>(null);
  readonly period = input<PeriodWord>('day');
  readonly dimension = input<Dimension>('energy');
  readonly resourceAvailability = input<ResourceAvailability | null>(null);
  /** The latest reading date, which a closing date caps: no point is drawn from it on, as in the list. */
  readonly mostRecentDate = input<Date | null>(null);
  /** While true the loading overlay covers the chart. */
  readonly loading = input(true);
  readonly containerId = chartContainerId('containerTimeHistory');

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('chartContainer');
  private readonly chart = new DashboardChart(inject(NgZone));
  private readonly colours = new StreamColours();
  private groups: EnergyCostResourceGroup[] = [];
  private initialised = false;
  /** The tariff the chart was created for. */
  private chartTariff: HistoryTariff | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    // The groups take effect at the next drawing.
    if (changes['resourceAvailability']) this.groups = this.energyCostGroups();
    if (!this.initialised) return;
    if (this.loading()) this.chart.showLoading();
    else if (changes['resourcesReadings'] || changes['resourceTariff'] || changes['loading']) this.drawReadings();
  }

  ngAfterViewInit(): void {
    this.initialised = true;
    this.createChart();
    if (!this.loading()) this.drawReadings();
  }

  ngOnDestroy(): void {
    this.chart.destroy();
  }

  /**
   * A new tariff gets a new chart; other drawings replace the series of the chart there is, its axes
   * and legend brought in line with the dimension, period and tariff drawn.
   */
  private drawReadings(): void {
    const tariff = this.resourceTariff();
    const anew = tariff !== null && tariff !== this.chartTariff;
    if (anew) this.createChart();
    this.chart.draw(this.seriesToDraw(), anew ? undefined : this.liveOptions());
  }

  private createChart(): void {
    this.chartTariff = this.resourceTariff();
    this.chart.create(this.container().nativeElement, this.chartOptions());
  }

  /** The parts of the option set that follow each drawing on the chart there is. */
  private liveOptions(): ChartOptions {
    const { xAxis, yAxis, legend } = this.chartOptions();
    return { xAxis, yAxis, legend };
  }

  private chartOptions(): ChartOptions {
    const dimension = this.dimension();
    const options = this.chartOptionsService.getChartOptions({ containerName: this.containerId, dimension, period: this.period() });
    const yAxis = options.yAxis as YAxisOptions;
    return {
      ...options,
      // The title names the unit, so it is shown.
      yAxis: { ...yAxis, title: { ...yAxis.title, text: this.chartOptionsService.setGraphTitle(dimension), enabled: true } },
      legend: { ...options.legend, enabled: (this.resourceTariff()?.data?.length ?? 0) > 0 },
      // Reading times on the axis and in the tooltip are UTC clock times, as in the list below.
      time: { timezone: 'UTC' },
    };
  }

  private seriesToDraw(): UsageSeries[] {
    const readings = this.resourcesReadings();
    if (readings.length === 0) {
      console.warn(`${this.componentId} no readings to draw`);
      return [];
    }
    this.colours.applyGroupColours(this.groups, (reference) => resolvedColour(this.host, reference));
    const dimension = this.dimension();
    const tariff = this.resourceTariff();
    const mostRecent = this.mostRecentDate();
    return readings.flatMap((answer) => {
      const kind = streamKindOf(answer.classifier, this.classifierMapping);
      if (!kind || !answer.resourceId || !this.classifierMapping.dimension[dimension].includes(answer.classifier ?? '')) return [];
      const data = mostRecent ? readingsBefore(answer.data ?? [], mostRecent) : (answer.data ?? []);
      const series = seriesOf(answer, kind, pointsOf(data, dimension), this.period(), this.colours.colourOf(answer.resourceId, kind));
      if (!tariff?.data?.length || tariff.resourceId !== answer.resourceId) return [series];
      return runsOf(series, tariff.data, (time) => this.dateFormatService.getHourFormatUTC(new Date(time)));
    });
  }

  private energyCostGroups(): EnergyCostResourceGroup[] {
    const availability = this.resourceAvailability();
    return availability ? (this.customUiConfigService.setResourceEnergyCostGroups(availability) ?? []) : [];
  }
}
