/** The balance and debt records published for the service of the latest refresh. */

import { ServiceBalance, ServiceTransaction } from '../core/corvel.types';
import { PrepayAccount, PrepayInformationSet } from '../core/prepay.types';

/** What every record carries besides the balance answer's own fields. */
interface AccountBalanceBase extends ServiceBalance {
  /** The service the balance is of, so a listener can tell it from another service's. */
  veId: string;
  /** The ceiling of the payment rules; null where there is none to work out. */
  paymentLimit: number | null;
}

export interface PrepayAccountBalance extends AccountBalanceBase {
  /** The latest "Payment" transaction as it came; absent without one. */
  lastPayment?: ServiceTransaction;
  prepayBalance: PrepayInformationSet;
  utilityAccountNumber: string;
  prepayAccount: PrepayAccount;
}

/** An invoice not fully paid. */
export interface OutstandingInvoice {
  amount: number;
  date: Date;
  description: string;
  remainingAmount: number;
}

export interface CreditLastPayment {
  date: Date;
  value: number;
}

export interface CreditAccountBalance extends AccountBalanceBase {
  /** An empty record when no payment was made. */
  lastPayment: CreditLastPayment | Record<string, never>;
  /** Newest first. */
  outstandingInvoices: OutstandingInvoice[];
  numberOfInvoices: number;
  /** null without any invoice. */
  latestInvoiceAverageAmount: number | null;
  outstandingInvoiceTotal: number;
}

export type AccountBalance = PrepayAccountBalance | CreditAccountBalance;

/** The debt being repaid on a prepay account. */
export interface Debt {
  /** The service the debt is of, so a listener can tell it from another service's. */
  veId: string;
  accumulatedDebt: number | undefined;
  /** Pounds per week; null when nothing is being repaid. */
  weeklyRepaymentValue: number | null;
}

/** What a debt is worked out from; a whole payment-information set will do. */
export type DebtSource = Pick<PrepayInformationSet, 'accumulatedDebt' | 'debtRegisters'>;
