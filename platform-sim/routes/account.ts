/*
 * Lets a person register, confirm the address, reset or change a password and read their own
 * account over HTTP. Each handler that reads a body gets its fields from `textFields`, which
 * returns either the strings or a finished 400 answer to pass on. Registration and reset take two
 * requests joined by stored state: `register` parks an entry that `verify` turns into an account,
 * and `forgottenPassword` sets a token that `resetPassword` uses up. The remaining handlers act on
 * the account that `signedInAccount` gives them.
 */
import {
  accountDataOf,
  accountDetails,
  accountStatus,
  markRegistered,
  PASSWORD_RESET_TOKEN,
  pendingRegistrations,
  registeredAccountId,
  VERIFICATION_TOKEN,
} from '../data/account.js';
import { isRecord, signedInAccount } from '../data/account-store.js';
import { DIRECTORIES } from '../demo-data.js';
import type { RouteContext, RouteResult, Router } from '../router.js';
import { findAccountByUsername, usernameKey } from '../state.js';

const API = '/api/v0-1';
const MIN_PASSWORD_LENGTH = 10;
/**
 * Null belongs in the list because `register` turns a missing directory into null before looking
 * it up here.
 */
const KNOWN_DIRECTORIES: (string | null)[] = [null, DIRECTORIES.platform.directoryId, DIRECTORIES.tempAccess.directoryId];

/**
 * Several handlers return this same object, so it must not be altered after it is returned.
 */
const OK: RouteResult = { status: 200, body: { valid: true } };
const refuse = (error: string): RouteResult => ({ status: 400, body: { error } });

/** The named fields of the body when each is a non-empty string; otherwise the refusal to answer. */
function textFields<K extends string>(body: unknown, names: readonly K[]): Record<K, string> | RouteResult {
  // A body that is no record counts as empty, so the refusal names every field asked for: `verify`
  // then answers "incorrect elements -username, password, token".
  const fields = isRecord(body) ? body : {};
  const missing = names.filter((name) => typeof fields[name] !== 'string' || fields[name] === '');
  if (missing.length > 0) return refuse(`incorrect elements -${missing.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, fields[name]])) as Record<K, string>;
}

/**
 * A record from `textFields` holds strings, so a numeric `status` can only come from a refusal,
 * even if a field were itself called `status`.
 */
function isRefusal(value: object): value is RouteResult {
  return 'status' in value && typeof value.status === 'number';
}

/** The same form rule as the app's e-mail check, without its looseness: one address, nothing around it. */
function isEmailAddress(value: string): boolean {
  return /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z0-9]([a-z0-9-]*[a-z0-9])?$/.test(value);
}

/**
 * Length is tested first, so a short pair that also differs is reported as `newPassword`. Nine
 * characters are refused, ten are enough.
 */
function newPasswordRefusal(newPassword: string, confirmPassword: string): RouteResult | null {
  if (newPassword.length < MIN_PASSWORD_LENGTH) return refuse('incorrect elements -newPassword');
  if (newPassword !== confirmPassword) return refuse('incorrect elements -confirmPassword');
  return null;
}

function register({ body, state }: RouteContext): RouteResult {
  const fields = textFields(body, ['username', 'password']);
  if (isRefusal(fields)) return fields;
  const extra = isRecord(body) ? body : {};
  // A directory of another type, such as the number 7, is taken as none rather than refused.
  const directoryId = typeof extra['directoryId'] === 'string' ? extra['directoryId'] : null;
  const key = usernameKey(fields.username);
  if (!isEmailAddress(fields.username)) return refuse('invalid email address');
  if (!KNOWN_DIRECTORIES.includes(directoryId)) return refuse('registration type not implemented');
  // A pending name is not among the accounts yet. Without the second lookup a repeated
  // registration would replace the first one's password.
  if (findAccountByUsername(state, fields.username) || pendingRegistrations(state.accounts).has(key)) {
    return refuse('username already exists');
  }
  if (fields.password.length < MIN_PASSWORD_LENGTH) return refuse('incorrect elements -password');
  const email = typeof extra['email'] === 'string' && extra['email'] !== '' ? extra['email'] : fields.username;
  pendingRegistrations(state.accounts).set(key, { username: fields.username, password: fields.password, email, directoryId });
  return { status: 200, body: { valid: true, username: fields.username, message: 'Verification e-mail sent' } };
}

/** Turns a pending registration into an account once the token and password match. */
function verify({ body, state }: RouteContext): RouteResult {
  const fields = textFields(body, ['username', 'password', 'token']);
  if (isRefusal(fields)) return fields;
  // Tested before the pending entry, which a successful `verify` deletes: a repeated request
  // therefore reads as already verified, not as wrong details.
  if (findAccountByUsername(state, fields.username)) return refuse('email address already verified');
  const pending = pendingRegistrations(state.accounts);
  const registration = pending.get(usernameKey(fields.username));
  // The three causes share one message, and the entry stays pending, so the caller can try again.
  if (!registration || registration.password !== fields.password || fields.token !== VERIFICATION_TOKEN) {
    return refuse('Invalid verification details');
  }
  pending.delete(usernameKey(fields.username));
  const id = registeredAccountId(registration.username);
  const name = registration.username.split('@')[0]!;
  state.accounts.push(markRegistered({ id, username: registration.username, password: registration.password, name, directoryId: registration.directoryId, userGroups: [], services: [] }));
  return { status: 200, body: { valid: true, accountId: id } };
}

/** Says the same for unknown names as for pending ones, as the screen's text promises. */
function newVerificationToken({ body, state }: RouteContext): RouteResult {
  const fields = textFields(body, ['username']);
  if (isRefusal(fields)) return fields;
  if (findAccountByUsername(state, fields.username)) return refuse('email address already verified');
  // Nothing is stored, because `verify` compares with a fixed token that stays the same however
  // often one is requested.
  return OK;
}

function forgottenPassword(ctx: RouteContext): RouteResult {
  const fields = textFields(ctx.body, ['username']);
  if (isRefusal(fields)) return fields;
  const account = findAccountByUsername(ctx.state, fields.username);
  // An unknown name is a normal answer with `valid` false, not a 400.
  if (!account) return { status: 200, body: { valid: false } };
  // Outside directories reset passwords themselves: no code is sent from here.
  if (account.directoryId === DIRECTORIES.tempAccess.directoryId) return { status: 200, body: { valid: true, authenticationTypeService: 'VANTRY' } };
  accountDataOf(account, ctx.now).resetToken = PASSWORD_RESET_TOKEN;
  return { status: 200, body: { valid: true, authenticationTypeService: 'PEXA' } };
}

function resetPassword(ctx: RouteContext): RouteResult {
  const fields = textFields(ctx.body, ['username', 'token', 'newPassword', 'confirmPassword']);
  if (isRefusal(fields)) return fields;
  const account = findAccountByUsername(ctx.state, fields.username);
  const data = account ? accountDataOf(account, ctx.now) : null;
  // A null token means no reset is open. That case, an unknown name and a wrong token get the same
  // answer.
  if (!account || !data || data.resetToken === null || data.resetToken !== fields.token) return refuse('Invalid password reset token');
  // Comes after the token test but before the token is cleared, so a refused password leaves the
  // token usable for another try.
  const refusal = newPasswordRefusal(fields.newPassword, fields.confirmPassword);
  if (refusal) return refusal;
  account.password = fields.newPassword;
  // Makes the token single-use: repeating the request fails until `forgottenPassword` sets it
  // again.
  data.resetToken = null;
  return OK;
}

function changePassword(ctx: RouteContext): RouteResult {
  const account = signedInAccount(ctx);
  const fields = textFields(ctx.body, ['username', 'oldPassword', 'newPassword', 'confirmPassword']);
  if (isRefusal(fields)) return fields;
  // Both names go through `usernameKey`, so a spelling that gives the same key is accepted.
  if (usernameKey(fields.username) !== usernameKey(account.username)) return refuse('incorrect elements -username');
  if (fields.oldPassword !== account.password) return refuse('incorrect elements -oldPassword');
  const refusal = newPasswordRefusal(fields.newPassword, fields.confirmPassword);
  if (refusal) return refusal;
  account.password = fields.newPassword;
  return OK;
}

function addMobileToken(ctx: RouteContext): RouteResult {
  const account = signedInAccount(ctx);
  // The id in the path must be the caller's own, and this is settled before the body is looked at.
  if (ctx.params['accountId'] !== account.id) return { status: 403, body: { error: 'Forbidden' } };
  const fields = textFields(ctx.body, ['newToken']);
  if (isRefusal(fields)) return fields;
  const tokens = accountDataOf(account, ctx.now).mobileAppTokens;
  // Keeps the list free of duplicates, so sending a token twice also answers OK.
  if (!tokens.includes(fields.newToken)) tokens.push(fields.newToken);
  return OK;
}

export function accountRoutes(router: Router): void {
  // Marks the routes used before anyone can sign in. Leaving it out makes a route protected, which
  // the handlers using `signedInAccount` rely on.
  const open = { public: true };
  router.route('POST', `${API}/register`, register, open);
  // On the two shared paths the method picks the step: POST asks for a token, PUT hands it in.
  router.route('PUT', `${API}/user/verify`, verify, open);
  router.route('POST', `${API}/user/verify`, newVerificationToken, open);
  router.route('PUT', `${API}/user/resetpassword`, resetPassword, open);
  router.route('POST', `${API}/user/resetpassword`, forgottenPassword, open);
  router.route('POST', `${API}/account/changepassword`, changePassword);
  router.route('POST', `${API}/account/:accountId/mobileapptoken`, addMobileToken);
  router.route('GET', `${API}/account/status`, (ctx) => ({ status: 200, body: accountStatus(signedInAccount(ctx), ctx.now) }));
  router.route('GET', `${API}/account/details`, (ctx) => ({ status: 200, body: accountDetails(signedInAccount(ctx)) }));
}
