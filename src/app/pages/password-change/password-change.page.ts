/*
 * Checks the form, sends the password change and acts on its answer. One busy flag spans the
 * request: doChangePassword sets it, and both outcomes clear it. Success signs out on the phone
 * and goes to the login screen, while a failure becomes a toast and leaves the fields filled in
 * for another try. The link for a forgotten password takes the same sign-out before it opens its
 * own screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { ChangePasswordRecord } from '../../core/account.types';
import { ErrorMessageParser } from '../../core/error-message-parser.service';
import { describeFailure } from '../../core/failure-description';
import { PexaService } from '../../core/pexa.service';
import { CredentialValidators } from '../../data/credential-validators';
import { PasswordFieldType, PasswordIcon, toggleVisibility } from '../../shell/auth/account-screen';
import { okToast, presentOkToast } from '../../shell/auth/held-toast';
import { OverlayPresenter } from '../../shell/overlay-presenter.service';

/** Replaces the signed-in customer's password; a successful change signs the customer out on the phone. */
@Component({
  selector: 'page-change-passwword',
  templateUrl: './password-change.page.html',
  styleUrl: '../../shell/auth/account-screen.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly pageId = 'ChangePasswordPage';
  private readonly pexaService = inject(PexaService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly overlays = inject(OverlayPresenter);
  private readonly router = inject(Router);

  /**
   * The controls are non-nullable, so the raw value is four plain strings and fits the record that
   * is sent.
   */
  readonly formInfo = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    oldPassword: ['', Validators.required],
    newPassword: ['', [Validators.required, CredentialValidators.isPasswordStrong]],
    confirmPassword: ['', [Validators.required, CredentialValidators.isNewPasswordSame]],
  });
  /**
   * True from sending a change until its answer; while it is set, doChangePassword does nothing.
   */
  readonly operationLoading = signal(false);
  readonly oldPasswordType = signal<PasswordFieldType>('password');
  readonly oldPasswordIcon = signal<PasswordIcon>('eye-off');
  readonly newPasswordType = signal<PasswordFieldType>('password');
  readonly newPasswordIcon = signal<PasswordIcon>('eye-off');
  errorString = '';

  /**
   * There is nothing to load again here: a pull only clears the busy flag and ends the indicator.
   */
  doRefresh(event: Event): void {
    this.operationLoading.set(false);
    void (event.target as HTMLIonRefresherElement).complete();
  }

  /**
   * Type and icon are handed over as a pair so that they change together; each password field has
   * its own pair and is shown independently.
   */
  hideShowOldPassword(): void {
    toggleVisibility(this.oldPasswordType, this.oldPasswordIcon);
  }

  hideShowNewPassword(): void {
    toggleVisibility(this.newPasswordType, this.newPasswordIcon);
  }

  doChangePassword(): void {
    // Stops an incomplete form, and a second tap while the first request is still running.
    if (this.formInfo.invalid || this.operationLoading()) return;
    this.operationLoading.set(true);
    // Sent as typed, the confirmation included.
    const record: ChangePasswordRecord = this.formInfo.getRawValue();
    this.pexaService.changePassword(record).subscribe({
      next: () => this.changed(),
      error: (err: unknown) => this.failed(err),
    });
  }

  /**
   * The session is dropped before the navigation starts, as it is after a successful change.
   */
  goToGeneratePasswordResetScreen(): void {
    this.signOutOnThePhone();
    void this.router.navigate(['/generate-password-token']);
  }

  private changed(): void {
    console.log(`${this.pageId} password changed`);
    this.operationLoading.set(false);
    this.signOutOnThePhone();
    void this.router.navigate(['/login']);
  }

  /**
   * Only a description of the failure is logged. The form isn't reset, so what was typed stays in
   * place.
   */
  private failed(err: unknown): void {
    console.warn(`${this.pageId} password change refused`, describeFailure(err));
    this.operationLoading.set(false);
    this.errorString = this.errorMessageParser.getErrorMessage(err);
    // The key itself, not its text.
    presentOkToast(this.overlays, okToast(this.errorString, 'top', 3000));
  }

  /** Drops the session on the phone only: the returned deletion request is never started. */
  private signOutOnThePhone(): void {
    void this.pexaService.logout();
  }
}
