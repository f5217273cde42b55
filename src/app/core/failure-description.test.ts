/*
 * Runs one table of failure values through `shownFailureText` and compares each result with the
 * exact line a screen would show, from HTTP failures and refused checks to values that are not
 * objects.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { shownFailureText } from './failure-description';

describe('shownFailureText', () => {
  // A text counts when it sits directly under `error`: the bare text 'boom' is no object and a
  // record body makes `error` an object, so both give the generic line.
  it.each<[string, unknown, string]>([
    ['an HTTP failure whose body is a text', new HttpErrorResponse({ status: 500, error: 'Device offline' }), 'Device offline'],
    ['an HTTP failure whose body is a record', new HttpErrorResponse({ status: 500, error: { error: 'Internal Server Error' } }), 'An error has occurred'],
    ['an HTTP failure without a body', new HttpErrorResponse({ status: 0 }), 'An error has occurred'],
    ['an HTTP failure with an empty text body', new HttpErrorResponse({ status: 400, error: '' }), 'An error has occurred'],
    ['a refused pre-request check', { isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' }, 'An error has occurred'],
    ['a record with a text error', { error: 'Setting not found' }, 'Setting not found'],
    ['a text that holds mark-up, which stays text', { error: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
    ['nothing at all', null, 'An error has occurred'],
    ['a bare text', 'boom', 'An error has occurred'],
  ])('%s', (_case, failure, shown) => {
    expect(shownFailureText(failure)).toBe(shown);
  });
});
