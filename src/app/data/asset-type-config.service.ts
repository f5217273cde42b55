import { Injectable } from '@angular/core';

import { ConnectivityGroups, SetUpProcess, SetUpProcessGroups } from './device-type-config.service';

export interface AssetTypeConnectivityConfigurations {
  connectivity: ConnectivityGroups;
  /** Asset types whose Wi-Fi password is fixed. */
  wiFiPassword: { fixed: string[] };
}

type AssetTypeRow = [assetTypeId: string, connectivity: keyof ConnectivityGroups, fixedWiFiPassword: boolean, setUp: SetUpProcess | null];

// The platform's asset type ids of this deployment, one row each.
const ASSET_TYPES: readonly AssetTypeRow[] = [
  ['8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e01', 'wifi', true, 'localWifiSetup'],
  ['8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e02', 'wifi', true, 'localWifiSetup'],
  ['8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e03', 'wifi', false, 'bluetoothSetup'],
  ['8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e04', 'wifi', false, null],
  ['8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e05', 'wifi', false, null],
  ['8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e06', 'ethernet', false, null],
  ['8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e07', 'ethernet', false, null],
  ['8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e08', 'ethernet', false, null],
];

function idsWhere(test: (row: AssetTypeRow) => boolean): string[] {
  return ASSET_TYPES.filter(test).map(([id]) => id);
}

/** Groups of asset type ids, as the device type groups, plus the types with a fixed Wi-Fi password. Constants only. */
@Injectable({ providedIn: 'root' })
export class AssetTypeConfigService {
  /** The record last handed out. */
  assetTypeConnectivityConfigurations: AssetTypeConnectivityConfigurations | null = null;

  getAssetTypeConnectivityConfigurations(): AssetTypeConnectivityConfigurations {
    this.assetTypeConnectivityConfigurations = {
      connectivity: { wifi: idsWhere(([, c]) => c === 'wifi'), ethernet: idsWhere(([, c]) => c === 'ethernet') },
      wiFiPassword: { fixed: idsWhere(([, , fixed]) => fixed) },
    };
    return this.assetTypeConnectivityConfigurations;
  }

  getAssetTypesToDoWiFiSetUp(): SetUpProcessGroups {
    return { localWifiSetup: idsWhere(([, , , s]) => s === 'localWifiSetup'), bluetoothSetup: idsWhere(([, , , s]) => s === 'bluetoothSetup') };
  }
}
