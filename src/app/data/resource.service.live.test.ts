/*
 * Exercises the catch-up check of ResourceService against the live simulator, once with a stale
 * latest reading and once with a recent one. Each test picks a cost stream, fixes the age of its
 * latest reading, caches two ranges of readings and then compares the logged catch-up requests
 * from before and after the check. The age has to be held before the check, because the check
 * fetches it from the simulator. That age is simulator state which outlasts a test, so the
 * resources touched are remembered and released afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DateFormatService } from '../core/date-format.service';
import { PexaService } from '../core/pexa.service';
import { provideLiveSimulator, simulatorControl } from '../testing/live-simulator';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { ResourceDataService } from './resource-data.service';
import { ResourceService } from './resource.service';
import { Resource } from './virtual-entity.types';

const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
// The demo customer's prepay and credit services in the simulator's demo data.
const prepayVeId = 'b7e4a2c1-1111-4a6b-9c3d-000000000101';
const creditVeId = 'b7e4a2c1-1111-4a6b-9c3d-000000000102';

/** Waits, a macrotask at a time, until the condition holds; the cache writes and the cleaning are not awaited by anyone. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before each 10 ms wait, so one that already holds costs nothing; 200
  // rounds give up after roughly two seconds.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/**
 * Counts over the simulator's whole request log, which may hold earlier entries, so callers
 * compare two counts instead of expecting a fixed one.
 */
async function catchUpRequests(resourceId: string): Promise<number> {
  const log = (await simulatorControl('requests')) as { path: string }[];
  return log.filter((entry) => entry.path === `/api/v0-1/resource/${resourceId}/catchup`).length;
}

describe('ResourceService catch-up against the simulator', () => {
  let pexa: PexaService;
  let resources: ResourceService;
  let readings: ResourceDataService;
  let dates: DateFormatService;
  let store: MemoryStorage;
  const held: string[] = [];

  async function holdLastReading(resourceId: string, minutes: number): Promise<void> {
    // Noted before the request goes out, so the age is released even if the call fails halfway.
    held.push(resourceId);
    await simulatorControl('last-reading-age', { resourceId, minutes });
  }

  async function costStreamOf(veId: string): Promise<Resource> {
    const entity = await firstValueFrom(pexa.getResourcesOfVE(veId));
    const cost = entity.resources.find((resource) => resource.classifier === 'electricity.consumption.cost');
    if (!cost) throw new Error(`no cost stream on ${veId}`);
    return cost;
  }

  /** Caches today's half-hours and those of a range that ended two days ago; gives their cache keys. */
  async function cacheReadings(resourceId: string): Promise<{ today: string; earlier: string }> {
    // One instant serves both ranges and the key search below; a second clock reading past
    // midnight would look for another day.
    const now = new Date();
    await readings.getResourceReadings(resourceId, dates.apiTimeFromFormat(now), dates.apiTimeToFormat(now), 'PT30M');
    await readings.getResourceReadings(resourceId, dates.getPreviousDate(now, 3), dates.getPreviousDate(now, 2, '23:59:59'), 'PT30M');
    await until(() => store.entries.size === 2, 'the readings to be cached');
    const keys = [...store.entries.keys()];
    const today = keys.find((key) => key.includes(`from=${dates.apiTimeFromFormat(now)}`));
    // With two entries, the one that is not today's is the earlier range. If today's is not found,
    // this picks the first key, which is why both are checked next.
    const earlier = keys.find((key) => key !== today);
    if (!today || !earlier) throw new Error('readings not cached under their URLs');
    return { today, earlier };
  }

  beforeEach(async () => {
    localStorage.clear();
    store = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [...provideLiveSimulator(), ...provideMemoryStorage(store)] });
    pexa = TestBed.inject(PexaService);
    dates = TestBed.inject(DateFormatService);
    await firstValueFrom(pexa.login(demo));
    // Created only after the login, because its constructor requests the resource types at once.
    resources = TestBed.inject(ResourceService);
    readings = TestBed.inject(ResourceDataService);
  });

  // Other test files share the simulator: the held reading ages are let go again.
  afterEach(async () => {
    // splice(0) hands over the ids and empties the list in one step, so the next test starts with
    // none.
    for (const resourceId of held.splice(0)) await simulatorControl('last-reading-age', { resourceId, minutes: null });
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('sends the catch-up for a latest reading 40 minutes old and drops today\'s cached readings', async () => {
    const cost = await costStreamOf(prepayVeId);
    // 40 minutes are 2400 seconds, above the service's limit of 1860.
    await holdLastReading(cost.resourceId, 40);
    const { earlier } = await cacheReadings(cost.resourceId);
    const sentBefore = await catchUpRequests(cost.resourceId);

    const outcome = await resources.checkAndTriggerResourceCatchUp(cost);

    expect(outcome).toEqual({ resourceId: cost.resourceId, lastTs: expect.any(Number), isCatchUpTriggered: true });
    // Held at 40 minutes, not the simulator's usual two hours' lag.
    expect(Date.now() / 1000 - (outcome?.lastTs ?? 0)).toBeGreaterThanOrEqual(2400);
    // Leaves a minute for the time that passes between holding the age and this line.
    expect(Date.now() / 1000 - (outcome?.lastTs ?? 0)).toBeLessThan(2460);
    expect(await catchUpRequests(cost.resourceId)).toBe(sentBefore + 1);
    // The check returns without waiting for the removals, so the store is polled.
    await until(() => store.entries.size === 1, "today's readings to be dropped");
    expect([...store.entries.keys()]).toEqual([earlier]);
  });

  it('sends none for a latest reading 20 minutes old and keeps the cached readings', async () => {
    const cost = await costStreamOf(creditVeId);
    // 20 minutes are 1200 seconds, under the 1860 limit, so neither a catch-up nor a cleaning
    // starts.
    await holdLastReading(cost.resourceId, 20);
    await cacheReadings(cost.resourceId);
    const sentBefore = await catchUpRequests(cost.resourceId);

    const outcome = await resources.checkAndTriggerResourceCatchUp(cost);

    expect(outcome?.isCatchUpTriggered).toBe(false);
    expect(await catchUpRequests(cost.resourceId)).toBe(sentBefore);
    expect(store.entries.size).toBe(2);
  });
});
