import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FutureRateTariffsService } from '../../../data/future-rate-tariffs.service';
import { ResourceDataService } from '../../../data/resource-data.service';
import { InstantReading, ResourceDataError } from '../../../data/resource-data.types';
import { tariffElementFrom } from '../../../data/tariff-element';
import { TariffElement } from '../../../data/tariff.types';
import { ResourceSlot, ResourceSlotType, VeApplicationDetails } from '../../../data/virtual-entity.types';
import { provideCardTesting } from '../../../testing/card-testing';
import { HeroCardsModule } from '../hero-cards.module';

/** The streams the gauge listens to, announced by hand. */
class FakeResourceData {
  readonly readings = new Subject<InstantReading>();
  readonly errors = new Subject<ResourceDataError>();
  readonly tariffs = new Subject<TariffElement>();
  readonly instantReadings$ = this.readings.asObservable();
  readonly instantReadingsError$ = this.errors.asObservable();
  readonly tariff$ = this.tariffs.asObservable();
  setTariffElement = () => tariffElementFrom();
}

@Component({
  imports: [HeroCardsModule],
  template: `<app-electricity-spinning-gauge [resourceId]="resourceId()" [selectedVeApplicationDetails]="details()" dimension="energy" />`,
})
class GaugeHostComponent {
  readonly resourceId = signal<string | null>('r-energy');
  readonly details = signal<VeApplicationDetails | null>(null);
}

/**
 * Availability follows from the id: a slot without a resource id counts as unavailable.
 */
function slot(type: ResourceSlotType, resourceId: string | null = null): ResourceSlot {
  return { type, availability: resourceId !== null, resourceId, resourceTypeId: null, classifier: null, name: null };
}

/** Electricity slots of a service: its energy resource and, when given, its cost resource. */
function details(withCost = true, energyId = 'r-energy', costId = 'r-cost'): VeApplicationDetails {
  return {
    electricity: { energy: slot('electricity.energy', energyId), cost: slot('electricity.cost', withCost ? costId : null) },
    gas: { energy: slot('gas.energy'), cost: slot('gas.cost') },
    heat: { energy: slot('heat.energy'), cost: slot('heat.cost') },
    water: { energy: slot('water.consumption'), cost: slot('water.cost') },
    virtualEntity: null,
  };
}

const reading = (watts: number, resourceId = 'r-energy'): InstantReading => ({ resourceId, data: [[1783000000, watts]] });
/**
 * A flat tariff of 30 per kWh and 48 standing per day for the default cost resource. Given fields
 * override these, so a case states only what differs.
 */
const flat = (fields: Partial<TariffElement> = {}) => tariffElementFrom({ resourceId: 'r-cost', classifier: 'electricity.consumption.cost', type: 'flatrate', rate: 30, standing: 48, ...fields });

describe('ElectricitySpinningGaugeComponent', () => {
  let fixture: ComponentFixture<GaugeHostComponent>;
  let streams: FakeResourceData;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    streams = new FakeResourceData();
    TestBed.configureTestingModule({
      imports: [GaugeHostComponent],
      providers: [...provideCardTesting(), { provide: ResourceDataService, useValue: streams }],
    });
    fixture = TestBed.createComponent(GaugeHostComponent);
    fixture.componentInstance.details.set(details());
    // The first render creates the gauge and its subscriptions; a value announced earlier would be
    // lost.
    await render();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Runs change detection and waits until the fixture is stable, so assertions see the settled
  // row.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const card = () => fixture.nativeElement as HTMLElement;
  /** What the card's row says: label, value and unit, or its one line. */
  function shown(): string {
    const row = card().querySelector('.gauge-row');
    const parts = row?.querySelectorAll('.gauge-label, .gauge-value, .gauge-unit') ?? [];
    // With separate parts the texts are joined by single spaces, as in "Power Now 1,200 W". A row
    // without such parts, like the one for missing data, gives its whole text.
    const texts = parts.length > 0 ? [...parts].map((part) => part.textContent) : [row?.textContent];
    return texts.map((text) => text?.trim()).join(' ');
  }
  const arrow = () => card().querySelector('img.gauge-arrow');

  // Sends one value on the chosen stream and renders. The cast is needed because the three
  // subjects take different types, and TypeScript can't tie the value's type to the stream's name.
  async function announce(value: InstantReading | ResourceDataError | TariffElement, on: 'readings' | 'errors' | 'tariffs' = 'readings'): Promise<void> {
    (streams[on] as Subject<typeof value>).next(value);
    await render();
  }

  // Clicks the row only if it is drawn as a button. Where it isn't, the tap does nothing, which
  // tests of states that can't be toggled rely on.
  async function tap(): Promise<void> {
    (card().querySelector('button.gauge-row') as HTMLButtonElement | null)?.click();
    await render();
  }

  it('shows NO_LIVE_USAGE_DATA until the first reading, then the power in watts with its arrow', async () => {
    expect(shown()).toBe('NO_LIVE_USAGE_DATA');

    await announce(reading(1200));

    expect(shown()).toBe('Power Now 1,200 W');
    expect(arrow()?.classList).toContain('gauge_spin-medium');
    expect(arrow()?.getAttribute('src')).toBe('assets/images/arrow_medium.svg');
  });

  // The size of the power picks the level and its sign the direction: 499 is still low, -500
  // already medium but reversed, and 1500.5 and -1501 are both high. The computed style is read
  // too, so the stylesheet has to turn the arrow the right way, not just carry the class.
  it.each([
    [499, 'gauge_spin-low', 'arrow_low', 'normal'],
    [1500.5, 'gauge_spin-high', 'arrow_high', 'normal'],
    [-500, 'gauge_reverse_spin-medium', 'arrow_medium', 'reverse'],
    [-1501, 'gauge_reverse_spin-high', 'arrow_high', 'reverse'],
  ])('draws %s W with the arrow %s, its picture %s turning the %s way', async (watts, level, picture, direction) => {
    await announce(reading(watts));

    expect(arrow()?.classList).toContain(level);
    expect(arrow()?.getAttribute('src')).toBe(`assets/images/${picture}.svg`);
    expect(getComputedStyle(arrow() as Element).animationDirection).toBe(direction);
  });

  // The figure works out as 1.2 kW × 30 = 36, plus a standing share of 48 / 24 = 2 per hour, so 38
  // pence or £0.38. The arrow still follows the watts, and a second tap leads back to them.
  it('shows 1200 W at rate 30 and standing 48 as 0.38 £/hr after a tap, with the same arrow', async () => {
    await announce(flat(), 'tariffs');
    await announce(reading(1200));

    await tap();

    expect(shown()).toBe('Power Now 0.38 £/hr');
    expect(arrow()?.classList).toContain('gauge_spin-medium');
    await tap();
    expect(shown()).toBe('Power Now 1,200 W');
  });

  // The tap comes before any tariff, so the mode is already cost while watts are shown. The later
  // reading gives 2 kW × 30 + 2 = 62 pence, without another tap.
  it('shows watts in cost mode until a tariff arrives, and cost from the next reading on', async () => {
    await announce(reading(1200));
    await tap();
    expect(shown()).toBe('Power Now 1,200 W');

    await announce(flat(), 'tariffs');
    await announce(reading(2000));

    expect(shown()).toBe('Power Now 0.62 £/hr');
  });

  // The first tariff belongs to the right resource but carries an error; the second is complete
  // but its resource isn't in the service's cost slot.
  it.each([
    ['announced with "TARIFF_NOT_FOUND"', flat({ hasError: true, errorString: 'TARIFF_NOT_FOUND', rate: null, standing: null })],
    ['of another service\'s cost resource', flat({ resourceId: 'r-cost-elsewhere' })],
  ])('counts a tariff %s as none: watts, not a cost', async (_case, tariff) => {
    await announce(tariff, 'tariffs');
    await announce(reading(1200));
    await tap();

    expect(shown()).toBe('Power Now 1,200 W');
  });

  // The energy resource stays the same and only the cost id changes. Had the old tariff been kept,
  // the tap would show 0.38 £/hr instead of watts.
  it('drops a tariff of the earlier cost resource when the service\'s slots change', async () => {
    await announce(flat(), 'tariffs');
    fixture.componentInstance.details.set(details(true, 'r-energy', 'r-cost-2'));
    await render();
    await announce(reading(1200));
    await tap();

    expect(shown()).toBe('Power Now 1,200 W');
  });

  it('prices an agile tariff through the future rates, not the flat formula', async () => {
    // The mocked 0.5 differs from the 0.38 that the flat formula would give for the same rate,
    // standing charge and reading, so the expected text proves which way was taken.
    const agileCost = vi.spyOn(TestBed.inject(FutureRateTariffsService), 'getInstantPowerCost').mockReturnValue(0.5);
    const agile = flat({ type: 'agile', futureRates: [{ ts: '2026-07-08 13:00:00', rate: 21 }] });
    await announce(agile, 'tariffs');
    await announce(reading(1200));

    await tap();

    expect(agileCost).toHaveBeenCalledWith(agile, reading(1200));
    expect(shown()).toBe('Power Now 0.5 £/hr');
  });

  // The tariff announced here would fit the default slots, so only the missing cost resource keeps
  // the row in watts.
  it('keeps energy mode on a tap for a service without an electricity cost resource', async () => {
    fixture.componentInstance.details.set(details(false));
    await render();
    await announce(flat(), 'tariffs');
    await announce(reading(1200));

    await tap();

    expect(shown()).toBe('Power Now 1,200 W');
  });

  it.each([
    ['an empty list', { resourceId: 'r-energy', data: [] }],
    ['a first entry of three members', { resourceId: 'r-energy', data: [[1783000000, 1200, 0]] }],
    ['a power that is no number', { resourceId: 'r-energy', data: [[1783000000, 'lots']] }],
  ])('shows "No data found" for a reading with %s', async (_case, malformed) => {
    // A valid reading comes first, so the test also proves that a malformed one replaces the old
    // value instead of leaving it on show.
    await announce(reading(1200));

    await announce(malformed as unknown as InstantReading);

    expect(shown()).toBe('No data found');
  });

  // Both streams are shared by all resources, so the gauge has to compare the resource id of each
  // reading and each error with its own.
  it('ignores readings and errors of other resources', async () => {
    await announce(reading(1200));

    await announce(reading(50, 'r-other'));
    await announce({ resourceId: 'r-other', error: 'ERROR_SERVER_SIDE' }, 'errors');

    expect(shown()).toBe('Power Now 1,200 W');
  });

  // An error before the first reading changes nothing on screen; after one it takes the row over.
  // The reading of 800 W then clears it without a tap.
  it('shows a request error of its resource until the next valid reading, and none before any reading', async () => {
    await announce({ resourceId: 'r-energy', error: 'ERROR_SERVER_SIDE' }, 'errors');
    expect(shown()).toBe('NO_LIVE_USAGE_DATA');

    await announce(reading(1200));
    await announce({ resourceId: 'r-energy', error: 'ERROR_SERVER_SIDE' }, 'errors');
    expect(shown()).toBe('An server side error has occurred. Please try again later');

    await announce(reading(800));
    expect(shown()).toBe('Power Now 800 W');
  });

  it('at a change of service waits for the new resource\'s reading, never showing the old one, and keeps the mode', async () => {
    await announce(flat(), 'tariffs');
    await announce(reading(1200));
    await tap();

    fixture.componentInstance.resourceId.set('r-energy-2');
    // Resource and slots change together before one render, so the gauge never sees the new
    // resource with the old slots. The cost id stays "r-cost", which keeps the tariff usable.
    fixture.componentInstance.details.set(details(true, 'r-energy-2', 'r-cost'));
    await render();
    expect(shown()).toBe('NO_LIVE_USAGE_DATA');
    // This tap comes while there is no reading and must not toggle the mode. If it did, the last
    // expectation would show 1,200 W instead of the cost chosen before the change.
    await tap();
    await announce({ resourceId: 'r-energy', error: 'ERROR' }, 'errors');
    expect(shown()).toBe('NO_LIVE_USAGE_DATA');

    await announce(reading(1200, 'r-energy-2'));
    expect(shown()).toBe('Power Now 0.38 £/hr');
  });

  it('runs no seconds timer and ends its stream subscriptions when destroyed', async () => {
    expect(card().textContent).not.toContain('seconds ago');

    fixture.destroy();

    // The observed flag of a subject turns false once its last subscriber has gone, so three false
    // values mean that no subscription is left behind.
    expect([streams.readings.observed, streams.errors.observed, streams.tariffs.observed]).toEqual([false, false, false]);
  });
});
