import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone, OnChanges, OnDestroy, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ChartOptions, ChartOptionsService } from '../../../data/chart-options.service';
import { ScreenOrientationService } from '../../../data/screen-orientation.service';
import { DashboardChart, ThemeColour, chartContainerId, themeColour } from '../charts/dashboard-chart';
import { ComparisonData } from './comparison-queries';
import { comparisonSeries } from './comparison-series';

const NAMED_COLOURS: readonly ThemeColour[] = ['primary', 'secondary', 'tertiary'];
// The theme's later colours, for a page whose styles do not say otherwise (as under test).
const LATER_COLOURS: readonly [string, string][] = [
  ['quaternary', '#558b2f'],
  ['quinary', '#00796b'],
  ['senary', '#a16207'],
  ['septenary', '#1b4332'],
];

/** The colour of each drawn position, as the chart's element sees the theme. */
function positionColours(element: Element): string[] {
  const style = getComputedStyle(element);
  const later = LATER_COLOURS.map(([name, fallback]) => style.getPropertyValue(`--ion-color-${name}`).trim() || fallback);
  return [...NAMED_COLOURS.map((name) => themeColour(element, name)), ...later];
}

/** The compared periods on top of each other over a shared axis of day names or hours. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the card's element name, without the app prefix
  selector: 'historic-graphs-comparison',
  template: '<div #chartContainer class="chart-container" [id]="containerId"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricGraphsComparisonComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly componentId = 'HistoricGraphsComparisonComponent';
  private readonly chartOptionsService = inject(ChartOptionsService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  readonly data = input<ComparisonData | null>(null);
  readonly containerId = chartContainerId('containerTimeHistoryExample');

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('chartContainer');
  private readonly chart = new DashboardChart(this.zone);
  private refit: ReturnType<typeof setTimeout> | null = null;
  private initialised = false;

  constructor() {
    inject(ScreenOrientationService)
      .onScreenOrientationChange.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        if (this.initialised) this.drawData();
      });
  }

  ngOnChanges(): void {
    if (this.initialised) this.drawData();
  }

  ngAfterViewInit(): void {
    this.initialised = true;
    this.drawData();
  }

  ngOnDestroy(): void {
    this.cancelRefit();
    this.chart.destroy();
  }

  /** A fresh chart per drawing, so the axis labels always belong to the series drawn. */
  private drawData(): void {
    const data = this.data();
    if (!data?.data?.length) {
      console.warn(`${this.componentId} nothing to draw`, data?.data);
      return;
    }
    const series = comparisonSeries(data.data, data.time.value, positionColours(this.host));
    if (series.length === 0) {
      console.warn('ERROR Cached Reading Object not in expected format');
      return;
    }
    this.chart.create(this.container().nativeElement, this.chartOptions(data.time.value));
    this.chart.draw(series);
    this.scheduleRefit();
  }

  private chartOptions(labels: string[]): ChartOptions {
    const options = this.chartOptionsService.getChartOptions({ containerName: this.containerId });
    return {
      ...options,
      title: { text: undefined },
      xAxis: { type: 'category', categories: labels },
      legend: { ...options.legend, enabled: true },
      plotOptions: {
        ...options.plotOptions,
        series: { ...options.plotOptions?.series, marker: { enabled: false } },
        // Without markers the periods are drawn as joined lines.
        line: { ...options.plotOptions?.line, lineWidth: 2, marker: { enabled: false } },
        column: { ...options.plotOptions?.column, borderWidth: 0, shadow: false, grouping: true },
      },
    };
  }

  /** The element may settle its width just after drawing, so the chart fits itself again. */
  private scheduleRefit(): void {
    this.cancelRefit();
    this.refit = this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.refit = null;
        this.chart.reflow();
      }, 100),
    );
  }

  private cancelRefit(): void {
    if (this.refit !== null) clearTimeout(this.refit);
    this.refit = null;
  }
}
