/*
 * Exercises VirtualEntityOverviewComponent in a TestBed whose data services are replaced by fakes
 * that each test steers. The fakes read their rules from variables rebuilt before each test, so a
 * test sets bills, readings or failures first, then calls show() to set the inputs and render, and
 * after that pushes closing dates or payment states through subjects. Readings come by two routes:
 * the top-up projection's daily costs through PexaService, logged in topUpRequests, and the
 * month's cost and the bill estimate through ResourceDataService, logged in FakeReadings.
 * Assertions compare the rendered card texts, the signals of the component's forecasts and the
 * logged requests. The system date is fixed at 20 May 2026 unless a test moves it, and the
 * expected windows and amounts depend on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { BUILD_ENVIRONMENT } from '../../../core/build-environment.token';
import { CorvelService } from '../../../core/corvel.service';
import { AccountInvoices, ServiceDetails, VeIdRecord } from '../../../core/corvel.types';
import { Events } from '../../../core/events.service';
import { PexaService } from '../../../core/pexa.service';
import { ReadingPoint, ResourceReadings } from '../../../core/readings.types';
import { AccountBalance } from '../../../data/account-balance.types';
import { AccountStateService, ServiceClosingDate } from '../../../data/account-state.service';
import { BILL_FREQUENCY_KEY } from '../../../data/bill-frequency.service';
import { ChartOptionsService } from '../../../data/chart-options.service';
import { PaymentStateService, ServicePaymentState } from '../../../data/payment-state.service';
import { ResourceDataService } from '../../../data/resource-data.service';
import { VirtualEntityService } from '../../../data/virtual-entity.service';
import { VeServiceTypePaymentType, VirtualEntity } from '../../../data/virtual-entity.types';
import { WeatherForecastService } from '../../../data/weather-forecast.service';
import { provideCardTesting } from '../../../testing/card-testing';
import { testEnvironment } from '../../../testing/session-fakes';
import { resource, settle, virtualEntity } from '../../../testing/utility-account-fakes';
import { prepareChartsForTests } from '../charts/chart-testing';
import { VirtualEntityOverviewComponent } from './virtual-entity-overview.component';

/**
 * Keyed by the veTypeId given to service(). The VirtualEntityService fake looks a service up here,
 * so a type id without an entry would classify as undefined.
 */
const classifications: Record<string, VeServiceTypePaymentType> = {
  prepay: { paymentType: 'prepay', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' },
  credit: { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' },
  'credit-no-readings': { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'noReadings' },
  'prepay-no-readings': { paymentType: 'prepay', serviceType: 'electricity', meterDataAvailabilityType: 'noReadings' },
  'credit-instant': { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'instantReadings' },
};

/**
 * The stream ids derive from the service id, so 'home' gets 'home-energy' and 'home-cost'. Tests
 * match requests on these ids, for example 'home-cost', to tell which service asked.
 */
function service(veId: string, veTypeId: string): VirtualEntity {
  return virtualEntity(veId, veTypeId, '2025-01-07T14:00:00Z', [resource(`${veId}-energy`, 'electricity.consumption'), resource(`${veId}-cost`, 'electricity.consumption.cost')]);
}

/**
 * Two services of each payment type, so that a test can switch between services of the same kind
 * and check that nothing of the first shows up for the second.
 */
const home = service('home', 'prepay');
const cottage = service('cottage', 'prepay');
const flat = service('flat', 'credit');
const studio = service('studio', 'credit');

/**
 * The balance is in pounds while the readings are in pence: a balance of 10 lasts as long as 1000p
 * of daily costs.
 */
function prepayBalance(veId: string, balance: number): AccountBalance {
  return { veId, balance, displayBalance: `£${balance}`, valid: true, paymentLimit: 250 } as AccountBalance;
}

/**
 * The invoice count is a parameter because it is compared with the invoice list: 0 with an empty
 * list means an account without bills, 3 with an empty list is a contradiction, and the card shows
 * differently for the two.
 */
function creditBalance(veId: string, numberOfInvoices: number): AccountBalance {
  return { veId, balance: -40, displayBalance: '-£40.00', valid: true, paymentLimit: 90, numberOfInvoices, outstandingInvoices: [] } as unknown as AccountBalance;
}

/** Wednesday 20 May 2026, 11:00 local time. */
const now = new Date(2026, 4, 20, 11, 0);

/**
 * Name, classifier and units are the same whatever id is passed, so an answer is told apart by its
 * resourceId and its data alone.
 */
function readingsOf(resourceId: string, data: ReadingPoint[]): ResourceReadings {
  return { resourceId, name: 'Electricity cost', classifier: 'electricity.consumption.cost', units: 'pence', data, timestampCacheIsValid: '' };
}

/** Daily points labelled at 00:00 UTC, as the platform labels days. */
function days(from: Date, values: (number | null)[]): ReadingPoint[] {
  // Takes the local calendar date of the start and labels it at UTC midnight, so the labels do not
  // shift with the machine's time zone. Date.UTC carries days past the month's end: 31 values from
  // 19 April end at day 49 of April, which is 19 May.
  return values.map((value, i) => [Date.UTC(from.getFullYear(), from.getMonth(), from.getDate() + i), value]);
}

/** A readings request of the data layer, answered by the test's rule or held back. */
interface ReadingsCall {
  /**
   * The order matters to the tests, which destructure by position: stream id, from, to, period,
   * aggregation such as 'sum', the flag for reading past the cache, and a last value that is null
   * or left out.
   */
  args: [string, string, string, string, string?, boolean?, (string | null)?];
  resolve: (answer: unknown) => void;
  reject: (failure: unknown) => void;
}

/**
 * Stands in for ResourceDataService. By default a P1M request gets one point of 2500p for May, and
 * another period gets a single day of 100p at the start of its window. A test replaces the rule to
 * fail a request or to hold it.
 */
class FakeReadings {
  readonly calls: ReadingsCall[] = [];
  /** Answers each call at once unless it returns undefined, which holds it. */
  answer: (resourceId: string, from: string, to: string, period: string) => ResourceReadings | Error | undefined = (resourceId, from, _to, period) =>
    period === 'P1M' ? readingsOf(resourceId, [[Date.UTC(2026, 4, 1), 2500]]) : readingsOf(resourceId, days(new Date(from), [100]));

  /**
   * An arrow property, so it keeps its instance when called detached, and it reads the rule at
   * each call, which lets a test change the answers after the component has been created.
   */
  getResourceReadings = (...args: ReadingsCall['args']) =>
    new Promise((resolve, reject) => {
      // The promise executor runs synchronously, so the rule is applied and the request logged
      // before the caller gets its promise back.
      const answer = this.answer(args[0], args[1], args[2], args[3]);
      if (answer instanceof Error) reject(answer);
      else if (answer) resolve(answer);
      else this.calls.push({ args, resolve, reject });
      // Logs answered, failed and held requests alike, while calls has just the held ones. A test
      // that counts requests must therefore use this list.
      this.asked.push(args);
    });

  /**
   * Requests in the order they were made; several tests compare that order or slice from an
   * earlier length.
   */
  readonly asked: ReadingsCall['args'][] = [];
}

// The variables below are assigned anew in beforeEach. The fakes close over the variables and not
// over their values, so reassigning one within a test takes effect on the next request.
describe('VirtualEntityOverviewComponent', () => {
  let fixture: ComponentFixture<VirtualEntityOverviewComponent>;
  let readings: FakeReadings;
  /** The top-up projection's daily costs: the answer for each request, or a held subject. */
  let topUpAnswer: (resourceId: string) => Observable<ResourceReadings>;
  // Raw argument lists of the PexaService calls. Their number shows whether the costs already held
  // were used again or fetched anew.
  let topUpRequests: unknown[][];
  // Answers by veId. A service without an entry gets a 404 failure, so a test that needs invoices
  // or details has to put them here before show().
  let invoices: Map<string, Observable<AccountInvoices>>;
  let details: Map<string, Observable<ServiceDetails>>;
  // Plain subjects do not replay: a value sent before the component has subscribed is lost. That
  // is why tests send closing dates and payment states after show().
  let closingDates: Subject<ServiceClosingDate>;
  let paymentStates: Subject<ServicePaymentState>;
  // A function and not a promise, so a test can put in a failing or pending forecast before the
  // component asks for it.
  let weather: () => Promise<unknown>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    // Fakes the clock's reading alone. Timers stay real, so waits that rely on them still finish;
    // faking them too could leave render() hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Bill frequencies are kept in localStorage under BILL_FREQUENCY_KEY. One left by an earlier
    // test would spare the component its wait for the service details and change the result.
    localStorage.clear();
    readings = new FakeReadings();
    topUpRequests = [];
    // 300p a day for the 31 days from 19 April to 19 May, so the average is £3.00 a day and a
    // balance of £10 lasts until the fourth day.
    topUpAnswer = (resourceId) => of(readingsOf(resourceId, days(new Date(2026, 3, 19), Array<number>(31).fill(300))));
    invoices = new Map();
    details = new Map();
    closingDates = new Subject();
    paymentStates = new Subject();
    weather = () => Promise.resolve({ veId: 'any', meta: {}, data: [] });
    // Looks up the answer when the method is called, and falls back to an observable that fails on
    // subscription, as a failed request would.
    const answer = <T,>(answers: Map<string, Observable<T>>, { veId }: VeIdRecord) => answers.get(veId) ?? throwError(() => ({ status: 404 }));
    TestBed.configureTestingModule({
      imports: [VirtualEntityOverviewComponent],
      providers: [
        ...provideCardTesting(),
        provideRouter([]),
        ChartOptionsService,
        { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
        { provide: ResourceDataService, useValue: readings },
        {
          provide: PexaService,
          useValue: {
            // Logs the request before answering it, so requests that fail or stay open are counted
            // too.
            getResourceReadings: (...args: unknown[]) => {
              topUpRequests.push(args);
              return topUpAnswer(args[0] as string);
            },
          },
        },
        {
          provide: CorvelService,
          useValue: {
            getAccountInvoices: (record: VeIdRecord) => answer(invoices, record),
            getServiceDetails: (record: VeIdRecord) => answer(details, record),
            getAccountPayments: () => of({ payments: [{ creditAmount: 20, description: 'Card top-up', documentDate: '2026-05-10T09:00:00' }] }),
          },
        },
        { provide: VirtualEntityService, useValue: { getVeServiceTypePaymentType: (ve: VirtualEntity) => classifications[ve.veTypeId] } },
        { provide: AccountStateService, useValue: { serviceClosingDate$: closingDates, retrieveAccountState: vi.fn(async () => undefined) } },
        { provide: PaymentStateService, useValue: { servicePaymentState$: paymentStates, retrievePaymentState: vi.fn(async () => undefined) } },
        { provide: WeatherForecastService, useValue: { getWeatherForecastPromise: () => weather() } },
      ],
    });
    // Creates the component without rendering it. The first change detection happens in render(),
    // after show() has set the inputs, so the component starts with its service in place.
    fixture = TestBed.createComponent(VirtualEntityOverviewComponent);
  });

  afterEach(() => {
    // The component goes first, while its services and the fixed clock are still there. A test
    // that has already destroyed the fixture is not disturbed, as a second destroy does nothing.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  /** Lets the answers given so far, and the promise steps after them, land before the view is read. */
  async function render(): Promise<HTMLElement> {
    // The first pass hands the inputs to the component and starts its requests; the second, after
    // the waits, draws what they brought. Without the second the texts read would be those from
    // before the answers.
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Without a balance the input keeps its earlier value, so after a change of service it may still
  // hold the balance of the service before.
  async function show(ve: VirtualEntity, accountBalance?: AccountBalance): Promise<HTMLElement> {
    fixture.componentRef.setInput('virtualEntity', ve);
    if (accountBalance) fixture.componentRef.setInput('accountBalance', accountBalance);
    return render();
  }

  /** A credit service with its latest bill and bill frequency at the utility. */
  function billedService(ve: VirtualEntity, documentDate: string, frequency: string): void {
    // One bill and the months between bills as a string: with a bill of 1 May, '1' ends the period
    // on 1 June and '3' on 1 August. Tests that want a broken or late answer replace an entry
    // after this call.
    invoices.set(ve.veId, of({ invoices: [{ originalAmount: 80, description: 'Bill', documentDate, dueDate: documentDate, invoiceNumber: 'INV-1' }] }));
    details.set(ve.veId, of({ utilityAccount: { utilityAccountNumber: `3${ve.veId}`, utilityAccountBillFrequency: frequency } }));
  }

  // Collapses line breaks and indentation from the template into single spaces, so a sentence
  // spread over several elements compares as one string. It queries anew at each call.
  const texts = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());
  const cardTitles = () => texts('ion-card-subtitle');
  const forecasts = () => fixture.componentInstance.forecasts;
  // Leaves out the P1M requests for the month's cost, so what remains belongs to the bill
  // estimate.
  const dailyRequests = () => readings.asked.filter(([, , , period]) => period === 'P1D');

  describe('prepay', () => {
    it('shows the days until the next top-up with the balance curve, from the daily costs of the month before', async () => {
      await show(home, prepayBalance('home', 10));
      closingDates.next({ veId: 'home', closingDate: null });
      await render();

      expect(texts('.next-top-up-card .figure-line')).toEqual(['4 days until next top up']);
      // The window is 31 whole days and ends yesterday, 19 May: today's costs are still incomplete
      // and would pull the average down.
      expect(topUpRequests).toEqual([['home-cost', '2026-04-19T00:00:00', '2026-05-19T23:59:59', 'P1D', 'sum', false, null]]);
      // £10 less £3 a day gives 7, 4, 1 and -2. The curve ends with the first balance below zero,
      // and its four points are the 4 days in the heading.
      expect(forecasts().balanceForecastReadings()?.data?.map(([, balance]) => balance)).toEqual([7, 4, 1, -2]);
      expect(fixture.nativeElement.querySelector('.next-top-up-card app-balance-forecast')).not.toBeNull();
      expect(cardTitles()).toEqual(['Next Top Up Date', 'Weather Forecast']);
    });

    // Today is 20 May, so 1 July is still to come and 1 May has passed. A null date is an answer
    // too, meaning that no closing is planned, and it lets the card show.
    it.each<[string, string | null, boolean]>([
      ['no closing date', null, true],
      ['a closing date to come', '2026-07-01T00:00:00', true],
      ['a closing date in the past', '2026-05-01T00:00:00', false],
    ])('with %s, shows the top-up card: %s', async (_label, closingDate, shown) => {
      await show(home, prepayBalance('home', 10));
      closingDates.next({ veId: 'home', closingDate });
      await render();
      expect(cardTitles().includes('Next Top Up Date')).toBe(shown);
    });

    // The weather card alone is expected: a closing date for 'cottage' must not count as the
    // missing answer for 'home'.
    it('keeps the top-up card hidden until this service\'s closing date is known, whatever another service announces', async () => {
      await show(home, prepayBalance('home', 10));
      closingDates.next({ veId: 'cottage', closingDate: null });
      await render();
      expect(cardTitles()).toEqual(['Weather Forecast']);
    });

    it.each<[string, Observable<ResourceReadings>]>([
      ['a server error', throwError(() => ({ status: 500 }))],
      ['a refused session check', throwError(() => ({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'] }))],
      ['an empty answer', of(null as unknown as ResourceReadings)],
      ['an answer without points', of({ resourceId: 'home-cost', timestampCacheIsValid: '' })],
    ])('says the estimate is not available after %s', async (_label, answer) => {
      // The closing date is still sent below, because without it the whole card would be hidden
      // and the notice could not be read.
      topUpAnswer = () => answer;
      await show(home, prepayBalance('home', 10));
      closingDates.next({ veId: 'home', closingDate: null });
      await render();
      expect(texts('.next-top-up-card .notice-line')).toEqual(['Your next top up estimate is not available yet.']);
    });

    it('shows the average daily cost of this month instead at a balance of exactly 0: 2500p by the 10th is £2.50', async () => {
      // Moves the clock to the 10th, so the month's 2500p is divided by 10 days: 250p, or £2.50.
      vi.setSystemTime(new Date(2026, 4, 10, 9, 0));
      await show(home, prepayBalance('home', 0));
      closingDates.next({ veId: 'home', closingDate: null });
      await render();
      expect(texts('.average-cost-card .figure-line')).toEqual(['£2.50 average daily cost']);
      expect(cardTitles()).toEqual(['Balance', 'Weather Forecast']);
      // The request covers the whole of May although just ten days have passed; the elapsed days
      // come in with the division.
      expect(readings.asked[0]).toEqual(['home-cost', '2026-05-01T00:00:00', '2026-05-31T23:59:59', 'P1M', 'sum', false, null]);
      expect(forecasts().daysBeforeTopUp()).toBeNull();
    });

    it('follows a new balance of the service: the curve is computed again on the costs already held', async () => {
      await show(home, prepayBalance('home', 10));
      closingDates.next({ veId: 'home', closingDate: null });
      // £4 less £3 a day gives 1 and then -2, hence 2 days. The single request shows that the new
      // figure came from the costs already held.
      fixture.componentRef.setInput('accountBalance', prepayBalance('home', 4));
      await render();
      expect(texts('.next-top-up-card .figure-line')).toEqual(['2 days until next top up']);
      expect(topUpRequests).toHaveLength(1);
    });

    it('asks for the daily costs as soon as the service is chosen, so the days show as soon as its balance comes', async () => {
      const costs = new Subject<ResourceReadings>();
      topUpAnswer = () => costs;
      await show(home);
      closingDates.next({ veId: 'home', closingDate: null });
      expect(topUpRequests).toHaveLength(1);
      // The costs arrive while there is no balance yet. They have to be kept, since the balance
      // set next must give the 4 days without a second request.
      costs.next(readingsOf('home-cost', days(new Date(2026, 3, 19), Array<number>(31).fill(300))));
      fixture.componentRef.setInput('accountBalance', prepayBalance('home', 10));
      await render();
      expect(texts('.next-top-up-card .figure-line')).toEqual(['4 days until next top up']);
      expect(topUpRequests).toHaveLength(1);
    });

    it('asks again on the next balance after the costs could not be read', async () => {
      const failing = new Subject<ResourceReadings>();
      topUpAnswer = () => failing;
      await show(home, prepayBalance('home', 10));
      // The failure comes before the second balance. That balance then finds no costs held and
      // triggers a second request, unlike a balance that follows a successful answer.
      failing.error({ status: 500 });
      topUpAnswer = (resourceId) => of(readingsOf(resourceId, days(new Date(2026, 3, 19), Array<number>(31).fill(300))));
      fixture.componentRef.setInput('accountBalance', prepayBalance('home', 4));
      closingDates.next({ veId: 'home', closingDate: null });
      await render();
      expect(texts('.next-top-up-card .figure-line')).toEqual(['2 days until next top up']);
      expect(topUpRequests).toHaveLength(2);
    });

    it('drops the projection of the service before and shows none of it for the next', async () => {
      const held = new Subject<ResourceReadings>();
      // Both services' costs are held back, so a figure shown for 'cottage' could come from
      // nowhere but the late answer for 'home'.
      topUpAnswer = (resourceId) => (resourceId === 'home-cost' ? held : new Subject<ResourceReadings>());
      await show(home, prepayBalance('home', 10));
      await show(cottage, prepayBalance('cottage', 10));
      closingDates.next({ veId: 'cottage', closingDate: null });
      held.next(readingsOf('home-cost', days(new Date(2026, 3, 19), [300])));
      await render();
      // Checks that the old request was unsubscribed at the change of service, and not just that
      // its late value was ignored.
      expect(held.observed).toBe(false);
      expect(forecasts().daysBeforeTopUp()).toBeNull();
      expect(texts('.next-top-up-card .notice-line')).toEqual(['Your next top up estimate is not available yet.']);
    });
  });

  describe('credit', () => {
    it('estimates the next bill from the costs since the last bill and the average of the month before', async () => {
      billedService(flat, '2026-05-01T00:00:00', '1');
      // The rule tells the two daily windows apart by their start date, since both ask for the
      // same stream and period. Today's 999p is an outlier, so counting it would visibly change
      // the amount.
      readings.answer = (resourceId, from, _to, period) => {
        if (period === 'P1M') return readingsOf(resourceId, [[Date.UTC(2026, 4, 1), 2500]]);
        // The averaging window: 31 days of 100p; the bill window: 19 days of 100p and today's 999p.
        if (from.startsWith('2026-04-18')) return readingsOf(resourceId, days(new Date(2026, 3, 19), Array<number>(31).fill(100)));
        return readingsOf(resourceId, days(new Date(2026, 4, 1), [...Array<number>(19).fill(100), 999]));
      };
      await show(flat, creditBalance('flat', 3));

      // 1900p so far and 13 days of 100p to 1 June.
      expect(texts('.next-bill-card .figure-line')).toEqual(['£32.00 estimated amount of next bill']);
      // The bill window comes first, then the averaging window. The latter runs from the last
      // second of 18 April to midnight of 19 May, which takes in the 31 day labels from 19 April
      // to 19 May.
      expect(dailyRequests().map(([, from, to]) => [from, to])).toEqual([
        ['2026-05-01T00:00:00', '2026-05-20T23:59:59'],
        ['2026-04-18T23:59:59', '2026-05-19T00:00:00'],
      ]);
      expect(forecasts().maxToDate()).toBe('2026-06-01T23:59:59');
      const [actual, forecast] = forecasts().resourceReadingsWithForecast();
      // The actual series is cumulative and stops at yesterday: 19 days of 100p make 1900p on 19
      // May. The forecast has 13 points, 20 May to 1 June with both ends counted, so 1900p + 1300p
      // = £32.00.
      expect([actual.data?.at(-1), forecast.classifier, forecast.data?.length]).toEqual([[Date.UTC(2026, 4, 19), 1900], 'forecast', 13]);
      expect(fixture.nativeElement.querySelector('.next-bill-card app-graph-with-forecast')).not.toBeNull();
    });

    it('waits for the bill frequency of the service details when none is stored, however late they answer', async () => {
      billedService(flat, '2026-05-01T00:00:00', '1');
      const lateDetails = new Subject<ServiceDetails>();
      details.set('flat', lateDetails);
      await show(flat, creditBalance('flat', 3));
      // The invoices have been answered by now, so the missing frequency is what holds the
      // readings back: without it the end of the billing period is unknown.
      expect(dailyRequests()).toEqual([]);

      lateDetails.next({ utilityAccount: { utilityAccountBillFrequency: '1' } });
      await render();
      expect(forecasts().maxToDate()).toBe('2026-06-01T23:59:59');
      expect(texts('.next-bill-card .figure-line')).toHaveLength(1);
    });

    it('takes each account\'s own bill frequency: a second account on the phone does not get the first one\'s', async () => {
      billedService(flat, '2026-05-01T00:00:00', '1');
      billedService(studio, '2026-05-01T00:00:00', '3');
      await show(flat, creditBalance('flat', 3));
      expect(forecasts().maxToDate()).toBe('2026-06-01T23:59:59');

      await show(studio, creditBalance('studio', 3));
      expect(forecasts().maxToDate()).toBe('2026-08-01T23:59:59');
      // Frequencies are stored by service id, so the second account adds its own entry beside the
      // first one's.
      expect(JSON.parse(localStorage.getItem(BILL_FREQUENCY_KEY) ?? '')).toEqual({ flat: '1', studio: '3' });
    });

    it('estimates again with a closing date that arrives after the invoices, ending the period there', async () => {
      billedService(flat, '2026-05-01T00:00:00', '1');
      await show(flat, creditBalance('flat', 3));
      expect(forecasts().maxToDate()).toBe('2026-06-01T23:59:59');
      // A credit estimate does not wait for the closing date. It runs to 1 June first and is
      // worked out again when the date comes, with 25 May as the earlier end.
      closingDates.next({ veId: 'flat', closingDate: '2026-05-25T00:00:00' });
      await render();
      expect(forecasts().maxToDate()).toBe('2026-05-25T23:59:59');
      // An earlier date for another service must leave the period of 'flat' as it is.
      closingDates.next({ veId: 'studio', closingDate: '2026-05-22T00:00:00' });
      await render();
      expect(forecasts().maxToDate()).toBe('2026-05-25T23:59:59');
    });

    it('skips the estimate of an invoice whose date cannot be read, with a log line and no request', async () => {
      // The date is a non-empty string that does not parse, so a check for a missing date would
      // let it through.
      billedService(flat, 'NaN-aN-aN', '1');
      await show(flat, creditBalance('flat', 3));
      expect(dailyRequests()).toEqual([]);
      expect(warn).toHaveBeenCalledWith('VirtualEntityOverviewComponent Invalid last bill date, no next bill estimate', 'NaN-aN-aN');
      expect(texts('.next-bill-card .figure-line')).toEqual([]);
    });

    it('says the estimate is not available for an account without invoices', async () => {
      invoices.set('flat', of({ invoices: [] }));
      // The count of 0 agrees with the empty list, so the account really has no bills and the card
      // says so. With a count of 3 the same list leaves the card without a notice.
      await show(flat, creditBalance('flat', 0));
      expect(texts('.next-bill-card .notice-line')).toEqual(['NEXT_BILL_AMOUNT_ESTIMATION_NOT_AVAILABLE']);
      expect(dailyRequests()).toEqual([]);
    });

    // Each entry spoils one answer of an otherwise complete setup. The function runs after
    // billedService() and before show(), so it overwrites a good answer before anything is
    // requested.
    it.each<[string, () => void]>([
      ['a failed invoice request', () => invoices.set('flat', throwError(() => ({ status: 500 })))],
      ['a refused session check', () => invoices.set('flat', throwError(() => ({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'] })))],
      ['an empty invoice answer', () => invoices.set('flat', of(null as unknown as AccountInvoices))],
      ['an invoice list that the balance\'s count contradicts', () => invoices.set('flat', of({ invoices: [] }))],
      ['a malformed invoice list', () => invoices.set('flat', of({ invoices: 'none' } as unknown as AccountInvoices))],
      ['failed details and so no frequency', () => details.set('flat', throwError(() => ({ status: 500 })))],
      [
        'a failed bill window',
        () => {
          // Keeps the rule in force so that other requests still succeed. The period is checked as
          // well as the date, because a P1M request for May starts on the same day.
          const otherwise = readings.answer;
          readings.answer = (id, from, to, period) => (period === 'P1D' && from.startsWith('2026-05-01') ? new Error('status 500') : otherwise(id, from, to, period));
        },
      ],
    ])('leaves the card on its heading alone, with no amount and no graph waiting on, after %s', async (_label, breakIt) => {
      billedService(flat, '2026-05-01T00:00:00', '1');
      breakIt();
      await show(flat, creditBalance('flat', 3));
      expect(cardTitles()).toEqual(['Next Bill Estimation', 'Weather Forecast']);
      expect(texts('.next-bill-card .figure-line')).toEqual([]);
      expect(fixture.nativeElement.querySelector('.next-bill-card app-graph-with-forecast')).toBeNull();
    });

    it('drops the estimate of the service before and starts the next one\'s from nothing', async () => {
      billedService(flat, '2026-05-01T00:00:00', '1');
      billedService(studio, '2026-05-01T00:00:00', '1');
      // Holds the daily costs of 'flat' and fails everything else, so 'studio' cannot produce an
      // estimate of its own and a value found at the end must have leaked from 'flat'.
      readings.answer = (resourceId, _from, _to, period) => (period === 'P1D' && resourceId === 'flat-cost' ? undefined : new Error('held elsewhere'));
      await show(flat, creditBalance('flat', 3));
      await show(studio, creditBalance('studio', 3));
      // Answers the held requests after the change of service. A promise cannot be cancelled, so
      // the component has to discard the late result itself.
      for (const call of readings.calls) call.resolve(readingsOf('flat-cost', days(new Date(2026, 4, 1), [5000])));
      await render();
      expect(forecasts().nextBillEstimation()).toBeNull();
      expect(forecasts().resourceReadingsWithForecast()).toEqual([]);
    });
  });

  it.each<[string, VirtualEntity, string[]]>([
    ['credit', service('workshop', 'credit-no-readings'), ['Invoice History', 'Payment History', 'Weather Forecast']],
    ['prepay', service('shed', 'prepay-no-readings'), ['Payment History', 'Weather Forecast']],
  ])('shows a %s service without readings its histories and no projection, and works none out', async (_label, ve, titles) => {
    billedService(ve, '2026-05-01T00:00:00', '1');
    // A balance of 0 would bring up the average cost for a prepay service with readings, so this
    // also checks that the missing readings take precedence.
    await show(ve, prepayBalance(ve.veId, 0));
    closingDates.next({ veId: ve.veId, closingDate: null });
    await render();
    expect(cardTitles()).toEqual(titles);
    expect(readings.asked).toEqual([]);
    expect(topUpRequests).toEqual([]);
    // The details would have given a frequency of '1'. Nothing stored means that the bill estimate
    // was not even begun.
    expect(localStorage.getItem(BILL_FREQUENCY_KEY)).toBeNull();
  });

  it('shows the balance status for a service with instant readings and this service\'s balance', async () => {
    const meter = service('meter', 'credit-instant');
    invoices.set('meter', of({ invoices: [] }));
    // The balance belongs to another veId, as can happen while services are being switched, and
    // must not be shown as this service's.
    await show(meter, creditBalance('other', 0));
    expect(fixture.nativeElement.querySelector('app-balance-status')).toBeNull();
    fixture.componentRef.setInput('accountBalance', creditBalance('meter', 0));
    await render();
    expect(fixture.nativeElement.querySelector('app-balance-status')).not.toBeNull();
  });

  it.each<[string, VirtualEntity, string]>([
    ['"Top Up" for prepay', home, 'Top Up'],
    ['"Payment" for credit', flat, 'Payment'],
  ])('offers %s while a payment is allowed, and opens its payment page', async (_label, ve, label) => {
    billedService(flat, '2026-05-01T00:00:00', '1');
    // The router has no routes here, so a real navigation to '/payment' would be rejected. The spy
    // resolves instead and records the target.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await show(ve, ve === home ? prepayBalance('home', 10) : creditBalance('flat', 3));
    // A state for another service comes first and must not bring up the button.
    paymentStates.next({ veId: 'elsewhere', isPaymentAvailable: true });
    await render();
    expect(texts('.payment-button')).toEqual([]);

    paymentStates.next({ veId: ve.veId, isPaymentAvailable: true });
    await render();
    expect(texts('.payment-button')).toEqual([label]);
    (fixture.nativeElement.querySelector('.payment-button') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/payment', ve.veId]);
  });

  it('hides the weather card after the weather failed, and shows its loading line before', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    // Keeps the reject function, so the test can look at the card while the forecast is pending
    // and then make it fail.
    weather = () => new Promise((_resolve, reject) => (fail = reject));
    await show(home, prepayBalance('home', 10));
    expect(texts('.weather-card .notice-line')).toEqual(['Loading information']);
    fail(new Error('status 500'));
    await render();
    // The card stays in the DOM with its hidden property set, so the test reads that property and
    // does not look for a missing element.
    expect((fixture.nativeElement.querySelector('.weather-card') as HTMLElement).hidden).toBe(true);
  });

  it('loads again on "reload", past the cache, without classifying again; after its end it asks nothing', async () => {
    billedService(flat, '2026-05-01T00:00:00', '1');
    await show(flat, creditBalance('flat', 3));
    const asked = readings.asked.length;
    TestBed.inject(Events).publish('reload', { veId: 'flat' });
    // The slice from the earlier length isolates the requests caused by the reload: the bill
    // window and the averaging window, both without the refresh flag.
    await render();
    // The estimate's readings always go through the cache.
    expect(readings.asked.slice(asked).map(([, , , period, , refresh]) => [period, refresh])).toEqual([
      ['P1D', undefined],
      ['P1D', undefined],
    ]);
    // Counts over the whole test: the one call belongs to the first display, and the reload adds
    // none.
    expect(TestBed.inject(PaymentStateService).retrievePaymentState).toHaveBeenCalledTimes(1);

    fixture.destroy();
    // Counted after the destroy, so a request appearing later can come from nothing but a reload
    // listener left subscribed.
    const before = readings.asked.length;
    TestBed.inject(Events).publish('reload', { veId: 'flat' });
    await Promise.resolve();
    expect(readings.asked.length).toBe(before);
  });

  it('asks for the month\'s cost past the cache on "reload", and keeps the amount shown when that fails', async () => {
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0));
    await show(home, prepayBalance('home', 0));
    // Makes the second request fail, so the £2.50 checked below must be the amount kept from the
    // first answer of 2500p over 10 days.
    readings.answer = () => new Error('status 500');
    TestBed.inject(Events).publish('reload', {});
    await render();
    expect(readings.asked.map(([, , , period, , refresh]) => [period, refresh])).toEqual([
      ['P1M', false],
      ['P1M', true],
    ]);
    expect(texts('.average-cost-card .figure-line')).toEqual(['£2.50 average daily cost']);
    // The daily costs were asked for when the service was chosen, even at a balance of 0, and the
    // reload does not ask for them again.
    expect(topUpRequests).toHaveLength(1);
  });

  it('forgets the balance, the month\'s cost and the projections at a change of service', async () => {
    await show(home, prepayBalance('home', 10));
    closingDates.next({ veId: 'home', closingDate: null });
    await render();
    expect(forecasts().daysBeforeTopUp()).toBe('4');
    // From here on nothing is answered, so values seen after the change could not be fresh ones of
    // 'cottage'.
    readings.answer = () => undefined;
    topUpAnswer = () => new Subject<ResourceReadings>();
    await show(cottage);
    const component = fixture.componentInstance;
    // The balance input still holds the one of 'home', as show() was given none. A null balance()
    // therefore shows that a balance of another service is not passed on.
    expect([component.balance(), component.monthCost(), forecasts().daysBeforeTopUp(), forecasts().balanceForecastReadings()]).toEqual([null, null, null, null]);
  });
});
