import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AuthService } from '../../../core/auth.service';
import { VirtualEntity } from '../../../core/virtual-entity.types';
import { LoadingState } from '../../../data/loading-state';
import { ForecastTimeStep } from '../../../data/weather.types';
import { makeJwt, providePexaTesting } from '../../../testing/session-fakes';
import { settle } from '../../../testing/settle';
import { WeatherForecastComponent, WeatherForecastConfig } from './weather-forecast.component';

const forecastPath = '/virtualentity/ve-1/10dayweather';
const home: VirtualEntity = { veId: 've-1', veTypeId: 'type-1', name: 'Home', createdAt: '2024-03-18T09:30:00Z', resources: [] };

function entry(time: string, six?: [symbol: string, max: number, min: number]): ForecastTimeStep {
  const step: ForecastTimeStep = { time, data: { instant: { details: { air_temperature: 10 } } } };
  if (six) step.data.next_6_hours = { summary: { symbol_code: six[0] }, details: { air_temperature_max: six[1], air_temperature_min: six[2] } };
  return step;
}

// Thursday 6 June to Wednesday 12 June 2024, then a day beyond the strip.
const week: { date: string; warmest: string; max: number; min: number }[] = [
  { date: '2024-06-06', warmest: 'partlycloudy_day', max: 17.4, min: 9.2 },
  { date: '2024-06-07', warmest: 'rain', max: 14, min: 8.5 },
  { date: '2024-06-08', warmest: 'clearsky_day', max: 21.3, min: 11.1 },
  { date: '2024-06-09', warmest: 'cloudy', max: 16.8, min: 10 },
  { date: '2024-06-10', warmest: 'lightrainshowers_day', max: 15.5, min: 7.9 },
  { date: '2024-06-11', warmest: 'heavyrain', max: 12.2, min: 6.6 },
  { date: '2024-06-12', warmest: 'fair_day', max: 19.9, min: 10.4 },
  { date: '2024-06-13', warmest: 'rain', max: 13, min: 9 },
];

/** Today hourly from noon, then four six-hourly slots a day: the warmest at 12:00, the coldest at 00:00. */
function forecastAnswer(days = week) {
  const today = ['12', '15', '18', '21', '22'].map((hour) => entry(`2024-06-05T${hour}:00:00Z`, ['cloudy', 30, 25]));
  const later = days.flatMap(({ date, warmest, max, min }) => [
    entry(`${date}T00:00:00Z`, ['cloudy', max - 4, min]),
    entry(`${date}T06:00:00Z`, ['cloudy', max - 2, min + 1]),
    entry(`${date}T12:00:00Z`, [warmest, max, min + 3]),
    entry(`${date}T18:00:00Z`, ['fair_night', max - 1, min + 2]),
  ]);
  return { veId: 've-1', meta: {}, properties: { timeseries: [...today, ...later] } };
}

describe('WeatherForecastComponent', () => {
  let fixture: ComponentFixture<WeatherForecastComponent>;
  let http: HttpTestingController;
  let states: LoadingState[];
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Wednesday 5 June 2024, local noon.
    vi.setSystemTime(new Date(2024, 5, 5, 12, 0, 0));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [WeatherForecastComponent], providers: providePexaTesting() });
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(WeatherForecastComponent);
    states = [];
    fixture.componentInstance.isWeatherForecastLoaded.subscribe((state) => states.push(state));
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    sessionStorage.clear();
    TestBed.resetTestingModule();
  });

  function show(virtualEntity: VirtualEntity | null, config?: WeatherForecastConfig): void {
    fixture.componentRef.setInput('virtualEntity', virtualEntity);
    if (config) fixture.componentRef.setInput('config', config);
    fixture.detectChanges();
  }

  function forecastRequests(): TestRequest[] {
    return http.match((request) => request.url.endsWith(forecastPath + '?'));
  }


  async function answer(request: TestRequest, body: object = forecastAnswer()): Promise<void> {
    request.flush(body);
    await settle(fixture);
  }

  /** The strip as a person reads it: per column the image, the weekday and the two temperatures. */
  function columns() {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.weather-day')].map((column) => {
      const image = column.querySelector('img');
      const text = (selector: string) => column.querySelector(selector)?.textContent?.trim();
      return {
        image: image ? `${image.getAttribute('src')} (${image.getAttribute('alt')})` : null,
        weekday: text('.weekday'),
        max: text('.max-temperature'),
        min: text('.min-temperature'),
      };
    });
  }

  it('shows seven columns from tomorrow with the symbol of the warmest slot, the weekday and both temperatures', async () => {
    show({ ...home, geoCoordinates: { point: { lat: 52.4068, lng: -1.5197 } } });
    const [request] = forecastRequests();
    await answer(request);

    expect(columns()).toEqual([
      { image: 'assets/weather/partlycloudy.svg (Partly cloudy)', weekday: 'Thu', max: '17.4 °C', min: '9.2 °C' },
      { image: 'assets/weather/rain.svg (Rain)', weekday: 'Fri', max: '14 °C', min: '8.5 °C' },
      { image: 'assets/weather/clearsky.svg (Clear sky)', weekday: 'Sat', max: '21.3 °C', min: '11.1 °C' },
      { image: 'assets/weather/cloudy.svg (Cloudy)', weekday: 'Sun', max: '16.8 °C', min: '10 °C' },
      { image: 'assets/weather/lightrainshowers.svg (Light rain showers)', weekday: 'Mon', max: '15.5 °C', min: '7.9 °C' },
      { image: 'assets/weather/heavyrain.svg (Heavy rain)', weekday: 'Tue', max: '12.2 °C', min: '6.6 °C' },
      { image: 'assets/weather/fair.svg (Fair)', weekday: 'Wed', max: '19.9 °C', min: '10.4 °C' },
    ]);
    expect(states.map(({ loading, loaded, loadError }) => ({ loading, loaded, loadError }))).toEqual([
      { loading: true, loaded: false, loadError: false },
      { loading: false, loaded: true, loadError: false },
    ]);
  });

  it('counts the slots of a summer night in the local day they start in', async () => {
    // 23:00Z on 5 June is 00:00 on Thursday in London: its warm slot belongs to no column.
    vi.stubEnv('TZ', 'Europe/London');
    vi.setSystemTime(new Date(2024, 5, 5, 12, 0, 0));
    const body = forecastAnswer();
    body.properties.timeseries.splice(5, 0, entry('2024-06-05T23:00:00Z', ['clearsky_night', 28, 20]));
    show(home);
    await answer(forecastRequests()[0], body);

    expect(columns()[0]).toEqual({ image: 'assets/weather/partlycloudy.svg (Partly cloudy)', weekday: 'Thu', max: '17.4 °C', min: '9.2 °C' });
  });

  it.each<[string, Partial<VirtualEntity>, WeatherForecastConfig | undefined, Record<string, string>]>([
    ['a point', { geoCoordinates: { point: { lat: 52.4068, lng: -1.5197 } }, postalCode: 'BV1 4QT' }, undefined, { lat: '52.4068', lon: '-1.5197' }],
    ['a full postcode', { postalCode: 'BV1 4QT' }, undefined, { postcode: 'BV1 4QT' }],
    ['a postcode district', { postalCode: 'BV1' }, undefined, { postcodeDistrict: 'BV1' }],
    ['no location', {}, undefined, { lat: '51.5', lon: '-0.12' }],
    ['no location and a configured point', { postalCode: '' }, { defaultLocation: { lat: '52.1', lon: '-1.2' } }, { lat: '52.1', lon: '-1.2' }],
  ])('asks with %s for %j', async (_case, location, config, params) => {
    show({ ...home, ...location }, config);
    const [request] = forecastRequests();
    const sent = request.request.params;

    expect(Object.fromEntries(sent.keys().map((key) => [key, sent.get(key)]))).toEqual(params);
    await answer(request);
  });

  it('warns without the location when it falls back to the default point', async () => {
    show(home);
    await answer(forecastRequests()[0]);

    expect(warn).toHaveBeenCalledWith('WeatherForecastComponent no location information for ve-1 will use default lat/lng');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('51.5');
  });

  it('shows a column without an image for a symbol the app does not ship', async () => {
    const body = forecastAnswer([{ ...week[0], warmest: '../../images/app_auth_logo' }, { ...week[1], warmest: 'lightsnowshowersandthunder' }]);
    show(home);
    await answer(forecastRequests()[0], body);

    expect(columns().map(({ image, weekday }) => [image, weekday])).toEqual([
      [null, 'Thu'],
      [null, 'Fri'],
    ]);
  });

  it('leaves out a day without six-hour slots and shows no broken temperature', async () => {
    const body = forecastAnswer(week.slice(0, 3));
    body.properties.timeseries.splice(9, 4, entry('2024-06-07T00:00:00Z'));
    show(home);
    await answer(forecastRequests()[0], body);

    expect(columns().map(({ weekday }) => weekday)).toEqual(['Thu', 'Sat']);
    expect((fixture.nativeElement as HTMLElement).textContent).not.toMatch(/Infinity|NaN|undefined/);
  });

  it.each([
    ['a server failure', (request: TestRequest) => request.flush('down', { status: 500, statusText: 'Server Error' })],
    ['an answer without a time series', (request: TestRequest) => request.flush({ veId: 've-1', properties: {} })],
    ['a dropped connection', (request: TestRequest) => request.error(new ProgressEvent('error'))],
  ])('ends in the error state after %s, logging no address', async (_case, fail) => {
    show({ ...home, postalCode: 'BV1 4QT' });
    fail(forecastRequests()[0]);
    await settle(fixture);

    expect(columns()).toEqual([]);
    expect(states.at(-1)).toEqual({ errorString: 'ERROR', loaded: false, loadError: true, loading: false });
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/api\.test|BV1/);
  });

  it('without a service reports the error state and asks for nothing', async () => {
    show(null);
    await settle(fixture);

    expect(forecastRequests()).toEqual([]);
    expect(states).toEqual([{ errorString: 'ERROR', loaded: false, loadError: true, loading: false }]);
    expect(warn).toHaveBeenCalledWith('WeatherForecastComponent no ve found - no weather forecast will be retrieved');
  });

  it('fetches again for a new service, hiding the strip meanwhile, and shows only the latest answer', async () => {
    show(home);
    await answer(forecastRequests()[0]);
    expect(columns()).toHaveLength(7);

    show({ ...home, veId: 've-2', postalCode: 'BV3' });
    expect(columns()).toEqual([]);
    show({ ...home, veId: 've-1', postalCode: 'BV1 4QT' });
    const [toOther, toHome] = http.match((request) => request.url.includes('10dayweather'));
    // The answer for the service asked first arrives last.
    toHome.flush(forecastAnswer([{ ...week[0], max: 25 }]));
    await Promise.resolve();
    toOther.flush(forecastAnswer());
    await settle(fixture);

    expect(columns().map(({ max }) => max)).toEqual(['25 °C']);
    expect(states.at(-1)?.loaded).toBe(true);
  });

  it('changes nothing when its answer arrives after it was destroyed', async () => {
    show(home);
    const [request] = forecastRequests();
    const card = fixture.componentInstance;
    fixture.destroy();
    request.flush(forecastAnswer());
    await new Promise((resolve) => setTimeout(resolve));

    expect(card.days()).toEqual([]);
    expect(card.loadObj().loading).toBe(true);
  });
});
