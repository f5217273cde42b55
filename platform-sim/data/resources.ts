import { RESOURCE_CLASSIFIERS, RESOURCE_TYPE_IDS, type Account, type Resource, type Service } from '../demo-data.js';
import { clockReading, UK_CLOCK } from '../local-clock.js';
import { unitFrom } from '../random.js';
import { HALF_HOUR_MS, halfHourKwh } from '../readings.js';
import { HISTORY_DAYS } from '../routes/readings.js';
import { perAccount } from './account-store.js';
import { halfHourCost, standingPerDayOf, tariffKindOf, timeOfUseBandAt, unitRateAt, type TimeOfUseBand } from './tariffs.js';
import { publicResource, type PublicResource } from './virtual-entities.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const SLOT_SECONDS = HALF_HOUR_MS / 1000;
/** Without a catch-up, the platform's data for a meter lags two hours behind. */
const DATA_LAG_SECONDS = 2 * 3600;
const MAX_CUMULATIVE_DAYS = 400;

export interface FoundResource {
  service: Service;
  resource: Resource;
}

export function findResource(account: Account, resourceId: string): FoundResource | undefined {
  for (const service of account.services) {
    const resource = service.resources.find((r) => r.resourceId === resourceId);
    if (resource) return { service, resource };
  }
  return undefined;
}

export const isCost = (resource: Resource): boolean => resource.classifier === RESOURCE_CLASSIFIERS.cost;

export const unitsOfResource = (resource: Resource): string => (isCost(resource) ? 'pence' : 'kWh');

/** The two stream types with their restrictions, as the app's resource type table has them: the cost type only. */
export const RESOURCE_TYPES = [
  {
    resourceTypeId: RESOURCE_TYPE_IDS.consumption,
    name: 'Electricity consumption',
    classifier: RESOURCE_CLASSIFIERS.consumption,
    units: 'kWh',
  },
  {
    resourceTypeId: RESOURCE_TYPE_IDS.cost,
    name: 'Electricity cost',
    classifier: RESOURCE_CLASSIFIERS.cost,
    units: 'pence',
    minimumAggPeriod: 'PT30M',
    minimumCurrentSummaryValue: 'day',
    defaultDayToDisplay: 0,
  },
] as const;

export function resourceDetails({ service, resource }: FoundResource): PublicResource & { veId: string; units: string } {
  return { ...publicResource(resource), veId: service.veId, units: unitsOfResource(resource) };
}

// --- values: a cost stream prices the kWh of its service's consumption stream ---

function consumptionSeed({ service, resource }: FoundResource): number {
  const consumption = service.resources.find((r) => r.classifier === RESOURCE_CLASSIFIERS.consumption);
  return (consumption ?? resource).readingSeed;
}

const round = (value: number, places: number): number => Math.round(value * 10 ** places) / 10 ** places;

/** kWh of the half-hour for a consumption stream, its price in pence (standing charge included) for a cost stream. */
function slotValue(found: FoundResource, slotMs: number): number {
  const kwh = halfHourKwh(consumptionSeed(found), slotMs);
  return isCost(found.resource) ? halfHourCost(found.service, slotMs, kwh) : kwh;
}

// --- first and last times, and catch-up ---

export interface ResourceData {
  /** When a catch-up was last asked for, in seconds, by resource id. */
  caughtUpAt: Map<string, number>;
}

export const resourceDataOf = perAccount<ResourceData>(() => ({ caughtUpAt: new Map() }));

const slotStart = (seconds: number): number => Math.floor(seconds / SLOT_SECONDS) * SLOT_SECONDS;

/** The first half-hour with data: the meters report a fixed history back from now (shorter for a meter fitted lately), and nothing before the service began. */
export function firstTs({ service }: FoundResource, nowSeconds: number): number {
  const historyStart = slotStart(nowSeconds) - (service.historyDays ?? HISTORY_DAYS) * 86400;
  return Math.max(historyStart, Math.ceil(service.createdAt / SLOT_SECONDS) * SLOT_SECONDS);
}

/** Data reaches two hours back, or up to the half-hour of the last catch-up, whichever is later. */
export function lastTs(found: FoundResource, nowSeconds: number, caughtUpAt: number | undefined): number {
  const lagging = slotStart(nowSeconds - DATA_LAG_SECONDS);
  const latest = Math.max(lagging, caughtUpAt === undefined ? lagging : slotStart(caughtUpAt));
  return Math.max(firstTs(found, nowSeconds), latest);
}

/**
 * The present draw in watts (or its cost in pence per hour), a little unsteady from minute to minute, stamped
 * like readings: the UK clock's reading written as UTC.
 */
export function currentReading(found: FoundResource, nowMs: number): [number, number] {
  const slotMs = Math.floor(nowMs / HALF_HOUR_MS) * HALF_HOUR_MS;
  const wobble = 0.85 + 0.3 * unitFrom(consumptionSeed(found), 0xc0de, Math.floor(nowMs / 60000));
  const watts = halfHourKwh(consumptionSeed(found), slotMs) * 2000 * wobble;
  const costPerHour = (watts / 1000) * unitRateAt(found.service, slotMs) + standingPerDayOf(found.service) / 24;
  const value = isCost(found.resource) ? round(costPerHour, 2) : Math.round(watts);
  return [Math.floor(clockReading(UK_CLOCK, nowMs) / 1000), value];
}

// --- meter register reads ---

/** Registers in the order the meter numbers them: the default band of the time-of-use plan first. */
const REGISTER_BANDS: TimeOfUseBand['name'][] = ['day', 'night'];

/** kWh per register band; the total register is their sum. */
type Registers = Record<TimeOfUseBand['name'], number>;

const emptyRegisters = (): Registers => ({ day: 0, night: 0 });

// Daily sums never change for a seed and a day, so they are kept across requests and resets.
const dailySums = new Map<string, Registers>();

function addSlot(registers: Registers, seed: number, slotMs: number): void {
  registers[timeOfUseBandAt(slotMs).name] += halfHourKwh(seed, slotMs);
}

function daySum(seed: number, dayMs: number): Registers {
  const key = `${seed}:${dayMs}`;
  let sum = dailySums.get(key);
  if (!sum) {
    sum = emptyRegisters();
    for (let t = dayMs; t < dayMs + DAY_MS; t += HALF_HOUR_MS) addSlot(sum, seed, t);
    dailySums.set(key, sum);
  }
  return sum;
}

/** Registers at a midnight: an opening read when the data begins, plus every half-hour since. */
function registersAt(seed: number, firstMs: number, atMs: number): Registers {
  const registers = { day: 3000 + 3000 * unitFrom(seed, 0x0be1), night: 1500 + 1000 * unitFrom(seed, 0x0be2) };
  const firstMidnight = Math.ceil(firstMs / DAY_MS) * DAY_MS;
  for (let t = firstMs; t < Math.min(firstMidnight, atMs); t += HALF_HOUR_MS) addSlot(registers, seed, t);
  for (let day = firstMidnight; day < atMs; day += DAY_MS) {
    const sum = daySum(seed, day);
    for (const band of REGISTER_BANDS) registers[band] += sum[band];
  }
  return registers;
}

/** What the rooftop panels of a time-of-use home send back to the grid, kWh: an opening read and a daily amount. */
function exportedKwh(seed: number, firstMs: number, atMs: number): number {
  return 250 + 250 * unitFrom(seed, 0x0be4) + 2.4 * Math.max(0, (atMs - firstMs) / DAY_MS);
}

/**
 * Register reads of the meter, Wh as whole numbers (the app divides by 1000 to show kWh). Every meter
 * has the total "CUM_PWER". The time-of-use meter also shows its two-rate display registers
 * ("CUM_PWER_T1" the day, "CUM_PWER_T2" the night), its export register, and one register per
 * tariff band ("CUM_PWER_TOU_1" day, "_2" night), which the app does not list.
 */
function registerReads(found: FoundResource, firstMs: number, readMs: number): [string, number][] {
  const seed = found.resource.readingSeed;
  const registers = registersAt(seed, firstMs, readMs);
  const total = REGISTER_BANDS.reduce((sum, band) => sum + registers[band], 0);
  if (tariffKindOf(found.service) !== 'tou') return [['CUM_PWER', total]];
  return [
    ['CUM_PWER', total],
    ['CUM_PWER_T1', registers.day],
    ['CUM_PWER_T2', registers.night],
    ['CUM_PWER_EXP', exportedKwh(seed, firstMs, readMs)],
    ...REGISTER_BANDS.map((band, i): [string, number] => [`CUM_PWER_TOU_${i + 1}`, registers[band]]),
  ];
}

/** The last midnight (UTC) read at or before `toMs` and now; a cost stream has no registers. */
export function meterRead(found: FoundResource, toMs: number, nowMs: number): Record<string, unknown> {
  const readMs = Math.floor(Math.min(toMs, nowMs) / DAY_MS) * DAY_MS;
  const firstMs = firstTs(found, Math.floor(nowMs / 1000)) * 1000;
  const resourceId = found.resource.resourceId;
  if (isCost(found.resource) || readMs < firstMs) return { resourceId, data: [], dataDetail: {} };
  const ts = readMs / 1000;
  const reads = registerReads(found, firstMs, readMs).map(([code, kwh]): [string, number] => [code, Math.round(kwh * 1000)]);
  return {
    resourceId,
    data: reads.map(([code, wh]) => [ts, wh, code]),
    dataDetail: Object.fromEntries(reads.map(([code, wh]) => [code, [ts, wh]])),
  };
}

// --- running totals ---

/** Running totals of the half-hours that start from `fromMs` to `toMs` and have ended; null when the span is too long. */
export function cumulativeReadings(found: FoundResource, fromMs: number, toMs: number, nowMs: number): [number, number][] | null {
  if (toMs - fromMs > MAX_CUMULATIVE_DAYS * DAY_MS) return null;
  const start = Math.max(Math.ceil(fromMs / HALF_HOUR_MS) * HALF_HOUR_MS, firstTs(found, Math.floor(nowMs / 1000)) * 1000);
  const data: [number, number][] = [];
  let total = 0;
  for (let t = start; t <= toMs && t + HALF_HOUR_MS <= nowMs; t += HALF_HOUR_MS) {
    total += slotValue(found, t);
    data.push([t / 1000, round(total, 3)]);
  }
  return data;
}
