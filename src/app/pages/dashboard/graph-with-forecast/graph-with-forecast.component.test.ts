/*
 * Renders the component with a real chart and checks what ends up drawn: points, colours,
 * tooltips, series names and subtitle. The shared fixture is created without being rendered, and
 * show() binds records and runs change detection, so its first call also creates the chart. Later
 * calls redraw that same chart. Tests that need a different order of events, or two cards at once,
 * create a second fixture and destroy it themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Chart } from 'highcharts';

import { ResourceReadings } from '../../../core/readings.types';
import { ChartOptionsService } from '../../../data/chart-options.service';
import { chartIn, isLoadingShown, prepareChartsForTests, tooltipText } from '../charts/chart-testing';
import { GraphWithForecastComponent } from './graph-with-forecast.component';

/**
 * A fixed 24 hours: stepping by it lands on the next local midnight only where no clock change
 * falls in between.
 */
const day = 86_400_000;
// The bill period began on Saturday 1 June 2024; today is Thursday 6 June.
const firstDay = new Date(2024, 5, 1).getTime();
const today = new Date(2024, 5, 6).getTime();

function running(totals: number[], from: number): [number, number][] {
  return totals.map((total, i) => [from + i * day, total]);
}

const actual: ResourceReadings = {
  resourceId: 'cost-1',
  name: 'Electricity cost',
  classifier: 'electricity.consumption.cost',
  units: 'pence',
  data: running([310, 620, 950, 1275.4, 1600], firstDay),
  timestampCacheIsValid: '',
};
/**
 * Continues the total of 1600 by 325 a day for two days; the last value, 257531 pence, is large
 * enough to need a thousands separator in the tooltip.
 */
const forecast: ResourceReadings = { ...actual, classifier: 'forecast', data: running([1925, 2250, 257531], today) };

describe('GraphWithForecastComponent', () => {
  let fixture: ComponentFixture<GraphWithForecastComponent>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [GraphWithForecastComponent], providers: [ChartOptionsService] });
    // No change detection yet, so the first records are bound before the view exists: ngOnChanges
    // then sets the subtitle before ngAfterViewInit creates the chart.
    fixture = TestBed.createComponent(GraphWithForecastComponent);
  });

  // Puts console.warn back, so one test's recorded calls cannot satisfy another's expectation.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  function show(records: ResourceReadings[] | null): void {
    fixture.componentRef.setInput('resourcesReadings', records);
    fixture.detectChanges();
  }

  // These helpers are functions because the chart exists only after the first rendering, and its
  // series change with later ones.
  const chart = (): Chart => chartIn(fixture.nativeElement);
  const drawn = () => chart().series.map((series) => ({ name: series.name, points: series.points.map(({ x, y }) => [x, y]) }));
  const subtitle = () => (fixture.nativeElement as HTMLElement).querySelector('.highcharts-subtitle')?.textContent ?? '';

  it('draws the actual totals as hollow primary dots and the forecast as filled tertiary dots, in pounds', () => {
    show([actual, forecast]);

    const [spent, projected] = chart().series;
    expect(drawn()).toEqual([
      { name: 'Electricity cost', points: running([3.1, 6.2, 9.5, 12.75, 16], firstDay) },
      { name: 'Electricity cost', points: running([19.25, 22.5, 2575.31], today) },
    ]);
    expect([spent.type, spent.color, projected.type, projected.color]).toEqual(['scatter', '#0b6e4f', 'scatter', '#1b5e20']);
    const markerFill = (index: number) => chart().container.querySelector(`.highcharts-series-${index} .highcharts-point`)?.getAttribute('fill');
    // recordSeries gives the actual totals no marker, so this white fill comes from outside the
    // series options.
    expect(markerFill(0)).toBe('#FFFFFF');
    expect(markerFill(1)).toBe('#1b5e20');
    expect(chart().options.legend?.enabled).toBe(false);
    expect(isLoadingShown(chart())).toBe(false);
    // The caller's record must still hold pence after drawing; otherwise drawing it again would
    // divide by 100 twice.
    expect(actual.data?.[2]).toEqual([firstDay + 2 * day, 950]);
  });

  it('shows a total in pounds with two decimals under the date in the tooltip', () => {
    show([actual, forecast]);

    // The third point is two days after 1 June, and its 950 pence show as £9.50 with the trailing
    // zero kept.
    expect(tooltipText(chart(), chart().series[0].points[2])).toBe('Monday, Jun 3, 2024 Cost: £9.50');
    expect(tooltipText(chart(), chart().series[1].points[2])).toBe('Saturday, Jun 8, 2024 Cost: £2,575.31');
  });

  it('draws the cost of a heat service in pounds too', () => {
    show([{ ...actual, classifier: 'heat.consumption.cost', name: 'Heat cost' }, forecast]);

    expect(drawn()[0]).toEqual({ name: 'Heat cost', points: running([3.1, 6.2, 9.5, 12.75, 16], firstDay) });
  });

  it('leaves out a record of no known stream and still draws the forecast', () => {
    show([{ ...actual, classifier: 'illuminance' }, forecast]);

    expect(drawn().map(({ points }) => points.length)).toEqual([3]);
    // The tertiary colour tells that the one remaining series is the forecast, not the unknown
    // record.
    expect(chart().series[0].color).toBe('#1b5e20');
  });

  it('leaves out an energy record with a warning', () => {
    show([{ ...actual, classifier: 'electricity.consumption' }, forecast]);

    expect(drawn()).toHaveLength(1);
    // A metered stream outside the cost list is reported as well as skipped; an unknown one such
    // as illuminance is skipped without this message.
    expect(warn).toHaveBeenCalledWith('GraphWithForecastComponent Resource Readings not in correct dimension');
  });

  it('keeps platform text in series names as text', () => {
    show([{ ...actual, name: '<img src=x onerror=alert(1)>Cost' }]);
    // The component turns the legend off, so it is enabled here to get the series name rendered.
    chart().legend.update({ enabled: true });

    // Both checks count: a name with its mark-up stripped would satisfy the second but not this
    // one.
    expect(chart().container.querySelector('.highcharts-legend-item text')?.textContent).toBe('<img src=x onerror=alert(1)>Cost');
    expect(chart().container.querySelector('img')).toBeNull();
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('leaves the last series in place for %s', (_case, records) => {
    show([actual, forecast]);
    show(records);

    // Five actual and three forecast points remain, because processInput returns before it draws.
    expect(drawn().map(({ points }) => points.length)).toEqual([5, 3]);
    expect(warn).toHaveBeenCalledWith('GraphWithForecastComponent ResourceReadings not in expected format', records);
  });

  it('redraws for new records', () => {
    show([actual, forecast]);
    show([{ ...forecast, data: running([100], today) }]);

    // The earlier two series are replaced, not added to, and 100 pence become 1 pound.
    expect(drawn()).toEqual([{ name: 'Electricity cost', points: [[today, 1]] }]);
  });

  it('carries the subtitle only when its records came with it', () => {
    show([actual, forecast]);
    expect(subtitle()).toBe('Cost [£]');

    const later = TestBed.createComponent(GraphWithForecastComponent);
    // Rendering without records creates the chart while its options have no subtitle; records
    // bound afterwards only redraw the series.
    later.detectChanges();
    later.componentRef.setInput('resourcesReadings', [actual]);
    later.detectChanges();

    // Shows that the late records were drawn, so the missing subtitle is not just an empty chart.
    expect(chartIn(later.nativeElement).series).toHaveLength(1);
    expect((later.nativeElement as HTMLElement).querySelector('.highcharts-subtitle')?.textContent ?? '').toBe('');
    later.destroy();
  });

  it('destroys its chart with the card, and each card draws into an element of its own', () => {
    show([actual]);
    const other = TestBed.createComponent(GraphWithForecastComponent);
    other.componentRef.setInput('resourcesReadings', [forecast]);
    other.detectChanges();
    // Taken before the fixture is destroyed, so the chart object can still be examined afterwards.
    const first = chart();

    expect(chartIn(other.nativeElement)).not.toBe(first);
    expect(other.nativeElement.querySelector('.chart-container').id).not.toBe(fixture.nativeElement.querySelector('.chart-container').id);
    fixture.destroy();
    // Highcharts removes a chart's properties when destroying it, so a missing series list shows
    // that the chart was really destroyed.
    expect(first.series).toBeUndefined();
    expect(chartIn(other.nativeElement).series[0].points).toHaveLength(3);
    other.destroy();
  });
});
