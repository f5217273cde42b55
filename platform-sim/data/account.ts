import { DIRECTORIES, type Account } from '../demo-data.js';
import { hashString } from '../random.js';
import { findAccountByUsername, usernameKey, type SimState } from '../state.js';
import { perAccount } from './account-store.js';

/** The code the "verification e-mail" of every registration carries; the simulator sends no mail. */
export const VERIFICATION_TOKEN = '246810';
/** The 4-digit code of every forgotten-password request. */
export const PASSWORD_RESET_TOKEN = '1357';

/** The utility's own directory, which the app addresses without a directoryId. */
export const DEFAULT_DIRECTORY = {
  directoryId: '4b7e2d90-5c1a-4e3f-8d26-7a9c0b1e5f38',
  name: 'Corvel Utilities customers',
  type: 'PEXA',
} as const;

const DIRECTORY_NAMES: Record<string, { name: string; type: string }> = {
  [DIRECTORIES.platform.directoryId]: { name: 'Pexanet', type: 'PEXA' },
  [DIRECTORIES.tempAccess.directoryId]: { name: 'Temporary access', type: 'VANTRY' },
};

/** Temporary-access sign-ins come from an outside directory whose tokens run out after a week. */
const EXTERNAL_TOKEN_DAYS = 7;

export interface PendingRegistration {
  username: string;
  password: string;
  email: string;
  directoryId: string | null;
}

export interface AccountData {
  /** Push tokens uploaded by the app, newest last. */
  mobileAppTokens: string[];
  /** Set by a forgotten-password request, used up by the reset. */
  resetToken: string | null;
}

export const accountDataOf = perAccount<AccountData>(() => ({ mobileAppTokens: [], resetToken: null }));

// Keyed by the account list: a reset builds a new list, which drops the registrations with it.
const pendingByAccounts = new WeakMap<Account[], Map<string, PendingRegistration>>();

export function pendingRegistrations(accounts: Account[]): Map<string, PendingRegistration> {
  let pending = pendingByAccounts.get(accounts);
  if (!pending) {
    pending = new Map();
    pendingByAccounts.set(accounts, pending);
  }
  return pending;
}

// Accounts made by verifying a registration; a reset builds new account records, which drops them.
const registeredThroughApp = new WeakSet<Account>();

export function markRegistered(account: Account): Account {
  registeredThroughApp.add(account);
  return account;
}

/**
 * The app registers every name in the platform directory but signs ordinary names in without a
 * directory, so such a sign-in also finds the accounts registered through the app.
 */
export function isRegisteredThroughApp(account: Account): boolean {
  return registeredThroughApp.has(account);
}

/** A stable id per user name, clear of the demo accounts' ids. */
export function registeredAccountId(username: string): string {
  const n = 1_000_000 + (hashString(usernameKey(username)) % 900_000_000);
  return `a1b2c3d4-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

export function directoryOf(account: Pick<Account, 'directoryId'>): { directoryId: string; name: string; type: string } {
  if (account.directoryId === null) return { ...DEFAULT_DIRECTORY };
  return { directoryId: account.directoryId, ...(DIRECTORY_NAMES[account.directoryId] ?? { name: 'Directory', type: 'PEXA' }) };
}

/** What `account/status` answers: the directory, and for an outside directory when its token runs out. */
export function accountStatus(account: Account, now: Date): Record<string, unknown> {
  const directory = directoryOf(account);
  const external = account.directoryId === DIRECTORIES.tempAccess.directoryId;
  const data = external ? { tokenExpiryDate: Math.floor(now.getTime() / 1000) + EXTERNAL_TOKEN_DAYS * 86400 } : {};
  return {
    accountId: account.id,
    username: account.username,
    name: account.name,
    directoryId: directory.directoryId,
    directory: { ...directory, data },
    userGroups: [...account.userGroups],
  };
}

export function accountDetails(account: Account): Record<string, unknown> {
  return {
    accountId: account.id,
    username: account.username,
    email: account.username,
    name: account.name,
    directoryId: directoryOf(account).directoryId,
    virtualEntityCount: account.services.length,
  };
}

/** The codes the simulator would have e-mailed to a name: its pending registration's token and its armed reset code. */
export function mailTo(state: SimState, username: string, now: Date): { to: string; verificationToken: string | null; passwordResetToken: string | null } {
  const account = findAccountByUsername(state, username);
  return {
    to: username,
    verificationToken: pendingRegistrations(state.accounts).has(usernameKey(username)) ? VERIFICATION_TOKEN : null,
    passwordResetToken: account ? accountDataOf(account, now).resetToken : null,
  };
}
