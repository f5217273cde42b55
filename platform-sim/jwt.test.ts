/*
 * Checks that issueToken and verifyToken agree on the token layout, the expiry limit and the
 * reason given for each refusal. The tests share one secret and one fixed clock, passed in as
 * options, so no result depends on the real time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { issueToken, verifyToken } from './jwt.js';

const secret = 'test-secret';
const now = new Date('2027-02-01T12:00:00Z');
const nowSec = now.getTime() / 1000;

function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

test('issued token has the HS256 header and sub/iat/exp claims, and verifies', () => {
  const token = issueToken('acc-1', { secret, now, ttlSeconds: 3600 });
  const [h, p] = token.split('.');
  assert.deepEqual(JSON.parse(Buffer.from(h!, 'base64url').toString()), { alg: 'HS256', typ: 'JWT' });
  const claims = JSON.parse(Buffer.from(p!, 'base64url').toString());
  assert.equal(claims.sub, 'acc-1');
  assert.equal(claims.iat, nowSec);
  assert.equal(claims.exp, nowSec + 3600);

  const result = verifyToken(token, { secret, now });
  assert.ok(result.ok);
  assert.equal(result.claims.sub, 'acc-1');
});

test('expiry is checked against the given clock', () => {
  const token = issueToken('acc-1', { secret, now, ttlSeconds: 60 });
  assert.equal(verifyToken(token, { secret, now: new Date(now.getTime() + 59_000) }).ok, true);
  // Exactly 60 seconds after issue the clock equals exp, which already counts as expired; 59
  // seconds is still inside.
  assert.deepEqual(verifyToken(token, { secret, now: new Date(now.getTime() + 60_000) }), {
    ok: false,
    reason: 'expired',
  });
});

test('two tokens issued in the same second differ', () => {
  const a = issueToken('acc-1', { secret, now, ttlSeconds: 60 });
  const b = issueToken('acc-1', { secret, now, ttlSeconds: 60 });
  // Subject, clock and lifetime are the same in both calls, so the random jti alone makes the
  // tokens differ.
  assert.notEqual(a, b);
});

test('tampered or foreign tokens are refused', () => {
  const token = issueToken('acc-1', { secret, now, ttlSeconds: 3600 });
  const [h, p, s] = token.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
  // The first character is changed because all six of its bits belong to the signature. A 32-byte
  // signature takes 43 characters, whose last one carries two spare bits, so a change there might
  // decode to the same bytes.
  const flipped = (s[0] === 'A' ? 'B' : 'A') + s.slice(1);

  // The reasons also fix the order of the checks: shape, header and claims come before the
  // signature. The case without sub has a signature that no longer matches either, but is reported
  // as malformed.
  const cases: [string, string, string][] = [
    ['flipped signature character', `${h}.${p}.${flipped}`, 'bad-signature'],
    ['truncated signature', `${h}.${p}.${s.slice(0, -2)}`, 'bad-signature'],
    ['empty signature', `${h}.${p}.`, 'bad-signature'],
    ['payload swapped for another account', `${h}.${b64({ ...claims, sub: 'acc-2' })}.${s}`, 'bad-signature'],
    ['expiry pushed out', `${h}.${b64({ ...claims, exp: claims.exp + 1e6 })}.${s}`, 'bad-signature'],
    ['signed with another secret', issueToken('acc-1', { secret: 'other', now, ttlSeconds: 3600 }), 'bad-signature'],
    ['alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${p}.`, 'malformed'],
    ['alg HS512', `${b64({ alg: 'HS512', typ: 'JWT' })}.${p}.${s}`, 'malformed'],
    ['two parts', `${h}.${p}`, 'malformed'],
    ['not base64url', `${h}.@@@.${s}`, 'malformed'],
    ['claims without sub', `${h}.${b64({ iat: claims.iat, exp: claims.exp, jti: 'x' })}.${s}`, 'malformed'],
    ['empty string', '', 'malformed'],
  ];
  for (const [name, candidate, reason] of cases) {
    assert.deepEqual(verifyToken(candidate, { secret, now }), { ok: false, reason }, name);
  }
});
