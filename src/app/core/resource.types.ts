/** Answers of the platform's resource operations; times are Unix seconds. */

/** [timestamp in seconds, value]. */
export type TimedValue = [number, number];

/** The current reading; the first pair of `data` is the reading itself. */
export interface InstantReading {
  resourceId: string;
  data: TimedValue[];
  [field: string]: unknown;
}

export interface FirstReadingTime {
  resourceId?: string;
  data?: { firstTs?: number };
}

export interface LastReadingTime {
  resourceId?: string;
  data?: { lastTs?: number };
}

/** Register reads: `data` as [timestamp in seconds, value, register code], `dataDetail` by register code. */
export interface MeterRead {
  resourceId: string;
  data: [number, number, string][];
  dataDetail: Record<string, TimedValue>;
}

/** One row of a tariff plan: the default row has `rate`, a time-of-use row `tourate` and a "HH:MM-HH:MM" `time`. */
export interface TariffPlanRow {
  rate?: number;
  tourate?: number | string;
  time?: string;
}

/** `ts` is a UTC time "YYYY-MM-DD HH:MM:SS"; `rate` in pence per kWh. */
export interface FutureRate {
  ts: string;
  rate: number;
}

/** One tariff entry; rates in pence per kWh, the standing charge in pence per day. */
export interface ResourceTariff {
  from?: string | number;
  currentRates?: { rate: number; standingCharge: number };
  type?: string;
  structure?: { planDetail?: TariffPlanRow[] }[];
  futureRates?: FutureRate[];
  /** Values are tariff source keys ("c", "d", "a" or "m"). */
  source?: Record<string, string>;
}

/** The tariff answer; its first entry is the tariff in force. */
export interface ResourceTariffAnswer {
  resourceId?: string;
  data?: ResourceTariff[];
}

/** A platform resource type, kept whole by its `resourceTypeId`. */
export interface ResourceTypeRecord {
  resourceTypeId: string;
  [field: string]: unknown;
}

/** Readings answered as running totals; read like any readings answer. */
export interface CumulativeReadings {
  resourceId?: string;
  [field: string]: unknown;
}
