/*
 * Tests UserActionService against a fake HTTP backend, covering the duplicate check, the sending
 * and the path look-up. Tests with requests start the call, answer its requests by hand and only
 * then await the result; awaiting first would hang, since nothing else answers. The clean-up
 * verifies that no request is left open, which also catches requests a test did not expect.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../core/auth.service';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { UserActionService } from './user-action.service';

const base = 'https://api.test/api/v0-1/';

describe('UserActionService', () => {
  let http: HttpTestingController;
  let service: UserActionService;
  let warnings: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: providePexaTesting() });
    http = TestBed.inject(HttpTestingController);
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    service = TestBed.inject(UserActionService);
    warnings = [];
    // Joins the arguments of each warning with spaces, so tests can compare whole lines of text.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // This is what proves that nothing was sent after a match: a stray POST would still be open
    // here and fail the test.
    http.verify();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The data mixes a text, a number, an empty text and a nested record, so that the rows below can
  // try each kind of value.
  const candidate = { reference: 'TopUpRating', data: { account: 'A-1', score: 5, note: '', response: { actionType: 'userAction' } } };

  // Blocking needs a strictly equal, non-empty plain value at every path. The number 5 differs
  // from the text '5', two empty texts do not count as a match, and two records with the same
  // content are still different objects. An empty path list blocks nothing, although every() on an
  // empty array would give true.
  it.each([
    ['the same text at the path', { data: { account: 'A-1' } }, ['data.account'], true],
    ['another text at the path', { data: { account: 'A-2' } }, ['data.account'], false],
    ['a number against the same digits as text', { data: { score: '5' } }, ['data.score'], false],
    ['an empty text in both', { data: { note: '' } }, ['data.note'], false],
    ['the field missing in the existing action', { data: {} }, ['data.account'], false],
    ['the field missing in the candidate', { data: { other: 'x' } }, ['data.other'], false],
    ['a path ending at a record', { data: { response: { actionType: 'userAction' } } }, ['data.response'], false],
    ['every path equal', { reference: 'TopUpRating', data: { account: 'A-1' } }, ['reference', 'data.account'], true],
    ['one of two paths different', { reference: 'Other', data: { account: 'A-1' } }, ['reference', 'data.account'], false],
    ['no paths at all', { data: { account: 'A-1' } }, [], false],
    ['a path into the prototype', {}, ['constructor.name'], false],
  ])('an existing user action with %s blocks: %s', (_case, existing, paths, blocks) => {
    expect(service.checkForUniqueness(existing, candidate, paths)).toBe(blocks);
  });

  it('sends without a look-up when there are no uniqueness paths', async () => {
    const result = service.checkForUniqunessAndSendUserAction(candidate, []);
    await Promise.resolve();
    http.expectNone((request) => request.method === 'GET');
    http.expectOne({ method: 'POST', url: `${base}useraction` }).flush({ userActionId: 'u-1' });
    expect(await result).toEqual({ valid: true });
  });

  it('looks the reference up, and sends nothing when an existing user action matches', async () => {
    const result = service.checkForUniqunessAndSendUserAction(candidate, ['data.account'], 'TopUpRating');
    await Promise.resolve();
    // The first listed action differs and the second matches, so a single match anywhere in the
    // list is enough. Only the matching action is logged, hence one warning.
    http.expectOne(`${base}useraction?reference=TopUpRating`).flush([{ data: { account: 'A-2' } }, { data: { account: 'A-1' } }]);
    expect(await result).toEqual({ valid: false });
    expect(warnings.filter((line) => line.includes('userAction already exists will not create'))).toHaveLength(1);
  });

  // All three answers end the same way: sendUserAction turns the failure, the null and the record
  // without keys into null, which counts as not valid.
  it.each([
    ['fails', () => ({ body: 'down', opts: { status: 500, statusText: 'Server Error' } })],
    ['answers nothing', () => ({ body: null, opts: {} })],
    ['answers an empty record', () => ({ body: {}, opts: {} })],
  ])('resolves with valid false when the POST %s', async (_case, answer) => {
    // The uniqueness paths default to an empty list, so the POST is the first request.
    const result = service.checkForUniqunessAndSendUserAction(candidate);
    const { body, opts } = answer();
    http.expectOne(`${base}useraction`).flush(body, opts);
    expect(await result).toEqual({ valid: false });
  });

  // Unlike a failed POST, a failed look-up is not turned into a result: without the list, a
  // duplicate could not be ruled out.
  it('fails with the look-up\'s failure and sends nothing', async () => {
    const result = service.checkForUniqunessAndSendUserAction(candidate, ['data.account'], 'TopUpRating');
    await Promise.resolve();
    http.expectOne(`${base}useraction?reference=TopUpRating`).flush('down', { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toMatchObject({ status: 500 });
    http.expectNone(`${base}useraction`);
  });

  it('refuses to send a missing body', async () => {
    await expect(service.sendUserAction(null)).rejects.toThrow('bad input');
    expect(warnings).toEqual(['UserActionService No user action body']);
  });

  it('walks a dotted path and stops at the first missing or false-like value', () => {
    const record = { a: { b: { c: 'deep' }, zero: 0 } };
    expect(service.deeptest(record, 'a.b.c')).toBe('deep');
    // The walk returns the 0 it meets before it reads the last key, so the caller gets 0 and not
    // undefined.
    expect(service.deeptest(record, 'a.zero.c')).toBe(0);
    expect(service.deeptest(record, 'a.missing.c')).toBeUndefined();
  });

  it('tells whether the platform lists a user action under the reference', async () => {
    const none = service.checkForUserActionUniquness('TopUpRating');
    http.expectOne(`${base}useraction?reference=TopUpRating`).flush([]);
    expect(await none).toBe(true);
    // The second call starts only after the first was answered, because expectOne fails when two
    // open requests match.
    const some = service.checkForUserActionUniquness('TopUpRating');
    http.expectOne(`${base}useraction?reference=TopUpRating`).flush([{ reference: 'TopUpRating' }]);
    expect(await some).toBe(false);
  });
});
