import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { Observable, firstValueFrom } from 'rxjs';

import { makeJwt, MemorySecureStorage, providePexaTesting } from '../testing/session-fakes';
import { AuthService } from './auth.service';
import { ConfigService } from './config.service';
import { CorvelService } from './corvel.service';
import { ErrorMessageParser } from './error-message-parser.service';
import { Events } from './events.service';
import { PexaService } from './pexa.service';

describe('PexaService core', () => {
  let pexa: PexaService;
  let http: HttpTestingController;
  let secureStorage: MemorySecureStorage;

  function setUp(config?: (service: ConfigService) => void) {
    secureStorage = new MemorySecureStorage();
    TestBed.configureTestingModule({ providers: providePexaTesting(secureStorage) });
    config?.(TestBed.inject(ConfigService));
    pexa = TestBed.inject(PexaService);
    http = TestBed.inject(HttpTestingController);
  }

  async function signIn(expiresInSeconds = 3600) {
    await TestBed.inject(AuthService).setCachedToken(makeJwt(expiresInSeconds));
  }

  function logoutCount(): () => number {
    let count = 0;
    TestBed.inject(Events).subscribe('user:logout', () => count++);
    return () => count;
  }

  afterEach(() => {
    http.verify();
    sessionStorage.clear();
    TestBed.resetTestingModule();
  });

  describe('checkEnvironment', () => {
    beforeEach(() => setUp());

    it.each([
      ['jane[dev]@mail.test', 'jane@mail.test', 'dev', 'https://beta.test/api/v0-1/'],
      ['jane[uat]@mail.test', 'jane@mail.test', 'uat', 'https://uat.test/api/v0-1/'],
      ['jane@mail.test', 'jane@mail.test', 'prod', 'https://api.test/api/v0-1/'],
      ['jane[dev]x@mail.test', 'jane@mail.test', 'dev', 'https://beta.test/api/v0-1/'],
      ['jane@mail[dev].test', 'jane@mail[dev].test', 'prod', 'https://api.test/api/v0-1/'],
    ])('%s is sent as %s against %s', (name, cleaned, environment, baseUrl) => {
      expect(pexa.checkEnvironment(name)).toBe(cleaned);
      expect(pexa.getEnvironment()).toBe(environment);
      expect(pexa.getHostUrl()).toBe(baseUrl);
    });

    it('an ad-hoc tag addresses a host under the platform domain and keeps the selected key', () => {
      pexa.checkEnvironment('jane[dev]@mail.test');
      expect(pexa.checkEnvironment('jane[Trial]@mail.test')).toBe('jane@mail.test');
      expect(pexa.getHostUrl()).toBe('https://trial.platform.test/api/v0-1/');
      expect(pexa.host).toBe('https://trial.platform.test');
      expect(pexa.getEnvironment()).toBe('dev');
    });

    it.each(['evil.example.com/x', 'a b', '-lead', 'x'.repeat(64), 'a.b'])('the tag %s is not a host label: ignored', (tag) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(pexa.checkEnvironment(`jane[${tag}]@mail.test`)).toBe('jane@mail.test');
      expect(pexa.getHostUrl()).toBe('https://api.test/api/v0-1/');
      expect(warn.mock.calls.flat().join(' ')).not.toContain('jane');
      warn.mockRestore();
    });

    it.each(['x.evil.example/', '../'])('after a [dev] name, the ignored tag %s goes to production as a name without a tag does', (tag) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      pexa.checkEnvironment('jane[dev]@mail.test');
      expect(pexa.checkEnvironment(`jane[${tag}]@mail.test`)).toBe('jane@mail.test');
      expect(pexa.getHostUrl()).toBe('https://api.test/api/v0-1/');
      expect(pexa.host).toBe('https://api.test');
      expect(pexa.rateLimitingHostUrl).toBe('https://limits.test/api/v0-1/');
      expect(pexa.getEnvironment()).toBe('prod');
      vi.mocked(console.warn).mockRestore();
    });

    it('a name without an at sign is returned without its tag', () => {
      expect(pexa.checkEnvironment('jane[dev]')).toBe('jane');
      expect(pexa.getEnvironment()).toBe('dev');
    });

    it('the rate-limiting base URL follows the environment', () => {
      expect(pexa.rateLimitingHostUrl).toBe('https://limits.test/api/v0-1/');
      pexa.setEnvironment('dev');
      expect(pexa.rateLimitingHostUrl).toBe('https://beta.test/api/v0-1/');
    });
  });

  describe('header sets', () => {
    it('carry the application identifier, the token and the release number', async () => {
      setUp();
      await signIn();
      const auth = pexa.getAuthHeaders();
      expect(auth.keys()).toEqual(['Content-Type', 'applicationId', 'token', 'X-PEXA-Version']);
      expect(auth.get('applicationId')).toBe('app-id-0000');
      expect(auth.get('X-PEXA-Version')).toBe('142');
      expect(pexa.getAuthHeadersNoContentType().has('Content-Type')).toBe(false);
      expect(pexa.getPDFAuthHeaders().get('X-PEXA-Version')).toBe('0');
      expect(pexa.getPDFAuthHeaders().get('Content-Type')).toBe('application/pdf');
      expect(pexa.getNoAuthHeaders().keys()).toEqual(['Content-Type', 'applicationId']);
      expect(pexa.getNoAuthNoAppHeaders().keys()).toEqual(['Content-Type']);
    });

    it('leave the token out when none is cached', () => {
      setUp();
      expect(pexa.getAuthHeaders().has('token')).toBe(false);
      expect(pexa.getPDFAuthHeaders().get('token')).toBe('');
    });

    it('gain functionalGroupId when the configuration sets one', () => {
      setUp((config) => {
        const loadConfig = config.loadConfig.bind(config);
        vi.spyOn(config, 'loadConfig').mockImplementation(() => ({ ...loadConfig(), functionalGroups: { auth: 'group-7' } }));
      });
      for (const headers of [pexa.getNoAuthHeaders(), pexa.getAuthHeaders(), pexa.getAuthHeadersNoContentType(), pexa.getPDFAuthHeaders()]) {
        expect(headers.get('functionalGroupId')).toBe('group-7');
      }
      expect(pexa.getNoAuthNoAppHeaders().has('functionalGroupId')).toBe(false);
    });

    it('meter discovery headers are refused while their secrets are not supplied', () => {
      setUp();
      expect(pexa.getMeterDiscoveryHeaders()).toBeNull();
    });
  });

  describe('path parameters', () => {
    const day = { from: '2024-06-04T00:00:00', to: '2024-06-04T23:59:59' };

    beforeEach(async () => {
      setUp();
      await signIn();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    afterEach(() => vi.restoreAllMocks());

    async function failureOf(stream: Observable<unknown>): Promise<unknown> {
      return firstValueFrom(stream).then(
        () => 'answered',
        (err: unknown) => err,
      );
    }

    it.each<[string, () => Observable<unknown>]>([
      ['a service ".."', () => pexa.getResourcesOfVE('..')],
      ['a resource "."', () => pexa.getResourceCurrentReading('.')],
      ['an empty tariff of a resource', () => pexa.removeTariff('r-1', '')],
      ['a device ".." sent without a session check', () => pexa.getDeviceById('..')],
      ['readings of a resource ".."', () => pexa.getResourceReadings('..', day.from, day.to, 'P1D')],
      ['the utility details of a service ".."', () => TestBed.inject(CorvelService).getServiceDetails({ veId: '..' })],
      ['a saved card "." deleted without a session check', () => TestBed.inject(CorvelService).deleteSavedCard('worldpay', '.')],
    ])('%s is refused with "ERROR_CLIENT_SIDE" and nothing is sent', async (_label, call) => {
      const failure = await failureOf(call());
      http.expectNone(() => true);
      expect(TestBed.inject(ErrorMessageParser).getErrorMessage(failure)).toBe('ERROR_CLIENT_SIDE');
    });

    it('sends dots within a value, and dots or empty values after the "?"', () => {
      pexa.getResourcesOfVE('...').subscribe();
      pexa.getResourceCumulativeReadings('r.1', '.', '').subscribe();
      http.expectOne('https://api.test/api/v0-1/virtualentity/.../resources').flush({});
      http.expectOne('https://api.test/api/v0-1/resource/r.1/cumulative-readings?from=.&to=').flush({});
    });
  });

  describe('pre-request check', () => {
    it('refuses without a token: publishes user:logout once, sends nothing, fails on subscribe', () => {
      setUp();
      const logouts = logoutCount();
      const stream = pexa.getAccountStatus();
      expect(logouts()).toBe(1);
      http.expectNone(() => true);
      let failure: unknown;
      stream.subscribe({ error: (err) => (failure = err) });
      expect(failure).toEqual({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' });
      expect(logouts()).toBe(1);
    });

    it('refuses an expired token', async () => {
      setUp();
      await signIn(-60);
      expect(pexa.performPreAPIChecksWithAuth().isError).toBe(true);
    });

    it('refuses a token the decoder cannot read', async () => {
      setUp();
      await TestBed.inject(AuthService).setCachedToken('not-a-jwt');
      expect(pexa.isLoggedInCache()).toBe(false);
    });

    it('sends one request per subscription and none without a subscriber', async () => {
      setUp();
      await signIn();
      const stream = pexa.getAccountStatus();
      http.expectNone('https://api.test/api/v0-1/account/status');
      stream.subscribe();
      stream.subscribe();
      const requests = http.match('https://api.test/api/v0-1/account/status');
      expect(requests.length).toBe(2);
      expect(requests[0].request.headers.get('token')).toBe(TestBed.inject(AuthService).getCachedToken());
      requests.forEach((request) => request.flush({}));
    });
  });
});
