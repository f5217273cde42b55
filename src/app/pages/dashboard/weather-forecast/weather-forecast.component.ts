import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, OnInit, inject, input, output, signal } from '@angular/core';

import { BUILD_ENVIRONMENT } from '../../../core/build-environment.token';
import { describeFailure } from '../../../core/failure-description';
import { VirtualEntity } from '../../../core/virtual-entity.types';
import { LoadingState } from '../../../data/loading-state';
import { UiConfigService } from '../../../data/ui-config.service';
import { WeatherForecastService } from '../../../data/weather-forecast.service';
import { WeatherForecastQuery } from '../../../data/weather.types';
import { ShownWeatherDay, daysToShow, groupByDay } from './weather-days';

export interface WeatherForecastConfig {
  /** Decimal degrees as texts. */
  defaultLocation: { lat: string; lon: string };
}

/** The point or postcode of a service, first rule that applies; null when it has neither. */
function locationOf({ geoCoordinates, postalCode }: VirtualEntity): Partial<WeatherForecastQuery> | null {
  const point = geoCoordinates?.point;
  if (point && Number.isFinite(point.lat) && Number.isFinite(point.lng)) return { lat: point.lat, lon: point.lng };
  const code = postalCode?.trim();
  if (!code) return null;
  // A full postcode has its inward part after a blank; the outward part alone is a district.
  return /\s/.test(code) ? { postcode: code } : { postcodeDistrict: code };
}

/**
 * Seven day columns of weather for the location of a service: symbol, weekday, highest and
 * lowest temperature. Its host shows the loading line and hides the card on an error.
 */
@Component({
  // The dashboard's overview places the card under this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'weather-forecast',
  templateUrl: './weather-forecast.component.html',
  styleUrl: './weather-forecast.component.scss',
  imports: [DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeatherForecastComponent implements OnInit, OnChanges, OnDestroy {
  private readonly componentId = 'WeatherForecastComponent';
  private readonly weatherForecastService = inject(WeatherForecastService);
  private readonly uiConfigService = inject(UiConfigService);

  readonly virtualEntity = input<VirtualEntity | null>();
  /** A given record replaces the built-in default point whole. */
  readonly config = input<WeatherForecastConfig>(defaultWeatherForecastConfig());
  readonly isWeatherForecastLoaded = output<LoadingState>();

  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans());
  readonly days = signal<ShownWeatherDay[]>([]);

  private initialised = false;
  private destroyed = false;
  /** Numbers the fetches, so only the latest one's answer is shown. */
  private latestFetch = 0;

  ngOnInit(): void {
    this.initialised = true;
    void this.fetch();
  }

  ngOnChanges(): void {
    // The first inputs arrive before initialisation, which fetches with them.
    if (this.initialised) void this.fetch();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private async fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    this.days.set([]);
    this.setState(this.uiConfigService.initialiseLoadingBooleans(), false);
    const virtualEntity = this.virtualEntity();
    if (!virtualEntity) {
      console.warn(`${this.componentId} no ve found - no weather forecast will be retrieved`);
      this.setState(this.failed());
      return;
    }
    this.isWeatherForecastLoaded.emit(this.loadObj());
    try {
      const forecast = await this.weatherForecastService.getWeatherForecastPromise(this.query(virtualEntity));
      if (!this.isCurrent(fetch)) return;
      this.days.set(daysToShow(groupByDay(forecast.data), new Date()));
      this.setState({ ...this.uiConfigService.initialiseLoadingBooleans(false), loaded: true });
    } catch (error) {
      if (!this.isCurrent(fetch)) return;
      console.warn(`${this.componentId} An error occurred while getting 10 day weather forecast`, describeFailure(error));
      this.setState(this.failed());
    }
  }

  private query(virtualEntity: VirtualEntity): WeatherForecastQuery {
    const location = locationOf(virtualEntity);
    if (location) return { veId: virtualEntity.veId, ...location };
    console.warn(`${this.componentId} no location information for ${virtualEntity.veId} will use default lat/lng`);
    const { lat, lon } = this.config().defaultLocation;
    return { veId: virtualEntity.veId, lat, lon };
  }

  /** An answer after destruction, or after a newer fetch began, changes nothing. */
  private isCurrent(fetch: number): boolean {
    return !this.destroyed && fetch === this.latestFetch;
  }

  private failed(): LoadingState {
    return { ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString: 'ERROR' };
  }

  private setState(state: LoadingState, emit = true): void {
    this.loadObj.set(state);
    if (emit) this.isWeatherForecastLoaded.emit(state);
  }
}

/** The configured default point of the weather, as the card's configuration; call it in an injection context. */
export function defaultWeatherForecastConfig(): WeatherForecastConfig {
  const { lat, lng } = inject(BUILD_ENVIRONMENT).defaultWeatherPoint;
  return { defaultLocation: { lat: String(lat), lon: String(lng) } };
}
