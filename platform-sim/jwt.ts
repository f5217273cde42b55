/*
 * Issues and verifies HS256 JSON Web Tokens using Node's crypto alone. Both directions go through
 * sign, which computes an HMAC over the encoded header and payload joined by a dot. No state is
 * kept here: the secret and the current time come in with each call, and verification reports
 * failure as a reason instead of throwing.
 */
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/** Dev-only default: these tokens only ever unlock the simulator's demo data. */
export const DEFAULT_JWT_SECRET = 'brisova-platform-sim-dev-only-secret';

export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
  /** Makes each token distinct, so revoking one never revokes another issued in the same second. */
  jti: string;
}

export type VerifyResult =
  | { ok: true; claims: TokenClaims }
  | { ok: false; reason: 'malformed' | 'bad-signature' | 'expired' };

const HEADER = { alg: 'HS256', typ: 'JWT' } as const;

function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function sign(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function issueToken(
  subject: string,
  options: { secret: string; now: Date; ttlSeconds: number },
): string {
  // JWT times are whole seconds, so the fraction is dropped: a 60-second token issued at
  // 12:00:00.900 expires at 12:01:00.000.
  const iat = Math.floor(options.now.getTime() / 1000);
  const claims: TokenClaims = { sub: subject, iat, exp: iat + options.ttlSeconds, jti: randomUUID() };
  const signingInput = `${encodeJson(HEADER)}.${encodeJson(claims)}`;
  return `${signingInput}.${sign(signingInput, options.secret).toString('base64url')}`;
}

function decodeJson(part: string): unknown {
  // Buffer.from skips characters outside the alphabet without an error, so they must be refused
  // here. An empty part passes this pattern but then fails in JSON.parse.
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new Error('not base64url');
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  // Number.isFinite refuses numeric strings and also Infinity, which JSON.parse yields for 1e999
  // and which would make a token that never expires.
  return (
    typeof c['sub'] === 'string' &&
    Number.isFinite(c['iat']) &&
    Number.isFinite(c['exp']) &&
    typeof c['jti'] === 'string'
  );
}

export function verifyToken(token: string, options: { secret: string; now: Date }): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];

  let header: unknown;
  let claims: unknown;
  try {
    header = decodeJson(headerPart);
    claims = decodeJson(payloadPart);
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // Pin the algorithm: a token claiming "none" or another alg must never be accepted.
  const h = header as Record<string, unknown> | null;
  if (typeof h !== 'object' || h === null || h['alg'] !== HEADER.alg || h['typ'] !== HEADER.typ) {
    return { ok: false, reason: 'malformed' };
  }
  if (!isClaims(claims)) return { ok: false, reason: 'malformed' };

  if (!/^[A-Za-z0-9_-]+$/.test(signaturePart)) return { ok: false, reason: 'bad-signature' };
  // The signature is computed over the parts as received, not over re-encoded claims, so key order
  // and spacing in the JSON cannot affect the match.
  const expected = sign(`${headerPart}.${payloadPart}`, options.secret);
  // In the condition below the length test must stay first, because timingSafeEqual throws on
  // buffers of unequal length.
  const given = Buffer.from(signaturePart, 'base64url');
  // Re-encoding guards against non-canonical base64url that decodes to the same bytes.
  if (
    given.length !== expected.length ||
    given.toString('base64url') !== signaturePart ||
    !timingSafeEqual(given, expected)
  ) {
    return { ok: false, reason: 'bad-signature' };
  }

  const nowSeconds = Math.floor(options.now.getTime() / 1000);
  // Expiry is tested last, so "expired" is only reported for a token whose signature matched.
  if (nowSeconds >= claims.exp) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
