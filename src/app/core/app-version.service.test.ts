/*
 * Tests the version check against a mocked HTTP backend, with the phone system faked through
 * `Platform`. `setUp` builds the service and records what its two streams emit, and `answer` runs
 * one check and delivers the platform's reply. The expectations rest on the installed versions in
 * the app's configuration, 0.1.51 for Android and 1.1.2 for iOS, so raising either one means
 * revisiting the cases here.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { apiBase } from '../testing/conformance';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { AppVersionService, ApplicationVersionInfo } from './app-version.service';
import { AuthService } from './auth.service';

const versionUrl = `${apiBase}application/version`;

describe('AppVersionService', () => {
  let http: HttpTestingController;
  let service: AppVersionService;
  let infos: ApplicationVersionInfo[];
  let required: boolean[];

  // Must be awaited before a check is run, because the session token is stored asynchronously.
  // With `signedIn` false no token is set.
  async function setUp(system: 'android' | 'ios' | 'web', signedIn = true) {
    TestBed.configureTestingModule({
      providers: [...providePexaTesting(), { provide: Platform, useValue: { is: (name: string) => name === system } }],
    });
    http = TestBed.inject(HttpTestingController);
    if (signedIn) await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    service = TestBed.inject(AppVersionService);
    infos = [];
    required = [];
    // Subscribed before any check, since the streams do not replay: an earlier announcement would
    // be missed.
    service.applicationVersion$.subscribe((info) => infos.push(info));
    service.applicationUpdateRequired$.subscribe((flag) => required.push(flag));
  }

  function answer(body: object | null) {
    service.checkApplicationVersion();
    // `expectOne` looks at requests already made, so the check has to send its request
    // synchronously. `flush` then delivers the answer at once, and the recorded lists can be read
    // on the next line.
    http.expectOne((req) => req.url === versionUrl && req.method === 'GET').flush(body);
  }

  afterEach(() => {
    // Fails the test if a request was sent that no expectation took up.
    http.verify();
    sessionStorage.clear();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The parts compare as numbers, not as text: 0.1.9 is below the installed 0.1.51, and 1.1.10 is
  // above 1.1.2. An equal or missing part count is no obstacle, as "1.0" shows, and an empty
  // minimum requires nothing.
  it.each([
    ['android', '0.1.9', false],
    ['android', '0.2.0', true],
    ['android', '0.1.51', false],
    ['android', '0.1.52', true],
    ['ios', '1.1.10', true],
    ['ios', '1.1.2', false],
    ['ios', '1.0', false],
    ['ios', '', false],
  ] as const)('%s with minimum "%s" requires an update: %s', async (system, minimumVersion, expected) => {
    await setUp(system);
    answer({ version: [{ operatingSystem: system, version: '9.9.9', minimumVersion }] });
    // Comparing the whole list also proves that the flag was announced exactly once.
    expect(required).toEqual([expected]);
  });

  it('announces the version details of the phone system only', async () => {
    await setUp('android');
    answer({
      version: [
        { operatingSystem: 'ios', version: '1.2.0', minimumVersion: '1.2.0' },
        { operatingSystem: 'android', version: '0.1.60', minimumVersion: '0.1.40' },
      ],
    });
    // The iOS entry comes first in the answer, yet leaves no trace. The minimum 0.1.40 is below
    // the installed 0.1.51, so the flag is announced as false and not left out.
    expect(infos).toEqual([{ applicationName: 'Brisova', latestVersion: '0.1.60', currentVersion: '0.1.51', minimumVersion: '0.1.40', operatingSystem: 'android' }]);
    expect(required).toEqual([false]);
  });

  // The fake platform answers true only for "web", so the check for Android fails and the service
  // falls back to iOS.
  it('takes every system other than Android for iOS', async () => {
    await setUp('web');
    answer({ version: [{ operatingSystem: 'android', version: '0.1.60' }, { operatingSystem: 'ios', version: '1.1.3' }] });
    expect(infos.map((info) => [info.operatingSystem, info.currentVersion])).toEqual([['ios', '1.1.2']]);
  });

  it('an entry without a minimum announces its details and no required update', async () => {
    await setUp('ios');
    answer({ version: [{ operatingSystem: 'ios', version: '1.1.3' }] });
    expect(infos).toEqual([expect.objectContaining({ latestVersion: '1.1.3', currentVersion: '1.1.2', minimumVersion: undefined })]);
    // A missing minimum still produces a flag, so a subscriber hears false instead of nothing.
    expect(required).toEqual([false]);
  });

  it('two entries for the phone system announce twice, in list order', async () => {
    await setUp('android');
    answer({
      version: [
        { operatingSystem: 'android', version: '0.1.52', minimumVersion: '0.1.60' },
        { operatingSystem: 'android', version: '0.1.53', minimumVersion: '0.1.1' },
      ],
    });
    expect(infos.map((info) => info.latestVersion)).toEqual(['0.1.52', '0.1.53']);
    // Each entry is judged by its own minimum: 0.1.60 is above the installed 0.1.51, 0.1.1 is
    // below it. The later false does not cancel the earlier true.
    expect(required).toEqual([true, false]);
  });

  // Malformed answers must pass quietly. The third case mixes a foreign system with a string and a
  // null, which have to be skipped without an exception.
  it.each([
    ['no version list', {}],
    ['a version record that is no list', { version: { operatingSystem: 'android' } }],
    ['no entry for the phone', { version: [{ operatingSystem: 'ios', version: '1.1.3' }, 'android', null] }],
    ['an empty answer', null],
  ])('%s announces nothing', async (_name, body) => {
    await setUp('android');
    answer(body);
    expect([infos, required]).toEqual([[], []]);
  });

  it('a failed request is logged and announces nothing', async () => {
    await setUp('android');
    // Replaced by an empty function, which keeps the expected warning out of the test output and
    // lets the call be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.checkApplicationVersion();
    http.expectOne(versionUrl).flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(warn).toHaveBeenCalledWith('AppVersionService Unable to get application version', 'status 500: down');
    expect([infos, required]).toEqual([[], []]);
  });

  it('without a session nothing is sent, the refusal is logged and nothing announced', async () => {
    await setUp('android', false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.checkApplicationVersion();
    // The refusal happens before any HTTP call, so the backend sees no request, and the error
    // reaches the same warning as a failed one.
    http.expectNone(versionUrl);
    expect(warn).toHaveBeenCalledWith('AppVersionService Unable to get application version', 'refused: ERROR_TOKEN_NOT_VALID');
    expect([infos, required]).toEqual([[], []]);
  });
});
