import { mixSeed, unitFrom } from './random.js';

export const HALF_HOUR_MS = 30 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const YEAR_DAYS = 365.2425;

function bump(hour: number, centre: number, width: number): number {
  const d = (hour - centre) / width;
  return Math.exp(-0.5 * d * d);
}

/** Typical household kWh per half-hour by hour of day (UTC): low overnight, morning and evening peaks. */
function dailyShape(hour: number): number {
  return 0.09 + 0.22 * bump(hour, 7.5, 1.1) + 0.06 * bump(hour, 13, 2.5) + 0.42 * bump(hour, 19, 1.7);
}

/** Heating and lighting: peaks mid-January, lowest mid-July (northern hemisphere). */
function seasonalFactor(ms: number): number {
  const dayOfYear = (ms - Date.UTC(new Date(ms).getUTCFullYear(), 0, 1)) / DAY_MS;
  return 1 + 0.4 * Math.cos((2 * Math.PI * (dayOfYear - 15)) / YEAR_DAYS);
}

/**
 * Consumption in kWh of the half-hour starting at `slotStartMs` (a multiple of 30 minutes).
 * Depends only on (resourceSeed, slotStartMs), so any two ranges agree where they overlap.
 */
export function halfHourKwh(resourceSeed: number, slotStartMs: number): number {
  const seed = resourceSeed >>> 0;
  const household = 0.8 + 0.4 * unitFrom(seed, 0x5eed);
  const dayIndex = Math.floor(slotStartMs / DAY_MS);
  const dayFactor = 0.92 + 0.16 * unitFrom(seed, 0xda7, dayIndex);
  const noise = 0.9 + 0.2 * unitFrom(mixSeed(seed, 0x510), slotStartMs / HALF_HOUR_MS);
  const hour = (slotStartMs - dayIndex * DAY_MS) / 3_600_000 + 0.25; // middle of the slot
  const kwh = dailyShape(hour) * seasonalFactor(slotStartMs) * household * dayFactor * noise;
  return Math.round(kwh * 1000) / 1000;
}

/**
 * Yields [timestampMs, kWh] for every half-hour slot starting in [fromMs, toMs).
 * Computed on demand, so any range (years back) costs nothing until iterated.
 */
export function* halfHourlyReadings(
  resourceSeed: number,
  fromMs: number,
  toMs: number,
): Generator<[number, number]> {
  for (let t = Math.ceil(fromMs / HALF_HOUR_MS) * HALF_HOUR_MS; t < toMs; t += HALF_HOUR_MS) {
    yield [t, halfHourKwh(resourceSeed, t)];
  }
}
