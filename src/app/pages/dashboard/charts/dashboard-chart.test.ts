/*
 * Drives the chart wrapper with real Highcharts and judges it by what appears in the element, in
 * the library's own list of charts and on the loading overlay. The outer tests run with the
 * library already loaded, so creating and drawing take effect at once. The nested group passes in
 * a library whose load the test settles itself, which opens up the time when work is queued. Both
 * groups share one card element, made anew for each test.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Highcharts from 'highcharts/esm/highcharts';

import { chartIn, isLoadingShown, prepareChartsForTests } from './chart-testing';
import { DashboardChart, chartText, themeColour } from './dashboard-chart';
import type { ChartLibrary, Highcharts as HighchartsLibrary } from './highcharts-loader';

describe('DashboardChart', () => {
  let card: HTMLElement;
  let element: HTMLElement;
  let chart: DashboardChart;

  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    // The card is attached to the page so that styles compute and inherit; `chartIn` looks for the
    // `.chart-container` child inside it.
    card = document.body.appendChild(document.createElement('div'));
    element = card.appendChild(document.createElement('div'));
    element.className = 'chart-container';
    chart = new DashboardChart(TestBed.inject(NgZone));
  });

  afterEach(() => {
    // Harmless after a test that has already destroyed its chart, since destroying twice does
    // nothing.
    chart.destroy();
    card.remove();
  });

  it('draws nothing before it is created', () => {
    // Neither a chart nor a waiting list exists yet, so this draw is dropped, not kept for later.
    chart.draw([{ type: 'line', data: [1, 2] }]);

    expect(chart.exists).toBe(false);
    expect(element.childElementCount).toBe(0);
  });

  it('is created with its overlay shown, and replaces its series with the overlay hidden', () => {
    // The 9 given at creation must be gone after the draw, which removes every series before
    // adding its own.
    chart.create(element, { series: [{ type: 'line', data: [9] }] });
    expect(isLoadingShown(chartIn(card))).toBe(true);

    chart.draw([
      { type: 'line', data: [1, 2] },
      { type: 'scatter', data: [3] },
    ]);

    expect(chartIn(card).series.map((series) => series.points.map(({ y }) => y))).toEqual([[1, 2], [3]]);
    expect(isLoadingShown(chartIn(card))).toBe(false);
  });

  it('destroys the chart made before when created again, and on destroy', () => {
    chart.create(element, {});
    const first = chartIn(card);
    chart.create(element, {});

    // Highcharts strips a destroyed chart of its properties, so a missing `series` marks it as
    // destroyed.
    expect(first.series).toBeUndefined();
    expect(Highcharts.charts.filter((candidate) => candidate?.container.parentElement === element)).toHaveLength(1);
    chart.destroy();
    expect(chart.exists).toBe(false);
    expect(element.childElementCount).toBe(0);
  });

  it('tells screen readers of no range while it has no point to show, and of the range once it has', () => {
    const screenReaderText = () => card.querySelector('[id^="highcharts-screen-reader-region-before-"]')?.textContent ?? '';
    // The shared set-up turns the accessibility module off, so this chart asks for it again.
    chart.create(element, { accessibility: { enabled: true }, xAxis: { type: 'datetime' } });
    expect(screenReaderText()).not.toContain('Data ranges');

    chart.draw([{ type: 'scatter', data: [] }]);
    expect(screenReaderText()).not.toContain('Data ranges');
    // An empty time axis would otherwise be described as starting at the epoch.
    expect(screenReaderText()).not.toContain('1970');

    // With points present the blank description is lifted and the module words the range itself.
    // Months count from zero, so 11 is December.
    chart.draw([{ type: 'scatter', data: [[Date.UTC(2026, 11, 1), 4], [Date.UTC(2026, 11, 3), 6]] }]);
    expect(screenReaderText()).toContain('Data ranges from 2026-12-01');
  });

  describe('while the chart library is loading', () => {
    let settle: { resolve: (library: HighchartsLibrary) => void; reject: (error: unknown) => void };
    let loading: DashboardChart;

    beforeEach(() => {
      const library: ChartLibrary = {
        loaded: () => null,
        // Each load makes a new promise and points `settle` at it, so a test can settle only the
        // latest one.
        load: () => new Promise((resolve, reject) => (settle = { resolve, reject })),
      };
      loading = new DashboardChart(TestBed.inject(NgZone), library);
    });

    afterEach(() => loading.destroy());

    it('draws what was asked for meanwhile, in order, once the library is there', async () => {
      loading.create(element, {});
      loading.draw([{ type: 'line', data: [1] }]);
      // Both draws are kept and run in order; the second replaces the first one's series, leaving
      // only 5 and 6, and applies its title in the same redraw.
      loading.draw([{ type: 'line', data: [5, 6] }], { title: { text: 'kWh' } });
      expect(element.childElementCount).toBe(0);

      settle.resolve(Highcharts);
      // One microtask turn is enough, because the chart's handler hangs directly on the promise
      // settled above.
      await Promise.resolve();

      expect(chartIn(card).series.map((series) => series.points.map(({ y }) => y))).toEqual([[5, 6]]);
      expect(chartIn(card).options.title?.text).toBe('kWh');
      expect(isLoadingShown(chartIn(card))).toBe(false);
    });

    it('never makes a chart destroyed, or created again, before the library is there', async () => {
      loading.create(element, { title: { text: 'first' } });
      loading.create(element, { title: { text: 'second' } });
      settle.resolve(Highcharts);
      await Promise.resolve();
      expect(Highcharts.charts.filter((candidate) => candidate?.container.parentElement === element).map((made) => made?.options.title?.text)).toEqual(['second']);

      loading.destroy();
      loading.create(element, {});
      loading.destroy();
      // Destroying cleared the waiting list, so the late load no longer finds its own list there
      // and returns without making a chart.
      settle.resolve(Highcharts);
      await Promise.resolve();
      expect(loading.exists).toBe(false);
      expect(element.childElementCount).toBe(0);
    });

    it('leaves the element empty and warns when the library cannot be fetched', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      loading.create(element, {});
      loading.draw([{ type: 'line', data: [1] }]);

      // The failure also discards the queued draw, and the warning carries only the error's
      // message.
      settle.reject(new TypeError('Failed to fetch dynamically imported module'));
      await Promise.resolve();

      expect(loading.exists).toBe(false);
      expect(element.childElementCount).toBe(0);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('chart library not loaded'), 'Failed to fetch dynamically imported module');
      warn.mockRestore();
    });
  });

  it('escapes mark-up in platform text', () => {
    // The ampersand has to be replaced first; otherwise the `&` of a fresh `&lt;` would be escaped
    // again into `&amp;lt;`.
    expect(chartText(`<b class="x">Tom & Jerry's</b>`)).toBe('&lt;b class=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;');
    expect(chartText(undefined)).toBe('');
  });

  it('takes a theme colour from the page, or the theme default', () => {
    expect(themeColour(element, 'tertiary')).toBe('#1b5e20');
    // Set on the card, not on the chart's element: custom properties inherit, so the element sees
    // its parent's value.
    card.style.setProperty('--ion-color-tertiary', '#123456');

    expect(themeColour(element, 'tertiary')).toBe('#123456');
  });
});
