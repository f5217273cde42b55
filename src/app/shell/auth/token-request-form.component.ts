import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { SharedModule } from '../shared.module';
import { UsernameFieldComponent } from './username-field.component';

/** The user name a new token is sent for. */
export type TokenRequestForm = FormGroup<{ username: FormControl<string> }>;

/**
 * The logo and the one-field form of the screens that ask the platform to e-mail a token: the
 * user name and the submit button, disabled while the name is empty or the request is on its way.
 */
@Component({
  selector: 'app-token-request-form',
  imports: [SharedModule, UsernameFieldComponent],
  styleUrl: './account-screen.scss',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="auth-logo" [src]="logo()" alt="Brisova" />

    <form class="account-form" [formGroup]="form()" (ngSubmit)="submitted.emit()">
      <ion-list lines="full">
        <ion-item>
          <app-username-field [control]="form().controls.username" />
        </ion-item>
      </ion-list>

      <ion-button class="submit-button" type="submit" expand="block" [disabled]="form().invalid || loading()">
        @if (loading()) {
          <ion-spinner name="crescent"></ion-spinner>
        }
        {{ submitLabel() | translate }}
      </ion-button>
    </form>
  `,
})
export class TokenRequestFormComponent {
  readonly form = input.required<TokenRequestForm>();
  readonly logo = input.required<string>();
  readonly loading = input.required<boolean>();
  /** Translation key of the submit button. */
  readonly submitLabel = input.required<string>();
  readonly submitted = output();
}
