/*
 * Exercises the forecast service end to end against Angular's HTTP testing backend: a test asks
 * for a forecast, answers the pending request by hand, then checks the returned forecast, the
 * announcements on the stream or the console output. The date is pinned to noon on 5 June 2024,
 * because the reduction splits entries at the next local midnight. The injected service, the HTTP
 * controller and the console spies are shared variables, so the set-up must run in each test
 * before a request is made. The cases cover the reduction, the day boundary in several time zones,
 * the location parameters and the failure paths.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../core/auth.service';
import { Events } from '../core/events.service';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { WeatherForecastService } from './weather-forecast.service';
import { ForecastTimeStep, WeatherForecast, WeatherForecastQuery } from './weather.types';

/**
 * Compared with the request's `url`, which leaves out query parameters. Passing this text straight
 * to `expectOne` compares the URL with its parameters, so that short form works only for queries
 * that send no location.
 */
const forecastUrl = 'https://api.test/api/v0-1/virtualentity/ve-1/10dayweather?';

/**
 * The six-hour block is complete (text symbol, numeric maximum and minimum), so the entry passes
 * the service's check and a test varies only the time or symbol.
 */
function entry(time: string, symbol = 'partlycloudy_day'): ForecastTimeStep {
  return {
    time,
    data: {
      instant: { details: { air_temperature: 12.5 } },
      next_1_hours: { summary: { symbol_code: symbol }, details: { precipitation_amount: 0 } },
      next_6_hours: { summary: { symbol_code: symbol }, details: { air_temperature_max: 15.1, air_temperature_min: 9.8, precipitation_amount: 0.4 } },
    },
  };
}

function answerOf(timeseries: ForecastTimeStep[]) {
  return { veId: 've-1', meta: { updated_at: '2024-06-05T10:00:00Z' }, type: 'Feature', properties: { timeseries } };
}

describe('WeatherForecastService', () => {
  let service: WeatherForecastService;
  let http: HttpTestingController;
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  // The token has to be in place before a request is made; with `signedIn` false none is set,
  // which the missing-session test depends on.
  async function setUp(signedIn = true) {
    TestBed.configureTestingModule({ providers: providePexaTesting() });
    if (signedIn) await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    service = TestBed.inject(WeatherForecastService);
    http = TestBed.inject(HttpTestingController);
  }

  /** Asks for the forecast and answers the request with the given body. */
  function forecastFor(answer: object | null, query: WeatherForecastQuery = { veId: 've-1' }): Promise<WeatherForecast> {
    // The call runs synchronously up to its first await, so the request is already pending when
    // the next line looks for it. Awaiting the result before the flush would hang.
    const result = service.getWeatherForecastPromise(query);
    http.expectOne((request) => request.url === forecastUrl).flush(answer);
    return result;
  }

  beforeEach(() => {
    // Local noon on 5 June, so tomorrow starts at "2024-06-06T00:00:00" in any time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June. Only `Date` is faked, which leaves promises and timers
    // running normally for the awaits in the tests.
    vi.setSystemTime(new Date(2024, 5, 5, 12, 0, 0));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept in variables because tests assert on the warnings and errors; the log spy only silences
    // output.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never expected, so it must run while the
    // testing module still exists.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    sessionStorage.clear();
    TestBed.resetTestingModule();
  });

  describe('reduction', () => {
    beforeEach(() => setUp());

    it('keeps every entry of today and the six-hourly entries from tomorrow on', async () => {
      const forecast = await forecastFor(
        answerOf([
          entry('2024-06-05T12:00:00Z'),
          entry('2024-06-05T13:00:00Z'),
          entry('2024-06-05T21:00:00Z'),
          entry('2024-06-06T00:00:00Z'),
          entry('2024-06-06T01:00:00Z'),
          entry('2024-06-06T05:00:00Z'),
          entry('2024-06-06T06:00:00Z'),
          entry('2024-06-07T12:00:00Z'),
          entry('2024-06-07T15:00:00Z'),
          entry('2024-06-08T18:00:00Z'),
        ]),
      );

      // With midnight at 00:00Z, the three entries of 5 June stay whatever their hour. From 6 June
      // on, 01:00, 05:00 and 15:00 fall out because their UTC time of day is not 00, 06, 12 or 18.
      expect(forecast.data.map((slot) => slot.time)).toEqual([
        '2024-06-05T12:00:00Z',
        '2024-06-05T13:00:00Z',
        '2024-06-05T21:00:00Z',
        '2024-06-06T00:00:00Z',
        '2024-06-06T06:00:00Z',
        '2024-06-07T12:00:00Z',
        '2024-06-08T18:00:00Z',
      ]);
    });

    it('gives each slot its entry, its start and the whole hour six clock hours later', async () => {
      const forecast = await forecastFor(answerOf([entry('2024-06-05T21:00:00Z', 'rain')]));
      const [slot] = forecast.data;

      expect(forecast.veId).toBe('ve-1');
      expect(forecast.meta).toEqual({ updated_at: '2024-06-05T10:00:00Z' });
      expect(slot.data.next_6_hours?.summary.symbol_code).toBe('rain');
      expect(slot.data.next_6_hours?.details?.air_temperature_max).toBe(15.1);
      expect(slot.fromTs).toBe(Date.UTC(2024, 5, 5, 21));
      expect(slot.fromDateObj.getTime()).toBe(slot.fromTs);
      expect(slot.toDateObj.getTime()).toBe(slot.toTs);
      // The end is compared in local clock hours, and the modulo carries it past midnight: a slot
      // starting at 21 ends at (21 + 6) % 24 = 3.
      expect(slot.toDateObj.getHours()).toBe((slot.fromDateObj.getHours() + 6) % 24);
      expect([slot.toDateObj.getMinutes(), slot.toDateObj.getSeconds()]).toEqual([0, 0]);
    });

    // A missing six-hour block is allowed; only one that is present but incomplete makes an entry
    // malformed.
    it('keeps an entry without a six-hour summary as a slot', async () => {
      const hourlyOnly: ForecastTimeStep = { time: '2024-06-05T14:00:00Z', data: { instant: { details: {} } } };
      const forecast = await forecastFor(answerOf([hourlyOnly]));

      expect(forecast.data).toHaveLength(1);
      expect(forecast.data[0].data.next_6_hours).toBeUndefined();
    });

    // An empty list still counts as a time series, so the promise resolves instead of rejecting.
    it('gives an empty slot list for an empty time series', async () => {
      expect((await forecastFor(answerOf([]))).data).toEqual([]);
    });

    it.each([
      ['no properties', { veId: 've-1', meta: {} }],
      ['no time series', { properties: { meta: {} } }],
      ['a time series that is no list', { properties: { timeseries: {} } }],
      ['an empty answer', null],
    ])('rejects an answer with %s, warns and announces nothing', async (_case, answer) => {
      const announced: WeatherForecast[] = [];
      // The stream is a plain subject without replay, so the subscription has to come before the
      // request.
      service.weatherForecast$.subscribe((forecast) => announced.push(forecast));

      await expect(forecastFor(answer)).rejects.toThrow('Unexpected format of weather forecast');
      // Only the kind of answer is logged. `typeof null` is "object", hence the separate "null"
      // text for the empty answer.
      expect(warn).toHaveBeenCalledWith('WeatherForecastService Unexpected format of weather forecast ', answer === null ? 'null' : 'object');
      expect(announced).toEqual([]);
    });

    it('skips malformed entries and keeps the rest', async () => {
      const good = [entry('2024-06-05T12:00:00Z'), entry('2024-06-06T06:00:00Z')];
      const sixHours = (details: object, summary: object = { symbol_code: 'rain' }) => ({
        time: '2024-06-05T14:00:00Z',
        data: { instant: { details: {} }, next_6_hours: { summary, details } },
      });
      // Each item breaks one condition of the entry check. Hour 25 matches the time pattern but
      // does not parse to a date; the last three have a text maximum, no minimum and no symbol
      // code.
      const malformed = [
        null,
        'entry',
        { time: 1717588800, data: {} },
        { time: 'tomorrow', data: {} },
        { time: '2024-06-05T25:00:00Z', data: {} },
        { time: '2024-06-05T13:00:00Z' },
        sixHours({ air_temperature_max: '15', air_temperature_min: 9 }),
        sixHours({ air_temperature_max: 15 }),
        sixHours({ air_temperature_max: 15, air_temperature_min: 9 }, {}),
      ];

      const forecast = await forecastFor(answerOf([good[0], ...malformed, good[1]] as ForecastTimeStep[]));

      // The good entries stand at both ends of the list, which shows that a bad entry does not
      // stop the reading and that order is kept.
      expect(forecast.data.map((slot) => slot.time)).toEqual(good.map(({ time }) => time));
      expect(warn).toHaveBeenCalledWith(`WeatherForecastService skipped ${malformed.length} malformed forecast entries`);
    });

    it('announces each reduced forecast on weatherForecast$', async () => {
      const announced: WeatherForecast[] = [];
      service.weatherForecast$.subscribe((forecast) => announced.push(forecast));

      const forecast = await forecastFor(answerOf([entry('2024-06-05T12:00:00Z')]));

      expect(announced).toEqual([forecast]);
    });
  });

  describe('day boundary at the local midnight', () => {
    // Restores the zone even when an assertion fails, so it cannot leak into later tests.
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      // 23:00Z is already tomorrow on a summer clock; its slot would be counted in tomorrow's temperatures.
      ['summer time in London', 'Europe/London', ['2024-06-05T21:00:00Z', '2024-06-05T22:00:00Z', '2024-06-06T00:00:00Z', '2024-06-06T06:00:00Z']],
      // West of UTC the evening of today runs on past 00:00Z.
      [
        'New York',
        'America/New_York',
        ['2024-06-05T21:00:00Z', '2024-06-05T22:00:00Z', '2024-06-05T23:00:00Z', '2024-06-06T00:00:00Z', '2024-06-06T01:00:00Z', '2024-06-06T06:00:00Z'],
      ],
      ['UTC', 'UTC', ['2024-06-05T21:00:00Z', '2024-06-05T22:00:00Z', '2024-06-05T23:00:00Z', '2024-06-06T00:00:00Z', '2024-06-06T06:00:00Z']],
    ])('in %s keeps the hourly entries of the local day only', async (_case, zone, kept) => {
      // The zone must change before the clock is set again: the outer set-up chose noon in the
      // previous zone, and `new Date(2024, 5, 5, 12)` reads the current one.
      vi.stubEnv('TZ', zone);
      vi.setSystemTime(new Date(2024, 5, 5, 12, 0, 0));
      await setUp();
      const times = ['21', '22', '23'].map((hour) => `2024-06-05T${hour}:00:00Z`);
      times.push(...['00', '01', '05', '06'].map((hour) => `2024-06-06T${hour}:00:00Z`));

      const forecast = await forecastFor(answerOf(times.map((time) => entry(time))));

      // London's midnight is 23:00Z, so the 23:00Z entry belongs to tomorrow and is dropped as not
      // six-hourly. New York's is 04:00Z, so 00:00Z and 01:00Z stay as today's while 05:00Z is
      // dropped.
      expect(forecast.data.map((slot) => slot.time)).toEqual(kept);
    });
  });

  describe('location parameters', () => {
    beforeEach(() => setUp());

    // One location form is sent at most: a complete point wins over a postcode, and a postcode
    // over a district. An empty longitude makes the point incomplete, and `msl` alone sends
    // nothing.
    it.each([
      ['a point', { lat: 51.5, lon: -0.12, postcode: 'SW1A 1AA', postcodeDistrict: 'SW1A' }, { lat: '51.5', lon: '-0.12' }],
      ['a point as texts', { lat: '51.5', lon: '-0.12' }, { lat: '51.5', lon: '-0.12' }],
      ['a lone latitude', { lat: 51.5, lon: '', postcode: 'SW1A 1AA' }, { postcode: 'SW1A 1AA' }],
      ['a lone latitude and a district', { lat: 51.5, postcodeDistrict: 'SW1A' }, { postcodeDistrict: 'SW1A' }],
      ['a postcode and a district', { postcode: 'SW1A 1AA', postcodeDistrict: 'SW1A' }, { postcode: 'SW1A 1AA' }],
      ['nothing', { msl: 10 }, {}],
    ])('with %s sends %j', async (_case, location, expected) => {
      const result = service.getWeatherForecastPromise({ veId: 've-1', ...location });
      const request = http.expectOne((candidate) => candidate.url === forecastUrl);

      expect(request.request.method).toBe('GET');
      const params = request.request.params;
      // Values become text before comparing, so a latitude given as 51.5 and one given as '51.5'
      // meet the same expectation.
      expect(Object.fromEntries(params.keys().map((key) => [key, String(params.get(key))]))).toEqual(expected);
      request.flush(answerOf([]));
      await result;
    });
  });

  describe('failures', () => {
    it('rejects with the HTTP failure and retries nothing', async () => {
      await setUp();
      const result = service.getWeatherForecastPromise({ veId: 've-1' });
      http.expectOne(forecastUrl).flush('down', { status: 500, statusText: 'Server Error' });

      await expect(result).rejects.toMatchObject({ status: 500 });
      // Checked after the rejection has settled, when a retry made in response to the failure
      // would already be pending.
      http.expectNone(forecastUrl);
    });

    it('rejects with the pre-request check when no session is held, sending nothing', async () => {
      await setUp(false);

      await expect(service.getWeatherForecastPromise({ veId: 've-1' })).rejects.toMatchObject({
        isError: true,
        messages: ['ERROR_TOKEN_NOT_VALID'],
      });
      http.expectNone(forecastUrl);
    });

    it('the stream form logs the status and message of a failure, not the request, and announces nothing', async () => {
      await setUp();
      const announced: WeatherForecast[] = [];
      service.weatherForecast$.subscribe((forecast) => announced.push(forecast));

      service.getWeatherForecast({ veId: 've-1', postcode: 'BV1 4QT' });
      http.expectOne((request) => request.url === forecastUrl).flush('down', { status: 500, statusText: 'Server Error' });

      // The stream form returns nothing, so the console is the only place its failure shows. The
      // flush delivers synchronously, and no await is needed.
      expect(error).toHaveBeenCalledWith('WeatherForecastService An error occurred while getting 10 day weather forecast', 'status 500: down');
      // Searches all logged arguments for the API host and the postcode from the query, both of
      // which the failed request's URL could carry.
      expect(JSON.stringify(error.mock.calls)).not.toMatch(/api\.test|BV1/);
      expect(announced).toEqual([]);
    });

    it('the stream form announces a reduced forecast', async () => {
      await setUp();
      const announced: WeatherForecast[] = [];
      service.weatherForecast$.subscribe((forecast) => announced.push(forecast));

      service.getWeatherForecast({ veId: 've-1' });
      http.expectOne(forecastUrl).flush(answerOf([entry('2024-06-05T12:00:00Z')]));

      expect(announced.map((forecast) => forecast.data.length)).toEqual([1]);
    });

    it('announces nothing for a forecast that arrives after a logout', async () => {
      await setUp();
      const announced: WeatherForecast[] = [];
      service.weatherForecast$.subscribe((forecast) => announced.push(forecast));

      service.getWeatherForecast({ veId: 've-1' });
      const request = http.expectOne(forecastUrl);
      // The logout falls between request and answer. The flush below also needs the request to be
      // still open, since flushing a cancelled one throws; the late answer is dropped, not the
      // request aborted.
      TestBed.inject(Events).publish('user:logout');
      request.flush(answerOf([entry('2024-06-05T12:00:00Z')]));

      expect(announced).toEqual([]);
    });
  });
});
