import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { CustomerSession } from '../core/customer-session.service';
import { Device, DeviceStatus } from '../core/device.types';
import { describeFailure } from '../core/failure-description';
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

  /** A failure is only logged. */
  refreshDeviceList(): void {
    this.pexaService.getDevices().pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (devices) => this.announceDeviceList(devices),
      error: (err: unknown) => console.warn(`${this.serviceId} An error occurred while getting the devices`, describeFailure(err)),
    });
  }

  /** A failure announces the device's error record. */
  getDeviceStatus(device: DeviceRef): void {
    this.pexaService.getDeviceStatus(device.deviceId).pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (status) => this.announceDeviceStatus(status),
      error: (err: unknown) => {
        console.log(`${this.serviceId} An error occurred while getting the device status`);
        console.warn(`${this.serviceId}`, describeFailure(err));
        this.announceDeviceStatus(statusErrorOf(device));
      },
    });
  }

  /** Announces and returns the answer when it has a `status`, else the error record. */
  async getDeviceStatusPromise(device: DeviceRef): Promise<AnnouncedDeviceStatus> {
    let record: AnnouncedDeviceStatus = statusErrorOf(device);
    try {
      const answer: unknown = await firstValueFrom(this.pexaService.getDeviceStatus(device.deviceId));
      if (typeof answer === 'object' && answer !== null && 'status' in answer) record = answer as DeviceStatus;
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
}

function statusErrorOf({ deviceId, deviceTypeId, hardwareId }: DeviceRef): DeviceStatusError {
  return { deviceId, deviceTypeId, hardwareId, status: 'error' };
}
