/*
 * Takes a user name and password, checks both against the credential rules and sends them to the
 * platform as a new account. A submission puts `loadObj` into its loading state, which also blocks
 * a second one, and ends in `registered` or `failed`. Success signs nobody in: it moves to the
 * login screen with the user name in the query. Failure stays here with the fields untouched and
 * shows the parsed error in a toast that goes when the screen is left.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { RegistrationRecord } from '../../../core/account.types';
import { ErrorMessageParser } from '../../../core/error-message-parser.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { CredentialValidators } from '../../../data/credential-validators';
import { LoadingStateWithLoadedMsg } from '../../../data/loading-state';
import { UiConfigService } from '../../../data/ui-config.service';
import { OverlayPresenter } from '../../overlay-presenter.service';
import { ScreenChangeToastService } from '../../screen-change-toast.service';
import { PasswordFieldType, PasswordIcon, authLogo, textOf, toggleVisibility } from '../account-screen';
import { HeldToast, okToast } from '../held-toast';

/** Creates an account on the platform's own directory; the customer verifies it before signing in. */
@Component({
  selector: 'page-register',
  templateUrl: './register.page.html',
  styleUrl: '../account-screen.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage implements OnInit {
  private readonly pageId = 'RegisterPage';
  private readonly pexaService = inject(PexaService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly toastInstance = new HeldToast(inject(OverlayPresenter));
  private readonly screenChangeToast = inject(ScreenChangeToastService);

  /**
   * `nonNullable` types both values as plain strings, so `getRawValue()` fits the record without
   * null checks.
   */
  readonly registrationInfo = inject(FormBuilder).nonNullable.group({
    username: ['', [Validators.required, CredentialValidators.isUsernameValid]],
    password: ['', [Validators.required, CredentialValidators.isPasswordStrong]],
  });
  /**
   * Field initialisers run from top to bottom, so `uiConfigService` has to stay declared above
   * this line.
   */
  readonly loadObj = signal<LoadingStateWithLoadedMsg>(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false));
  readonly passwordType = signal<PasswordFieldType>('password');
  readonly passwordIcon = signal<PasswordIcon>('eye-off');
  readonly srcImage = signal(authLogo(false));

  constructor() {
    void inject(MenuController).enable(false);
  }

  ngOnInit(): void {
    this.srcImage.set(authLogo(this.uiConfigService.isDarkMode()));
  }

  doRefresh(event: Event): void {
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false));
    void (event.target as HTMLIonRefresherElement).complete();
  }

  hideShowPassword(): void {
    toggleVisibility(this.passwordType, this.passwordIcon);
  }

  /**
   * An invalid form or a request still on its way returns early, so a second tap sends nothing.
   * Both callbacks replace the loading state, which opens the way for another attempt.
   */
  doRegistration(): void {
    if (this.registrationInfo.invalid || this.loadObj().loading) return;
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(true));
    const { username, password } = this.registrationInfo.getRawValue();
    // Sent as typed: the user-name check has already refused capitals and spaces.
    const record: RegistrationRecord = { username, password, email: username };
    this.pexaService.register(record).subscribe({
      // Passes on the name that was sent, not the field's current value, which may have been
      // edited while the request was running.
      next: () => this.registered(username),
      error: (err: unknown) => this.failed(err),
    });
  }

  goToGenerateVerificationTokenScreen(): void {
    void this.router.navigate(['/generate-verification-token']);
  }

  goToLoginScreen(): void {
    void this.router.navigate(['/login']);
  }

  ionViewDidLeave(): void {
    this.toastInstance.dismiss();
  }

  private registered(username: string): void {
    console.log(`${this.pageId} registration accepted`);
    // The fresh state comes first in the spread; placed last, it would overwrite `loaded` and the
    // message.
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false), loaded: true, loadedMessage: 'REGISTRATION_SUCCESS_MESSAGE' });
    // Takes away an error toast left by an earlier attempt, so that it does not stand beside the
    // success message.
    this.toastInstance.dismiss();
    void this.presentSuccessToast('REGISTRATION_SUCCESS_MESSAGE');
    void this.router.navigate(['/login'], { queryParams: { username } });
  }

  private failed(err: unknown): void {
    console.warn(`${this.pageId} registration refused`, describeFailure(err));
    const errorString = this.errorMessageParser.getErrorMessage(err);
    // `errorString` holds a translation key here; only the toast gets the translated text.
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false), loadError: true, errorString });
    void this.presentErrorToast(errorString);
  }

  private async presentErrorToast(key: string): Promise<void> {
    this.toastInstance.show(okToast(await textOf(this.translate, key), 'top', 3000));
  }

  // Stays over the login screen until "OK" is tapped or that screen is left.
  private async presentSuccessToast(key: string): Promise<void> {
    // `toastInstance` would not do here: `ionViewDidLeave` dismisses it, and the move to the login
    // screen has already been started when the translated text arrives.
    this.screenChangeToast.show(okToast(await textOf(this.translate, key), 'middle'), '/login');
  }
}
