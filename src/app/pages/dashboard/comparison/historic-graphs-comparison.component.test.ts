/*
 * Checks the delayed second fitting of the comparison chart: it runs once, 100 ms after drawing,
 * and destroying the component first cancels it. Spies on the chart's prototype observe the
 * instance that the component creates for itself.
 */
import { TestBed } from '@angular/core/testing';

import { ChartOptionsService } from '../../../data/chart-options.service';
import { ScreenOrientationService } from '../../../data/screen-orientation.service';
import { prepareChartsForTests } from '../charts/chart-testing';
import { DashboardChart } from '../charts/dashboard-chart';
import { ComparisonData } from './comparison-queries';
import { HistoricGraphsComparisonComponent } from './historic-graphs-comparison.component';

/**
 * Needs at least one point, because with no series the component returns before it creates a chart
 * or schedules a refit.
 */
const DATA: ComparisonData = {
  data: [{ label: 'Week 01', units: 'kWh', query: { period: 'P1D' }, data: [[0, 1]], timestampCacheIsValid: '' }],
  time: { title: 'Days of the week', value: ['Mon'] },
};

describe('HistoricGraphsComparisonComponent', () => {
  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    // Installed before the component exists, so that the timeout it sets on drawing is one the
    // tests can advance.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [HistoricGraphsComparisonComponent],
      providers: [ChartOptionsService, { provide: ScreenOrientationService, useValue: { screenOrientationType: 'portrait', onScreenOrientationChange: { pipe: () => ({ subscribe: () => undefined }) } } }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('cancels its pending refit and destroys its chart when destroyed', () => {
    const reflow = vi.spyOn(DashboardChart.prototype, 'reflow');
    const destroy = vi.spyOn(DashboardChart.prototype, 'destroy');
    const fixture = TestBed.createComponent(HistoricGraphsComparisonComponent);
    fixture.componentRef.setInput('data', DATA);
    fixture.detectChanges();
    // Taken as a baseline, so that only the destroy call made on teardown is counted below,
    // whatever drawing itself has called.
    const destroysWhileDrawing = destroy.mock.calls.length;
    fixture.destroy();
    // Goes well past the 100 ms delay, so a timer left running would have called reflow by now.
    vi.advanceTimersByTime(200);
    expect(reflow).not.toHaveBeenCalled();
    expect(destroy.mock.calls.length).toBe(destroysWhileDrawing + 1);
  });

  it('fits the chart again 100 ms after drawing', () => {
    const reflow = vi.spyOn(DashboardChart.prototype, 'reflow');
    const fixture = TestBed.createComponent(HistoricGraphsComparisonComponent);
    fixture.componentRef.setInput('data', DATA);
    fixture.detectChanges();
    // One millisecond short of the delay, then exactly on it, pins the 100 ms from both sides.
    vi.advanceTimersByTime(99);
    expect(reflow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reflow).toHaveBeenCalledTimes(1);
    fixture.destroy();
  });
});
