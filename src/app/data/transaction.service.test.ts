/*
 * Exercises TransactionService against fakes that hold the answers for each service, and collects
 * what is announced: balances from `accountBalance$` and debts from DebtService's `debt$`. A test
 * adds its services to the fakes, calls setUp to create the service and subscribe, then refreshes
 * and compares what was collected. The later groups hold one balance answer back, so that another
 * refresh or a logout comes in between, and check that the late answer is dropped.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, Subscription } from 'rxjs';

import { ServiceBalance, ServiceTransactions, VeIdRecord } from '../core/corvel.types';
import { Events } from '../core/events.service';
import { UtilityAccountFakes, notFound, settle, transaction, veTypes } from '../testing/utility-account-fakes';
import { AccountBalance, Debt } from './account-balance.types';
import { DebtService } from './debt.service';
import { TransactionService } from './transaction.service';

// The invoices of the worked example, with two payments, in no particular order.
const workedExample = [
  transaction('Invoice', '2024-04-01T00:00:00', 40, 10),
  transaction('Payment', '2024-05-11T09:00:00', 50),
  transaction('Invoice', '2024-06-01T00:00:00', 60, 60),
  transaction('Invoice', '2024-02-01T00:00:00', 20, 20),
  transaction('Payment', '2024-06-11T09:00:00', 55),
  transaction('Invoice', '2024-05-01T00:00:00', 50, 0),
  transaction('Invoice', '2024-03-01T00:00:00', 30, 0),
];

describe('TransactionService', () => {
  let fakes: UtilityAccountFakes;
  let service: TransactionService;
  let records: AccountBalance[];
  let debts: Debt[];
  let subscriptions: Subscription;
  // Kept in a variable because the test of missing account details asserts on the warning.
  let warn: ReturnType<typeof vi.spyOn>;

  // Each test calls this itself, before its first refresh, so that no announcement is missed.
  function setUp(): void {
    TestBed.configureTestingModule({ providers: fakes.providers() });
    service = TestBed.inject(TransactionService);
    records = [];
    debts = [];
    subscriptions = service.accountBalance$.subscribe((record) => records.push(record));
    // Both streams hang on one subscription, so a single unsubscribe ends them.
    subscriptions.add(TestBed.inject(DebtService).debt$.subscribe((debt) => debts.push(debt)));
  }

  /** Holds the next balance answer of one service back until the returned subject gives it. */
  function holdBalanceOf(veId: string): Subject<ServiceBalance> {
    // A Subject does not replay: a value given before the service has subscribed would be lost.
    // The tests therefore wait for other work to finish before they call next.
    const held = new Subject<ServiceBalance>();
    // Read before it is replaced, since the new implementation passes other requests on to it;
    // read later, it would be the new one calling itself.
    const answer = fakes.corvel.getAccountBalance.getMockImplementation() as (record: VeIdRecord) => Observable<ServiceBalance>;
    let holding = true;
    fakes.corvel.getAccountBalance.mockImplementation((record) => {
      // Holds only the first request for that service. A second one, as when the customer comes
      // back, is answered at once.
      if (record.veId !== veId || !holding) return answer(record);
      holding = false;
      return held;
    });
    return held;
  }

  // Tells the two kinds of record apart by the presence of the key, whatever its value.
  const shapeOf = (record: AccountBalance) => ('prepayBalance' in record ? 'prepay' : 'credit');

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // New fakes for each test, so services and answers set up by one do not reach the next.
    fakes = new UtilityAccountFakes();
  });

  afterEach(() => {
    // `subscriptions` is set only in setUp, so a test that leaves setUp out would fail here or end
    // an older subscription again.
    subscriptions.unsubscribe();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('credit accounts', () => {
    // The latest four invoices by date are 60, 50, 40 and 30, an average of 180 / 4 = 45. Their
    // unpaid parts are 60 + 0 + 10 + 0 = 70, and 45 + 70 gives the limit of 115. February's unpaid
    // 20 is the fifth invoice: it is listed, but not part of the 70.
    it('works the limit out from the latest four invoices, newest first, and lists every unpaid one', async () => {
      fakes.addCreditService('credit', workedExample);
      setUp();
      await service.refreshAccountBalance({ veId: 'credit' });
      expect(records).toEqual([
        {
          balance: -95,
          displayBalance: '-£95.00',
          valid: true,
          veId: 'credit',
          paymentLimit: 115,
          latestInvoiceAverageAmount: 45,
          outstandingInvoiceTotal: 70,
          outstandingInvoices: [
            { amount: 60, date: new Date('2024-06-01T00:00:00'), description: 'Invoice 2024-06-01T00:00:00', remainingAmount: 60 },
            { amount: 40, date: new Date('2024-04-01T00:00:00'), description: 'Invoice 2024-04-01T00:00:00', remainingAmount: 10 },
            { amount: 20, date: new Date('2024-02-01T00:00:00'), description: 'Invoice 2024-02-01T00:00:00', remainingAmount: 20 },
          ],
          numberOfInvoices: 5,
          // The first payment in the answer's order, not the latest by date.
          lastPayment: { date: new Date('2024-05-11T09:00:00'), value: 50 },
        },
      ]);
      // The service keeps the latest limit as a property too, equal to the one in the record. A
      // credit account announces no debt.
      expect(service.paymentLimit).toBe(115);
      expect(debts).toEqual([]);
    });

    // With two invoices the average divides by two, not four: (50 + 60) / 2 = 55, and 55 + 60
    // unpaid gives 115. Without an invoice the average and the limit are null, while the unpaid
    // total is 0.
    it.each([
      ['two invoices', [transaction('Invoice', '2024-05-01T00:00:00', 50, 0), transaction('Invoice', '2024-06-01T00:00:00', 60, 60)], 55, 60, 115, 2],
      ['no invoice', [transaction('Payment', '2024-06-11T09:00:00', 55)], null, 0, null, 0],
    ])('with %s covers only those in the limit', async (_label, transactions, latestInvoiceAverageAmount, outstandingInvoiceTotal, paymentLimit, numberOfInvoices) => {
      fakes.addCreditService('credit', transactions);
      setUp();
      await service.refreshAccountBalance({ veId: 'credit' });
      expect(records[0]).toMatchObject({ latestInvoiceAverageAmount, outstandingInvoiceTotal, paymentLimit, numberOfInvoices });
    });

    it('gives an empty last payment when no payment was made', async () => {
      fakes.addCreditService('credit', [transaction('Invoice', '2024-06-01T00:00:00', 60, 60)]);
      setUp();
      await service.refreshAccountBalance({ veId: 'credit' });
      // An empty object, not null, so a reader can ask for its date without checking the payment
      // first.
      expect(records[0].lastPayment).toEqual({});
    });

    it.each<[string, ServiceTransactions | null]>([
      ['a missing answer', null],
      ['an answer without transactions', {}],
      ['transactions that are not a list', { transactions: 'none' as never }],
    ])('fails on %s and announces nothing', async (_label, answer) => {
      fakes.addCreditService('credit', []);
      // Overwrites the answer that addCreditService has just stored; the cast lets null and
      // malformed answers past the type.
      fakes.transactions.set('credit', answer as ServiceTransactions);
      setUp();
      await expect(service.refreshAccountBalance({ veId: 'credit' })).rejects.toThrow('Unexpected response for transactions');
      expect(records).toEqual([]);
    });
  });

  describe('prepay accounts', () => {
    it('asks for details, prepay account, transactions, balance and information set in turn and announces balance and debt', async () => {
      fakes.addPrepayService('prepay', '40000001');
      setUp();
      await service.refreshAccountBalance({ veId: 'prepay' });
      // Unlike a credit record, this one carries the whole payment transaction instead of a date
      // and value pair, along with the prepay account and the information set as they were
      // answered.
      expect(records).toEqual([
        {
          balance: 4.18,
          displayBalance: '£4.18',
          valid: true,
          veId: 'prepay',
          prepayBalance: fakes.informationSets.get('40000001'),
          lastPayment: transaction('Payment', '2024-06-10T09:00:00', 20),
          utilityAccountNumber: '40000001',
          paymentLimit: 250,
          prepayAccount: fakes.prepayAccounts.get('40000001'),
        },
      ]);
      expect(debts).toEqual([{ veId: 'prepay', accumulatedDebt: 8640, weeklyRepaymentValue: 8.4 }]);
      // The mocks share one call counter, so the numbers of different operations can be compared.
      const order = [
        fakes.corvel.getServiceDetails,
        fakes.corvel.getPrepayAccount,
        fakes.corvel.getServiceTransactions,
        fakes.corvel.getAccountBalance,
        fakes.pexa.getPrepayInformationSet,
      ].map((operation) => operation.mock.invocationCallOrder[0]);
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    });

    it('takes the prepay path for a type without a payment group', async () => {
      fakes.addPrepayService('water', '40000002', veTypes.waterFirst);
      setUp();
      await service.refreshAccountBalance({ veId: 'water' });
      // The shape alone shows the path taken, as a credit record has no `prepayBalance`.
      expect(records.map(shapeOf)).toEqual(['prepay']);
    });

    it('fails without an account number in the details and asks nothing more', async () => {
      fakes.addPrepayService('prepay', '40000001');
      // The details are answered, but the account inside them is empty. Details come first in the
      // sequence, so stopping there leaves the later requests unsent.
      fakes.details.set('prepay', { utilityAccount: {} });
      setUp();
      await expect(service.refreshAccountBalance({ veId: 'prepay' })).rejects.toThrow('Cannot determine utility account number');
      expect(fakes.corvel.getPrepayAccount).not.toHaveBeenCalled();
      expect(fakes.corvel.getAccountBalance).not.toHaveBeenCalled();
      expect(records).toEqual([]);
      expect(warn).toHaveBeenCalledWith('TransactionService Service details without a utility account number', { utilityAccount: {} });
    });

    it('passes a failed request to the caller and announces nothing', async () => {
      fakes.addPrepayService('prepay', '40000001');
      // Makes the last request of the sequence fail, when the balance has already been answered.
      // Even then neither a balance nor a debt goes out, so nothing is announced in part.
      fakes.informationSets.clear();
      setUp();
      await expect(service.getPrepayAccountBalance({ veId: 'prepay' })).rejects.toEqual(notFound);
      expect(records).toEqual([]);
      expect(debts).toEqual([]);
    });
  });

  describe('overlapping refreshes', () => {
    beforeEach(() => {
      fakes.addCreditService('credit', workedExample).addPrepayService('prepay', '40000001');
    });

    it('drops the balance of a service the customer switched away from', async () => {
      setUp();
      const held = holdBalanceOf('credit');
      // Started but not awaited: it stays open on the held balance while the prepay refresh below
      // runs to its end.
      const earlier = service.refreshAccountBalance({ veId: 'credit' });
      await service.refreshAccountBalance({ veId: 'prepay' });
      await settle();
      held.next({ balance: -95, displayBalance: '-£95.00', valid: true });
      await earlier;
      expect(records.map(shapeOf)).toEqual(['prepay']);
      expect(debts).toHaveLength(1);
      // Still the prepay limit; the late credit answer must not put its 115 in place.
      expect(service.paymentLimit).toBe(250);
    });

    // Being superseded is not an error, so the promise resolves, and the caller learns from false
    // that nothing was announced.
    it('resolves a superseded refresh with false and an announced one with true, so its caller can ask again', async () => {
      setUp();
      const held = holdBalanceOf('credit');
      const superseded = service.refreshAccountBalance({ veId: 'credit' });
      expect(await service.refreshAccountBalance({ veId: 'prepay' })).toBe(true);
      await settle();
      held.next({ balance: -95, displayBalance: '-£95.00', valid: true });
      expect(await superseded).toBe(false);
      expect(await service.refreshAccountBalance({ veId: 'credit' })).toBe(true);
      expect(records.map(({ veId }) => veId)).toEqual(['prepay', 'credit']);
    });

    // The first and the last refresh ask for the same service, so comparing service ids alone
    // would let the late answer of -1 through. Only the last refresh may announce, which also
    // drops the prepay one in between.
    it('drops an earlier answer even when the customer came back to its service', async () => {
      setUp();
      const held = holdBalanceOf('credit');
      const first = service.refreshAccountBalance({ veId: 'credit' });
      const between = service.refreshAccountBalance({ veId: 'prepay' });
      const last = service.refreshAccountBalance({ veId: 'credit' });
      await Promise.all([between, last]);
      await settle();
      held.next({ balance: -1, displayBalance: '-£1.00', valid: true });
      await first;
      expect(records.map(({ balance }) => balance)).toEqual([-95]);
    });

    // Only a change of service supersedes a refresh; two for the same service running at once both
    // announce.
    it('announces every refresh of the same service', async () => {
      setUp();
      await Promise.all([service.refreshAccountBalance({ veId: 'prepay' }), service.refreshAccountBalance({ veId: 'prepay' })]);
      expect(records.map(shapeOf)).toEqual(['prepay', 'prepay']);
    });

    it('names the service of each record, whatever the balance answer itself says', async () => {
      // The answer carries a different id on purpose of the check: the record must take its id
      // from the request.
      fakes.balances.set('credit', { balance: -95, displayBalance: '-£95.00', valid: true, veId: 'another-service' });
      setUp();
      await service.refreshAccountBalance({ veId: 'credit' });
      await service.refreshAccountBalance({ veId: 'prepay' });
      expect(records.map(({ veId }) => veId)).toEqual(['credit', 'prepay']);
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      fakes.addCreditService('credit', workedExample).addPrepayService('prepay', '40000001');
    });

    it.each(['credit', 'prepay'])('drops the %s balance, and its debt, of a refresh still running at logout', async (veId) => {
      setUp();
      const held = holdBalanceOf(veId);
      const refresh = service.refreshAccountBalance({ veId });
      await settle();
      // Published while the balance is still held back, so the refresh began before the logout and
      // gets its answer after it.
      TestBed.inject(Events).publish('user:logout');
      held.next({ balance: 12, displayBalance: '£12.00', valid: true });
      expect(await refresh).toBe(false);
      expect(records).toEqual([]);
      expect(debts).toEqual([]);
      // The late answer must not leave a limit behind on the service either.
      expect(service.paymentLimit).toBeNull();
    });

    // Both refreshes ask for the same service, so its id cannot tell them apart; the logout has to
    // make the earlier one stale. The second request is not held and brings 4.18, and the 99 that
    // follows is dropped.
    it('announces the next customer’s balance of the same service, not the late one of the customer before', async () => {
      setUp();
      const held = holdBalanceOf('prepay');
      const before = service.refreshAccountBalance({ veId: 'prepay' });
      await settle();
      TestBed.inject(Events).publish('user:logout');
      await service.refreshAccountBalance({ veId: 'prepay' });
      held.next({ balance: 99, displayBalance: '£99.00', valid: true });
      await before;
      expect(records.map(({ balance }) => balance)).toEqual([4.18]);
      // The one debt comes from the refresh after the logout.
      expect(debts).toHaveLength(1);
    });
  });
});
