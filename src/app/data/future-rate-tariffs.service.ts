import { Injectable } from '@angular/core';

import { hourlyPowerCost } from './power-cost';
import { InstantReading } from './resource-data.types';
import { FutureRate, TariffElement } from './tariff.types';

const HOUR_MS = 3_600_000;
const HALF_HOUR_MS = 1_800_000;

/** A future rate's half-hour, from its `ts` (UTC "YYYY-MM-DD HH:MM:SS"), in milliseconds. */
function futureRateTime(rate: FutureRate): number {
  return typeof rate?.ts === 'string' ? Date.parse(`${rate.ts.replace(' ', 'T')}.000Z`) : Number.NaN;
}

interface WeightedRate {
  start: number;
  rate: number;
  /** Hours of the coming hour that fall in this rate's half-hour. */
  hours: number;
}

/** The rates whose half-hours overlap the hour from `now`, by time, each with its overlap in hours. */
function ratesOfTheComingHour(futureRates: FutureRate[], now: number): WeightedRate[] {
  const end = now + HOUR_MS;
  return futureRates
    .map((rate) => {
      const start = futureRateTime(rate);
      return { start, rate: rate?.rate, hours: (Math.min(start + HALF_HOUR_MS, end) - Math.max(start, now)) / HOUR_MS };
    })
    .filter((weighted): weighted is WeightedRate => Number.isFinite(weighted.start) && Number.isFinite(weighted.rate) && weighted.hours > 0)
    .sort((a, b) => a.start - b.start);
}

/** Whether the half-hours follow one another without a gap or an overlap over the whole hour from `now`. */
function coversTheHour(rates: WeightedRate[], now: number): boolean {
  if (rates.length === 0 || rates[0].start > now) return false;
  const contiguous = rates.every((weighted, i) => i === 0 || weighted.start === rates[i - 1].start + HALF_HOUR_MS);
  return contiguous && rates[rates.length - 1].start + HALF_HOUR_MS >= now + HOUR_MS;
}

/** The cost of the present power draw under a tariff priced by the half-hour. */
@Injectable({ providedIn: 'root' })
export class FutureRateTariffsService {
  private readonly serviceId = 'FutureRateTariffsService';

  doesDataStreamHaveFutureRateTariff(element: TariffElement | null | undefined): boolean {
    return Array.isArray(element?.futureRates) && element.futureRates.length > 0;
  }

  /**
   * Pounds per hour: the draw in watts priced at the future rates of the coming hour, each weighted
   * by the time its half-hour overlaps the hour from now, plus an hour's share of the standing charge.
   * When the rates do not cover that hour, the element's current rate is used instead.
   */
  getInstantPowerCost(element: TariffElement, reading: InstantReading): number {
    const power = reading.data[0]?.[1] ?? 0;
    const now = Date.now();
    const rates = ratesOfTheComingHour(Array.isArray(element.futureRates) ? element.futureRates : [], now);
    if (coversTheHour(rates, now)) {
      const hourRate = rates.reduce((sum, weighted) => sum + weighted.rate * weighted.hours, 0);
      return hourlyPowerCost(power, hourRate, element.standing);
    }
    console.warn(`${this.serviceId} Unable to calculate with percentages`, rates.map((weighted) => weighted.hours));
    return hourlyPowerCost(power, element.rate, element.standing);
  }
}
