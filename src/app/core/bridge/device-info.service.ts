import { Injectable } from '@angular/core';
import { Device, DeviceInfo } from '@capacitor/device';

/** The device-information plugin behind a service of ours; on the web the plugin's own implementation runs. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }
}
