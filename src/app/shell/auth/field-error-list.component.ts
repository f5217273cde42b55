import { ChangeDetectionStrategy, Component, computed, effect, input, signal } from '@angular/core';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    @let state = controlState();
    @if (state.invalid && state.dirty) {
      @for (key of state.errors | objToKeys; track key) {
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
  /**
   * Counts the control's events. Form state is no signal, and the list sits beside the field typed
   * into (a confirmation even fails on edits of the other field), so no event of its own redraws it.
   */
  private readonly controlChanges = signal(0);
  protected readonly controlState = computed(() => {
    this.controlChanges();
    const { invalid, dirty, errors } = this.control();
    return { invalid, dirty, errors };
  });

  constructor() {
    effect((onCleanup) => {
      const subscription = this.control().events.subscribe(() => this.controlChanges.update((count) => count + 1));
      onCleanup(() => subscription.unsubscribe());
    });
  }

  messageOf(key: string): string | null {
    const entry: unknown = this.controlState().errors?.[key];
    const message = typeof entry === 'object' && entry !== null ? (entry as { errMsg?: unknown }).errMsg : undefined;
    return typeof message === 'string' ? message : null;
  }
}
