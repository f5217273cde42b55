import { buildDemoAccounts, type Account } from './demo-data.js';

export const DEFAULT_SEED = 20270101;
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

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
  /** The platform's error text in the answer; undefined answers the status's own phrase. */
  error: string | undefined;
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
  /** Refused sign-ins in a row, by normalised user name. */
  failedLogins: Map<string, number>;
  /** Lifetime of tokens issued from now on. */
  tokenLifetimeSeconds: number;
  /** Minutes by resource id that a resource's latest reading is held old (`/__sim/last-reading-age`). */
  lastReadingAges: Map<string, number>;
  /** Seconds by device id that a device's last contact is held old (`/__sim/device-contact-age`); null: never called home. */
  deviceContactAges: Map<string, number | null>;
  /** How far the simulator's clock is set from its own (`/__sim/clock`), in milliseconds. */
  clockShiftMs: number;
}

export function createState(seed: number = DEFAULT_SEED): SimState {
  return {
    seed,
    accounts: buildDemoAccounts(seed),
    requestLog: [],
    faults: [],
    revokedTokens: new Set(),
    minVersion: {},
    failedLogins: new Map(),
    tokenLifetimeSeconds: DEFAULT_TOKEN_LIFETIME_SECONDS,
    lastReadingAges: new Map(),
    deviceContactAges: new Map(),
    clockShiftMs: 0,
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
  state.failedLogins = fresh.failedLogins;
  state.tokenLifetimeSeconds = fresh.tokenLifetimeSeconds;
  state.lastReadingAges = fresh.lastReadingAges;
  state.deviceContactAges = fresh.deviceContactAges;
  state.clockShiftMs = fresh.clockShiftMs;
}

export function findAccountById(state: SimState, id: string): Account | undefined {
  return state.accounts.find((a) => a.id === id);
}

/** User names compare without surrounding blanks and case. */
export function usernameKey(username: string): string {
  return username.trim().toLowerCase();
}

export function findAccountByUsername(state: SimState, username: string): Account | undefined {
  const wanted = usernameKey(username);
  return state.accounts.find((a) => usernameKey(a.username) === wanted);
}
