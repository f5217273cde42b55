/**
 * The platform's forecast answer, laid out as the MET Norway Locationforecast 2.0 compact JSON,
 * with the service's `veId` and `meta` beside `properties`.
 */

/** A weather symbol code, such as "partlycloudy_day"; the images under assets/weather/ carry these names. */
export type WeatherSymbolCode = string;

export interface ForecastUnits {
  air_pressure_at_sea_level?: string;
  air_temperature?: string;
  air_temperature_max?: string;
  air_temperature_min?: string;
  cloud_area_fraction?: string;
  precipitation_amount?: string;
  probability_of_precipitation?: string;
  relative_humidity?: string;
  wind_from_direction?: string;
  wind_speed?: string;
}

export interface ForecastMeta {
  updated_at?: string;
  units?: ForecastUnits;
}

/** Values at the entry's instant. */
export interface ForecastInstantDetails {
  air_pressure_at_sea_level?: number;
  /** Degrees Celsius. */
  air_temperature?: number;
  cloud_area_fraction?: number;
  relative_humidity?: number;
  wind_from_direction?: number;
  wind_speed?: number;
}

/** Values over the period that starts at the entry's instant. */
export interface ForecastPeriodDetails {
  /** Degrees Celsius; six-hour periods only. */
  air_temperature_max?: number;
  air_temperature_min?: number;
  /** Millimetres. */
  precipitation_amount?: number;
  probability_of_precipitation?: number;
}

export interface ForecastPeriod {
  summary: { symbol_code: WeatherSymbolCode };
  details?: ForecastPeriodDetails;
}

export interface ForecastTimeStepData {
  instant: { details: ForecastInstantDetails };
  next_1_hours?: ForecastPeriod;
  next_6_hours?: ForecastPeriod;
  next_12_hours?: ForecastPeriod;
}

export interface ForecastTimeStep {
  /** ISO 8601 UTC, "YYYY-MM-DDTHH:MM:SSZ". */
  time: string;
  data: ForecastTimeStepData;
}

/** A kept entry with its span as dates and milliseconds. */
export interface WeatherForecastSlot extends ForecastTimeStep {
  fromDateObj: Date;
  /** Six local clock hours after the start, on the whole hour. */
  toDateObj: Date;
  fromTs: number;
  toTs: number;
}

export interface WeatherForecast {
  veId: string;
  meta: ForecastMeta;
  data: WeatherForecastSlot[];
}

export type { WeatherForecastQuery } from '../core/virtual-entity.types';
