/*
 * Renders the summary table through a host whose signals feed its four inputs, then compares the
 * text of the heading and value cells. Each test goes through `draw`, which sets the inputs and
 * waits for the view, and reads the result back with `texts`. Between them the tests separate
 * three kinds of emptiness: no record, a range missing from the record, and a range whose total is
 * null.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ServiceType } from '../../../core/config.types';
import { Dimension } from '../../../data/dimension.service';
import { provideCardTesting } from '../../../testing/card-testing';
import { HeroCardsModule } from '../hero-cards.module';
import { CumulativeValues, SUMMARY_RANGES, SummaryRange } from './summary-ranges';

@Component({
  imports: [HeroCardsModule],
  template: `<summary-table [cumulativeValues]="values()" [ranges]="ranges()" [dimension]="dimension()" [serviceType]="serviceType()" />`,
})
class TableHostComponent {
  readonly values = signal<CumulativeValues | null>(null);
  readonly ranges = signal<readonly SummaryRange[]>(SUMMARY_RANGES);
  readonly dimension = signal<Dimension | null>('energy');
  readonly serviceType = signal<ServiceType | null>('electricity');
}

/**
 * Fills one dimension and leaves the other null, the shape that a load of a single dimension
 * produces.
 */
const energy = (value: number | null) => ({ energy: value, cost: null });
const cost = (value: number | null) => ({ energy: null, cost: value });

describe('SummaryTableComponent', () => {
  let fixture: ComponentFixture<TableHostComponent>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [TableHostComponent], providers: provideCardTesting() });
    // No change detection here, so the first render already has the values that `draw` sets.
    fixture = TestBed.createComponent(TableHostComponent);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Settings left out of `host` keep their earlier value, so a second `draw` in the same test
  // inherits what the first one set.
  async function draw(values: CumulativeValues | null, host: Partial<{ ranges: SummaryRange[]; dimension: Dimension | null; serviceType: ServiceType }> = {}): Promise<void> {
    fixture.componentInstance.values.set(values);
    if (host.ranges) fixture.componentInstance.ranges.set(host.ranges);
    // Compared with undefined because null is a real setting here: it stands for no dimension.
    if (host.dimension !== undefined) fixture.componentInstance.dimension.set(host.dimension);
    if (host.serviceType) fixture.componentInstance.serviceType.set(host.serviceType);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Takes the row's class name without the dot. A row that is not drawn gives an empty list, not
  // an error.
  function texts(row: string): string[] {
    const cells = (fixture.nativeElement as HTMLElement).querySelectorAll(`.${row} .summary-cell`);
    return [...cells].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  }

  it('shows energy of 10 or more as whole numbers and smaller totals with one decimal', async () => {
    // The choice of decimals looks at the total before rounding: 9.96 is below 10, so it gets one
    // decimal and reads 10.0, not 10.
    await draw({ day: energy(1234.4), week: energy(56.7), month: energy(9.96) });

    expect(texts('summary-headings')).toEqual(['Today', 'This week', 'This month']);
    expect(texts('summary-values')).toEqual(['1,234 kWh', '57 kWh', '10.0 kWh']);
  });

  // Zero is a total and keeps its number, while null leaves the unit alone. A negative total is
  // below 10 whatever its size, so it takes one decimal.
  it.each([
    ['0', 0, '0.0 kWh'],
    ['a negative total', -3.26, '-3.3 kWh'],
    ['no total', null, 'kWh'],
  ])('shows %s for today as "%s"', async (_case, value, shown) => {
    await draw({ day: energy(value), week: energy(12), month: energy(40) });

    expect(texts('summary-values')[0]).toBe(shown);
  });

  it('uses litres for a water service', async () => {
    // Only the unit changes with the service; the limit of 10 still decides the decimals, so 3
    // reads 3.0 and 21 stays whole.
    await draw({ day: energy(3), week: energy(21), month: energy(88) }, { serviceType: 'water' });

    expect(texts('summary-values')).toEqual(['3.0 lt', '21 lt', '88 lt']);
  });

  it('shows pence as pounds with thousands separators, and no cost as £0.00', async () => {
    await draw({ day: cost(523), week: cost(4180), month: cost(123456) }, { dimension: 'cost' });
    expect(texts('summary-values')).toEqual(['£5.23', '£41.80', '£1,234.56']);

    // The range is present with a null cost, which counts as 0 pence. A range missing altogether
    // shows no amount.
    await draw({ day: cost(null), week: cost(4180), month: cost(123456) }, { dimension: 'cost' });
    expect(texts('summary-values')[0]).toBe('£0.00');
  });

  it('heads the ranges the record holds and draws the ranges it is given', async () => {
    // Headings come from the record's keys and values from `ranges`, so the two rows line up only
    // when both name the same ranges, as here.
    await draw({ week: cost(4180), month: cost(9000) }, { ranges: ['week', 'month'], dimension: 'cost' });

    expect(texts('summary-headings')).toEqual(['This week', 'This month']);
    expect(texts('summary-values')).toEqual(['£41.80', '£90.00']);
    // The capitals come from the stylesheet alone, which is why the text compared above is in
    // mixed case.
    expect(getComputedStyle(fixture.nativeElement.querySelector('.summary-headings')).textTransform).toBe('uppercase');
  });

  it('shows nothing for a range the held values lack: no amount, and the unit alone for energy', async () => {
    await draw({ week: cost(4180), month: cost(9000) }, { ranges: ['day', 'week', 'month'], dimension: 'cost' });
    // The heading row has only two cells here, since headings skip a range that the record lacks
    // while the value row keeps its place.
    expect(texts('summary-values')).toEqual(['', '£41.80', '£90.00']);

    await draw({ week: energy(20), month: energy(90) }, { ranges: ['day', 'week', 'month'], dimension: 'energy' });
    expect(texts('summary-values')).toEqual(['kWh', '20 kWh', '90 kWh']);
  });

  it('draws nothing without a record, and only the headings for another dimension', async () => {
    await draw(null);
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');

    // The record still yields its heading, but without energy or cost to choose from there are no
    // value columns.
    await draw({ day: cost(523) }, { dimension: null });
    expect(texts('summary-headings')).toEqual(['Today']);
    expect(texts('summary-values')).toEqual([]);
  });
});
