import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { makeJwt, MemoryCacheStore, MemorySecureStorage, providePexaTesting } from '../testing/session-fakes';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';
import { Events } from './events.service';
import { PexaService } from './pexa.service';

const base = 'https://api.test/api/v0-1/';
const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

describe('PexaService session', () => {
  let pexa: PexaService;
  let http: HttpTestingController;
  let secureStorage: MemorySecureStorage;
  let cacheStore: MemoryCacheStore;
  let topics: string[];

  beforeEach(() => {
    localStorage.clear();
    secureStorage = new MemorySecureStorage();
    cacheStore = new MemoryCacheStore();
    TestBed.configureTestingModule({ providers: providePexaTesting(secureStorage, cacheStore) });
    pexa = TestBed.inject(PexaService);
    http = TestBed.inject(HttpTestingController);
    topics = [];
    const events = TestBed.inject(Events);
    for (const topic of ['user:loggedIn', 'user:logout', 'user:logging_out']) events.subscribe(topic, () => topics.push(topic));
  });

  afterEach(() => {
    http.verify();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  async function keepSession(expiresInSeconds = 30 * 86400) {
    await TestBed.inject(AuthService).setCachedToken(makeJwt(expiresInSeconds));
  }

  describe('login', () => {
    it.each([
      ['jane@temp.test', 'temp-directory'],
      ['jane@guest.test', 'temp-directory'],
      ['jane@staff.test', 'pexa-directory'],
      ['jane@mail.test', undefined],
      ['jane@Staff.test', undefined],
    ])('%s logs in against directory %s', (username, directoryId) => {
      pexa.login({ username, password: 'pw' }).subscribe();
      const request = http.expectOne(`${base}auth/`);
      expect(request.request.body.directoryId).toBe(directoryId);
      expect(request.request.headers.has('token')).toBe(false);
      request.flush({ valid: false });
    });

    it('sends the cleaned name and leaves the caller’s record unchanged', () => {
      const credentials = { username: 'jane[dev]@staff.test', password: 'pw' };
      pexa.login(credentials).subscribe();
      const request = http.expectOne('https://beta.test/api/v0-1/auth/');
      expect(request.request.body).toEqual({ username: 'jane@staff.test', password: 'pw', directoryId: 'pexa-directory' });
      expect(credentials.username).toBe('jane[dev]@staff.test');
      request.flush({ valid: false });
    });

    it('keeps a valid answer: token, local keys, then user:loggedIn before the stream emits', async () => {
      const token = makeJwt(3600);
      const result = firstValueFrom(pexa.login({ username: 'jane@mail.test', password: 'pw' }));
      http.expectOne(`${base}auth/`).flush({ valid: true, token, accountId: 'acc-9', name: 'Jane', isTempAuth: true, userGroups: ['a'] });
      expect(await result).toBe(true);
      expect(secureStorage.values.get('id_token')).toBe(token);
      expect(TestBed.inject(AuthService).getCachedToken()).toBe(token);
      expect(localStorage.getItem('id')).toBe('acc-9');
      expect(localStorage.getItem('name')).toBe('Jane');
      expect(pexa.isTempAuth()).toBe(true);
      expect(localStorage.getItem('userGroups')).toBe('["a"]');
      expect(topics).toEqual(['user:loggedIn']);
    });

    it.each([
      ['valid false', { valid: false, token: 'x' }],
      ['valid 1', { valid: 1, token: 'x' }],
      ['no token', { valid: true }],
    ])('%s stores nothing and publishes nothing', async (_case, answer) => {
      const result = firstValueFrom(pexa.login({ username: 'jane@mail.test', password: 'pw' }));
      http.expectOne(`${base}auth/`).flush(answer);
      expect(await result).toBe(false);
      expect(secureStorage.values.size).toBe(0);
      expect(localStorage.length).toBe(0);
      expect(topics).toEqual([]);
    });

    it('a flag left by an earlier account does not carry over', async () => {
      localStorage.setItem('isTempAuth', 'true');
      localStorage.setItem('userGroups', '["old"]');
      expect(await pexa.saveJwt({ valid: true, token: makeJwt(3600), accountId: 'b', name: 'B' })).toBe(true);
      expect(pexa.isTempAuth()).toBe(false);
      expect(localStorage.getItem('userGroups')).toBeNull();
    });

    it('passes an HTTP failure to the caller unchanged', async () => {
      const result = firstValueFrom(pexa.login({ username: 'jane@mail.test', password: 'pw' }));
      http.expectOne(`${base}auth/`).flush({ error: 'locked' }, { status: 429, statusText: 'Too Many Requests' });
      await expect(result).rejects.toMatchObject({ status: 429 });
      expect(secureStorage.values.size).toBe(0);
    });
  });

  describe('logout', () => {
    it('sends the deletion with the token cached when it was called, after clearing the phone', async () => {
      await keepSession();
      const token = TestBed.inject(AuthService).getCachedToken();
      localStorage.setItem('id', 'acc-9');
      const stream = pexa.logout();
      expect(TestBed.inject(AuthService).getCachedToken()).toBeNull();
      expect(topics).toEqual(['user:logout']);
      await flushPromises();
      expect(localStorage.getItem('id')).toBeNull();
      expect(secureStorage.values.has('id_token')).toBe(false);
      expect(cacheStore.removed).toEqual(['selectedVeApplicationDetails']);
      stream.subscribe();
      const request = http.expectOne(`${base}auth/deleteToken`);
      expect(request.request.method).toBe('DELETE');
      expect(request.request.headers.get('token')).toBe(token);
      request.flush({});
    });

    it('removes the unread count and the badge plugin’s copy of it, and leaves other keys alone', async () => {
      await keepSession();
      localStorage.setItem('unreadcount', '3');
      localStorage.setItem('capacitor.badge', '3');
      localStorage.setItem('offset', '0');
      pexa.logout();
      await flushPromises();
      expect(localStorage.getItem('unreadcount')).toBeNull();
      expect(localStorage.getItem('capacitor.badge')).toBeNull();
      expect(localStorage.getItem('offset')).toBe('0');
    });

    it('sends nothing when nobody subscribes', async () => {
      await keepSession();
      pexa.logout();
      await flushPromises();
      http.expectNone(`${base}auth/deleteToken`);
    });
  });

  describe('periodic validation', () => {
    it.each([
      ['5 days', 5 * 86400, true],
      ['7 days', 7 * 86400, false],
    ])('a token expiring in %s is renewed: %s', async (_case, expiresIn, renewed) => {
      await keepSession(expiresIn);
      pexa.checkValidateExistingToken();
      await flushPromises();
      http.expectOne(`${base}auth`).flush({ valid: 1 });
      if (renewed) {
        const fresh = makeJwt(30 * 86400, 'renewed');
        http.expectOne(`${base}auth/newtoken`).flush({ valid: 1, token: fresh });
        expect(TestBed.inject(AuthService).getCachedToken()).toBe(fresh);
        await flushPromises();
        expect(secureStorage.values.get('id_token')).toBe(fresh);
      } else {
        http.expectNone(`${base}auth/newtoken`);
      }
      expect(topics).toEqual([]);
    });

    it('a rejecting answer publishes user:logging_out then user:logout', async () => {
      await keepSession();
      pexa.checkValidateExistingToken();
      await flushPromises();
      http.expectOne(`${base}auth`).flush({ valid: 0 });
      expect(topics).toEqual(['user:logging_out', 'user:logout']);
    });

    it('an HTTP 401 keeps the session', async () => {
      await keepSession();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      pexa.checkValidateExistingToken();
      await flushPromises();
      http.expectOne(`${base}auth`).flush({ error: 'nope' }, { status: 401, statusText: 'Unauthorized' });
      expect(topics).toEqual([]);
      expect(TestBed.inject(AuthService).getCachedToken()).not.toBeNull();
      vi.restoreAllMocks();
    });

    it('a failed renewal keeps the old token', async () => {
      await keepSession(86400);
      const token = TestBed.inject(AuthService).getCachedToken();
      pexa.checkRefreshToken();
      http.expectOne(`${base}auth/newtoken`).flush({}, { status: 500, statusText: 'Server Error' });
      expect(TestBed.inject(AuthService).getCachedToken()).toBe(token);
    });

    it('a token without expiry is renewed only when forced', async () => {
      await TestBed.inject(AuthService).setCachedToken(makeJwt(null));
      pexa.checkRefreshToken();
      http.expectNone(`${base}auth/newtoken`);
      pexa.checkRefreshToken(true);
      http.expectOne(`${base}auth/newtoken`).flush({ valid: 0 });
    });

    it('without a stored token publishes user:logout and sends nothing', async () => {
      pexa.checkValidateExistingToken();
      await flushPromises();
      http.expectNone(`${base}auth`);
      expect(topics).toEqual(['user:logout']);
    });
  });

  describe('AuthGuard', () => {
    it('lets a valid session through', async () => {
      await keepSession();
      expect(await firstValueFrom(TestBed.inject(AuthGuard).canActivate())).toBe(true);
    });

    it('facing an expired token publishes user:logout twice, goes to login and sends nothing', async () => {
      await keepSession(-10);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      expect(await firstValueFrom(TestBed.inject(AuthGuard).canActivate())).toBe(false);
      expect(topics).toEqual(['user:logout', 'user:logout']);
      expect(navigate).toHaveBeenCalledWith(['login']);
      await flushPromises();
      http.expectNone(`${base}auth/deleteToken`);
    });
  });

  it('isUsernameTempAuth looks at the first temporary-access domain only', () => {
    expect(pexa.isUsernameTempAuth('a@temp.test')).toBe(true);
    expect(pexa.isUsernameTempAuth('a@guest.test')).toBe(false);
    expect(pexa.isUsernamePexaDirectory('a@ops.test')).toBe(true);
    expect(pexa.isUsernamePexaDirectory('ops.test')).toBe(false);
  });
});
