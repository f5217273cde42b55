import { HttpParams } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { ApiCheckResult } from './api-check-result';
import { AccessPointQuery, Device, DeviceRef, DeviceSettingAnswer, DeviceSettingChange, DeviceSettingQuery, DeviceStatus, MeterPointRef } from './device.types';
import { RequestOptions, sendBuilt } from './pexa-core';
import { PexaResourceOperations } from './pexa-resource';

export const missingAccessPointQuery = 'missing query parameters, MAC, serial Number';

/** Device, hardware, provisioning and meter-point discovery operations of the platform client. */
export abstract class PexaDeviceOperations extends PexaResourceOperations {
  // --- devices the app shows ---

  getDevices(tags?: string): Observable<Device[]> {
    console.log(`${this.serviceId} getDevices`);
    // Without tags the request is "device?" with an empty query.
    const params = tags ? new HttpParams().set('tags', tags) : undefined;
    return this.withAuth(() => this.http.get<Device[]>(this.apiUrl`device?`, { ...this.getAuthOptions(), params }));
  }

  getDeviceStatus(deviceId: string): Observable<DeviceStatus> {
    console.log(`${this.serviceId} getDeviceStatus`);
    return this.withAuth(() => this.http.get<DeviceStatus>(this.apiUrl`device/${deviceId}/status`, this.getAuthOptions()));
  }

  getDeviceSetting(setting: string, deviceId: string, { operation }: DeviceSettingQuery = {}): Observable<DeviceSettingAnswer> {
    console.log(`${this.serviceId} getDeviceSetting`);
    const params = operation ? new HttpParams().set('operation', operation) : undefined;
    return this.withAuth(() =>
      this.http.get<DeviceSettingAnswer>(this.apiUrl`device/${deviceId}/settings/${setting}?`, { ...this.getAuthOptions(), params }),
    );
  }

  setDeviceSetting(setting: string, deviceId: string, change: DeviceSettingChange): Observable<unknown> {
    console.log(`${this.serviceId} setDeviceSetting`);
    return this.withAuth(() => this.http.post(this.apiUrl`device/${deviceId}/settings/${setting}`, change, this.getAuthOptions()));
  }

  // --- devices and hardware without a caller ---

  getDevice(deviceId: string): Observable<Device> {
    console.log(`${this.serviceId} getDevice`);
    return this.withAuth(() => this.http.get<Device>(this.apiUrl`device/${deviceId}`, this.getAuthOptions()));
  }

  /** The same request as `getDevice`, sent without the session check. */
  getDeviceById(deviceId: string): Observable<Device> {
    console.log(`${this.serviceId} getDeviceById`);
    return sendBuilt(() => this.http.get<Device>(this.apiUrl`device/${deviceId}`, this.getAuthOptions()));
  }

  getDeviceByResourceId(resourceId: string): Observable<unknown> {
    console.log(`${this.serviceId} getDeviceByResourceId`);
    return this.withAuth(() => this.http.get(this.apiUrl`device/resource/${resourceId}`, this.getAuthOptions()));
  }

  getDeviceRegisters(deviceId: string): Observable<unknown> {
    console.log(`${this.serviceId} getDeviceRegisters`);
    return this.withAuth(() => this.http.get(this.apiUrl`device/${deviceId}/registers`, this.getAuthOptions()));
  }

  getDeviceBalance(deviceId: string): Observable<unknown> {
    console.log(`${this.serviceId} getDeviceBalance`);
    return this.withAuth(() => this.http.get(this.apiUrl`device/${deviceId}/balance`, this.getAuthOptions()));
  }

  getDeviceBalanceByHardwareId(hardwareId: string): Observable<unknown> {
    console.log(`${this.serviceId} getDeviceBalanceByHardwareId`);
    const params = new HttpParams().set('tags', hardwareId);
    return this.withAuth(() => this.http.get(this.apiUrl`device/balance`, { ...this.getAuthOptions(), params }));
  }

  getDeviceByHardwareIdEngineerLookUp(hardwareId: string): Observable<unknown> {
    console.log(`${this.serviceId} getDeviceByHardwareIdEngineerLookUp`);
    return this.withAuth(() => this.http.get(this.apiUrl`device/hardware/${hardwareId}/engineer-lookup`, this.getAuthOptions()));
  }

  updateDeviceFirmware({ deviceId }: DeviceRef): Observable<unknown> {
    console.log(`${this.serviceId} updateDeviceFirmware`);
    return this.withAuth(() => this.http.put(this.apiUrl`device/${deviceId}/firmware`, {}, this.getAuthOptions()));
  }

  updateDeviceNrfFirmware({ deviceId }: DeviceRef): Observable<unknown> {
    console.log(`${this.serviceId} updateDeviceNrfFirmware`);
    return this.withAuth(() => this.http.put(this.apiUrl`device/${deviceId}/nrf-firmware`, {}, this.getAuthOptions()));
  }

  getMpxnInventoryCheck({ mpxn }: MeterPointRef): Observable<unknown> {
    console.log(`${this.serviceId} getMpxnInventoryCheck`);
    return this.withAuth(() => this.http.get(this.apiUrl`device/meter-point/${mpxn}/inventory/check`, this.getAuthOptions()));
  }

  getMpxnInventory({ mpxn }: MeterPointRef): Observable<unknown> {
    console.log(`${this.serviceId} getMpxnInventory`);
    return this.withAuth(() => this.http.get(this.apiUrl`device/meter-point/${mpxn}/inventory`, this.getAuthOptions()));
  }

  getMpxnHealthCheck({ mpxn }: MeterPointRef): Observable<unknown> {
    console.log(`${this.serviceId} getMpxnHealthCheck`);
    return this.withAuth(() => this.http.get(this.apiUrl`device/meter-point/${mpxn}/health-check`, this.getAuthOptions()));
  }

  triggerMpxnHealthCheck({ mpxn }: MeterPointRef): Observable<unknown> {
    console.log(`${this.serviceId} triggerMpxnHealthCheck`);
    return this.withAuth(() => this.http.put(this.apiUrl`device/meter-point/${mpxn}/health-check`, {}, this.getAuthOptions()));
  }

  getProduct(productId: string): Observable<unknown> {
    console.log(`${this.serviceId} getProduct`);
    return this.withAuth(() => this.http.post(this.apiUrl`product/${productId}`, null, this.getAuthOptions()));
  }

  discoverHardware(record: object): Observable<unknown> {
    console.log(`${this.serviceId} discoverHardware`);
    return this.withAuth(() => this.http.post(this.apiUrl`discover`, record, this.getAuthOptions()));
  }

  /** The answer holds Wi-Fi credentials: never logged. */
  getPexaStickAccessPointCredentials({ MAC, serialNumber }: AccessPointQuery): Observable<unknown> {
    console.log(`${this.serviceId} getPexaStickAccessPointCredentials`);
    if (!MAC || !serialNumber) return throwError(() => missingAccessPointQuery);
    const params = new HttpParams().set('MAC', MAC).set('serialNumber', serialNumber);
    return this.withoutAuth(() => this.http.get(this.apiUrl`wifisetup?`, { ...this.getNoAuthOptions(), params }));
  }

  // --- meter-point discovery: the second application identity, no session ---

  discoverMPXNInventory(mpxn: string): Observable<unknown> {
    console.log(`${this.serviceId} discoverMPXNInventory`);
    return this.withMeterDiscovery((options) => this.http.get(this.apiUrl`discover/mpxn/${mpxn}/inventory`, options));
  }

  discoverMPXNHealthCheck(mpxn: string): Observable<unknown> {
    console.log(`${this.serviceId} discoverMPXNHealthCheck`);
    return this.withMeterDiscovery((options) => this.http.put(this.apiUrl`discover/mpxn/${mpxn}/connectivity-health-check`, null, options));
  }

  pollMPXNHealthCheck(mpxn: string): Observable<unknown> {
    console.log(`${this.serviceId} pollMPXNHealthCheck`);
    return this.withMeterDiscovery((options) => this.http.get(this.apiUrl`discover/mpxn/${mpxn}/connectivity-health-check`, options));
  }

  // --- provisioning ---

  addKit(record: object): Observable<unknown> {
    console.log(`${this.serviceId} addKit`);
    // The application name is a configured path word, appended as it stands.
    return this.withAuth(() => this.http.post(this.apiUrl`provision/devices/` + this.applicationName, record, this.getAuthOptions()));
  }

  onboardSmartMeterEuiPostcode(record: object): Observable<unknown> {
    console.log(`${this.serviceId} onboardSmartMeterEuiPostcode`);
    return this.withAuth(() => this.http.post(this.apiUrl`provision/eui-postcode`, record, this.getAuthOptions()));
  }

  addChildDevice(record: object): Observable<unknown> {
    console.log(`${this.serviceId} addChildDevice`);
    return this.withAuth(() => this.http.post(this.apiUrl`provision/devices/children`, record, this.getAuthOptions()));
  }

  /** Sends only when the discovery settings are supplied; otherwise refuses without a request. */
  private withMeterDiscovery<T>(send: (options: RequestOptions) => Observable<T>): Observable<T> {
    const headers = this.getMeterDiscoveryHeaders();
    if (headers) return sendBuilt(() => send({ headers }));
    console.warn(`${this.serviceId} meter-point discovery settings are not supplied`);
    return throwError(() => meterDiscoveryRefusal());
  }
}

function meterDiscoveryRefusal(): ApiCheckResult {
  return { isError: true, messages: ['ERROR_METER_DISCOVERY_NOT_CONFIGURED'], data: '' };
}
