/*
 * Drives the history component through a small host whose signals stand for its inputs, and checks
 * what reaches the page: label, arrows, list, chart series and error line. A fake data layer
 * records readings requests in order, and a test settles them by index, so it decides when and in
 * what order loads finish. The clock is fixed, which makes the requested ranges exact texts. A
 * test first adjusts the fake or the host, then awaits `settled()`, answers a request and awaits
 * again before it looks at the page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, defer, of } from 'rxjs';
import type { Chart } from 'highcharts';

import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { ConfigService } from '../../../core/config.service';
import { CorvelService } from '../../../core/corvel.service';
import { ServiceDetails, ServiceMap } from '../../../core/corvel.types';
import { Events } from '../../../core/events.service';
import { PexaService } from '../../../core/pexa.service';
import { ResourceReadings } from '../../../core/readings.types';
import { StorageService } from '../../../core/storage.service';
import { ChartOptionsService } from '../../../data/chart-options.service';
import { CustomUiConfigService, ResourceAvailability } from '../../../data/custom-ui-config.service';
import { Dimension } from '../../../data/dimension.service';
import { ResourceDataService } from '../../../data/resource-data.service';
import { tariffElementFrom } from '../../../data/tariff-element';
import { TariffElement } from '../../../data/tariff.types';
import { Resource, VirtualEntity } from '../../../data/virtual-entity.types';
import { httpFailure, provideAccountScreenTesting, FakeOverlays, settle } from '../../../testing/account-screen-fakes';
import { MemoryCacheStore } from '../../../testing/session-fakes';
import { chartIn, prepareChartsForTests } from '../charts/chart-testing';
import { HistoricalDataComponent } from './historical-data.component';

const ENERGY_TYPE = 'ea02304a-2820-4ea0-8399-f1d1b430c3a0';
const COST_TYPE = 'b4158501-a678-484a-837a-874194d3bd48';
const CREDIT_HALF_HOURLY = '394a6f2f-86c5-44d3-a5f9-24792c0501da';
const energy: Resource = { resourceId: 'energy-1', resourceTypeId: ENERGY_TYPE, classifier: 'electricity.consumption', name: 'Electricity consumption' };
const cost: Resource = { resourceId: 'cost-1', resourceTypeId: COST_TYPE, classifier: 'electricity.consumption.cost', name: 'Electricity cost' };
const FLAT: VirtualEntity = { veId: 'flat', veTypeId: CREDIT_HALF_HOURLY, name: 'Flat', createdAt: '2023-01-07T14:00:00Z', resources: [energy, cost] };

// Wednesday 5 June 2024, 14:00; the latest reading is today at 10:30.
const NOW = new Date(2024, 5, 5, 14, 0);
/**
 * Months count from zero in this constructor, so 5 is June. The time is earlier than `NOW`, so a
 * range ending at 10:30 shows that the latest reading, not the clock, bounds it.
 */
const LATEST = new Date(2024, 5, 5, 10, 30);
/** The current-reading time whose UTC clock reads as the local latest time, as the platform gives it. */
const latestTs = (local: Date) => (local.getTime() - local.getTimezoneOffset() * 60000) / 1000;
/**
 * In milliseconds, the unit of the readings' timestamps; 48 of these steps fill one day.
 */
const HALF_HOUR = 1_800_000;

interface ReadingsRequest {
  resourceId: string;
  from: string;
  to: string;
  period: string;
  refresh: boolean;
}

interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; the `!` marks only tell the compiler so.
 */
function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Builds an answer that fits its request: same stream, period and start, with one point per value.
 * A request from 2024-06-03T00:00:00 with three values gives points at midnight on 3, 4 and 5
 * June. The default step is one day in milliseconds, so shorter periods must pass their own.
 */
function readingsOf({ resourceId, from, period }: ReadingsRequest, values: (number | null)[], step = 86_400_000): ResourceReadings {
  const [date] = from.split('T');
  // The time of day in `from` is dropped and the date read as UTC, so the timestamps are the same
  // in whatever time zone the tests run.
  const start = new Date(`${date}T00:00:00Z`).getTime();
  const resource = resourceId === cost.resourceId ? cost : energy;
  return {
    resourceId,
    resourceTypeId: resource.resourceTypeId,
    classifier: resource.classifier,
    name: 'as the platform names it',
    query: { from, period },
    data: values.map((value, i) => [start + i * step, value]),
    timestampCacheIsValid: '',
  };
}

/** The platform as the history meets it: every readings request waits until the test answers it. */
class Platform {
  /**
   * Grows in step with `answers`: entry n of both belongs to the same call, which is what lets a
   * test answer by index.
   */
  readonly readingsRequests: ReadingsRequest[] = [];
  private readonly answers: Pending<unknown>[] = [];
  serviceMap: ServiceMap = { startDate: '2023-01-07T00:00:00', createdAt: '2023-01-07T14:00:00' };
  details: ServiceDetails = { closingDate: null } as ServiceDetails;
  /**
   * In seconds, unlike the readings' milliseconds. The type is open because the component also
   * accepts numeric text, which one test supplies.
   */
  firstTs: unknown = new Date(2023, 0, 7).getTime() / 1000;
  latest = LATEST;
  tariff: TariffElement | null = null;
  tariffRequests = 0;

  answer(index: number, values: (number | null)[], step?: number): void {
    this.answers[index]!.resolve(readingsOf(this.readingsRequests[index]!, values, step));
  }

  /**
   * Resolves with the value as given, so a test can deliver an answer that arrives normally but
   * has the wrong shape or belongs to another stream.
   */
  answerWith(index: number, answer: unknown): void {
    this.answers[index]!.resolve(answer);
  }

  fail(index: number, failure: unknown): void {
    this.answers[index]!.reject(failure);
  }

  /**
   * The fakes read this object's fields when they are called or subscribed to, not when the
   * providers are built. A test can therefore replace `details` or `tariff` after the test bed is
   * configured, as long as it does so before the load that needs them.
   */
  providers() {
    return [
      {
        provide: ResourceDataService,
        useValue: {
          getCurrentReadingsPromise: async (resourceId: string) => ({ resourceId, data: [[latestTs(this.latest), 420]] }),
          getResourceReadings: (resourceId: string, from: string, to: string, period: string, _fn: string, refresh: boolean) => {
            this.readingsRequests.push({ resourceId, from, to, period, refresh });
            const answer = pending<unknown>();
            this.answers.push(answer);
            return answer.promise;
          },
          getResourceTariffsPromise: async (slot: { resourceId: string }) => {
            this.tariffRequests++;
            // The spread hands out a new object each time. The component writes `data` onto the
            // tariff it receives, and without the copy that would stay on the shared plan and leak
            // into later loads. Without a plan the call still resolves, with an element that
            // carries the error.
            return this.tariff ? { ...this.tariff, resourceId: slot.resourceId } : tariffElementFrom({ ...slot, hasError: true, errorString: 'TARIFF_NOT_FOUND' });
          },
        },
      },
      {
        provide: CorvelService,
        useValue: {
          // `defer` delays reading the field until subscription; a plain `of(this.serviceMap)`
          // would fix the value at the moment of the call.
          getServiceMaps: (): Observable<ServiceMap> => defer(() => of(this.serviceMap)),
          getServiceDetails: (): Observable<ServiceDetails> => defer(() => of(this.details)),
        },
      },
      { provide: PexaService, useValue: { getResourceFirstTime: (resourceId: string) => defer(() => of({ resourceId, data: { firstTs: this.firstTs } })) } },
      { provide: StorageService, useValue: new MemoryCacheStore() },
    ];
  }
}

/**
 * Setting `shown` to false removes the component from the view and so runs its `ngOnDestroy`,
 * while the other signals change its inputs as a parent would.
 */
@Component({
  imports: [HistoricalDataComponent],
  template: `
    @if (shown()) {
      <app-historical-data
        [virtualEntity]="virtualEntity()"
        [resource]="resource()"
        [resourceAvailability]="availability()"
        [dimension]="dimension()"
        serviceType="electricity"
        pageId="ServiceComponent"
      />
    }
  `,
})
class HistoryHostComponent {
  readonly shown = signal(true);
  readonly virtualEntity = signal<VirtualEntity | null>(FLAT);
  readonly resource = signal<Resource | null>(energy);
  readonly availability = signal<ResourceAvailability | null>(null);
  readonly dimension = signal<Dimension>('energy');
}

/**
 * An absent element gives an empty text, so a missing error line and an empty one compare alike.
 */
const squeezed = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The first rate applies outside the timed ones. Of a day's 48 half-hours, 14 cost 14.62 (00:00 to
 * 07:00), 6 cost 38.41 (16:00 to 19:00) and the other 28 cost 27.18.
 */
const touPlan = tariffElementFrom({
  type: 'tou',
  structure: [{ planDetail: [{ rate: 27.18 }, { tourate: 14.62, time: '00:00-07:00' }, { tourate: 38.41, time: '16:00-19:00' }] }],
});

describe('HistoricalDataComponent', () => {
  let fixture: ComponentFixture<HistoryHostComponent>;
  let platform: Platform;
  const opened = vi.fn(async (_address: string) => undefined);

  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    // Only `Date` is replaced. Real timers keep running, so anything that waits on them while the
    // fixture settles still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must come before the test bed is configured, because the providers are bound to this
    // instance; a new one per test also starts request indexes at 0 again.
    platform = new Platform();
    opened.mockClear();
    TestBed.configureTestingModule({
      imports: [HistoryHostComponent],
      providers: [...provideAccountScreenTesting(new FakeOverlays()), ...platform.providers(), ChartOptionsService, { provide: InAppBrowserService, useValue: { open: opened } }],
    });
    fixture = TestBed.createComponent(HistoryHostComponent);
    // The component falls back to energy when this record says there are no cost streams, so it is
    // built from the service that has both.
    fixture.componentInstance.availability.set(TestBed.inject(CustomUiConfigService).setResourceAvailability(FLAT));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // A load awaits the bounding dates, then the readings, then the tariff, and may redraw after
  // each. The second round lets work set off by the first come through.
  async function settled(): Promise<HTMLElement> {
    await settle(fixture);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const label = () => squeezed(element().querySelector('.range-label'));
  // Past first, then future. An arrow counts by being in the page at all, not by being enabled.
  const arrows = () => [!!element().querySelector('.past-arrow'), !!element().querySelector('.future-arrow')];
  const errorLine = () => squeezed(element().querySelector('.error-line'));
  const listRows = () => [...element().querySelectorAll('historic-readings-list tbody tr')].map((row) => squeezed(row));
  const chart = (): Chart => chartIn(element().querySelector('.chart-card')!);
  const query = (request: ReadingsRequest | undefined) => request && [request.from, request.to, request.period, request.refresh];

  // A selector that matches nothing throws here, so tapping an arrow that is not offered fails the
  // test at once.
  async function tap(selector: string): Promise<void> {
    element().querySelector<HTMLElement>(selector)!.click();
    await settled();
  }

  // Sends the event the segment would send. The component ignores a value that is not among its
  // current period buttons.
  async function choosePeriod(value: string): Promise<void> {
    element().querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settled();
  }

  it('opens on "day" with this week up to the latest reading, asked past the cache, and lists it', async () => {
    await settled();

    // 5 June 2024 is a Wednesday, so its week starts on Monday 3 June. The last value is true
    // because initialisation asks for a refresh.
    expect(platform.readingsRequests.map(query)).toEqual([['2024-06-03T00:00:00', '2024-06-05T10:30:00', 'P1D', true]]);
    expect(label()).toBe('03 Jun 2024 - 05 Jun 2024');
    expect(arrows()).toEqual([true, false]);
    expect([...element().querySelectorAll('ion-segment-button')].map((button) => squeezed(button))).toEqual(['30 min', 'hour', 'day', 'week', 'month']);
    platform.answer(0, [1.5, 0, 2.25]);
    await settled();

    // The zero is a reading and keeps its row; it is not treated as a gap.
    expect(listRows()).toEqual(['Mon 03 Jun 2024 1.5', 'Tue 04 Jun 2024 0.0', 'Wed 05 Jun 2024 2.25']);
    expect(chart().series.map(({ name }) => name)).toEqual(['Electricity consumption']);
    expect(squeezed(element().querySelector('.latest-reading'))).toBe('Date of latest reading: Jun 5, 2024, 10:30:00 AM');
    expect(errorLine()).toBe('');
  });

  it('steps a week back and forward through the readings cache, the future arrow returning after a step back', async () => {
    await settled();
    platform.answer(0, [1, 2, 3]);
    await tap('.past-arrow');

    expect(label()).toBe('27 May 2024 - 02 Jun 2024');
    expect(arrows()).toEqual([true, true]);
    await tap('.future-arrow');

    // The past week is complete and ends on Sunday at 23:59:59, while the current one stops at the
    // latest reading. Request 1 is never answered, and stepping on does not wait for it.
    expect(platform.readingsRequests.map(query)).toEqual([
      ['2024-06-03T00:00:00', '2024-06-05T10:30:00', 'P1D', true],
      ['2024-05-27T00:00:00', '2024-06-02T23:59:59', 'P1D', false],
      ['2024-06-03T00:00:00', '2024-06-05T10:30:00', 'P1D', false],
    ]);
    expect(arrows()).toEqual([true, false]);
  });

  it('shows only the latest step: answers of earlier steps are dropped, whatever order they come in', async () => {
    await settled();
    platform.answer(0, [1, 1, 1]);
    await tap('.past-arrow');
    await tap('.past-arrow');
    // Request 2 belongs to the newest load and is answered first. Request 1 then arrives late,
    // finds that its load number is no longer the latest and is dropped; otherwise its twos would
    // replace the threes under the newer label.
    platform.answer(2, [3, 3, 3, 3, 3, 3, 3]);
    await settled();
    platform.answer(1, [2, 2, 2, 2, 2, 2, 2]);
    await settled();

    expect(label()).toBe('20 May 2024 - 26 May 2024');
    expect(listRows()[0]).toBe('Mon 20 May 2024 3.0');
    expect(chart().series[0]!.points.map(({ y }) => y)).toEqual([3, 3, 3, 3, 3, 3, 3]);
  });

  // Each case acts on request 1, the one made by the step back. The first three reject; the others
  // resolve and are only turned into failures when the component checks the answer.
  it.each<[string, (platform: Platform) => void, string]>([
    ['a server error', (p) => p.fail(1, httpFailure(500)), 'An server side error has occurred. Please try again later'],
    ['a refused call', (p) => p.fail(1, { isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' }), 'An error has occurred'],
    ['a stalled request, ended by the time limit', (p) => p.fail(1, new HttpErrorResponse({ status: 0, statusText: 'Timed out' })), 'An error has occurred'],
    ['a malformed answer', (p) => p.answerWith(1, { resourceId: energy.resourceId, hasError: true, error: 'ERROR' }), 'An error has occurred'],
    ['another stream\'s answer', (p) => p.answerWith(1, { ...readingsOf(p.readingsRequests[1]!, [9]), resourceId: 'someone-else' }), 'An error has occurred'],
    ['an empty answer', (p) => p.answer(1, []), 'No data found'],
  ])('ends %s for a new range in the error line, with no data under the new label', async (_case, failure, message) => {
    await settled();
    // The first load has to succeed, so that there is data on screen which the failed load must
    // clear.
    platform.answer(0, [1, 2, 3]);
    await tap('.past-arrow');
    failure(platform);
    await settled();

    expect(errorLine()).toBe(message);
    expect(label()).toBe('27 May 2024 - 02 Jun 2024');
    expect(listRows()).toEqual([]);
    expect(chart().series).toEqual([]);
  });

  it('colours the half-hours of a time-of-use cost stream at "30 min", and not at "day"', async () => {
    platform.tariff = touPlan;
    fixture.componentInstance.resource.set(cost);
    fixture.componentInstance.dimension.set('cost');
    await settled();
    platform.answer(0, [500, 400]);
    await choosePeriod('30minute');
    // Fills the whole day from midnight, beyond the latest reading at 10:30, so the chart has
    // values it must leave out.
    platform.answer(1, Array(48).fill(20), HALF_HOUR);
    await settled();

    expect(platform.readingsRequests[1]).toMatchObject({ from: '2024-06-05T00:00:00', to: '2024-06-05T10:30:00', period: 'PT30M', refresh: false });
    // Nothing is drawn from the latest reading on, as the list lists nothing: today's peak has not come.
    expect(chart().legend.allItems.map(({ name }) => name)).toEqual(['14.62 p/kWh', '27.18 p/kWh']);
    // 00:00 to 07:00 is 14 half-hours at the night rate, and 07:00 to 10:30 is 7 at the base rate.
    // The remaining 27 of the 48 values are not drawn.
    expect(chart().series.map(({ color, points }) => [color, points.length])).toEqual([
      ['#ffd0c5', 14],
      ['#991c00', 7],
    ]);
    await choosePeriod('day');
    platform.answer(2, [500, 400, 300]);
    await settled();

    // Rate pairs are added only for the half-hour and hour periods, so "day" stays one series. It
    // carries the stream's own name, not the one in the answer.
    expect(chart().series.map(({ name }) => name)).toEqual(['Electricity cost']);
    // One tariff request for each load: the opening one, "30 min" and "day".
    expect(platform.tariffRequests).toBe(3);
  });

  it('ends the history of a closed service on its closing date, each period keeping its own start', async () => {
    platform.details = { closingDate: '2024-05-29T00:00:00' } as ServiceDetails;
    await settled();

    // Looks at the last request because an announced closing date starts a load of its own. 29 May
    // is earlier than the latest reading of 5 June, so it becomes the end of the history, and its
    // week starts on Monday 27 May.
    expect(platform.readingsRequests.at(-1)).toMatchObject({ from: '2024-05-27T00:00:00', to: '2024-05-29T00:00:00', refresh: true });
    expect(label()).toBe('27 May 2024 - 29 May 2024');
    expect(arrows()).toEqual([true, false]);
    await choosePeriod('month');

    // The "month" period covers a calendar year, so it starts on 1 January while the closing date
    // still caps its end.
    expect(platform.readingsRequests.at(-1)).toMatchObject({ from: '2024-01-01T00:00:00', to: '2024-05-29T00:00:00', period: 'P1M' });
    expect(label()).toBe('2024');
    expect(squeezed(element().querySelector('.latest-reading'))).toBe('Date of latest reading: May 29, 2024, 12:00:00 AM');
  });

  it.each<[string, Partial<Platform>]>([
    ['the service start', { serviceMap: { startDate: '2024-06-04T00:00:00', createdAt: '2024-06-04T09:30:00' } }],
    ['the first reading', { firstTs: String(new Date(2024, 5, 4, 9, 30).getTime() / 1000) }],
  ])('stops the past arrow at %s', async (_case, history) => {
    Object.assign(platform, history);
    await settled();

    // The week would begin on 3 June, but both histories begin on the 4th. A first reading at
    // 09:30 still gives a range from midnight, so the first day is shown whole.
    expect(platform.readingsRequests.at(-1)).toMatchObject({ from: '2024-06-04T00:00:00', to: '2024-06-05T10:30:00' });
    expect(label()).toBe('04 Jun 2024 - 05 Jun 2024');
    expect(arrows()).toEqual([false, false]);
  });

  it('reloads past the cache on "reload", whichever service it names', async () => {
    await settled();
    platform.answer(0, [1, 2, 3]);
    await settled();
    // The reload handler takes no argument, so the id in the event has no influence on whether it
    // loads.
    TestBed.inject(Events).publish(TestBed.inject(ConfigService).getEventConfigurations().reload, { veId: 'another-service' });
    await settled();

    expect(platform.readingsRequests.map(({ refresh }) => refresh)).toEqual([true, true]);
  });

  it('stops listening when destroyed: neither "reload" nor a late answer reaches it', async () => {
    await settled();
    // Request 0 is still open at this point. Destroying the component unsubscribes it from the
    // event and raises its load number, so the answer below is discarded when it arrives.
    fixture.componentInstance.shown.set(false);
    await settled();
    TestBed.inject(Events).publish(TestBed.inject(ConfigService).getEventConfigurations().reload, { veId: FLAT.veId });
    platform.answer(0, [1, 2, 3]);
    await settled();

    expect(platform.readingsRequests).toHaveLength(1);
    expect(element().querySelector('app-historical-data')).toBeNull();
  });

  it('asks for nothing without a stream of the dimension, and says so', async () => {
    // Set before the first `settled()`, so the component starts without a stream. Its load then
    // ends before any date or reading is requested and goes straight to the error outcome.
    fixture.componentInstance.resource.set(null);
    await settled();

    expect(platform.readingsRequests).toEqual([]);
    expect(errorLine()).toBe('No data found');
  });

  it('opens the bill explanation page', async () => {
    await settled();
    await tap('.bill-explained');

    // The component takes this address from the injected build environment, not from its template.
    expect(opened).toHaveBeenCalledWith('https://www.test/bill');
  });
});
