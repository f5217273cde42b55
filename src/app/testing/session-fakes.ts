import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';

import { BuildEnvironment } from '../../environments/build-environment';
import { SecureStorageService } from '../core/bridge/secure-storage.service';
import { BUILD_ENVIRONMENT } from '../core/build-environment.token';
import { provideAppHttpClient } from '../core/request-timeout';
import { StorageService } from '../core/storage.service';

export const testEnvironment: BuildEnvironment = {
  production: true,
  host: 'https://api.test',
  baseUrl: 'https://api.test/api/v0-1/',
  rateLimitingEndpoint: 'https://limits.test/api/v0-1/',
  devHost: 'https://beta.test',
  uatHost: 'https://uat.test',
  platformDomain: 'platform.test',
  applicationId: 'app-id-0000',
  pexaDirectoryId: 'pexa-directory',
  tempAccessDirectoryId: 'temp-directory',
  tempAccessDomains: ['temp.test', 'guest.test'],
  pexaDirectoryDomains: ['staff.test', 'ops.test'],
  outsidePages: { faq: 'https://www.test/faq', billExplanation: 'https://www.test/bill' },
  defaultWeatherPoint: { lat: 51.5, lng: -0.12 },
  cardProvider: {
    libraryUrl: 'https://cards.test/v1/library.js',
    libraryIntegrity: 'sha384-test',
    styleUrl: 'https://cards.test/v1/library.css',
    styleIntegrity: 'sha384-test',
    origins: ['https://cards.test'],
    paymentIframeHelperUrl: 'https://cards.test/helper.html',
    debug: false,
  },
  sampleStatementUrl: 'https://www.test/statement.pdf',
};

/** An unsigned JWT whose expiry claim lies the given seconds from now (no claim for null). */
export function makeJwt(expiresInSeconds: number | null, subject = 'account-1'): string {
  // Base64url, as JWT parts need: padding dropped, `+` to `-`, `/` to `_`. `btoa` throws on
  // characters beyond Latin-1, so keep subjects within that range.
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const claims: Record<string, unknown> = { sub: subject };
  // `exp` counts whole seconds, not milliseconds: at 1700000000500 ms, 60 gives 1700000060. A
  // negative number makes an already expired token.
  if (expiresInSeconds !== null) claims['exp'] = Math.floor(Date.now() / 1000) + expiresInSeconds;
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.signature`;
}

/** Secure storage held in memory, with a switch to make reads fail. */
export class MemorySecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;

  async get(key: string): Promise<string | null> {
    // Read on each call, so a test can flip it midway; writes and removals go on working.
    if (this.failReads) throw new Error('unreadable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryCacheStore {
  /**
   * Keys in call order, repeats included; nothing is actually stored.
   */
  readonly removed: string[] = [];

  async remove(key: string): Promise<void> {
    this.removed.push(key);
  }
}

/** Providers for testing the platform client with the app's HTTP client over a testing backend. */
export function providePexaTesting(secureStorage = new MemorySecureStorage(), cacheStore = new MemoryCacheStore()): (Provider | EnvironmentProviders)[] {
  // The testing backend follows the app's client because the later provider of a token wins.
  return [
    provideAppHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    { provide: JWT_OPTIONS, useValue: {} },
    JwtHelperService,
    { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
    { provide: SecureStorageService, useValue: secureStorage },
    { provide: StorageService, useValue: cacheStore },
  ];
}
