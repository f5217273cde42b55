/*
 * Checks the payment amount rules as plain functions, without rendering a form. Typed text is
 * first turned into an amount and then validated as a control's value, so the first table covers
 * both steps together. The remaining tests cover the validators without a known limit, a room too
 * small for a payment, and the check that works out that room.
 */
import { FormControl } from '@angular/forms';

import { AccountBalance } from '../../data/account-balance.types';
import { amountOfText, amountValidators, limitCheck, permittedLimitText } from './amount-rules';

/**
 * `owed` is unknown and the record is cast, so a case can supply a balance that is not a number.
 */
const balance = (paymentLimit: number | null, owed: unknown): AccountBalance => ({ veId: 'V1', balance: owed, paymentLimit }) as AccountBalance;

describe('amount rules', () => {
  // maxAmount 40: a limit of 250 on a balance of 210.
  it.each<[string, string, number | null, string[]]>([
    ['exactly the minimum', '5', 5, []],
    ['a penny below the minimum', '4.99', 4.99, ['min']],
    ['exactly the room left', '40', 40, []],
    ['a penny over the room left', '40.01', 40.01, ['max']],
    ['pounds and pence', '12.34', 12.34, []],
    ['pence with a trailing 0', '10.50', 10.5, []],
    ['one decimal', '12.5', 12.5, []],
    ['a point still waiting for its pence', '10.', 10, []],
    ['pence alone', '.5', 0.5, ['min']],
    ['nothing', '', null, ['required']],
    ['zero, as the field starts', '0', 0, ['min']],
    ['a decimal comma', '10,50', NaN, ['format']],
    ['a space between the digits', '12 34', NaN, ['format']],
    ['a space before the digits', ' 12', NaN, ['format']],
    ['an exponent', '1e2', NaN, ['format']],
    ['three decimals', '10.123', NaN, ['format']],
    ['decimals that round to an amount', '4.999999999999999999', NaN, ['format']],
    ['decimals too small for a number', '5.0000000000000001', NaN, ['format']],
    ['two points', '1.2.3', NaN, ['format']],
    ['a point alone', '.', NaN, ['format']],
    ['a pound sign', '£10', NaN, ['format']],
    ['a minus sign', '-10', NaN, ['format']],
    ['a hexadecimal number', '0x10', NaN, ['format']],
    ['a word', 'Infinity', NaN, ['format']],
    ['full-width digits', '１０', NaN, ['format']],
    ['digits too many for a number', '9'.repeat(309), NaN, ['format']],
  ])('%s (%j) is %s with errors %j', (_case, typed, amount, errors) => {
    // `toEqual` treats NaN as equal to NaN, which the malformed cases rely on.
    expect(amountOfText(typed)).toEqual(amount);
    const control = new FormControl(amountOfText(typed), amountValidators(40));
    // Comparing all error keys proves that no second rule fires. Null breaks just `required`, and
    // NaN just `format`, because Angular's `min` and `max` pass over values they cannot compare.
    expect(Object.keys(control.errors ?? {})).toEqual(errors);
  });

  it('checks only the minimum and the format until the limit is known', () => {
    // A null limit leaves the maximum rule out, so even 1000000 passes.
    expect(new FormControl(1000000, amountValidators(null)).errors).toBeNull();
    expect(new FormControl(4, amountValidators(null)).errors).toEqual({ min: { min: 5, actual: 4 } });
    expect(new FormControl(NaN, amountValidators(null)).errors).toEqual({ format: true });
  });

  it('leaves no valid amount when the room is between 0 and the minimum', () => {
    const validators = amountValidators(3);
    // With a room of 3 and a minimum of 5, the values 2 and 3 are too low while 5 and 6 are too
    // high. A value of 4 would break both rules.
    expect([2, 3, 5, 6].map((value) => Object.keys(new FormControl(value, validators).errors ?? {}))).toEqual([['min'], ['min'], ['max'], ['max']]);
  });

  // Room is the limit minus the balance: 250 - 210 gives 40, and a debt widens it, as 300 -
  // (-20.5) gives 320.5. A room of exactly 0 is blocked. An empty invoice list counts as known,
  // whereas undefined means still waiting. The text '4.18' must be an error, since subtraction
  // would otherwise convert it silently to a number.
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
