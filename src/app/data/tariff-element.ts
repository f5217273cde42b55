import { DateFormatService } from '../core/date-format.service';
import { FutureRate, TariffElement, TariffSource, TariffStructure } from './tariff.types';

/** The platform's tariff source keys; values and tooltips are translation keys. */
export const TARIFF_SOURCES: readonly TariffSource[] = [
  { key: 'c', value: 'MANUAL_OVERRIDE', tooltip: 'SOURCE_MANUAL_OVERRIDE_TOOLTIP' },
  { key: 'd', value: 'DCC', tooltip: 'SOURCE_DCC_TOOLTIP' },
  { key: 'a', value: 'HISTORICAL', tooltip: 'SOURCE_HISTORICAL_TOOLTIP' },
  { key: 'm', value: 'METER_IHD', tooltip: 'SOURCE_METER_IHD_TOOLTIP' },
];

/** The fields a caller may seed a tariff element with: a resource slot, or an element's own fields. */
export type TariffElementSeed = Partial<Pick<TariffElement, 'classifier' | 'resourceId' | 'rate' | 'standing' | 'hasError' | 'errorString' | 'futureRates' | 'type' | 'structure' | 'source'>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A price as a number: given as a number or as numeric text, null when absent; throws for anything else. */
function priceOf(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  throw new Error(`tariff ${field} is not a number`);
}

/** A new element, fields in their order, taken from the seed where it has them. */
export function tariffElementFrom(seed: TariffElementSeed = {}): TariffElement {
  return {
    classifier: seed.classifier ?? null,
    resourceId: seed.resourceId ?? null,
    rate: seed.rate ?? null,
    standing: seed.standing ?? null,
    hasError: seed.hasError ?? false,
    errorString: seed.errorString ?? null,
    futureRates: seed.futureRates ?? null,
    type: seed.type ?? null,
    structure: seed.structure ?? null,
    source: seed.source ?? null,
    displayFrom: null,
  };
}

/** "%a %e %b" and the year, e.g. "Mon  5 Feb 2024"; null for a time the date parser cannot read. */
function displayFromOf(from: unknown, dates: DateFormatService): string | null {
  const date = new Date(from as string | number);
  if (Number.isNaN(date.getTime())) return null;
  return `${dates.getDateTextLabelDay(date)} ${dates.getDateTextLabelYear(date)}`;
}

/** The source row when every value of the map is the same known key; throws for an entry without a map. */
function sourceOf(source: unknown): TariffSource | null {
  if (!isRecord(source)) throw new Error('tariff entry without a source map');
  const keys = new Set(Object.values(source));
  if (keys.size !== 1) return null;
  const [key] = keys;
  return TARIFF_SOURCES.find((row) => row.key === key) ?? null;
}

/**
 * Fills the element from a tariff entry, field by field in this order, so that an entry that cannot
 * be read leaves the fields it got so far; throws then.
 */
export function fillFromTariffEntry(element: TariffElement, entry: unknown, dates: DateFormatService): void {
  if (!isRecord(entry)) throw new Error('tariff entry is not a record');
  if (entry['from'] !== undefined && entry['from'] !== null) element.displayFrom = displayFromOf(entry['from'], dates);
  const rates = entry['currentRates'];
  if (isRecord(rates)) {
    element.rate = priceOf(rates['rate'], 'rate');
    element.standing = priceOf(rates['standingCharge'], 'standingCharge');
  }
  element.type = typeof entry['type'] === 'string' ? entry['type'] : '';
  element.structure = Array.isArray(entry['structure']) ? (entry['structure'] as TariffStructure[]) : [];
  element.futureRates = Array.isArray(entry['futureRates']) ? (entry['futureRates'] as FutureRate[]) : [];
  element.source = sourceOf(entry['source']);
}

/** The element to price with for that cost resource, or null; one announced with an error counts as no tariff. */
export function tariffInUse(element: TariffElement | null, costResourceId: string | null): TariffElement | null {
  return element !== null && costResourceId !== null && element.resourceId === costResourceId && !element.hasError ? element : null;
}
