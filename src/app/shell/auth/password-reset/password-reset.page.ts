/*
 * Sends the reset token and new password to the platform, then signs in with that password and
 * runs the terms check. Control passes from `doPasswordReset` to `doLogin` to `signedIn`, each
 * step starting on the answer of the one before, and refusals of either request meet in `failed`.
 * `loadObj` holds the busy flag and the error text for the template. Toasts take two routes:
 * `toastInstance` for messages that end with this screen, `screenChangeToast` for those that must
 * be seen on the next one.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { PasswordResetRecord } from '../../../core/account.types';
import { ErrorMessageParser } from '../../../core/error-message-parser.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { CredentialValidators } from '../../../data/credential-validators';
import { LoadingState } from '../../../data/loading-state';
import { UiConfigService } from '../../../data/ui-config.service';
import { OverlayPresenter } from '../../overlay-presenter.service';
import { ScreenChangeToastService } from '../../screen-change-toast.service';
import { PasswordFieldType, PasswordIcon, authLogo, linkedUserName, textOf, toggleVisibility } from '../account-screen';
import { HeldToast, okToast } from '../held-toast';
import { SignInTermsService } from '../sign-in-terms.service';

/** Sets a new password with the e-mailed reset token, then signs the customer in with it. */
@Component({
  selector: 'page-passwword-reset',
  templateUrl: './password-reset.page.html',
  styleUrl: '../account-screen.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordResetPage implements OnInit, OnDestroy {
  private readonly pageId = 'PasswordResetPage';
  private readonly pexaService = inject(PexaService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly signInTerms = inject(SignInTermsService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly toastInstance = new HeldToast(inject(OverlayPresenter));
  private readonly screenChangeToast = inject(ScreenChangeToastService);
  private readonly queryParamsSubscription: Subscription;

  /**
   * `confirmPassword` is validated against the new password, and `doPasswordReset` refuses to send
   * while any of the four controls is invalid.
   */
  readonly formInfo = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    token: ['', Validators.required],
    newPassword: ['', [Validators.required, CredentialValidators.isPasswordStrong]],
    confirmPassword: ['', [Validators.required, CredentialValidators.isNewPasswordSame]],
  });
  /**
   * Reads `uiConfigService` while the fields are being initialised, so it must stay below that
   * field.
   */
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans(false));
  readonly passwordType = signal<PasswordFieldType>('password');
  readonly passwordIcon = signal<PasswordIcon>('eye-off');
  /**
   * Starts with the light logo; `ngOnInit` replaces it once the dark mode setting is read.
   */
  readonly srcImage = signal(authLogo(false));

  constructor() {
    void inject(MenuController).enable(false);
    // Emits on opening and again when the query changes while the screen stays open. Without a
    // user name in the link the typed one is kept.
    this.queryParamsSubscription = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
      const username = linkedUserName(params);
      if (username) this.formInfo.controls.username.setValue(username);
    });
  }

  ngOnInit(): void {
    this.srcImage.set(authLogo(this.uiConfigService.isDarkMode()));
  }

  /**
   * Dismissed here as well as on destroy, because Ionic can keep a left page in its stack without
   * destroying it.
   */
  ionViewDidLeave(): void {
    this.toastInstance.dismiss();
  }

  ngOnDestroy(): void {
    this.queryParamsSubscription.unsubscribe();
    this.toastInstance.dismiss();
  }

  doRefresh(event: Event): void {
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(false));
    void (event.target as HTMLIonRefresherElement).complete();
  }

  hideShowPassword(): void {
    toggleVisibility(this.passwordType, this.passwordIcon);
  }

  doPasswordReset(): void {
    // The `loading` test keeps a second submit from sending the token again while the first
    // request is under way.
    if (this.formInfo.invalid || this.loadObj().loading) return;
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(true));
    // As typed, the confirmation included.
    const record: PasswordResetRecord = this.formInfo.getRawValue();
    this.pexaService.resetPassword(record).subscribe({
      next: () => this.doLogin(),
      error: (err: unknown) => void this.failed('password reset refused', err),
    });
  }

  goToGeneratePasswordResetToken(): void {
    void this.router.navigate(['/generate-password-token']);
  }

  /** The user name travels as an encoded query parameter, so "+", "&" or "#" arrive intact. */
  goToLoginScreen(): void {
    const { username } = this.formInfo.getRawValue();
    void this.router.navigate(['/login'], username ? { queryParams: { username } } : {});
  }

  private doLogin(): void {
    console.log(`${this.pageId} password reset, signing in`);
    // Set again because a pull-to-refresh during the reset request puts the state back to idle,
    // and the sign-in should show as busy too.
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(true));
    // Read from the form once the reset has been answered, and passed on as typed, without the
    // clean-up the login screen applies.
    const { username, newPassword } = this.formInfo.getRawValue();
    this.pexaService.login({ username, password: newPassword }).subscribe({
      next: (kept) => void this.signedIn(kept),
      error: (err: unknown) => void this.failed('sign-in refused', err),
    });
  }

  /**
   * Goes on to the terms check only for a confirmed login. 'accepted' leads home with the success
   * toast, 'acceptedInDialog' leads home silently, and the other outcomes log out.
   */
  private async signedIn(kept: boolean): Promise<void> {
    // A login the platform did not confirm must never go on with a session left from an earlier account.
    if (!kept) {
      await this.showFailure('ERROR');
      return;
    }
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(false));
    const step = await this.signInTerms.checkTermsConditions();
    if (step.outcome === 'accepted') {
      this.goToHome();
      // An error toast from an earlier attempt would otherwise sit beside the success message.
      this.toastInstance.dismiss();
      // The path names the screen the toast belongs to: '/' here for home, '/login' below for the
      // screen that follows a logout.
      this.screenChangeToast.show(okToast(await textOf(this.translate, 'PASSWORD_RESET_SUCCESS_MESSAGE'), 'middle', 3000), '/');
    } else if (step.outcome === 'acceptedInDialog') {
      this.goToHome();
    } else {
      // The logout shows the login screen; the failure is told there.
      if (step.outcome === 'failed') this.screenChangeToast.show(okToast(await textOf(this.translate, step.errorKey), 'top', 3000), '/login');
      this.logOut();
    }
  }

  private goToHome(): void {
    void this.router.navigate(['']);
  }

  private logOut(): void {
    this.pexaService.logout().subscribe({
      complete: () => console.log(`${this.pageId} logged out`),
      error: (err: unknown) => console.log(`${this.pageId} logout request failed`, describeFailure(err)),
    });
  }

  /**
   * `what` goes to the log alone; the customer sees the parser's message. An empty result from the
   * parser falls back to the fixed key, so `showFailure` has something to look up.
   */
  private async failed(what: string, err: unknown): Promise<void> {
    console.warn(`${this.pageId} ${what}`, describeFailure(err));
    await this.showFailure(this.errorMessageParser.getErrorMessage(err) || 'Password Reset Error');
  }

  /**
   * Takes a translation key, stores its text with the busy flag off and shows it at the top for
   * 3000 ms. The form is left untouched, so the customer can correct a value and submit again.
   */
  private async showFailure(key: string): Promise<void> {
    const errorString = await textOf(this.translate, key);
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString });
    this.toastInstance.show(okToast(errorString, 'top', 3000));
  }
}
