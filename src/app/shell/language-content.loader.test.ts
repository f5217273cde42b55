/*
 * Checks where the app's texts come from: the platform's language content first, and the language
 * file in the assets when the platform gives nothing usable. Each test subscribes through `load`,
 * answers the platform request by hand and, where a fallback is due, answers the asset request
 * that follows. The requests run one after the other, so the asset request exists only once the
 * platform's has been answered, has failed or has timed out. Results gather in an `Outcome`, which
 * the tests read straight after the last answer.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';

import { providePexaTesting } from '../testing/session-fakes';
import { LanguageContentLoader } from './language-content.loader';

/**
 * The wording marks its source, so a test can tell file content from platform content.
 */
const assetFile = { FEATURES: 'Features (from the file)' };

/**
 * Keeps delivery and completion apart, so a stream that ends empty can be told from one that is
 * still waiting.
 */
interface Outcome {
  delivered: TranslationObject[];
  finished: boolean;
}

describe('LanguageContentLoader', () => {
  let http: HttpTestingController;
  let loader: LanguageContentLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: providePexaTesting() });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(LanguageContentLoader);
    // The spy keeps the output quiet and also lets tests assert on `console.warn` directly.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // In the tests that deliver platform content this also proves that the asset file was not
    // requested, since an unexpected request would fail here.
    http.verify();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Subscribing sends the request. The returned object is filled in later, as answers are flushed;
  // flushing is synchronous, so it can be read right after.
  function load(lang = 'en-GB'): Outcome {
    const outcome: Outcome = { delivered: [], finished: false };
    loader.getTranslation(lang).subscribe({ next: (content) => outcome.delivered.push(content), complete: () => (outcome.finished = true) });
    return outcome;
  }

  function platformRequest(): TestRequest {
    // The question mark is part of the address the loader passes. The parameters are held
    // separately in `params`, so they do not follow it in `url`.
    return http.expectOne((req) => req.url.endsWith('/languagecontent?'));
  }

  it('asks the platform for the configured reference and language, signed out with the header set without a token', () => {
    load();
    const request = platformRequest();
    expect(request.request.params.get('reference')).toBe('LanguageContent');
    expect(request.request.params.get('languageCode')).toBe('en-GB');
    expect(request.request.params.get('environment')).toBe('prod');
    expect(request.request.params.has('version')).toBe(false);
    expect(request.request.headers.has('token')).toBe(false);
    expect(request.request.headers.get('applicationId')).toBe('app-id-0000');
    // An empty list sends the loader on to the asset file, and that request must be answered too
    // or `verify` fails.
    request.flush([]);
    http.expectOne('/assets/i18n/en-GB.json').flush(assetFile);
  });

  it('sends nothing until the result is subscribed', () => {
    loader.getTranslation('en-GB');
    http.expectNone(() => true);
  });

  // The version decides before the position: "1.0.0" wins from second place. With no match the
  // first record is used, even when a later one has a higher version.
  it.each([
    ['a record of another version first and one of "1.0.0" second', [{ version: '0.9.0', data: { K: 'old' } }, { version: '1.0.0', data: { K: 'current' } }], 'current'],
    ['records of other versions only', [{ version: '0.9.0', languageContentId: 'lc-9', data: { K: 'first' } }, { version: '2.0.0', data: { K: 'second' } }], 'first'],
  ])('with %s it delivers the platform content', (_case, answer, expected) => {
    const outcome = load();
    platformRequest().flush(answer);
    expect(outcome).toEqual({ delivered: [{ K: expected }], finished: true });
  });

  it('warns when it falls back to the first record', () => {
    load();
    platformRequest().flush([{ version: '2.0.0', languageContentId: 'lc-2', data: { K: 'x' } }]);
    // The warning names the record that was used by its `languageContentId`, here lc-2.
    expect(console.warn).toHaveBeenCalledWith('LanguageContentLoader Language Version 1.0.0, not found default to first one in array lc-2');
  });

  // The third answer has the right version and data but is not wrapped in a list, so it is not
  // used.
  it.each([
    ['an empty list', []],
    ['a chosen record without data', [{ version: '1.0.0' }]],
    ['an answer that is not a list', { version: '1.0.0', data: { K: 'x' } }],
  ])('with %s it delivers the language file of the assets', (_case, answer) => {
    const outcome = load();
    platformRequest().flush(answer);
    http.expectOne('/assets/i18n/en-GB.json').flush(assetFile);
    expect(outcome).toEqual({ delivered: [assetFile], finished: true });
  });

  it('falls back to the language file when the platform fails, as without a network', () => {
    const outcome = load();
    // Status 0 with a progress event is how Angular's HTTP client reports a request that got no
    // response.
    platformRequest().error(new ProgressEvent('error'), { status: 0 });
    http.expectOne('/assets/i18n/en-GB.json').flush(assetFile);
    expect(outcome.delivered).toEqual([assetFile]);
  });

  it('gives up on the platform after 8 s and delivers the language file', () => {
    // The fake clock must be in place before `load`, or the loader's timeout would run on the real
    // one.
    vi.useFakeTimers();
    try {
      const outcome = load();
      const request = platformRequest();
      // At 7999 ms the loader is still waiting; one more millisecond makes 8000, which cancels the
      // platform request and starts the asset request.
      vi.advanceTimersByTime(7999);
      http.expectNone('/assets/i18n/en-GB.json');
      vi.advanceTimersByTime(1);
      expect(request.cancelled).toBe(true);
      http.expectOne('/assets/i18n/en-GB.json').flush(assetFile);
      expect(outcome).toEqual({ delivered: [assetFile], finished: true });
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it('delivers nothing and finishes when the language file cannot be read either', () => {
    const outcome = load();
    platformRequest().flush('down', { status: 500, statusText: 'Server Error' });
    http.expectOne('/assets/i18n/en-GB.json').flush('missing', { status: 404, statusText: 'Not Found' });
    // With both sources failing, the stream completes without a value instead of raising an error;
    // the cause is left in the warning, which carries the 404.
    expect(outcome).toEqual({ delivered: [], finished: true });
    expect(console.warn).toHaveBeenCalledWith('LanguageContentLoader language file not read', expect.stringContaining('404'));
  });

  it('uses the default language for an empty language code', () => {
    // The empty code is replaced before the request is built, so the platform is asked for en-GB
    // and not for a blank language.
    const outcome = load('');
    const request = platformRequest();
    expect(request.request.params.get('languageCode')).toBe('en-GB');
    request.flush([{ version: '1.0.0', data: { K: 'x' } }]);
    expect(outcome.delivered).toEqual([{ K: 'x' }]);
    expect(console.warn).toHaveBeenCalledWith('LanguageContentLoader Defaulting to en-GB');
  });
});
