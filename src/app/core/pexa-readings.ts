import { inject } from '@angular/core';
import { utcFormat, utcParse } from 'd3-time-format';
import { Observable, defer, map, of, switchMap, throwError } from 'rxjs';

import { ApiCheckResult } from './api-check-result';
import { API_TIME_PATTERN, DateFormatService } from './date-format.service';
import { isRecord } from './is-record';
import { PexaPrepayOperations } from './pexa-prepay';
import { ReadingPoint, ReadingsCacheKey, ReadingsQuery, ResourceReadings } from './readings.types';
import { loggableKey, storedOffset } from './storage.service';

export const readingsPeriods: readonly string[] = ['PT1M', 'PT30M', 'PT1H', 'P1D', 'P1W', 'P1M'];
export const readingsFunctions: readonly string[] = ['sum', 'avg'];

/** The platform's marker for a slot it has no value for; the text 18446744073709551615 reads as the same number. */
const missingValueMarker = 2 ** 64;
const wholeNumber = /^-?\d+$/;
const apiTimeShape = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
// Read and written back in UTC, which has no summer-time gap to reject a real local time.
const parseApiTime = utcParse(API_TIME_PATTERN);
const formatApiTime = utcFormat(API_TIME_PATTERN);

/** The inputs that go into a readings URL as literal query text. */
export interface ReadingsInput {
  from: string;
  to: string;
  period?: string;
  function?: string;
  /** Empty or "0" means no offset parameter. */
  offset?: string;
}

export function isApiTime(text: unknown): text is string {
  if (typeof text !== 'string' || !apiTimeShape.test(text)) return false;
  const parsed = parseApiTime(text);
  return parsed !== null && formatApiTime(parsed) === text;
}

/** The error value of a readings call refused for its input: the first rejected input is named in `data`. */
export function invalidReadingsInput(input: ReadingsInput): ApiCheckResult | null {
  const rejected = (['from', 'to'] as const).find((name) => !isApiTime(input[name])) ??
    (input.period !== undefined && !readingsPeriods.includes(input.period) ? 'period' : undefined) ??
    (input.function !== undefined && !readingsFunctions.includes(input.function) ? 'function' : undefined) ??
    (input.offset !== undefined && input.offset !== '' && !wholeNumber.test(input.offset) ? 'offset' : undefined);
  return rejected ? { isError: true, messages: ['ERROR_CLIENT_SIDE'], data: rejected } : null;
}

function offsetParameter(offset: string | undefined): string {
  return offset && offset !== '0' ? `&offset=${offset}` : '';
}

/** Query of `getResourceReadings`: nulls requested, offset just before the function. */
export function resourceReadingsQuery(input: Required<ReadingsInput>): string {
  return `?nulls=1&from=${input.from}&to=${input.to}&period=${input.period}${offsetParameter(input.offset)}&function=${input.function}`;
}

export function balanceReadingsQuery(input: Pick<ReadingsInput, 'from' | 'to'>): string {
  return `?from=${input.from}&to=${input.to}`;
}

export function forecastReadingsQuery(input: Required<ReadingsInput>, forecastType: string): string {
  return (
    `?from=${input.from}&to=${input.to}&period=${input.period}&forecastType=${encodeURIComponent(forecastType)}` +
    `${offsetParameter(input.offset)}&function=${input.function}`
  );
}

/**
 * Until when an answer may be served again: an ended range until the end of tomorrow, an open one for
 * half an hour; an open range fetched from 22:00 on only until the moment it was fetched.
 */
export function readingsValidUntil(now: Date, to: string, dates: DateFormatService): string {
  const nowText = dates.apiTimeFormat(now);
  if (nowText > to) return dates.apiTimeToFormat(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  if (now.getHours() >= 22) return nowText;
  const ahead = new Date(now);
  ahead.setMinutes(now.getMinutes() + 30, 59, 0);
  return dates.apiTimeFormat(ahead);
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export function scaleReading(value: number, unit: string | null): number {
  switch (unit) {
    case 'Wmin':
      return round(60000 * round(value, 2), 4);
    case 'kWmin':
      return round(60 * round(value, 4), 4);
    case 'co2':
      return round(0.429 * value, 4);
    default:
      return round(value, 4);
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function queryOf(value: unknown): ReadingsQuery | undefined {
  if (!isRecord(value)) return undefined;
  return { from: textOf(value['from']), to: textOf(value['to']), period: textOf(value['period']) };
}

/** A wire pair [seconds, value] as [milliseconds, value]; a value that is not a number counts as missing. */
function pointOf(pair: unknown): ReadingPoint | null {
  if (!Array.isArray(pair) || pair.length < 2) return null;
  const time = Number(pair[0]);
  const raw: unknown = pair[1];
  if (!Number.isFinite(time)) return null;
  const value = raw === null || raw === undefined || raw === '' ? null : Number(raw);
  return [time * 1000, value === null || Number.isNaN(value) ? null : value];
}

/**
 * Turns a readings answer into what callers get: times in milliseconds, the missing-value marker as 0,
 * values scaled and rounded, the validity time set. `holdsData` says whether any value is other than
 * exactly 0 (a null counts), which is what makes an answer worth caching.
 */
export function normaliseReadings(raw: unknown, validUntil: string, unit: string | null = null): { readings: ResourceReadings; holdsData: boolean } {
  const answer = isRecord(raw) ? raw : {};
  const readings: ResourceReadings = { timestampCacheIsValid: validUntil };
  for (const field of ['resourceId', 'resourceTypeId', 'name', 'classifier', 'units'] as const) {
    const text = textOf(answer[field]);
    if (text !== undefined) readings[field] = text;
  }
  const query = queryOf(answer['query']);
  if (query) readings.query = query;
  let holdsData = false;
  if (Array.isArray(answer['data'])) {
    readings.data = answer['data'].map(pointOf).filter((point): point is ReadingPoint => point !== null);
    for (const point of readings.data) {
      if (point[1] === missingValueMarker) point[1] = 0;
      if (point[1] !== 0) holdsData = true;
      if (point[1] !== null && point[1] !== 0) point[1] = scaleReading(point[1], unit);
    }
  }
  return { readings, holdsData };
}

type CacheMiss = 'none' | 'noTimestamp' | 'expired';

const cacheMissLog: Record<CacheMiss, string> = {
  none: 'No data was found in cache, proceeding with http',
  noTimestamp: 'No timestamp to check validity of cache, proceeding with http',
  expired: 'Cache is no longer valid, proceeding with http',
};

function cacheMiss(entry: unknown, now: string): CacheMiss | null {
  if (entry === null || entry === undefined) return 'none';
  const validUntil = isRecord(entry) ? entry['timestampCacheIsValid'] : undefined;
  if (typeof validUntil !== 'string' || validUntil === '') return 'noTimestamp';
  return validUntil > now ? null : 'expired';
}

/** Readings operations of the platform client, served through the readings cache. */
export abstract class PexaReadingsOperations extends PexaPrepayOperations {
  private readonly dateFormatService = inject(DateFormatService);

  getResourceReadings(resourceId: string, from: string, to: string, period: string, fn = 'sum', forceUpdate = false, unit: string | null = null): Observable<ResourceReadings> {
    console.log(`${this.serviceId} Get resource readings ${resourceId}`);
    return this.withNoNetworkCheck(() => {
      const input = { from, to, period, function: fn, offset: storedOffset() };
      return this.throughCache(input, () => this.apiUrl`resource/${resourceId}/readings` + resourceReadingsQuery(input), forceUpdate, unit);
    });
  }

  getBalanceResourceReadings(resourceId: string, from: string, to: string, forceUpdate = false, unit: string | null = null): Observable<ResourceReadings> {
    console.log(`${this.serviceId} Get balance resource readings ${resourceId}`);
    return this.withAuth(() => this.throughCache({ from, to }, () => this.apiUrl`resource/${resourceId}/readings` + balanceReadingsQuery({ from, to }), forceUpdate, unit));
  }

  getForecastResourceReadings(
    resourceId: string,
    from: string,
    to: string,
    period: string,
    fn = 'sum',
    offset = '0',
    forecastType = 'long',
    forceUpdate = false,
    unit: string | null = null,
  ): Observable<ResourceReadings> {
    console.log(`${this.serviceId} Get forecast resource readings ${resourceId}`);
    return this.withNoNetworkCheck(() => {
      const input = { from, to, period, function: fn, offset };
      return this.throughCache(input, () => this.apiUrl`resource/${resourceId}/readings` + forecastReadingsQuery(input, forecastType), forceUpdate, unit);
    });
  }

  /** Fetches a readings URL, normalises the answer and caches a copy of it when it holds data. */
  getResourceReadingsAPI(url: ReadingsCacheKey, validUntil: string, unit: string | null = null): Observable<ResourceReadings> {
    return this.withAuth(() =>
      this.http.get<unknown>(url, this.getAuthOptions()).pipe(
        map((raw) => {
          const { readings, holdsData } = normaliseReadings(raw, validUntil, unit);
          if (holdsData) this.storeReadings(url, readings);
          else console.log(`${this.serviceId} Received data will not be put in cache`);
          return readings;
        }),
      ),
    );
  }

  getDataFromStorage(key: ReadingsCacheKey): Promise<unknown> {
    return this.storageService.get(key);
  }

  /** Serves a still-valid cached answer, or fetches; validity and the clock are taken when the call is made. */
  private throughCache(input: ReadingsInput, keyOf: () => ReadingsCacheKey, forceUpdate: boolean, unit: string | null): Observable<ResourceReadings> {
    const invalid = invalidReadingsInput(input);
    if (invalid) return throwError(() => invalid);
    const key = keyOf();
    const now = new Date();
    const validUntil = readingsValidUntil(now, input.to, this.dateFormatService);
    if (forceUpdate) return this.getResourceReadingsAPI(key, validUntil, unit);
    const nowText = this.dateFormatService.apiTimeFormat(now);
    return defer(() => this.getDataFromStorage(key)).pipe(
      switchMap((entry) => {
        const miss = cacheMiss(entry, nowText);
        if (miss) {
          console.log(`${this.serviceId} ${cacheMissLog[miss]}`);
          return this.getResourceReadingsAPI(key, validUntil, unit);
        }
        console.log(`${this.serviceId} Getting from cache ${loggableKey(key)}`);
        return of(entry as ResourceReadings);
      }),
    );
  }

  /** Not waited for; the stored copy is taken now, so a caller changing its answer cannot change the cache. */
  private storeReadings(key: ReadingsCacheKey, readings: ResourceReadings): void {
    this.storageService.set(key, structuredClone(readings)).catch((err: unknown) => console.warn(`${this.serviceId} readings not cached`, err instanceof Error ? err.message : String(err)));
  }
}
