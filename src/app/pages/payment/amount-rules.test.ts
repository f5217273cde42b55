import { FormControl } from '@angular/forms';

import { AccountBalance } from '../../data/account-balance.types';
import { amountValidators, limitCheck, permittedLimitText } from './amount-rules';

const balance = (paymentLimit: number | null, owed: unknown): AccountBalance => ({ veId: 'V1', balance: owed, paymentLimit }) as AccountBalance;

describe('amount rules', () => {
  // maxAmount 40: a limit of 250 on a balance of 210.
  it.each<[string, number | null | string, string[]]>([
    ['exactly the minimum', 5, []],
    ['a penny below the minimum', 4.99, ['min']],
    ['exactly the room left', 40, []],
    ['a penny over the room left', 40.01, ['max']],
    ['pounds and pence', 12.34, []],
    ['one decimal', 12.5, []],
    ['three decimals', 10.123, ['decimals']],
    ['a fraction of a penny under the room', 39.999, ['decimals']],
    ['three decimals over the room', 40.001, ['max', 'decimals']],
    ['a tiny amount in exponent form', 1e-7, ['min', 'decimals']],
    ['nothing', null, ['required']],
    ['zero, as the field starts', 0, ['min']],
    ['a negative amount', -10, ['min']],
  ])('%s (%s) gives %j', (_case, value, errors) => {
    const control = new FormControl<number | null | string>(value, amountValidators(40));
    expect(Object.keys(control.errors ?? {})).toEqual(errors);
  });

  it('checks only the minimum and the decimals until the limit is known', () => {
    expect(new FormControl(1000000, amountValidators(null)).errors).toBeNull();
    expect(new FormControl(4, amountValidators(null)).errors).toEqual({ min: { min: 5, actual: 4 } });
  });

  it('leaves no valid amount when the room is between 0 and the minimum', () => {
    const validators = amountValidators(3);
    expect([2, 3, 5, 6].map((value) => Object.keys(new FormControl(value, validators).errors ?? {}))).toEqual([['min'], ['min'], ['max'], ['max']]);
  });

  it.each<[string, AccountBalance | undefined, 'prepay' | 'credit' | null, unknown[] | undefined, ReturnType<typeof limitCheck>]>([
    ['a prepay balance with room', balance(250, 210), 'prepay', undefined, { outcome: 'room', maxAmount: 40 }],
    ['a credit balance with invoices', balance(300, -20.5), 'credit', [], { outcome: 'room', maxAmount: 320.5 }],
    ['no balance yet', undefined, 'prepay', undefined, { outcome: 'waiting' }],
    ['a credit balance before its invoices', balance(300, 0), 'credit', undefined, { outcome: 'waiting' }],
    ['a service of no payment kind', balance(300, 0), null, [], { outcome: 'waiting' }],
    ['a balance at the limit', balance(250, 250), 'prepay', undefined, { outcome: 'blocked', errorString: permittedLimitText }],
    ['a balance over the limit', balance(250, 260), 'prepay', undefined, { outcome: 'blocked', errorString: permittedLimitText }],
    ['a credit account without invoices', balance(null, -40), 'credit', [], { outcome: 'blocked', errorString: 'NO_PAYMENT_LIMIT' }],
    ['a prepay account without a limit', balance(null, 4), 'prepay', undefined, { outcome: 'blocked', errorString: 'ERROR' }],
    ['a balance that is not a number', balance(250, '4.18'), 'prepay', undefined, { outcome: 'blocked', errorString: 'ERROR' }],
  ])('limit check: %s', (_case, accountBalance, paymentType, invoices, expected) => {
    expect(limitCheck(accountBalance, paymentType, invoices)).toEqual(expected);
  });
});
