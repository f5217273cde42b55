/*
 * Mounts the balance forecast card with real Highcharts charts and reads the outcome back from the
 * chart's points, axis labels, tooltip and legend. The library is loaded once beforehand, so
 * mounting a card draws at once. Each test passes a record through the input, and change detection
 * carries it into the chart. Only the timeout functions are faked, so the one-second redraw delay
 * can be stepped by hand.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import Highcharts from 'highcharts/esm/highcharts';

import { Events } from '../../../core/events.service';
import { ResourceReadings } from '../../../core/readings.types';
import { ChartOptionsService } from '../../../data/chart-options.service';
import { axisLabels, chartIn, isLoadingShown, prepareChartsForTests, tooltipText } from '../charts/chart-testing';
import { BalanceForecastComponent } from './balance-forecast.component';

/**
 * A fixed 24 hours, not a calendar day: the points keep their local clock time only while no clock
 * change falls within the span.
 */
const day = 86_400_000;
// Thursday 6 June 2024, 09:30 local.
const start = new Date(2024, 5, 6, 9, 30).getTime();

/**
 * Spaces the balances one day apart from `start`: `[7, 4]` becomes `[[start, 7], [start + day,
 * 4]]`. Of this record the card uses only the name, the id and the data; classifier and units do
 * not affect the drawing.
 */
function projection(balances: number[], name = 'Electricity cost'): ResourceReadings {
  return {
    resourceId: 'cost-1',
    name,
    classifier: 'balance',
    units: 'pence',
    data: balances.map((balance, i) => [start + i * day, balance]),
    timestampCacheIsValid: '',
  };
}

/**
 * Puts two cards on one page; the second exists only while `second` holds a record.
 */
@Component({
  imports: [BalanceForecastComponent],
  template: `
    <app-balance-forecast [resourceReadings]="first()" />
    @if (second()) {
      <app-balance-forecast [resourceReadings]="second()" />
    }
  `,
})
class TwoForecastsHost {
  readonly first = signal<ResourceReadings | null>(null);
  readonly second = signal<ResourceReadings | null>(null);
}

describe('BalanceForecastComponent', () => {
  let fixture: ComponentFixture<BalanceForecastComponent>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    // Promises and `Date` stay real, so Angular and the date formatting work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [BalanceForecastComponent, TwoForecastsHost], providers: [ChartOptionsService] });
  });

  // Resetting the module destroys the fixture and with it the card's chart, so the next test
  // starts without it.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The first change detection runs `ngOnChanges` before the view exists, so that draw does
  // nothing; `ngAfterViewInit` then creates the chart and draws the same input.
  function mount(readings: ResourceReadings | null): void {
    fixture = TestBed.createComponent(BalanceForecastComponent);
    fixture.componentRef.setInput('resourceReadings', readings);
    fixture.detectChanges();
  }

  // Looked up afresh on each call; throws if the card has no chart.
  const chart = () => chartIn(fixture.nativeElement);
  const line = () => chart().series.map((series) => series.points.map(({ x, y }) => [x, y]));
  const overlayShown = () => isLoadingShown(chart());
  const tooltipAt = (index: number) => tooltipText(chart(), chart().series[0].points[index]);

  it('draws the projected balance as a thin line of rounded points in the secondary colour', () => {
    mount(projection([12.3456, 9.1, 5.875, 2.004, -1.2049]));

    const [series] = chart().series;
    // Rounding goes through whole hundredths: 5.875 becomes 587.5, then 588, then 5.88, and
    // -1.2049 becomes -120.49, then -120, then -1.2.
    expect(line()).toEqual([[[start, 12.35], [start + day, 9.1], [start + 2 * day, 5.88], [start + 3 * day, 2], [start + 4 * day, -1.2]]]);
    expect(series.type).toBe('line');
    expect(series.options.id).toBe('cost-1');
    // The test page sets no theme colours, so this is the fallback for `secondary`.
    expect(series.color).toBe('#f2a541');
    expect((series.options as { lineWidth?: number }).lineWidth).toBe(1);
    // A point has a graphic only once its marker is drawn.
    expect(series.points.every((point) => point.graphic)).toBe(true);
    expect(chart().options.legend?.enabled).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('.highcharts-subtitle')?.textContent).toBe('Balance [£]');
    expect(overlayShown()).toBe(false);
  });

  it('draws a balance already below zero as a single point, dated by its day and month', () => {
    mount(projection([-0.4]));

    expect(line()).toEqual([[[start, -0.4]]]);
    // A lone point gives the axis no span from which to pick a date unit; the card's own label
    // formats keep it to day and month.
    expect(axisLabels(chart())).toEqual(['6 Jun']);
  });

  it('names the date with its weekday and the balance in pounds in the tooltip', () => {
    mount(projection([1234.567, 480.2]));

    // The value is rounded to 1234.57 before the tooltip adds the thousands comma; 480.2 is padded
    // to two decimals.
    expect(tooltipAt(0)).toBe('Thursday, Jun 6, 2024 Balance: £1,234.57');
    expect(tooltipAt(1)).toBe('Friday, Jun 7, 2024 Balance: £480.20');
  });

  it('dates its points by the local calendar', () => {
    // 23:30Z on 5 June is already Thursday in London.
    vi.stubEnv('TZ', 'Europe/London');
    // The chart takes its time zone when it is made, so the zone must be stubbed before mounting.
    // London is an hour ahead of UTC in June, which puts this point at 00:30 on the 6th.
    mount({ ...projection([]), data: [[Date.UTC(2024, 5, 5, 23, 30), 12]] });

    expect(tooltipAt(0)).toBe('Thursday, Jun 6, 2024 Balance: £12.00');
  });

  it('keeps the series name as plain text', () => {
    mount(projection([3], '<b onmouseover="x()">Cost</b> & more'));
    // The card hides its legend, so it is switched on here to have the name rendered.
    chart().legend.update({ enabled: true });

    const legend = (fixture.nativeElement as HTMLElement).querySelector('.highcharts-legend-item text');
    expect(legend?.textContent).toBe('<b onmouseover="x()">Cost</b> & more');
    expect((fixture.nativeElement as HTMLElement).querySelector('.highcharts-legend b')).toBeNull();
  });

  it.each([
    ['no record', null],
    ['no data list', { ...projection([]), data: undefined }],
    ['an empty data list', projection([])],
  ])('leaves the line as it was for %s, with a warning', (_case, readings) => {
    // A good record comes first, so that there is a line to keep: the check for points returns
    // before anything is drawn.
    mount(projection([7, 4]));
    fixture.componentRef.setInput('resourceReadings', readings);
    fixture.detectChanges();

    expect(line()).toEqual([[[start, 7], [start + day, 4]]]);
    expect(warn).toHaveBeenCalledWith('BalanceForecastComponent ResourceReadings not in expected format', readings);
  });

  it('redraws when its record changes', () => {
    mount(projection([7, 4]));
    fixture.componentRef.setInput('resourceReadings', projection([20, 15, 10]));
    fixture.detectChanges();

    expect(line()).toEqual([[[start, 20], [start + day, 15], [start + 2 * day, 10]]]);
  });

  it('shows the overlay for a second when another card loads, then redraws the same line', () => {
    mount(projection([7, 4]));
    const events = TestBed.inject(Events);

    events.publish('loading', { componentId: 'VirtualEntityOverviewComponent' });
    vi.advanceTimersByTime(600);
    // Restarts the delay: the redraw moves from 1000 ms to 1600 ms. The steps below reach 1599 ms,
    // where the overlay would be gone had the first timer survived, and then 1600 ms.
    events.publish('loading', { componentId: 'ServiceComponent' });
    expect(overlayShown()).toBe(true);
    vi.advanceTimersByTime(999);
    expect(overlayShown()).toBe(true);
    vi.advanceTimersByTime(1);

    expect(overlayShown()).toBe(false);
    expect(line()).toEqual([[[start, 7], [start + day, 4]]]);
  });

  it('on destroy releases its handler, cancels the pending redraw and destroys its chart', () => {
    mount(projection([7, 4]));
    const events = TestBed.inject(Events);
    const drawn = chart();
    events.publish('loading', {});
    // Spied on after the event, with the redraw already pending, so any call seen would come from
    // the timer outliving the card.
    const redraw = vi.spyOn(drawn, 'redraw');

    fixture.destroy();
    vi.advanceTimersByTime(1000);

    expect(redraw).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(events.publish('loading', {})).toBeNull();
    // Highcharts empties a destroyed chart's slot in this list but keeps the slot.
    expect(Highcharts.charts).not.toContain(drawn);
  });

  it('gives a second chart its own element', () => {
    const host = TestBed.createComponent(TwoForecastsHost);
    host.componentInstance.first.set(projection([7, 4]));
    host.componentInstance.second.set(projection([30]));
    host.detectChanges();

    const [first, second] = [...(host.nativeElement as HTMLElement).querySelectorAll('app-balance-forecast')] as HTMLElement[];
    expect(first.querySelector('.chart-container')?.id).not.toBe(second.querySelector('.chart-container')?.id);
    expect(chartIn(first).series[0].points.map(({ y }) => y)).toEqual([7, 4]);
    expect(chartIn(second).series[0].points.map(({ y }) => y)).toEqual([30]);
    host.destroy();
  });
});
