import type { Account } from '../demo-data.js';
import type { RouteContext } from '../router.js';
import { findAccountById } from '../state.js';

/**
 * Per-account data of one endpoint family, built on first use. Keyed by the account record itself:
 * a simulator reset builds new account records, so every family starts afresh with it.
 */
export function perAccount<T>(build: (account: Account, now: Date) => T): (account: Account, now: Date) => T {
  const store = new WeakMap<Account, T>();
  return (account, now) => {
    let data = store.get(account);
    if (data === undefined) {
      data = build(account, now);
      store.set(account, data);
    }
    return data;
  };
}

/** The signed-in account of a protected route; the server has already checked that it exists. */
export function signedInAccount(ctx: RouteContext): Account {
  const account = ctx.auth ? findAccountById(ctx.state, ctx.auth.accountId) : undefined;
  if (!account) throw new Error('protected route without a signed-in account');
  return account;
}

/** A small per-account number (the demo customer is 1), to keep each account's ids apart. */
export function accountNumber(account: Account): number {
  return Number.parseInt(account.id.slice(-12), 10) || 0;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function epochSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
