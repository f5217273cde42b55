import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { provideLiveSimulator, simulatorControl } from '../testing/live-simulator';
import { AuthService } from './auth.service';
import { Events } from './events.service';
import { PexaService } from './pexa.service';

interface LoggedRequest {
  method: string;
  path: string;
  headerNames: string[];
}

const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };

/** Resolves once the topic has been published the given number of times. */
function published(topic: string, times = 1): Promise<void> {
  let seen = 0;
  return new Promise((resolve) =>
    TestBed.inject(Events).subscribe(topic, () => {
      if (++seen === times) resolve();
    }),
  );
}

async function lastRequest(path: string): Promise<LoggedRequest | undefined> {
  const log = (await simulatorControl('requests')) as LoggedRequest[];
  return log.filter((entry) => entry.path === `/api/v0-1/${path}`).at(-1);
}

describe('PexaService session against the simulator', () => {
  let pexa: PexaService;
  let auth: AuthService;

  beforeEach(async () => {
    await simulatorControl('reset', {});
    TestBed.configureTestingModule({ providers: provideLiveSimulator() });
    pexa = TestBed.inject(PexaService);
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('signs in, makes authenticated calls, and logs out', async () => {
    expect(await firstValueFrom(pexa.login(demo))).toBe(true);
    const token = auth.getCachedToken();
    expect(token).toBeTruthy();

    expect(await firstValueFrom(pexa.validateToken())).toEqual({ valid: 1 });
    const validation = await lastRequest('auth');
    expect(validation?.headerNames).toEqual(expect.arrayContaining(['token', 'x-pexa-version', 'applicationid']));

    await firstValueFrom(pexa.logout());
    expect(auth.getCachedToken()).toBeNull();
    expect((await lastRequest('auth/deleteToken'))?.method).toBe('DELETE');
  });

  it('renews a token inside the renewal window', async () => {
    await simulatorControl('token-lifetime', { seconds: 3 * 86400 });
    await firstValueFrom(pexa.login(demo));
    const first = auth.getCachedToken();
    pexa.checkValidateExistingToken();
    await vi.waitFor(() => expect(auth.getCachedToken()).not.toBe(first));
    expect(await firstValueFrom(pexa.validateToken())).toEqual({ valid: 1 });
  });

  it('a revoked token ends in user:logging_out then user:logout', async () => {
    await firstValueFrom(pexa.login(demo));
    await simulatorControl('revoke', { token: auth.getCachedToken() });
    const topics: string[] = [];
    const events = TestBed.inject(Events);
    events.subscribe('user:logging_out', () => topics.push('user:logging_out'));
    events.subscribe('user:logout', () => topics.push('user:logout'));
    const loggedOut = published('user:logout');
    pexa.checkValidateExistingToken();
    await loggedOut;
    expect(topics).toEqual(['user:logging_out', 'user:logout']);
  });

  it('a wrong password fails with 401 and keeps nothing', async () => {
    await expect(firstValueFrom(pexa.login({ ...demo, password: 'wrong' }))).rejects.toMatchObject({ status: 401 });
    expect(auth.getCachedToken()).toBeNull();
  });
});
