/*
 * Checks the loading records, the period and icon tables and the colour scheme of UiConfigService,
 * with a new injector for each test. The colour tests replace matchMedia on the real window and
 * write to the real page body. Both outlive the injector, so the clean-up after each test has to
 * put them back by hand.
 */
import { TestBed } from '@angular/core/testing';

import { UiConfigService } from './ui-config.service';

describe('UiConfigService', () => {
  let service: UiConfigService;
  const view = document.defaultView as Window;
  // Read once, before any test installs a stub. It is undefined when the window has no matchMedia
  // property of its own, and the clean-up depends on that difference.
  const originalMatchMedia = Object.getOwnPropertyDescriptor(view, 'matchMedia');

  function stubMatchMedia(matchMedia: unknown): void {
    // The property must be configurable, or the clean-up could neither redefine nor delete it and
    // the stub would leak into later tests.
    Object.defineProperty(view, 'matchMedia', { value: matchMedia, configurable: true, writable: true });
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({});
    service = TestBed.inject(UiConfigService);
  });

  afterEach(() => {
    if (originalMatchMedia) {
      Object.defineProperty(view, 'matchMedia', originalMatchMedia);
    } else {
      // Deleting restores the absence of the property; assigning undefined would leave an own
      // property behind.
      Reflect.deleteProperty(view, 'matchMedia');
    }
    vi.restoreAllMocks();
    document.body.removeAttribute('data-theme');
    TestBed.resetTestingModule();
  });

  describe('loading states', () => {
    const base = { errorString: '', loaded: false, loadError: false };

    // Each row adds one field to the row before it. The const assertion keeps the builder names as
    // literal types, so they can index the service.
    it.each([
      ['initialiseLoadingBooleans', ['errorString', 'loaded', 'loadError', 'loading'], {}],
      ['initialiseLoadingBooleansWithLoadedMsg', ['errorString', 'loaded', 'loadError', 'loading', 'loadedMessage'], { loadedMessage: null }],
      [
        'initialiseLoadingBooleansWithLoadedMsgErrorObj',
        ['errorString', 'loaded', 'loadError', 'loading', 'loadedMessage', 'errorObj'],
        { loadedMessage: null, errorObj: {} },
      ],
      [
        'initialiseLoadingBooleansWithLoadedMsgErrorObjAndLoadingMessage',
        ['errorString', 'loaded', 'loadError', 'loading', 'loadedMessage', 'errorObj', 'loadingMessage'],
        { loadedMessage: null, errorObj: {}, loadingMessage: '' },
      ],
    ] as const)('%s gives its fields in order, loading by default and not loading when asked', (builder, keys, extra) => {
      const loading = service[builder]();
      // The keys are compared as an array because toEqual on records ignores the order of fields.
      expect(Object.keys(loading)).toEqual(keys);
      expect(loading).toEqual({ ...base, loading: true, ...extra });
      expect(service[builder](false)).toEqual({ ...base, loading: false, ...extra });
    });

    it('gives a new record, error record included, on every call', () => {
      const first = service.initialiseLoadingBooleansWithLoadedMsgErrorObj();
      first.loadError = true;
      first.errorObj['status'] = 500;
      expect(service.initialiseLoadingBooleansWithLoadedMsgErrorObj()).toMatchObject({ loadError: false, errorObj: {} });
    });
  });

  describe('period table', () => {
    // The request formats are ISO 8601 durations, where the T separates time from date: PT1M is
    // one minute and P1M one month. The row key is the step between readings and the range is the
    // span shown, so the day row spans a week.
    it.each([
      ['minute', 'day', 'PT1M', 'dd-MM-yyyy HH:mm', 'EEE dd MMM y'],
      ['30minute', 'day', 'PT30M', 'dd-MM-yyyy HH:mm', 'EEE dd MMM y'],
      ['hour', 'day', 'PT1H', 'dd-MM-yyyy HH:mm', 'EEE dd MMM y'],
      ['day', 'week', 'P1D', 'EEE dd MMM y', 'dd MMM y'],
      ['week', 'month', 'P1W', 'EEE dd MMM y', 'MMMM y'],
      ['month', 'year', 'P1M', 'MMM y', 'y'],
      ['manual', 'year', 'P1D', 'EEE dd MMM y', 'dd MMM y'],
      ['walkby', 'year', 'P1D', 'EEE dd MMM y', 'dd MMM y'],
      ['quarterlyreading', 'year', 'P1D', 'EEE dd MMM y', 'dd MMM y'],
    ] as const)('%s shows a %s, asks for %s and formats lists as %s and sliders as %s', (key, range, apiFormat, listing, slider) => {
      expect(service.getPeriodRangeConfigurations()[key]).toEqual({ range, apiFormat, datePipeFormat: { listing, slider } });
    });

    // The table above looks up one key at a time, so a tenth row would go unnoticed without this
    // count.
    it('has exactly the nine rows', () => {
      expect(Object.keys(service.getPeriodRangeConfigurations())).toHaveLength(9);
    });

    // Changes the first table at three depths: a field of a row, a nested pattern and a whole row.
    // Copying only the rows would still let the changed patterns through to the second table.
    it('gives an independent table on every call, down to the date patterns', () => {
      const first = service.getPeriodRangeConfigurations();
      first.day.range = 'month';
      first.minute.datePipeFormat.listing = 'changed';
      first['30minute'].datePipeFormat.slider = 'changed';
      // The cast to Partial is needed because TypeScript allows delete only on optional
      // properties.
      delete (first as Partial<typeof first>).week;

      const second = service.getPeriodRangeConfigurations();
      expect(second.day.range).toBe('week');
      expect(second.minute.datePipeFormat.listing).toBe('dd-MM-yyyy HH:mm');
      expect(second['30minute'].datePipeFormat.slider).toBe('EEE dd MMM y');
      expect(second.week.apiFormat).toBe('P1W');
    });
  });

  describe('data stream icons', () => {
    /** The first row whose classifiers hold the classifier, as the device list looks it up. */
    function iconFor(classifier: string): string | undefined {
      return Object.values(service.loadDataStreamTypeIcons()).find((row) => row.classifiers.includes(classifier))?.icon;
    }

    // Hyphen and underscore are not interchangeable: signal-strength finds the wifi row, while
    // signal_strength finds no row and yields undefined.
    it.each([
      ['electricity.consumption.cost', 'bulb'],
      ['gas.consumption', 'flame'],
      ['relative_humidity', 'water'],
      ['electricity.generation', 'sunny'],
      ['illuminance', 'sunny'],
      ['electricity.import', 'arrow-round-forward'],
      ['signal-strength', 'wifi'],
      ['signal_strength', undefined],
    ])('a %s stream shows %s', (classifier, icon) => {
      expect(iconFor(classifier)).toBe(icon);
    });

    it('lists the streams in lookup order with their translation keys', () => {
      const table = service.loadDataStreamTypeIcons();
      // The order matters because a look-up stops at the first row that holds the classifier.
      expect(Object.keys(table)).toEqual([
        'electricity',
        'gas',
        'temperature',
        'relativeHumidity',
        'generation',
        'diversion',
        'import',
        'export',
        'illuminance',
        'signalStrength',
      ]);
      expect(table.relativeHumidity.displayName).toBe('RELATIVE_HUMIDITY');
    });
  });

  describe('colour scheme', () => {
    it.each([true, false])('isDarkMode follows the web view preference (dark: %s)', (matches) => {
      const matchMedia = vi.fn(() => ({ matches }));
      stubMatchMedia(matchMedia);
      expect(service.isDarkMode()).toBe(matches);
      // The stub gives the same answer to any query, so the query text needs its own check.
      expect(matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
    });

    it('isDarkMode reports light where the web view has no media queries', () => {
      // The property exists but holds undefined, which exercises the optional call in the service.
      stubMatchMedia(undefined);
      expect(service.isDarkMode()).toBe(false);
    });

    it.each([
      [true, 'dark'],
      [false, 'light'],
    ])('colorTest with a match of %s sets the page theme to %s', (matches, theme) => {
      service.colorTest({ matches });
      expect(document.body.getAttribute('data-theme')).toBe(theme);
    });
  });
});
