/*
 * Drives the meter read panel through a small host component and reads the results from the
 * rendered DOM. A test sets the host's signals, awaits `panel()` to render them, then queries the
 * returned element. The cases cover the loading, error and loaded states, the labelling and
 * scaling of registers, and the tariff block, which is computed separately from the reads.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ServiceMeter } from '../../../core/corvel.types';
import { tariffElementFrom } from '../../../data/tariff-element';
import { TariffElement } from '../../../data/tariff.types';
import { provideCardTesting } from '../../../testing/card-testing';
import { MeterReadStatusComponent } from './custom-meter-read.component';
import { MeterReadInput, MeterReadParams } from './meter-read-view';

/**
 * Binds every input to a signal, so a test can change one input at a time on a live panel, as a
 * parent would.
 */
@Component({
  imports: [MeterReadStatusComponent],
  template: `<app-custom-meter-read [serviceMeterRead]="read()" [serviceMeter]="meter()" [params]="params()" [tariff]="tariff()" />`,
})
class PanelHostComponent {
  readonly read = signal<MeterReadInput | null>(null);
  readonly meter = signal<ServiceMeter | null>({ meterNumber: 'E24P123456', meterRateCode: 'E7-TOU' });
  readonly params = signal<MeterReadParams>({ divisor: 1000 });
  readonly tariff = signal<TariffElement | null>(null);
}

// Friday 3 May 2024, 00:00 UTC, in the platform's seconds.
const MAY_3 = 1714694400;
/**
 * All registers share one timestamp, and `extra` is spread last, so it can replace the empty
 * `dataDetail` or any other field.
 */
const readOf = (registers: [string, number][], extra: Partial<MeterReadInput> = {}): MeterReadInput => ({
  resourceId: 'r-energy',
  data: registers.map(([code, value]) => [MAY_3, value, code]),
  dataDetail: {},
  ...extra,
});

/**
 * Collapses runs of whitespace, which is why a date given as "Mon  5 Feb 2024" with two spaces is
 * expected with one.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('MeterReadStatusComponent', () => {
  let fixture: ComponentFixture<PanelHostComponent>;
  let host: PanelHostComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [PanelHostComponent], providers: provideCardTesting() });
    fixture = TestBed.createComponent(PanelHostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  // Signal changes reach the DOM only here, so call it after every `set` and before querying. It
  // returns the same root element each time, but children found earlier may be gone.
  async function panel(): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** Each labelled line as [label, date, value]. */
  function labelledLines(element: HTMLElement): string[][] {
    return [...element.querySelectorAll('.labelled-read')].map((line) => [
      text(line.querySelector('.read-label')),
      text(line.querySelector('.read-date')),
      text(line.querySelector('.read-value')),
    ]);
  }

  it('stays on its loading line until a meter read arrives, and goes back to it when the read is taken away', async () => {
    expect(text((await panel()).querySelector('.loading-line'))).toBe('Loading');

    host.read.set(readOf([['CUM_PWER', 987]]));
    expect((await panel()).querySelector('.loading-line')).toBeNull();

    host.read.set(null);
    expect(text((await panel()).querySelector('.loading-line'))).toBe('Loading');
  });

  it('shows a plain total register as the number unchanged after scaling, with the date of the read', async () => {
    // One total register with neither export nor time-of-use codes gives the plain layout; 987 /
    // 1000 is 0.987.
    host.read.set(readOf([['CUM_PWER', 987]]));
    let element = await panel();
    expect([...element.querySelectorAll('.plain-read')].map((read) => [text(read.querySelector('.read-value')), text(read.querySelector('.read-date'))])).toEqual([
      ['0.987', 'Fri 03 May 2024'],
    ]);
    expect(element.querySelector('.labelled-read')).toBeNull();

    // No grouping, no rounding; and without a divisor the value stays as received.
    host.read.set(readOf([['CUM_PWER', 8123456.7]]));
    expect(text((await panel()).querySelector('.plain-read .read-value'))).toBe('8123.4567');
    // With no divisor the scaling step returns the value untouched.
    host.params.set({});
    element = await panel();
    expect(text(element.querySelector('.plain-read .read-value'))).toBe('8123456.7');
  });

  // An export register, or both rate registers together, switches to the labelled layout, and only
  // with an export register does the total become "Import". In the third case the numbered
  // register triggers that layout although it is filtered out of the list. In the last, the detail
  // entry for the total matches time, value and code and is dropped, while the export value 2500
  // differs from 2000 and adds a second line.
  it.each([
    [
      'the two-rate registers only in the detail map',
      readOf([], { dataDetail: { CUM_PWER_T1: [MAY_3, 12345], CUM_PWER_T2: [MAY_3, 12000] } }),
      [
        ['Rate 1', 'Fri 03 May 2024', '12.35'],
        ['Rate 2', 'Fri 03 May 2024', '12.0'],
      ],
    ],
    [
      'an import and an export register',
      readOf([
        ['CUM_PWER', 4211300],
        ['CUM_PWER_EXP', 310400],
      ]),
      [
        ['Import', 'Fri 03 May 2024', '4,211.3'],
        ['Export', 'Fri 03 May 2024', '310.4'],
      ],
    ],
    [
      'a total with numbered time-of-use registers, which are not listed',
      readOf([
        ['CUM_PWER', 4211300],
        ['CUM_PWER_TOU_1', 3000100],
        ['CUM_PWER_TOU_2', 1211200],
      ]),
      [['Total', 'Fri 03 May 2024', '4,211.3']],
    ],
    [
      'the same register in the list and in the detail map',
      readOf([['CUM_PWER', 1000], ['CUM_PWER_EXP', 2000]], { dataDetail: { CUM_PWER: [MAY_3, 1000], CUM_PWER_EXP: [MAY_3, 2500] } }),
      [
        ['Import', 'Fri 03 May 2024', '1.0'],
        ['Export', 'Fri 03 May 2024', '2.0'],
        ['Export', 'Fri 03 May 2024', '2.5'],
      ],
    ],
  ])('labels the registers of %s', async (_case, read, lines) => {
    host.read.set(read);
    const element = await panel();

    expect(labelledLines(element)).toEqual(lines);
    expect(element.querySelector('.plain-read')).toBeNull();
  });

  // The check for no data runs before the filter on displayed codes, so one undisplayed register
  // still counts as loaded, with an empty list, and not as "No data found".
  it('lists nothing for reads of registers it does not show, without an error', async () => {
    host.read.set(readOf([['CUM_PWER_TOU_1', 3000]]));
    const element = await panel();

    expect(element.querySelectorAll('.labelled-read, .plain-read').length).toBe(0);
    expect(element.querySelector('.error-line, .loading-line')).toBeNull();
  });

  it.each([
    ['DATA_NOT_FOUND', 'No data found'],
    ['ERROR', 'An error has occurred'],
  ])('shows the error record %s as its translated text', async (error, shown) => {
    // Without `data` or `dataDetail` no entries are merged, so the view falls back to the record's
    // error code.
    host.read.set({ resourceId: 'r-energy', hasError: true, error });
    const element = await panel();

    expect(text(element.querySelector('.error-line'))).toBe(shown);
    expect(element.querySelector('.error-line ion-icon')?.getAttribute('color')).toBe('danger');
  });

  describe('tariff block', () => {
    // The four plan rows cover the off-peak rules: a row without `tourate` and one with 0 are
    // skipped, a number is used directly, and the string '8.9' is parsed to 8.9 pence, or 0.089
    // pounds. A new object is built per call, so tests share no state.
    const tou = (): TariffElement => ({
      ...tariffElementFrom({ resourceId: 'r-cost', rate: 27.18, standing: 53.35, type: 'tou' }),
      structure: [{ planDetail: [{ rate: 27.18 }, { tourate: 14.62, time: '00:00-07:00' }, { tourate: 0, time: '07:00-08:00' }, { tourate: '8.9', time: '00:30-07:30' }] }],
      displayFrom: 'Mon  5 Feb 2024',
    });

    // Takes the direct children in DOM order, so comparing the whole list checks the order of the
    // lines and that no others appear.
    const lines = (element: HTMLElement) => [...element.querySelectorAll('.tariff-block > *')].map(text);

    it('gives a time-of-use tariff its peak rate, an off-peak line per plan row in plan order, and the standing charge, in pounds', async () => {
      host.tariff.set(tou());
      expect(lines(await panel())).toEqual([
        'Tariffs & Charges (as at Mon 5 Feb 2024)',
        'Tariff Code: E7-TOU',
        'Peak Unit Rate (GBP): 0.272',
        'Off-Peak Unit Rate (GBP): 0.146 (00:00-07:00)',
        'Off-Peak Unit Rate (GBP): 0.089 (00:30-07:30)',
        'Daily Standing Charge (GBP): 0.534',
      ]);
    });

    it('gives a flat rate no peak or off-peak lines and its unit rate after the standing charge', async () => {
      // The plan rows are still present, so the missing off-peak lines come from the type alone.
      // The same `rate` field now feeds the unit rate instead of the peak rate: 27.5 pence is
      // 0.275 pounds.
      host.tariff.set({ ...tou(), type: 'flatrate', rate: 27.5, standing: 60 });
      host.meter.set({ meterNumber: 'E24P123456', meterRateCode: 'PAYG-E1R' });
      expect(lines(await panel())).toEqual([
        'Tariffs & Charges (as at Mon 5 Feb 2024)',
        'Tariff Code: PAYG-E1R',
        'Daily Standing Charge (GBP): 0.6',
        'Unit Rate (GBP): 0.275',
      ]);
    });

    it('shows in every state of the reads, with an empty tariff code without a meter, and goes with the tariff', async () => {
      host.tariff.set(tou());
      // No meter gives an empty tariff code, but the line itself stays.
      host.meter.set(null);
      let element = await panel();
      expect(element.querySelector('.loading-line')).not.toBeNull();
      expect(text(element.querySelector('.tariff-code'))).toBe('Tariff Code:');

      host.read.set({ resourceId: 'r-energy', hasError: true, error: 'ERROR' });
      element = await panel();
      expect(element.querySelector('.error-line')).not.toBeNull();
      expect(element.querySelector('.tariff-block')).not.toBeNull();

      // The read is still an error record here, so only the missing tariff can remove the block.
      host.tariff.set(null);
      expect((await panel()).querySelector('.tariff-block')).toBeNull();
    });
  });
});
