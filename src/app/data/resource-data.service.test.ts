/*
 * Drives the resource data service against Angular's HTTP testing backend and checks the request
 * URLs it builds, the values it announces on its streams and the results of its promises. A test
 * calls setUp first, subscribes with collect, calls the service, then answers the pending request
 * through expectGet. Subscribing has to come before the answer, because the streams do not replay
 * earlier values. Where readings go through the cache, settle must run before the request can be
 * found. The clock stands at 5 June 2024, 10:00 local time, so that derived date ranges are fixed.
 * The afterEach hook fails a test that leaves a request unanswered.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { AuthService } from '../core/auth.service';
import { Events } from '../core/events.service';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { ResourceDataService } from './resource-data.service';
import { InstantReading, LastReadingTime, MeterRead, ResourceDataError } from './resource-data.types';
import { ResourceTypeConfigService } from './resource-type-config.service';
import { TariffElement } from './tariff.types';
import { ResourceSlot } from './virtual-entity.types';

/**
 * Prefix of every URL that expectGet compares. The comparison is on the whole URL with its query,
 * so parameter order and encoding in the test paths matter.
 */
const base = 'https://api.test/api/v0-1/';
// Real timers: only the clock is faked, so a macrotask lets the cache store's promises settle.
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Shared 500 answer, passed to flush as the options that turn a reply into a failure.
 */
const serverError = { status: 500, statusText: 'Server Error' };

// A restricted half-hourly type, a daily one and an unrestricted one of the resource type table.
const halfHourlyType = 'b4158501-a678-484a-837a-874194d3bd48';
/**
 * This type's smallest period is a day, so the latest-reading search must keep P1D instead of
 * reading by the hour.
 */
const dailyType = 'a16c0dfc-8cb8-4d15-a7bc-59c9d5555eff';
/**
 * This type has no entry in the restriction table, which makes the latest-reading search return
 * before it sends anything.
 */
const unrestrictedType = 'ea02304a-2820-4ea0-8399-f1d1b430c3a0';

/**
 * The slot's own type, electricity.cost, differs from the tou type of the tariff entry below. The
 * tariff tests use that difference to tell whether an entry was read into the element.
 */
const costSlot: ResourceSlot = {
  type: 'electricity.cost',
  availability: true,
  resourceId: 'r-cost',
  resourceTypeId: halfHourlyType,
  classifier: 'electricity.consumption.cost',
  name: 'Electricity cost',
};

/**
 * Shared by the tariff and logout tests. Tests that need a variant spread it into a new object, so
 * this one stays unchanged between them.
 */
const touEntry = {
  from: '2024-02-05T00:00:00',
  currentRates: { rate: 27.18, standingCharge: 53.35 },
  type: 'tou',
  structure: [{ planDetail: [{ rate: 27.18 }, { tourate: 14.62, time: '00:00-07:00' }] }],
  futureRates: [],
  source: { rate: 'd', standingCharge: 'd' },
};

describe('ResourceDataService', () => {
  let service: ResourceDataService;
  let http: HttpTestingController;
  // Kept so that tests can check the exact warning texts, while the mock keeps them out of the
  // test output.
  let warn: ReturnType<typeof vi.spyOn>;
  // Filled by collect and emptied of live subscriptions in afterEach. A fresh list is made before
  // each test.
  let subscriptions: Subscription[];

  // Must run before a test touches service or http, since both are assigned here. With signedIn
  // false no token is stored, and the session check then refuses calls before a request is made.
  async function setUp(signedIn = true) {
    TestBed.configureTestingModule({ providers: [...providePexaTesting(), ...provideMemoryStorage(new MemoryStorage())] });
    // Awaited so that the token is in place before the first call; otherwise the session check
    // could refuse a request the test expects.
    if (signedIn) await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    service = TestBed.inject(ResourceDataService);
    http = TestBed.inject(HttpTestingController);
  }

  // The returned array is live: it grows with later announcements, so a test can take it before
  // the call and compare it after the answer. Values announced before this subscription are lost.
  function collect<T>(stream: { subscribe(next: (value: T) => void): Subscription }): T[] {
    const seen: T[] = [];
    subscriptions.push(stream.subscribe((value) => seen.push(value)));
    return seen;
  }

  // Fails unless exactly one open request matches. A match is also taken off the open list, so the
  // same path can be expected again later in a test.
  function expectGet(path: string): TestRequest {
    return http.expectOne((request) => request.method === 'GET' && request.urlWithParams === base + path);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in this constructor, so 5 means June. The parts are local time, which
    // keeps the expected day ranges the same in any time zone.
    vi.setSystemTime(new Date(2024, 5, 5, 10, 0, 0));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    subscriptions = [];
    // Storage outlives a test, so it is emptied before and after each one to keep state from
    // leaking into the next.
    localStorage.clear();
  });

  afterEach(() => {
    // Fails the test if a request is still open. Tests that claim nothing was sent rely on this
    // line rather than on a check of their own.
    http.verify();
    for (const subscription of subscriptions) subscription.unsubscribe();
    localStorage.clear();
    sessionStorage.clear();
    // Drops the injector with its root services, so the next setUp builds a new service with new
    // streams.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('instant readings', () => {
    // The last column tells whether the body reaches instantReadings$. An empty list counts as a
    // reading, since the service asks for a list and not for entries; the rejected bodies reach
    // neither the reading stream nor the error stream.
    it.each<[string, object | null, boolean]>([
      ['a reading', { resourceId: 'r-1', data: [[1717581600, 512]], units: 'W' }, true],
      ['an empty list', { resourceId: 'r-1', data: [] }, true],
      ['data that is not a list', { resourceId: 'r-1', data: { 0: 512 } }, false],
      ['an answer without data', { resourceId: 'r-1' }, false],
      ['no answer', null, false],
    ])('with %s announces it unchanged: %s', async (_case, body, announced) => {
      await setUp();
      const readings = collect<InstantReading>(service.instantReadings$);
      const errors = collect<ResourceDataError>(service.instantReadingsError$);

      service.getInstanteneousReadings('r-1');
      // Flushing delivers the answer synchronously, so the collected arrays can be compared
      // straight away without waiting.
      expectGet('resource/r-1/current').flush(body);

      expect(readings).toEqual(announced ? [body] : []);
      expect(errors).toEqual([]);
    });

    it('warns about data that is not a list', async () => {
      await setUp();
      service.getInstanteneousReadings('r-1');
      expectGet('resource/r-1/current').flush({ resourceId: 'r-1', data: 'x' });

      // The warning carries the whole answer as its second argument, not just the faulty data
      // member.
      expect(warn).toHaveBeenCalledWith('ResourceDataService Instant Readings are not in array', { resourceId: 'r-1', data: 'x' });
    });

    // The announced text is the key from the error message parser, so a 500 and a 401 can be told
    // apart by subscribers.
    it.each([
      [{ status: 500, statusText: 'Server Error' }, 'ERROR_SERVER_SIDE'],
      [{ status: 401, statusText: 'Unauthorised' }, 'ERROR_UNAUTHORISED'],
    ])('announces the key of a %o failure with the resource', async (failure, key) => {
      await setUp();
      const errors = collect<ResourceDataError>(service.instantReadingsError$);

      service.getInstanteneousReadings('r-1');
      expectGet('resource/r-1/current').flush({ error: 'x' }, failure);

      // The failure body names no resource. The id comes from the call, which lets subscribers
      // keep the errors that concern them.
      expect(errors).toEqual([{ resourceId: 'r-1', error: key }]);
    });

    it('announces "ERROR" and sends nothing when the session check refuses the call', async () => {
      await setUp(false);
      const errors = collect<ResourceDataError>(service.instantReadingsError$);

      // No expectGet follows: a request sent here would stay open and fail the verification in
      // afterEach. The refusal is announced during the call itself.
      service.getInstanteneousReadings('r-1');

      expect(errors).toEqual([{ resourceId: 'r-1', error: 'ERROR' }]);
    });
  });

  describe('last reading time', () => {
    // The second column answers the request, the third and fourth list what each stream must have
    // received. A null body with a success status still arrives as a value, so it gives "No data
    // found" and not the failure text.
    it.each<[string, (request: TestRequest) => void, LastReadingTime[], ResourceDataError[]]>([
      ['an answer', (request) => request.flush({ resourceId: 's-1', data: { lastTs: 1717578000 } }), [{ resourceId: 's-1', data: { lastTs: 1717578000 } }], []],
      ['an empty answer', (request) => request.flush(null), [], [{ resourceId: 's-1', error: 'No data found' }]],
      ['a failure', (request) => request.flush(null, serverError), [], [{ resourceId: 's-1', error: 'Unable to receive status information.' }]],
    ])('on %s', async (_case, answer, times, errors) => {
      await setUp();
      const seenTimes = collect<LastReadingTime>(service.lastTime$);
      const seenErrors = collect<ResourceDataError>(service.lastTimeError$);

      service.getLastReadingTs({ resourceId: 's-1' });
      answer(expectGet('resource/s-1/last-time'));

      expect(seenTimes).toEqual(times);
      expect(seenErrors).toEqual(errors);
    });
  });

  describe('current reading as a promise', () => {
    it('resolves with an answer that names its resource', async () => {
      await setUp();
      // The request is already open when the method returns its promise, because it subscribes
      // before its first pause. That is why no settle is needed before expectGet.
      const result = service.getCurrentReadingsPromise('r-1');
      expectGet('resource/r-1/current').flush({ resourceId: 'r-1', data: [[1717581600, 512]] });

      expect(await result).toEqual({ resourceId: 'r-1', data: [[1717581600, 512]] });
    });

    it('resolves an answer without its resource to the answer marked as an error', async () => {
      await setUp();
      const result = service.getCurrentReadingsPromise('r-1');
      expectGet('resource/r-1/current').flush({ data: [[1717581600, 512]] });

      // The data of the incomplete answer is kept, and the id asked for is added next to the error
      // members.
      expect(await result).toEqual({ data: [[1717581600, 512]], resourceId: 'r-1', hasError: true, error: 'ERROR' });
      expect(warn).toHaveBeenCalledWith('ResourceDataService resource data returned in unexpected format', '');
    });

    it('is never rejected: a refused call gives the error record', async () => {
      await setUp(false);

      // The refusal turns into a resolved record, so callers need no catch; they must look at
      // hasError instead.
      await expect(service.getCurrentReadingsPromise('r-1')).resolves.toEqual({ resourceId: 'r-1', hasError: true, error: 'ERROR' });
    });

    // Angular puts the response body in the failure's error member. A text body is therefore
    // passed on as the message, while a record body gives the fallback "ERROR".
    it.each([
      ['a text body', 'Resource not found', 'Resource not found'],
      ['a record body', { error: 'Resource not found' }, 'ERROR'],
    ])('takes the error member of a failure with %s only when it is a text', async (_case, body, error) => {
      await setUp();
      const result = service.getCurrentReadingsPromise('r-1');
      expectGet('resource/r-1/current').flush(body, { status: 404, statusText: 'Not Found' });

      expect(await result).toEqual({ resourceId: 'r-1', hasError: true, error });
      expect(warn).toHaveBeenCalledWith('ResourceDataService resource data returned in unexpected format', expect.stringContaining('status 404'));
    });
  });

  describe('readings', () => {
    const from = '2024-06-05T00:00:00';
    const to = '2024-06-05T23:59:59';
    // Builds the expected readings URL with the service's default function, sum. The times stand
    // unencoded here, unlike in the running-total and meter-read paths, where the colons are
    // encoded.
    const readingsPath = (id: string, period = 'PT30M', fn = 'sum') => `resource/${id}/readings?nulls=1&from=${from}&to=${to}&period=${period}&function=${fn}`;

    // Takes a call that has already started. The cached route works through promises before it
    // sends, so the request can be found only after settle; awaiting the result before flushing
    // would never finish.
    async function answered<T>(result: Promise<T>, path: string, body: object, options?: { status: number; statusText: string }): Promise<T> {
      await settle();
      expectGet(path).flush(body, options);
      return result;
    }

    it('asks the readings cache with every argument and gives the answer, times in milliseconds', async () => {
      await setUp();
      const result = service.getResourceReadings('r-1', from, to, 'PT1H', 'avg', true);

      const readings = await answered(result, readingsPath('r-1', 'PT1H', 'avg'), { resourceId: 'r-1', units: 'kWh', data: [[1717542000, 0.5]] });

      // The backend gives 1717542000 in seconds and the result holds 1717542000000, so the time
      // was multiplied by 1000 on the way while the value 0.5 stayed as it was.
      expect(readings).toMatchObject({ resourceId: 'r-1', units: 'kWh', data: [[1717542000000, 0.5]] });
    });

    it('marks an answer without its resource as an error record', async () => {
      await setUp();
      const readings = await answered(service.getResourceReadings('r-1', from, to, 'PT30M'), readingsPath('r-1'), { units: 'kWh', data: [] });

      // A successful request without an id resolves instead of rejecting, and the units and data
      // that did arrive stay in the record.
      expect(readings).toMatchObject({ units: 'kWh', data: [], resourceId: 'r-1', hasError: true, error: 'ERROR' });
    });

    it('rejects with the failure on a 500, so a join of three ranges fails as a whole', async () => {
      await setUp();
      const joined = Promise.all(['r-1', 'r-2', 'r-3'].map((id) => service.getResourceReadings(id, from, to, 'PT30M')));
      // Both handlers are attached before any answer arrives, so the rejection is handled when it
      // comes and the outcome becomes its status.
      const outcome = joined.then(
        () => 'resolved',
        (failure: { status?: number }) => failure.status,
      );
      await settle();

      expectGet(readingsPath('r-1')).flush({ resourceId: 'r-1', data: [[1717542000, 1]] });
      expectGet(readingsPath('r-2')).flush({ error: 'An error has occurred' }, serverError);
      // The join has already failed at this point, but the third request is not cancelled by that.
      // It must be answered, or the verification in afterEach would fail.
      expectGet(readingsPath('r-3')).flush({ resourceId: 'r-3', data: [[1717542000, 1]] });

      expect(await outcome).toBe(500);
    });

    it('rejects with the check result when the session check refuses the call', async () => {
      await setUp(false);

      // Here the refusal reaches the caller as a rejection, in contrast to
      // getCurrentReadingsPromise, which turns it into an error record.
      await expect(service.getResourceReadings('r-1', from, to, 'PT30M')).rejects.toMatchObject({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'] });
    });

    it('reads running totals without the cache', async () => {
      await setUp();
      const result = service.getResourceCumulativeReadings('r-1', from, to);
      // No settle is needed because the request goes out during the call. The body lacks a
      // resource id, so the expected result is an error record even though the request succeeded.
      expectGet(`resource/r-1/cumulative-readings?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`).flush({ data: [] });

      expect(await result).toEqual({ data: [], resourceId: 'r-1', hasError: true, error: 'ERROR' });
    });
  });

  describe('meter reads', () => {
    // Accepted because its data list has an entry; the register details are not needed for that.
    const registers = { resourceId: 'r-1', data: [[1717545600, 4211.3, 'CUM_PWER']], dataDetail: { CUM_PWER: [1717545600, 4211.3] } };
    // Its data list is empty, so it passes as a meter read only through the presence of both the
    // T1 and the T2 register.
    const twoRate = { resourceId: 'r-1', data: [], dataDetail: { CUM_PWER_T1: [1717545600, 3000.1], CUM_PWER_T2: [1717545600, 1211.2] } };

    // The third row drops the T2 register from an otherwise accepted answer, which shows that one
    // rate alone is not enough. A missing answer gives the same "DATA_NOT_FOUND".
    it.each<[string, object | null, unknown]>([
      ['register reads', registers, registers],
      ['no reads but both two-rate registers', twoRate, twoRate],
      ['no reads and only the first two-rate register', { resourceId: 'r-1', data: [], dataDetail: { CUM_PWER_T1: [1717545600, 3000.1] } }, { resourceId: 'r-1', hasError: true, error: 'DATA_NOT_FOUND' }],
      ['an empty answer', null, { resourceId: 'r-1', hasError: true, error: 'DATA_NOT_FOUND' }],
    ])('with %s, up to the given time', async (_case, body, expected) => {
      await setUp();
      const result = service.getResourceMeterReadPromise({ resourceId: 'r-1' }, '2024-06-05T23:59:59');
      expectGet('resource/r-1/meterread?to=2024-06-05T23%3A59%3A59').flush(body);

      expect(await result).toEqual(expected);
    });

    it('gives "ERROR" for a failed request', async () => {
      await setUp();
      const result = service.getResourceMeterReadPromise({ resourceId: 'r-1' });
      // Without an end time the path keeps its bare question mark, and the exact URL comparison
      // requires it.
      expectGet('resource/r-1/meterread?').flush(null, serverError);

      expect(await result).toEqual({ resourceId: 'r-1', hasError: true, error: 'ERROR' });
    });

    it('gives nothing and sends nothing for a record without a resource', async () => {
      await setUp();

      // The record is otherwise complete, so the missing id alone makes the method stop before its
      // request.
      expect(await service.getResourceMeterReadPromise({ ...costSlot, resourceId: null })).toBeUndefined();
    });

    // The two-rate row differs from the promise tests above: the stream variant looks at the data
    // list alone, so the same answer that resolves there is announced as "DATA_NOT_FOUND" here.
    it.each<[string, (request: TestRequest) => void, unknown[], unknown[]]>([
      ['register reads', (request) => request.flush(registers), [registers], []],
      ['two-rate registers only', (request) => request.flush(twoRate), [], [{ resourceId: 'r-1', hasError: true, error: 'DATA_NOT_FOUND' }]],
      ['a failure', (request) => request.flush(null, serverError), [], [{ resourceId: 'r-1', hasError: true, error: 'ERROR' }]],
    ])('announces %s on the meter-read streams', async (_case, answer, reads, errors) => {
      await setUp();
      const seenReads = collect<MeterRead>(service.meterReadings$);
      const seenErrors = collect<unknown>(service.meterReadingsError$);

      service.getResourceMeterRead({ resourceId: 'r-1' });
      answer(expectGet('resource/r-1/meterread?'));

      expect(seenReads).toEqual(reads);
      expect(seenErrors).toEqual(errors);
    });

    it('gives the last reads as they come, or nothing on failure', async () => {
      await setUp();
      // The first request is answered before the second call starts. Both have the same URL, and
      // two open matches would make expectGet fail.
      const read = service.getLastMeterReadingsPromise('r-1');
      expectGet('resource/r-1/meterread?').flush(twoRate);
      const failed = service.getLastMeterReadingsPromise('r-1');
      expectGet('resource/r-1/meterread?').flush(null, serverError);

      expect(await read).toEqual(twoRate);
      expect(await failed).toBeUndefined();
    });
  });

  describe('latest available reading', () => {
    // 5 June at 10:00 local: a month back is 5 May.
    const month = 'from=2024-05-05T00:00:00&to=2024-06-05T23:59:59';

    it('announces the last reading that is neither zero nor empty, in seconds, from a month of hours', async () => {
      await setUp();
      const readings = collect<InstantReading>(service.instantReadings$);

      // The promise is kept and awaited after the flush, since it cannot finish until the request
      // has been answered.
      const done = service.inferLatestAvailableReading({ resourceId: 'r-1', resourceTypeId: halfHourlyType, classifier: 'electricity.consumption.cost', name: 'Cost' });
      await settle();
      expectGet(`resource/r-1/readings?nulls=1&${month}&period=PT1H&function=sum`).flush({
        resourceId: 'r-1',
        units: 'pence',
        data: [[1717570800, 4.2], [1717574400, 3.1], [1717578000, 0], [1717581600, null]],
      });
      await done;

      // Searching from the end skips the null at 1717581600 and the 0 at 1717578000 and stops at
      // 3.1 from 1717574400. The earlier 4.2 is ignored.
      expect(readings).toEqual([expect.objectContaining({ resourceId: 'r-1', units: 'pence', data: [[1717574400, 3.1]] })]);
    });

    it('reads a daily type by the day', async () => {
      await setUp();
      const errors = collect<ResourceDataError>(service.instantReadingsError$);

      const done = service.inferLatestAvailableReading({ resourceId: 'r-2', resourceTypeId: dailyType, classifier: 'heat.energy', name: 'Heat' });
      await settle();
      // The one reading is zero, so it does not count and the search ends in "No data found".
      expectGet(`resource/r-2/readings?nulls=1&${month}&period=P1D&function=sum`).flush({ resourceId: 'r-2', data: [[1717542000, 0]] });
      await done;

      expect(errors).toEqual([{ resourceId: 'r-2', error: 'No data found' }]);
    });

    it('announces the status message on failure', async () => {
      await setUp();
      const errors = collect<ResourceDataError>(service.instantReadingsError$);

      const done = service.inferLatestAvailableReading({ resourceId: 'r-1', resourceTypeId: halfHourlyType, classifier: 'electricity.consumption.cost', name: 'Cost' });
      await settle();
      expectGet(`resource/r-1/readings?nulls=1&${month}&period=PT1H&function=sum`).flush(null, serverError);
      await done;

      // The text is fixed, whatever the status was; the parser keys used for instant readings do
      // not appear on this path.
      expect(errors).toEqual([{ resourceId: 'r-1', error: 'Unable to receive status information.' }]);
    });

    it('does nothing for a type without a restriction', async () => {
      await setUp();

      await service.inferLatestAvailableReading({ resourceId: 'r-3', resourceTypeId: unrestrictedType, classifier: 'electricity.consumption', name: 'Use' });
      // Gives a request that might be sent late through the cache time to show up, so that the
      // check below means something.
      await settle();

      http.expectNone(() => true);
    });
  });

  it('aggregates every type of the table, and unknown ones, by "sum"', async () => {
    await setUp();
    const table = TestBed.inject(ResourceTypeConfigService).loadResourceTypeMappings();
    const typeIds = [...Object.values(table.dataStreamType).flat(), '00000000-0000-4000-8000-000000000000'];

    // The results are gathered in a set, so a single type answered with "avg" would add a second
    // member and fail the comparison.
    expect(new Set(typeIds.map((id) => service.getFunctionTypeByResourceType(id)))).toEqual(new Set(['sum']));
  });

  describe('tariffs', () => {
    // Subscribes before asking and flushes before awaiting. It returns both the resolved element
    // and the live list of announcements, because the tests below distinguish tariffs that are
    // returned from those that are also announced.
    async function tariffOf(body: object, options?: { status: number; statusText: string }): Promise<{ element: TariffElement; announced: TariffElement[] }> {
      const announced = collect<TariffElement>(service.tariff$);
      const result = service.getResourceTariffsPromise(costSlot);
      expectGet('resource/r-cost/tariff').flush(body, options);
      return { element: await result, announced };
    }

    it('reads the entry into an element, fields in order, and announces it', async () => {
      await setUp();
      const { element, announced } = await tariffOf({ resourceId: 'r-cost', data: [touEntry] });

      expect(element).toEqual({
        classifier: 'electricity.consumption.cost',
        resourceId: 'r-cost',
        rate: 27.18,
        standing: 53.35,
        hasError: false,
        errorString: null,
        futureRates: [],
        type: 'tou',
        structure: touEntry.structure,
        source: { key: 'd', value: 'DCC', tooltip: 'SOURCE_DCC_TOOLTIP' },
        displayFrom: 'Mon  5 Feb 2024',
      });
      // toEqual ignores the order of members, so the order is checked separately through the key
      // list.
      expect(Object.keys(element)).toEqual(['classifier', 'resourceId', 'rate', 'standing', 'hasError', 'errorString', 'futureRates', 'type', 'structure', 'source', 'displayFrom']);
      expect(announced).toEqual([element]);
    });

    it('announces "TARIFF_NOT_FOUND" for an answer without an entry, keeping the slot type', async () => {
      await setUp();
      const { element, announced } = await tariffOf({ resourceId: 'r-cost', data: [] });

      // No entry was read, so the type is still the one seeded from the slot and the rate is still
      // null.
      expect(element).toMatchObject({ hasError: true, errorString: 'TARIFF_NOT_FOUND', type: 'electricity.cost', rate: null });
      expect(announced).toEqual([element]);
    });

    it('returns "TARIFF_ERROR" for a 500 without announcing it', async () => {
      await setUp();
      const { element, announced } = await tariffOf({ error: 'An error has occurred' }, serverError);

      expect(element).toMatchObject({ hasError: true, errorString: 'TARIFF_ERROR', type: 'electricity.cost' });
      // A failed request leaves the stream silent, while an answer without an entry is announced.
      // Callers that need to see the failure must use the returned element.
      expect(announced).toEqual([]);
    });

    it('returns "TARIFF_ERROR" for an entry without a source map, with the fields read before it', async () => {
      await setUp();
      const { element, announced } = await tariffOf({ data: [{ ...touEntry, source: undefined }] });

      // The element is filled in place, so what was read before the missing source map caused the
      // failure stays in it: the rate, standing charge, type and display date.
      expect(element).toMatchObject({ hasError: true, errorString: 'TARIFF_ERROR', rate: 27.18, standing: 53.35, type: 'tou', displayFrom: 'Mon  5 Feb 2024', source: null });
      expect(announced).toEqual([]);
    });

    // A source row is chosen when the values of the map agree on a known key. The mix of "d" and
    // "c" gives no row, and neither does an unknown key or an empty map; none of these makes the
    // tariff an error.
    it.each([
      ['all "d"', { rate: 'd', standingCharge: 'd' }, 'DCC'],
      ['"m" only', { rate: 'm' }, 'METER_IHD'],
      ['"d" and "c"', { rate: 'd', standingCharge: 'c' }, null],
      ['an unknown key', { rate: 'x' }, null],
      ['an empty map', {}, null],
    ])('takes the source row for a map with %s', async (_case, source, value) => {
      await setUp();
      const { element } = await tariffOf({ data: [{ ...touEntry, source }] });

      expect(element.source?.value ?? null).toBe(value);
      expect(element.hasError).toBe(false);
    });

    it('leaves out what the entry lacks: empty type and lists, no display date', async () => {
      await setUp();
      // The empty source map is there on purpose: without one the entry would end in
      // "TARIFF_ERROR" instead of these defaults.
      const { element } = await tariffOf({ data: [{ source: {} }] });

      expect(element).toMatchObject({ type: '', structure: [], futureRates: [], rate: null, displayFrom: null, hasError: false });
    });

    // The text with blanks around it must give 53.35, and "30" must give the number 30, so later
    // code can calculate with both prices.
    it.each([
      ['numbers', 27.18, 53.35],
      ['numeric text', '27.18', ' 53.35 '],
      ['whole-number text', '30', '48'],
    ])('reads a rate and standing charge given as %s as numbers', async (_case, rate, standingCharge) => {
      await setUp();
      const { element, announced } = await tariffOf({ data: [{ ...touEntry, currentRates: { rate, standingCharge } }] });

      expect(element).toMatchObject({ rate: Number(rate), standing: Number(standingCharge), hasError: false });
      expect(announced).toEqual([element]);
    });

    // Plain conversion would let two of these through, since Number of an empty text is 0 and
    // Number of true is 1. They have to be refused so that no false price is shown.
    it.each([
      ['a word', { rate: 'n/a', standingCharge: 53.35 }],
      ['an empty text', { rate: '', standingCharge: 53.35 }],
      ['a record', { rate: 27.18, standingCharge: { pence: 53.35 } }],
      ['a boolean', { rate: true, standingCharge: 53.35 }],
    ])('returns "TARIFF_ERROR" without announcing it for a price that is %s', async (_case, currentRates) => {
      await setUp();
      const { element, announced } = await tariffOf({ data: [{ ...touEntry, currentRates }] });

      expect(element).toMatchObject({ hasError: true, errorString: 'TARIFF_ERROR' });
      expect(announced).toEqual([]);
    });

    it('rejects a record without a resource with "Bad Input" and sends nothing', async () => {
      await setUp();
      const announced = collect<TariffElement>(service.tariff$);

      await expect(service.getResourceTariffsPromise({ ...costSlot, resourceId: null })).rejects.toThrow('Bad Input');
      // A missing record takes the same path as a record without an id: both reject before a
      // request is made.
      await expect(service.getResourceTariffsPromise(null)).rejects.toThrow('Bad Input');
      expect(warn).toHaveBeenCalledWith('ResourceDataService No resource info found');
      expect(announced).toEqual([]);
    });

    it('fetches without waiting, announcing through the stream and swallowing the bad-input rejection', async () => {
      await setUp();
      const announced = collect<TariffElement>(service.tariff$);

      service.getResourceTariffs({ resourceId: null });
      service.getResourceTariffs(costSlot);
      expectGet('resource/r-cost/tariff').flush({ data: [touEntry] });
      // Lets the promise steps behind both calls run: the catch of the first and the reading of
      // the answer for the second.
      await settle();

      expect(announced.map((element) => element.rate)).toEqual([27.18]);
      expect(warn).toHaveBeenCalledWith('ResourceDataService getResourceTariffs', 'Bad Input');
    });

    it('builds an empty element, or one seeded from a record', async () => {
      await setUp();

      expect(service.setTariffElement()).toEqual({
        classifier: null,
        resourceId: null,
        rate: null,
        standing: null,
        hasError: false,
        errorString: null,
        futureRates: null,
        type: null,
        structure: null,
        source: null,
        displayFrom: null,
      });
      // Members given in the seed replace the empty defaults, the error flag included.
      expect(service.setTariffElement({ ...costSlot, rate: 20, hasError: true })).toMatchObject({ resourceId: 'r-cost', type: 'electricity.cost', rate: 20, hasError: true });
    });
  });
  describe('after a logout', () => {
    const month = 'from=2024-05-05T00:00:00&to=2024-06-05T23:59:59';
    const cost = { resourceId: 'r-1', resourceTypeId: halfHourlyType, classifier: 'electricity.consumption.cost', name: 'Cost' };

    // Each row gives the call, the start of its URL, the kind of reply and the body. Failure rows
    // ignore their body, as null is flushed for them. There is no row for a failed tariff, which
    // is not announced even without a logout.
    it.each<[string, (service: ResourceDataService) => unknown, string, 'answer' | 'failure', object]>([
      ['an instant reading', (data) => data.getInstanteneousReadings('r-1'), 'resource/r-1/current', 'answer', { resourceId: 'r-1', data: [[1717581600, 512]] }],
      ['a failed instant reading', (data) => data.getInstanteneousReadings('r-1'), 'resource/r-1/current', 'failure', {}],
      ['a last reading time', (data) => data.getLastReadingTs({ resourceId: 'r-1' }), 'resource/r-1/last-time', 'answer', { resourceId: 'r-1', lastTime: '2024-06-05T09:30:00' }],
      ['a failed last reading time', (data) => data.getLastReadingTs({ resourceId: 'r-1' }), 'resource/r-1/last-time', 'failure', {}],
      ['a meter read', (data) => data.getResourceMeterRead({ resourceId: 'r-1' }), 'resource/r-1/meterread?', 'answer', { resourceId: 'r-1', data: [[1717581600, 1234]] }],
      ['a failed meter read', (data) => data.getResourceMeterRead({ resourceId: 'r-1' }), 'resource/r-1/meterread?', 'failure', {}],
      ['a tariff', (data) => data.getResourceTariffs(costSlot), 'resource/r-cost/tariff', 'answer', { data: [touEntry] }],
      ['a latest available reading', (data) => data.inferLatestAvailableReading(cost), `resource/r-1/readings?nulls=1&${month}&period=PT1H&function=sum`, 'answer', { resourceId: 'r-1', data: [[1717570800, 4.2]] }],
      ['a failed latest available reading', (data) => data.inferLatestAvailableReading(cost), `resource/r-1/readings?nulls=1&${month}&period=PT1H&function=sum`, 'failure', {}],
    ])('announces nothing for %s that arrives after it', async (_case, ask, path, outcome, body) => {
      await setUp();
      // Listens on the reading, last-time, meter-read and tariff streams together, so a late
      // answer that ended up on the wrong one would be noticed too.
      const announced = [
        service.instantReadings$,
        service.instantReadingsError$,
        service.lastTime$,
        service.lastTimeError$,
        service.meterReadings$,
        service.meterReadingsError$,
        service.tariff$,
      ].map((stream) => collect<unknown>(stream));

      void ask(service);
      // The latest-reading rows send their request only after the cache has been asked; for the
      // other rows this wait changes nothing.
      await settle();
      // The request is picked up before the logout, so the logout falls between asking and
      // answering, which is the order under test.
      const request = http.expectOne((candidate) => candidate.urlWithParams.startsWith(base + path));
      TestBed.inject(Events).publish('user:logout');
      if (outcome === 'answer') request.flush(body);
      else request.flush(null, serverError);
      // The tariff and latest-reading paths decide about announcing after an await. Without this
      // turn the check would run before they could have announced anything.
      await settle();

      expect(announced.flat()).toEqual([]);
    });
  });
});
