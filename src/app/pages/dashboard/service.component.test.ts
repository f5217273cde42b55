/*
 * Exercises the dashboard's service area through its rendered markup, with the real dashboard
 * module and faked data services. Tests set inputs through `bind`, push debts and payment
 * decisions through `announce`, then read buttons, notices and history cards from the DOM. Two
 * subjects take the place of the streams the component subscribes to in its constructor, so no
 * debt or decision reaches it until a test emits one. Both helpers end in `render`, which lets
 * promise steps finish before the view is read. Fixture, subjects and spies are made afresh for
 * each test, and local storage is emptied.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NEVER, Subject, of } from 'rxjs';

import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { CorvelService } from '../../core/corvel.service';
import { PexaService } from '../../core/pexa.service';
import { AccountBalance, Debt } from '../../data/account-balance.types';
import { AccountStateService, ServiceClosingDate } from '../../data/account-state.service';
import { DebtService } from '../../data/debt.service';
import { PaymentStateService, ServicePaymentState } from '../../data/payment-state.service';
import { ResourceDataService } from '../../data/resource-data.service';
import { ResourceService } from '../../data/resource.service';
import { VirtualEntityService } from '../../data/virtual-entity.service';
import { VeServiceTypePaymentType, VirtualEntity } from '../../data/virtual-entity.types';
import { WeatherForecastService } from '../../data/weather-forecast.service';
import { provideCardTesting } from '../../testing/card-testing';
import { testEnvironment } from '../../testing/session-fakes';
import { resource, settle, virtualEntity } from '../../testing/utility-account-fakes';
import { DashboardSegment } from './dashboard-segment';
import { DashboardPageModule } from './dashboard.module';
import { ServiceComponent } from './service.component';

/**
 * Keyed by `veTypeId`, which the fake `getVeServiceTypePaymentType` looks up. A service built with
 * an id that is no key here would yield undefined, and `processVe` would throw when destructuring
 * it. `unknown` is neither prepay nor half-hourly, so it triggers no debt refresh and no catch-up
 * check.
 */
const classifications: Record<string, VeServiceTypePaymentType> = {
  prepay: { paymentType: 'prepay', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' },
  credit: { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' },
  unknown: { paymentType: null, serviceType: null, meterDataAvailabilityType: 'noReadings' },
};

/**
 * Resource ids are built from `veId` so a test can tell which resource was picked: 'abc123' gives
 * `abc123-cost` and `abc123-energy`. Cost stands first, so a pick that ignored the display
 * dimension would fail the "energy" case of the catch-up test.
 */
function service(veId: string, veTypeId: string): VirtualEntity {
  return virtualEntity(veId, veTypeId, '2025-01-07T14:00:00Z', [
    resource(`${veId}-cost`, 'electricity.consumption.cost'),
    resource(`${veId}-energy`, 'electricity.consumption'),
  ]);
}

/**
 * One service for each payment type. Both have half-hourly readings, so binding either also runs
 * the catch-up check.
 */
const home = service('abc123', 'prepay');
const flat = service('flat', 'credit');

/**
 * Returns a new object on each call, so setting it as an input counts as a change even when the
 * amount is the same.
 */
function balanceOf(veId: string, balance: number): AccountBalance {
  return { veId, balance, valid: true, paymentLimit: 100 } as AccountBalance;
}

/**
 * `veId` and `accumulatedDebt` are the two fields that decide the debt notice, so only these vary
 * between tests.
 */
function debtOf(veId: string, accumulatedDebt: number): Debt {
  return { veId, accumulatedDebt, weeklyRepaymentValue: 8.4 };
}

describe('ServiceComponent', () => {
  let fixture: ComponentFixture<ServiceComponent>;
  // Plain subjects replay nothing: a record emitted before the component has subscribed would be
  // lost.
  let debts: Subject<Debt>;
  let paymentStates: Subject<ServicePaymentState>;
  // Held outside the providers so that tests can inspect the calls each fake received.
  let fakes: {
    refreshDebt: ReturnType<typeof vi.fn>;
    retrievePaymentState: ReturnType<typeof vi.fn>;
    checkAndTriggerResourceCatchUp: ReturnType<typeof vi.fn>;
    getAccountPayments: ReturnType<typeof vi.fn>;
    getAccountInvoices: ReturnType<typeof vi.fn>;
  };
  let warn: ReturnType<typeof vi.spyOn>;

  // Subjects and fakes must exist before the module is configured, because the providers take the
  // objects themselves as values. The console is silenced before the component is made, since it
  // logs each change of inputs.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Units stored by an earlier test would change the dimension the catch-up check uses.
    localStorage.clear();
    debts = new Subject();
    paymentStates = new Subject();
    // The first three must return promises, because the component chains `.catch` straight onto
    // their results. They resolve without emitting anything, so asking for a payment state never
    // brings the button back by itself.
    fakes = {
      refreshDebt: vi.fn(async () => undefined),
      retrievePaymentState: vi.fn(async () => undefined),
      checkAndTriggerResourceCatchUp: vi.fn(async () => null),
      getAccountPayments: vi.fn(() => of({ payments: [{ creditAmount: 20, description: 'Card top-up', documentDate: '2026-05-10T09:00:00' }] })),
      getAccountInvoices: vi.fn(() => of({ invoices: [] })),
    };
    // Importing the whole dashboard module renders the real child cards, which is why services the
    // component itself never injects need fakes too.
    TestBed.configureTestingModule({
      imports: [DashboardPageModule],
      providers: [
        ...provideCardTesting(),
        provideRouter([]),
        { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
        { provide: VirtualEntityService, useValue: { getVeServiceTypePaymentType: (ve: VirtualEntity) => classifications[ve.veTypeId] } },
        { provide: DebtService, useValue: { debt$: debts, refreshDebt: fakes.refreshDebt } },
        { provide: PaymentStateService, useValue: { servicePaymentState$: paymentStates, retrievePaymentState: fakes.retrievePaymentState } },
        { provide: ResourceService, useValue: { checkAndTriggerResourceCatchUp: fakes.checkAndTriggerResourceCatchUp } },
        {
          provide: CorvelService,
          useValue: { getAccountPayments: fakes.getAccountPayments, getAccountInvoices: fakes.getAccountInvoices, getServiceDetails: () => of({}), getServiceMaps: () => NEVER },
        },
        // What the overview and the usage history ask for, never answered here.
        { provide: AccountStateService, useValue: { serviceClosingDate$: new Subject<ServiceClosingDate>(), retrieveAccountState: async () => undefined } },
        { provide: ResourceDataService, useValue: { getResourceReadings: () => new Promise(() => undefined), getCurrentReadingsPromise: () => new Promise(() => undefined) } },
        { provide: PexaService, useValue: { getResourceReadings: () => NEVER, getResourceFirstTime: () => NEVER } },
        { provide: WeatherForecastService, useValue: { getWeatherForecastPromise: () => new Promise(() => undefined) } },
      ],
    });
    // Creation runs the constructor and so subscribes to both subjects. `ngOnChanges` waits for
    // the first change detection, which leaves each test free to set its inputs beforehand.
    fixture = TestBed.createComponent(ServiceComponent);
  });

  // Destroying the fixture first ends the component's subscriptions while the console spies are
  // still in place.
  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  /** Lets the answers given so far, and the promise steps after them, land before the view is read. */
  async function render(): Promise<HTMLElement> {
    // The first pass hands over the inputs and runs `ngOnChanges`, which starts the requests. The
    // last pass draws what their answers changed; without it the DOM would be read one step
    // behind.
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Inputs not named keep their earlier value, while one given as `undefined` is really cleared,
  // since `Object.entries` lists it too. All are set before the single render, so the component
  // sees them as one change and asks its services once.
  async function bind(inputs: { virtualEntity?: VirtualEntity; segment?: DashboardSegment; accountBalance?: AccountBalance }): Promise<HTMLElement> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    return render();
  }

  // A function rather than a constant, because `fixture` is replaced before each test.
  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of white space shrink to one blank, so line breaks in a template don't matter. Results
  // keep document order, so the expected arrays check order and number as well as wording.
  const texts = (selector: string) => [...element().querySelectorAll(selector)].map((found) => found.textContent?.replace(/\s+/g, ' ').trim());
  const buttons = () => texts('.money-block .payment-button');
  const historyCards = () => texts('.money-block ion-card-subtitle');

  // Sends all records before rendering once. They are told apart by the presence of
  // `isPaymentAvailable`, not its value, so a decision of `false` still goes to the payment
  // stream.
  async function announce(...records: (Debt | ServicePaymentState)[]): Promise<void> {
    for (const record of records) {
      if ('isPaymentAvailable' in record) paymentStates.next(record);
      else debts.next(record);
    }
    await render();
  }

  it('shows a prepay service in debt the debt notice as mark-up, "Top Up" and the payment history, but no invoice history', async () => {
    await bind({ virtualEntity: home, segment: 'payment', accountBalance: balanceOf('abc123', 4.18) });
    await announce(debtOf('abc123', 1250), { veId: 'abc123', isPaymentAvailable: true });

    const notice = element().querySelector('.debt-notice') as HTMLElement;
    // An exact match: a notice that showed its tags as text would fail here, and the next check
    // proves that the emphasised words are elements.
    expect(notice.textContent).toBe('For details of your debt balance, please press the Help icon and select Service');
    expect([...notice.querySelectorAll('strong')].map((strong) => strong.textContent)).toEqual(['Help', 'Service']);
    expect(buttons()).toEqual(['Top Up']);
    expect(historyCards()).toEqual(['Payment History']);
    expect(fakes.refreshDebt).toHaveBeenCalledWith(home);
  });

  // Each case breaks one condition of the notice: 0 is not above 0, and the 1250 belongs to a
  // service other than the bound one.
  it.each<[string, Debt]>([
    ['no debt', debtOf('abc123', 0)],
    ['the debt of another service', debtOf('elsewhere', 1250)],
  ])('shows no debt notice for %s', async (_label, debt) => {
    await bind({ virtualEntity: home, segment: 'payment', accountBalance: balanceOf('abc123', 4.18) });
    await announce(debt);
    expect(element().querySelector('.debt-notice')).toBeNull();
  });

  it('shows a credit service its invoice and payment histories, and "Payment" only while a payment is allowed', async () => {
    await bind({ virtualEntity: flat, segment: 'payment', accountBalance: balanceOf('flat', 150) });
    await announce({ veId: 'flat', isPaymentAvailable: false });
    expect(buttons()).toEqual([]);
    expect(historyCards()).toEqual(['Invoice History', 'Payment History']);
    // Only prepay services have their debt refreshed.
    expect(fakes.refreshDebt).not.toHaveBeenCalled();
  });

  it('takes the button away at once on a balance refresh and brings it back with the new decision', async () => {
    await bind({ virtualEntity: flat, segment: 'payment', accountBalance: balanceOf('flat', -40) });
    await announce({ veId: 'flat', isPaymentAvailable: true });
    expect(buttons()).toEqual(['Payment']);

    // The new balance resets the permission before the state is asked for again, and the fake
    // request emits nothing, so the button stays away until the next `announce`.
    await bind({ accountBalance: balanceOf('flat', -45) });
    expect(buttons()).toEqual([]);
    // Once for the first binding and once for the new balance; the decision in between asks for
    // nothing.
    expect(fakes.retrievePaymentState).toHaveBeenCalledTimes(2);
    await announce({ veId: 'flat', isPaymentAvailable: true });
    expect(buttons()).toEqual(['Payment']);
  });

  it('drops the debt notice when switching to a credit service, and offers "Payment" only on that service\'s own decision', async () => {
    await bind({ virtualEntity: home, segment: 'payment', accountBalance: balanceOf('abc123', 4.18) });
    await announce(debtOf('abc123', 1250), { veId: 'abc123', isPaymentAvailable: true });

    // The debt of 1250 stays stored in the component. The notice goes because the payment type is
    // now credit and the ids no longer match.
    await bind({ virtualEntity: flat, accountBalance: undefined });
    expect(element().querySelector('.debt-notice')).toBeNull();
    expect(buttons()).toEqual([]);
    // A late decision for the service just left must not bring up a button for `flat`.
    await announce({ veId: 'abc123', isPaymentAvailable: true });
    expect(buttons()).toEqual([]);
    await announce({ veId: 'flat', isPaymentAvailable: true });
    expect(buttons()).toEqual(['Payment']);
  });

  it.each<[string, string | null, string]>([
    ['"energy" stored', 'energy', 'abc123-energy'],
    ['"cost" stored', 'cost', 'abc123-cost'],
    ['nothing stored, so cost', null, 'abc123-cost'],
  ])('checks the catch-up of a half-hourly service\'s first resource of the dimension, with %s, again on a new balance', async (_label, stored, resourceId) => {
    // Stored before the first binding, because the dimension is asked for as soon as the service
    // arrives.
    if (stored) localStorage.setItem('popover-units', stored);
    // Not the use segment, whose opening stores "energy" itself.
    await bind({ virtualEntity: home, segment: 'overview' });
    // Only the balance changes, yet the whole service is processed again, hence the same resource
    // id twice below.
    await bind({ accountBalance: balanceOf('abc123', 4.18) });
    expect(fakes.checkAndTriggerResourceCatchUp.mock.calls.map(([checked]) => (checked as { resourceId: string }).resourceId)).toEqual([resourceId, resourceId]);
  });

  it('starts nothing on a change of segment alone', async () => {
    await bind({ virtualEntity: home, segment: 'overview', accountBalance: balanceOf('abc123', 4.18) });
    // The first binding rightly makes requests, so the counts are taken after it and compared
    // later, rather than expected to be zero.
    const asked = [fakes.refreshDebt.mock.calls.length, fakes.retrievePaymentState.mock.calls.length, fakes.checkAndTriggerResourceCatchUp.mock.calls.length];
    await bind({ segment: 'payment' });
    await bind({ segment: 'use' });
    expect([fakes.refreshDebt.mock.calls.length, fakes.retrievePaymentState.mock.calls.length, fakes.checkAndTriggerResourceCatchUp.mock.calls.length]).toEqual(asked);
  });

  it('holds one block at a time: the overview card, then the money block in its place', async () => {
    await bind({ virtualEntity: home, segment: 'overview', accountBalance: balanceOf('abc123', 4.18) });
    expect(element().querySelector('app-virtual-entity-overview')).not.toBeNull();
    expect(element().querySelector('.money-block')).toBeNull();
    await bind({ segment: 'payment' });
    // A block merely hidden by styling would still be found, so this demands its removal from the
    // DOM.
    expect(element().querySelector('app-virtual-entity-overview')).toBeNull();
    expect(element().querySelector('.money-block')).not.toBeNull();
  });

  it('opens the payment page of the service on "Top Up": /payment/abc123', async () => {
    // Replaced before the click, since `provideRouter([])` has no route that `/payment/abc123`
    // could match.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await bind({ virtualEntity: home, segment: 'payment', accountBalance: balanceOf('abc123', 4.18) });
    await announce({ veId: 'abc123', isPaymentAvailable: true });
    (element().querySelector('.payment-button') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/payment', 'abc123']);
  });

  it('without a service shows no button and no notice, and the payment history waits with no service', async () => {
    await bind({ segment: 'payment', accountBalance: balanceOf('abc123', 4.18) });
    // With no service bound there is no id for either record to match, so both leave the view as
    // it was.
    await announce(debtOf('abc123', 1250), { veId: 'abc123', isPaymentAvailable: true });
    expect(buttons()).toEqual([]);
    expect(element().querySelector('.debt-notice')).toBeNull();
    expect(texts('.money-block .history-line')).toEqual(['Loading payments']);
    expect(fakes.getAccountPayments).not.toHaveBeenCalled();
    // The text must equal what `processVe` logs, letter for letter; `undefined` is the absent
    // service, passed as second argument.
    expect(warn).toHaveBeenCalledWith('ServiceComponent no virtual enity', undefined);
  });

  it('shows a service of no payment type only its payment history', async () => {
    // The type `unknown` gives a payment type of null, so even a matching debt of 1250 and a
    // granted payment bring up neither notice nor button.
    await bind({ virtualEntity: service('odd', 'unknown'), segment: 'payment', accountBalance: balanceOf('odd', 1) });
    await announce(debtOf('odd', 1250), { veId: 'odd', isPaymentAvailable: true });
    expect(buttons()).toEqual([]);
    expect(element().querySelector('.debt-notice')).toBeNull();
    expect(historyCards()).toEqual(['Payment History']);
  });
});
