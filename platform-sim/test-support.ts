/*
 * Helpers that drive a simulator in process, without a socket. `login` goes through `call`, and
 * the token it returns is for the caller to send with later requests.
 */
import { DEFAULT_APPLICATION_ID, type Simulator } from './server.js';

export const APP_ID_HEADER = { applicationId: DEFAULT_APPLICATION_ID };

export interface CallResult {
  status: number;
  headers: Record<string, string>;
  json: unknown;
}

/** Injects a request; an object body is sent as JSON. */
export async function call(
  sim: Simulator,
  method: string,
  url: string,
  init: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<CallResult> {
  // Copied so that adding a content type does not alter the caller's object.
  const headers = { ...init.headers };
  let body: string | undefined;
  if (init.body !== undefined) {
    body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const res = await sim.handle({ method, url, headers, body });
  const text = typeof res.body === 'string' ? res.body : Buffer.from(res.body).toString('utf8');
  // An empty body, as in a 204 answer, gives undefined, because `JSON.parse('')` would throw.
  // Other text that is not JSON does throw.
  return { status: res.status, headers: res.headers, json: text === '' ? undefined : JSON.parse(text) };
}

/**
 * Throws on any status but 200, so a failed sign-in stops a test at its cause.
 */
export async function login(sim: Simulator, username: string, password: string): Promise<string> {
  const res = await call(sim, 'POST', '/api/v0-1/auth/', {
    headers: APP_ID_HEADER,
    body: { username, password },
  });
  if (res.status !== 200) throw new Error(`login answered ${res.status}`);
  return (res.json as { token: string }).token;
}
