/** The app's tariff records; rates are pence per kWh and standing charges pence per day throughout. */

import { FutureRate, TariffPlanRow } from '../core/resource.types';

export type { FutureRate, ResourceTariff, TariffPlanRow } from '../core/resource.types';

/** Where the platform has a tariff from: key, and translation keys for the label and its tooltip. */
export interface TariffSource {
  key: 'c' | 'd' | 'a' | 'm';
  value: string;
  tooltip: string;
}

/** One element of a tariff's `structure`. */
export interface TariffStructure {
  planDetail?: TariffPlanRow[];
}

/** The tariff of a resource as screens use it; every field is null until filled, except `hasError`. */
export interface TariffElement {
  classifier: string | null;
  resourceId: string | null;
  rate: number | null;
  standing: number | null;
  hasError: boolean;
  /** "TARIFF_NOT_FOUND" or "TARIFF_ERROR". */
  errorString: string | null;
  futureRates: FutureRate[] | null;
  /** "flatrate", "tou", "agile", another word of the platform, or the slot type it started from. */
  type: string | null;
  structure: TariffStructure[] | null;
  source: TariffSource | null;
  /** Such as "Mon  5 Feb 2024". */
  displayFrom: string | null;
}

/** One half-hour of a time-of-use day; `rate` is null only in a plan without a default row. */
export interface HalfHourRateSlot {
  /** "00:00" to "23:30". */
  hour: string;
  /** Today's local date with that clock time, read as UTC, in milliseconds. */
  datetime: number;
  rate: number | null;
}

/** A run of half-hours at one rate; `end` is the hour after the run, `time` start and end joined by a hyphen. */
export interface RateRun extends HalfHourRateSlot {
  start: string;
  startIndex: number;
  end: string;
  time: string;
}

export type TariffPermission =
  | { hasOwnerPermission: boolean }
  | { canSetTariff: boolean }
  | { canGetTariffFromMeter: boolean }
  | { canSeeHistory: boolean };
