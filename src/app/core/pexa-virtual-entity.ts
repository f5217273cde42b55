import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { PlatformRecord } from './account.types';
import { PexaContentOperations } from './pexa-content';
import { VeAccessPermission, VeWeatherForecastAnswer, VirtualEntity, WeatherForecastQuery } from './virtual-entity.types';

function isGiven(value: number | string | null | undefined): value is number | string {
  return value !== undefined && value !== null && value !== '';
}

/** One location only: the point when both halves are given, else the postcode, else the district. */
function forecastParams({ lat, lon, postcode, postcodeDistrict }: WeatherForecastQuery): HttpParams {
  const params = new HttpParams();
  if (isGiven(lat) && isGiven(lon)) return params.set('lat', lat).set('lon', lon);
  if (isGiven(postcode)) return params.set('postcode', postcode);
  if (isGiven(postcodeDistrict)) return params.set('postcodeDistrict', postcodeDistrict);
  return params;
}

/** Virtual-entity and access-right operations of the platform client. */
export abstract class PexaVirtualEntityOperations extends PexaContentOperations {
  getResourcesOfVE(veId: string): Observable<VirtualEntity> {
    console.log(`${this.serviceId} getResourcesOfVE`);
    return this.withAuth(() => this.http.get<VirtualEntity>(this.apiUrl`virtualentity/${veId}/resources`, this.getAuthOptions()));
  }

  getVe10DayForecast(query: WeatherForecastQuery): Observable<VeWeatherForecastAnswer> {
    console.log(`${this.serviceId} getVe10DayForecast`);
    const params = forecastParams(query);
    return this.withAuth(() =>
      this.http.get<VeWeatherForecastAnswer>(this.apiUrl`virtualentity/${query.veId}/10dayweather?`, { ...this.getAuthOptions(), params }),
    );
  }

  getVeAccessAdminPermission(veId: string): Observable<VeAccessPermission> {
    console.log(`${this.serviceId} getVeAccessAdminPermission`);
    return this.withAuth(() => this.http.get<VeAccessPermission>(this.apiUrl`veaccess/ve/${veId}/permission/admin`, this.getAuthOptions()));
  }

  getVeAccessPermission(veId: string): Observable<VeAccessPermission> {
    console.log(`${this.serviceId} getVeAccessPermission`);
    return this.withAuth(() => this.http.get<VeAccessPermission>(this.apiUrl`veaccess/ve/${veId}/permission`, this.getAuthOptions()));
  }

  // --- without a caller ---

  getVEs(): Observable<unknown> {
    console.log(`${this.serviceId} getVEs`);
    return this.withAuth(() => this.http.get(this.apiUrl`virtualentity/`, this.getAuthOptions()));
  }

  getVE(veId: string): Observable<unknown> {
    console.log(`${this.serviceId} getVE`);
    return this.withAuth(() => this.http.get(this.apiUrl`virtualentity/${veId}`, this.getAuthOptions()));
  }

  getVETypes(): Observable<unknown> {
    console.log(`${this.serviceId} getVETypes`);
    return this.withAuth(() => this.http.get(this.apiUrl`vetype/`, this.getAuthOptions()));
  }

  getVEType(veTypeId: string): Observable<unknown> {
    console.log(`${this.serviceId} getVEType`);
    return this.withAuth(() => this.http.get(this.apiUrl`vetype/${veTypeId}`, this.getAuthOptions()));
  }

  getGroupedChildrenOfVe(veId: string): Observable<unknown> {
    console.log(`${this.serviceId} getGroupedChildrenOfVe`);
    return this.withAuth(() => this.http.get(this.apiUrl`virtualentity/${veId}/child?vechildmode=grouped`, this.getAuthOptions()));
  }

  getVeState(veId: string): Observable<unknown> {
    console.log(`${this.serviceId} getVeState`);
    return this.withAuth(() => this.http.get(this.apiUrl`virtualentity/${veId}/vestate`, this.getAuthOptions()));
  }

  addChildrenToVe(veId: string, children: unknown[]): Observable<unknown> {
    console.log(`${this.serviceId} addChildrenToVe`);
    return this.withAuth(() => this.http.post(this.apiUrl`virtualentity/${veId}/child`, { add: children }, this.getAuthOptions()));
  }

  updateVirtualEntity(veId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} updateVirtualEntity`);
    return this.withAuth(() => this.http.put(this.apiUrl`virtualentity/${veId}`, record, this.getAuthOptions()));
  }

  updateVeResource(veId: string, resourceId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} updateVeResource`);
    return this.withAuth(() => this.http.put(this.apiUrl`virtualentity/${veId}/resources/${resourceId}`, record, this.getAuthOptions()));
  }

  getVeAttributes(veId: string): Observable<unknown> {
    console.log(`${this.serviceId} getVeAttributes`);
    return this.withAuth(() => this.http.get(this.apiUrl`virtualentity/${veId}/attribute`, this.getAuthOptions()));
  }

  updateAttributes(veId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} updateAttributes`);
    return this.withAuth(() => this.http.put(this.apiUrl`virtualentity/${veId}/attribute`, record, this.getAuthOptions()));
  }

  deleteVeAttributes(veId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} deleteVeAttributes`);
    return this.withAuth(() => this.http.delete(this.apiUrl`virtualentity/${veId}/attribute`, { ...this.getAuthOptions(), body: record }));
  }

  getVeAccessOfUser(userOrganizationId?: string): Observable<unknown> {
    console.log(`${this.serviceId} getVeAccessOfUser`);
    const query = userOrganizationId ? `userOrganizationId=${encodeURIComponent(userOrganizationId)}` : '';
    return this.withAuth(() => this.http.get(this.apiUrl`veaccess?` + query, this.getAuthOptions()));
  }

  getVeAccessOfVirtualEntityWithUserInfo(veId: string): Observable<unknown> {
    console.log(`${this.serviceId} getVeAccessOfVirtualEntityWithUserInfo`);
    return this.withAuth(() => this.http.get(this.apiUrl`veaccess/ve/${veId}?showUserInfo=true`, this.getAuthOptions()));
  }

  getVeAccessOfVirtualEntity(veId: string): Observable<unknown> {
    console.log(`${this.serviceId} getVeAccessOfVirtualEntity`);
    return this.withAuth(() => this.http.get(this.apiUrl`veaccess/ve/${veId}`, this.getAuthOptions()));
  }

  getVeAccessByUserGroup(userGroupId: string): Observable<unknown> {
    console.log(`${this.serviceId} getVeAccessByUserGroup`);
    return this.withAuth(() => this.http.get(this.apiUrl`veaccess/usergroup/${userGroupId}`, this.getAuthOptions()));
  }

  getVeAccessByUser(userId: string): Observable<unknown> {
    console.log(`${this.serviceId} getVeAccessByUser`);
    return this.withAuth(() => this.http.get(this.apiUrl`veaccess/user/${userId}`, this.getAuthOptions()));
  }

  addVirtualEntityAccessForUser(record: PlatformRecord, resourcePermission = true): Observable<unknown> {
    console.log(`${this.serviceId} addVirtualEntityAccessForUser`);
    return this.addVirtualEntityAccess(record, resourcePermission);
  }

  /** The same request as `addVirtualEntityAccessForUser`. */
  addVirtualEntityAccessForUserGroup(record: PlatformRecord, resourcePermission = true): Observable<unknown> {
    console.log(`${this.serviceId} addVirtualEntityAccessForUserGroup`);
    return this.addVirtualEntityAccess(record, resourcePermission);
  }

  deleteVirtualEntityAccess(accessId: string): Observable<unknown> {
    console.log(`${this.serviceId} deleteVirtualEntityAccess`);
    return this.withAuth(() => this.http.delete(this.apiUrl`veaccess/${accessId}`, this.getAuthOptions()));
  }

  private addVirtualEntityAccess(record: PlatformRecord, resourcePermission: boolean): Observable<unknown> {
    return this.withAuth(() => this.http.post(this.apiUrl`veaccess?resourcePermission=${String(resourcePermission)}`, record, this.getAuthOptions()));
  }
}
