import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';

import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { CorvelService } from '../../core/corvel.service';
import { ServiceDetails } from '../../core/corvel.types';
import { Events } from '../../core/events.service';
import { PexaService } from '../../core/pexa.service';
import { AccountBalance, CreditAccountBalance } from '../../data/account-balance.types';
import { DimensionService } from '../../data/dimension.service';
import { ResourceDataService } from '../../data/resource-data.service';
import { InstantReading, ResourceDataError } from '../../data/resource-data.types';
import { ResourceService } from '../../data/resource.service';
import { tariffElementFrom } from '../../data/tariff-element';
import { TariffElement } from '../../data/tariff.types';
import { TransactionService } from '../../data/transaction.service';
import { VirtualEntityService } from '../../data/virtual-entity.service';
import { Resource, ResourceSlot, ResourceSlotType, VeApplicationDetails, VeServiceTypePaymentType, VirtualEntity } from '../../data/virtual-entity.types';
import { provideCardTesting } from '../../testing/card-testing';
import { testEnvironment } from '../../testing/session-fakes';
import { settle } from '../../testing/settle';
import { DashboardSegment } from './dashboard-segment';
import { DashboardPageModule } from './dashboard.module';
import { ServiceHeroComponent } from './service-hero.component';

/**
 * Keyed by the veTypeId given to service(), so a test picks payment type and meter data by naming
 * the type. The fake getVeServiceTypePaymentType looks the key up here, and an unknown key would
 * yield undefined.
 */
const classifications: Record<string, VeServiceTypePaymentType> = {
  'credit-half-hourly': { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' },
  'prepay-half-hourly': { paymentType: 'prepay', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' },
  'credit-no-readings': { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'noReadings' },
  'credit-instant': { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'instantReadings' },
};
/**
 * Deliberately no key of the restrictions table below, so the fake restriction check falls through
 * to null for it.
 */
const unrestricted = 'type-unrestricted';
/** Restricted types by the shortest summary range they allow; one type's restriction names none. */
const restrictions: Record<string, { minimumAggPeriod: string; minimumCurrentSummaryValue?: string }> = {
  'type-from-the-minute': { minimumAggPeriod: 'PT30M', minimumCurrentSummaryValue: 'minute' },
  'type-from-the-hour': { minimumAggPeriod: 'PT30M', minimumCurrentSummaryValue: 'hour' },
  'type-without-a-minimum': { minimumAggPeriod: 'PT30M' },
  'type-from-the-day': { minimumAggPeriod: 'PT30M', minimumCurrentSummaryValue: 'day' },
  'type-from-the-week': { minimumAggPeriod: 'P1D', minimumCurrentSummaryValue: 'week' },
};

/**
 * Builds a service from shorthand. An entry with a kind is expanded, so service('ve-a', ...) by
 * default holds 've-a-energy' and 've-a-cost', in that order; an entry without a kind is taken as
 * a complete resource, which is how tests pass restricted types.
 */
function service(veId: string, veTypeId: string, resources: Partial<Resource>[] = ['energy', 'cost'].map((kind) => ({ kind }) as never)): VirtualEntity {
  const streams = resources.map((resource) => {
    const kind = (resource as { kind?: string }).kind;
    return kind
      ? { resourceId: `${veId}-${kind}`, resourceTypeId: unrestricted, classifier: kind === 'cost' ? 'electricity.consumption.cost' : 'electricity.consumption', name: kind }
      : (resource as Resource);
  });
  return { veId, veTypeId, name: veId, createdAt: '2025-01-07T14:00:00Z', resources: streams };
}

/**
 * Returns a new object on each call. setInput skips a value identical to the previous one, so a
 * fresh balance is what makes the band see a change even when the service stays the same.
 */
function balanceOf(veId: string): CreditAccountBalance {
  return {
    veId,
    balance: -114.46,
    displayBalance: '-£114.46',
    valid: true,
    paymentLimit: 115,
    lastPayment: {},
    outstandingInvoices: [],
    numberOfInvoices: 3,
    latestInvoiceAverageAmount: 45,
    outstandingInvoiceTotal: 70,
  };
}

/**
 * Without a resource the slot is marked unavailable with null fields. The band reads that flag
 * before it polls or asks for a tariff.
 */
function slot(type: ResourceSlotType, resource?: Resource): ResourceSlot {
  return resource
    ? { type, availability: true, resourceId: resource.resourceId, resourceTypeId: resource.resourceTypeId, classifier: resource.classifier, name: resource.name }
    : { type, availability: false, resourceId: null, resourceTypeId: null, classifier: null, name: null };
}

/** A readings request the test answers by hand. */
interface ReadingsCall {
  /**
   * The arguments as sent: resource id, from, to, period, function, cache bypass and a last value
   * that is null here.
   */
  args: unknown[];
  resolve: (answer: unknown) => void;
  reject: (failure: unknown) => void;
}

/**
 * Records what the band asks for and answers nothing by itself. Readings are settled through
 * calls, while live power and tariffs reach the gauge through subjects that a test pushes into.
 */
class FakeResourceData {
  readonly calls: ReadingsCall[] = [];
  readonly instantRequests: string[] = [];
  readonly tariffRequests: unknown[] = [];
  readonly instantReadings$ = new Subject<InstantReading>();
  readonly instantReadingsError$ = new Subject<ResourceDataError>();
  readonly tariff$ = new Subject<TariffElement>();
  setTariffElement = () => tariffElementFrom();
  /**
   * The promise stays pending until the test uses the stored resolve or reject, which makes late
   * and out-of-order answers possible.
   */
  getResourceReadings = (...args: unknown[]) => new Promise((resolve, reject) => this.calls.push({ args, resolve, reject }));
  getInstanteneousReadings = (resourceId: string) => this.instantRequests.push(resourceId);
  getResourceTariffs = (slotRecord: unknown) => this.tariffRequests.push(slotRecord);

  /** Answers every open request with one summed point, the value per resource id and period. */
  answerAll(valueOf: (resourceId: string, period: string) => number | null): void {
    // splice(0) empties the queue and hands back what was in it, so a later look at calls shows
    // just the requests sent after this answer.
    for (const call of this.calls.splice(0)) {
      const [resourceId, , , period] = call.args as string[];
      const value = valueOf(resourceId, period);
      // A null value becomes an answer without points, as opposed to a point whose value is zero.
      call.resolve({ resourceId, data: value === null ? [] : [[1783000000, value]] });
    }
  }
}

/** What the dashboard page binds. */
interface HeroInputs {
  virtualEntity: VirtualEntity | undefined;
  segment: DashboardSegment;
  accountBalance: AccountBalance | undefined;
  minFromDate: string | undefined;
  closingDate: string | null | undefined;
}

describe('ServiceHeroComponent', () => {
  let fixture: ComponentFixture<ServiceHeroComponent>;
  let data: FakeResourceData;
  // Null means the details arrive synchronously with closingDateOfDetails; a subject put here lets
  // a test deliver or fail them later.
  let details: Subject<ServiceDetails> | null;
  let closingDateOfDetails: string | null;
  let loadingPublications: unknown[];
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Faking setInterval puts the RxJS interval of the poll under the test's control and makes
    // getTimerCount cover it. setTimeout and promises stay real, so awaiting a render still
    // completes.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Wednesday 8 July 2026, local time.
    vi.setSystemTime(new Date(2026, 6, 8, 14, 25, 10));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The band reads a stored unit choice in the use segment, so a value left by another test
    // would change which resource is asked for.
    localStorage.clear();
    data = new FakeResourceData();
    // Both of these are read when getServiceDetails is called, not when the module is configured,
    // so a test may still change them after this set-up.
    details = null;
    closingDateOfDetails = null;
    TestBed.configureTestingModule({
      imports: [DashboardPageModule],
      providers: [
        ...provideCardTesting(),
        provideRouter([]),
        { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
        { provide: ResourceDataService, useValue: data },
        {
          provide: CorvelService,
          useValue: { getServiceDetails: (): Observable<ServiceDetails> => details ?? of({ closingDate: closingDateOfDetails }) },
        },
        {
          provide: ResourceService,
          useValue: {
            // The component treats null as no restriction and then uses the full list of ranges.
            checkResourceHasTypeRestriction: (resource: Resource) => restrictions[resource.resourceTypeId] ?? null,
          },
        },
        {
          provide: VirtualEntityService,
          useValue: {
            getVeServiceTypePaymentType: (ve: VirtualEntity) => classifications[ve.veTypeId],
            setVeApplicationDetails: (ve: VirtualEntity): VeApplicationDetails => {
              // Within this function the name hides the of imported from rxjs; here it finds a
              // resource by its classifier.
              const of = (classifier: string) => ve.resources.find((resource) => resource.classifier === classifier);
              return {
                electricity: { energy: slot('electricity.energy', of('electricity.consumption')), cost: slot('electricity.cost', of('electricity.consumption.cost')) },
                gas: { energy: slot('gas.energy'), cost: slot('gas.cost') },
                heat: { energy: slot('heat.energy'), cost: slot('heat.cost') },
                water: { energy: slot('water.consumption'), cost: slot('water.cost') },
                virtualEntity: ve,
              };
            },
          },
        },
        { provide: PexaService, useValue: {} },
        { provide: TransactionService, useValue: {} },
      ],
    });
    loadingPublications = [];
    // Subscribed before the component exists, so the publication of its first load is counted too.
    TestBed.inject(Events).subscribe('loading', (payload: unknown) => loadingPublications.push(payload));
    // Creating the component does not run ngOnChanges; that waits for the first detectChanges, so
    // inputs bound before it arrive together as one change.
    fixture = TestBed.createComponent(ServiceHeroComponent);
  });

  // The component is destroyed while the fake timers are still installed, so its poll is cleared
  // by the same clock that started it. A test that has destroyed the fixture already is no
  // problem, since a second destroy does nothing.
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // Runs change detection, then waits for pending work, so promises resolved just before the call
  // have reached the template when it returns.
  async function render(): Promise<HTMLElement> {
    fixture.detectChanges();
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // Inputs left out keep their earlier value, whereas one given as undefined is set to undefined.
  function bind(inputs: Partial<HeroInputs>): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  }

  // Binds a fresh balance together with the service, so even selecting the same service again goes
  // through the whole processing and starts a new load.
  async function select(ve: VirtualEntity, segment: DashboardSegment = 'overview'): Promise<HTMLElement> {
    bind({ virtualEntity: ve, segment, accountBalance: balanceOf(ve.veId) });
    return render();
  }

  // Whitespace is collapsed so that a value and its unit compare as one string. The list is empty
  // both when the table has no values and when there is no table, so tests that care about the
  // card look for summary-table itself.
  const summary = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('summary-table .summary-values .summary-cell')].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim());
  const headings = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('summary-table .summary-headings .summary-cell')].map((cell) => cell.textContent?.trim());
  // Lists the requests still open; those answered or spliced out are gone.
  const requested = () => data.calls.map(({ args }) => args);
  // Cost totals arrive in pence and are shown in pounds: 523 becomes £5.23 and 123456 becomes
  // £1,234.56.
  const pence: Record<string, number> = { P1D: 523, P1W: 4180, P1M: 123456 };

  it('shows a half-hourly credit service\'s balance, then today\'s, this week\'s and this month\'s cost in pounds', async () => {
    const card = await select(service('ve-credit', 'credit-half-hourly'));

    expect(card.querySelector('app-balance-status .balance-amount')?.textContent?.trim()).toBe('-£114.46');
    // From Wednesday 8 July the week reaches back to Monday the 6th and ends today, while the
    // month runs on to the 31st. The true after 'sum' is the cache bypass.
    expect(requested()).toEqual([
      ['ve-credit-cost', '2026-07-08T00:00:00', '2026-07-08T23:59:59', 'P1D', 'sum', true, null],
      ['ve-credit-cost', '2026-07-06T00:00:00', '2026-07-08T23:59:59', 'P1W', 'sum', true, null],
      ['ve-credit-cost', '2026-07-01T00:00:00', '2026-07-31T23:59:59', 'P1M', 'sum', true, null],
    ]);
    // Service, segment and balance change in one pass, yet there is a single publication because
    // they lead to a single load.
    expect(loadingPublications).toEqual([{ componentId: 'ServiceComponent' }]);

    data.answerAll((_id, period) => pence[period]);
    await render();

    expect(headings()).toEqual(['Today', 'This week', 'This month']);
    expect(summary()).toEqual(['£5.23', '£41.80', '£1,234.56']);
    expect([...card.children].map((child) => child.tagName.toLowerCase())).toEqual(['app-balance-status', 'ion-card']);
  });

  // Sunday 12 July still belongs to the week of Monday the 6th. With a first day of 8 July at
  // 09:30, week and month start at midnight of the 8th while Friday's own day range is untouched.
  // A closing date of 20 July cuts the month's end from the 31st to the 20th.
  it.each([
    ['on a Sunday the week from the Monday six days earlier', new Date(2026, 6, 12, 9, 0, 0), undefined, null, { P1W: ['2026-07-06T00:00:00', '2026-07-12T23:59:59'] }],
    ['from a first day on this Wednesday', new Date(2026, 6, 10, 8, 0, 0), '2026-07-08T09:30:00', null, { P1D: ['2026-07-10T00:00:00', '2026-07-10T23:59:59'], P1W: ['2026-07-08T00:00:00', '2026-07-10T23:59:59'], P1M: ['2026-07-08T00:00:00', '2026-07-31T23:59:59'] }],
    ['to a closing date on the 20th', new Date(2026, 6, 8, 14, 25, 10), undefined, '2026-07-20T00:00:00', { P1M: ['2026-07-01T00:00:00', '2026-07-20T23:59:59'] }],
  ])('asks %s', async (_case, now, minFromDate, closingDate, expected) => {
    // The component was created with the clock at 8 July, but each load works out its ranges anew,
    // so the moved clock takes effect.
    vi.setSystemTime(now);
    bind({ minFromDate, closingDate });
    await select(service('ve-credit', 'credit-half-hourly'));

    // Indexes the ranges by period; toMatchObject then compares just the periods a row names.
    const ranges = Object.fromEntries(requested().map(([, from, to, period]) => [period, [from, to]]));
    expect(ranges).toMatchObject(expected);
  });

  // A minimum of 'week' removes the day, so no P1D request goes out and the headings shrink with
  // the values instead of leaving an empty column.
  it('sends two requests for a resource whose type starts its summary at the week, and shows those two ranges', async () => {
    const restricted = { resourceId: 've-w-cost', resourceTypeId: 'type-from-the-week', classifier: 'electricity.consumption.cost', name: 'cost' };
    await select(service('ve-w', 'credit-half-hourly', [restricted]));

    expect(requested().map((args) => args[3])).toEqual(['P1W', 'P1M']);
    data.answerAll((_id, period) => pence[period]);
    await render();

    expect(headings()).toEqual(['This week', 'This month']);
    expect(summary()).toEqual(['£41.80', '£1,234.56']);
  });

  // Minimums of a minute or an hour are finer than the shortest summary range, so they count as a
  // day. A restriction without a minimum and a type without a restriction end up with the same
  // three ranges.
  it.each(['type-from-the-minute', 'type-from-the-hour', 'type-without-a-minimum', 'type-from-the-day', unrestricted])(
    'asks for today, this week and this month for a resource of %s',
    async (resourceTypeId) => {
      await select(service('ve-r', 'credit-half-hourly', [{ resourceId: 've-r-cost', resourceTypeId, classifier: 'electricity.consumption.cost', name: 'cost' }]));

      expect(requested().map((args) => args[3])).toEqual(['P1D', 'P1W', 'P1M']);
    },
  );

  // An answer without points is shown as £0.00 and leaves the other two totals as they are; it
  // does not count as a failure.
  it('keeps a range whose answer has no point empty', async () => {
    await select(service('ve-credit', 'credit-half-hourly'));
    data.answerAll((_id, period) => (period === 'P1D' ? null : pence[period]));
    await render();

    expect(summary()).toEqual(['£0.00', '£41.80', '£1,234.56']);
  });

  it('shows kWh in the use segment with the stored energy choice, and cost again back in the overview', async () => {
    // Stored before the first render, so the dimension is already energy when the service is
    // processed and no cost request is sent first.
    localStorage.setItem('popover-units', 'energy');
    await select(service('ve-credit', 'credit-half-hourly'), 'use');
    expect(requested().map((args) => args[0])).toEqual(['ve-credit-energy', 've-credit-energy', 've-credit-energy']);
    // Energy is rounded for display: 9.96 appears as 10.0, 56.7 as 57 and 1234.4 as 1,234.
    data.answerAll((_id, period) => ({ P1D: 9.96, P1W: 56.7, P1M: 1234.4 })[period] ?? null);
    await render();
    expect(summary()).toEqual(['10.0 kWh', '57 kWh', '1,234 kWh']);

    // Only the segment changes, so the service is not processed again; the reload comes from the
    // dimension going back to cost.
    bind({ segment: 'overview' });
    await render();

    expect(requested().map((args) => args[0])).toEqual(['ve-credit-cost', 've-credit-cost', 've-credit-cost']);
    data.answerAll((_id, period) => pence[period]);
    await render();
    expect(summary()).toEqual(['£5.23', '£41.80', '£1,234.56']);
  });

  it('reloads on every dimension announcement, in every segment, with a loading publication', async () => {
    await select(service('ve-credit', 'credit-half-hourly'));
    data.answerAll((_id, period) => pence[period]);
    await render();

    // No input changes here. The load comes from the band's own subscription, which takes the
    // announced dimension even though the overview would otherwise use cost.
    TestBed.inject(DimensionService).publishDimensionChange('energy');
    await render();

    expect(requested().map((args) => args[0])).toEqual(['ve-credit-energy', 've-credit-energy', 've-credit-energy']);
    expect(loadingPublications).toHaveLength(2);
  });

  // Selects A, then B, then A again, so three loads exist and the third alone may fill the table.
  // Comparing service ids would not prove the dropping of old loads; the order of answers below
  // does.
  it('clears the previous service\'s values at a change of service and drops the answers of its load', async () => {
    await select(service('ve-a', 'credit-half-hourly'));
    data.answerAll(() => 100);
    await render();
    expect(summary()).toEqual(['£1.00', '£1.00', '£1.00']);

    await select(service('ve-b', 'prepay-half-hourly'));
    // Takes B's requests out of the queue unanswered, so they can be settled after those of the
    // next load.
    const loadOfB = data.calls.splice(0);
    await select(service('ve-a', 'credit-half-hourly'));
    const loadOfA = data.calls.splice(0);
    expect(summary()).toEqual([]);

    // The current load is answered first and the outdated one last. If old answers were accepted,
    // the table would end on £2.00 instead of £7.00.
    for (const call of loadOfA) call.resolve({ resourceId: 've-a-cost', data: [[1783000000, 700]] });
    for (const call of loadOfB) call.resolve({ resourceId: 've-b-cost', data: [[1783000000, 200]] });
    await render();

    expect(summary()).toEqual(['£7.00', '£7.00', '£7.00']);
  });

  it('drops the answers of a load of the dimension it has left', async () => {
    await select(service('ve-credit', 'credit-half-hourly'));
    const costLoad = data.calls.splice(0);

    // Starting the energy load makes the cost load outdated although the service is the same; the
    // 523 pence that follow must not appear as energy.
    TestBed.inject(DimensionService).publishDimensionChange('energy');
    await render();
    for (const call of costLoad) call.resolve({ resourceId: 've-credit-cost', data: [[1783000000, 523]] });
    await render();

    expect(summary()).toEqual([]);
  });

  it('only logs a failed request: no values, no error, no spinner', async () => {
    await select(service('ve-credit', 'credit-half-hourly'));
    // Rejects the week's request alone. The other two stay pending, since one failure is enough to
    // end the whole load.
    data.calls[1].reject(new Error('500'));
    await render();

    expect(summary()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('ServiceComponent unable to get resource readings');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-spinner, .error-row')).toBeNull();
  });

  // The closing date of 7 July lies before the frozen 8 July, 14:25, and this hides the card in
  // both segments whatever the readings say.
  it.each(['overview', 'use'] as const)('shows no summary card in the %s segment for a service closed yesterday', async (segment) => {
    closingDateOfDetails = '2026-07-07T00:00:00';
    const card = await select(service('ve-closed', 'credit-half-hourly'), segment);

    expect(card.querySelector('summary-table')).toBeNull();
  });

  it('keeps the summary card for a closing date still to come, and keeps its state when the details fail', async () => {
    closingDateOfDetails = '2026-07-20T00:00:00';
    let card = await select(service('ve-closing', 'credit-half-hourly'));
    expect(card.querySelector('summary-table')).not.toBeNull();

    // From here on the details stay open until the test fails them. The new balance for the same
    // service is what triggers the second request.
    details = new Subject();
    bind({ accountBalance: balanceOf('ve-closing') });
    card = await render();
    details.error(new Error('500'));
    card = await render();
    expect(card.querySelector('summary-table')).not.toBeNull();
  });

  // The expected names are the direct children of the host in order, so an extra or misplaced
  // element fails too. The as const keeps the segment names as literals, which select needs for
  // its type.
  it.each([
    ['a prepay service in the money segment', service('ve-prepay', 'prepay-half-hourly'), 'payment', []],
    ['a credit service in the money segment', service('ve-credit', 'credit-half-hourly'), 'payment', ['app-balance-status']],
    ['a credit service without readings in the overview', service('ve-none', 'credit-no-readings'), 'overview', []],
    ['a prepay service in the overview', service('ve-prepay', 'prepay-half-hourly'), 'overview', ['app-balance-status', 'ion-card']],
    ['a service in the help segment', service('ve-credit', 'credit-half-hourly'), 'help', []],
  ] as const)('places for %s: %j', async (_case, ve, segment, elements) => {
    const card = await select(ve, segment);

    expect([...card.children].map((child) => child.tagName.toLowerCase())).toEqual(elements);
  });

  describe('live power', () => {
    it('asks at once and every 6000 ms on one timer, once more at each new balance, and stops for a half-hourly service', async () => {
      // The count is taken with the band showing a service, once its own set-up timers have come and gone.
      await select(service('ve-credit', 'credit-half-hourly'));
      const timersBefore = vi.getTimerCount();
      const instant = service('ve-live', 'credit-instant');
      const card = await select(instant);

      expect(data.instantRequests).toEqual(['ve-live-energy']);
      expect(data.tariffRequests).toEqual([expect.objectContaining({ type: 'electricity.cost', resourceId: 've-live-cost' })]);
      // No reading has been pushed yet, so the gauge shows its text for missing data.
      expect(card.querySelector('app-electricity-spinning-gauge')?.textContent?.trim()).toBe('NO_LIVE_USAGE_DATA');
      expect(vi.getTimerCount()).toBe(timersBefore + 1);

      // Two ticks, at 6000 and 12000 ms, join the immediate request to make three.
      vi.advanceTimersByTime(12000);
      expect(data.instantRequests).toHaveLength(3);

      // A new balance runs the processing again: one more reading and tariff request, while the
      // running timer is kept, so the timer count does not grow.
      bind({ accountBalance: balanceOf('ve-live') });
      await render();
      expect(data.instantRequests).toHaveLength(4);
      expect(data.tariffRequests).toHaveLength(2);
      expect(vi.getTimerCount()).toBe(timersBefore + 1);

      await select(service('ve-credit', 'credit-half-hourly'));
      // Long enough for three ticks, had the poll survived the change of service.
      vi.advanceTimersByTime(18000);
      expect(data.instantRequests).toHaveLength(4);
      expect(vi.getTimerCount()).toBe(timersBefore);
    });

    it('shows the watts the poll brings, and £/hr after a tap', async () => {
      const card = await select(service('ve-live', 'credit-instant'));
      // A subject does not replay to late subscribers, so tariff and reading are pushed after the
      // gauge has been rendered.
      data.tariff$.next(tariffElementFrom({ resourceId: 've-live-cost', classifier: 'electricity.consumption.cost', type: 'flatrate', rate: 30, standing: 48 }));
      data.instantReadings$.next({ resourceId: 've-live-energy', data: [[1783000000, 1200]] });
      await render();
      expect(card.querySelector('.gauge-value')?.textContent?.trim()).toBe('1,200');

      (card.querySelector('button.gauge-row') as HTMLButtonElement).click();
      await render();

      // The figure fits 1.2 kW at 30 pence, which is 36 pence an hour, plus 48 / 24 = 2 pence of
      // standing charge: 38 pence, or £0.38.
      expect(card.querySelector('.gauge-value')?.textContent?.trim()).toBe('0.38');
      expect(card.querySelector('.gauge-unit')?.textContent?.trim()).toBe('£/hr');
    });

    // One warning comes from the immediate request and two from the ticks at 6000 and 12000 ms,
    // hence three. Warnings are filtered by their text because the spy records the whole console.
    it('without an electricity energy resource warns at each tick, looks it up again and sends nothing', async () => {
      const costOnly = { resourceId: 've-live-cost', resourceTypeId: unrestricted, classifier: 'electricity.consumption.cost', name: 'cost' };
      await select(service('ve-live', 'credit-instant', [costOnly]));

      vi.advanceTimersByTime(12000);

      expect(data.instantRequests).toEqual([]);
      expect(warn.mock.calls.filter(([line]: unknown[]) => line === 'ServiceComponent No electricity resource set to get Instant Readings')).toHaveLength(3);
    });

    it('stops the poll when the band is destroyed', async () => {
      await select(service('ve-credit', 'credit-half-hourly'));
      const timersBefore = vi.getTimerCount();
      await select(service('ve-live', 'credit-instant'));

      // The request made on selection remains the only one, and the timer count falls back to what
      // it was before the live service.
      fixture.destroy();
      vi.advanceTimersByTime(12000);

      expect(vi.getTimerCount()).toBe(timersBefore);
      expect(data.instantRequests).toHaveLength(1);
    });
  });
});
