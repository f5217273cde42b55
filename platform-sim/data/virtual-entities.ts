import type { Account, Resource, Service } from '../demo-data.js';
import { hashString, mixSeed, unitFrom } from '../random.js';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const FORECAST_DAYS = 10;
/** MET Norway gives hourly steps for the first two and a half days, six-hourly ones after. */
const HOURLY_STEPS = 60;

export type PublicResource = Omit<Resource, 'readingSeed'>;

export function findService(account: Account, veId: string): Service | undefined {
  return account.services.find((service) => service.veId === veId);
}

/** A resource as the platform shows it: without the simulator's reading seed. */
export function publicResource({ resourceId, resourceTypeId, classifier, name }: Resource): PublicResource {
  return { resourceId, resourceTypeId, classifier, name };
}

/** The location fields the platform holds for a service: point and postcode, the postcode alone, or its district alone. */
function publicLocation({ locatedBy, postalCode, geoCoordinates }: Service): Record<string, unknown> {
  switch (locatedBy) {
    case 'postcode':
      return { postalCode };
    case 'district':
      return { postalCode: postalCode.split(' ')[0] };
    default:
      return { postalCode, geoCoordinates: { point: { ...geoCoordinates.point } } };
  }
}

/** A service as the platform shows it, with its creation time as date-time text. */
export function publicVirtualEntity(service: Service): Record<string, unknown> {
  return {
    veId: service.veId,
    veTypeId: service.veTypeId,
    name: service.name,
    createdAt: new Date(service.createdAt * 1000).toISOString().replace('.000Z', 'Z'),
    ...publicLocation(service),
    resources: service.resources.map(publicResource),
  };
}

export interface ForecastPoint {
  lat: number;
  lon: number;
}

const UNITS = {
  air_pressure_at_sea_level: 'hPa',
  air_temperature: 'celsius',
  air_temperature_max: 'celsius',
  air_temperature_min: 'celsius',
  cloud_area_fraction: '%',
  precipitation_amount: 'mm',
  relative_humidity: '%',
  wind_from_direction: 'degrees',
  wind_speed: 'm/s',
} as const;

const round1 = (value: number): number => Math.round(value * 10) / 10;
const isoSeconds = (ms: number): string => new Date(ms).toISOString().replace('.000Z', 'Z');

/** Weather of one six-hour block at a place: how cloudy and how wet, each 0 to 1. */
function block(seed: number, ms: number): { cloud: number; wet: number } {
  const index = Math.floor(ms / (6 * HOUR_MS));
  return { cloud: unitFrom(seed, 0xc10d, index), wet: unitFrom(seed, 0x7a1e, index) };
}

/** UK-like temperatures: about 4 °C in January and 16 °C in July, warmest mid-afternoon. */
function temperature(seed: number, ms: number): number {
  const date = new Date(ms);
  const dayOfYear = (ms - Date.UTC(date.getUTCFullYear(), 0, 1)) / DAY_MS;
  const seasonal = 10 - 6 * Math.cos((2 * Math.PI * (dayOfYear - 15)) / 365.2425);
  const hour = date.getUTCHours();
  const daily = 4 * Math.cos((2 * Math.PI * (hour - 15)) / 24);
  const spell = 4 * (unitFrom(seed, 0x7e3, Math.floor(ms / DAY_MS)) - 0.5);
  return round1(seasonal + daily + spell + (block(seed, ms).cloud - 0.5));
}

/**
 * The weather of each UTC day, in turn: any seven days in a row (the app's strip), and so every
 * ten-day forecast, meet each kind. Where a place starts in the turn follows from its seed.
 */
const DAY_KINDS = ['clear', 'cloud', 'rain', 'fog', 'sleet', 'snow', 'thunder'] as const;
type DayKind = (typeof DAY_KINDS)[number];
const DRY_KINDS: ReadonlySet<DayKind> = new Set(['clear', 'cloud', 'fog']);
const FALLING = ['rain', 'sleet', 'snow'] as const;

function dayKind(seed: number, ms: number): DayKind {
  const start = Math.floor(unitFrom(seed, 0xd4e) * DAY_KINDS.length);
  return DAY_KINDS[(Math.floor(ms / DAY_MS) + start) % DAY_KINDS.length]!;
}

function precipitation(seed: number, ms: number, hours: number): number {
  return DRY_KINDS.has(dayKind(seed, ms)) ? 0 : round1(hours * (0.1 + 3 * block(seed, ms).wet));
}

/** A MET symbol code of the day's kind: light, plain or heavy by how wet; showers, with their day or night picture, under a broken sky. */
function symbolCode(seed: number, ms: number): string {
  const { cloud, wet } = block(seed, ms);
  const sixHours = Math.floor(ms / (6 * HOUR_MS));
  const hour = new Date(ms).getUTCHours();
  const part = hour >= 7 && hour < 19 ? '_day' : '_night';
  const kind = dayKind(seed, ms);
  // Alternate six-hour blocks, so each of the pair shows on every such day.
  if (kind === 'clear') return sixHours % 2 === 0 ? `clearsky${part}` : `fair${part}`;
  if (kind === 'cloud') return sixHours % 2 === 0 ? `partlycloudy${part}` : 'cloudy';
  if (kind === 'fog') return 'fog';
  const intensity = wet < 1 / 3 ? 'light' : wet < 2 / 3 ? '' : 'heavy';
  const showers = cloud < 0.5;
  if (kind !== 'thunder') return showers ? `${intensity}${kind}showers${part}` : `${intensity}${kind}`;
  const falling = FALLING[sixHours % FALLING.length]!;
  // MET spells its light sleet and snow thunder showers "lights…".
  const light = intensity === 'light' && showers && falling !== 'rain' ? 'lights' : intensity;
  return showers ? `${light}${falling}showersandthunder${part}` : `${intensity}${falling}andthunder`;
}

function summary(seed: number, ms: number, hours: number): Record<string, unknown> {
  const temps = Array.from({ length: hours }, (_, h) => temperature(seed, ms + h * HOUR_MS));
  return {
    summary: { symbol_code: symbolCode(seed, ms) },
    details: {
      ...(hours === 6 ? { air_temperature_max: Math.max(...temps), air_temperature_min: Math.min(...temps) } : {}),
      precipitation_amount: precipitation(seed, ms, hours),
    },
  };
}

function entry(seed: number, ms: number, hourly: boolean, endMs: number): Record<string, unknown> {
  const { cloud, wet } = block(seed, ms);
  const data: Record<string, unknown> = {
    instant: {
      details: {
        air_pressure_at_sea_level: round1(1013 + 20 * (0.5 - wet)),
        air_temperature: temperature(seed, ms),
        cloud_area_fraction: round1(cloud * 100),
        relative_humidity: round1(65 + 30 * wet),
        wind_from_direction: round1(unitFrom(seed, 0x3d, Math.floor(ms / DAY_MS)) * 360),
        wind_speed: round1(2 + 8 * unitFrom(seed, 0x5f, Math.floor(ms / (6 * HOUR_MS)))),
      },
    },
  };
  if (hourly) data['next_1_hours'] = summary(seed, ms, 1);
  if (ms + 6 * HOUR_MS <= endMs) data['next_6_hours'] = summary(seed, ms, 6);
  if (ms + 12 * HOUR_MS <= endMs) data['next_12_hours'] = { summary: { symbol_code: symbolCode(seed, ms + 6 * HOUR_MS) }, details: {} };
  return { time: isoSeconds(ms), data };
}

/** Entry times: every hour from the present hour for 60 hours, then 00, 06, 12 and 18 UTC for ten days in all. */
function entryTimes(startMs: number, endMs: number): { ms: number; hourly: boolean }[] {
  const times = Array.from({ length: HOURLY_STEPS }, (_, i) => ({ ms: startMs + i * HOUR_MS, hourly: true }));
  const sixHours = 6 * HOUR_MS;
  for (let ms = Math.ceil((startMs + HOURLY_STEPS * HOUR_MS) / sixHours) * sixHours; ms <= endMs; ms += sixHours) {
    times.push({ ms, hourly: false });
  }
  return times;
}

/**
 * A ten-day forecast in the MET Norway Locationforecast 2.0 compact layout. The same place and hour
 * give the same forecast; the platform's `veId` and `meta` stand beside the layout's own members.
 */
export function tenDayForecast(veId: string, point: ForecastPoint, now: Date): Record<string, unknown> {
  const seed = mixSeed(hashString(`${point.lat.toFixed(2)},${point.lon.toFixed(2)}`), 0xf0ca);
  const startMs = Math.floor(now.getTime() / HOUR_MS) * HOUR_MS;
  const endMs = startMs + FORECAST_DAYS * DAY_MS;
  const meta = { updated_at: isoSeconds(startMs), units: UNITS };
  return {
    veId,
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [point.lon, point.lat, 90] },
    meta,
    properties: { meta, timeseries: entryTimes(startMs, endMs).map(({ ms, hourly }) => entry(seed, ms, hourly, endMs)) },
  };
}
