/*
 * Checks how failures of very different shapes are reduced to one translation key, and how keys
 * are announced to subscribers. A table feeds each failure and its screen context to
 * `getErrorMessage` and compares the key. The parser is new for each test, and `console.log` is
 * replaced because the parser writes a line on each call. Announcing is a separate path: working
 * out a key does not publish it.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { ApiCheckResult } from './api-check-result';
import { ErrorMessageParser } from './error-message-parser.service';

/**
 * The body becomes the response's own `error` field, so the platform's text ends up at
 * `error.error`, where the parser looks for it.
 */
function httpError(status: number, body: unknown = null): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: body, url: 'http://127.0.0.1/api/v0-1/register' });
}

describe('ErrorMessageParser', () => {
  let parser: ErrorMessageParser;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    parser = new ErrorMessageParser();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Carries `isError` but a `messages` list instead of a `message` text, so its key is not picked
  // up. With no status either, it ends as the general 'ERROR'.
  const refusedCheck: ApiCheckResult = { isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' };

  // Known texts match exactly, so a changed capital or space falls back to the client-side key.
  // The 'constructor' row guards the use of a Map: a lookup on a plain object would find the
  // inherited member. A status of 0 gives way to `statusCode`, and an Error has a `message` but no
  // `isError`, so its text is not taken for a key.
  it.each<[string, unknown, string | null, string]>([
    ['400 with a known platform text', httpError(400, { error: 'username already exists' }), null, 'ERROR_USERNAME_ALREADY_EXISTS'],
    ['400 with a misspelt known text', httpError(400, { error: 'No interner Access' }), null, 'ERROR_NO_NETWORK'],
    ['400 whose text differs only in the case of its first letter', httpError(400, { error: 'Username already exists' }), null, 'ERROR_CLIENT_SIDE'],
    ['400 whose text differs in a space', httpError(400, { error: 'incorrect elements - hardwareId' }), null, 'ERROR_CLIENT_SIDE'],
    ['400 whose text is an inherited object member name', httpError(400, { error: 'constructor' }), null, 'ERROR_CLIENT_SIDE'],
    ['400 without a body', httpError(400), null, 'ERROR_CLIENT_SIDE'],
    ['400 with a text body', httpError(400, 'username already exists'), null, 'ERROR_CLIENT_SIDE'],
    ['429 from the login screen', httpError(429), 'login', 'ERROR_ACCOUNT_LOCKED_TOO_MANY_FAILED_ATTEMPTS'],
    ['429 from another screen', httpError(429), null, 'ERROR'],
    ['401 from the login screen', httpError(401), 'login', 'ERROR_UNAUTHORISED'],
    ['500', httpError(500), null, 'ERROR_SERVER_SIDE'],
    ['503', httpError(503), null, 'ERROR'],
    ['a request that never reached the server', httpError(0), null, 'ERROR'],
    ['statusCode 500 without status', { statusCode: 500, error: null }, null, 'ERROR_SERVER_SIDE'],
    ['status 0 with statusCode 401', { status: 0, statusCode: 401 }, null, 'ERROR_UNAUTHORISED'],
    ['statusCode 400 with a known text', { statusCode: 400, error: { error: 'invalid email address' } }, null, 'ERROR_INVALID_EMAIL_ADDRESS'],
    ['a record with isError and message', { isError: true, message: 'ERROR_TOKEN_NOT_VALID' }, null, 'ERROR_TOKEN_NOT_VALID'],
    ['a refused pre-request check', refusedCheck, null, 'ERROR'],
    ['a plain Error', new Error('boom'), null, 'ERROR'],
    ['no failure value', undefined, null, 'ERROR'],
    ['a text', 'Http failure', null, 'ERROR'],
  ])('maps %s', (_case, failure, context, key) => {
    expect(parser.getErrorMessage(failure, context)).toBe(key);
  });

  it('logs the key it returns', () => {
    parser.getErrorMessage(httpError(401));

    // The label is compared exactly, including the two spaces after the colon.
    expect(log).toHaveBeenCalledWith('ErrorMessageParser:  error key', 'ERROR_UNAUTHORISED');
  });

  it('announces keys to subscribers only from when they subscribe', () => {
    const seen: string[] = [];
    // Nobody listens yet and the stream replays nothing, so this key is lost.
    parser.announceErrorMessage('ERROR_SERVER_SIDE');
    const subscription = parser.errorMsg$.subscribe((key) => seen.push(key));

    parser.announceErrorMessage('ERROR');
    subscription.unsubscribe();

    expect(seen).toEqual(['ERROR']);
  });
});
