import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TimezoneSettingsComponent } from './timezone-settings.component';

/** The time-zone setting in the settings page's card layout; the behaviour is the base layout's. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the settings page's established tag
  selector: 'timezone-settings',
  templateUrl: './timezone-settings-card.component.html',
  styleUrl: './timezone-settings-card.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimezoneSettingsCardComponent extends TimezoneSettingsComponent {}
