import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { CustomerSession } from '../core/customer-session.service';
import { DateFormatService } from '../core/date-format.service';
import { describeFailure } from '../core/failure-description';
import { PexaService } from '../core/pexa.service';
import { WeatherForecastQuery } from '../core/virtual-entity.types';
import { ForecastMeta, ForecastTimeStep, WeatherForecast, WeatherForecastSlot } from './weather.types';

const sixHourlyTimesOfDay = ['00:00:00', '06:00:00', '12:00:00', '18:00:00'];
const utcTimeText = /^\d{4}-\d{2}-\d{2}T(\d{2}:\d{2}:\d{2})Z$/;

type UncheckedRecord = Record<string, unknown>;

function isRecord(value: unknown): value is UncheckedRecord {
  return typeof value === 'object' && value !== null;
}

/** The answer's time series, its entries not yet checked; undefined when the answer has none. */
function timeseriesOf(answer: unknown): unknown[] | undefined {
  const properties = isRecord(answer) ? answer['properties'] : undefined;
  const timeseries = isRecord(properties) ? properties['timeseries'] : undefined;
  return Array.isArray(timeseries) ? timeseries : undefined;
}

function isSixHourSummary(period: unknown): boolean {
  if (!isRecord(period) || !isRecord(period['summary']) || !isRecord(period['details'])) return false;
  const { air_temperature_max: max, air_temperature_min: min } = period['details'];
  return typeof period['summary']['symbol_code'] === 'string' && Number.isFinite(max) && Number.isFinite(min);
}

/** An entry the card can read: a real UTC time, a data record, and a six-hour summary only when it is complete. */
function isTimeStep(value: unknown): value is ForecastTimeStep {
  if (!isRecord(value) || typeof value['time'] !== 'string' || !isRecord(value['data'])) return false;
  if (!utcTimeText.test(value['time']) || Number.isNaN(Date.parse(value['time']))) return false;
  const sixHours = value['data']['next_6_hours'];
  return sixHours === undefined || isSixHourSummary(sixHours);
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
  private readonly customerSession = inject(CustomerSession);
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
      // The failure carries the request's URL, with the API host and the customer's location.
      error: (error: unknown) =>
        console.error(`${this.serviceId} An error occurred while getting 10 day weather forecast`, describeFailure(error)),
    });
  }

  /**
   * The reduced forecast, also announced; null (with a warning) for an answer without a time
   * series. Entries the card could not read are left out.
   */
  formatWeatherForecast(answer: unknown): WeatherForecast | null {
    const timeseries = timeseriesOf(answer);
    if (!isRecord(answer) || !timeseries) {
      // Not the answer itself: it holds the service's location.
      console.warn(`${this.serviceId} Unexpected format of weather forecast `, answer === null ? 'null' : typeof answer);
      return null;
    }
    const entries = timeseries.filter(isTimeStep);
    if (entries.length < timeseries.length) {
      console.warn(`${this.serviceId} skipped ${timeseries.length - entries.length} malformed forecast entries`);
    }
    const forecast: WeatherForecast = {
      veId: typeof answer['veId'] === 'string' ? answer['veId'] : '',
      meta: isRecord(answer['meta']) ? (answer['meta'] as ForecastMeta) : {},
      data: this.keptEntries(entries).map((entry) => this.toSlot(entry)),
    };
    this.announceWeatherForecast(forecast);
    return forecast;
  }

  announceWeatherForecast(forecast: WeatherForecast): void {
    this.weatherForecastAnnouncer.next(forecast);
  }

  /** The answer stays unread until `formatWeatherForecast` has checked its layout; none after a logout. */
  private request(query: WeatherForecastQuery): Observable<unknown> {
    return this.pexaService.getVe10DayForecast(query).pipe(this.customerSession.dropAfterLogout());
  }

  /**
   * Every entry before the customer's local midnight, then the six-hourly entries (by their UTC
   * time of day) from there on. The boundary is an instant: in summer time the 23:00Z entry
   * already belongs to tomorrow.
   */
  private keptEntries(entries: ForecastTimeStep[]): ForecastTimeStep[] {
    const tomorrow = this.dateFormatService.slideInTime('future', 'day', new Date()).getTime();
    const today = entries.filter(({ time }) => Date.parse(time) < tomorrow);
    const later = entries.filter(
      ({ time }) => Date.parse(time) >= tomorrow && sixHourlyTimesOfDay.includes(utcTimeText.exec(time)?.[1] ?? ''),
    );
    return [...today, ...later];
  }

  private toSlot(entry: ForecastTimeStep): WeatherForecastSlot {
    const fromDateObj = new Date(entry.time);
    const toDateObj = this.dateFormatService.slideInTime('future', '6hours', fromDateObj);
    return { ...entry, fromDateObj, toDateObj, fromTs: fromDateObj.getTime(), toTs: toDateObj.getTime() };
  }
}
