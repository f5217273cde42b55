import { WeatherForecastSlot } from '../../../data/weather.types';
import { daysToShow, groupByDay } from './weather-days';
import { weatherSymbol } from './weather-symbols';

/** A slot as the forecast service builds it; without a summary it has hourly data only. */
function slot(time: string, summary?: [symbol: string, max: number, min: number]): WeatherForecastSlot {
  const fromDateObj = new Date(time);
  const data: WeatherForecastSlot['data'] = { instant: { details: {} } };
  if (summary) {
    const [symbol_code, air_temperature_max, air_temperature_min] = summary;
    data.next_6_hours = { summary: { symbol_code }, details: { air_temperature_max, air_temperature_min } };
  }
  const toDateObj = new Date(fromDateObj.getTime() + 6 * 3600_000);
  return { time, data, fromDateObj, toDateObj, fromTs: fromDateObj.getTime(), toTs: toDateObj.getTime() };
}

/** Four six-hourly slots of one UTC date with the given maxima. */
function day(date: string, maxima: number[], symbols = ['cloudy', 'rain', 'fair_day', 'clearsky_night']): WeatherForecastSlot[] {
  return ['00', '06', '12', '18'].map((hour, i) => slot(`${date}T${hour}:00:00Z`, [symbols[i], maxima[i], maxima[i] - 5 - i]));
}

describe('weather days', () => {
  afterEach(() => vi.unstubAllEnvs());

  describe('groupByDay', () => {
    it('takes the highest and lowest of the six-hour slots and the symbol of the first warmest one', () => {
      const slots = [
        slot('2024-06-06T00:00:00Z', ['cloudy', 9.5, 6.1]),
        slot('2024-06-06T03:00:00Z'),
        slot('2024-06-06T06:00:00Z', ['partlycloudy_day', 15.2, 8.4]),
        slot('2024-06-06T12:00:00Z', ['rain', 15.2, 11]),
        slot('2024-06-06T18:00:00Z', ['fair_night', 12.3, 4.7]),
      ];

      const [group] = groupByDay(slots);

      expect(group.key).toBe('2024-6-6');
      expect(group.breakdown).toEqual(slots);
      expect(group.day).toEqual({
        maxTemperature: 15.2,
        minTemperature: 4.7,
        icon: { src: 'assets/weather/partlycloudy.svg', alt: 'Partly cloudy' },
      });
    });

    it('gives a day without six-hour slots no summary', () => {
      const [group] = groupByDay([slot('2024-06-05T22:00:00Z'), slot('2024-06-05T23:00:00Z')]);

      expect(group.day).toBeNull();
    });

    it.each([
      ['UTC', 'UTC', ['2024-6-5', '2024-6-6'], [2, 2]],
      // On the summer clock 23:00Z is already 00:00 of the next day.
      ['London in summer', 'Europe/London', ['2024-6-5', '2024-6-6'], [1, 3]],
      ['New York', 'America/New_York', ['2024-6-5'], [4]],
    ])('groups by the local calendar date in %s', (_case, zone, keys, sizes) => {
      vi.stubEnv('TZ', zone);
      const slots = ['2024-06-05T21:00:00Z', '2024-06-05T23:00:00Z', '2024-06-06T00:00:00Z', '2024-06-06T01:00:00Z'].map((time) =>
        slot(time, ['cloudy', 10, 5]),
      );

      const groups = groupByDay(slots);

      expect(groups.map(({ key }) => key)).toEqual(keys);
      expect(groups.map(({ breakdown }) => breakdown.length)).toEqual(sizes);
    });
  });

  describe('daysToShow', () => {
    const dates = ['2024-09-26', '2024-09-27', '2024-09-28', '2024-09-29', '2024-09-30', '2024-10-01', '2024-10-02', '2024-10-03', '2024-10-04'];
    const forecast = (from: number) => groupByDay(dates.slice(from).flatMap((date, i) => day(date, [10 + i, 11 + i, 12 + i, 11 + i])));
    const shownKeys = (groups: ReturnType<typeof daysToShow>) => groups.map(({ key }) => key);

    it('starting today shows the seven days from tomorrow, September before October', () => {
      expect(shownKeys(daysToShow(forecast(0), new Date(2024, 8, 26, 12)))).toEqual([
        '2024-9-27',
        '2024-9-28',
        '2024-9-29',
        '2024-9-30',
        '2024-10-1',
        '2024-10-2',
        '2024-10-3',
      ]);
    });

    it('starting on another day shows its first seven days', () => {
      const shown = shownKeys(daysToShow(forecast(1), new Date(2024, 8, 26, 23)));

      expect(shown).toEqual(['2024-9-27', '2024-9-28', '2024-9-29', '2024-9-30', '2024-10-1', '2024-10-2', '2024-10-3']);
    });

    it('shows fewer columns for a shorter forecast', () => {
      expect(daysToShow(forecast(5), new Date(2024, 8, 30, 12))).toHaveLength(4);
    });

    it('leaves out a day without six-hour slots', () => {
      const groups = groupByDay([...day('2024-09-26', [1, 2, 3, 4]), slot('2024-09-27T00:00:00Z'), ...day('2024-09-28', [5, 6, 7, 8])]);

      const shown = daysToShow(groups, new Date(2024, 8, 26, 12));

      expect(shownKeys(shown)).toEqual(['2024-9-28']);
      expect(shown[0].day.maxTemperature).toBe(8);
    });
  });

  describe('weatherSymbol', () => {
    it.each([
      ['partlycloudy_day', 'assets/weather/partlycloudy.svg'],
      ['lightrainshowers_night', 'assets/weather/lightrainshowers.svg'],
      ['HeavyRain', 'assets/weather/heavyrain.svg'],
      ['cloudy', 'assets/weather/cloudy.svg'],
      ['rain_../../logo', 'assets/weather/rain.svg'],
      ['fog', 'assets/weather/fog.svg'],
      ['heavysnowandthunder', 'assets/weather/heavysnowandthunder.svg'],
      ['lightssleetshowersandthunder_polartwilight', 'assets/weather/lightssleetshowersandthunder.svg'],
      ['lightssnowshowersandthunder_day', 'assets/weather/lightssnowshowersandthunder.svg'],
    ])('%s shows %s', (code, src) => {
      expect(weatherSymbol(code)?.src).toBe(src);
    });

    it('names what the symbol shows', () => {
      expect(weatherSymbol('lightsnowshowers_night')?.alt).toBe('Light snow showers');
    });

    // The forecast spells two codes "lights…": the set's own words without blanks name no picture.
    it.each(['lightsleetshowersandthunder', 'lightsnowshowersandthunder', '../images/app_auth_logo', 'https://elsewhere.test/sun', 'constructor', '__proto__', '', 'fair/../../x'])(
      '%j has no image',
      (code) => {
        expect(weatherSymbol(code)).toBeNull();
      },
    );
  });
});
