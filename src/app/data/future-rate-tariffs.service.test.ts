/*
 * Checks the cost of a constant 1000 W draw with the clock set to chosen minutes of an hour.
 * Helpers build half-hourly rates relative to that clock, and the expected cost is worked out from
 * pence per kWh plus an hour's standing charge. The cases cover full cover of the coming hour,
 * lists that leave part of it open and fall back to the current rate, and tariffs without future
 * rates.
 */
import { TestBed } from '@angular/core/testing';

import { FutureRateTariffsService } from './future-rate-tariffs.service';
import { InstantReading } from './resource-data.types';
import { tariffElementFrom } from './tariff-element';
import { FutureRate, TariffElement } from './tariff.types';

/**
 * The service takes the second number of the first pair as watts. 1000 W for an hour is 1 kWh, so
 * the hourly cost equals the unit price.
 */
const reading: InstantReading = { resourceId: 'r-1', data: [[1717581600, 1000]] };
const standing = 48;
/**
 * 48 pence a day is 2 pence an hour, or 0.02 pounds.
 */
const standingShare = standing / 24 / 100;
const HALF_HOUR_MS = 1_800_000;

/** Future rates a half-hour apart from the given UTC time on. */
function ratesFrom(utc: Date, rates: number[]): FutureRate[] {
  // Cutting the ISO text to 19 characters drops the milliseconds and the Z, and the blank replaces
  // the T; the service puts all three back before parsing, so the times stay UTC.
  return rates.map((rate, i) => ({ ts: new Date(utc.getTime() + i * HALF_HOUR_MS).toISOString().slice(0, 19).replace('T', ' '), rate }));
}

/**
 * The current rate of 25 differs from the future rates used here, so a fallback shows up in the
 * cost.
 */
function agile(futureRates: FutureRate[], rate: number | null = 25): TariffElement {
  return tariffElementFrom({ type: 'agile', rate, standing, futureRates });
}

/** 1000 W for an hour at the given pence per kWh, with the standing share. */
const poundsAt = (pencePerKwh: number) => pencePerKwh / 100 + standingShare;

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

  /** The cost at that local minute of 10 o'clock, the rates built from the start of the running half-hour. */
  function costAt(minute: number, element: (halfHour: Date) => TariffElement): number {
    // Only Date is faked, as the service reads nothing but the present time; real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 5, 10, minute, 0));
    // The half-hour start comes from the same local date as the clock, so the distance between
    // them, and with it the weights, does not depend on the time zone of the machine.
    return service.getInstantPowerCost(element(new Date(2024, 5, 5, 10, minute < 30 ? 0 : 30, 0)), reading);
  }

  // Rates 20, 10 and 30 for the running half-hour and the two after it; 99 lies beyond the hour.
  it.each([
    [0, 20 * 0.5 + 10 * 0.5],
    [5, (20 * 25) / 60 + 10 * 0.5 + (30 * 5) / 60],
    [25, (20 * 5) / 60 + 10 * 0.5 + (30 * 25) / 60],
    [30, 20 * 0.5 + 10 * 0.5],
    [35, (20 * 25) / 60 + 10 * 0.5 + (30 * 5) / 60],
    [55, (20 * 5) / 60 + 10 * 0.5 + (30 * 25) / 60],
  ])('at minute %i weights each rate by the time its half-hour overlaps the coming hour', (minute, hourRate) => {
    // At minute 5 the hour runs from 10:05 to 11:05: 25 minutes at 20, 30 at 10 and 5 at 30 give
    // about 15.83 pence, or 0.178 pounds with the standing share. At minute 0 the third half-hour
    // starts just as the hour ends, so its overlap is 0 and it is filtered out.
    const cost = costAt(minute, (halfHour) => agile(ratesFrom(halfHour, [20, 10, 30, 99])));

    expect(cost).toBeCloseTo(poundsAt(hourRate), 10);
    expect(warn).not.toHaveBeenCalled();
  });

  it('drops a rate of a half-hour already past', () => {
    // The rate of 77 covers 9:30 to 10:00. At 10:15 its overlap comes out as minus a quarter of an
    // hour, and only positive overlaps are kept.
    const cost = costAt(15, (halfHour) => agile(ratesFrom(new Date(halfHour.getTime() - HALF_HOUR_MS), [77, 20, 10, 30])));

    expect(cost).toBeCloseTo(poundsAt(20 * 0.25 + 10 * 0.5 + 30 * 0.25), 10);
  });

  it('weights by time whatever the order of the list', () => {
    // The cover check compares neighbours, so it would see a gap in a reversed list if the rates
    // were not sorted by start first.
    const cost = costAt(5, (halfHour) => agile(ratesFrom(halfHour, [20, 10, 30]).reverse()));

    expect(cost).toBeCloseTo(poundsAt((20 * 25) / 60 + 10 * 0.5 + (30 * 5) / 60), 10);
  });

  // The last column holds the overlaps that survive the filter at minute 5, in hours. With a gap,
  // 10:00 gives 25 minutes and 11:00 gives 5, but 10:30 is absent, so the half-hours do not join
  // up.
  it.each([
    ['starts after the running half-hour', (halfHour: Date) => ratesFrom(new Date(halfHour.getTime() + HALF_HOUR_MS), [10, 30, 99]), [0.5, 5 / 60]],
    ['ends before the hour does', (halfHour: Date) => ratesFrom(halfHour, [20, 10]), [25 / 60, 0.5]],
    ['has a gap', (halfHour: Date) => [ratesFrom(halfHour, [20])[0], ratesFrom(halfHour, [0, 0, 30])[2]], [25 / 60, 5 / 60]],
  ])('falls back to the current rate, with a warning, for a list that %s', (_case, rates, weights) => {
    const cost = costAt(5, (halfHour) => agile(rates(halfHour)));

    expect(cost).toBeCloseTo(poundsAt(25), 10);
    expect(warn).toHaveBeenCalledWith('FutureRateTariffsService Unable to calculate with percentages', weights);
  });

  it('counts an empty rate and standing charge as 0', () => {
    // No future rates leads to the fallback, and with no current rate or standing charge even a
    // 1000 W draw costs nothing.
    const cost = costAt(15, () => tariffElementFrom({ type: 'agile' }));

    expect(cost).toBe(0);
  });

  // These elements are built while the tests are being collected, before any clock is faked. That
  // does no harm, as the check looks at the length of the list and not at its times.
  it.each([
    [agile(ratesFrom(new Date(), [20])), true],
    [agile([]), false],
    [tariffElementFrom({ type: 'tou' }), false],
  ])('says whether the tariff has future rates (%#)', (element, expected) => {
    expect(service.doesDataStreamHaveFutureRateTariff(element)).toBe(expected);
  });
});
