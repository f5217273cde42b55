import { ValidatorFn, Validators } from '@angular/forms';

import { PaymentType } from '../../core/config.types';
import { AccountBalance } from '../../data/account-balance.types';

/** The lowest amount, in pounds, that may be paid. */
export const minimumAmount = 5;

export const permittedLimitText =
  'Your credit balance has reached the permitted limit for your account. Please wait for the balance to reduce before making another payment.';

/** What the limit check found: still waiting for its inputs, room up to `maxAmount`, or a reason no payment can be taken. */
export type LimitCheck =
  | { outcome: 'waiting' }
  | { outcome: 'room'; maxAmount: number }
  | { outcome: 'blocked'; errorString: string };

/**
 * The room left under the account's limit. It waits for the balance and, on a credit account, for
 * the invoices. A credit account without invoices has no limit, which is said plainly rather than
 * left loading; a balance or prepay limit that is not a number is an error.
 */
export function limitCheck(accountBalance: AccountBalance | undefined, paymentType: PaymentType | null, invoices: unknown[] | undefined): LimitCheck {
  const inputsPresent = accountBalance !== undefined && (paymentType === 'prepay' || (paymentType === 'credit' && invoices !== undefined));
  if (!inputsPresent) return { outcome: 'waiting' };
  const { paymentLimit, balance } = accountBalance;
  if (paymentLimit === null && paymentType === 'credit') return { outcome: 'blocked', errorString: 'NO_PAYMENT_LIMIT' };
  if (typeof paymentLimit !== 'number' || typeof balance !== 'number' || !Number.isFinite(paymentLimit - balance)) {
    return { outcome: 'blocked', errorString: 'ERROR' };
  }
  const maxAmount = paymentLimit - balance;
  return maxAmount > 0 ? { outcome: 'room', maxAmount } : { outcome: 'blocked', errorString: permittedLimitText };
}

/** Pounds and pence as typed: digits with at most one "." and at most two decimals. */
const poundsAndPencePattern = /^(\d+\.?\d{0,2}|\.\d{1,2})$/;

/**
 * The amount a typed text stands for: null when nothing is typed, NaN when the text is not pounds and
 * pence (a ",", a space, an exponent, a third decimal, any other character, or too many digits for a
 * number), so that nothing typed is dropped or read as another amount.
 */
export function amountOfText(text: string): number | null {
  if (text === '') return null;
  const amount = Number(text);
  return poundsAndPencePattern.test(text) && Number.isFinite(amount) ? amount : Number.NaN;
}

/** An amount that is not pounds and pence is the format error. */
export const poundsAndPence: ValidatorFn = (control) => {
  const value: unknown = control.value;
  return typeof value === 'number' && !Number.isFinite(value) ? { format: true } : null;
};

/** The amount's rules: required, at least the minimum, at most `maxAmount` once the limit is known, pounds and pence. */
export function amountValidators(maxAmount: number | null): ValidatorFn[] {
  const max = maxAmount === null ? [] : [Validators.max(maxAmount)];
  return [Validators.required, Validators.min(minimumAmount), ...max, poundsAndPence];
}
