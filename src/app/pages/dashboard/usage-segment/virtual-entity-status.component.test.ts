import { Component, input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '../../../core/config.service';
import { Events } from '../../../core/events.service';
import { DimensionService } from '../../../data/dimension.service';
import { VirtualEntityService } from '../../../data/virtual-entity.service';
import { Resource, VirtualEntity } from '../../../data/virtual-entity.types';
import { SharedModule } from '../../../shell/shared.module';
import { FakeOverlays, provideAccountScreenTesting, settle } from '../../../testing/account-screen-fakes';
import { VirtualEntityStatusComponent } from './virtual-entity-status.component';

const energy: Resource = { resourceId: 'energy-1', resourceTypeId: 'ea02304a-2820-4ea0-8399-f1d1b430c3a0', classifier: 'electricity.consumption', name: 'Electricity consumption' };
const cost: Resource = { resourceId: 'cost-1', resourceTypeId: 'b4158501-a678-484a-837a-874194d3bd48', classifier: 'electricity.consumption.cost', name: 'Electricity cost' };
const service = (veId: string, resources: Resource[]): VirtualEntity => ({ veId, veTypeId: 'credit-halfhourly', name: veId, createdAt: '2024-01-01T00:00:00Z', resources });
/**
 * Cost is listed before energy on purpose: a card that simply took the first resource would open
 * on the wrong one.
 */
const FLAT = service('flat', [cost, energy]);
/**
 * Has its own energy id, so a test can tell that the history moved to this service and did not
 * keep the previous stream.
 */
const WITHOUT_COST = service('meter-only', [{ ...energy, resourceId: 'energy-2' }]);

/** The history as the segment gives it its inputs; it loads nothing here. */
@Component({ selector: 'app-historical-data', template: '' })
class HistoryStandIn {
  /**
   * These mirror the names that the card binds. The tests read only `resource` and `dimension`;
   * the others are declared so that the bindings have a target.
   */
  readonly virtualEntity = input<VirtualEntity | null>();
  readonly resource = input<Resource | null>();
  readonly resourceAvailability = input<unknown>();
  readonly dimension = input<string>();
  readonly serviceType = input<string | null>();
  readonly pageId = input<string>();
}

@Component({
  imports: [VirtualEntityStatusComponent],
  template: `
    @if (shown()) {
      <virtualentity-data [virtualEntity]="virtualEntity()" pageId="ServiceComponent" />
    }
  `,
})
class SegmentHostComponent {
  /**
   * Turning this off removes the card from the host's template, which destroys it while the host
   * and the services live on.
   */
  readonly shown = signal(true);
  readonly virtualEntity = signal<VirtualEntity | null>(FLAT);
}

describe('VirtualEntityStatusComponent', () => {
  let fixture: ComponentFixture<SegmentHostComponent>;
  let announced: string[];
  let loadingNotices: unknown[];

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starts from the opposite of the expected opening dimension, so finding 'energy' later proves
    // that the card wrote it.
    localStorage.setItem('popover-units', 'cost');
    TestBed.configureTestingModule({
      imports: [SegmentHostComponent],
      providers: [
        ...provideAccountScreenTesting(new FakeOverlays()),
        { provide: VirtualEntityService, useValue: { getVeServiceTypePaymentType: () => ({ paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' }) } },
      ],
    });
    // Has to come before the first `TestBed.inject`, which builds the test module; overrides are
    // refused after that. The list replaces the card's imports as a whole, so everything else its
    // template uses must be named again.
    TestBed.overrideComponent(VirtualEntityStatusComponent, { set: { imports: [SharedModule, TranslatePipe, HistoryStandIn] } });
    announced = [];
    TestBed.inject(DimensionService).dimensionChange$.subscribe((dimension) => announced.push(dimension));
    loadingNotices = [];
    // The callback looks up `loadingNotices` at each call, so a test may assign a new array to
    // start counting afresh.
    TestBed.inject(Events).subscribe(TestBed.inject(ConfigService).getEventConfigurations().loading, (notice: unknown) => loadingNotices.push(notice));
    fixture = TestBed.createComponent(SegmentHostComponent);
  });

  afterEach(() => {
    // Local storage outlasts the test module, so a stored dimension would otherwise reach the next
    // test.
    localStorage.clear();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  async function settled(): Promise<HTMLElement> {
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // Use this after `settled()`. The `!` hides a missing toggle, which then shows up as a TypeError
  // when one of its properties is read.
  const toggle = (name: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLIonToggleElement>(`ion-toggle.${name}`)!;
  // Looked up afresh at each call, because the history can leave and return as another instance;
  // undefined while it is not drawn.
  const history = () => fixture.debugElement.query((node) => node.name === 'app-historical-data')?.componentInstance as HistoryStandIn | undefined;
  const historyInput = (name: 'resource' | 'dimension') => history()?.[name]();
  const historyResourceId = () => history()?.resource()?.resourceId;

  // Does by hand what a tap would cause: `checked` changes first, then `ionChange` carries the new
  // state. Setting `checked` alone would not send the event.
  async function flip(name: string): Promise<void> {
    const element = toggle(name);
    element.checked = !element.checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
    await settled();
  }

  it('opens on the history in energy, stored as the display dimension for the band above', async () => {
    await settled();

    expect(localStorage.getItem('popover-units')).toBe('energy');
    expect(announced).toEqual(['energy']);
    // `toBe` asks for the very object from the service's list, not an equal copy.
    expect(historyInput('resource')).toBe(energy);
    expect(historyInput('dimension')).toBe('energy');
    expect([toggle('breakdown-toggle').checked, toggle('usage-cost-toggle').checked, toggle('usage-cost-toggle').disabled]).toEqual([false, false, false]);
    expect(loadingNotices).toContainEqual({ pageId: 'ServiceComponent' });
  });

  it('switches to cost and its first cost stream with "Usage / Cost", and back', async () => {
    await settled();
    await flip('usage-cost-toggle');

    expect([historyInput('dimension'), historyInput('resource'), localStorage.getItem('popover-units'), toggle('usage-cost-toggle').checked]).toEqual(['cost', cost, 'cost', true]);
    await flip('usage-cost-toggle');
    expect([historyInput('dimension'), historyInput('resource'), localStorage.getItem('popover-units')]).toEqual(['energy', energy, 'energy']);
    // The exact list also rules out repeated announcements: one for the opening and one for each
    // flip.
    expect(announced).toEqual(['energy', 'cost', 'energy']);
  });

  it('offers no cost view for a service without cost streams, and turns a later one to energy with the band', async () => {
    fixture.componentInstance.virtualEntity.set(WITHOUT_COST);
    await settled();
    expect(toggle('usage-cost-toggle').disabled).toBe(true);

    // The second half needs a service with a cost stream first, since only there can the card be
    // in cost when the cost stream disappears.
    fixture.componentInstance.virtualEntity.set(FLAT);
    await settled();
    await flip('usage-cost-toggle');
    fixture.componentInstance.virtualEntity.set(WITHOUT_COST);
    await settled();

    // The toggle is checked along with the history, so the control cannot stay on cost while the
    // history shows energy.
    expect([historyInput('dimension'), historyResourceId(), toggle('usage-cost-toggle').checked]).toEqual(['energy', 'energy-2', false]);
    expect(localStorage.getItem('popover-units')).toBe('energy');
  });

  it('keeps the dimension across a change of service', async () => {
    await settled();
    await flip('usage-cost-toggle');
    // New ids in both streams: 'cost-3' shows that the dimension was kept while the stream was
    // taken from the new service.
    fixture.componentInstance.virtualEntity.set(service('home', [{ ...energy, resourceId: 'energy-3' }, { ...cost, resourceId: 'cost-3' }]));
    await settled();

    expect([historyInput('dimension'), historyResourceId()]).toEqual(['cost', 'cost-3']);
  });

  it('leaves the history for the comparison view and comes back to a new history', async () => {
    await settled();
    // Kept for the comparison at the end, where a different instance shows that the history was
    // made anew and not merely hidden.
    const first = history();
    await flip('breakdown-toggle');
    expect(history()).toBeUndefined();
    expect(toggle('breakdown-toggle').checked).toBe(true);

    await flip('breakdown-toggle');
    expect(history()).toBeDefined();
    expect(history()).not.toBe(first);
  });

  it('announces loading on "reload" until it is destroyed', async () => {
    await settled();
    const reload = TestBed.inject(ConfigService).getEventConfigurations().reload;
    // Drops the notices of the opening, so that the one expected below can only come from the
    // reload.
    loadingNotices = [];
    TestBed.inject(Events).publish(reload, { veId: 'flat' });
    expect(loadingNotices).toEqual([{ pageId: 'ServiceComponent' }]);

    fixture.componentInstance.shown.set(false);
    await settled();
    TestBed.inject(Events).publish(reload, { veId: 'flat' });
    // Still the single notice from before: the second reload found no listening card. A
    // subscription that outlived the card would make it two.
    expect(loadingNotices).toHaveLength(1);
  });
});
