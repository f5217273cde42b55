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

/** Pounds and pence: a third decimal is an error, never rounded away. */
export const atMostTwoDecimals: ValidatorFn = (control) => {
  const value: unknown = control.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Number(value.toFixed(2)) === value ? null : { decimals: true };
};

/** The amount's rules: required, at least the minimum, at most `maxAmount` once the limit is known, two decimals at most. */
export function amountValidators(maxAmount: number | null): ValidatorFn[] {
  const max = maxAmount === null ? [] : [Validators.max(maxAmount)];
  return [Validators.required, Validators.min(minimumAmount), ...max, atMostTwoDecimals];
}
