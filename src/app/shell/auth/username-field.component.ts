import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../shared.module';

/** The user name input of the account screens, placed inside the screen's ion-item; typed as is, never capitalised. */
@Component({
  selector: 'app-username-field',
  imports: [SharedModule, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // No box of its own: the input stays the item's flexible child.
  styles: ':host { display: contents; }',
  template: `
    <ion-input
      [formControl]="control()"
      type="text"
      [inputmode]="keyboard()"
      autocapitalize="off"
      autocomplete="username"
      [placeholder]="placeholderKey() | translate"
    ></ion-input>
  `,
})
export class UsernameFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /** Translation key of the placeholder. */
  readonly placeholderKey = input('USERNAME_EMAIL_PLACEHOLDER');
  /** The on-screen keyboard the phone offers. */
  readonly keyboard = input<'email' | 'url'>('email');
}
