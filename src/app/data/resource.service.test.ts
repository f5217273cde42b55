/*
 * Checks ResourceService against mocked HTTP, an in-memory storage and a frozen date: fetching and
 * caching restrictions, sending catch-ups, cleaning cached readings and keeping the resource
 * types. A test starts a service call without awaiting it, answers the requests in the order the
 * service sends them, and only then awaits the result; awaiting first would hang. The setup
 * answers the resource type request sent on construction, so that the closing check for open
 * requests can hold. Time moves only when a test sets it, which makes ages and validity limits
 * exact to the second.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../core/auth.service';
import { Events } from '../core/events.service';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { ResourceService } from './resource.service';
import { Resource } from './virtual-entity.types';

const base = 'https://api.test/api/v0-1/';
// Real timers: only the clock is faked, so a macrotask lets the promises between requests settle.
const settle = () => new Promise((resolve) => setTimeout(resolve));
const serverError = { status: 500, statusText: 'Server Error' };
const DAY = 86400;

const costType = 'b4158501-a678-484a-837a-874194d3bd48';
/**
 * The type id decides the outcome: this one has an entry in the type restriction config, while the
 * type of resourceB has none.
 */
const resourceA: Resource = { resourceId: 'r-1', resourceTypeId: costType, classifier: 'electricity.consumption.cost', name: 'Cost' };
const resourceB: Resource = { resourceId: 'r-2', resourceTypeId: 'ea02304a-2820-4ea0-8399-f1d1b430c3a0', classifier: 'electricity.consumption', name: 'Use' };

/**
 * Months count from zero, so 5 is June. Local parts are used because the service also builds its
 * validity times from local parts.
 */
const local = (day: number, hour: number, minute = 0, second = 0) => new Date(2024, 5, day, hour, minute, second);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
/**
 * Cached readings are stored under their request URL. The cleaning finds the resource in the path
 * and reads `from` and `to` out of the query, so this shape matters to the tests below.
 */
const readingsKey = (resourceId: string, from: string, to: string) => `${base}resource/${resourceId}/readings?nulls=1&from=${from}&to=${to}&period=PT30M&function=sum`;

describe('ResourceService', () => {
  let service: ResourceService;
  let http: HttpTestingController;
  let store: MemoryStorage;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(5, 14, 10, 20));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [...providePexaTesting(), ...provideMemoryStorage(store)] });
    await TestBed.inject(AuthService).setCachedToken(makeJwt(30 * DAY));
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ResourceService);
    // The constructor has already sent this request; left unanswered, it would fail the
    // verification after each test.
    http.expectOne(`${base}resourcetype/`).flush([{ resourceTypeId: costType, name: 'Electricity cost' }]);
  });

  afterEach(() => {
    // Fails a test that leaves a request open, which is what backs the cases that expect nothing
    // to be sent.
    http.verify();
    sessionStorage.clear();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A number is the time returned, 'fail' a status 500, and 'none' a successful answer whose data
  // lacks the field.
  type Answer = number | 'fail' | 'none';

  /** Answers the first-time request and then the last-time one of a fetch in flight. */
  async function answerTimes(resourceId: string, first: Answer, last: Answer): Promise<void> {
    const flush = async (path: string, field: string, value: Answer) => {
      // The last-time request leaves only once the promise of the first-time answer has settled,
      // so each lookup waits a macrotask first.
      await settle();
      const request = http.expectOne(`${base}resource/${resourceId}/${path}`);
      if (value === 'fail') request.flush(null, serverError);
      else request.flush({ resourceId, data: value === 'none' ? {} : { [field]: value } });
    };
    await flush('firsttime', 'firstTs', first);
    await flush('last-time', 'lastTs', last);
  }

  async function fetchRestriction(resource: Resource, first: Answer, last: Answer, forceUpdate = false) {
    // Not awaited here: the promise stays pending until answerTimes has flushed both requests.
    const result = service.getResourceRestriction(resource, forceUpdate);
    await answerTimes(resource.resourceId, first, last);
    return result;
  }

  function validUntilOf(resourceId: string): string | undefined {
    return service.getResourcesRestrictionsCache()?.restrictions.get(resourceId)?.validUntil;
  }

  describe('restrictions', () => {
    it('fetches the type restriction with the first and latest reading times, the latter only after the former', async () => {
      const result = service.getResourceRestriction(resourceA);
      // Only the first-time request is open at this point; the last-time one must not run
      // alongside it.
      http.expectNone(`${base}resource/r-1/last-time`);
      await answerTimes('r-1', seconds(local(1, 0)), seconds(local(5, 13, 0)));

      expect(await result).toEqual({
        defaultDayToDisplay: 0,
        minimumAggPeriod: 'PT30M',
        minimumCurrentSummaryValue: 'day',
        firstTs: seconds(local(1, 0)),
        lastTs: seconds(local(5, 13, 0)),
        lastTsApi: true,
      });
    });

    it('keeps the fields null for a type without a restriction and times it could not get', async () => {
      // Covers two ways of missing a time: a failed request and an answer without the number. Both
      // leave null, but only the failure logs a warning, and lastTsApi stays false without a
      // number.
      expect(await fetchRestriction(resourceB, 'fail', 'none')).toEqual({
        defaultDayToDisplay: null,
        minimumAggPeriod: null,
        minimumCurrentSummaryValue: null,
        firstTs: null,
        lastTs: null,
        lastTsApi: false,
      });
      expect(warn).toHaveBeenCalledWith('ResourceService Unable to get the resource first time', 'status 500');
    });

    // Under ten days old, the entry lasts 30 minutes with the seconds set to 59: 14:10:20 gives
    // 14:40:59, and 23:45 rolls over to 00:15:59 the next day. Older ones last until the start of
    // the hour six hours on: both 14:10 and 14:59:59 give 20:00, and 21:30 gives 03:00. An unknown
    // first time counts as old.
    it.each<[string, Answer, Date, string]>([
      ['a resource 5 days old', 5 * DAY, local(5, 14, 10, 20), '2024-06-05T14:40:59'],
      ['a resource 5 days old, late in the evening', 5 * DAY, local(5, 23, 45, 0), '2024-06-06T00:15:59'],
      ['a resource 20 days old', 20 * DAY, local(5, 14, 10, 20), '2024-06-05T20:00:00'],
      ['a resource 20 days old, at the end of an hour', 20 * DAY, local(5, 14, 59, 59), '2024-06-05T20:00:00'],
      ['a resource 20 days old, at 21:30', 20 * DAY, local(5, 21, 30, 0), '2024-06-06T03:00:00'],
      ['a resource whose first time failed', 'fail', local(5, 14, 10, 20), '2024-06-05T20:00:00'],
    ])('caches %s until the right time', async (_case, age, now, validUntil) => {
      vi.setSystemTime(now);

      // For 'fail' the age is passed on as the answer itself; the cache entry then comes from the
      // last-time step alone.
      await fetchRestriction(resourceA, typeof age === 'number' ? seconds(now) - age : age, seconds(now) - 600);

      expect(validUntilOf('r-1')).toBe(validUntil);
    });

    it('keeps both of two resources and serves a lookup within its validity without a request', async () => {
      const a = await fetchRestriction(resourceA, seconds(local(1, 0)), seconds(local(5, 14, 0)));
      await fetchRestriction(resourceB, seconds(local(1, 0)), seconds(local(5, 14, 0)));

      // A cached result carries validUntil on top of the fetched fields. No request is answered
      // here, so a lookup that went to the API would never resolve.
      expect(await service.getResourceRestriction(resourceA)).toEqual({ ...a, validUntil: '2024-06-05T14:40:59' });
      expect([...(service.getResourcesRestrictionsCache()?.restrictions.keys() ?? [])]).toEqual(['r-1', 'r-2']);
    });

    it('uses the cache up to the validity second and fetches one second later', async () => {
      await fetchRestriction(resourceA, seconds(local(1, 0)), seconds(local(5, 14, 0)));

      // Fetched at 14:10:20, the entry is valid until 14:40:59. The comparison includes that
      // second, so only 14:41:00 leads to a new fetch.
      vi.setSystemTime(local(5, 14, 40, 59));
      await service.getResourceRestriction(resourceA);
      vi.setSystemTime(local(5, 14, 41, 0));
      const refetched = service.getResourceRestriction(resourceA);
      await answerTimes('r-1', seconds(local(1, 0)), seconds(local(5, 14, 30)));

      expect((await refetched).lastTs).toBe(seconds(local(5, 14, 30)));
      expect(console.log).toHaveBeenCalledWith('ResourceService Resource restriction cache invalid, proceeding with api');
    });

    it('fetches again when forced, and after "user:logout"', async () => {
      await fetchRestriction(resourceA, seconds(local(1, 0)), seconds(local(5, 14, 0)));
      // Still within the validity time, so without the force flag no request would be sent and
      // answerTimes would find nothing to answer.
      await fetchRestriction(resourceA, seconds(local(1, 0)), seconds(local(5, 14, 0)), true);

      TestBed.inject(Events).publish('user:logout');

      expect(service.getResourcesRestrictionsCache()).toBeNull();
      await fetchRestriction(resourceA, seconds(local(1, 0)), seconds(local(5, 14, 0)));
    });

    // The two cases stop at different places: an empty resource id in getResourceRestriction, an
    // empty type id in getResourceRestrictionApi. Error and warning are the same.
    it.each([
      ['without a resource id', { ...resourceA, resourceId: '' }],
      ['without a type id', { ...resourceA, resourceTypeId: '' }],
    ])('rejects a lookup %s with "Bad Input" and sends nothing', async (_case, resource) => {
      await expect(service.getResourceRestriction(resource)).rejects.toThrow('Bad Input');
      expect(warn).toHaveBeenCalledWith('ResourceService Bad input resource', resource);
    });

    it('gives a fresh copy of the type restriction, or null', () => {
      const restriction = service.checkResourceHasTypeRestriction(resourceA);
      expect(restriction).toEqual({ minimumAggPeriod: 'PT30M', minimumCurrentSummaryValue: 'day', defaultDayToDisplay: 0 });
      // Changing the returned object must not reach the next caller, so the second lookup has to
      // show PT30M again.
      if (restriction) restriction.minimumAggPeriod = 'P1D';

      expect(service.checkResourceHasTypeRestriction(resourceA)?.minimumAggPeriod).toBe('PT30M');
      expect(service.checkResourceHasTypeRestriction(resourceB)).toBeNull();
      // A missing type id gives null with a warning, whereas a type that merely has no restriction
      // gives null silently.
      expect(service.checkResourceHasTypeRestriction({ resourceId: 'r-3' })).toBeNull();
      expect(warn).toHaveBeenCalledWith('ResourceService Bad input resource', { resourceId: 'r-3' });
    });
  });

  describe('catch-up', () => {
    const today = { from: '2024-06-05T00:00:00', to: '2024-06-05T23:59:59' };

    beforeEach(async () => {
      // One cached range reaching to the end of today, later than the latest readings used here. A
      // store size of 1 therefore means untouched and 0 means cleaned.
      await store.set(readingsKey('r-1', today.from, today.to), { timestampCacheIsValid: '2024-06-05T14:40:59' });
    });

    /** Runs the check with the latest reading `age` seconds old; `catchUp` answers the catch-up request when one is sent. */
    async function check(age: number, catchUp: 'ok' | 'fail' | null, resource: Resource = resourceA, cleanCache = true) {
      const now = seconds(new Date());
      const outcome = service.checkAndTriggerResourceCatchUp(resource, true, cleanCache);
      // The first reading is put 20 days back; only the age of the latest one decides about the
      // catch-up.
      await answerTimes(resource.resourceId, now - 20 * DAY, now - age);
      await settle();
      // match accepts zero requests, unlike expectOne, so the same helper can prove that none was
      // sent.
      const request = http.match(`${base}resource/${resource.resourceId}/catchup`);
      expect(request.length).toBe(catchUp === null ? 0 : 1);
      if (catchUp === 'ok') request[0]?.flush({ valid: true, resourceId: resource.resourceId });
      if (catchUp === 'fail') request[0]?.flush(null, serverError);
      const result = await outcome;
      // The cleaning is started but not awaited by the service; this lets it finish before the
      // caller looks at the store.
      await settle();
      if (!result) throw new Error('no outcome');
      return result;
    }

    it('sends no catch-up for a latest reading exactly 1860 seconds old', async () => {
      // The limit itself does not count as late: the service asks for more than 1860 seconds.
      expect(await check(1860, null)).toEqual({ resourceId: 'r-1', lastTs: seconds(new Date()) - 1860, isCatchUpTriggered: false });
      expect(store.entries.size).toBe(1);
    });

    it('sends the catch-up one second later and cleans the cached readings from the latest reading on', async () => {
      // The latest reading is at 13:39:19. The cached range starts before that but ends at
      // 23:59:59, and an end past the reading is enough for removal.
      expect(await check(1861, 'ok')).toEqual({ resourceId: 'r-1', lastTs: seconds(new Date()) - 1861, isCatchUpTriggered: true });
      expect(store.entries.size).toBe(0);
    });

    it('leaves the cached readings when asked not to clean', async () => {
      expect((await check(3600, 'ok', resourceA, false)).isCatchUpTriggered).toBe(true);
      expect(store.entries.size).toBe(1);
    });

    it('is not triggered when the catch-up request fails, and removes nothing', async () => {
      // A failed request returns before the cleaning starts, so readings that will not change stay
      // cached.
      expect((await check(3600, 'fail')).isCatchUpTriggered).toBe(false);
      expect(store.entries.size).toBe(1);
      expect(warn).toHaveBeenCalledWith('ResourceService Unable to set resource catch up event', 'status 500');
    });

    it('sends nothing when the last-time request fails', async () => {
      const outcome = service.checkAndTriggerResourceCatchUp(resourceA);
      // The first time succeeds here, which shows that the last time alone blocks the catch-up.
      // The outcome still arrives, with a null lastTs, instead of a rejection.
      await answerTimes('r-1', seconds(new Date()) - 20 * DAY, 'fail');

      expect(await outcome).toEqual({ resourceId: 'r-1', lastTs: null, isCatchUpTriggered: false });
      expect(warn).toHaveBeenCalledWith('ResourceService Last ts not from API, will not proceed with triggering check up');
    });

    it('does not send again within 1800 seconds, though the restriction is fetched every time', async () => {
      await check(3600, 'ok');

      // 1799 seconds after the send is still inside the 1800-second pause. The check works out its
      // times anew, so the reading is again 3600 seconds old and only the pause holds the request
      // back.
      vi.setSystemTime(new Date(Date.now() + 1799_000));
      expect((await check(3600, null)).isCatchUpTriggered).toBe(false);
      expect(warn).toHaveBeenCalledWith('ResourceService Resource Catch up event sent previously, will not send again');
      // The pause is kept per resource id, so another resource may send at the same moment.
      expect((await check(3600, 'ok', resourceB)).isCatchUpTriggered).toBe(true);

      // Now exactly 1800 seconds have passed and the pause is over. The refused attempt in between
      // did not extend it.
      vi.setSystemTime(new Date(Date.now() + 1000));
      expect((await check(3600, 'ok')).isCatchUpTriggered).toBe(true);
    });

    it('sends again at once after "user:logout"', async () => {
      await check(3600, 'ok');
      // Logout clears the recorded send times along with the restriction cache; the clock has not
      // moved, so nothing else could lift the pause.
      TestBed.inject(Events).publish('user:logout');

      expect((await check(3600, 'ok')).isCatchUpTriggered).toBe(true);
    });

    it('counts a failed catch-up as not sent, so the next check tries again', async () => {
      // The send time is recorded only after a successful answer, so no pause begins here.
      await check(3600, 'fail');

      expect((await check(3600, 'ok')).isCatchUpTriggered).toBe(true);
    });

    it('gives null for a missing resource and rejects one without a type id with "Bad Input"', async () => {
      expect(await service.checkAndTriggerResourceCatchUp(null)).toBeNull();
      // An empty resource id gives null here, although getResourceRestriction rejects it. A
      // missing type id passes this first check and fails in the fetch, whose rejection is handed
      // on.
      expect(await service.checkAndTriggerResourceCatchUp({ ...resourceA, resourceId: '' })).toBeNull();
      await expect(service.checkAndTriggerResourceCatchUp({ ...resourceA, resourceTypeId: '' })).rejects.toThrow('Bad Input');
    });
  });

  describe('cache cleaning', () => {
    it('with the latest reading at 12:00 today removes today and this week, and keeps yesterday, other resources and other entries', async () => {
      // The cut is 2024-06-05T12:00:00. Yesterday's range ends before it, r-10 must not match as
      // r-1, and the last key is no readings URL at all.
      const kept = [
        readingsKey('r-1', '2024-06-04T00:00:00', '2024-06-04T23:59:59'),
        readingsKey('r-10', '2024-06-05T00:00:00', '2024-06-05T23:59:59'),
        readingsKey('r-2', '2024-06-03T00:00:00', '2024-06-09T23:59:59'),
        'selectedVeApplicationDetails',
      ];
      // The week starts on 3 June, before the cut, but ends on 9 June after it, so it goes as
      // well.
      const removed = [readingsKey('r-1', '2024-06-05T00:00:00', '2024-06-05T23:59:59'), readingsKey('r-1', '2024-06-03T00:00:00', '2024-06-09T23:59:59')];
      for (const key of [...kept, ...removed]) await store.set(key, { timestampCacheIsValid: '2024-06-05T20:00:00' });

      expect(await service.resourceCleanCacheData({ resourceId: 'r-1', lastTs: seconds(local(5, 12, 0)) })).toEqual({ valid: true });
      // The method resolves without waiting for the removals it starts.
      await settle();

      expect([...store.entries.keys()]).toEqual(kept);
      // The three related keys are yesterday, today and the week of r-1; all but yesterday are
      // deleted.
      expect(console.log).toHaveBeenCalledWith('ResourceService keysRelatingToResource 3 | keysToBeDeleted 2');
    });

    it('removes nothing without a latest reading time', async () => {
      await store.set(readingsKey('r-1', '2024-06-05T00:00:00', '2024-06-05T23:59:59'), {});

      // Without a time there is no cut to compare with, so even today's range stays.
      await service.resourceCleanCacheData({ resourceId: 'r-1', lastTs: null });
      await settle();

      expect(store.entries.size).toBe(1);
    });
  });

  describe('resource types', () => {
    it('keeps the list by type id', () => {
      expect(service.getResourceTypeDictionary()).toEqual({ [costType]: { resourceTypeId: costType, name: 'Electricity cost' } });
    });

    it('warns on an answer that is not a list, and on a failure', () => {
      service.findResourceTypes();
      http.expectOne(`${base}resourcetype/`).flush({ types: [] });
      service.findResourceTypes();
      http.expectOne(`${base}resourcetype/`).flush(null, serverError);

      expect(warn).toHaveBeenCalledWith('ResourceService Unexpected resource types received');
      expect(warn).toHaveBeenCalledWith('ResourceService An error occurred when querying for the resourceTypes', 'status 500');
      // Neither bad answer replaces the dictionary: the list from the setup is still there.
      expect(Object.keys(service.getResourceTypeDictionary())).toEqual([costType]);
    });
  });

  // Against 5 June and one day, the limit is 4 June 00:00. Data from 3 June 10:00 is earlier and
  // passes, while data from exactly 4 June 00:00 does not, as the comparison is strict. With two
  // days the limit moves to 3 June 00:00, and 10:00 that day is too late.
  it.each([
    [local(3, 10), 1, true],
    [local(4, 0), 1, false],
    [local(3, 10), 2, false],
  ])('says whether data began before the start of the day before (first %s, %i days)', (first, days, expected) => {
    expect(service.checkEnoughDataForResourceExists(first, local(5, 9), days)).toBe(expected);
  });
});
