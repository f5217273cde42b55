import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { DateFormatService } from '../core/date-format.service';
import { PexaService } from '../core/pexa.service';
import { WeatherForecastQuery } from '../core/virtual-entity.types';
import { ForecastTimeStep, WeatherForecast, WeatherForecastAnswer, WeatherForecastSlot } from './weather.types';

const sixHourlyTimesOfDay = ['00:00:00', '06:00:00', '12:00:00', '18:00:00'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isTimeStep(value: unknown): value is ForecastTimeStep {
  return isRecord(value) && typeof value['time'] === 'string' && isRecord(value['data']);
}

function isForecastAnswer(answer: unknown): answer is WeatherForecastAnswer {
  if (!isRecord(answer) || !isRecord(answer['properties'])) return false;
  const timeseries = answer['properties']['timeseries'];
  return Array.isArray(timeseries) && timeseries.every(isTimeStep);
}

/** The text between "T" and "Z" of an entry's UTC time. */
function timeOfDay(time: string): string | undefined {
  return /T(.*)Z/.exec(time)?.[1];
}

/**
 * The forecast for a service's location, reduced to every slot of today and one slot every six
 * hours from tomorrow on. No cache: every call makes one request.
 */
@Injectable({ providedIn: 'root' })
export class WeatherForecastService {
  private readonly serviceId = 'WeatherForecastService';
  private readonly dateFormatService = inject(DateFormatService);
  private readonly pexaService = inject(PexaService);
  private readonly weatherForecastAnnouncer = new Subject<WeatherForecast>();

  readonly weatherForecast$: Observable<WeatherForecast> = this.weatherForecastAnnouncer.asObservable();

  /** Rejects with the request's failure, or when the answer holds no time series. */
  async getWeatherForecastPromise(query: WeatherForecastQuery): Promise<WeatherForecast> {
    const forecast = this.formatWeatherForecast(await firstValueFrom(this.request(query)));
    if (!forecast) throw new Error('Unexpected format of weather forecast');
    return forecast;
  }

  getWeatherForecast(query: WeatherForecastQuery): void {
    this.request(query).subscribe({
      next: (answer) => this.formatWeatherForecast(answer),
      error: (error: unknown) => console.error(`${this.serviceId} An error occurred while getting 10 day weather forecast`, error),
    });
  }

  /** The reduced forecast, also announced; null (with a warning) for an answer without a time series. */
  formatWeatherForecast(answer: unknown): WeatherForecast | null {
    if (!isForecastAnswer(answer)) {
      console.warn(`${this.serviceId} Unexpected format of weather forecast `, answer);
      return null;
    }
    const forecast: WeatherForecast = {
      veId: answer.veId ?? '',
      meta: answer.meta ?? {},
      data: this.keptEntries(answer.properties.timeseries).map((entry) => this.toSlot(entry)),
    };
    this.announceWeatherForecast(forecast);
    return forecast;
  }

  announceWeatherForecast(forecast: WeatherForecast): void {
    this.weatherForecastAnnouncer.next(forecast);
  }

  /** The answer stays unread until `formatWeatherForecast` has checked its layout. */
  private request(query: WeatherForecastQuery): Observable<unknown> {
    return this.pexaService.getVe10DayForecast(query);
  }

  /**
   * Every entry of today, then the six-hourly entries from tomorrow on. The entries' UTC times
   * are compared as texts with the local start of tomorrow, as they stand.
   */
  private keptEntries(timeseries: ForecastTimeStep[]): ForecastTimeStep[] {
    const tomorrow = this.dateFormatService.apiTimeFromFormat(this.dateFormatService.slideInTime('future', 'day', new Date()));
    const today = timeseries.filter(({ time }) => time < tomorrow);
    const later = timeseries.filter(({ time }) => time >= tomorrow && sixHourlyTimesOfDay.includes(timeOfDay(time) ?? ''));
    return [...today, ...later];
  }

  private toSlot(entry: ForecastTimeStep): WeatherForecastSlot {
    const fromDateObj = new Date(entry.time);
    const toDateObj = this.dateFormatService.slideInTime('future', '6hours', fromDateObj);
    return { ...entry, fromDateObj, toDateObj, fromTs: fromDateObj.getTime(), toTs: toDateObj.getTime() };
  }
}
