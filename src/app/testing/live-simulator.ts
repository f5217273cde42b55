/*
 * Connects tests to a running platform simulator. Its address comes from vitest's provided context
 * and feeds both the control calls and the environment given to the platform client, so both reach
 * the same instance. Storage is replaced by in-memory versions.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';
import { inject } from 'vitest';

import { buildEnvironment } from '../../environments/environment.development';
import { SecureStorageService } from '../core/bridge/secure-storage.service';
import { BUILD_ENVIRONMENT } from '../core/build-environment.token';
import { StorageService } from '../core/storage.service';
import { MemoryCacheStore, MemorySecureStorage } from './session-fakes';

/**
 * Extends vitest's own type, so that `inject('simulatorUrl')` compiles and returns a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    simulatorUrl: string;
  }
}

/** The simulator started for this test run (platform-sim/vitest-global-setup.ts). */
export function simulatorUrl(): string {
  return inject('simulatorUrl');
}

/** Calls the simulator's test-control API. */
export async function simulatorControl(path: string, body?: unknown): Promise<unknown> {
  // Leaving out `body` sends a GET; any other value, null included, is posted as JSON.
  const response = await fetch(`${simulatorUrl()}/__sim/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** Providers for the real platform client, with a real HTTP client, against the simulator. */
export function provideLiveSimulator(): (Provider | EnvironmentProviders)[] {
  const host = simulatorUrl();
  // The simulator's values come after the spread, so they override the development ones. New
  // memory stores are built on each call.
  return [
    provideHttpClient(withFetch()),
    provideRouter([]),
    { provide: JWT_OPTIONS, useValue: {} },
    JwtHelperService,
    { provide: BUILD_ENVIRONMENT, useValue: { ...buildEnvironment, host, baseUrl: `${host}/api/v0-1/`, rateLimitingEndpoint: `${host}/api/v0-1/` } },
    { provide: SecureStorageService, useValue: new MemorySecureStorage() },
    { provide: StorageService, useValue: new MemoryCacheStore() },
  ];
}
