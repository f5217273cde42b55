import { ResourceReadings } from '../../../core/readings.types';
import { HalfHourRateSlot } from '../../../data/tariff.types';
import { TariffPair } from '../historic-graphs/tariff-runs';

/** A readings answer the history cannot show, with the translation key of its error line. */
export class ReadingsFault extends Error {
  constructor(readonly key: 'ERROR' | 'DATA_NOT_FOUND') {
    super(`readings answer not usable: ${key}`);
  }
}

/**
 * The answer of one stream's readings request, when it is one: a record of that very stream with
 * a list of readings. An error record or another stream's answer is an error, an empty list no data.
 */
export function checkedReadings(answer: unknown, resourceId: string): ResourceReadings {
  const readings = answer as Partial<ResourceReadings> & { hasError?: unknown };
  if (typeof answer !== 'object' || answer === null || readings.hasError || readings.resourceId !== resourceId || !Array.isArray(readings.data)) {
    throw new ReadingsFault('ERROR');
  }
  if (readings.data.length === 0) throw new ReadingsFault('DATA_NOT_FOUND');
  return readings as ResourceReadings;
}

/** The day's half-hours as [slot start, rate] pairs; none when a half-hour has no rate (a plan without a default rate). */
export function tariffPairsOf(slots: readonly HalfHourRateSlot[] | null): TariffPair[] | undefined {
  if (!slots?.length || slots.some(({ rate }) => rate === null)) return undefined;
  return slots.map(({ hour, rate }) => [hour, rate as number]);
}
