import { Injectable } from '@angular/core';

/** The set-up processes the app knows. */
export type SetUpProcess = 'localWifiSetup' | 'bluetoothSetup';

/** Type ids by set-up process; the groups are tried in key order, localWifiSetup first. */
export type SetUpProcessGroups = Record<SetUpProcess, string[]>;

export interface ConnectivityGroups {
  wifi: string[];
  ethernet: string[];
}

export interface DeviceTypeConnectivityConfigurations {
  connectivity: ConnectivityGroups;
  type: { network: string[]; sensor: string[]; control: string[] };
}

type Connectivity = keyof ConnectivityGroups | null;
type DeviceKind = 'network' | 'sensor' | 'control';
type DeviceTypeRow = [deviceTypeId: string, connectivity: Connectivity, kind: DeviceKind, setUp: SetUpProcess | null];

// The platform's device type ids of this deployment, one row each.
const DEVICE_TYPES: readonly DeviceTypeRow[] = [
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a01', 'wifi', 'network', 'localWifiSetup'],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a02', 'wifi', 'network', 'localWifiSetup'],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a03', 'wifi', 'network', 'bluetoothSetup'],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a04', 'wifi', 'network', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a05', 'wifi', 'network', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a06', 'ethernet', 'network', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a07', 'ethernet', 'network', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a08', 'ethernet', 'network', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a09', null, 'sensor', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a10', null, 'sensor', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a11', null, 'sensor', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a12', null, 'sensor', null],
  ['5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a13', null, 'control', null],
];

function idsWhere(test: (row: DeviceTypeRow) => boolean): string[] {
  return DEVICE_TYPES.filter(test).map(([id]) => id);
}

/** Groups of device type ids: how a type reaches the internet, what it is, and how it is set up. Constants only; each call gives new lists. */
@Injectable({ providedIn: 'root' })
export class DeviceTypeConfigService {
  getDeviceTypeConnectivityConfigurations(): DeviceTypeConnectivityConfigurations {
    const connectivity = { wifi: idsWhere(([, c]) => c === 'wifi'), ethernet: idsWhere(([, c]) => c === 'ethernet') };
    return {
      connectivity,
      type: {
        network: [...connectivity.wifi, ...connectivity.ethernet],
        sensor: idsWhere(([, , kind]) => kind === 'sensor'),
        control: idsWhere(([, , kind]) => kind === 'control'),
      },
    };
  }

  /** The members of both set-up process groups. */
  getDeviceTypesToShowSetUpWiFiButton(): string[] {
    return Object.values(this.getDeviceTypesToDoWifiSetUp()).flat();
  }

  getDeviceTypesToDoWifiSetUp(): SetUpProcessGroups {
    return { localWifiSetup: idsWhere(([, , , s]) => s === 'localWifiSetup'), bluetoothSetup: idsWhere(([, , , s]) => s === 'bluetoothSetup') };
  }
}
