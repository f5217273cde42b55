import { randomUUID } from 'node:crypto';

import type { Account, Service } from '../demo-data.js';
import type { SimState } from '../state.js';
import { perAccount } from './account-store.js';

/**
 * Card payments through the provider stand-in: each initiation opens one payment, which the
 * hosted page settles once; a success is received on the service (its balance and payments).
 * No card data is kept.
 */

export interface OpenCardPayment {
  paymentId: string;
  veId: string;
  /** Pounds. */
  amount: number;
  savedCard: boolean;
}

export interface ReceivedCardPayment {
  /** When it was received, ms. */
  at: number;
  /** Pounds. */
  amount: number;
}

export type CardPaymentOutcome = 'success' | 'refused';

const openPaymentsOf = perAccount((): Map<string, OpenCardPayment> => new Map());
// Keyed by the service record, which a simulator reset builds anew with its account.
const received = new WeakMap<Service, ReceivedCardPayment[]>();

export function openCardPayment(account: Account, now: Date, veId: string, amount: number, savedCard: boolean): OpenCardPayment {
  const payment = { paymentId: randomUUID(), veId, amount, savedCard };
  openPaymentsOf(account, now).set(payment.paymentId, payment);
  return payment;
}

/** The open payment of that id, whoever's it is: the hosted page carries no session. */
export function findOpenCardPayment(state: SimState, now: Date, paymentId: string): { account: Account; payment: OpenCardPayment } | undefined {
  for (const account of state.accounts) {
    const payment = openPaymentsOf(account, now).get(paymentId);
    if (payment) return { account, payment };
  }
  return undefined;
}

/** Ends the payment with its outcome; a success is received on its service. */
export function settleCardPayment(account: Account, now: Date, payment: OpenCardPayment, outcome: CardPaymentOutcome): void {
  openPaymentsOf(account, now).delete(payment.paymentId);
  const service = account.services.find((s) => s.veId === payment.veId);
  if (outcome !== 'success' || !service) return;
  received.set(service, [...cardPaymentsReceived(service), { at: now.getTime(), amount: payment.amount }]);
}

/** The card payments the service received through the stand-in, oldest first. */
export function cardPaymentsReceived(service: Service): ReceivedCardPayment[] {
  return received.get(service) ?? [];
}
