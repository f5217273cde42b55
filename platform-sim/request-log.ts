/*
 * Turns a parsed request into a log entry. The body goes through the router's own parser; JSON
 * bodies and the query are then copied with secret-named fields masked, while headers are reduced
 * to their sorted names.
 */
import { parseBody, type ParsedRequest } from './router.js';
import type { RequestLogEntry } from './state.js';

/**
 * Entries must be lower-case, because redact lower-cases each key before the lookup: "newPassword"
 * matches "newpassword".
 */
const SECRET_FIELDS = new Set(['password', 'newpassword', 'oldpassword', 'token', 'credential']);

/** Deep copy with secret-named fields masked, so the log can be shown or saved freely. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k.toLowerCase()) ? '***' : redact(v)]),
    );
  }
  return value;
}

function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  // The Set visits a repeated key once: "tag=a&tag=b" becomes one array, while a single value
  // stays a string.
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    out[key] = values.length === 1 ? values[0]! : values;
  }
  return out;
}

export function toLogEntry(req: ParsedRequest): RequestLogEntry {
  const parsed = parseBody(req.rawBody, req.headers['content-type']);
  let body: unknown;
  switch (parsed.kind) {
    case 'none':
      body = null;
      break;
    case 'json':
      body = redact(parsed.value);
      break;
    // Covers both malformed JSON and other content types.
    default:
      // Unparsed text could hold a secret in any shape; keep only its size.
      body = `[unparsed body, ${req.rawBody.length} bytes]`;
  }
  return {
    method: req.method,
    path: req.path,
    query: redact(queryObject(req.query)) as Record<string, string | string[]>,
    headerNames: Object.keys(req.headers).sort(),
    body,
  };
}
