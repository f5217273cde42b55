import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Highcharts from 'highcharts/esm/highcharts';

import { chartIn, isLoadingShown, prepareChartsForTests } from './chart-testing';
import { DashboardChart, chartText, themeColour } from './dashboard-chart';

describe('DashboardChart', () => {
  let card: HTMLElement;
  let element: HTMLElement;
  let chart: DashboardChart;

  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    card = document.body.appendChild(document.createElement('div'));
    element = card.appendChild(document.createElement('div'));
    element.className = 'chart-container';
    chart = new DashboardChart(TestBed.inject(NgZone));
  });

  afterEach(() => {
    chart.destroy();
    card.remove();
  });

  it('draws nothing before it is created', () => {
    chart.draw([{ type: 'line', data: [1, 2] }]);

    expect(chart.exists).toBe(false);
    expect(element.childElementCount).toBe(0);
  });

  it('is created with its overlay shown, and replaces its series with the overlay hidden', () => {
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

    expect(first.series).toBeUndefined();
    expect(Highcharts.charts.filter((candidate) => candidate?.container.parentElement === element)).toHaveLength(1);
    chart.destroy();
    expect(chart.exists).toBe(false);
    expect(element.childElementCount).toBe(0);
  });

  it('tells screen readers of no range while it has no point to show, and of the range once it has', () => {
    const screenReaderText = () => card.querySelector('[id^="highcharts-screen-reader-region-before-"]')?.textContent ?? '';
    chart.create(element, { accessibility: { enabled: true }, xAxis: { type: 'datetime' } });
    expect(screenReaderText()).not.toContain('Data ranges');

    chart.draw([{ type: 'scatter', data: [] }]);
    expect(screenReaderText()).not.toContain('Data ranges');
    expect(screenReaderText()).not.toContain('1970');

    chart.draw([{ type: 'scatter', data: [[Date.UTC(2026, 11, 1), 4], [Date.UTC(2026, 11, 3), 6]] }]);
    expect(screenReaderText()).toContain('Data ranges from 2026-12-01');
  });

  it('escapes mark-up in platform text', () => {
    expect(chartText(`<b class="x">Tom & Jerry's</b>`)).toBe('&lt;b class=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;');
    expect(chartText(undefined)).toBe('');
  });

  it('takes a theme colour from the page, or the theme default', () => {
    expect(themeColour(element, 'tertiary')).toBe('#1b5e20');
    card.style.setProperty('--ion-color-tertiary', '#123456');

    expect(themeColour(element, 'tertiary')).toBe('#123456');
  });
});
