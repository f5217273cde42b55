/*
 * Two factories return complete device records, so a test names only the fields it cares about.
 * Each call builds a new outer object, but the gateway's sensors are the same two shared
 * constants, and a test that mutated one would change it for later tests.
 */
import { Device, DeviceSensor } from '../../core/device.types';

/** Devices and data streams as the platform lists them, for the devices screen's tests. */

export const GATEWAY_TYPE = '5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a01';
export const ETHERNET_GATEWAY_TYPE = '5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a06';
export const PLUG_TYPE = '5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a13';

export const consumption: DeviceSensor = {
  resourceId: 'r-use',
  resourceTypeId: 'ea02304a-2820-4ea0-8399-f1d1b430c3a0',
  classifier: 'electricity.consumption',
  name: 'Electricity use',
};
export const cost: DeviceSensor = {
  resourceId: 'r-cost',
  resourceTypeId: 'b4158501-a678-484a-837a-874194d3bd48',
  classifier: 'electricity.consumption.cost',
  name: 'Electricity cost',
};

/**
 * Overrides are spread last and shallowly: passing a protocol replaces the whole object, sensors
 * included.
 */
export function gateway(overrides: Partial<Device> = {}): Device {
  return {
    deviceId: 'd-gateway',
    deviceTypeId: GATEWAY_TYPE,
    description: 'In-home display',
    hardwareId: 'A4CF12001010',
    hardwareIds: { MAC: 'A4CF12001010', serialNumber: 'IHD-2027-00110' },
    protocol: { sensors: [consumption, cost] },
    configuration: {},
    ...overrides,
  };
}

/**
 * Without overrides the plug reports no data streams, unlike the gateway with its two.
 */
export function plug(overrides: Partial<Device> = {}): Device {
  return {
    deviceId: 'd-plug',
    deviceTypeId: PLUG_TYPE,
    description: 'Smart plug (kitchen)',
    hardwareId: 'A4CF12001020',
    hardwareIds: { MAC: 'A4CF12001020', serialNumber: 'PLG-2027-00120' },
    protocol: { sensors: [] },
    configuration: { adaptorType: 'tasmota', 'on-off': { command: 'POWER' } },
    ...overrides,
  };
}
