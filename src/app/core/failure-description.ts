/**
 * A short, loggable description of a failed request: the HTTP status and the platform's error
 * text. Never the request, its headers or its URL (they carry the token and the API host).
 */
export function describeFailure(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return String(failure);
  const record = failure as { status?: unknown; statusCode?: unknown; error?: unknown; messages?: unknown };
  if (Array.isArray(record.messages)) return `refused: ${record.messages.join(', ')}`;
  const status = record.status ?? record.statusCode ?? 'no status';
  const body = record.error as { error?: unknown } | string | null | undefined;
  const text = typeof body === 'object' && body !== null && typeof body.error === 'string' ? body.error : typeof body === 'string' ? body : '';
  return text ? `status ${String(status)}: ${text}` : `status ${String(status)}`;
}

/** Shown when a failure carries no text of its own. */
export const GENERIC_FAILURE_TEXT = 'An error has occurred';

/**
 * A failure's own `error` member when it is a non-empty text. For an HTTP failure that member is
 * the answer's body, so a record body (or a refused pre-request check, which has none) gives null.
 */
export function failureErrorText(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const { error } = failure as { error?: unknown };
  return typeof error === 'string' && error !== '' ? error : null;
}

/** What a screen shows for a failed request: the failure's own text, else the generic line. Bind it as text. */
export function shownFailureText(failure: unknown): string {
  return failureErrorText(failure) ?? GENERIC_FAILURE_TEXT;
}
