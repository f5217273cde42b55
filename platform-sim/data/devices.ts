import type { Account, Service } from '../demo-data.js';
import { accountNumber, epochSeconds, perAccount } from './account-store.js';

/** Platform device type ids of the demo devices; the app's device type table groups them. */
export const DEVICE_TYPE_IDS = {
  /** Wi-Fi gateway of the local Wi-Fi set-up group. */
  inHomeDisplay: '5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a01',
  /** Sensor: a smart meter with its data streams. */
  smartMeter: '5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a09',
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

function meter(n: number, index: number, service: Service): SimDevice {
  const serialNumber = `24E${String(n).padStart(3, '0')}${String(index).padStart(6, '0')}`;
  return {
    deviceId: deviceId(n, index),
    deviceTypeId: DEVICE_TYPE_IDS.smartMeter,
    description: `Smart meter (${service.name})`,
    hardwareId: serialNumber,
    hardwareIds: { serialNumber },
    tags: [serialNumber],
    protocol: { sensors: sensorsOf(service) },
    configuration: {},
  };
}

function wifiDevice(n: number, index: number, kind: 'ihd' | 'plug'): SimDevice {
  const MAC = hex(n, index);
  const serialNumber = `${kind === 'ihd' ? 'IHD' : 'PLG'}-2027-${String(n).padStart(3, '0')}${index}`;
  return {
    deviceId: deviceId(n, index),
    deviceTypeId: kind === 'ihd' ? DEVICE_TYPE_IDS.inHomeDisplay : DEVICE_TYPE_IDS.smartPlug,
    description: kind === 'ihd' ? 'In-home display' : 'Smart plug (kitchen)',
    hardwareId: MAC,
    hardwareIds: { MAC, serialNumber },
    tags: [MAC],
    protocol: { sensors: [] },
    configuration: kind === 'ihd' ? {} : { adaptorType: 'tasmota', [ON_OFF]: { command: 'POWER' } },
  };
}

/**
 * A smart meter per service, an in-home display and a smart plug, for each customer with
 * services. The demo customer's display reported 45 s ago; the second customer's has been silent
 * for two days, so its status card shows red.
 */
export const deviceDataOf = perAccount((account: Account, now: Date): DeviceData => {
  const n = accountNumber(account);
  if (account.services.length === 0) return { devices: [], calledHome: new Map(), power: new Map() };
  const meters = account.services.map((service, i) => meter(n, i + 1, service));
  const display = wifiDevice(n, 10, 'ihd');
  const plug = wifiDevice(n, 20, 'plug');
  const nowS = epochSeconds(now);
  const calledHome = new Map<string, number | null>([
    ...meters.map((m): [string, number] => [m.deviceId, nowS - 900]),
    [display.deviceId, n === 1 ? nowS - 45 : nowS - 2 * 86400],
    [plug.deviceId, nowS - 30],
  ]);
  return { devices: [...meters, display, plug], calledHome, power: new Map([[plug.deviceId, 'ON']]) };
});

export function findDevice(data: DeviceData, id: string): SimDevice | undefined {
  return data.devices.find((d) => d.deviceId === id);
}
