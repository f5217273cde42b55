/*
 * Checks the terms service against a simulated HTTP backend, with a valid token cached before each
 * test. Three groups cover the check of the user's acceptance, the terms to display with their
 * fallback file, and the operations that publish results through observables or local storage.
 * Requests are matched by exact URL and answered by hand, and `flushPromises` lets the service's
 * promise steps run in between. A request nobody answered fails the test in `afterEach`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../../core/auth.service';
import { Events } from '../../core/events.service';
import { makeJwt, providePexaTesting, testEnvironment } from '../../testing/session-fakes';
import { TermsConditionsService } from './terms-conditions.service';

const base = testEnvironment.baseUrl;
const reference = 'CorvelUtilitiesTermsConditions';
const termsUrl = `${base}termsconditions/current?reference=${reference}`;
const acceptancesUrl = `${base}termsconditionsuser?reference=${reference}`;
const termsFile = 'assets/content/terms-conditions.json';
/**
 * A timer callback runs after the promise callbacks already queued, so a request the service sends
 * after some promise steps has reached the backend by then.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

const terms = (tcId: string, current = true) => ({ reference, version: '1.0.1', tcId, current, data: { title: 'Terms' } });
/**
 * The user record's id derives from the terms id, so `acceptance('T1', true)` carries "u-T1"; pass
 * a third argument to tell two records for the same terms apart.
 */
const acceptance = (tcId: string, current: boolean, tcUserId = `u-${tcId}`) => ({ tcUserId, tcId, reference, current, data: {} });
/**
 * Its own id, "file-tc", shows that the terms came from the file and not from the platform.
 */
const fileTerms = { ...terms('file-tc'), status: 'OK' };
/**
 * Serves both as the response settings of a failure and as a marker: `answerCheck` recognises it
 * by identity, so a copy would be sent as an ordinary body.
 */
const serverError = { status: 500, statusText: 'Server Error' };

describe('TermsConditionsService', () => {
  let service: TermsConditionsService;
  let http: HttpTestingController;
  let logouts: number;

  beforeEach(async () => {
    // Cleared before the token is cached, so that nothing stored by an earlier run affects the
    // service.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [...providePexaTesting(), TermsConditionsService] });
    service = TestBed.inject(TermsConditionsService);
    http = TestBed.inject(HttpTestingController);
    logouts = 0;
    // Registered before a test touches the token, so no logout announced during the test goes
    // uncounted.
    TestBed.inject(Events).subscribe('user:logout', () => logouts++);
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
  });

  afterEach(() => {
    // Fails the test if a request is still open, which catches calls that the test did not expect.
    http.verify();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  /** Answers the terms request, then the acceptance request, each with a body or a failure. */
  async function answerCheck(termsAnswer: object | null, acceptancesAnswer: object | null, acceptancesFail = false): Promise<void> {
    await flushPromises();
    const first = http.expectOne(termsUrl);
    if (termsAnswer === serverError) first.flush(null, serverError);
    else first.flush(termsAnswer);
    // The second request is not looked for until the service has handled the first answer, whether
    // that was a success or a failure.
    await flushPromises();
    const second = http.expectOne(acceptancesUrl);
    if (acceptancesFail) second.flush(null, serverError);
    else second.flush(acceptancesAnswer);
  }

  describe('the check', () => {
    // A record counts only if its `tcId` equals that of the current terms and it is itself
    // `current`. In the first case T0 fails on both and T1 passes; the next two cases each break
    // one condition.
    it.each([
      ['an acceptance in force of the current version', [terms('T1')], [acceptance('T0', false), acceptance('T1', true)], true, 'u-T1'],
      ['only an acceptance of an earlier version', [terms('T2')], [acceptance('T1', true)], false, null],
      ['an acceptance of the current version no longer in force', [terms('T1')], [acceptance('T1', false)], false, null],
      ['records that are not a list', [terms('T1')], { tcId: 'T1', current: true }, false, null],
      ['no records', [terms('T1')], [], false, null],
    ])('%s', async (_case, termsAnswer, records, accepted, tcUserId) => {
      // Not awaited here: the promise cannot settle before `answerCheck` has answered both
      // requests.
      const result = service.checkIfUserHasAcceptedCurrentTermsAndConditions();
      await answerCheck(termsAnswer, records);
      await expect(result).resolves.toEqual({
        hasUserAcceptedTermsConditions: accepted,
        record: tcUserId ? expect.objectContaining({ tcUserId }) : null,
      });
    });

    // Both records satisfy the rule, so the position in the list decides.
    it('takes the first of two acceptances in force for the current version', async () => {
      const result = service.checkIfUserHasAcceptedCurrentTermsAndConditions();
      await answerCheck([terms('T1')], [acceptance('T1', true, 'first'), acceptance('T1', true, 'second')]);
      expect((await result).record?.tcUserId).toBe('first');
    });

    // The check needs exactly one current version, so none is as much a failure as two. This
    // differs from a missing acceptance, which resolves with `false`.
    it.each([
      ['two current versions', [terms('T1'), terms('T2')], false],
      ['no current version', [], false],
      ['terms that are not a list', terms('T1'), false],
      ['a failed terms request', serverError, false],
      ['a failed acceptance request', [terms('T1')], true],
    ])('fails with "ERROR" on %s, after asking for the acceptances all the same', async (_case, termsAnswer, acceptancesFail) => {
      const result = service.checkIfUserHasAcceptedCurrentTermsAndConditions();
      // The handler is attached before the answers are given, so the rejection does not go
      // unhandled while `answerCheck` is still waiting.
      const settled = result.catch((err: unknown) => err);
      await answerCheck(termsAnswer, [acceptance('T1', true)], acceptancesFail);
      expect(await settled).toEqual({ isError: true, message: 'ERROR' });
    });

    // The check rejects with the same error as a failed request, but neither URL is called and at
    // least one logout is announced.
    it('fails without a valid token and sends nothing', async () => {
      await TestBed.inject(AuthService).clearToken();
      await expect(service.checkIfUserHasAcceptedCurrentTermsAndConditions()).rejects.toEqual({ isError: true, message: 'ERROR' });
      http.expectNone(termsUrl);
      http.expectNone(acceptancesUrl);
      expect(logouts).toBeGreaterThan(0);
    });
  });

  describe('the terms to show', () => {
    it('are the one current version of the platform', async () => {
      const shown = service.getCurrentTermsConditionsSync();
      // No flush is needed first: the request goes out during the call itself.
      http.expectOne(termsUrl).flush([terms('T1')]);
      expect((await shown).tcId).toBe('T1');
      // One clear answer from the platform is enough, so the file is left unread.
      http.expectNone(termsFile);
    });

    it('are asked for under the reference given', async () => {
      const shown = service.getCurrentTermsConditionsSync('OtherTerms');
      http.expectOne(`${base}termsconditions/current?reference=OtherTerms`).flush([terms('T9')]);
      expect((await shown).tcId).toBe('T9');
    });

    // The third column is passed to `flush` as response settings; an empty object means an
    // ordinary successful answer. Two versions leave it open which one applies, so they lead to
    // the file just like an empty list.
    it.each([
      ['two versions', [terms('T1'), terms('T2')], {}],
      ['an empty answer', [], {}],
      ['a failed request', null, serverError],
    ])('come from the terms file on %s', async (_case, body, failure) => {
      const shown = service.getCurrentTermsConditionsSync();
      http.expectOne(termsUrl).flush(body, failure);
      // The file is requested only after the platform's answer has been handled, some promise
      // steps later.
      await flushPromises();
      http.expectOne(termsFile).flush(fileTerms);
      expect((await shown).tcId).toBe('file-tc');
    });

    // Unlike the acceptance check, showing the terms works without a token: the platform is
    // skipped and the file is read directly.
    it('come from the terms file without a valid token', async () => {
      await TestBed.inject(AuthService).clearToken();
      const shown = service.getCurrentTermsConditionsSync();
      await flushPromises();
      http.expectOne(termsFile).flush(fileTerms);
      expect((await shown).tcId).toBe('file-tc');
      http.expectNone(termsUrl);
    });

    // The caller receives the failure of the last attempt, the file's 404, and not the 500 that
    // led to it.
    it('fail when the terms file cannot be read either', async () => {
      const shown = service.getCurrentTermsConditionsSync();
      const settled = shown.catch((err: unknown) => err);
      http.expectOne(termsUrl).flush(null, serverError);
      await flushPromises();
      http.expectOne(termsFile).flush(null, { status: 404, statusText: 'Not Found' });
      expect(await settled).toMatchObject({ status: 404 });
    });
  });

  describe('the announcing operations', () => {
    // T3 is not current and is passed over, so T2, the last current one, is kept.
    // `getCurrentTermsConditionsSync` instead turns to the file when it gets two versions.
    it('keep the last current version of a list and announce it', () => {
      const announced: string[] = [];
      // Subscribed before the call so that the value emitted while the answer is flushed is not
      // missed.
      service.termsConditions$.subscribe((t) => announced.push(t.tcId));
      service.getCurrentTermsConditions();
      http.expectOne(termsUrl).flush([terms('T1'), terms('T2'), terms('T3', false)]);
      expect(service.termsConditions?.tcId).toBe('T2');
      expect(announced).toEqual(['T2']);
    });

    // Nothing is thrown at the caller here; the failure can be read only from `errorString`.
    it('keep the failure’s key', () => {
      service.getCurrentTermsConditions();
      http.expectOne(termsUrl).flush(null, serverError);
      expect(service.errorString).toBe('ERROR_SERVER_SIDE');
    });

    // Of the two records only the one in force, "u-T1", is stored, and a single `true` is
    // announced.
    it('store the acceptance in force and announce that one exists', async () => {
      const exists: boolean[] = [];
      service.termsConditionsExist$.subscribe((e) => exists.push(e));
      service.checkUserTermsConditions();
      http.expectOne(termsUrl).flush([terms('T1')]);
      http.expectOne(acceptancesUrl).flush([acceptance('T0', false), acceptance('T1', true)]);
      expect(JSON.parse(localStorage.getItem('termsConditionsUser') ?? 'null')).toMatchObject({ tcUserId: 'u-T1' });
      expect(exists).toEqual([true]);
    });

    // What is stored is the record as it was sent: the `tcUserId` from the server's answer does
    // not appear in local storage.
    it('store and send an acceptance', () => {
      const record = { tcId: 'T1', reference, data: { AcceptTermsConditions: true } };
      service.setUserTermsConditions(record);
      const request = http.expectOne(`${base}termsconditionsuser`);
      expect(request.request.body).toEqual(record);
      request.flush({ ...record, tcUserId: 'u-T1' });
      expect(JSON.parse(localStorage.getItem('termsConditionsUser') ?? 'null')).toEqual(record);
    });
  });
});
