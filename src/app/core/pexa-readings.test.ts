/*
 * Exercises the readings calls of PexaService against a fake HTTP backend and an in-memory store,
 * with the date fixed at 10:00 on 5 June 2024. A readings call first looks in the store and sends
 * a request only on a miss, so the tests subscribe, let the store's promises settle, and then
 * either answer one request or show that there was none. The request URL is also the cache key,
 * which is why the same URL constants are used to match requests and to look up stored entries.
 * The pure helpers for validity, scaling and input checks are also called directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, tap } from 'rxjs';

import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { AuthService } from './auth.service';
import { DateFormatService } from './date-format.service';
import { Events } from './events.service';
import { invalidReadingsInput, normaliseReadings, readingsValidUntil } from './pexa-readings';
import { PexaService } from './pexa.service';
import { ResourceReadings } from './readings.types';
import { StorageService } from './storage.service';

const base = 'https://api.test/api/v0-1/';
/**
 * Takes the month as 1 to 12 and builds a time in the machine's own zone, because the validity
 * rule reads local hours and local dates.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => new Date(year, month - 1, day, hour, minute, second);
// Real timers: only the clock is faked here, so a macrotask lets the store's promises settle.
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * An ended range for the fixed clock: as text, 2024-06-05T10:00:00 sorts after this `to`, so its
 * answers stay valid until the end of tomorrow.
 */
const yesterday = { from: '2024-06-04T00:00:00', to: '2024-06-04T23:59:59' };
/**
 * An open range: its `to` is still ahead of the clock, so the half-hour validity applies.
 */
const today = { from: '2024-06-05T00:00:00', to: '2024-06-05T23:59:59' };
/**
 * Compared as a whole string, so the order of the parameters counts: a reordered query would miss
 * entries already stored under the old text.
 */
const yesterdayUrl = `${base}resource/r-1/readings?nulls=1&from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=PT30M&function=sum`;
const todayUrl = `${base}resource/r-1/readings?nulls=1&from=2024-06-05T00:00:00&to=2024-06-05T23:59:59&period=PT30M&function=sum`;

/**
 * A readings answer in wire form, with times in seconds. The two default points are 1800 seconds
 * apart, which makes them neighbouring half-hours; 1717455600 is midnight on 4 June in UK summer
 * time.
 */
function answer(data: unknown[] = [[1717455600, 0.5], [1717457400, 1.25]]) {
  return { resourceId: 'r-1', resourceTypeId: 'type-1', name: 'Electricity', classifier: 'electricity.consumption.cost', units: 'pence', query: { ...yesterday, period: 'PT30M' }, data };
}

describe('PexaService readings', () => {
  let pexa: PexaService;
  let http: HttpTestingController;
  let store: MemoryStorage;
  let logouts: number;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2024, 6, 5, 10));
    localStorage.clear();
    store = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [...providePexaTesting(), ...provideMemoryStorage(store)] });
    pexa = TestBed.inject(PexaService);
    http = TestBed.inject(HttpTestingController);
    logouts = 0;
    // Counted so that tests can tell a refusal for a missing session, which publishes a logout,
    // from a refusal for bad input, which must not.
    TestBed.inject(Events).subscribe('user:logout', () => logouts++);
    // Without a session the calls are refused before the store is read, so a token has to be in
    // place before a test starts.
    await TestBed.inject(AuthService).setCachedToken(makeJwt(30 * 86400));
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which catches fetches the test did not
    // expect.
    http.verify();
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  /** Subscribes, answers the one request it must send with `body`, and gives the result. */
  async function fetched(stream: Observable<ResourceReadings>, url: string, body: object | null = answer()): Promise<ResourceReadings> {
    const result = firstValueFrom(stream);
    // The store lookup answers through a promise, so the request does not exist yet right after
    // subscribing; expecting it without this wait would find nothing.
    await settle();
    http.expectOne((req) => req.urlWithParams === url).flush(body);
    const readings = await result;
    await settle(); // lets the cache write land
    return readings;
  }

  // Counterpart of `fetched`: the answer has to come from the store. Checking for requests before
  // awaiting the result makes a cache miss fail here at once instead of waiting for an answer
  // nobody sends.
  async function served(stream: Observable<ResourceReadings>): Promise<ResourceReadings> {
    const result = firstValueFrom(stream);
    await settle();
    http.expectNone(() => true);
    return result;
  }

  describe('request URL and cache key', () => {
    // No offset and "0" must give the same URL, and so share one cache entry, while "-60" adds a
    // parameter just before the function.
    it.each([
      ['no offset stored', null, yesterdayUrl],
      ['offset "0"', '0', yesterdayUrl],
      ['offset "-60"', '-60', `${base}resource/r-1/readings?nulls=1&from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=PT30M&offset=-60&function=sum`],
    ])('getResourceReadings with %s', async (_case, offset, url) => {
      if (offset !== null) localStorage.setItem('offset', offset);
      await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), url);
      expect([...store.entries.keys()]).toEqual([url]);
    });

    // The id a/b?c has to arrive as a%2Fb%3Fc; left as it is, the slash would add a path segment
    // and the question mark would start the query early.
    it('sends the session headers and encodes the resource id as one path segment', async () => {
      const result = firstValueFrom(pexa.getResourceReadings('a/b?c', yesterday.from, yesterday.to, 'P1D', 'avg'));
      await settle();
      const request = http.expectOne(`${base}resource/a%2Fb%3Fc/readings?nulls=1&from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=P1D&function=avg`);
      expect(request.request.headers.get('token')).toBe(TestBed.inject(AuthService).getCachedToken());
      expect(request.request.headers.get('X-PEXA-Version')).toBe(pexa.getAuthHeaders().get('X-PEXA-Version'));
      request.flush(answer());
      await result;
    });

    it.each([
      ['offset "-60"', '-60', `${base}resource/r-1/readings?from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=P1D&forecastType=long&offset=-60&function=sum`],
      ['offset "0"', '0', `${base}resource/r-1/readings?from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=P1D&forecastType=long&function=sum`],
      ['an empty offset', '', `${base}resource/r-1/readings?from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=P1D&forecastType=long&function=sum`],
    ])('getForecastResourceReadings with %s takes the offset argument, not local storage', async (_case, offset, url) => {
      // A decoy: if the forecast call read the stored offset, the URL would carry offset=120 and
      // match none of the expected ones.
      localStorage.setItem('offset', '120');
      await fetched(pexa.getForecastResourceReadings('r-1', yesterday.from, yesterday.to, 'P1D', 'sum', offset), url);
    });

    it('getBalanceResourceReadings asks for the range only', async () => {
      // Another decoy, since a balance URL carries neither an offset nor a period or function.
      localStorage.setItem('offset', '-60');
      await fetched(pexa.getBalanceResourceReadings('r-1', yesterday.from, yesterday.to), `${base}resource/r-1/readings?from=2024-06-04T00:00:00&to=2024-06-04T23:59:59`);
    });
  });

  describe('normalisation', () => {
    it('turns seconds into milliseconds, the missing-value marker into 0 and rounds to 4 decimals', async () => {
      // The marker arrives as JSON text one below 2^64, which reads as 2^64.
      const body = answer(JSON.parse('[[1717455600, 1.234567], [1717457400, 18446744073709551615], [1717459200, null], [1717462800, 0]]'));
      // 1.234567 becomes 12345.67 when multiplied by 10000, rounds to 12346 and ends as 1.2346.
      // The null stays null, so a missing value can still be told from a real 0.
      const readings = await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl, body);
      expect(readings.data).toEqual([[1717455600000, 1.2346], [1717457400000, 0], [1717459200000, null], [1717462800000, 0]]);
      expect(readings).toMatchObject({ resourceId: 'r-1', classifier: 'electricity.consumption.cost', units: 'pence', query: { ...yesterday, period: 'PT30M' } });
    });

    // Wmin rounds to 2 decimals before scaling, so 1.23456 gives 1.23 * 60000 = 73800. kWmin
    // rounds to 4 first, giving 1.2346 * 60 = 74.076. For co2, 0.429 * 1.23456 is 0.52962...,
    // rounded to 0.5296. Other units, or none, are only rounded.
    it.each([
      ['Wmin', 1.23456, 73800],
      ['kWmin', 1.23456, 74.076],
      ['co2', 1.23456, 0.5296],
      [null, 1.23456, 1.2346],
      ['kWh', 1.23456, 1.2346],
    ])('unit %s scales %d to %d', (unit, value, expected) => {
      expect(normaliseReadings({ data: [[1, value]] }, 'x', unit).readings.data).toEqual([[1000, expected]]);
    });

    // The marker is turned into 0 before the check for data, so a list of zeros and markers is not
    // stored. A null differs from 0 and therefore counts as data, and a single value of 0.001 is
    // enough.
    it.each([
      ['all values exactly 0', answer([[1717455600, 0], [1717457400, 18446744073709551616]]), false],
      ['an empty list', answer([]), false],
      ['no list', { resourceId: 'r-1' }, false],
      ['no record at all', null, false],
      ['all values missing', answer([[1717455600, null]]), true],
      ['one value', answer([[1717455600, 0], [1717457400, 0.001]]), true],
    ])('an answer with %s is delivered, and stored only when it holds data', async (_case, body, stored) => {
      const readings = await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl, body);
      // The validity time is set even on answers that are not stored, here the end of the day
      // after the fixed date.
      expect(readings.timestampCacheIsValid).toBe('2024-06-06T23:59:59');
      expect(store.entries.has(yesterdayUrl)).toBe(stored);
    });
  });

  describe('validity', () => {
    const dates = new DateFormatService();

    // An ended range gets the end of tomorrow, rolling over from 30 June to 1 July. An open one
    // gets 30 more minutes with the seconds set to 59, so 21:50:12 gives 22:20:59. From 22:00 on
    // the result is the current time itself.
    it.each([
      ['an ended range at 10:00', local(2024, 6, 5, 10), yesterday.to, '2024-06-06T23:59:59'],
      ['an ended range at 23:30 on the last day of a month', local(2024, 6, 30, 23, 30), '2024-06-29T23:59:59', '2024-07-01T23:59:59'],
      ['an open range at 10:00', local(2024, 6, 5, 10), today.to, '2024-06-05T10:30:59'],
      ['an open range at 21:50', local(2024, 6, 5, 21, 50, 12), today.to, '2024-06-05T22:20:59'],
      ['an open range at 22:05', local(2024, 6, 5, 22, 5, 3), today.to, '2024-06-05T22:05:03'],
      ['an open range at 21:45 on a year end', local(2024, 12, 31, 21, 45), '2025-01-01T23:59:59', '2024-12-31T22:15:59'],
    ])('%s', (_case, now, to, expected) => {
      expect(readingsValidUntil(now, to, dates)).toBe(expected);
    });

    it("serves yesterday's readings from the store until the end of tomorrow, then fetches again", async () => {
      const first = await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl);
      vi.setSystemTime(local(2024, 6, 6, 23, 59, 58));
      expect(await served(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'))).toEqual(first);
      // An entry is valid only while its time is strictly later than now, so the very second it
      // names already counts as expired.
      vi.setSystemTime(local(2024, 6, 6, 23, 59, 59));
      const again = await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl);
      // Validity is worked out from the time of the new fetch, so it moves on one day from 6 June.
      expect(again.timestampCacheIsValid).toBe('2024-06-07T23:59:59');
      expect((store.entries.get(yesterdayUrl) as ResourceReadings).timestampCacheIsValid).toBe('2024-06-07T23:59:59');
    });

    it("serves today's readings for half an hour", async () => {
      await fetched(pexa.getResourceReadings('r-1', today.from, today.to, 'PT30M'), todayUrl);
      vi.setSystemTime(local(2024, 6, 5, 10, 30, 58));
      await served(pexa.getResourceReadings('r-1', today.from, today.to, 'PT30M'));
      vi.setSystemTime(local(2024, 6, 5, 10, 30, 59));
      await fetched(pexa.getResourceReadings('r-1', today.from, today.to, 'PT30M'), todayUrl);
    });

    // The validity time equals the time of fetching, which is not later than now, so even a second
    // call at the same moment goes to the network.
    it('does not reuse an open range fetched from 22:00 on', async () => {
      vi.setSystemTime(local(2024, 6, 5, 22, 5));
      await fetched(pexa.getResourceReadings('r-1', today.from, today.to, 'PT30M'), todayUrl);
      await fetched(pexa.getResourceReadings('r-1', today.from, today.to, 'PT30M'), todayUrl);
    });

    it('fetches when the stored entry carries no validity time', async () => {
      await store.set(yesterdayUrl, { ...answer(), timestampCacheIsValid: '' });
      await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl);
    });

    // A forced call skips the store lookup but still writes its answer under the same key, so the
    // plain call at the end is served the new value 9.
    it('with force update asks the platform even for a valid entry, and the fresh answer replaces it', async () => {
      await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl);
      const fresh = await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M', 'sum', true), yesterdayUrl, answer([[1717455600, 9]]));
      expect(fresh.data).toEqual([[1717455600000, 9]]);
      expect((await served(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'))).data).toEqual([[1717455600000, 9]]);
    });
  });

  // The conversion runs inside the stream, the earliest moment a caller can touch the answer. It
  // stays out of the store because the copy is taken before the answer is passed on.
  it('caches its own copy: a caller converting pence to pounds at once changes neither the store nor later answers', async () => {
    const toPounds = (readings: ResourceReadings) => readings.data?.forEach((point) => (point[1] = (point[1] ?? 0) / 100));
    const first = firstValueFrom(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M').pipe(tap(toPounds)));
    await settle();
    http.expectOne(yesterdayUrl).flush(answer());
    expect((await first).data).toEqual([[1717455600000, 0.005], [1717457400000, 0.0125]]);
    await settle();
    expect((store.entries.get(yesterdayUrl) as ResourceReadings).data).toEqual([[1717455600000, 0.5], [1717457400000, 1.25]]);
    // Repeats the change on an answer served from the store; the next call must still give pence.
    await served(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M').pipe(tap(toPounds)));
    expect((await served(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'))).data).toEqual([[1717455600000, 0.5], [1717457400000, 1.25]]);
  });

  describe('input checks', () => {
    const refusal = (data: string) => ({ isError: true, messages: ['ERROR_CLIENT_SIDE'], data });

    // The calls are wrapped in functions so that they run inside the test, after the setup.
    // 2024-02-30 has the right shape but parses as 1 March, so writing it back gives different
    // text and it is rejected.
    it.each([
      ['from without seconds', () => pexa.getResourceReadings('r-1', '2024-06-04T00:00', yesterday.to, 'PT30M'), 'from'],
      ['from carrying more query text', () => pexa.getResourceReadings('r-1', `${yesterday.from}&x=1`, yesterday.to, 'PT30M'), 'from'],
      ['an impossible to', () => pexa.getResourceReadings('r-1', yesterday.from, '2024-02-30T23:59:59', 'PT30M'), 'to'],
      ['an unknown period', () => pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT15M'), 'period'],
      ['an unknown function', () => pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M', 'max'), 'function'],
      ['a stored offset that is no whole number', () => (localStorage.setItem('offset', '-60&function=avg'), pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M')), 'offset'],
      ['a fractional forecast offset', () => pexa.getForecastResourceReadings('r-1', yesterday.from, yesterday.to, 'P1D', 'sum', '1.5'), 'offset'],
      ['a balance range with a bad from', () => pexa.getBalanceResourceReadings('r-1', 'yesterday', yesterday.to), 'from'],
    ])('%s fails without a request and without logging out', async (_case, call, field) => {
      await expect(firstValueFrom(call())).rejects.toEqual(refusal(field));
      await settle();
      http.expectNone(() => true);
      expect(logouts).toBe(0);
    });

    it('accepts every documented period and both functions', () => {
      for (const period of ['PT1M', 'PT30M', 'PT1H', 'P1D', 'P1W', 'P1M']) {
        for (const fn of ['sum', 'avg']) expect(invalidReadingsInput({ ...yesterday, period, function: fn, offset: '-60' })).toBeNull();
      }
    });

    // UK clocks jump from 01:00 to 02:00 on that date, so a check in local time could shift 01:30
    // and reject it; parsing in UTC leaves it unchanged.
    it('accepts a real local time that a summer-time change skips in some zones', () => {
      expect(invalidReadingsInput({ from: '2024-03-31T01:30:00', to: '2024-03-31T01:59:59' })).toBeNull();
    });
  });

  describe('failures', () => {
    it('refuses without a session: logout published, nothing read or sent', async () => {
      await TestBed.inject(AuthService).clearToken();
      const reads = vi.spyOn(store, 'get');
      const stream = pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M');
      // Checked before anything subscribes: the session check runs when the method is called, not
      // when the stream is read.
      expect(logouts).toBe(1);
      await expect(firstValueFrom(stream)).rejects.toEqual({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' });
      await settle();
      http.expectNone(() => true);
      expect(reads).not.toHaveBeenCalled();
    });

    // A failed lookup is not treated as a miss: the same error object reaches the caller and no
    // request is sent.
    it('fails with the store’s error when the store cannot be read', async () => {
      const broken = new Error('store unreadable');
      store.failWith = broken;
      await expect(firstValueFrom(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'))).rejects.toBe(broken);
      http.expectNone(() => true);
    });

    it('passes an HTTP failure on; an expired entry is neither served nor removed', async () => {
      // Expired by one second against the 10:00 clock, so the call goes on to the network.
      const expired = { ...answer(), timestampCacheIsValid: '2024-06-05T09:59:59' };
      await store.set(yesterdayUrl, expired);
      const result = firstValueFrom(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'));
      await settle();
      http.expectOne(yesterdayUrl).flush({ error: 'An error has occurred' }, { status: 500, statusText: 'Server Error' });
      await expect(result).rejects.toMatchObject({ status: 500, error: { error: 'An error has occurred' } });
      expect(store.entries.get(yesterdayUrl)).toEqual(expired);
    });

    it('still delivers the answer when the cache write fails, with a warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Only the write fails. It is not awaited and its rejection ends in a warning, so the caller
      // still gets both points, and the write is tried just once.
      const write = vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
      const readings = await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl);
      await settle();
      expect(readings.data).toHaveLength(2);
      expect(write).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('PexaService readings not cached', 'quota');
      warn.mockRestore();
    });
  });

  it('logs cache keys without the API host', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl);
    await served(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'));
    // Changing the offset makes the stored entry, whose key has none, one that the sweep removes,
    // which produces the removal line checked below.
    localStorage.setItem('offset', '-60');
    await TestBed.inject(StorageService).cleanStorage();
    const lines = log.mock.calls.map((call) => call.join(' '));
    log.mockRestore();
    expect(lines).toContain('PexaService Getting from cache /api/v0-1/resource/r-1/readings?nulls=1&from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=PT30M&function=sum');
    expect(lines.some((line) => line.startsWith('StorageService Removing from cache /api/v0-1/resource/r-1/readings'))).toBe(true);
    expect(lines.filter((line) => line.includes('api.test'))).toEqual([]);
  });

  it('entries made under offset "0" are swept once the offset becomes "-60"; other entries stay', async () => {
    await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), yesterdayUrl);
    await store.set('selectedVeApplicationDetails', { veId: 've-1' });
    localStorage.setItem('offset', '-60');
    await TestBed.inject(StorageService).cleanStorage();
    await settle();
    expect([...store.entries.keys()]).toEqual(['selectedVeApplicationDetails']);
    // The same URL with the offset in its place before the function. An entry made under the
    // current offset has to survive the next sweep.
    const url = yesterdayUrl.replace('&function=', '&offset=-60&function=');
    await fetched(pexa.getResourceReadings('r-1', yesterday.from, yesterday.to, 'PT30M'), url);
    await TestBed.inject(StorageService).cleanStorage();
    await settle();
    expect(store.entries.has(url)).toBe(true);
  });
});
