import { Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { addIcons } from 'ionicons/components';
import { alertCircle } from 'ionicons/icons';

import { IconComponent } from '../icon.component';
import { SharedModule } from '../shared.module';

addIcons({ alertCircle });

/**
 * The reasons a credential field fails, one line per key of its error map in map order, shown
 * once the customer has edited the field. The bare required entry gives an empty line.
 */
@Component({
  selector: 'app-field-error-list',
  imports: [SharedModule, IconComponent],
  styles: `
    .field-error {
      display: flex;
      align-items: flex-start;
      gap: 6px;
      min-height: 4px;
      margin: 4px 0;
      font-size: 0.85rem;
      line-height: 1.3;
      color: var(--ion-color-danger);
    }
    ion-icon {
      flex: none;
      font-size: 1rem;
    }
  `,
  template: `
    @if (control().invalid && control().dirty) {
      @for (key of control().errors | objToKeys; track key) {
        <div class="field-error">
          @if (messageOf(key); as message) {
            <ion-icon name="alert-circle" aria-hidden="true"></ion-icon>
            <span>{{ message | translate }}</span>
          }
        </div>
      }
    }
  `,
})
export class FieldErrorListComponent {
  readonly control = input.required<AbstractControl>();

  messageOf(key: string): string | null {
    const entry: unknown = this.control().errors?.[key];
    const message = typeof entry === 'object' && entry !== null ? (entry as { errMsg?: unknown }).errMsg : undefined;
    return typeof message === 'string' ? message : null;
  }
}
