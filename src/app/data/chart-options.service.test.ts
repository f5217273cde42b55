/*
 * Checks the option records that the dashboard charts start from, mostly as plain objects and once
 * by letting Highcharts draw one. The single-axis and the dual-axis builders are tested apart,
 * since they share the container, date axis and label styles but differ in titles, colours,
 * tooltip and legend. The drawing test covers what the record alone cannot show: the resulting
 * height, the absent title and the marker colours.
 */
import { TestBed } from '@angular/core/testing';
import Highcharts from 'highcharts/esm/highcharts';
import type { ChartOptions as HighchartsChartOptions, PlotOptions, XAxisOptions, YAxisOptions } from 'highcharts';

import { ChartOptionsService } from './chart-options.service';

describe('ChartOptionsService', () => {
  let service: ChartOptionsService;

  beforeEach(() => {
    // The service is not provided in root, so it has to be listed here before it can be injected.
    TestBed.configureTestingModule({ providers: [ChartOptionsService] });
    service = TestBed.inject(ChartOptionsService);
  });

  afterEach(() => TestBed.resetTestingModule());

  // An unknown dimension gives no title. `toString` is among them because a lookup without the
  // own-property check would return the function inherited from the object prototype.
  it.each([
    ['energy', 'Consumption [kWh]'],
    ['cost', 'Cost [£]'],
    ['balance', 'Balance [£]'],
    ['temperature', undefined],
    ['toString', undefined],
  ])('titles the dimension %s %s', (dimension, title) => {
    expect(service.setGraphTitle(dimension)).toBe(title);
  });

  describe('single y axis', () => {
    // An undefined dimension passed on explicitly still triggers the parameter's default, so the
    // first row below expects the energy title.
    const yAxisOf = (dimension?: string) => service.getChartOptions({ containerName: 'containerTimeHistory', dimension, period: 'day' }).yAxis as YAxisOptions;

    it.each([
      [undefined, 'Consumption [kWh]'],
      ['cost', 'Cost [£]'],
      ['balance', 'Balance [£]'],
    ])('with the dimension %s titles the y axis %s, marked not enabled', (dimension, title) => {
      expect(yAxisOf(dimension).title).toEqual({ text: title, enabled: false });
    });

    // Only `minute` gives a joined line. `30minute` has the same hour labels as `minute` but stays
    // a column chart, and a line series added to it shows markers alone, as its line width is 0.
    it.each([
      ['minute', 'line', 1],
      ['30minute', 'column', 0],
      ['day', 'column', 0],
      ['month', 'column', 0],
      [undefined, 'column', 0],
    ])('the period %s gives a %s chart whose lines are %i wide', (period, type, lineWidth) => {
      const options = service.getChartOptions({ containerName: 'c', period });

      expect(options.chart?.type).toBe(type);
      expect(options.plotOptions?.line?.lineWidth).toBe(lineWidth);
      // `toEqual` treats an undefined property like an absent one, so this does not tell whether
      // `lineColor` is present; the drawing test below checks its effect.
      expect(options.plotOptions?.line?.marker).toEqual({ radius: 2, fillColor: '#FFFFFF', lineWidth: 1, lineColor: undefined });
    });

    it('draws into the caller’s container, zooming along x, 80% of the width high and without credits or title', () => {
      const options = service.getChartOptions({ containerName: 'containerTimeHistory', period: 'day' });

      expect(options.chart).toMatchObject({ renderTo: 'containerTimeHistory', zooming: { type: 'x' }, height: '80%', reflow: true, backgroundColor: '#ffffff' });
      expect(options.chart?.style).toMatchObject({ fontSize: '10px' });
      expect(options.credits).toEqual({ enabled: false });
      expect(options.title?.text).toBeUndefined();
      expect(options.series).toEqual([]);
    });

    it('labels the date axis by day, week and month', () => {
      // Without a period only the three base formats come back. With `day`, for example, the finer
      // units from millisecond to hour would take `%a` as well, and the exact comparison would
      // fail.
      const xAxis = service.getChartOptions({ containerName: 'c' }).xAxis as XAxisOptions;

      expect(xAxis.type).toBe('datetime');
      expect(xAxis.dateTimeLabelFormats).toEqual({ day: '%a', week: '%e %b', month: '%b' });
      expect(xAxis.labels?.style).toMatchObject({ fontSize: '10px' });
    });

    it('styles the legend and the column series', () => {
      const options = service.getChartOptions({ containerName: 'c' });

      // A partial match: the item text colour, a theme variable, is left out of the comparison.
      expect(options.legend).toMatchObject({
        enabled: true,
        itemHoverStyle: { color: 'rgb(124, 181, 236)' },
        itemHiddenStyle: { color: 'rgba(255, 255, 255, 0.1)' },
        itemStyle: { fontWeight: 'normal' },
      });
      expect(options.plotOptions?.column).toEqual({ pointPadding: 0.05, borderWidth: 0, shadow: false });
      expect(options.plotOptions?.scatter?.marker).toEqual({ radius: 2, fillColor: '#FFFFFF', lineWidth: 1, lineColor: undefined });
    });

    describe('drawn by the charting component', () => {
      // The test DOM measures no text; a fixed box lets the chart lay itself out.
      const originalGetBBox = Object.getOwnPropertyDescriptor(SVGElement.prototype, 'getBBox');
      let container: HTMLElement;

      beforeEach(() => {
        // The stub has to be configurable, or the cleanup could neither redefine nor delete it.
        Object.defineProperty(SVGElement.prototype, 'getBBox', { configurable: true, value: () => ({ x: 0, y: 0, width: 20, height: 10 }) });
        container = document.createElement('div');
        // Highcharts looks a text `renderTo` up as an element id in the document, so the container
        // needs the same id as the request and must be attached before the chart is built.
        container.id = 'containerTimeHistory';
        document.body.appendChild(container);
      });

      afterEach(() => {
        container.remove();
        if (originalGetBBox) {
          Object.defineProperty(SVGElement.prototype, 'getBBox', originalGetBBox);
        } else {
          // With no method there originally, removing the stub restores that state; otherwise it
          // would stay on the shared prototype for later tests.
          Reflect.deleteProperty(SVGElement.prototype, 'getBBox');
        }
      });

      it('is 80% of the width high, has no title and outlines markers in the series’ colour', () => {
        const options = service.getChartOptions({ containerName: 'containerTimeHistory', period: 'day' });
        options.accessibility = { enabled: false };
        // Nor does it lay out the container, so the chart is given its width.
        options.chart = { ...options.chart, animation: false, width: 600 };
        // The series has a colour of its own, so an outline in exactly that colour must come from
        // the series and not from a default palette.
        options.series = [{ type: 'line', color: '#c0392b', data: [[Date.UTC(2024, 5, 3), 4], [Date.UTC(2024, 5, 4), 6]] }];

        const chart = Highcharts.chart(options);
        const marker = container.querySelector('.highcharts-markers path');
        // Everything is read before `destroy` takes the drawing out of the container. The
        // comparison comes after it, so a failed expectation does not leave a live chart behind.
        const shown = {
          height: chart.chartHeight,
          title: container.querySelector('.highcharts-title')?.textContent ?? '',
          markerOutline: marker?.getAttribute('stroke'),
          markerFill: marker?.getAttribute('fill'),
        };
        chart.destroy();

        // The height is 80% of the given width: 600 × 0.8 = 480. The outline takes the series'
        // colour because the marker names none, while the fill stays the fixed white.
        expect(shown).toEqual({ height: 480, title: '', markerOutline: '#c0392b', markerFill: '#FFFFFF' });
      });
    });

    it('builds a new record on every call', () => {
      const first = service.getChartOptions({ containerName: 'a', period: 'minute' });
      (first.chart as HighchartsChartOptions).height = '60%';
      // With `minute` the hour and finer units take the period's pattern, so `day` still comes
      // from the constant shared by all calls. If that constant were handed out uncopied, the
      // second record would show `%A`.
      (first.xAxis as XAxisOptions).dateTimeLabelFormats!.day = '%A';
      (first.plotOptions as PlotOptions).line!.marker!.radius = 5;
      first.series!.push({ type: 'line', data: [] });

      const second = service.getChartOptions({ containerName: 'a', period: 'minute' });
      expect(second.chart?.height).toBe('80%');
      expect((second.xAxis as XAxisOptions).dateTimeLabelFormats?.day).toBe('%a');
      expect(second.plotOptions?.line?.marker?.radius).toBe(2);
      expect(second.series).toEqual([]);
    });
  });

  describe('dual y axis', () => {
    it('titles both axes, shares the tooltip and colours with the caller’s colours', () => {
      const colors = ['#111111', '#222222'];
      const options = service.getDualYAxisChartOptions({ containerName: 'dual', dimension: 'cost', colors, oppositeYTitle: 'Temperature [°C]' });
      // The order of the axes matters: the first belongs to the dimension, the second to the
      // caller's title on the opposite side. A series refers to its axis by this index.
      const [first, second] = options.yAxis as YAxisOptions[];

      expect(first.title?.text).toBe('Cost [£]');
      expect(second).toMatchObject({ title: { text: 'Temperature [°C]' }, min: 0, opposite: true });
      expect(options.chart?.renderTo).toBe('dual');
      expect(options.chart?.type).toBeUndefined();
      expect(options.tooltip).toEqual({ shared: true });
      expect(options.colors).toEqual(colors);
      // The colours are copied, so a later change to the chart's list does not reach the caller's
      // array.
      expect(options.colors).not.toBe(colors);
      expect(options.plotOptions?.line).toEqual({ color: '#158d9c', marker: { radius: 2 } });
      expect(options.legend).toBeUndefined();
    });

    it('titles the first axis for energy without a dimension', () => {
      // This builder has its own default for the dimension, separate from that of the single-axis
      // one, so it is checked again here.
      const options = service.getDualYAxisChartOptions({ containerName: 'dual', colors: [], oppositeYTitle: '' });
      expect((options.yAxis as YAxisOptions[])[0].title?.text).toBe('Consumption [kWh]');
    });
  });
});
