import { Injectable } from '@angular/core';

import { InstantReading } from './resource-data.types';
import { FutureRate, TariffElement } from './tariff.types';

const MINUTE_MS = 60_000;

/** A future rate's `ts`, UTC "YYYY-MM-DD HH:MM:SS", in milliseconds. */
function futureRateTime(rate: FutureRate): number {
  return Date.parse(`${rate.ts.replace(' ', 'T')}.000Z`);
}

/** Hours of the three half-hours around the present that make up an hour of draw; two on the hour. */
function hourWeights(minute: number): number[] {
  if (minute === 0) return [0.5, 0.5];
  return minute < 30 ? [minute / 60, 0.5, (30 - minute) / 60] : [(minute - 30) / 60, 0.5, (60 - minute) / 60];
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
   * by its share of the hour, plus an hour's share of the standing charge. When the kept rates do not
   * match the weights, the element's current rate is used instead.
   */
  getInstantPowerCost(element: TariffElement, reading: InstantReading): number {
    const power = reading.data[0]?.[1] ?? 0;
    const now = new Date();
    const minute = now.getMinutes();
    const nextHour = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1).getTime();
    // Rates before the present half-hour pass this bound too.
    const bound = nextHour + (minute < 30 ? 29 : 59) * MINUTE_MS;
    const kept = (element.futureRates ?? []).filter((rate) => futureRateTime(rate) < bound);
    const weights = hourWeights(minute);
    const standingShare = (element.standing ?? 0) / 24;
    if (kept.length === weights.length) {
      const energyCost = kept.reduce((sum, rate, i) => sum + power * rate.rate * weights[i], 0);
      return (energyCost / 1000 + standingShare) / 100;
    }
    console.warn(`${this.serviceId} Unable to calculate with percentages`, weights);
    return ((power * (element.rate ?? 0)) / 1000 + standingShare) / 100;
  }
}
