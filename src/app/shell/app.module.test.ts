/*
 * Checks the wiring of the real AppModule rather than single classes: request headers, the request
 * time limit, the JWT helper's token source and the translation loader. Only the HTTP backend and
 * the secure storage are replaced, so the module's other providers are used as registered.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { JwtHelperService } from '@auth0/angular-jwt';
import { TranslateLoader } from '@ngx-translate/core';

import { AuthService } from '../core/auth.service';
import { SecureStorageService } from '../core/bridge/secure-storage.service';
import { ErrorMessageParser } from '../core/error-message-parser.service';
import { MemorySecureStorage, makeJwt } from '../testing/session-fakes';
import { AppModule } from './app.module';
import { LanguageContentLoader } from './language-content.loader';

describe('AppModule', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [provideHttpClientTesting(), { provide: SecureStorageService, useValue: new MemorySecureStorage() }],
    });
  });

  afterEach(() => {
    // verify() fails a test that leaves a request unanswered, and must run before the reset
    // discards the injector holding the controller.
    TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();
  });

  // The token is cached first, so an interceptor that added it would show up as a header key on
  // either host.
  it('attaches the login token to no request of its own accord', async () => {
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    TestBed.inject(HttpClient).get('https://elsewhere.example/data').subscribe();
    TestBed.inject(HttpClient).get('https://api.corvel-utilities.example/api/v0-1/anything').subscribe();

    for (const request of TestBed.inject(HttpTestingController).match(() => true)) {
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({});
    }
  });

  it('fails a request left unanswered for 30 s as one that never reached the server, and cancels it', () => {
    // Fake timers go in before the request is sent so that its time limit is scheduled on them. At
    // 29,999 ms nothing has failed; one more millisecond reaches 30,000 and cancels it.
    vi.useFakeTimers();
    try {
      const failures: unknown[] = [];
      TestBed.inject(HttpClient).get('https://api.corvel-utilities.example/api/v0-1/account/status').subscribe({ error: (err: unknown) => failures.push(err) });
      const request = TestBed.inject(HttpTestingController).expectOne(() => true);
      vi.advanceTimersByTime(29999);
      expect(failures).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(request.cancelled).toBe(true);
      expect(failures).toEqual([expect.objectContaining({ status: 0 })]);
      expect(TestBed.inject(ErrorMessageParser).getErrorMessage(failures[0])).toBe('ERROR');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the JWT helper the cached login token, and nothing once it is cleared', async () => {
    const token = makeJwt(3600);
    const authService = TestBed.inject(AuthService);
    const helper = TestBed.inject(JwtHelperService);
    await authService.setCachedToken(token);
    expect(helper.tokenGetter()).toBe(token);
    expect(helper.isTokenExpired()).toBe(false);
    await authService.clearToken();
    // The same helper instance now returns null, which shows that the getter reads the current
    // token on each call instead of keeping the first one.
    expect(helper.tokenGetter()).toBeNull();
  });

  it('loads the translations through the language content loader', () => {
    expect(TestBed.inject(TranslateLoader)).toBeInstanceOf(LanguageContentLoader);
  });
});
