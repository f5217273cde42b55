import { Observable } from 'rxjs';

import { PlatformRecord } from './account.types';
import { PexaVirtualEntityOperations } from './pexa-virtual-entity';
import { CumulativeReadings, FirstReadingTime, InstantReading, LastReadingTime, MeterRead, ResourceTariffAnswer, ResourceTypeRecord } from './resource.types';

/** Resource operations of the platform client (readings are in the readings family). */
export abstract class PexaResourceOperations extends PexaVirtualEntityOperations {
  getResourceCurrentReading(resourceId: string): Observable<InstantReading> {
    console.log(`${this.serviceId} getResourceCurrentReading`);
    return this.withAuth(() => this.http.get<InstantReading>(this.apiUrl`resource/${resourceId}/current`, this.getAuthOptions()));
  }

  getResourceFirstTime(resourceId: string): Observable<FirstReadingTime> {
    console.log(`${this.serviceId} getResourceFirstTime`);
    return this.withAuth(() => this.http.get<FirstReadingTime>(this.apiUrl`resource/${resourceId}/firsttime`, this.getAuthOptions()));
  }

  getResourceLastTime(resourceId: string): Observable<LastReadingTime> {
    console.log(`${this.serviceId} getResourceLastTime`);
    return this.withAuth(() => this.http.get<LastReadingTime>(this.apiUrl`resource/${resourceId}/last-time`, this.getAuthOptions()));
  }

  /** Without `to` the query stays empty ("meterread?"). */
  getResourceMeterReading(resourceId: string, to?: string): Observable<MeterRead> {
    console.log(`${this.serviceId} getResourceMeterReading`);
    const query = to ? `to=${encodeURIComponent(to)}` : '';
    return this.withAuth(() => this.http.get<MeterRead>(this.apiUrl`resource/${resourceId}/meterread?` + query, this.getAuthOptions()));
  }

  triggerResourceDataCatchUp(resourceId: string): Observable<unknown> {
    console.log(`${this.serviceId} triggerResourceDataCatchUp`);
    return this.withAuth(() => this.http.get(this.apiUrl`resource/${resourceId}/catchup`, this.getAuthOptions()));
  }

  getResourceTariff(resourceId: string): Observable<ResourceTariffAnswer> {
    console.log(`${this.serviceId} getResourceTariff`);
    return this.withAuth(() => this.http.get<ResourceTariffAnswer>(this.apiUrl`resource/${resourceId}/tariff`, this.getAuthOptions()));
  }

  getResourceTypes(): Observable<ResourceTypeRecord[]> {
    console.log(`${this.serviceId} getResourceTypes`);
    return this.withAuth(() => this.http.get<ResourceTypeRecord[]>(this.apiUrl`resourcetype/`, this.getAuthOptions()));
  }

  /** Not cached, unlike the readings. */
  getResourceCumulativeReadings(resourceId: string, from: string, to: string): Observable<CumulativeReadings> {
    console.log(`${this.serviceId} getResourceCumulativeReadings`);
    return this.withAuth(() =>
      this.http.get<CumulativeReadings>(this.apiUrl`resource/${resourceId}/cumulative-readings?from=${from}&to=${to}`, this.getAuthOptions()),
    );
  }

  // --- without a caller ---

  getResources(): Observable<unknown> {
    console.log(`${this.serviceId} getResources`);
    return this.withAuth(() => this.http.get(this.apiUrl`resource/`, this.getAuthOptions()));
  }

  getResource(resourceId: string): Observable<unknown> {
    console.log(`${this.serviceId} getResource`);
    return this.withAuth(() => this.http.get(this.apiUrl`resource/${resourceId}`, this.getAuthOptions()));
  }

  getResourceSummaryReadings(resourceId: string): Observable<unknown> {
    console.log(`${this.serviceId} getResourceSummaryReadings`);
    return this.withAuth(() => this.http.get(this.apiUrl`resource/${resourceId}/summary`, this.getAuthOptions()));
  }

  getResourceType(resourceTypeId: string): Observable<unknown> {
    console.log(`${this.serviceId} getResourceType`);
    return this.withAuth(() => this.http.get(this.apiUrl`resourcetype/${resourceTypeId}`, this.getAuthOptions()));
  }

  getDynamicTariffListOptions(resourceId: string): Observable<unknown> {
    console.log(`${this.serviceId} getDynamicTariffListOptions`);
    return this.withAuth(() => this.http.get(this.apiUrl`resource/${resourceId}/dynamic-tariff-list-options`, this.getAuthOptions()));
  }

  createTariff(resourceId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} createTariff`);
    return this.withAuth(() => this.http.post(this.apiUrl`resource/${resourceId}/tariff`, record, this.getAuthOptions()));
  }

  createDynamicTariff(resourceId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} createDynamicTariff`);
    return this.withAuth(() => this.http.post(this.apiUrl`resource/${resourceId}/dynamic-tariff`, record, this.getAuthOptions()));
  }

  getTariffList(resourceId: string): Observable<unknown> {
    console.log(`${this.serviceId} getTariffList`);
    return this.withAuth(() => this.http.get(this.apiUrl`resource/${resourceId}/tariff-list`, this.getAuthOptions()));
  }

  removeTariff(resourceId: string, tariffId: string): Observable<unknown> {
    console.log(`${this.serviceId} removeTariff`);
    return this.withAuth(() => this.http.delete(this.apiUrl`resource/${resourceId}/tariff/${tariffId}`, this.getAuthOptions()));
  }

  removeTariffOveride(resourceId: string): Observable<unknown> {
    console.log(`${this.serviceId} removeTariffOveride`);
    return this.withAuth(() => this.http.delete(this.apiUrl`resource/${resourceId}/tariff-overide`, this.getAuthOptions()));
  }
}
