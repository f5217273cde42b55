import { ServiceMeter } from '../../../core/corvel.types';
import { MeterRead, ResourceDataErrorRecord } from '../../../data/resource-data.types';
import { TariffElement } from '../../../data/tariff.types';

/** What the panel is given: the register reads, or the error record of a read that failed or found nothing. */
export type MeterReadInput = MeterRead | ResourceDataErrorRecord;

/** The scaling of the register values; a divisor of 0 or none leaves them as received. */
export interface MeterReadParams {
  divisor?: number;
}

/** [timestamp in seconds, value, register code]. */
type RegisterEntry = [number, number, string];

// Matched whole: "CUM_PWER_TOU_" is that code only, never the numbered "CUM_PWER_TOU_1".
const DISPLAYED_CODES: readonly string[] = ['CUM_PWER', 'CUM_PWER_TOU_', 'CUM_PWER_EXP', 'CUM_PWER_T1', 'CUM_PWER_T2'];

/** One register line. */
export interface RegisterReading {
  /** Milliseconds. */
  ts: number;
  value: number;
  /** "METER_READ_" and the register code; also its label's translation key. */
  key: string;
  /** The label shown: "IMPORT" for the total on a meter that exports, else the key. */
  label: string;
  resourceId: string;
}

export type MeterReadView =
  | { kind: 'loading' }
  | { kind: 'error'; error: string }
  | { kind: 'loaded'; layout: 'plain' | 'labelled'; readings: RegisterReading[] };

export const LOADING_VIEW: MeterReadView = { kind: 'loading' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEntry(value: unknown): value is RegisterEntry {
  return Array.isArray(value) && typeof value[0] === 'number' && typeof value[1] === 'number' && typeof value[2] === 'string';
}

/** `data` in its order, then each `dataDetail` register not already there with the same time, value and code. */
function mergedEntries(read: Partial<MeterRead>): RegisterEntry[] {
  const entries = Array.isArray(read.data) ? read.data.filter(isEntry) : [];
  const detail: unknown = read.dataDetail;
  if (!isRecord(detail)) return entries;
  for (const [code, pair] of Object.entries(detail)) {
    const entry = Array.isArray(pair) ? [pair[0], pair[1], code] : null;
    if (!isEntry(entry)) continue;
    if (!entries.some(([ts, value, known]) => ts === entry[0] && value === entry[1] && known === code)) entries.push(entry);
  }
  return entries;
}

function meterFlags(entries: RegisterEntry[]): { timeOfUse: boolean; exporting: boolean } {
  const codes = new Set(entries.map(([, , code]) => code));
  return {
    timeOfUse: codes.has('CUM_PWER_TOU_1') || (codes.has('CUM_PWER_T1') && codes.has('CUM_PWER_T2')),
    exporting: codes.has('CUM_PWER_EXP'),
  };
}

/**
 * The value divided by the divisor, when one is set. Kept to 15 significant digits, what a double
 * holds exactly, so the division's binary noise never shows (8123456.7 / 1000 is 8123.4567).
 */
function scaled(value: number, divisor: number | undefined): number {
  return divisor ? Number((value / divisor).toPrecision(15)) : value;
}

/** The register lines of a meter read, scaled, and the layout they take. */
export function meterReadView(read: MeterReadInput, params: MeterReadParams | null | undefined): MeterReadView {
  const entries = mergedEntries(read as Partial<MeterRead>);
  if (entries.length === 0) {
    const error = (read as Partial<ResourceDataErrorRecord>).error;
    return { kind: 'error', error: typeof error === 'string' && error !== '' ? error : 'DATA_NOT_FOUND' };
  }
  const { timeOfUse, exporting } = meterFlags(entries);
  const divisor = params?.divisor;
  const readings = entries
    .filter(([, , code]) => DISPLAYED_CODES.includes(code))
    .map(([ts, value, code]): RegisterReading => {
      const key = `METER_READ_${code}`;
      return {
        ts: ts * 1000,
        value: scaled(value, divisor),
        key,
        label: exporting && code === 'CUM_PWER' ? 'IMPORT' : key,
        resourceId: read.resourceId,
      };
    });
  return { kind: 'loaded', layout: timeOfUse || exporting ? 'labelled' : 'plain', readings };
}

/** One off-peak line: the rate in pounds and its clock-time window. */
export interface OffPeakRate {
  pounds: number;
  time: string;
}

/** The tariff and charges, in pounds; the rate lines present depend on the tariff type. */
export interface TariffBlock {
  displayFrom: string;
  tariffCode: string;
  /** Not for a flat rate. */
  peakRate: number | null;
  offPeakRates: OffPeakRate[];
  standing: number | null;
  /** Only for a flat rate, shown after the standing charge. */
  unitRate: number | null;
  flatRate: boolean;
}

function pounds(pence: unknown): number | null {
  const value = typeof pence === 'string' && pence.trim() !== '' ? Number(pence) : pence;
  return typeof value === 'number' && Number.isFinite(value) ? value / 100 : null;
}

/** Every plan row of every structure element with a time-of-use rate that is present and not 0, in plan order. */
function offPeakRatesOf(structure: unknown): OffPeakRate[] {
  if (!Array.isArray(structure)) return [];
  return structure.flatMap((element: unknown) => {
    const rows: unknown = isRecord(element) ? element['planDetail'] : undefined;
    if (!Array.isArray(rows)) return [];
    return rows.flatMap((row: unknown): OffPeakRate[] => {
      if (!isRecord(row)) return [];
      const rate = pounds(row['tourate']);
      return rate === null || rate === 0 ? [] : [{ pounds: rate, time: typeof row['time'] === 'string' ? row['time'] : '' }];
    });
  });
}

export function tariffBlock(tariff: TariffElement, meter: ServiceMeter | null | undefined): TariffBlock {
  const flatRate = tariff.type === 'flatrate';
  return {
    displayFrom: tariff.displayFrom ?? '',
    tariffCode: meter?.meterRateCode ?? '',
    peakRate: flatRate ? null : pounds(tariff.rate),
    offPeakRates: flatRate ? [] : offPeakRatesOf(tariff.structure),
    standing: pounds(tariff.standing),
    unitRate: flatRate ? pounds(tariff.rate) : null,
    flatRate,
  };
}
