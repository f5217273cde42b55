/*
 * Checks how a payment-information set turns into an announced debt, and when nothing may be
 * announced. Some tests hand a set straight to announceDebt; the others go through refreshDebt,
 * with fakes that hold one prepay and one credit service. What arrives on debt$ is collected in
 * `debts` and compared as a whole, so a surplus announcement fails a test as well.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, Subscription } from 'rxjs';

import { PrepayInformationSet } from '../core/prepay.types';
import { UtilityAccountFakes, settle, transaction } from '../testing/utility-account-fakes';
import { Debt, DebtSource } from './account-balance.types';
import { DebtService } from './debt.service';

/** A set as the platform may send it, outside the declared shape. */
function platformAnswer(value: unknown): DebtSource {
  // The cast changes nothing at run time, so a null list or entry reaches the service as it is.
  return value as DebtSource;
}

describe('DebtService', () => {
  let fakes: UtilityAccountFakes;
  let service: DebtService;
  let debts: Debt[];
  let subscription: Subscription;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes = new UtilityAccountFakes().addPrepayService('prepay', '40000001').addCreditService('credit', [transaction('Invoice', '2024-06-01T00:00:00', 60, 60)]);
    TestBed.configureTestingModule({ providers: fakes.providers() });
    service = TestBed.inject(DebtService);
    debts = [];
    // The stream does not replay, so this must be in place before a test announces anything.
    subscription = service.debt$.subscribe((debt) => debts.push(debt));
  });

  afterEach(() => {
    subscription.unsubscribe();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Only the first register counts: 7 * 250 / 100 = 17.5 pounds, and the 999 is ignored. A daily
  // amount of 0 gives null rather than 0, as does a null first entry, even with 250 behind it.
  it.each<[string, DebtSource, number | null]>([
    ['a first register of 250p a day', { accumulatedDebt: 5000, debtRegisters: [{ debtRecoveryAmount: 250 }, { debtRecoveryAmount: 999 }] }, 17.5],
    ['an empty register list', { accumulatedDebt: 5000, debtRegisters: [] }, null],
    ['no register list', { accumulatedDebt: 5000 }, null],
    ['a first register of 0', { accumulatedDebt: 5000, debtRegisters: [{ debtRecoveryAmount: 0 }] }, null],
    ['a register list of null', platformAnswer({ accumulatedDebt: 5000, debtRegisters: null }), null],
    ['a register list holding null', platformAnswer({ accumulatedDebt: 5000, debtRegisters: [null, { debtRecoveryAmount: 250 }] }), null],
    ['a first register without an amount', { accumulatedDebt: 5000, debtRegisters: [{}] }, null],
  ])('works out the weekly repayment from %s', (_label, source, weeklyRepaymentValue) => {
    service.announceDebt('prepay', source);
    expect(debts).toEqual([{ veId: 'prepay', accumulatedDebt: 5000, weeklyRepaymentValue }]);
  });

  it('announces no debt and no repayment for an empty payment-information set', () => {
    service.announceDebt('prepay', null);
    expect(debts).toEqual([{ veId: 'prepay', accumulatedDebt: undefined, weeklyRepaymentValue: null }]);
  });

  it('announces the debt of a prepay service from its payment-information set, with the service it is of', async () => {
    await service.refreshDebt({ veId: 'prepay' });
    expect(fakes.pexa.getPrepayInformationSet).toHaveBeenCalledWith('40000001');
    // 8.4 pounds a week matches 120 pence a day: 7 * 120 / 100.
    expect(debts).toEqual([{ veId: 'prepay', accumulatedDebt: 8640, weeklyRepaymentValue: 8.4 }]);
  });

  it('announces nothing for a credit service and asks for no details', async () => {
    await service.refreshDebt({ veId: 'credit' });
    // The payment type is checked before the account lookup, so a credit service ends the refresh
    // early.
    expect(fakes.corvel.getServiceDetails).not.toHaveBeenCalled();
    expect(debts).toEqual([]);
  });

  it('drops the debt of a prepay service once a credit service was asked about', async () => {
    const held = new Subject<PrepayInformationSet>();
    fakes.pexa.getPrepayInformationSet.mockReturnValueOnce(held);
    // Not awaited, because it cannot finish until `held` emits; the credit refresh then starts
    // while this one is pending.
    const earlier = service.refreshDebt({ veId: 'prepay' });
    await service.refreshDebt({ veId: 'credit' });
    await settle();
    // The first refresh must have subscribed by now: a Subject drops values nobody listens for,
    // and `earlier` would then never resolve.
    held.next({ accumulatedDebt: 8640, debtRegisters: [{ debtRecoveryAmount: 120 }] });
    await earlier;
    expect(debts).toEqual([]);
  });
});
