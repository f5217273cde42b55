import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-devices',
  template: '<app-placeholder-page title="Devices" />',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicesPage {}
