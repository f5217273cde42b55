import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** One address of the phone: only `ip` is read. */
export interface PhoneAddress {
  ip?: string;
  subnet?: string;
}

interface NetworkInterfacePlugin {
  getCarrierIPAddress(): Promise<PhoneAddress>;
  getWiFiIPAddress(): Promise<PhoneAddress>;
}

// The phone app's native side answers these; in a browser every call fails, which callers skip.
const NetworkInterface = registerPlugin<NetworkInterfacePlugin>('NetworkInterface');

/** The phone's own network addresses (mobile network and Wi-Fi), behind a service of ours. */
@Injectable({ providedIn: 'root' })
export class NetworkInterfaceService {
  getCarrierIPAddress(): Promise<PhoneAddress> {
    return NetworkInterface.getCarrierIPAddress();
  }

  getWiFiIPAddress(): Promise<PhoneAddress> {
    return NetworkInterface.getWiFiIPAddress();
  }
}
