/*
 * Turns an untyped request body into a fault, and hands stored faults out by request path.
 * parseFault returns either the fault or a sentence saying what is wrong, so a caller tells them
 * apart by type, and it stores nothing itself. takeFault changes the shared state.faults list,
 * whose order decides which of several matching faults is used first.
 */
import type { Fault, SimState } from './state.js';

/** Prefix on segment boundaries: "/api/v0-1/account" covers "/api/v0-1/account/x", not "/api/v0-1/accounts". */
function covers(prefix: string | undefined, path: string): boolean {
  if (prefix === undefined) return true;
  const base = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return path === base || path.startsWith(`${base}/`);
}

/** Uses up one shot of the first fault that covers the path. */
export function takeFault(state: SimState, path: string): Fault | undefined {
  const fault = state.faults.find((f) => covers(f.path, path));
  if (!fault) return undefined;
  fault.remaining -= 1;
  // With remaining at 2, the first take leaves 1 and keeps the fault; the second reaches 0 and
  // removes it, yet still returns it.
  if (fault.remaining <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Body must be a JSON object';
  const { status, path, times, error } = body as Record<string, unknown>;
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
    return 'status must be an integer from 400 to 599';
  }
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/api/'))) {
    return 'path must be a string starting with /api/';
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    return 'times must be a positive integer';
  }
  if (error !== undefined && (typeof error !== 'string' || error === '')) {
    return 'error must be a non-empty string';
  }
  return { status: status as number, path: path as string | undefined, remaining: (times as number | undefined) ?? 1, error: error as string | undefined };
}
