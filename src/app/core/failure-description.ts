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
