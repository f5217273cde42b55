/*
 * Draws the end of the form from two inputs and emits nothing of its own: the load state decides
 * on error line and spinner, `canSubmit` on the button. A press submits the surrounding form, so
 * the component must stand inside one.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons/components';
import { closeCircle } from 'ionicons/icons';

import { LoadingState } from '../../data/loading-state';
import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';

/** The end of an issue-report form: the error line of a failed submission and the submit button. */
@Component({
  selector: 'app-ticket-submit',
  imports: [SharedModule, IonText, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .error-line {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 16px 0 0;
    }
    .error-line ion-icon {
      flex: none;
      font-size: 22px;
    }
    .submit-button {
      margin-top: 24px;
    }
    ion-spinner {
      margin-inline-end: 8px;
    }
  `,
  template: `
    @if (loadObj().loadError) {
      <p class="error-line" role="alert">
        <ion-icon name="close-circle" color="danger" aria-hidden="true"></ion-icon>
        <ion-text class="error" color="danger">{{ loadObj().errorString | translate }}</ion-text>
      </p>
    }
    <ion-button class="submit-button" type="submit" expand="block" [disabled]="!canSubmit()">
      @if (loadObj().loading) {
        <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
      }
      {{ 'SUBMIT' | translate }}
    </ion-button>
  `,
})
export class TicketSubmitComponent {
  /**
   * Error and loading are drawn independently, so the page must clear the error itself when a new
   * submission starts.
   */
  readonly loadObj = input.required<LoadingState>();
  /**
   * `TicketReportPage` makes this false while loading, so its spinner comes with a disabled
   * button.
   */
  readonly canSubmit = input.required<boolean>();

  constructor() {
    // Registers the icon as `close-circle`, the name the template uses.
    addIcons({ closeCircle });
  }
}
