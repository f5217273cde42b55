/** Answers and arguments of the platform's virtual-entity and access operations. */

/** One data stream of a virtual entity. */
export interface Resource {
  resourceId: string;
  resourceTypeId: string;
  /** Dotted name such as "electricity.consumption" or "electricity.consumption.cost". */
  classifier: string;
  name: string;
}

/** One service of the customer, as the request for a virtual entity with its resources returns it. */
export interface VirtualEntity {
  veId: string;
  veTypeId: string;
  name: string;
  /** Date-time text; orders the customer's services. */
  createdAt: string;
  resources: Resource[];
  postalCode?: string;
  geoCoordinates?: { point?: { lat: number; lng: number } };
}

/** Where to ask the forecast for; every field but `veId` may be left empty. */
export interface WeatherForecastQuery {
  veId: string;
  lat?: number | string | null;
  lon?: number | string | null;
  /** Height above sea level; part of the query record but never sent. */
  msl?: number;
  postcode?: string | null;
  postcodeDistrict?: string | null;
}

/** One entry of the forecast time series (MET Norway Locationforecast 2.0 compact layout). */
export interface WeatherTimeseriesEntry {
  /** ISO 8601 UTC, "YYYY-MM-DDTHH:MM:SSZ". */
  time: string;
  data?: {
    next_6_hours?: {
      summary?: { symbol_code?: string };
      details?: { air_temperature_max?: number; air_temperature_min?: number };
    };
    [field: string]: unknown;
  };
}

/** The platform's ten-day forecast for a virtual entity. */
export interface VeWeatherForecastAnswer {
  veId?: string;
  meta?: unknown;
  properties?: { timeseries?: WeatherTimeseriesEntry[] };
}

/** A permission answer; a true `valid` grants the permission. */
export interface VeAccessPermission {
  valid?: unknown;
}
