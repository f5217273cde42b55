/**
 * Readings cache benchmark: the real client code (PexaService over StorageService) under node.
 *
 *   npm run bench readings-cache   (node --import tsx bench/readings-cache.bench.ts; BENCH_RUNS=n for more runs)
 *
 * The HTTP backend hands back a year of half-hourly readings as the simulator writes them, parsed
 * from JSON text per request as a browser would; the store is the in-memory one of the tests, which
 * copies values in and out like a serialising store. Prints the median of each measurement.
 */
import '@angular/compiler';

import { HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { EnvironmentInjector, Injector, createEnvironmentInjector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';
import { firstValueFrom, of } from 'rxjs';

import { SecureStorageService } from '../src/app/core/bridge/secure-storage.service';
import { BUILD_ENVIRONMENT } from '../src/app/core/build-environment.token';
import { AuthService } from '../src/app/core/auth.service';
import { DateFormatService } from '../src/app/core/date-format.service';
import { normaliseReadings } from '../src/app/core/pexa-readings';
import { PexaService } from '../src/app/core/pexa.service';
import { ResourceReadings } from '../src/app/core/readings.types';
import { isStaleCacheEntry, StorageService } from '../src/app/core/storage.service';
import { MemoryStorage } from '../src/app/testing/memory-storage';
import { makeJwt, MemorySecureStorage, testEnvironment } from '../src/app/testing/session-fakes';
import { DEMO_CUSTOMER } from '../platform-sim/demo-data.js';
import { DEFAULT_JWT_SECRET, issueToken } from '../platform-sim/jwt.js';
import { createSimulator, DEFAULT_APPLICATION_ID } from '../platform-sim/server.js';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 30);
const WARM_UP = 3;
const dates = new DateFormatService();
const now = new Date();
// The last 365 whole days: an ended range, so the cached copy stays valid.
const FROM = dates.getPreviousDate(now, 365);
const TO = dates.apiTimeToFormat(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));

/** Node 20 has no local storage; the client reads the offset from it. */
function installLocalStorage(): void {
  const values = new Map<string, string>();
  const shim = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: shim, configurable: true });
}

/** Median milliseconds of `run`, each run after an untimed `before`; the first runs warm the JIT. */
async function median(run: () => Promise<unknown>, before: () => Promise<unknown> = async () => undefined): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + WARM_UP; i++) {
    await before();
    const start = performance.now();
    await run();
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  return times.length % 2 ? times[mid]! : (times[mid - 1]! + times[mid]!) / 2;
}

/** A year of half-hours of the demo customer's consumption, as JSON text, from the simulator itself. */
async function yearAnswer(): Promise<{ resourceId: string; text: string; points: number }> {
  const sim = createSimulator({ now: () => now });
  const resource = sim.state.accounts.find((a) => a.id === DEMO_CUSTOMER.id)!.services[0]!.resources[0]!;
  const token = issueToken(DEMO_CUSTOMER.id, { secret: DEFAULT_JWT_SECRET, now, ttlSeconds: 3600 });
  const url = `/api/v0-1/resource/${resource.resourceId}/readings?nulls=1&from=${FROM}&to=${TO}&period=PT30M&function=sum`;
  const res = await sim.handle({ method: 'GET', url, headers: { applicationId: DEFAULT_APPLICATION_ID, token } });
  if (res.status !== 200) throw new Error(`the simulator answered ${res.status}`);
  const text = typeof res.body === 'string' ? res.body : Buffer.from(res.body).toString('utf8');
  return { resourceId: resource.resourceId, text, points: (JSON.parse(text) as { data: unknown[] }).data.length };
}

function clientInjector(answerText: string, store: MemoryStorage): EnvironmentInjector {
  // Stands in for the whole HTTP chain: the app has no interceptors, and the browser's part is not ours to time.
  const backend: HttpHandler = { handle: (req: HttpRequest<unknown>) => of(new HttpResponse({ status: 200, url: req.url, body: JSON.parse(answerText) })) };
  return createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: HttpHandler, useValue: backend },
      { provide: JWT_OPTIONS, useValue: {} },
      JwtHelperService,
      { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
      { provide: SecureStorageService, useValue: new MemorySecureStorage() },
      { provide: Storage, useValue: store },
    ],
    Injector.create({ providers: [] }) as EnvironmentInjector,
    'bench',
  );
}

/** 50 stored answers of a month of half-hours: 20 expired, 15 made under no offset, 15 still valid. */
function sweepFixture(month: ResourceReadings): [string, ResourceReadings][] {
  const expired = dates.apiTimeFormat(new Date(now.getTime() - 3_600_000));
  const valid = dates.apiTimeToFormat(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  return Array.from({ length: 50 }, (_, i) => {
    const offset = i >= 20 && i < 35 ? '' : '&offset=-60';
    const key = `${testEnvironment.baseUrl}resource/r-${i}/readings?nulls=1&from=${FROM}&to=${TO}&period=PT30M${offset}&function=sum`;
    return [key, { ...month, timestampCacheIsValid: i < 20 ? expired : valid }];
  });
}

async function main(): Promise<void> {
  installLocalStorage();
  const print = console.log;
  const { resourceId, text, points } = await yearAnswer();
  print(`Readings cache benchmark, Node ${process.version}, median of ${RUNS} runs after ${WARM_UP} warm-up runs`);
  print(`A year of half-hours: ${points} points, ${(text.length / 1024).toFixed(0)} KiB of JSON`);

  // The client logs every step; keep the figures readable.
  console.log = () => undefined;
  const store = new MemoryStorage();
  const injector = clientInjector(text, store);
  const pexa = injector.get(PexaService);
  const storage = injector.get(StorageService);
  await injector.get(AuthService).setCachedToken(makeJwt(3600));
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  const month: ResourceReadings = { ...normaliseReadings(JSON.parse(text), '').readings };
  month.data = month.data?.slice(0, 31 * 48);
  const fixture = sweepFixture(month);
  const seed = async () => {
    store.entries.clear();
    for (const [key, value] of fixture) store.entries.set(key, structuredClone(value));
  };
  const nowText = dates.apiTimeFormat(now);

  const measurements: [string, () => Promise<unknown>, (() => Promise<unknown>)?][] = [
    [
      'year fetched through the cache (fetch, normalise, store, read back)',
      async () => {
        await firstValueFrom(pexa.getResourceReadings(resourceId, FROM, TO, 'PT30M', 'sum', true));
        await settle();
        const cached = await firstValueFrom(pexa.getResourceReadings(resourceId, FROM, TO, 'PT30M'));
        if (cached.data?.length !== points) throw new Error('the cache did not give the year back');
      },
    ],
    ['  normaliseReadings of the year alone (pure, JSON parse included)', async () => normaliseReadings(JSON.parse(text), nowText)],
    [
      'cleanStorage over 50 stored answers (a month of half-hours each)',
      async () => {
        localStorage.setItem('offset', '-60');
        await storage.cleanStorage();
        await settle();
        if (store.entries.size !== 15) throw new Error(`the sweep left ${store.entries.size} entries`);
      },
      seed,
    ],
    ['  isStaleCacheEntry over the same 50 (pure)', async () => fixture.filter(([key, value]) => isStaleCacheEntry(key, value, '-60', nowText))],
  ];
  try {
    for (const [label, run, before] of measurements) {
      const ms = await median(run, before);
      print(`${label.padEnd(70)} ${ms.toFixed(3).padStart(9)} ms`);
    }
  } finally {
    console.log = print;
    injector.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
