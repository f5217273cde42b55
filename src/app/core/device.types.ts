/** Answers and bodies of the platform's device, hardware and meter-point operations. */

/** One data stream of a device. */
export interface DeviceSensor {
  resourceId: string;
  resourceTypeId: string;
  classifier: string;
  name: string;
}

export interface HardwareIds {
  MAC?: string;
  serialNumber?: string;
}

/** A device as the device list gives it. */
export interface Device {
  deviceId: string;
  deviceTypeId: string;
  description?: string;
  hardwareId?: string;
  hardwareIds?: HardwareIds;
  protocol?: { sensors?: DeviceSensor[] };
  /** `adaptorType` plus one key per device setting (such as "on-off"). */
  configuration?: { adaptorType?: string } & Record<string, unknown>;
}

/** A device's last contact with the platform; `ts` in seconds. */
export interface DeviceStatus {
  deviceId?: string;
  status?: { calledHome?: { ts?: number } };
}

/** The answer of a setting read; the power state is "ON" or "OFF". */
export interface DeviceSettingAnswer {
  setting?: { POWER?: string };
}

export interface DeviceSettingQuery {
  operation?: string;
}

/** A setting change, keyed by the setting's name: {"on-off": {state: true}}. */
export type DeviceSettingChange = Record<string, unknown>;

export interface DeviceRef {
  deviceId: string;
}

export interface MeterPointRef {
  mpxn: string;
}

/** Identifies the in-home device whose Wi-Fi access-point credentials are asked for. */
export interface AccessPointQuery {
  MAC?: string;
  serialNumber?: string;
}
