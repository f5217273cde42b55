/*
 * Runs the virtual entity, balance and readings services against the live simulator instead of
 * fakes. Each test starts from a reset simulator, cleared storage and a fresh injector with the
 * demo customer logged in, then triggers a refresh and collects what the streams announce.
 * Expected values are mostly fetched straight from the simulator through CorvelService and
 * PexaService, so an announcement is checked against its source data. The balance tests first need
 * a service from the announced list, which is why they go through the helpers at the top of the
 * suite.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription, firstValueFrom } from 'rxjs';

import { CorvelService } from '../core/corvel.service';
import { DateFormatService } from '../core/date-format.service';
import { PexaService } from '../core/pexa.service';
import { provideLiveSimulator, simulatorControl } from '../testing/live-simulator';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { AccountBalance, CreditAccountBalance, Debt, PrepayAccountBalance } from './account-balance.types';
import { DebtService } from './debt.service';
import { TransactionService } from './transaction.service';
import { VirtualEntityService } from './virtual-entity.service';
import { VirtualEntity } from './virtual-entity.types';

const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
const types = {
  prepay: '14701cd5-ff68-4a2f-8521-84948b908059',
  credit: '394a6f2f-86c5-44d3-a5f9-24792c0501da',
  creditNoReadings: '4952a112-c36b-4626-a0f9-17098a72889f',
};

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/**
 * Counts the log entries whose path equals the given one exactly, whatever their other fields
 * hold.
 */
async function requestsTo(path: string): Promise<number> {
  const log = (await simulatorControl('requests')) as { path: string }[];
  return log.filter((entry) => entry.path === path).length;
}

describe('Virtual entities, balances and readings against the simulator', () => {
  let veService: VirtualEntityService;
  let corvel: CorvelService;
  let subscriptions: Subscription;

  /** The demo customer's services as the refresh announces them. */
  async function announcedServices(): Promise<VirtualEntity[]> {
    // The promise has to exist before the refresh starts: firstValueFrom subscribes at once, and
    // selectedVes$ does not replay earlier values. If the refresh announces no list, this promise
    // stays pending and the test times out.
    const announced = firstValueFrom(veService.selectedVes$);
    veService.findVirtualEntity();
    return announced;
  }

  // Runs a whole refresh per call and takes the first service of the type. The assertion turns a
  // missing service into a clear failure before the cast hides the undefined.
  async function serviceOfType(veTypeId: string): Promise<VirtualEntity> {
    const found = (await announcedServices()).find((service) => service.veTypeId === veTypeId);
    expect(found).toBeDefined();
    return found as VirtualEntity;
  }

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    // The simulator keeps its state between tests, so it is reset before the login and before a
    // test asks it for anything.
    await simulatorControl('reset', {});
    TestBed.configureTestingModule({ providers: [...provideLiveSimulator(), ...provideMemoryStorage(new MemoryStorage())] });
    // Waits for the login to finish and stops the setup if it is refused; otherwise the tests
    // would fail later, far from the cause.
    expect(await firstValueFrom(TestBed.inject(PexaService).login(demo))).toBe(true);
    veService = TestBed.inject(VirtualEntityService);
    corvel = TestBed.inject(CorvelService);
    subscriptions = new Subscription();
  });

  afterEach(() => {
    subscriptions.unsubscribe();
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('announces the supported services newest first and drops the unsupported one', async () => {
    const listed = await firstValueFrom(corvel.getVirtualEntities());
    const services = await announcedServices();

    // Four entries are listed but three announced, which shows that the missing one was dropped by
    // the service and not by the simulator.
    expect(listed).toHaveLength(4);
    expect(services.map(({ veTypeId }) => veTypeId)).toEqual([types.creditNoReadings, types.credit, types.prepay]);
    const created = services.map(({ createdAt }) => Date.parse(createdAt));
    // Sorts a copy, because sort works in place and would otherwise reorder the very array under
    // test.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // Three distinct times are needed for the order check to mean something; with equal times
    // other orders would pass as well.
    expect(new Set(created).size).toBe(3);
    for (const service of services) {
      expect(service.resources.map(({ classifier }) => classifier)).toEqual(['electricity.consumption', 'electricity.consumption.cost']);
    }
  });

  it('announces the balance and debt of the prepay service as the simulator holds them', async () => {
    const prepay = await serviceOfType(types.prepay);
    const records: AccountBalance[] = [];
    const debts: Debt[] = [];
    // Both streams are subscribed before the refresh so that whatever it emits is collected.
    subscriptions.add(TestBed.inject(TransactionService).accountBalance$.subscribe((record) => records.push(record)));
    subscriptions.add(TestBed.inject(DebtService).debt$.subscribe((debt) => debts.push(debt)));

    await TestBed.inject(TransactionService).refreshAccountBalance(prepay);

    const accountNumber = (await firstValueFrom(corvel.getServiceDetails(prepay))).utilityAccount?.utilityAccountNumber ?? '';
    const transactions = (await firstValueFrom(corvel.getServiceTransactions(prepay))).transactions ?? [];
    const [record] = records as PrepayAccountBalance[];
    expect(records).toHaveLength(1);
    // Compares only the named fields, so the record may carry more. The balance, prepay account
    // and last payment are read from the simulator again.
    expect(record).toMatchObject({
      ...(await firstValueFrom(corvel.getAccountBalance(prepay))),
      utilityAccountNumber: accountNumber,
      paymentLimit: 250,
      prepayAccount: await firstValueFrom(corvel.getPrepayAccount(accountNumber)),
      prepayBalance: await firstValueFrom(TestBed.inject(PexaService).getPrepayInformationSet(accountNumber)),
      lastPayment: transactions.find(({ documentType }) => documentType === 'Payment'),
    });
    // Fixed amounts tie the record to the simulator's data; the comparison above would also hold
    // if both sides changed together.
    expect(record.balance).toBe(4.18);
    expect(debts).toEqual([{ veId: prepay.veId, accumulatedDebt: 86.4, weeklyRepaymentValue: 8.4 }]);
  });

  it('announces the balance of the credit service with a limit from its latest four bills', async () => {
    const credit = await serviceOfType(types.credit);
    const records: AccountBalance[] = [];
    subscriptions.add(TestBed.inject(TransactionService).accountBalance$.subscribe((record) => records.push(record)));

    await TestBed.inject(TransactionService).refreshAccountBalance(credit);

    const invoices = (await firstValueFrom(corvel.getAccountInvoices(credit))).invoices ?? [];
    // The simulator's invoice entries also carry what is still owed on them.
    const owed = (invoice: object) => (invoice as { remainingAmount: number }).remainingAmount;
    // Takes the first four entries, so it relies on the answer listing the newest bills first.
    const latest = invoices.slice(0, 4);
    const [payment] = (await firstValueFrom(corvel.getAccountPayments(credit))).payments ?? [];
    const [record] = records as CreditAccountBalance[];
    expect(records).toHaveLength(1);
    // The balance is the negated sum over all bills, not just the latest four: 30 and 20 still
    // owed give -50.
    expect(record.balance).toBeCloseTo(-sum(invoices.map(owed)), 2);
    expect(record.latestInvoiceAverageAmount).toBeCloseTo(sum(latest.map(({ originalAmount }) => originalAmount)) / latest.length, 6);
    expect(record.outstandingInvoiceTotal).toBeCloseTo(sum(latest.map(owed)), 6);
    // With latest bills of 100, 80, 60 and 40 and 30 still owed on one of them, the average is 70,
    // the outstanding total 30 and the limit 100. A missing average becomes NaN, which matches no
    // number, instead of passing as zero.
    expect(record.paymentLimit).toBeCloseTo((record.latestInvoiceAverageAmount ?? NaN) + record.outstandingInvoiceTotal, 6);
    expect(record.numberOfInvoices).toBe(invoices.length);
    expect(record.outstandingInvoices.map(({ date }) => date.getTime())).toEqual(
      invoices.filter((invoice) => owed(invoice) > 0).map(({ documentDate }) => new Date(documentDate).getTime()),
    );
    expect(record.lastPayment).toEqual({ date: new Date(payment.documentDate), value: payment.creditAmount });
  });

  it('sends one readings request for the same past day of a service stream asked twice', async () => {
    const prepay = await serviceOfType(types.prepay);
    const resourceId = veService.setVeApplicationDetails(prepay).electricity.energy.resourceId ?? '';
    const pexa = TestBed.inject(PexaService);
    const from = TestBed.inject(DateFormatService).getPreviousDate(new Date(), 1);
    // Moves the start of the day to its last second. The replacement needs the exact midnight
    // text; without it both ends would be equal.
    const to = from.replace('T00:00:00', 'T23:59:59');

    const first = await firstValueFrom(pexa.getResourceReadings(resourceId, from, to, 'PT30M'));
    const second = await firstValueFrom(pexa.getResourceReadings(resourceId, from, to, 'PT30M'));

    // A full day in half-hour steps (PT30M) gives 24 × 2 = 48 readings.
    expect(first.data).toHaveLength(48);
    expect(second).toEqual(first);
    // Two equal answers alone would not show reuse; the simulator's log proves that the second one
    // came without a request.
    expect(await requestsTo(`/api/v0-1/resource/${resourceId}/readings`)).toBe(1);
  });
});
