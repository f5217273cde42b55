import { WeatherSymbolCode } from '../../../data/weather.types';

/** A weather symbol image the app ships, with what it shows in words. */
export interface WeatherSymbol {
  src: string;
  alt: string;
}

// The symbols under assets/weather/, by their plain name (the code without its _day or _night variant).
const shippedSymbols: Readonly<Record<string, string>> = {
  clearsky: 'Clear sky',
  fair: 'Fair',
  partlycloudy: 'Partly cloudy',
  cloudy: 'Cloudy',
  lightrainshowers: 'Light rain showers',
  lightrain: 'Light rain',
  rain: 'Rain',
  heavyrain: 'Heavy rain',
};

/**
 * The shipped image of a forecast's symbol code, or null for a code the app has no image for.
 * The code comes from the platform, so it only ever picks an entry of the list, never a path.
 */
export function weatherSymbol(code: WeatherSymbolCode): WeatherSymbol | null {
  const name = code.toLowerCase().split('_')[0];
  return Object.hasOwn(shippedSymbols, name) ? { src: `assets/weather/${name}.svg`, alt: shippedSymbols[name] } : null;
}
