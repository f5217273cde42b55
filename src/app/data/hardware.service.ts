import { Injectable, inject } from '@angular/core';

import { HardwareIds } from '../core/device.types';
import { AssetTypeConfigService } from './asset-type-config.service';
import { DeviceTypeConfigService, SetUpProcess, SetUpProcessGroups } from './device-type-config.service';

/** The set-up process of a device or asset and the in-app paths of its set-up screens. */
export interface SetUpConfig {
  setUpProcess: SetUpProcess;
  name: string;
  path: string;
  pathWifiSetup: string;
  pathMqttSetup?: string;
  pathWifiSetupDeviceSpecific?: string;
  pathMqttSetupDeviceSpecific?: string;
}

type SetUpConfigEntry = Omit<SetUpConfig, 'setUpProcess'>;

export interface SetUpSubject {
  device?: { deviceTypeId: string; hardwareIds?: HardwareIds };
  asset?: { assetTypeId: string; hardwareIds?: HardwareIds };
}

/**
 * One path segment of an in-app address: hardware ids come from the platform, so a "/", "?", "#"
 * or dot in one must not reach another route or a query.
 */
function pathSegment(value: string): string {
  return encodeURIComponent(value).replace(/\./g, '%2E');
}

/** Turns a device or an asset into its set-up process and set-up paths. No route serves these paths yet. */
@Injectable({ providedIn: 'root' })
export class HardwareService {
  private readonly serviceId = 'HardwareService';
  private readonly deviceTypeConfigService = inject(DeviceTypeConfigService);
  private readonly assetTypeConfigService = inject(AssetTypeConfigService);

  /** The device-specific paths are bare prefixes here; the hardware ids are appended when a config is built. */
  readonly setupConfigByType: Readonly<Record<SetUpProcess, SetUpConfigEntry>> = {
    bluetoothSetup: {
      name: 'Setup',
      path: 'ble-setup',
      pathWifiSetup: '/ble-setup/wifi-setup',
      pathMqttSetup: '/ble-setup/local-mqtt-setup',
      pathWifiSetupDeviceSpecific: '/ble-setup/wifi-setup/',
      pathMqttSetupDeviceSpecific: '/ble-setup/local-mqtt-setup/',
    },
    localWifiSetup: {
      name: 'WiFi Setup',
      path: 'wifi-setup',
      pathWifiSetup: '/wifi-setup',
      pathWifiSetupDeviceSpecific: '/wifi-setup/',
    },
  };

  /** An asset, when given, decides. */
  determineSetupProcessAndRelevantPages({ device, asset }: SetUpSubject): SetUpConfig | undefined {
    if (asset) return this.determineSetupProcessAndRelevantPagesFromAssetTypeId(asset);
    if (device) return this.determineSetupProcessAndRelevantPagesFromDeviceTypeId(device);
    return undefined;
  }

  determineSetupProcessAndRelevantPagesFromDeviceTypeId({ deviceTypeId, hardwareIds }: { deviceTypeId: string; hardwareIds?: HardwareIds }): SetUpConfig | undefined {
    const setUpProcess = processOf(deviceTypeId, this.deviceTypeConfigService.getDeviceTypesToDoWifiSetUp());
    return this.buildUpSetUpConfig({ setUpProcess, hardwareIds });
  }

  determineSetupProcessAndRelevantPagesFromAssetTypeId({ assetTypeId, hardwareIds }: { assetTypeId: string; hardwareIds?: HardwareIds }): SetUpConfig | undefined {
    const setUpProcess = processOf(assetTypeId, this.assetTypeConfigService.getAssetTypesToDoWiFiSetUp());
    return this.buildUpSetUpConfig({ setUpProcess, hardwareIds });
  }

  /** Nothing for a process the table lacks. */
  buildUpSetUpConfig({ setUpProcess, hardwareIds = {} }: { setUpProcess: string; hardwareIds?: HardwareIds }): SetUpConfig | undefined {
    const { MAC, serialNumber } = hardwareIds;
    if (setUpProcess === 'bluetoothSetup') {
      const { pathWifiSetupDeviceSpecific, pathMqttSetupDeviceSpecific, ...entry } = this.setupConfigByType.bluetoothSetup;
      if (!MAC) {
        console.warn(`${this.serviceId} Hardware IDs are missing for Setup  ${JSON.stringify(hardwareIds)}`);
        return { setUpProcess, ...entry };
      }
      return {
        setUpProcess,
        ...entry,
        pathWifiSetupDeviceSpecific: `${pathWifiSetupDeviceSpecific}${pathSegment(MAC)}`,
        pathMqttSetupDeviceSpecific: `${pathMqttSetupDeviceSpecific}${pathSegment(MAC)}`,
      };
    }
    if (setUpProcess === 'localWifiSetup') {
      const { pathWifiSetupDeviceSpecific, ...entry } = this.setupConfigByType.localWifiSetup;
      if (!MAC || !serialNumber) {
        console.warn(`${this.serviceId} Hardware IDs are missing for Setup ${JSON.stringify(hardwareIds)}`);
        return { setUpProcess, ...entry };
      }
      return { setUpProcess, ...entry, pathWifiSetupDeviceSpecific: `${pathWifiSetupDeviceSpecific}${pathSegment(MAC)}/${pathSegment(serialNumber)}` };
    }
    console.warn(`${this.serviceId} No setup process defined for ${setUpProcess}`);
    return undefined;
  }
}

/** Starts from the local Wi-Fi set-up; a later group that holds the id wins over an earlier one. */
function processOf(typeId: string, groups: SetUpProcessGroups): SetUpProcess {
  let process: SetUpProcess = 'localWifiSetup';
  for (const [name, ids] of Object.entries(groups) as [SetUpProcess, string[]][]) {
    if (ids.includes(typeId)) process = name;
  }
  return process;
}
