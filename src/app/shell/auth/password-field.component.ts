import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { IconComponent } from '../icon.component';
import { SharedModule } from '../shared.module';
import { PasswordFieldType, PasswordIcon } from './account-screen';

/**
 * A password input with its eye button, placed inside the screen's ion-item. The screen keeps
 * the show/hide state and flips it on `toggled`.
 */
@Component({
  selector: 'app-password-field',
  imports: [SharedModule, IonInput, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // No box of its own: the input stays the item's flexible child.
  styles: ':host { display: contents; }',
  template: `
    <ion-input
      [formControl]="control()"
      [type]="type()"
      [clearOnEdit]="false"
      [autocomplete]="autocomplete()"
      [placeholder]="placeholderKey() | translate"
    >
      <ion-button slot="end" fill="clear" class="password-toggle" [attr.aria-label]="toggleLabel()" (click)="toggled.emit()">
        <ion-icon slot="icon-only" [name]="icon()" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-input>
  `,
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly type = input.required<PasswordFieldType>();
  readonly icon = input.required<PasswordIcon>();
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  /** Translation key of the placeholder. */
  readonly placeholderKey = input.required<string>();
  readonly toggleLabel = input.required<string>();
  readonly toggled = output();
}
