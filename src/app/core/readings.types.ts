/** One reading: [Unix time in milliseconds, value]; null marks a slot without data. */
export type ReadingPoint = [number, number | null];

/** The query a readings answer was made for, as the platform echoes it (API time texts). */
export interface ReadingsQuery {
  from?: string;
  to?: string;
  period?: string;
}

/** A readings answer as delivered to callers: normalised, with the time until which it may be served again. */
export interface ResourceReadings {
  resourceId?: string;
  resourceTypeId?: string;
  name?: string;
  classifier?: string;
  /** "pence" marks money values in pence. */
  units?: string;
  query?: ReadingsQuery;
  /** Missing when the platform sent no list. */
  data?: ReadingPoint[];
  /** API time text ("%Y-%m-%dT%H:%M:%S", local) until which the cached copy may be served. */
  timestampCacheIsValid: string;
}

/**
 * The full request URL of a readings answer, base URL included, under which it is cached.
 * Its query text is literal: other code finds a resource's entries by it and reads "from=" and "to=" back.
 */
export type ReadingsCacheKey = string;

/** Aggregation of the readings within each period. */
export type ReadingsFunction = 'sum' | 'avg';

/** Scalings a caller may ask for; anything else only rounds. */
export type ReadingsUnit = 'Wmin' | 'kWmin' | 'co2';
