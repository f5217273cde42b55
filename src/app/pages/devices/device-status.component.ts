/*
 * Keeps the last contact time of one device and turns its age into a colour. Two inputs drive it:
 * announcements from DeviceService, which takeStatus filters by device id, and a ticker that
 * raises the seconds counter and recolours as the contact ages. The status and loadObj signals
 * hold the result, and the computed signals derive from them which help block shows. A loading
 * message for the card's source puts both back to their starting values until the next
 * announcement. The subscriptions start in the constructor and the ticker in ngOnInit; ngOnDestroy
 * ends them all.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, closeCircle, warning } from 'ionicons/icons';
import { Subscription, timer } from 'rxjs';

import { ConfigService } from '../../core/config.service';
import { Device } from '../../core/device.types';
import { Events } from '../../core/events.service';
import { AnnouncedDeviceStatus, DeviceService } from '../../data/device.service';
import { DeviceTypeConfigService } from '../../data/device-type-config.service';
import { HardwareService } from '../../data/hardware.service';
import { LoadingState } from '../../data/loading-state';
import { listenForLoading } from '../../data/loading-topic';
import { StatusDeviceClass, statusDeviceClassOf } from './device-status-class';

addIcons({ checkmarkCircle, closeCircle, warning });

/**
 * Switches set by the parent. They only permit a block; whether it shows also depends on the
 * status.
 */
export interface DeviceStatusParameters {
  showDeviceName: boolean;
  showTroubleshooting: boolean;
  showSetupButtons: boolean;
}

/**
 * hasCalledHome is null until a status arrives, then false when it carries no contact time and
 * true when it does. Without a contact time, datetime and statusDeviceClass are both null.
 */
export interface ProcessedDeviceStatus {
  deviceId: string | null;
  hasCalledHome: boolean | null;
  /** Milliseconds since the epoch of the last contact. */
  datetime: number | null;
  statusDeviceClass: StatusDeviceClass | null;
}

const TICK_MS = 1000;

function initialLoading(): LoadingState {
  return { loading: true, loaded: false, loadError: false, errorString: '' };
}

/** The last contact in milliseconds, when the record carries one; the error record does not. */
function calledHomeMs(record: AnnouncedDeviceStatus): number | null {
  const status: unknown = record.status;
  // A failed request is announced with the string "error" as its status, which ends here.
  if (typeof status !== 'object' || status === null) return null;
  // The platform gives ts in seconds: 1,000 becomes 1,000,000 ms. Text, NaN and infinite values
  // count as no contact.
  const ts = (status as { calledHome?: { ts?: unknown } }).calledHome?.ts;
  return typeof ts === 'number' && Number.isFinite(ts) ? ts * 1000 : null;
}

/**
 * When a gateway last contacted the platform, coloured by how long ago, and a count of the seconds
 * since the status arrived. It asks for nothing: the device list does, and the card takes the
 * announcements for its own device.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the devices screen's established tag
  selector: 'device-status',
  templateUrl: './device-status.component.html',
  styleUrl: './device-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DeviceStatusComponent implements OnInit, OnChanges, OnDestroy {
  private readonly componentId = 'DeviceStatusComponent';
  private readonly hardwareService = inject(HardwareService);
  private readonly router = inject(Router);
  /**
   * Read once when the card is created; hasSetUpWiFiButton checks the device's type against this
   * list.
   */
  private readonly setUpWiFiTypes = inject(DeviceTypeConfigService).getDeviceTypesToShowSetUpWiFiButton();

  readonly device = input<Device>();
  readonly sourceInfo = input<string>();
  readonly parameters = input<DeviceStatusParameters>({ showDeviceName: false, showTroubleshooting: false, showSetupButtons: false });
  /**
   * Sent once for each announcement the card accepts, not when a tick changes the colour or a
   * reload clears the status.
   */
  readonly processedDeviceStatus = output<ProcessedDeviceStatus>();

  readonly loadObj = signal<LoadingState>(initialLoading());
  /**
   * The device input has no value yet during construction, so the id starts as null and
   * ngOnChanges fills it in. The input must still be declared above this line, because
   * initialStatus() reads it.
   */
  readonly status = signal<ProcessedDeviceStatus>(this.initialStatus());
  readonly secondsFromUpdate = signal(0);

  readonly hasSetUpWiFiButton = computed(() => this.setUpWiFiTypes.includes(this.device()?.deviceTypeId ?? ''));
  /**
   * Shows for an amber or red contact and for a device with none, whose class is null. The set-up
   * block needs a green one, so the two never show together.
   */
  readonly showTroubleshootingBlock = computed(() => {
    const { statusDeviceClass, hasCalledHome } = this.status();
    return !this.loadObj().loading && this.parameters().showTroubleshooting && (statusDeviceClass !== 'green-theme' || !hasCalledHome);
  });
  readonly showSetUpBlock = computed(() => {
    const { statusDeviceClass, hasCalledHome } = this.status();
    return this.hasSetUpWiFiButton() && !this.loadObj().loading && this.parameters().showSetupButtons && statusDeviceClass === 'green-theme' && hasCalledHome === true;
  });

  private readonly statusSubscription: Subscription;
  private ticker: Subscription | null = null;
  private readonly releaseLoading: () => void;

  /**
   * Both calls to inject() work here because a constructor runs in an injection context.
   */
  constructor() {
    this.statusSubscription = inject(DeviceService).deviceStatus$.subscribe((record) => this.takeStatus(record));
    // The source is passed as a function because the sourceInfo input isn't set yet; it is read
    // when needed. The returned function ends the listening.
    this.releaseLoading = listenForLoading(inject(Events), inject(ConfigService).getEventConfigurations().loading, () => this.sourceInfo(), () => this.reset());
  }

  ngOnInit(): void {
    // The first tick is due at once and then one comes every second. Before a status arrives the
    // counter already rises, but takeStatus sets it to 0.
    this.ticker = timer(0, TICK_MS).subscribe(() => {
      this.secondsFromUpdate.update((seconds) => seconds + 1);
      this.recolour();
    });
  }

  /**
   * Changes only the id and keeps the contact time and colour already held.
   */
  ngOnChanges(): void {
    const deviceId = this.device()?.deviceId;
    if (deviceId) this.status.update((status) => ({ ...status, deviceId }));
  }

  ngOnDestroy(): void {
    this.ticker?.unsubscribe();
    this.statusSubscription.unsubscribe();
    this.releaseLoading();
  }

  goToWiFiPage(): void {
    this.goToSetUpPath();
  }

  goToSetUpPage(): void {
    this.goToSetUpPath();
  }

  private goToSetUpPath(): void {
    const device = this.device();
    if (!device) return;
    // Without a set-up process for this device the button does nothing.
    const config = this.hardwareService.determineSetupProcessAndRelevantPages({ device });
    if (!config) return;
    // The paths are built of encoded segments, so they are navigated to as they stand.
    void this.router.navigateByUrl(config.pathWifiSetupDeviceSpecific ?? config.pathWifiSetup);
  }

  private takeStatus(record: AnnouncedDeviceStatus): void {
    const deviceId = this.device()?.deviceId;
    // Ids are compared as text, so 7 and "7" match. A missing id on either side never does, or two
    // undefined ids would count as equal.
    if (record.deviceId === undefined || record.deviceId === null || deviceId === undefined || String(record.deviceId) !== String(deviceId)) return;
    const datetime = calledHomeMs(record);
    // The status goes in first without a colour, because recolour() reads the contact time from
    // it.
    this.status.set({ deviceId, hasCalledHome: datetime !== null, datetime, statusDeviceClass: null });
    this.secondsFromUpdate.set(0);
    this.loadObj.set({ loading: false, loaded: true, loadError: false, errorString: '' });
    this.recolour();
    console.log(`${this.componentId} status taken for ${deviceId}`);
    // Last, so that the parent receives the status with its colour.
    this.processedDeviceStatus.emit(this.status());
  }

  /**
   * The age is measured by this device's clock; a contact in the future gives a negative age and
   * counts as green. The signal is written only when the colour changes, so most ticks leave the
   * status object as it is.
   */
  private recolour(): void {
    const { datetime, statusDeviceClass } = this.status();
    if (datetime === null) return;
    const next = statusDeviceClassOf(Date.now() - datetime);
    if (next !== statusDeviceClass) this.status.update((status) => ({ ...status, statusDeviceClass: next }));
  }

  /**
   * Leaves the seconds counter running, since the next status sets it to 0. With the contact time
   * null again, ticks don't recolour in the meantime.
   */
  private reset(): void {
    this.loadObj.set(initialLoading());
    this.status.set(this.initialStatus());
  }

  private initialStatus(): ProcessedDeviceStatus {
    return { deviceId: this.device()?.deviceId ?? null, hasCalledHome: null, datetime: null, statusDeviceClass: null };
  }
}
