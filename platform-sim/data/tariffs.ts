import { VE_TYPE_IDS, type Service } from '../demo-data.js';
import { clockReading, UK_CLOCK } from '../local-clock.js';
import { hashString, unitFrom } from '../random.js';
import { HALF_HOUR_MS } from '../readings.js';

export type TariffKind = 'flatrate' | 'tou' | 'agile';

/**
 * The time-of-use tariff of the credit services, pence: two rates by the UK clock (hours from, to), a cheap
 * night and the day rate otherwise, and a daily standing charge spread evenly over the half-hours.
 */
export const TIME_OF_USE_TARIFF = {
  standingPerDay: 53.35,
  bands: [
    { name: 'night', from: 0, to: 7, rate: 14.62 },
    { name: 'day', from: 7, to: 24, rate: 27.18 },
  ],
} as const;

/** The single rate of the prepay services, pence; their balance series spends at it too. */
export const FLAT_RATE_TARIFF = { unitRate: 27.5, standingPerDay: 60 } as const;

/** Priced by the half-hour around a daily shape (cheap at night, dear at the evening peak), pence. */
export const AGILE_TARIFF = { standingPerDay: 47.85, night: 9.5, day: 21, peak: 34, spread: 6, futureHalfHours: 48 } as const;

/** The second customer's credit service is on the half-hourly priced tariff. */
const AGILE_SERVICE_IDS: ReadonlySet<string> = new Set(['b7e4a2c1-1111-4a6b-9c3d-000000000112']);

/** When every tariff started, as date-time text the app's date parser reads. */
export const TARIFF_FROM = '2026-04-01T00:00:00Z';

/** The default band of the time-of-use plan: its rate is the plan's default row. */
const DEFAULT_BAND = 'day';

export function tariffKindOf(service: Service): TariffKind {
  if (AGILE_SERVICE_IDS.has(service.veId)) return 'agile';
  return service.veTypeId === VE_TYPE_IDS.creditElectricity ? 'tou' : 'flatrate';
}

/** Hour of the UK clock (GMT, or BST in summer), with its minutes as a fraction. */
function ukClockHour(utcMs: number): number {
  const clock = new Date(clockReading(UK_CLOCK, utcMs));
  return clock.getUTCHours() + clock.getUTCMinutes() / 60;
}

export type TimeOfUseBand = (typeof TIME_OF_USE_TARIFF.bands)[number];

export function timeOfUseBandAt(utcMs: number): TimeOfUseBand {
  const hour = ukClockHour(utcMs);
  return TIME_OF_USE_TARIFF.bands.find((band) => hour >= band.from && hour < band.to) ?? TIME_OF_USE_TARIFF.bands[0];
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

function agileRateAt(service: Service, slotMs: number): number {
  const hour = ukClockHour(slotMs);
  const base = hour < 7 ? AGILE_TARIFF.night : hour >= 16 && hour < 19 ? AGILE_TARIFF.peak : AGILE_TARIFF.day;
  const slot = Math.floor(slotMs / HALF_HOUR_MS);
  return round2(base + AGILE_TARIFF.spread * (unitFrom(hashString(service.veId), 0xa9, slot) - 0.5));
}

/** Pence per kWh of the service's tariff for the half-hour holding `utcMs`. */
export function unitRateAt(service: Service, utcMs: number): number {
  switch (tariffKindOf(service)) {
    case 'tou':
      return timeOfUseBandAt(utcMs).rate;
    case 'agile':
      return agileRateAt(service, utcMs);
    case 'flatrate':
      return FLAT_RATE_TARIFF.unitRate;
  }
}

export function standingPerDayOf(service: Service): number {
  return { tou: TIME_OF_USE_TARIFF.standingPerDay, agile: AGILE_TARIFF.standingPerDay, flatrate: FLAT_RATE_TARIFF.standingPerDay }[tariffKindOf(service)];
}

/** Pence of one half-hour: its energy at the rate in force plus its share of the standing charge. */
export function halfHourCost(service: Service, slotMs: number, kwh: number): number {
  return kwh * unitRateAt(service, slotMs) + standingPerDayOf(service) / 48;
}

const clock = (hour: number): string => `${String(hour % 24).padStart(2, '0')}:00`;
/** A UTC time as the platform writes future rates: date and time of day joined by a blank. */
const futureRateTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

const TOU_DEFAULT_RATE = TIME_OF_USE_TARIFF.bands.find((band) => band.name === DEFAULT_BAND)!.rate;

/** The plan rows: a default row, and for time of use a row per other band; an agile tariff has none. */
function structureOf(kind: TariffKind): unknown[] {
  switch (kind) {
    case 'tou': {
      const touRows = TIME_OF_USE_TARIFF.bands
        .filter((band) => band.name !== DEFAULT_BAND)
        .map((band) => ({ tourate: band.rate, time: `${clock(band.from)}-${clock(band.to)}` }));
      return [{ planDetail: [{ rate: TOU_DEFAULT_RATE }, ...touRows] }];
    }
    case 'flatrate':
      return [{ planDetail: [{ rate: FLAT_RATE_TARIFF.unitRate }] }];
    case 'agile':
      return [];
  }
}

/** Rates from the start of the present half-hour on, one a half-hour. */
function futureRatesOf(service: Service, nowMs: number): { ts: string; rate: number }[] {
  const first = Math.floor(nowMs / HALF_HOUR_MS) * HALF_HOUR_MS;
  return Array.from({ length: AGILE_TARIFF.futureHalfHours }, (_, i) => {
    const slotMs = first + i * HALF_HOUR_MS;
    return { ts: futureRateTime(slotMs), rate: agileRateAt(service, slotMs) };
  });
}

/** The tariff entry of a service's cost stream; a time-of-use entry gives its default rate as the current one. */
export function tariffEntry(service: Service, nowMs: number): Record<string, unknown> {
  const kind = tariffKindOf(service);
  return {
    from: TARIFF_FROM,
    currentRates: { rate: kind === 'tou' ? TOU_DEFAULT_RATE : unitRateAt(service, nowMs), standingCharge: standingPerDayOf(service) },
    type: kind,
    structure: structureOf(kind),
    futureRates: kind === 'agile' ? futureRatesOf(service, nowMs) : [],
    source: { rate: 'd', standingCharge: 'd' },
  };
}
