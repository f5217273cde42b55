import { RESOURCE_CLASSIFIERS, RESOURCE_TYPE_IDS, type Account, type Resource, type Service } from '../demo-data.js';
import { unitFrom } from '../random.js';
import { HALF_HOUR_MS, halfHourKwh } from '../readings.js';
import { halfHourCost, HISTORY_DAYS, TIME_OF_USE_TARIFF, ukClockHour, unitRateAt } from '../routes/readings.js';
import { perAccount } from './account-store.js';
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

export const RESOURCE_TYPES = [
  {
    resourceTypeId: RESOURCE_TYPE_IDS.consumption,
    name: 'Electricity consumption',
    classifier: RESOURCE_CLASSIFIERS.consumption,
    units: 'kWh',
    minimumAggPeriod: 'PT30M',
  },
  {
    resourceTypeId: RESOURCE_TYPE_IDS.cost,
    name: 'Electricity cost',
    classifier: RESOURCE_CLASSIFIERS.cost,
    units: 'pence',
    minimumAggPeriod: 'PT30M',
  },
] as const;

export function resourceDetails({ service, resource }: FoundResource): PublicResource & { veId: string; units: string } {
  return { ...publicResource(resource), veId: service.veId, units: unitsOfResource(resource) };
}

// --- tariff: the time-of-use tariff the cost readings are priced with ---

type Band = (typeof TIME_OF_USE_TARIFF.bands)[number];

const DEFAULT_BAND = 'day';
/** When the tariff started, as date-time text the app's date parser reads. */
export const TARIFF_FROM = '2026-04-01T00:00:00Z';
const clock = (hour: number): string => `${String(hour % 24).padStart(2, '0')}:00`;

/** Registers in the order the meter numbers them: the default band first. */
const REGISTER_BANDS: Band['name'][] = ['day', 'night', 'peak'];

/** The plan: the default band's rate as its default row, every other band as a time-of-use row. */
export function tariffEntry(): Record<string, unknown> {
  const defaultRate = TIME_OF_USE_TARIFF.bands.find((band) => band.name === DEFAULT_BAND)!.rate;
  const touRows = TIME_OF_USE_TARIFF.bands
    .filter((band) => band.name !== DEFAULT_BAND)
    .map((band) => ({ tourate: band.rate, time: `${clock(band.from)}-${clock(band.to)}` }));
  return {
    from: TARIFF_FROM,
    currentRates: { rate: defaultRate, standingCharge: TIME_OF_USE_TARIFF.standingPerDay },
    type: 'tou',
    structure: [{ planDetail: [{ rate: defaultRate }, ...touRows] }],
    futureRates: [],
    source: { rate: 'd', standingCharge: 'd' },
  };
}

function bandAt(slotMs: number): Band['name'] {
  const hour = ukClockHour(slotMs);
  return (TIME_OF_USE_TARIFF.bands.find((band) => hour >= band.from && hour < band.to) ?? TIME_OF_USE_TARIFF.bands[0]).name;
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
  return isCost(found.resource) ? halfHourCost(slotMs, kwh) : kwh;
}

// --- first and last times, and catch-up ---

export interface ResourceData {
  /** When a catch-up was last asked for, in seconds, by resource id. */
  caughtUpAt: Map<string, number>;
}

export const resourceDataOf = perAccount<ResourceData>(() => ({ caughtUpAt: new Map() }));

const slotStart = (seconds: number): number => Math.floor(seconds / SLOT_SECONDS) * SLOT_SECONDS;

/** The first half-hour with data: the meters report a fixed history back from now, and nothing before the service began. */
export function firstTs({ service }: FoundResource, nowSeconds: number): number {
  const historyStart = slotStart(nowSeconds) - HISTORY_DAYS * 86400;
  return Math.max(historyStart, Math.ceil(service.createdAt / SLOT_SECONDS) * SLOT_SECONDS);
}

/** Data reaches two hours back, or up to the half-hour of the last catch-up, whichever is later. */
export function lastTs(found: FoundResource, nowSeconds: number, caughtUpAt: number | undefined): number {
  const lagging = slotStart(nowSeconds - DATA_LAG_SECONDS);
  const latest = Math.max(lagging, caughtUpAt === undefined ? lagging : slotStart(caughtUpAt));
  return Math.max(firstTs(found, nowSeconds), latest);
}

/** The present draw in watts (or its cost in pence per hour), a little unsteady from minute to minute. */
export function currentReading(found: FoundResource, nowMs: number): [number, number] {
  const slotMs = Math.floor(nowMs / HALF_HOUR_MS) * HALF_HOUR_MS;
  const wobble = 0.85 + 0.3 * unitFrom(consumptionSeed(found), 0xc0de, Math.floor(nowMs / 60000));
  const watts = halfHourKwh(consumptionSeed(found), slotMs) * 2000 * wobble;
  const costPerHour = (watts / 1000) * unitRateAt(slotMs) + TIME_OF_USE_TARIFF.standingPerDay / 24;
  const value = isCost(found.resource) ? round(costPerHour, 2) : Math.round(watts);
  return [Math.floor(nowMs / 1000), value];
}

// --- meter register reads ---

/** kWh per register band; the total register is their sum. */
type Registers = Record<Band['name'], number>;

const emptyRegisters = (): Registers => ({ day: 0, night: 0, peak: 0 });

// Daily sums never change for a seed and a day, so they are kept across requests and resets.
const dailySums = new Map<string, Registers>();

function addSlot(registers: Registers, seed: number, slotMs: number): void {
  registers[bandAt(slotMs)] += halfHourKwh(seed, slotMs);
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
  const registers = { day: 3000 + 3000 * unitFrom(seed, 0x0be1), night: 1500 + 1000 * unitFrom(seed, 0x0be2), peak: 800 + 600 * unitFrom(seed, 0x0be3) };
  const firstMidnight = Math.ceil(firstMs / DAY_MS) * DAY_MS;
  for (let t = firstMs; t < Math.min(firstMidnight, atMs); t += HALF_HOUR_MS) addSlot(registers, seed, t);
  for (let day = firstMidnight; day < atMs; day += DAY_MS) {
    const sum = daySum(seed, day);
    for (const band of REGISTER_BANDS) registers[band] += sum[band];
  }
  return registers;
}

/** The last midnight (UTC) read at or before `toMs` and now; a cost stream has no registers. */
export function meterRead(found: FoundResource, toMs: number, nowMs: number): Record<string, unknown> {
  const readMs = Math.floor(Math.min(toMs, nowMs) / DAY_MS) * DAY_MS;
  const firstMs = firstTs(found, Math.floor(nowMs / 1000)) * 1000;
  const resourceId = found.resource.resourceId;
  if (isCost(found.resource) || readMs < firstMs) return { resourceId, data: [], dataDetail: {} };
  const registers = registersAt(found.resource.readingSeed, firstMs, readMs);
  const ts = readMs / 1000;
  const total = REGISTER_BANDS.reduce((sum, band) => sum + registers[band], 0);
  const reads: [string, number][] = [['CUM_PWER', total], ...REGISTER_BANDS.map((band, i): [string, number] => [`CUM_PWER_TOU_${i + 1}`, registers[band]])];
  return {
    resourceId,
    data: reads.map(([code, value]) => [ts, round(value, 1), code]),
    dataDetail: Object.fromEntries(reads.map(([code, value]) => [code, [ts, round(value, 1)]])),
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
