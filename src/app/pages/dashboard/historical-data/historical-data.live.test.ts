/*
 * Runs the history component against a live simulator and counts the requests its navigation
 * causes. Before the test the clock is fixed and the demo customer logged in; the test then sets
 * the inputs, waits for the first load and clicks the arrows, waiting again after each click. The
 * simulator's request log is the evidence: its length is noted before the component exists, and
 * later entries are filtered by resource and path.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { PexaService } from '../../../core/pexa.service';
import { ChartOptionsService } from '../../../data/chart-options.service';
import { CustomUiConfigService } from '../../../data/custom-ui-config.service';
import { VirtualEntity } from '../../../data/virtual-entity.types';
import { settle } from '../../../testing/account-screen-fakes';
import { provideCardTesting } from '../../../testing/card-testing';
import { provideLiveSimulator, simulatorControl } from '../../../testing/live-simulator';
import { MemoryStorage, provideMemoryStorage } from '../../../testing/memory-storage';
import { prepareChartsForTests } from '../charts/chart-testing';
import { HistoricalDataComponent } from './historical-data.component';

const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
// The demo customer's prepay service and its consumption stream in the simulator's demo data.
const home: VirtualEntity = {
  veId: 'b7e4a2c1-1111-4a6b-9c3d-000000000101',
  veTypeId: '14701cd5-ff68-4a2f-8521-84948b908059',
  name: 'Home (prepay electricity)',
  createdAt: '2024-03-18T09:30:00Z',
  resources: [
    { resourceId: 'c9d8e7f6-2222-4b1a-8e2f-000000000201', resourceTypeId: 'ea02304a-2820-4ea0-8399-f1d1b430c3a0', classifier: 'electricity.consumption', name: 'Electricity consumption' },
    { resourceId: 'c9d8e7f6-2222-4b1a-8e2f-000000000202', resourceTypeId: 'b4158501-a678-484a-837a-874194d3bd48', classifier: 'electricity.consumption.cost', name: 'Electricity cost' },
  ],
};
const consumption = home.resources[0]!;

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

/**
 * Reads the whole log and drops its first `since` entries, so requests made before the count was
 * taken, such as those of the login, don't enter the result. The path must match exactly, which
 * keeps the cost stream's requests out when the consumption stream is asked for.
 */
async function requestsOf(resourceId: string, what: string, since: number): Promise<LoggedRequest[]> {
  const log = (await simulatorControl('requests')) as LoggedRequest[];
  return log.slice(since).filter((entry) => entry.path === `/api/v0-1/resource/${resourceId}/${what}`);
}

describe('HistoricalDataComponent against the simulator', () => {
  let fixture: ComponentFixture<HistoricalDataComponent>;

  beforeAll(() => prepareChartsForTests());

  beforeEach(async () => {
    localStorage.clear();
    // A fixed clock on today's date, before 22:00, so the open range of this week may be served from the cache.
    const today = new Date();
    // Faking Date alone leaves setTimeout real, which the polling in `loaded` and the real HTTP
    // exchange depend on; with faked timers the 10 ms waits would never end by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 0));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [...provideLiveSimulator(), ...provideMemoryStorage(new MemoryStorage()), ...provideCardTesting(), ChartOptionsService],
    });
    // The login must finish before the component is created, because its requests run in the demo
    // customer's session.
    await firstValueFrom(TestBed.inject(PexaService).login(demo));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  /** Waits, with the real HTTP client answering, until the history has shown the outcome of its latest load. */
  async function loaded(): Promise<void> {
    // Up to 200 rounds of at least 10 ms each, so a load that never ends fails with the error
    // below instead of looping for good. A load error also counts as an outcome; the test checks
    // for it separately.
    for (let round = 0; round < 200; round++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await settle(fixture);
      const state = fixture.componentInstance.loadObj();
      if (!state.loading && (state.loaded || state.loadError)) return;
    }
    throw new Error('the history did not finish loading');
  }

  async function step(direction: 'past' | 'future'): Promise<void> {
    // Without such an arrow on the page the click throws, so a missing arrow fails the test at
    // this step.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`.${direction}-arrow`)!.click();
    await loaded();
  }

  it('steps back twice and forward twice with one readings request per range, the first time asked at every load', async () => {
    const since = ((await simulatorControl('requests')) as unknown[]).length;
    fixture = TestBed.createComponent(HistoricalDataComponent);
    fixture.componentRef.setInput('virtualEntity', home);
    fixture.componentRef.setInput('resource', consumption);
    fixture.componentRef.setInput('resourceAvailability', TestBed.inject(CustomUiConfigService).setResourceAvailability(home));
    await loaded();
    await step('past');
    await step('past');
    await step('future');
    await step('future');

    const readings = await requestsOf(consumption.resourceId, 'readings', since);
    const ranges = readings.map(({ query }) => `${query['from']} ${query['to']} ${query['period']}`);
    // Five loads show this week, one back, two back, one back, this week. The two forward steps
    // return to ranges already fetched, which leaves three requests; the Set check then proves
    // that these three differ from each other.
    expect(ranges).toHaveLength(3);
    expect(new Set(ranges).size).toBe(3);
    expect(fixture.componentInstance.loadObj().loadError).toBe(false);
    // One request for each of the five loads: unlike the readings, the first time is asked for
    // again when a range is revisited.
    expect(await requestsOf(consumption.resourceId, 'firsttime', since)).toHaveLength(5);
  });
});
