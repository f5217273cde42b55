import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The `ion-icon` tag of the app's templates, drawn by the icon element Ionic's own controls
 * already bring (input, back button, menu button), so no second icon runtime is loaded. Icons are
 * named as registered with `addIcons` from 'ionicons/components'.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it fills in for the control kit's own tag
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The element reads its icon name from the attribute, which it watches.
  host: { '[attr.name]': 'name()' },
})
export class IconComponent {
  readonly name = input<string>();

  constructor() {
    defineCustomElement();
  }
}
