import type { Account, Service } from '../demo-data.js';
import { accountNumber, epochSeconds, perAccount } from './account-store.js';

/** Platform device type ids of the demo devices; the app's device type table groups them. */
export const DEVICE_TYPE_IDS = {
  /** Wi-Fi gateway of the local Wi-Fi set-up group. */
  inHomeDisplay: '5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a01',
  /** Control: a switchable plug. */
  smartPlug: '5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a13',
} as const;

export const ON_OFF = 'on-off';

export interface DeviceSensor {
  resourceId: string;
  resourceTypeId: string;
  classifier: string;
  name: string;
}

/** A device as GET device lists it. */
export interface SimDevice {
  deviceId: string;
  deviceTypeId: string;
  description: string;
  hardwareId: string;
  hardwareIds: { MAC?: string; serialNumber: string };
  tags: string[];
  protocol: { sensors: DeviceSensor[] };
  configuration: Record<string, unknown>;
}

export interface DeviceData {
  devices: SimDevice[];
  /** Last contact in seconds; null for a device that never called home. */
  calledHome: Map<string, number | null>;
  /** Power state by device id, for the devices with an on/off setting. */
  power: Map<string, 'ON' | 'OFF'>;
  /** Every body posted to a setting of a known device, as sent, with whether it was taken. */
  settingPosts: SettingPost[];
}

export interface SettingPost {
  deviceId: string;
  setting: string;
  body: unknown;
  accepted: boolean;
}

function deviceId(n: number, index: number): string {
  return `d5e6f7a8-3333-4c2d-9e1f-${String(n).padStart(4, '0')}${String(index).padStart(8, '0')}`;
}

function hex(n: number, index: number): string {
  return `${(0xa4cf12000000 + n * 0x1000 + index).toString(16).toUpperCase()}`;
}

function sensorsOf(service: Service): DeviceSensor[] {
  return service.resources.map(({ resourceId, resourceTypeId, classifier, name }) => ({ resourceId, resourceTypeId, classifier, name }));
}

function gateway(n: number, index: number, service: Service): SimDevice {
  const MAC = hex(n, index);
  const serialNumber = `IHD-2027-${String(n).padStart(3, '0')}${index}`;
  return {
    deviceId: deviceId(n, index),
    deviceTypeId: DEVICE_TYPE_IDS.inHomeDisplay,
    description: 'In-home display',
    hardwareId: MAC,
    hardwareIds: { MAC, serialNumber },
    tags: [MAC],
    protocol: { sensors: sensorsOf(service) },
    configuration: {},
  };
}

function plug(n: number, index: number): SimDevice {
  const MAC = hex(n, index);
  const serialNumber = `PLG-2027-${String(n).padStart(3, '0')}${index}`;
  return {
    deviceId: deviceId(n, index),
    deviceTypeId: DEVICE_TYPE_IDS.smartPlug,
    description: 'Smart plug (kitchen)',
    hardwareId: MAC,
    hardwareIds: { MAC, serialNumber },
    tags: [MAC],
    protocol: { sensors: [] },
    configuration: { adaptorType: 'tasmota', [ON_OFF]: { command: 'POWER' } },
  };
}

/** Seconds since the gateway's last contact, by account number: green, red and amber on the status card. */
const GATEWAY_SILENCE_SECONDS: Partial<Record<number, number>> = { 1: 45, 2: 2 * 86400, 6: 30 * 60 };

/**
 * An in-home display (a Wi-Fi gateway) that carries the streams of the customer's first service as
 * its sensors, and a smart plug, for each customer with services. The demo customer's display
 * reported 45 s ago, the second customer's has been silent for two days and the one-service
 * customer's for half an hour.
 */
export const deviceDataOf = perAccount((account: Account, now: Date): DeviceData => {
  const n = accountNumber(account);
  const [first] = account.services;
  if (!first) return { devices: [], calledHome: new Map(), power: new Map(), settingPosts: [] };
  const display = gateway(n, 10, first);
  const switchable = plug(n, 20);
  const nowS = epochSeconds(now);
  const calledHome = new Map<string, number | null>([
    [display.deviceId, nowS - (GATEWAY_SILENCE_SECONDS[n] ?? 45)],
    [switchable.deviceId, nowS - 30],
  ]);
  return { devices: [display, switchable], calledHome, power: new Map([[switchable.deviceId, 'ON']]), settingPosts: [] };
});

export function findDevice(data: DeviceData, id: string): SimDevice | undefined {
  return data.devices.find((d) => d.deviceId === id);
}
