import { TestBed } from '@angular/core/testing';

import { FutureRateTariffsService } from './future-rate-tariffs.service';
import { InstantReading } from './resource-data.types';
import { tariffElementFrom } from './tariff-element';
import { FutureRate, TariffElement } from './tariff.types';

const reading: InstantReading = { resourceId: 'r-1', data: [[1717581600, 1000]] };
const standing = 48;

/** Future rates a half-hour apart from the given UTC time on. */
function ratesFrom(utc: Date, rates: number[]): FutureRate[] {
  return rates.map((rate, i) => ({ ts: new Date(utc.getTime() + i * 1_800_000).toISOString().slice(0, 19).replace('T', ' '), rate }));
}

function agile(futureRates: FutureRate[], rate: number | null = 25): TariffElement {
  return tariffElementFrom({ type: 'agile', rate, standing, futureRates });
}

/** Local time today, and the same moment as the start of its half-hour. */
function at(hour: number, minute: number): { now: Date; halfHour: Date } {
  const now = new Date(2024, 5, 5, hour, minute, 0);
  return { now, halfHour: new Date(2024, 5, 5, hour, minute < 30 ? 0 : 30, 0) };
}

describe('FutureRateTariffsService', () => {
  let service: FutureRateTariffsService;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service = TestBed.inject(FutureRateTariffsService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function costAt(hour: number, minute: number, element: (halfHour: Date) => TariffElement): number {
    const { now, halfHour } = at(hour, minute);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    return service.getInstantPowerCost(element(halfHour), reading);
  }

  it('at minute 15 weights three kept rates a quarter, a half and a quarter of the hour', () => {
    const cost = costAt(10, 15, (halfHour) => agile(ratesFrom(halfHour, [20, 10, 30, 99, 99])));

    expect(cost).toBeCloseTo(0.175 + standing / 24 / 100, 10);
    expect(warn).not.toHaveBeenCalled();
  });

  it('at minute 45 weights the present, the next and the one after by the minutes left', () => {
    // Weights 0.25, 0.5, 0.25 again: (45 - 30) / 60 and (60 - 45) / 60.
    const cost = costAt(10, 45, (halfHour) => agile(ratesFrom(halfHour, [20, 10, 30, 99])));

    expect(cost).toBeCloseTo(0.175 + standing / 24 / 100, 10);
  });

  it('with two kept rates at minute 15 falls back to the current rate, with a warning', () => {
    // The list starts at the next half-hour, so only two rates lie before the bound.
    const cost = costAt(10, 15, (halfHour) => agile(ratesFrom(new Date(halfHour.getTime() + 1_800_000), [10, 30, 99, 99])));

    expect(cost).toBeCloseTo((1000 * 25) / 1000 / 100 + standing / 24 / 100, 10);
    expect(warn).toHaveBeenCalledWith('FutureRateTariffsService Unable to calculate with percentages', [0.25, 0.5, 0.25]);
  });

  it('at minute 0 takes two weights, so three kept rates fall back to the current rate', () => {
    const cost = costAt(10, 0, (halfHour) => agile(ratesFrom(halfHour, [20, 10, 30, 99])));

    expect(cost).toBeCloseTo(0.25 + standing / 24 / 100, 10);
    expect(warn).toHaveBeenCalledWith('FutureRateTariffsService Unable to calculate with percentages', [0.5, 0.5]);
  });

  it('at minute 0 prices two kept rates half an hour each', () => {
    const cost = costAt(10, 0, (halfHour) => agile(ratesFrom(new Date(halfHour.getTime() + 1_800_000), [20, 10, 99])));

    expect(cost).toBeCloseTo((1000 * (20 * 0.5 + 10 * 0.5)) / 1000 / 100 + standing / 24 / 100, 10);
  });

  it('counts an empty rate and standing charge as 0', () => {
    const cost = costAt(10, 15, () => tariffElementFrom({ type: 'agile' }));

    expect(cost).toBe(0);
  });

  it.each([
    [agile(ratesFrom(new Date(), [20])), true],
    [agile([]), false],
    [tariffElementFrom({ type: 'tou' }), false],
  ])('says whether the tariff has future rates (%#)', (element, expected) => {
    expect(service.doesDataStreamHaveFutureRateTariff(element)).toBe(expected);
  });
});
