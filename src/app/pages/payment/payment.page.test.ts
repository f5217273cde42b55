/*
 * Opens the whole payment page, with its real module and forms, on fake data services and checks
 * which form, loading text or error row the customer gets. The `beforeEach` sets answers for the
 * good case, a test replaces the ones it cares about, and `open` then builds the page for a
 * route's service id, so changes to the fakes must come before it. Balances reach the page through
 * a shared subject, while the refresh call itself only tells whether it was superseded. Later
 * steps push route parameters, balances or DOM events and settle the fixture again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { CorvelService } from '../../core/corvel.service';
import { SavedCard } from '../../core/payment.types';
import { PexaService } from '../../core/pexa.service';
import { AccountBalance } from '../../data/account-balance.types';
import { TransactionService } from '../../data/transaction.service';
import { VirtualEntityService } from '../../data/virtual-entity.service';
import { VirtualEntity } from '../../data/virtual-entity.types';
import { provideCardTesting } from '../../testing/card-testing';
import { settle } from '../../testing/settle';
import { testEnvironment } from '../../testing/session-fakes';
import { CARD_PROVIDER_LIBRARY } from './card-provider-library';
import { PaymentPageModule } from './payment.module';
import { PaymentPage } from './payment.page';
import { PaymentService } from './payment.service';

const home: VirtualEntity = { veId: 'V1', veTypeId: 'prepay-type', name: 'Home', createdAt: '2024-03-18T09:30:00Z', resources: [] } as VirtualEntity;
const flat: VirtualEntity = { veId: 'V2', veTypeId: 'credit-type', name: 'Flat', createdAt: '2025-01-07T09:30:00Z', resources: [] } as VirtualEntity;
const barn: VirtualEntity = { veId: 'V3', veTypeId: 'other-type', name: 'Barn', createdAt: '2025-06-02T09:30:00Z', resources: [] } as VirtualEntity;
/**
 * The fake service looks the payment kind up here by type id; null marks a type that is neither
 * prepay nor credit, for which the page shows its error row.
 */
const paymentTypes: Record<string, 'prepay' | 'credit' | null> = { 'prepay-type': 'prepay', 'credit-type': 'credit', 'other-type': null };
const visa: SavedCard = { paymentMethodId: 'pm-1', externalPaymentMethodId: 'ext-1', data: { displayParams: { cardBrand: 'VISA', obfuscatedCardNumber: '************4242', expiryMonth: '4', expiryYear: '2029' } } };
/**
 * The default limit of 250 lets the forms open; a test passes another limit to make a foreign
 * record stand out.
 */
const balanceOf = (veId: string, paymentLimit: number | null = 250): AccountBalance => ({ veId, balance: 200, paymentLimit }) as AccountBalance;

describe('PaymentPage', () => {
  let fixture: ComponentFixture<PaymentPage>;
  let params: BehaviorSubject<ParamMap>;
  let kept: VirtualEntity[];
  let platformList: () => Observable<unknown>;
  let getVirtualEntity: ReturnType<typeof vi.fn<(veId: string) => Promise<VirtualEntity>>>;
  let getVirtualEntities: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  let getAccountInvoices: ReturnType<typeof vi.fn<(record: { veId: string }) => Observable<unknown>>>;
  let getSavedCards: ReturnType<typeof vi.fn<(provider: string) => Observable<unknown>>>;
  let getBillingAddressList: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  let getPrepayAccountBalance: ReturnType<typeof vi.fn<(record: { veId: string }) => Promise<boolean>>>;
  let refreshAccountBalance: ReturnType<typeof vi.fn<(record: { veId: string }) => Promise<boolean>>>;
  let balances: Subject<AccountBalance>;
  let payments: ReturnType<typeof vi.fn>;

  /** What a refresh that nothing superseded does: it announces the record. */
  function announced(record: AccountBalance): boolean {
    // A plain Subject replays nothing, so the record reaches only those already subscribed when
    // the refresh runs.
    balances.next(record);
    return true;
  }

  beforeEach(() => {
    // This is what the fake cache holds. Tests empty it to make the page turn to the platform's
    // list.
    kept = [home, flat, barn];
    platformList = () => of([]);
    // The lookup ignores `kept`, so a service can be missing from the cache and still be loaded by
    // its id. Being async, it rejects for an unknown id where a plain function would throw.
    getVirtualEntity = vi.fn(async (veId: string) => {
      const found = [home, flat, barn].find((service) => service.veId === veId);
      if (!found) throw new Error('No ve found');
      return found;
    });
    // The extra call reads `platformList` when the request is made, so a test can assign another
    // answer after this setup has run.
    getVirtualEntities = vi.fn(() => platformList());
    getAccountInvoices = vi.fn(() => of({ invoices: [{ originalAmount: 80 }] }));
    getSavedCards = vi.fn(() => of([]));
    getBillingAddressList = vi.fn(() => of([]));
    balances = new Subject<AccountBalance>();
    // Resolves without announcing a record, so in these tests the forms get their balance from
    // `refreshAccountBalance` alone.
    getPrepayAccountBalance = vi.fn(async () => true);
    // True means the refresh counted and its record was announced; tests use false for one that
    // another refresh superseded.
    refreshAccountBalance = vi.fn(async ({ veId }) => announced(balanceOf(veId)));
    payments = vi.fn(async () => ({ paymentUrl: 'https://cards.test/page' }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  async function open(veId: string): Promise<void> {
    // A BehaviorSubject hands the page its parameters on subscribing, as the real route does, and
    // lets a test push new ones later.
    params = new BehaviorSubject(convertToParamMap({ veId }));
    TestBed.configureTestingModule({
      imports: [PaymentPageModule],
      providers: [
        ...provideCardTesting(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
        {
          provide: VirtualEntityService,
          useValue: {
            getVirtualEntityFromCache: (id: string) => kept.find((service) => service.veId === id) ?? null,
            getVirtualEntity,
            getVeServiceTypePaymentType: (service: VirtualEntity) => ({ paymentType: paymentTypes[service.veTypeId], serviceType: null, meterDataAvailabilityType: null }),
          },
        },
        { provide: CorvelService, useValue: { getVirtualEntities, getAccountInvoices } },
        { provide: TransactionService, useValue: { getPrepayAccountBalance, refreshAccountBalance, accountBalance$: balances.asObservable() } },
        { provide: PexaService, useValue: { getSavedCards, getBillingAddressList, getEnvironment: () => 'prod' } },
        { provide: CARD_PROVIDER_LIBRARY, useValue: () => null },
      ],
    });
    // The page's own module provides `PaymentService`, so it is replaced by an override, which has
    // to come before the first component is created. The deletion answers `valid: true` because
    // the saved-card form takes anything else as a failure.
    TestBed.overrideProvider(PaymentService, { useValue: { initiatePayment: payments, initiateSavedCardPayment: payments, deleteSavedCard: async () => ({ valid: true }) } });
    fixture = TestBed.createComponent(PaymentPage);
    fixture.detectChanges();
    await settle(fixture);
    // Loading goes in stages: the answers of the first start the requests of the next, such as the
    // saved cards after the prepay balance. One more round lets the later answers render.
    await settle(fixture);
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one blank, so line breaks in a template do not matter. Null means
  // that no element matched, as opposed to an empty one.
  const text = (selector: string) => screen().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Null means that neither form is on the page, which is how the error cases check that no form
  // is left.
  const shownForm = () => (screen().querySelector('app-existing-card') ? 'existing' : screen().querySelector('app-new-card') ? 'new' : null);
  const segmentButtons = () => [...screen().querySelectorAll('ion-segment.payment-method ion-segment-button')].map((button) => button.textContent?.trim());

  describe('a service that is not the customer\'s', () => {
    // The cache is emptied in each case, so the platform's list decides. It lacks the id, fails to
    // load, or is an object; that object even carries the id asked for, yet confirms nothing
    // because it is no array.
    it.each<[string, string, () => Observable<unknown>]>([
      ['an unknown id', 'not-my-service', () => of([{ veId: 'V1' }, { veId: 'V2' }])],
      ['an id the platform list cannot confirm', 'V9', () => throwError(() => ({ status: 500, error: { error: 'down' } }))],
      ['an id with a platform list that is no list', 'V9', () => of({ veId: 'V9' })],
    ])('shows the error row and asks for nothing a payment needs, for %s', async (_case, veId, list) => {
      kept = [];
      platformList = list;
      await open(veId);
      expect(text('.page-error')).toBe('An error has occurred');
      expect(screen().querySelector('app-e-pay')).toBeNull();
      expect(getVirtualEntity).not.toHaveBeenCalled();
      // An unconfirmed id must stop the page before cards, addresses, balances or payments are
      // requested.
      for (const request of [getSavedCards, getBillingAddressList, getPrepayAccountBalance, refreshAccountBalance, payments]) expect(request).not.toHaveBeenCalled();
    });
  });

  it('takes a service missing from the kept list when the platform\'s list holds it', async () => {
    kept = [];
    // The entry confirms that the id is the customer's; the service itself is then fetched by id,
    // as the next expectation shows.
    platformList = () => of([{ veId: 'V2', veTypeId: 'credit-type' }]);
    await open('V2');
    expect(getVirtualEntity).toHaveBeenCalledExactlyOnceWith('V2');
    expect(screen().querySelector('app-new-card')).not.toBeNull();
  });

  it('keeps "Loading payments" until the prepay balance is loaded, then loads cards, addresses and the balance again', async () => {
    let prepayLoaded!: () => void;
    // The promise runs its callback at once, so `prepayLoaded` is already assigned when the page
    // opens, and the balance stays pending until the test calls it.
    getPrepayAccountBalance.mockReturnValue(new Promise<boolean>((resolve) => (prepayLoaded = () => resolve(true))));
    await open('V1');
    expect(text('.loading')).toBe('Loading payments');
    expect(getSavedCards).not.toHaveBeenCalled();
    prepayLoaded();
    await settle(fixture);
    await settle(fixture);
    expect(getPrepayAccountBalance).toHaveBeenCalledExactlyOnceWith({ veId: 'V1' });
    expect(getSavedCards).toHaveBeenCalledExactlyOnceWith('worldpay');
    expect(getBillingAddressList).toHaveBeenCalledTimes(1);
    expect(refreshAccountBalance).toHaveBeenCalledExactlyOnceWith({ veId: 'V1' });
    // Invoices belong to credit services; a prepay service must not ask for them.
    expect(getAccountInvoices).not.toHaveBeenCalled();
  });

  it('goes straight to the new-card form, without the segment bar, for a customer without saved cards', async () => {
    await open('V1');
    expect(shownForm()).toBe('new');
    expect(segmentButtons()).toEqual([]);
  });

  it('offers the saved-card form on "Use existing card", and "Add new card" replaces it and refreshes the balance', async () => {
    getSavedCards.mockReturnValue(of([visa]));
    await open('V1');
    expect(segmentButtons()).toEqual(['Use existing card', 'Add new card']);
    expect(shownForm()).toBe('existing');
    // Opening the page has already refreshed the balance once. Clearing the calls makes the last
    // expectation count just the refresh that the switch of forms causes.
    refreshAccountBalance.mockClear();
    // The event carries the chosen value in its `detail`, the shape in which Ionic's segment
    // reports a tap.
    screen().querySelector('ion-segment.payment-method')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'new' } }));
    await settle(fixture);
    expect(shownForm()).toBe('new');
    expect(refreshAccountBalance).toHaveBeenCalledExactlyOnceWith({ veId: 'V1' });
  });

  // Not knowing the saved cards must not block paying: the page treats both answers like a
  // customer without cards.
  it.each<[string, () => Observable<unknown>]>([
    ['an answer that is no list', () => of({ cards: [visa] })],
    ['a failed request', () => throwError(() => ({ status: 500, error: { error: 'down' } }))],
  ])('offers only the new-card form after %s for the saved cards', async (_case, answer) => {
    getSavedCards.mockImplementation(answer);
    await open('V1');
    expect(shownForm()).toBe('new');
    expect(segmentButtons()).toEqual([]);
  });

  it('shows the new-card form once the last saved card is deleted', async () => {
    // The first request, made on opening, finds the card; later ones find none. After the deletion
    // the saved-card form fetches the list again, gets the empty one and asks the page to reload,
    // which brings up the new-card form.
    getSavedCards.mockReturnValueOnce(of([visa])).mockReturnValue(of([]));
    await open('V1');
    screen().querySelector('app-existing-card ion-item-option')!.dispatchEvent(new Event('click'));
    await settle(fixture);
    await settle(fixture);
    expect(shownForm()).toBe('new');
    expect(segmentButtons()).toEqual([]);
  });

  it('loads the invoices of a credit service for the forms', async () => {
    await open('V2');
    expect(getAccountInvoices).toHaveBeenCalledExactlyOnceWith({ veId: 'V2' });
    // The prepay balance is the counterpart for prepay services and must not be requested for a
    // credit one.
    expect(getPrepayAccountBalance).not.toHaveBeenCalled();
    expect(screen().querySelector('app-new-card form')).not.toBeNull();
  });

  // Each `arrange` changes a fake before the page opens. These failures happen while the page is
  // still finding out what to pay for, so the row is `.page-error` and the saved cards are never
  // requested.
  it.each<[string, string, () => void]>([
    ['the service cannot be loaded', 'V1', () => getVirtualEntity.mockRejectedValue(new Error('No ve found'))],
    ['the service is of no payment kind', 'V3', () => undefined],
    ['the prepay balance cannot be loaded', 'V1', () => getPrepayAccountBalance.mockRejectedValue(new Error('Cannot determine utility account number'))],
  ])('shows the page\'s error row when %s', async (_case, veId, arrange) => {
    arrange();
    await open(veId);
    expect(text('.page-error')).toBe('An error has occurred');
    expect(screen().querySelector('.loading')).toBeNull();
    expect(getSavedCards).not.toHaveBeenCalled();
  });

  // Here the service is resolved and what fails is data the forms need, the balance or a credit
  // service's invoices. The row is therefore `.load-error`, and both forms must be gone, since
  // they would stay in their loading state without that data.
  it.each<[string, string, () => void]>([
    ['the balance cannot be refreshed', 'V1', () => refreshAccountBalance.mockRejectedValue({ status: 500, error: { error: 'down' } })],
    ['the invoices cannot be loaded', 'V2', () => getAccountInvoices.mockReturnValue(throwError(() => ({ status: 500, error: { error: 'down' } })))],
    ['the invoice answer holds no list', 'V2', () => getAccountInvoices.mockReturnValue(of({}))],
  ])('shows the error row instead of forms that would wait for ever when %s', async (_case, veId, arrange) => {
    arrange();
    await open(veId);
    expect(text('.load-error')).toBe('An error has occurred');
    expect(shownForm()).toBeNull();
  });

  it('does not take the balance of another service for this one\'s', async () => {
    // The refresh reports success, but the record it announces is for V2, so the form has to
    // compare service ids and keep waiting.
    refreshAccountBalance.mockImplementation(async () => announced(balanceOf('V2', 999)));
    await open('V1');
    expect(text('app-new-card .loading')).toBe('Loading');
    // The record for V1 arrives through the shared subject without another request and opens the
    // form.
    balances.next(balanceOf('V1'));
    await settle(fixture);
    expect(screen().querySelector('app-new-card form')).not.toBeNull();
  });

  it('asks again for the balance when a refresh for another service superseded its own, and then opens the form', async () => {
    // False is no failure but a sign that no record for this service was announced. The first call
    // gets it, the second falls back to the default fake, which announces V1's balance.
    refreshAccountBalance.mockResolvedValueOnce(false);
    await open('V1');
    await settle(fixture);
    expect(refreshAccountBalance.mock.calls).toEqual([[{ veId: 'V1' }], [{ veId: 'V1' }]]);
    expect(screen().querySelector('app-new-card form')).not.toBeNull();
  });

  it('ends in the error row, not in "Loading", when every balance refresh it asks for is superseded', async () => {
    // No record is ever announced here, so the page can only leave its loading state by giving up
    // after a limited number of asks.
    refreshAccountBalance.mockResolvedValue(false);
    await open('V1');
    await settle(fixture);
    // Three asks, then the form's own refresh as it gives way to the error row; no more after that.
    expect(refreshAccountBalance).toHaveBeenCalledTimes(4);
    await settle(fixture);
    expect(refreshAccountBalance).toHaveBeenCalledTimes(4);
    expect(text('.load-error')).toBe('An error has occurred');
    expect(screen().querySelector('.loading')).toBeNull();
  });

  it('resolves again for new route parameters and drops a late answer for the earlier ones', async () => {
    let firstLoaded!: () => void;
    // Only the first balance request hangs, so V1 is still loading when the route moves on.
    getPrepayAccountBalance.mockReturnValueOnce(new Promise<boolean>((resolve) => (firstLoaded = () => resolve(true))));
    await open('V1');
    // The new id is neither in the cache nor in the platform's list, which is empty by default, so
    // the page must end in its error row.
    params.next(convertToParamMap({ veId: 'not-my-service' }));
    await settle(fixture);
    // V1's balance arrives after the route has changed. If the page still took it, the payment
    // view for V1 would replace the error row of the current id.
    firstLoaded();
    await settle(fixture);
    expect(text('.page-error')).toBe('An error has occurred');
    expect(screen().querySelector('app-e-pay')).toBeNull();
  });
});
