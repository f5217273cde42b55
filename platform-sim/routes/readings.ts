import { halfHourCost } from '../data/tariffs.js';
import type { Resource, Service } from '../demo-data.js';
import { clockOfOffset, clockReading, type LocalClock } from '../local-clock.js';
import { mixSeed, unitFrom } from '../random.js';
import { HALF_HOUR_MS, halfHourlyReadings } from '../readings.js';
import type { RouteContext, RouteResult, Router } from '../router.js';
import { findAccountById } from '../state.js';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** How far back the meters have reported. */
export const HISTORY_DAYS = 450;
/** Share of half-hours the meter never reported (about one a week). */
const MISSING_SHARE = 1 / 400;
/** Longest answer served, in points: a little over five years of half-hours. */
const MAX_POINTS = 100_000;
const MAX_OFFSET_MINUTES = 24 * 60;
const API_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;
const WHOLE_NUMBER = /^-?\d+$/;

export const PERIODS = ['PT1M', 'PT30M', 'PT1H', 'P1D', 'P1W', 'P1M'] as const;
export type Period = (typeof PERIODS)[number];
export type Aggregation = 'sum' | 'avg';

/** What a readings request asks for, read and checked. */
export interface ReadingsRequest {
  /** `from` and `to` read as UTC: the requester's clock readings, inclusive (a slot starting at or before `to` counts). */
  fromReading: number;
  toReading: number;
  /** The instants whose clock readings may lie between the two: a bound for the search, not the range itself. */
  fromMs: number;
  toMs: number;
  from: string;
  to: string;
  period: Period;
  aggregation: Aggregation;
  /** The requester's clock, from its offset. */
  clock: LocalClock;
  nulls: boolean;
  forecast: boolean;
}

/** The answer fields the app reads (`ResourceReadings`); times are Unix seconds on the wire. */
export interface ReadingsAnswer {
  resourceId: string;
  resourceTypeId: string;
  name: string;
  classifier: string;
  units: 'kWh' | 'pence';
  query: { from: string; to: string; period: Period };
  data: [number, number | null][];
}

const round4 = (value: number): number => Math.round(value * 10_000) / 10_000;

/** An API time text read as UTC milliseconds; null when it is no real time. */
export function apiTimeAsUtc(text: string): number | null {
  const match = API_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(ms);
  const same = back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day && back.getUTCHours() === hour;
  return same && minute < 60 && second < 60 ? ms : null;
}

export function parseReadingsQuery(query: URLSearchParams): ReadingsRequest | string {
  const offsetText = query.get('offset') ?? '0';
  if (!WHOLE_NUMBER.test(offsetText) || Math.abs(Number(offsetText)) > MAX_OFFSET_MINUTES) return 'offset must be whole minutes';
  const clock = clockOfOffset(Number(offsetText));
  const from = query.get('from') ?? '';
  const to = query.get('to') ?? '';
  const fromReading = apiTimeAsUtc(from);
  const toReading = apiTimeAsUtc(to);
  if (fromReading === null || toReading === null) return 'from and to must be local times as YYYY-MM-DDTHH:MM:SS';
  const period = query.get('period') ?? 'PT30M';
  if (!(PERIODS as readonly string[]).includes(period)) return `period must be one of ${PERIODS.join(', ')}`;
  const aggregation = query.get('function') ?? 'sum';
  if (aggregation !== 'sum' && aggregation !== 'avg') return 'function must be sum or avg';
  const request: ReadingsRequest = {
    fromReading,
    toReading,
    fromMs: fromReading + clock.offsets[0]! * MINUTE_MS,
    toMs: toReading + clock.offsets.at(-1)! * MINUTE_MS,
    from,
    to,
    period: period as Period,
    aggregation,
    clock,
    nulls: query.get('nulls') === '1',
    forecast: query.has('forecastType'),
  };
  return estimatedPoints(request) > MAX_POINTS ? 'range too long for the period' : request;
}

function estimatedPoints(request: ReadingsRequest): number {
  const step = { PT1M: HALF_HOUR_MS, PT30M: HALF_HOUR_MS, PT1H: HOUR_MS, P1D: DAY_MS, P1W: 7 * DAY_MS, P1M: 28 * DAY_MS }[request.period];
  return Math.max(0, request.toReading - request.fromReading) / step;
}

/** Start of the period holding a clock reading, on the calendar of readings written as UTC (weeks start on Monday). */
export function periodStart(reading: number, period: Period): number {
  const floor = (size: number) => Math.floor(reading / size) * size;
  switch (period) {
    case 'PT1M':
    case 'PT30M':
      // The meter's resolution: minute periods get the half-hours as they are.
      return floor(HALF_HOUR_MS);
    case 'PT1H':
      return floor(HOUR_MS);
    case 'P1D':
      return floor(DAY_MS);
    case 'P1W': {
      const day = Math.floor(reading / DAY_MS);
      // Day 0 (1 January 1970) was a Thursday, three days after a Monday.
      return (day - ((day + 3) % 7 + 7) % 7) * DAY_MS;
    }
    case 'P1M': {
      const date = new Date(reading);
      return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
    }
  }
}

function nextPeriodStart(start: number, period: Period): number {
  if (period === 'P1M') {
    const date = new Date(start);
    return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
  }
  return start + { PT1M: HALF_HOUR_MS, PT30M: HALF_HOUR_MS, PT1H: HOUR_MS, P1D: DAY_MS, P1W: 7 * DAY_MS }[period];
}

const withinADay = (period: Period): boolean => period === 'PT1M' || period === 'PT30M' || period === 'PT1H';

/** One period of an answer: `key` tells apart the two runs of a clock hour that is repeated when the clocks go back. */
interface PeriodOfSlot {
  key: number;
  reading: number;
}

/** The period a half-hour belongs to: shorter than a day by the instant, so a repeated hour counts twice; longer by the clock's calendar. */
function periodOfSlot(slotMs: number, request: ReadingsRequest): PeriodOfSlot {
  const reading = periodStart(clockReading(request.clock, slotMs), request.period);
  return { key: withinADay(request.period) ? reading + request.clock.offsetAt(slotMs) * MINUTE_MS : reading, reading };
}

/** Every period of the range in order, whether it holds data or not. */
function periodsOfRange(request: ReadingsRequest): PeriodOfSlot[] {
  const first = periodStart(request.fromReading, request.period);
  const periods: PeriodOfSlot[] = [];
  if (!withinADay(request.period)) {
    for (let reading = first; reading <= request.toReading; reading = nextPeriodStart(reading, request.period)) periods.push({ key: reading, reading });
    return periods;
  }
  // Shorter periods follow the instants, so a day has as many as its clock shows: 46 or 50 half-hours when the clocks change.
  const seen = new Set<number>();
  for (let slotMs = Math.floor(request.fromMs / HALF_HOUR_MS) * HALF_HOUR_MS; slotMs <= request.toMs; slotMs += HALF_HOUR_MS) {
    const period = periodOfSlot(slotMs, request);
    if (period.reading < first || period.reading > request.toReading || seen.has(period.key)) continue;
    seen.add(period.key);
    periods.push(period);
  }
  return periods;
}

function isMissing(seed: number, slotMs: number): boolean {
  return unitFrom(mixSeed(seed, 0x6a9), slotMs / HALF_HOUR_MS) < MISSING_SHARE;
}

/** The half-hours a request sees: metered ones have ended, lie in the history and may be missing; forecasts have all. */
function* slots(seed: number, request: ReadingsRequest, nowMs: number, historyDays: number): Generator<[number, number]> {
  const historyStart = Math.floor(nowMs / HALF_HOUR_MS) * HALF_HOUR_MS - historyDays * DAY_MS;
  const from = request.forecast ? request.fromMs : Math.max(request.fromMs, historyStart);
  const to = request.forecast ? request.toMs + 1000 : Math.min(request.toMs + 1000, nowMs - HALF_HOUR_MS + 1);
  for (const slot of halfHourlyReadings(seed, from, to)) {
    const reading = clockReading(request.clock, slot[0]);
    const inRange = reading >= request.fromReading && reading <= request.toReading;
    if (inRange && (request.forecast || !isMissing(seed, slot[0]))) yield slot;
  }
}

/** Pence of a half-hour's kWh, for a cost stream. */
export type SlotPricing = (slotMs: number, kwh: number) => number;

/**
 * Aggregated points of one stream; `consumptionSeed` is the seed of the service's consumption stream, `price` set for a cost stream,
 * `historyDays` how far back its meter has reported. Each point's time is its start as the requester's clock reads it, written as UTC.
 */
export function readingsData(
  consumptionSeed: number,
  price: SlotPricing | null,
  request: ReadingsRequest,
  nowMs: number,
  historyDays: number = HISTORY_DAYS,
): [number, number | null][] {
  const data: [number, number | null][] = [];
  if (request.fromReading > request.toReading) return data;
  const totals = new Map<number, { sum: number; count: number }>();
  for (const [slotMs, kwh] of slots(consumptionSeed, request, nowMs, historyDays)) {
    const { key } = periodOfSlot(slotMs, request);
    const total = totals.get(key) ?? { sum: 0, count: 0 };
    total.sum += price ? price(slotMs, kwh) : kwh;
    total.count += 1;
    totals.set(key, total);
  }
  for (const { key, reading } of periodsOfRange(request)) {
    const total = totals.get(key);
    const value = total ? round4(request.aggregation === 'sum' ? total.sum : total.sum / total.count) : null;
    if (value !== null || request.nulls) data.push([Math.floor(reading / 1000), value]);
  }
  return data;
}

/** The caller's own resource and the consumption stream its values come from (itself, or its service's for a cost stream). */
function findStreams(ctx: RouteContext, resourceId: string): { service: Service; resource: Resource; consumption: Resource } | undefined {
  const account = ctx.auth ? findAccountById(ctx.state, ctx.auth.accountId) : undefined;
  for (const service of account?.services ?? []) {
    const resource = service.resources.find((r) => r.resourceId === resourceId);
    if (!resource) continue;
    const energyClassifier = resource.classifier.replace(/\.cost$/, '');
    const consumption = service.resources.find((r) => r.classifier === energyClassifier) ?? resource;
    return { service, resource, consumption };
  }
  return undefined;
}

export function readingsRoutes(router: Router): void {
  router.route('GET', '/api/v0-1/resource/:resourceId/readings', (ctx): RouteResult => {
    const streams = findStreams(ctx, ctx.params['resourceId'] ?? '');
    if (!streams) return { status: 404, body: { error: 'Resource not found' } };
    const request = parseReadingsQuery(ctx.query);
    if (typeof request === 'string') return { status: 400, body: { error: request } };
    const { service, resource, consumption } = streams;
    const isCost = resource.classifier.endsWith('.cost');
    const answer: ReadingsAnswer = {
      resourceId: resource.resourceId,
      resourceTypeId: resource.resourceTypeId,
      name: resource.name,
      classifier: resource.classifier,
      units: isCost ? 'pence' : 'kWh',
      query: { from: request.from, to: request.to, period: request.period },
      data: readingsData(consumption.readingSeed, isCost ? (slotMs, kwh) => halfHourCost(service, slotMs, kwh) : null, request, ctx.now.getTime(), service.historyDays),
    };
    return { status: 200, body: answer };
  });
}
