import { WeatherForecastSlot } from '../../../data/weather.types';
import { WeatherSymbol, weatherSymbol } from './weather-symbols';

/** What one column of the strip shows. */
export interface WeatherDaySummary {
  maxTemperature: number;
  minTemperature: number;
  /** Null when the day's symbol is not one the app ships. */
  icon: WeatherSymbol | null;
}

/** The slots of one local calendar date. */
export interface WeatherDayGroup {
  /** Year, month 1 to 12 and day without leading zeros: "2024-6-5". */
  key: string;
  /** The start of the day's first slot, for its weekday name. */
  date: Date;
  breakdown: WeatherForecastSlot[];
  /** Null for a day without six-hour slots. */
  day: WeatherDaySummary | null;
}

/** A day the strip shows: one with six-hour slots. */
export type ShownWeatherDay = WeatherDayGroup & { day: WeatherDaySummary };

const columns = 7;

/** A slot with its six-hour summary, as the forecast service checked it. */
interface SixHourSlot {
  symbolCode: string;
  max: number;
  min: number;
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function sixHourSlot(slot: WeatherForecastSlot): SixHourSlot | null {
  const period = slot.data.next_6_hours;
  const max = period?.details?.air_temperature_max;
  const min = period?.details?.air_temperature_min;
  return period && max !== undefined && min !== undefined ? { symbolCode: period.summary.symbol_code, max, min } : null;
}

/** Highest and lowest of the six-hour slots; the symbol of the first slot that reaches the highest. */
function summarise(breakdown: WeatherForecastSlot[]): WeatherDaySummary | null {
  const slots = breakdown.map(sixHourSlot).filter((slot) => slot !== null);
  if (slots.length === 0) return null;
  const maxTemperature = Math.max(...slots.map(({ max }) => max));
  const minTemperature = Math.min(...slots.map(({ min }) => min));
  const warmest = slots.find(({ max }) => max === maxTemperature);
  return { maxTemperature, minTemperature, icon: warmest ? weatherSymbol(warmest.symbolCode) : null };
}

/** The slots grouped by the local calendar date of their start, in forecast order. */
export function groupByDay(slots: WeatherForecastSlot[]): WeatherDayGroup[] {
  const groups = new Map<string, WeatherForecastSlot[]>();
  for (const slot of slots) {
    const key = dayKey(slot.fromDateObj);
    const group = groups.get(key);
    if (group) group.push(slot);
    else groups.set(key, [slot]);
  }
  return [...groups].map(([key, breakdown]) => ({ key, date: breakdown[0].fromDateObj, breakdown, day: summarise(breakdown) }));
}

/** Seven days from tomorrow when the forecast starts today, else its first seven; days without six-hour slots are left out. */
export function daysToShow(groups: WeatherDayGroup[], now: Date): ShownWeatherDay[] {
  const fromTomorrow = groups[0]?.key === dayKey(now) ? groups.slice(1) : groups;
  return fromTomorrow.filter((group): group is ShownWeatherDay => group.day !== null).slice(0, columns);
}
