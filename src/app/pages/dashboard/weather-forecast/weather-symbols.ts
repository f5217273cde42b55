import { WeatherSymbolCode } from '../../../data/weather.types';
import { weatherSymbolTable } from './weather-symbol-table';

/** A weather symbol image the app ships, with what it shows in words. */
export interface WeatherSymbol {
  src: string;
  alt: string;
}

/**
 * The shipped image of a forecast's symbol code, or null for a code the app has no image for.
 * The code comes from the platform, so it only ever picks an entry of the list, never a path.
 */
export function weatherSymbol(code: WeatherSymbolCode): WeatherSymbol | null {
  const name = code.toLowerCase().split('_')[0];
  return Object.hasOwn(weatherSymbolTable, name) ? { src: `assets/weather/${name}.svg`, alt: weatherSymbolTable[name].words } : null;
}
