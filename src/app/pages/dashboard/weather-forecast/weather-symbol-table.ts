/** A weather symbol the app ships: the number of its picture in the symbol set, and what it shows in words. */
export interface WeatherSymbolEntry {
  picture: string;
  words: string;
}

/**
 * Every symbol of the forecast's symbol set by its plain code (the code without "_day", "_night" or
 * "_polartwilight"). The build copies picture "01d" (or "04") to assets/weather/clearsky.svg, "01n"
 * to clearsky_night.svg and "01m" to clearsky_polartwilight.svg. Two codes keep the forecast's own
 * spelling, "lights…": the pictures must be found under the names the forecast sends.
 */
export const weatherSymbolTable: Readonly<Record<string, WeatherSymbolEntry>> = {
  clearsky: { picture: '01', words: 'Clear sky' },
  fair: { picture: '02', words: 'Fair' },
  partlycloudy: { picture: '03', words: 'Partly cloudy' },
  cloudy: { picture: '04', words: 'Cloudy' },
  lightrainshowers: { picture: '40', words: 'Light rain showers' },
  rainshowers: { picture: '05', words: 'Rain showers' },
  heavyrainshowers: { picture: '41', words: 'Heavy rain showers' },
  lightrainshowersandthunder: { picture: '24', words: 'Light rain showers and thunder' },
  rainshowersandthunder: { picture: '06', words: 'Rain showers and thunder' },
  heavyrainshowersandthunder: { picture: '25', words: 'Heavy rain showers and thunder' },
  lightsleetshowers: { picture: '42', words: 'Light sleet showers' },
  sleetshowers: { picture: '07', words: 'Sleet showers' },
  heavysleetshowers: { picture: '43', words: 'Heavy sleet showers' },
  lightssleetshowersandthunder: { picture: '26', words: 'Light sleet showers and thunder' },
  sleetshowersandthunder: { picture: '20', words: 'Sleet showers and thunder' },
  heavysleetshowersandthunder: { picture: '27', words: 'Heavy sleet showers and thunder' },
  lightsnowshowers: { picture: '44', words: 'Light snow showers' },
  snowshowers: { picture: '08', words: 'Snow showers' },
  heavysnowshowers: { picture: '45', words: 'Heavy snow showers' },
  lightssnowshowersandthunder: { picture: '28', words: 'Light snow showers and thunder' },
  snowshowersandthunder: { picture: '21', words: 'Snow showers and thunder' },
  heavysnowshowersandthunder: { picture: '29', words: 'Heavy snow showers and thunder' },
  lightrain: { picture: '46', words: 'Light rain' },
  rain: { picture: '09', words: 'Rain' },
  heavyrain: { picture: '10', words: 'Heavy rain' },
  lightrainandthunder: { picture: '30', words: 'Light rain and thunder' },
  rainandthunder: { picture: '22', words: 'Rain and thunder' },
  heavyrainandthunder: { picture: '11', words: 'Heavy rain and thunder' },
  lightsleet: { picture: '47', words: 'Light sleet' },
  sleet: { picture: '12', words: 'Sleet' },
  heavysleet: { picture: '48', words: 'Heavy sleet' },
  lightsleetandthunder: { picture: '31', words: 'Light sleet and thunder' },
  sleetandthunder: { picture: '23', words: 'Sleet and thunder' },
  heavysleetandthunder: { picture: '32', words: 'Heavy sleet and thunder' },
  lightsnow: { picture: '49', words: 'Light snow' },
  snow: { picture: '13', words: 'Snow' },
  heavysnow: { picture: '50', words: 'Heavy snow' },
  lightsnowandthunder: { picture: '33', words: 'Light snow and thunder' },
  snowandthunder: { picture: '14', words: 'Snow and thunder' },
  heavysnowandthunder: { picture: '34', words: 'Heavy snow and thunder' },
  fog: { picture: '15', words: 'Fog' },
};
