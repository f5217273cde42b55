import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { provideLiveSimulator, simulatorControl } from '../testing/live-simulator';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { DateFormatService } from './date-format.service';
import { PexaService } from './pexa.service';

const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
// The demo customer's prepay consumption stream in the simulator's demo data.
const consumptionId = 'c9d8e7f6-2222-4b1a-8e2f-000000000201';
const HOUR = 3_600_000;

async function readingsRequests(): Promise<number> {
  const log = (await simulatorControl('requests')) as { path: string }[];
  return log.filter((entry) => entry.path === `/api/v0-1/resource/${consumptionId}/readings`).length;
}

describe('PexaService readings against the simulator', () => {
  let pexa: PexaService;

  // No simulator reset here: other files share the simulator and may be part-way through a scenario.
  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [...provideLiveSimulator(), ...provideMemoryStorage(new MemoryStorage())] });
    pexa = TestBed.inject(PexaService);
    await firstValueFrom(pexa.login(demo));
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('reads yesterday on the UK clock of the stored offset, stamped with its clock times written as UTC, in milliseconds, then from the cache', async () => {
    localStorage.setItem('offset', '-60');
    const dates = TestBed.inject(DateFormatService);
    const from = dates.getPreviousDate(new Date(), 1);
    const to = from.replace('T00:00:00', 'T23:59:59');
    const [year, month, day] = from.slice(0, 10).split('-').map(Number) as [number, number, number];
    // Midnight as the clock reads it, whatever the season; the day has 46 or 50 half-hours when the clocks change.
    const start = Date.UTC(year, month - 1, day);
    const halfHoursInDay = (new Date(year, month - 1, day + 1).getTime() - new Date(year, month - 1, day).getTime()) / (HOUR / 2);

    const halfHours = await firstValueFrom(pexa.getResourceReadings(consumptionId, from, to, 'PT30M'));
    expect(halfHours.units).toBe('kWh');
    expect(halfHours.data?.length).toBe(halfHoursInDay);
    expect(halfHours.data?.[0]?.[0]).toBe(start);
    expect(halfHours.data?.at(-1)?.[0]).toBe(start + 47 * HOUR / 2);
    const daily = await firstValueFrom(pexa.getResourceReadings(consumptionId, from, to, 'P1D'));
    const total = (halfHours.data ?? []).reduce((sum, [, value]) => sum + (value ?? 0), 0);
    expect(daily.data).toEqual([[start, expect.closeTo(total, 3)]]);

    const sent = await readingsRequests();
    expect(sent).toBeGreaterThan(0);
    await firstValueFrom(pexa.getResourceReadings(consumptionId, from, to, 'P1D'));
    // At most as many: a reset by another file may empty the log, and the cached answer adds nothing to it.
    expect(await readingsRequests()).toBeLessThanOrEqual(sent);
  });
});
