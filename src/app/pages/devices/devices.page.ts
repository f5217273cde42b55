import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';

import { DeviceService } from '../../data/device.service';

/** The customer's devices. The list is asked for once per visit; there is no refresh while it is shown. */
@Component({
  selector: 'page-devices',
  templateUrl: './devices.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicesPage implements OnInit {
  private readonly pageId = 'DevicesPage';
  private readonly deviceService = inject(DeviceService);
  private readonly router = inject(Router);

  ngOnInit(): void {
    this.deviceService.refreshDeviceList();
  }

  /** No screen has this path yet, so the catch-all route shows the dashboard. */
  goToDeviceRegistration(): void {
    console.log(`${this.pageId} Going to device reg`);
    void this.router.navigate(['/device-registration']);
  }
}
