import { isRegisteredThroughApp } from '../data/account.js';
import { DIRECTORIES, type Account } from '../demo-data.js';
import type { AuthInfo, RouteContext, RouteResult, Router } from '../router.js';
import { findAccountByUsername, usernameKey, type SimState } from '../state.js';

/** Refused sign-ins in a row after which a user name stays locked until the simulator is reset. */
export const MAX_FAILED_LOGINS = 5;

interface LoginRequest {
  username: string;
  password: string;
  /** Null when none was sent: the default directory. */
  directoryId: string | null;
}

/** What the app reads of a login answer; `isTempAuth` only appears for temporary-access accounts. */
interface LoginAnswer {
  valid: true;
  token: string;
  accountId: string;
  name: string;
  isTempAuth?: true;
  userGroups: string[];
}

function parseLogin(body: unknown): LoginRequest | string {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const { username, password, directoryId } = fields;
  if (typeof username !== 'string' || typeof password !== 'string') return 'username and password are required';
  if (directoryId !== undefined && directoryId !== null && typeof directoryId !== 'string') {
    return 'directoryId must be a string';
  }
  return { username, password, directoryId: directoryId ?? null };
}

/** An account is only found in its own directory (or, registered through the app, without one), so a wrong directory reads like an unknown user. */
function authenticate(state: SimState, request: LoginRequest): Account | undefined {
  const account = findAccountByUsername(state, request.username);
  if (!account || account.password !== request.password) return undefined;
  const inDirectory = account.directoryId === request.directoryId || (request.directoryId === null && isRegisteredThroughApp(account));
  return inDirectory ? account : undefined;
}

function loginAnswer(account: Account, token: string): LoginAnswer {
  return {
    valid: true,
    token,
    accountId: account.id,
    name: account.name,
    ...(account.directoryId === DIRECTORIES.tempAccess.directoryId ? { isTempAuth: true as const } : {}),
    userGroups: [...account.userGroups],
  };
}

function login({ body, state, tokens }: RouteContext): RouteResult {
  const request = parseLogin(body);
  if (typeof request === 'string') return { status: 400, body: { error: request } };

  // Checked before the password, so a locked name stays locked even with the right one.
  const key = usernameKey(request.username);
  const failures = state.failedLogins.get(key) ?? 0;
  if (failures >= MAX_FAILED_LOGINS) return { status: 429, body: { error: 'Too many failed attempts' } };

  const account = authenticate(state, request);
  if (!account) {
    state.failedLogins.set(key, failures + 1);
    return { status: 401, body: { error: 'Invalid username or password' } };
  }
  state.failedLogins.delete(key);
  return { status: 200, body: loginAnswer(account, tokens.issue(account.id, state.tokenLifetimeSeconds)) };
}

function caller(auth: AuthInfo | null): AuthInfo {
  // The router only calls protected handlers with an identified caller.
  if (!auth) throw new Error('Protected route reached without a caller');
  return auth;
}

/** A revoked token gets a rejecting answer rather than a 401, so the app ends the session. */
function validate({ auth, state }: RouteContext): RouteResult {
  return { status: 200, body: { valid: state.revokedTokens.has(caller(auth).token) ? 0 : 1 } };
}

function renew({ auth, state, tokens }: RouteContext): RouteResult {
  return { status: 200, body: { valid: 1, token: tokens.issue(caller(auth).accountId, state.tokenLifetimeSeconds) } };
}

function deleteToken({ auth, state }: RouteContext): RouteResult {
  state.revokedTokens.add(caller(auth).token);
  return { status: 200, body: { valid: true } };
}

export function authRoutes(router: Router): void {
  // The app posts to "auth/" with the trailing slash; the bare form is accepted too.
  router.route('POST', '/api/v0-1/auth/', login, { public: true });
  router.route('POST', '/api/v0-1/auth', login, { public: true });
  router.route('GET', '/api/v0-1/auth', validate, { acceptRevoked: true });
  router.route('GET', '/api/v0-1/auth/newtoken', renew);
  router.route('DELETE', '/api/v0-1/auth/deleteToken', deleteToken);
}
