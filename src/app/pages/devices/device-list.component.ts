import { ChangeDetectionStrategy, Component, OnDestroy, WritableSignal, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Device, DeviceSensor } from '../../core/device.types';
import { DeviceService } from '../../data/device.service';
import { DeviceTypeConfigService } from '../../data/device-type-config.service';
import { ResourceDataService } from '../../data/resource-data.service';
import { ResourceTypeConfigService } from '../../data/resource-type-config.service';
import { DeviceStatusParameters } from './device-status.component';
import { LastTimeParams } from './resource-status-last-time.component';

addIcons({ chevronDown, chevronUp });

export type ListedDevice = Device & { Expanded: boolean };

/** One row of the list; its cards are built with it and only hidden while it is collapsed. */
export interface DeviceRow {
  device: ListedDevice;
  expanded: WritableSignal<boolean>;
  /** The sensors that get a last-time card: every one outside the cost streams. */
  shownSensors: DeviceSensor[];
  isNetworkDevice: boolean;
  isPlug: boolean;
}

const PLUG_ADAPTOR = 'tasmota';

/**
 * The customer's devices as the platform lists them, each a row that opens into its cards: the
 * data streams' last times, the gateway's last contact and a plug's on/off state. Opening a row
 * asks for the data behind its cards; every opening asks again.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the devices screen's established tag
  selector: 'device-list',
  templateUrl: './device-list.component.html',
  styleUrl: './device-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DeviceListComponent implements OnDestroy {
  readonly componentId = 'DeviceListComponent';
  private readonly resourceDataService = inject(ResourceDataService);
  private readonly deviceService = inject(DeviceService);
  private readonly networkTypes = inject(DeviceTypeConfigService).getDeviceTypeConnectivityConfigurations().type.network;
  private readonly costTypes = inject(ResourceTypeConfigService).loadResourceTypeMappings().dimension.cost;

  readonly statusParameters: DeviceStatusParameters = { showDeviceName: false, showTroubleshooting: true, showSetupButtons: true };
  readonly lastTimeParams: LastTimeParams = { showTroubleshooting: false };

  /** Null until a list arrives. */
  readonly rows = signal<DeviceRow[] | null>(null);

  private readonly listSubscription: Subscription;

  constructor() {
    this.listSubscription = this.deviceService.deviceList$.subscribe((devices) => this.rows.set(devices.map((device) => this.rowOf(device))));
  }

  ngOnDestroy(): void {
    this.listSubscription.unsubscribe();
  }

  toggle(row: DeviceRow): void {
    row.device.Expanded = !row.device.Expanded;
    row.expanded.set(row.device.Expanded);
    if (row.device.Expanded) this.requestCardData(row);
  }

  /**
   * Sensors' last times, and the status of a network device, sensors or not: a gateway that lists
   * sensors still shows its status card, which would otherwise never leave its loading state.
   */
  private requestCardData({ device, isNetworkDevice }: DeviceRow): void {
    const sensors = device.protocol?.sensors ?? [];
    for (const sensor of sensors) this.resourceDataService.getLastReadingTs(sensor);
    if (isNetworkDevice) {
      if (sensors.length === 0) console.log(`${this.componentId} No sensors checking if gateway`);
      console.log(`${this.componentId} Gateway device getting status`);
      this.deviceService.getDeviceStatus(device);
    } else if (sensors.length === 0) {
      console.warn(`${this.componentId} Cannot find device type in config`);
    }
  }

  private rowOf(device: Device): DeviceRow {
    const listed: ListedDevice = Object.assign(device, { Expanded: false });
    return {
      device: listed,
      expanded: signal(false),
      shownSensors: (device.protocol?.sensors ?? []).filter((sensor) => !this.costTypes.includes(sensor.resourceTypeId)),
      isNetworkDevice: this.networkTypes.includes(device.deviceTypeId),
      isPlug: device.configuration?.adaptorType === PLUG_ADAPTOR,
    };
  }
}
