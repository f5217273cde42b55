/*
 * Mounts the gauge in a small host component and drives it from outside: two Subjects play the
 * data service's streams, and fake timers play the clock. The host's bindings supply the resource,
 * the slots and the config, and the assertions read the rendered text, not the component's
 * signals. A reading or tariff counts only when its id matches the bound service, so the ids in
 * `details` and in the emitted values have to agree.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ResourceDataService } from '../../../data/resource-data.service';
import { InstantReading, ResourceDataError } from '../../../data/resource-data.types';
import { tariffElementFrom } from '../../../data/tariff-element';
import { TariffElement } from '../../../data/tariff.types';
import { ResourceSlot, ResourceSlotType, VeApplicationDetails } from '../../../data/virtual-entity.types';
import { provideCardTesting } from '../../../testing/card-testing';
import { HeroCardsModule } from '../hero-cards.module';
import { SpinningGaugeConfig } from './spinning-gauge.component';

/**
 * Availability follows from the id: `slot('gas.energy')` is unavailable, while
 * `slot('electricity.cost', 'r-cost')` is available, which a tap needs before it may switch to
 * cost.
 */
function slot(type: ResourceSlotType, resourceId: string | null = null): ResourceSlot {
  return { type, availability: resourceId !== null, resourceId, resourceTypeId: null, classifier: null, name: null };
}

const details: VeApplicationDetails = {
  electricity: { energy: slot('electricity.energy', 'r-energy'), cost: slot('electricity.cost', 'r-cost') },
  gas: { energy: slot('gas.energy'), cost: slot('gas.cost') },
  heat: { energy: slot('heat.energy'), cost: slot('heat.cost') },
  water: { energy: slot('water.consumption'), cost: slot('water.cost') },
  virtualEntity: null,
};

@Component({
  imports: [HeroCardsModule],
  template: `<spinning-gauge resourceId="r-energy" [selectedVeApplicationDetails]="details" dimension="energy" [config]="config()" />`,
})
class BaseGaugeHostComponent {
  readonly details = details;
  readonly config = signal<SpinningGaugeConfig>({ showOfElectricityString: true });
}

describe('SpinningGaugeComponent', () => {
  let fixture: ComponentFixture<BaseGaugeHostComponent>;
  // Shared by the tests of this suite. A Subject replays nothing, so each new gauge starts without
  // a reading or a tariff.
  const readings = new Subject<InstantReading>();
  const tariffs = new Subject<TariffElement>();

  beforeEach(() => {
    // The fake clock has to be in place before the gauge is created, or its seconds timer would
    // run on real time and `pass` could not move it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [BaseGaugeHostComponent],
      providers: [
        ...provideCardTesting(),
        {
          provide: ResourceDataService,
          useValue: {
            instantReadings$: readings,
            instantReadingsError$: new Subject<ResourceDataError>(),
            tariff$: tariffs,
            // Called while the gauge's fields are initialised, so creation would throw without it.
            setTariffElement: () => tariffElementFrom(),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(BaseGaugeHostComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so the timer is cleared on the clock that
    // started it.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Null means that no element matches, which differs from an empty element's ''.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  function pass(ms: number): void {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }

  it('counts the seconds since the last reading from its start, back to 0 at each reading', () => {
    // The first tick comes at once.
    pass(0);
    expect(text('.gauge-updated')).toBe('Last updated: 1 seconds ago');
    pass(3000);
    expect(text('.gauge-updated')).toBe('Last updated: 4 seconds ago');

    // The id must be the bound one, or the reading is ignored and the count runs on. The entry
    // must be a pair with a finite number second, or an error replaces the value.
    readings.next({ resourceId: 'r-energy', data: [[1783000000, 1200]] });
    fixture.detectChanges();
    expect(text('.gauge-updated')).toBe('Last updated: 0 seconds ago');
    pass(2000);
    expect(text('.gauge-updated')).toBe('Last updated: 2 seconds ago');
  });

  it('shows a cost with exactly two decimals, and the caption OF_ELECTRICITY while configured', () => {
    // Sent before the tap, because a tariff is only stored on arrival and redraws nothing. With
    // rate 0 only the standing charge counts: 1200 / 24 / 100 gives 0.50.
    tariffs.next(tariffElementFrom({ resourceId: 'r-cost', type: 'flatrate', rate: 0, standing: 1200 }));
    readings.next({ resourceId: 'r-energy', data: [[1783000000, 1200]] });
    fixture.detectChanges();
    // The tap does nothing without a held reading, hence the emission above.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.gauge-text')?.click();
    fixture.detectChanges();

    expect(text('.gauge-value')).toBe('0.50');
    expect(text('.gauge-unit')).toBe('£/hr');
    expect(text('.gauge-caption')).toBe('OF_ELECTRICITY');

    fixture.componentInstance.config.set({ showOfElectricityString: false });
    fixture.detectChanges();
    expect(text('.gauge-caption')).toBeNull();
  });

  it('stops its seconds timer when destroyed', () => {
    // Proves that a timer was running, so the 0 below cannot pass for lack of one.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    fixture.destroy();

    expect(vi.getTimerCount()).toBe(0);
  });
});
