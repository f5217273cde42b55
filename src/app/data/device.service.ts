import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { CustomerSession } from '../core/customer-session.service';
import { Device, DeviceStatus } from '../core/device.types';
import { describeFailure } from '../core/failure-description';
import { isRecord } from '../core/is-record';
import { PexaService } from '../core/pexa.service';

/** What stands for a device's status when its request failed or the answer had no `status`. */
export interface DeviceStatusError {
  deviceId: string;
  deviceTypeId: string;
  hardwareId?: string;
  status: 'error';
}

export type AnnouncedDeviceStatus = DeviceStatus | DeviceStatusError;

export type DeviceRef = Pick<Device, 'deviceId' | 'deviceTypeId' | 'hardwareId'>;

const TWELVE_HEX = /[0-9A-Fa-f]{12}/;
const TWELVE_DIGITS = /[0-9]{12}/;

/**
 * Fetches the customer's devices and their status and announces them; it keeps nothing itself.
 * The streams have no last value: a listener hears only what is announced after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly serviceId = 'DeviceService';
  private readonly pexaService = inject(PexaService);
  private readonly customerSession = inject(CustomerSession);

  private readonly deviceListAnnouncer = new Subject<Device[]>();
  private readonly deviceStatusAnnouncer = new Subject<AnnouncedDeviceStatus>();
  readonly deviceList$: Observable<Device[]> = this.deviceListAnnouncer.asObservable();
  readonly deviceStatus$: Observable<AnnouncedDeviceStatus> = this.deviceStatusAnnouncer.asObservable();

  /** A failure, or an answer that is no list (an empty body), is only logged. */
  refreshDeviceList(): void {
    this.pexaService.getDevices().pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (answer: unknown) => (Array.isArray(answer) ? this.announceDeviceList(this.devicesOf(answer)) : this.deviceListFailed('unexpected answer')),
      error: (err: unknown) => this.deviceListFailed(describeFailure(err)),
    });
  }

  /** A failure, or an answer that is no record (an empty body), announces the device's error record. */
  getDeviceStatus(device: DeviceRef): void {
    this.pexaService.getDeviceStatus(device.deviceId).pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (answer: unknown) => (isRecord(answer) ? this.announceDeviceStatus(answer as DeviceStatus) : this.deviceStatusFailed(device, 'unexpected answer')),
      error: (err: unknown) => this.deviceStatusFailed(device, describeFailure(err)),
    });
  }

  /** Announces and returns the answer when it has a `status`, else the error record. */
  async getDeviceStatusPromise(device: DeviceRef): Promise<AnnouncedDeviceStatus> {
    let record: AnnouncedDeviceStatus = statusErrorOf(device);
    try {
      const answer: unknown = await firstValueFrom(this.pexaService.getDeviceStatus(device.deviceId));
      if (isRecord(answer) && 'status' in answer) record = answer as DeviceStatus;
    } catch (err) {
      console.warn(`${this.serviceId} An error occurred while getting the device status`, describeFailure(err));
    }
    this.announceDeviceStatus(record);
    return record;
  }

  announceDeviceList(devices: Device[]): void {
    console.log(`${this.serviceId} Announce Device List`);
    this.deviceListAnnouncer.next(devices);
  }

  announceDeviceStatus(status: AnnouncedDeviceStatus): void {
    console.log(`${this.serviceId} Announce Device Status`);
    this.deviceStatusAnnouncer.next(status);
  }

  /**
   * "mac" for a run of twelve hexadecimal characters that is not also a run of twelve digits;
   * otherwise "serialNumber". Not anchored, so a MAC written with separators counts as a serial number.
   */
  evaluateIfMacOrSerial(hardwareId: string): 'mac' | 'serialNumber' {
    console.log(`${this.serviceId} Evaluating HardwareId: ${hardwareId}`);
    if (!TWELVE_HEX.test(hardwareId)) {
      console.log(`${this.serviceId} MAC check fails, it is a serial number`);
      return 'serialNumber';
    }
    if (TWELVE_DIGITS.test(hardwareId)) {
      console.log(`${this.serviceId} 12 digit only number, it is a serial number`);
      return 'serialNumber';
    }
    console.log(`${this.serviceId} MAC check success`);
    return 'mac';
  }

  /** The entries the screens can draw; any other is dropped with a warning. */
  private devicesOf(answer: unknown[]): Device[] {
    const devices = answer.filter(isDevice);
    if (devices.length < answer.length) console.warn(`${this.serviceId} ${answer.length - devices.length} malformed devices dropped`);
    return devices;
  }

  private deviceListFailed(failure: string): void {
    console.warn(`${this.serviceId} An error occurred while getting the devices`, failure);
  }

  private deviceStatusFailed(device: DeviceRef, failure: string): void {
    console.log(`${this.serviceId} An error occurred while getting the device status`);
    console.warn(`${this.serviceId}`, failure);
    this.announceDeviceStatus(statusErrorOf(device));
  }
}

/** A device with its id, whose sensors, when it lists any, are records. */
function isDevice(entry: unknown): entry is Device {
  if (!isRecord(entry) || typeof entry['deviceId'] !== 'string') return false;
  const sensors = isRecord(entry['protocol']) ? entry['protocol']['sensors'] : undefined;
  return sensors === undefined || sensors === null || (Array.isArray(sensors) && sensors.every(isRecord));
}

function statusErrorOf({ deviceId, deviceTypeId, hardwareId }: DeviceRef): DeviceStatusError {
  return { deviceId, deviceTypeId, hardwareId, status: 'error' };
}
