/*
 * Checks when a top-up or credit payment is announced as available, with fakes standing in for the
 * platform. A test calls setUp, which fills the fakes, creates the service, announces balances and
 * starts recording into states and serviceStates. It then awaits retrievePaymentState and compares
 * what was recorded. Later tests cover several services at once, logout, overtaken look-ups and
 * failures.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, Subscription } from 'rxjs';

import { ServiceDetails } from '../core/corvel.types';
import { Events } from '../core/events.service';
import { PrepayAccount } from '../core/prepay.types';
import { UtilityAccountFakes, notFound, settle, veTypes } from '../testing/utility-account-fakes';
import { CreditAccountBalance } from './account-balance.types';
import { PaymentStateService, ServicePaymentState } from './payment-state.service';
import { TransactionService } from './transaction.service';

/**
 * Both dates lie far from the present, so the comparison with the real clock needs no fake timer.
 */
const past = '2001-01-01T00:00:00';
const future = '2099-01-01T00:00:00';

interface Case {
  veTypeId?: string;
  account?: Partial<PrepayAccount>;
  closingDate?: string | null;
  /** [balance, paymentLimit] of the record held for each service; none when null. */
  held?: [number, number | null] | null;
}

/** The record as far as the decision reads it. */
function balanceRecord(balance: number, paymentLimit: number | null, veId = 'credit'): CreditAccountBalance {
  return {
    veId,
    balance,
    paymentLimit,
    displayBalance: `£${balance}`,
    valid: true,
    lastPayment: {},
    outstandingInvoices: [],
    numberOfInvoices: 0,
    latestInvoiceAverageAmount: null,
    outstandingInvoiceTotal: 0,
  };
}

describe('PaymentStateService', () => {
  let fakes: UtilityAccountFakes;
  let service: PaymentStateService;
  let states: boolean[];
  let serviceStates: ServicePaymentState[];
  let subscription: Subscription;

  // The defaults describe an allowed payment, so a case names only what differs. A held of null
  // means no record at all, because the default of 5 and 50 replaces only undefined.
  function setUp({ veTypeId, account = {}, closingDate = null, held = [5, 50] }: Case = {}): void {
    fakes.addPrepayService('prepay', '40000001', veTypeId ?? veTypes.prepayHalfHourly).addCreditService('credit', []);
    fakes.prepayAccounts.set('40000001', { status: 'active', contractEndDate: null, config: { maxCreditLimit: 50 }, ...account });
    fakes.details.set('prepay', { ...(fakes.details.get('prepay') as ServiceDetails), closingDate });
    TestBed.configureTestingModule({ providers: fakes.providers() });
    // Created before the balances are announced, so its subscription to accountBalance$ is already
    // there to receive them.
    service = TestBed.inject(PaymentStateService);
    for (const veId of ['prepay', 'credit']) if (held) TestBed.inject(TransactionService).announceAccountBalance(balanceRecord(...held, veId));
    states = [];
    serviceStates = [];
    // The decisions come from a plain Subject, which replays nothing, so recording has to start
    // before retrievePaymentState is called.
    subscription = service.paymentState$.subscribe((state) => states.push(state));
    subscription.add(service.servicePaymentState$.subscribe((state) => serviceStates.push(state)));
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes = new UtilityAccountFakes();
  });

  afterEach(() => {
    subscription.unsubscribe();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // A prepay balance refuses only when it is above the limit: 60 against 50 does, while a missing
  // record cannot exceed anything and leaves the top-up allowed.
  it.each<[string, Case, boolean]>([
    ['balance 5, limit 50, active, no end dates, half-hourly readings', {}, true],
    ['a balance above the limit', { held: [60, 50] }, false],
    ['the status "settlement", whatever the balance', { account: { status: 'settlement' } }, false],
    ['the status "dormant"', { account: { status: 'dormant' } }, false],
    ['the type without readings', { veTypeId: veTypes.prepayNoReadings }, false],
    ['a contract end date in the past', { account: { contractEndDate: past } }, false],
    ['a contract end date to come', { account: { contractEndDate: future } }, true],
    ['a closing date in the past', { closingDate: past }, false],
    ['no balance record yet', { held: null }, true],
  ])('a prepay top-up with %s is %s', async (_label, setting, expected) => {
    setUp(setting);
    await service.retrievePaymentState({ veId: 'prepay' });
    expect(states).toEqual([expected]);
  });

  // Credit is the stricter way round: both figures must be numbers and the balance below the
  // limit, so 115 against 115 is refused, and so is a missing record or limit.
  it.each<[string, Case, boolean]>([
    ['balance 80 and limit 115', { held: [80, 115] }, true],
    ['balance 115 and limit 115', { held: [115, 115] }, false],
    ['no balance record announced since it was created', { held: null }, false],
    ['no invoice and so no limit', { held: [-20, null] }, false],
  ])('a credit payment with %s is %s', async (_label, setting, expected) => {
    setUp(setting);
    await service.retrievePaymentState({ veId: 'credit' });
    expect(states).toEqual([expected]);
    // The credit decision rests on the held balance alone, so the prepay account is not requested.
    expect(fakes.corvel.getPrepayAccount).not.toHaveBeenCalled();
  });

  it('announces each decision with the service it is of', async () => {
    setUp({ held: [80, 115] });
    await service.retrievePaymentState({ veId: 'credit' });
    await service.retrievePaymentState({ veId: 'prepay' });
    expect(serviceStates).toEqual([
      { veId: 'credit', isPaymentAvailable: true },
      { veId: 'prepay', isPaymentAvailable: true },
    ]);
  });

  it('judges a service by its own balance, not by another service\'s announced after it', async () => {
    // With one balance shared by all services, 400 against 250 would turn the credit decision to
    // false; kept by veId, it stays 80 against 115.
    setUp({ held: [80, 115] });
    // Another screen refreshes the prepay service's balance, which is far above this limit.
    TestBed.inject(TransactionService).announceAccountBalance(balanceRecord(400, 250, 'prepay'));
    await service.retrievePaymentState({ veId: 'credit' });
    expect(states).toEqual([true]);
  });

  it('forgets the held balance at logout', async () => {
    setUp({ held: [80, 115] });
    // Logout empties the held balances, so the credit decision that follows finds no figures and
    // is false instead of true.
    TestBed.inject(Events).publish('user:logout');
    await service.retrievePaymentState({ veId: 'credit' });
    expect(states).toEqual([false]);
  });

  it('drops the decision for a service the customer switched away from', async () => {
    setUp({ held: [80, 115] });
    // Holds the prepay look-up open until the test sends an account, so the credit request can
    // overtake it.
    const held = new Subject<PrepayAccount>();
    fakes.corvel.getPrepayAccount.mockReturnValueOnce(held);
    const earlier = service.retrievePaymentState({ veId: 'prepay' });
    await service.retrievePaymentState({ veId: 'credit' });
    // The prepay call must be listening before the account is sent: a Subject does not repeat a
    // missed value, and awaiting the earlier call would then never end.
    await settle();
    // This status would decide false, so a decision that was not dropped would show up as a second
    // entry in states.
    held.next({ status: 'settlement' });
    await earlier;
    expect(states).toEqual([true]);
  });

  it('passes a failed look-up to the caller and announces nothing', async () => {
    setUp();
    await expect(service.retrievePaymentState({ veId: 'unknown' })).rejects.toEqual(notFound);
    expect(states).toEqual([]);
  });
});
