/*
 * Renders the usage history chart with real Highcharts and checks what reaches the screen: series,
 * colours, legend, axis labels, tooltip and overlay. Readings and tariffs are built by small
 * helpers around one flat with an energy and a cost stream. Within a test, show() sets inputs,
 * runs change detection and returns the chart; inputs stay set between calls, so later calls give
 * only what changes. Chart identity across calls tells a redraw from a new creation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import Highcharts from 'highcharts/esm/highcharts';
import type { Chart } from 'highcharts';

import { ResourceReadings } from '../../../core/readings.types';
import { ChartOptionsService } from '../../../data/chart-options.service';
import { CustomUiConfigService } from '../../../data/custom-ui-config.service';
import { tariffElementFrom } from '../../../data/tariff-element';
import { VirtualEntityService } from '../../../data/virtual-entity.service';
import { VirtualEntity } from '../../../data/virtual-entity.types';
import { axisLabels, chartIn, isLoadingShown, prepareChartsForTests, tooltipText } from '../charts/chart-testing';
import { HistoricGraphsComponent } from './historic-graphs.component';
import { HistoryTariff, TariffPair } from './tariff-runs';

const HALF_HOUR = 1_800_000;
/**
 * A Monday at UTC midnight in winter; the 'Mon' and 'Tue' labels expected further down depend on
 * it.
 */
const DAY_START = Date.UTC(2024, 0, 15);
const ENERGY_TYPE = 'ea02304a-2820-4ea0-8399-f1d1b430c3a0';
const COST_TYPE = 'b4158501-a678-484a-837a-874194d3bd48';
/**
 * The resource ids here must match those passed to answer(), because group colours are stored per
 * resource id.
 */
const service: VirtualEntity = {
  veId: 'flat',
  veTypeId: 'credit-halfhourly',
  name: 'Flat',
  createdAt: '2024-01-01T00:00:00Z',
  resources: [
    { resourceId: 'energy-1', resourceTypeId: ENERGY_TYPE, classifier: 'electricity.consumption', name: 'Electricity consumption' },
    { resourceId: 'cost-1', resourceTypeId: COST_TYPE, classifier: 'electricity.consumption.cost', name: 'Electricity cost' },
  ],
};
const clock = (i: number) => new Date(DAY_START + i * HALF_HOUR).toISOString().slice(11, 16);
/**
 * Zero-padded clock times compare correctly as strings. The rule gives 14 slots at 30 (00:00 to
 * 06:30), 18 at 10 (07:00 to 15:30) and 16 at 30 (16:00 to 23:30).
 */
const touDay: TariffPair[] = Array.from({ length: 48 }, (_, i) => [clock(i), clock(i) < '07:00' || clock(i) >= '16:00' ? 30 : 10]);
const touTariff = (resourceId: string): HistoryTariff => ({ ...tariffElementFrom({ resourceId, type: 'tou' }), data: touDay });

/**
 * Values are placed half an hour apart from the start of the day, whatever period the test then
 * sets.
 */
function answer(resourceId: string, classifier: string, values: (number | null)[], name = 'Electricity cost'): ResourceReadings {
  return { resourceId, classifier, name, units: 'pence', data: values.map((value, i) => [DAY_START + i * HALF_HOUR, value]), timestampCacheIsValid: '' };
}

describe('HistoricGraphsComponent', () => {
  let fixture: ComponentFixture<HistoricGraphsComponent>;

  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    // Drawing without readings, or with pairs that don't match the points, warns on the console;
    // the mock keeps test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [HistoricGraphsComponent], providers: [ChartOptionsService, { provide: VirtualEntityService, useValue: {} }] });
    fixture = TestBed.createComponent(HistoricGraphsComponent);
    // Set before the first change detection, so the first ngOnChanges has built the colour groups
    // by the time ngAfterViewInit draws.
    fixture.componentRef.setInput('resourceAvailability', TestBed.inject(CustomUiConfigService).setResourceAvailability(service));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Loading defaults to false here because the component's own default is true, which would hold
  // back the drawing; a loading value in the inputs still wins, being spread last. All inputs are
  // set before one detectChanges, so the component sees them as a single change. The first call
  // draws from ngAfterViewInit, later ones from ngOnChanges.
  function show(inputs: Partial<Record<'resourcesReadings' | 'resourceTariff' | 'period' | 'dimension' | 'mostRecentDate' | 'loading', unknown>>): Chart {
    for (const [name, value] of Object.entries({ loading: false, ...inputs })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return chartIn(fixture.nativeElement);
  }

  const legendNames = (chart: Chart) => chart.legend.allItems.map((item) => item.name);
  const axisTitle = () => (fixture.nativeElement as HTMLElement).querySelector('.highcharts-yaxis .highcharts-axis-title')?.textContent;

  it('cuts a time-of-use cost day at 30 minutes into runs shaded by rate, each rate once in the legend, in pounds', () => {
    const chart = show({ resourcesReadings: [answer('cost-1', 'electricity.consumption.cost', Array(48).fill(250))], resourceTariff: touTariff('cost-1'), period: '30minute', dimension: 'cost' });

    // The third run repeats the 30p rate, so it stays out of the legend, yet it carries the rate's
    // name because it is the last run.
    expect(chart.series.map((series) => [series.points.length, series.color, series.name, series.options.showInLegend])).toEqual([
      [14, '#991c00', '30 p/kWh', true],
      [18, '#ffd0c5', '10 p/kWh', true],
      [16, '#991c00', '30 p/kWh', false],
    ]);
    expect(legendNames(chart)).toEqual(['30 p/kWh', '10 p/kWh']);
    // 250 pence divided by 100.
    expect(chart.series[0]!.points[0]!.y).toBe(2.5);
    expect(axisTitle()).toBe('Cost [£]');
    expect(isLoadingShown(chart)).toBe(false);
  });

  it('draws a stream without a time-of-use tariff in its group colour, without a legend, energy gaps left open', () => {
    const chart = show({ resourcesReadings: [answer('energy-1', 'electricity.consumption', [0.4, null, 0.6], 'Electricity consumption')], resourceTariff: null, period: 'day', dimension: 'energy' });

    // The colour isn't one of the palette's, so it shows that the group colour was applied. The
    // null must survive: in the cost dimension it would have become 0.
    expect(chart.series.map((series) => [series.type, series.color, series.points.map(({ y }) => y ?? null)])).toEqual([['column', '#f2a541', [0.4, null, 0.6]]]);
    expect(chart.options.legend?.enabled).toBe(false);
    expect(axisTitle()).toBe('Consumption [kWh]');
  });

  it('draws nothing of a stream outside the dimension, and no runs for another stream\'s tariff', () => {
    const energy = answer('energy-1', 'electricity.consumption', [0.4, 0.5], 'Electricity consumption');
    // The stream's classifier isn't listed for cost, so its readings are dropped before a series
    // is made.
    expect(show({ resourcesReadings: [energy], dimension: 'cost' }).series).toEqual([]);

    // The tariff has pairs, but its resource id is cost-1 while the readings belong to energy-1,
    // so the series stays whole under its stream name.
    const chart = show({ resourcesReadings: [energy], resourceTariff: touTariff('cost-1'), period: '30minute', dimension: 'energy' });
    expect(chart.series.map(({ name }) => name)).toEqual(['Electricity consumption']);
  });

  it('shows platform text in its tooltip as text', () => {
    const chart = show({ resourcesReadings: [answer('cost-1', 'electricity.consumption.cost', [120], '<img src=x onerror=alert(1)>Meter')], dimension: 'cost' });

    expect(tooltipText(chart, chart.series[0]!.points[0]!)).toContain('<img src=x onerror=alert(1)>Meter');
    // An img element in the container would mean the name had been parsed as markup instead of
    // shown as characters.
    expect(chart.container.querySelector('img')).toBeNull();
  });

  it('keeps its overlay while its controller loads, and clears it with the next drawing', () => {
    const chart = show({ loading: true });
    // While loading, the first pass creates the chart but draws nothing, so the overlay has to be
    // up from creation on.
    expect(isLoadingShown(chart)).toBe(true);

    expect(isLoadingShown(show({ resourcesReadings: [answer('cost-1', 'electricity.consumption.cost', [100])], dimension: 'cost' }))).toBe(false);
    // This time the overlay comes from ngOnChanges, on a chart that already has a series.
    expect(isLoadingShown(show({ loading: true }))).toBe(true);
  });

  // Cost readings of 120 pence at the given times, for tests where only the times matter.
  const costAt = (times: number[]): ResourceReadings => ({ ...answer('cost-1', 'electricity.consumption.cost', []), data: times.map((time) => [time, 120]) });
  const halfHours = Array.from({ length: 48 }, (_, i) => DAY_START + i * HALF_HOUR);

  // Highcharts can label a tick on a coarser boundary, such as midnight or the start of a month,
  // in the coarser unit's format. Most cases here sit on such a boundary, so a missing override
  // would show: 00:00 would turn into a date, for instance.
  it.each<[string, string, number[], string[]]>([
    ['a day at the start of a week', 'day', [Date.UTC(2027, 0, 4)], ['Mon']],
    ['a week on the 1st of a month', 'week', [Date.UTC(2026, 11, 28)], ['28 Dec']],
    ['a month in January', 'month', [Date.UTC(2027, 0, 1)], ['Jan']],
    ['a half-hour just after midnight', '30minute', [Date.UTC(2027, 0, 1, 0, 30)], ['00:30']],
    ['an hour in the afternoon', 'hour', [Date.UTC(2027, 0, 1, 15)], ['15:00']],
    ['a whole day of half-hours', '30minute', halfHours, ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00']],
  ])('labels its axis in the period\'s own pattern for %s', (_case, period, times, labels) => {
    expect(axisLabels(show({ resourcesReadings: [costAt(times)], period, dimension: 'cost' }))).toEqual(labels);
  });

  it('draws no point from the latest reading date on, as the list lists none', () => {
    const days = [0, 1, 2, 3].map((day) => Date.UTC(2026, 11, 28 + day));
    // Closed on 31 December: that day's point and the later ones are not drawn.
    const chart = show({ resourcesReadings: [costAt(days)], period: 'day', dimension: 'cost', mostRecentDate: new Date(2026, 11, 31) });

    // The points of 28, 29 and 30 December remain.
    expect(chart.series[0]!.points.map(({ x }) => x)).toEqual(days.slice(0, 3));
  });

  it('creates its chart anew only when the tariff changes, and otherwise redraws the series of the chart there is', () => {
    const first = show({ resourcesReadings: [costAt(halfHours)], period: '30minute', dimension: 'cost' });
    const redrawn = show({ resourcesReadings: [costAt(halfHours.slice(0, 10))] });
    // Identity is the point of this check: with no tariff, new readings replace the series on the
    // same chart object.
    expect(redrawn).toBe(first);
    expect(redrawn.series[0]!.points).toHaveLength(10);

    // touTariff() returns a new object on each call, and the component compares tariffs by
    // reference, so this one leads to a new chart.
    const shaded = show({ resourcesReadings: [costAt(halfHours)], resourceTariff: touTariff('cost-1') });
    expect(shaded).not.toBe(first);
    expect(legendNames(shaded)).toEqual(['30 p/kWh', '10 p/kWh']);

    // A new load shows its readings before its tariff lands: the same chart, without the rate legend.
    const nextLoad = show({ resourcesReadings: [costAt([DAY_START, DAY_START + 86_400_000])], resourceTariff: null, period: 'day' });
    // A null tariff never causes a new chart; the legend and axis are updated on the one created
    // for the previous tariff.
    expect(nextLoad).toBe(shaded);
    expect(nextLoad.options.legend?.enabled).toBe(false);
    expect(axisLabels(nextLoad)).toEqual(['Mon', 'Tue']);
  });

  it('has one chart in its area however often it draws, and none once destroyed', () => {
    // Highcharts.charts is shared by the whole page and keeps undefined slots for destroyed
    // charts, hence the check for a value first and then for a container inside this fixture.
    const inArea = () => Highcharts.charts.filter((candidate) => candidate && (fixture.nativeElement as HTMLElement).contains(candidate.container)).length;
    const first = show({ resourcesReadings: [answer('cost-1', 'electricity.consumption.cost', [100])], dimension: 'cost' });
    show({ resourcesReadings: [answer('cost-1', 'electricity.consumption.cost', [200])], resourceTariff: touTariff('cost-1') });

    // Highcharts strips a chart's properties when destroying it, so a missing series list shows
    // that the first chart was destroyed and not merely detached.
    expect(first.series).toBeUndefined();
    expect(inArea()).toBe(1);
    fixture.destroy();
    expect(inArea()).toBe(0);
  });
});
