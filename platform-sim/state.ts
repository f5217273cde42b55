import { buildDemoAccounts, type Account } from './demo-data.js';

export const DEFAULT_SEED = 20270101;

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case header names only; values may carry secrets. */
  headerNames: string[];
  body: unknown;
}

export interface Fault {
  status: number;
  /** Path prefix on segment boundaries; undefined matches every /api/ path. */
  path: string | undefined;
  remaining: number;
}

export interface MinVersion {
  android?: string;
  ios?: string;
}

export interface SimState {
  readonly seed: number;
  accounts: Account[];
  requestLog: RequestLogEntry[];
  faults: Fault[];
  revokedTokens: Set<string>;
  minVersion: MinVersion;
}

export function createState(seed: number = DEFAULT_SEED): SimState {
  return {
    seed,
    accounts: buildDemoAccounts(seed),
    requestLog: [],
    faults: [],
    revokedTokens: new Set(),
    minVersion: {},
  };
}

/** Rebuilds in place, so every holder of the state object sees the fresh data. */
export function resetState(state: SimState): void {
  const fresh = createState(state.seed);
  state.accounts = fresh.accounts;
  state.requestLog = fresh.requestLog;
  state.faults = fresh.faults;
  state.revokedTokens = fresh.revokedTokens;
  state.minVersion = fresh.minVersion;
}

export function findAccountById(state: SimState, id: string): Account | undefined {
  return state.accounts.find((a) => a.id === id);
}

export function findAccountByUsername(state: SimState, username: string): Account | undefined {
  const wanted = username.trim().toLowerCase();
  return state.accounts.find((a) => a.username.toLowerCase() === wanted);
}
