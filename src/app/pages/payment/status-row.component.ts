import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { closeCircle } from 'ionicons/icons';

addIcons({ closeCircle });

/**
 * One line of the payment screens: a spinner while something loads, or an error icon, then the
 * translated text. Error lines are announced as alerts.
 */
@Component({
  selector: 'app-status-row',
  template: `
    @if (kind() === 'loading') {
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
    } @else {
      <ion-icon name="close-circle" color="danger" aria-hidden="true"></ion-icon>
    }
    {{ text() | translate }}
  `,
  styleUrl: './status-row.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'status-row', '[attr.role]': "kind() === 'error' ? 'alert' : null" },
})
export class StatusRowComponent {
  readonly kind = input.required<'loading' | 'error'>();
  readonly text = input.required<string>();
}
