import { directoryFor } from '../demo-data.js';
import type { Simulator } from '../server.js';
import { APP_ID_HEADER, call, type CallResult } from '../test-support.js';

export type ApiCall = (method: string, path: string, body?: unknown) => Promise<CallResult>;

/**
 * For route tests: signs a customer in as the app does (with the directory its e-mail domain picks)
 * and calls API paths (after "/api/v0-1/") with its token.
 */
export async function customerSession(sim: Simulator, customer: { username: string; password: string }): Promise<ApiCall> {
  const directoryId = directoryFor(customer.username);
  const res = await call(sim, 'POST', '/api/v0-1/auth/', {
    headers: APP_ID_HEADER,
    body: { username: customer.username, password: customer.password, ...(directoryId ? { directoryId } : {}) },
  });
  const token = (res.json as { token?: unknown } | undefined)?.token;
  if (res.status !== 200 || typeof token !== 'string') throw new Error(`login answered ${res.status}`);
  return (method, path, body) => call(sim, method, `/api/v0-1/${path}`, { headers: { ...APP_ID_HEADER, token }, ...(body === undefined ? {} : { body }) });
}
