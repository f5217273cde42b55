/*
 * Checks the type tables for devices and assets, then the routing that turns a device or asset
 * into its set-up pages. The table tests look up one id per row and compare its memberships across
 * the groups, with counts and key order checked separately. The routing tests compare whole
 * configurations, built from a base that each case extends with device-specific paths. Warnings
 * are silenced by a spy, which also records their text for the last case.
 */
import { TestBed } from '@angular/core/testing';

import { HardwareIds } from '../core/device.types';
import { AssetTypeConfigService } from './asset-type-config.service';
import { DeviceTypeConfigService } from './device-type-config.service';
import { HardwareService, SetUpConfig } from './hardware.service';

/**
 * Padding to two digits keeps the id at its full length: 1 ends in "01" and 13 in "13".
 */
const deviceType = (n: number) => `5a0c9e21-7d4b-4f3a-9c61-2b8e4d7f1a${String(n).padStart(2, '0')}`;
/**
 * Asset ids have a prefix of their own, so the same number names different ids in the two tables.
 */
const assetType = (n: number) => `8e2f4b67-1c3a-4d5e-9f70-6a1b2c3d4e${String(n).padStart(2, '0')}`;

const both: HardwareIds = { MAC: 'A4CF12001010', serialNumber: 'IHD-2027-00110' };

/**
 * The configuration expected without device-specific paths; a case passes those in, and the spread
 * comes last so that they are added to the base. Bluetooth has two such paths, for Wi-Fi and for
 * MQTT, and each needs only the MAC.
 */
const bluetooth = (ids: Partial<SetUpConfig> = {}): SetUpConfig => ({
  setUpProcess: 'bluetoothSetup',
  name: 'Setup',
  path: 'ble-setup',
  pathWifiSetup: '/ble-setup/wifi-setup',
  pathMqttSetup: '/ble-setup/local-mqtt-setup',
  ...ids,
});
/**
 * The local Wi-Fi counterpart has no MQTT page, and its device-specific path needs both the MAC
 * and the serial number.
 */
const localWifi = (ids: Partial<SetUpConfig> = {}): SetUpConfig => ({ setUpProcess: 'localWifiSetup', name: 'WiFi Setup', path: 'wifi-setup', pathWifiSetup: '/wifi-setup', ...ids });

describe('device and asset type tables', () => {
  let devices: DeviceTypeConfigService;
  let assets: AssetTypeConfigService;

  beforeEach(() => {
    devices = TestBed.inject(DeviceTypeConfigService);
    assets = TestBed.inject(AssetTypeConfigService);
  });

  afterEach(() => TestBed.resetTestingModule());

  // Device type n: connectivity, kind, set-up Wi-Fi button, set-up process group.
  const deviceRows: [number, 'wifi' | 'ethernet' | null, 'network' | 'sensor' | 'control', boolean, 'localWifiSetup' | 'bluetoothSetup' | null][] = [
    [1, 'wifi', 'network', true, 'localWifiSetup'],
    [2, 'wifi', 'network', true, 'localWifiSetup'],
    [3, 'wifi', 'network', true, 'bluetoothSetup'],
    [4, 'wifi', 'network', false, null],
    [5, 'wifi', 'network', false, null],
    [6, 'ethernet', 'network', false, null],
    [7, 'ethernet', 'network', false, null],
    [8, 'ethernet', 'network', false, null],
    [9, null, 'sensor', false, null],
    [10, null, 'sensor', false, null],
    [11, null, 'sensor', false, null],
    [12, null, 'sensor', false, null],
    [13, null, 'control', false, null],
  ];

  // A null in a row stands for membership in none of the lists, so a sensor must be absent from
  // both the Wi-Fi and the Ethernet list.
  it.each(deviceRows)('device type %i: connectivity %s, kind %s, set-up button %s, process group %s', (n, connectivity, kind, button, group) => {
    const id = deviceType(n);
    const { connectivity: byConnectivity, type } = devices.getDeviceTypeConnectivityConfigurations();
    expect(byConnectivity.wifi.includes(id)).toBe(connectivity === 'wifi');
    expect(byConnectivity.ethernet.includes(id)).toBe(connectivity === 'ethernet');
    // Collecting the names of all groups that hold the id, rather than testing one, also fails
    // when a type is listed under a second kind.
    expect(Object.entries(type).filter(([, ids]) => ids.includes(id)).map(([name]) => name)).toEqual([kind]);
    expect(devices.getDeviceTypesToShowSetUpWiFiButton().includes(id)).toBe(button);
    const groups = devices.getDeviceTypesToDoWifiSetUp();
    // A type without a process group has to yield an empty list, not merely miss the expected one.
    expect(Object.entries(groups).filter(([, ids]) => ids.includes(id)).map(([name]) => name)).toEqual(group ? [group] : []);
  });

  it('has the group sizes and key order the screens rely on', () => {
    const { connectivity, type } = devices.getDeviceTypeConnectivityConfigurations();
    // The rows above look up known ids only, so an extra id in a table would go unseen without
    // these sizes. They agree with the rows: 5 Wi-Fi and 3 Ethernet types make the 8 network ones,
    // and 4 sensors and 1 control bring the total to 13.
    expect([connectivity.wifi.length, connectivity.ethernet.length, type.network.length, type.sensor.length, type.control.length]).toEqual([5, 3, 8, 4, 1]);
    // Object.keys follows insertion order for such names and the array comparison is ordered, so
    // swapping the two groups in the table fails here.
    expect(Object.keys(devices.getDeviceTypesToDoWifiSetUp())).toEqual(['localWifiSetup', 'bluetoothSetup']);
    expect(Object.keys(assets.getAssetTypesToDoWiFiSetUp())).toEqual(['localWifiSetup', 'bluetoothSetup']);
  });

  // Type 3 shows that the columns are independent: it is a Wi-Fi asset in a process group, yet
  // without a fixed password.
  it.each<[number, 'wifi' | 'ethernet', boolean, 'localWifiSetup' | 'bluetoothSetup' | null]>([
    [1, 'wifi', true, 'localWifiSetup'],
    [2, 'wifi', true, 'localWifiSetup'],
    [3, 'wifi', false, 'bluetoothSetup'],
    [4, 'wifi', false, null],
    [5, 'wifi', false, null],
    [6, 'ethernet', false, null],
    [7, 'ethernet', false, null],
    [8, 'ethernet', false, null],
  ])('asset type %i: connectivity %s, fixed Wi-Fi password %s, process group %s', (n, connectivity, fixed, group) => {
    const id = assetType(n);
    const record = assets.getAssetTypeConnectivityConfigurations();
    // Compares identity, not content: the method hands out the very object held in the field, so a
    // change made through one is seen through the other.
    expect(assets.assetTypeConnectivityConfigurations).toBe(record);
    expect(record.connectivity[connectivity].includes(id)).toBe(true);
    expect(record.wiFiPassword.fixed.includes(id)).toBe(fixed);
    const groups = assets.getAssetTypesToDoWiFiSetUp();
    // As for devices, all groups holding the id are collected, so an asset type listed in both
    // processes fails.
    expect(Object.entries(groups).filter(([, ids]) => ids.includes(id)).map(([name]) => name)).toEqual(group ? [group] : []);
  });
});

describe('HardwareService set-up routing', () => {
  let hardware: HardwareService;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    hardware = TestBed.inject(HardwareService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Types in no process group, such as the Ethernet gateway and the sensor, are expected to get
  // the local Wi-Fi pages. An asset wins over the device in both respects: device type 1 alone
  // would give local Wi-Fi, but asset type 3 gives Bluetooth with the asset's own MAC, "B1". In
  // the path case the dots are encoded as %2E too, which encodeURIComponent alone leaves as they
  // are, so "../../settings" stays a single segment.
  it.each<[string, Parameters<HardwareService['determineSetupProcessAndRelevantPages']>[0], SetUpConfig | undefined]>([
    ['a local Wi-Fi device with MAC and serial number', { device: { deviceTypeId: deviceType(1), hardwareIds: both } }, localWifi({ pathWifiSetupDeviceSpecific: '/wifi-setup/A4CF12001010/IHD-2027-00110' })],
    ['a local Wi-Fi device without a serial number', { device: { deviceTypeId: deviceType(2), hardwareIds: { MAC: 'A4CF12001010' } } }, localWifi()],
    ['a local Wi-Fi device without hardware ids', { device: { deviceTypeId: deviceType(1) } }, localWifi()],
    [
      'a Bluetooth device with only a MAC',
      { device: { deviceTypeId: deviceType(3), hardwareIds: { MAC: 'A4CF12001030' } } },
      bluetooth({ pathWifiSetupDeviceSpecific: '/ble-setup/wifi-setup/A4CF12001030', pathMqttSetupDeviceSpecific: '/ble-setup/local-mqtt-setup/A4CF12001030' }),
    ],
    ['a Bluetooth device without a MAC', { device: { deviceTypeId: deviceType(3), hardwareIds: { serialNumber: 'S1' } } }, bluetooth()],
    ['an Ethernet gateway', { device: { deviceTypeId: deviceType(6), hardwareIds: both } }, localWifi({ pathWifiSetupDeviceSpecific: '/wifi-setup/A4CF12001010/IHD-2027-00110' })],
    ['a sensor', { device: { deviceTypeId: deviceType(9), hardwareIds: {} } }, localWifi()],
    ['a type in no group', { device: { deviceTypeId: 'not-a-type', hardwareIds: {} } }, localWifi()],
    [
      'an asset, which decides over the device',
      { device: { deviceTypeId: deviceType(1), hardwareIds: both }, asset: { assetTypeId: assetType(3), hardwareIds: { MAC: 'B1' } } },
      bluetooth({ pathWifiSetupDeviceSpecific: '/ble-setup/wifi-setup/B1', pathMqttSetupDeviceSpecific: '/ble-setup/local-mqtt-setup/B1' }),
    ],
    [
      'hardware ids that would climb or leave the path, each kept in one encoded segment',
      { device: { deviceTypeId: deviceType(1), hardwareIds: { MAC: '../../settings', serialNumber: 'a/b?c#d' } } },
      localWifi({ pathWifiSetupDeviceSpecific: '/wifi-setup/%2E%2E%2F%2E%2E%2Fsettings/a%2Fb%3Fc%23d' }),
    ],
    ['neither a device nor an asset', {}, undefined],
  ])('%s', (_case, subject, expected) => {
    // toEqual treats a key set to undefined like an absent one, so a base without device-specific
    // paths matches either form.
    expect(hardware.determineSetupProcessAndRelevantPages(subject)).toEqual(expected);
  });

  it('warns with the hardware ids when the device-specific paths cannot be built, and refuses a process it does not know', () => {
    // A MAC alone is too little for local Wi-Fi, which needs the serial number as well; the same
    // ids would be enough for Bluetooth.
    hardware.buildUpSetUpConfig({ setUpProcess: 'localWifiSetup', hardwareIds: { MAC: 'M' } });
    // The spy gathers the warnings of all three calls, and this form of check passes when one of
    // them matches, so the spy needs no reset in between.
    expect(warn).toHaveBeenCalledWith('HardwareService Hardware IDs are missing for Setup {"MAC":"M"}');
    hardware.buildUpSetUpConfig({ setUpProcess: 'bluetoothSetup', hardwareIds: {} });
    // The two blanks before the braces are part of the expected text, since the message is
    // compared exactly.
    expect(warn).toHaveBeenCalledWith('HardwareService Hardware IDs are missing for Setup  {}');
    // Both hardware ids are given here, so the undefined result comes from the unknown process
    // name and not from missing ids.
    expect(hardware.buildUpSetUpConfig({ setUpProcess: 'usbSetup', hardwareIds: both })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('HardwareService No setup process defined for usbSetup');
  });
});
