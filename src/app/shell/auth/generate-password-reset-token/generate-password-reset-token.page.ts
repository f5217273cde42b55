/*
 * Sends a forgotten-password request for the typed user name and chooses the next screen from the
 * answer. An accepted answer names a directory kind, which decides between login and the reset
 * screen and whether a notice goes along; any other answer, or a failure, shows an error toast and
 * stays. Error toasts belong to this screen and end with it, while success notices are handed to a
 * service that ties them to the destination's path. `loadObj` carries the loading and error state
 * through all of this.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { ForgottenPasswordAnswer } from '../../../core/account.types';
import { ErrorMessageParser } from '../../../core/error-message-parser.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { LoadingState } from '../../../data/loading-state';
import { UiConfigService } from '../../../data/ui-config.service';
import { OverlayPresenter } from '../../overlay-presenter.service';
import { ScreenChangeToastService } from '../../screen-change-toast.service';
import { authLogo, textOf } from '../account-screen';
import { HeldToast, okToast } from '../held-toast';

/** The directory kind of an accepted forgotten-password request, in upper case; null when the request was not accepted. */
function directoryKind(answer: ForgottenPasswordAnswer | null): string | null {
  // Read as `unknown` because the declared type says nothing certain about what arrives at run
  // time. An accepted answer with "pexa" gives "PEXA"; an empty kind, or `valid` sent as the
  // string "true", gives null.
  const kind: unknown = answer?.authenticationTypeService;
  return answer?.valid === true && typeof kind === 'string' && kind !== '' ? kind.toUpperCase() : null;
}

/** The forgotten-password request: the platform e-mails a reset code and says which directory holds the account. */
@Component({
  selector: 'page-generate-passwrod-reset-token',
  templateUrl: './generate-password-reset-token.page.html',
  styleUrl: '../account-screen.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeneratePasswordResetTokenPage implements OnInit, OnDestroy {
  private readonly pageId = 'GeneratePasswordResetTokenPage';
  private readonly pexaService = inject(PexaService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  /**
   * Holds this screen's error toast, so that leaving or destroying the screen can take it down.
   */
  private readonly toastInstance = new HeldToast(inject(OverlayPresenter));
  private readonly screenChangeToast = inject(ScreenChangeToastService);

  readonly formInfo = inject(FormBuilder).nonNullable.group({ username: ['', Validators.required] });
  /**
   * Field initialisers run in order, so `uiConfigService` has to stay declared above this line.
   */
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans(false));
  /**
   * Starts with the light logo; `ngOnInit` sets the one for the actual colour scheme.
   */
  readonly srcImage = signal(authLogo(false));

  constructor() {
    void inject(MenuController).enable(false);
  }

  ngOnInit(): void {
    this.srcImage.set(authLogo(this.uiConfigService.isDarkMode()));
  }

  /**
   * Ionic can keep a page alive in its navigation stack after it is left, so `ngOnDestroy` alone
   * would leave the toast over the next screen.
   */
  ionViewDidLeave(): void {
    this.toastInstance.dismiss();
  }

  ngOnDestroy(): void {
    this.toastInstance.dismiss();
  }

  /**
   * Clears the loading and error state but keeps the typed name. The refresher shows its spinner
   * until `complete` is called.
   */
  doRefresh(event: Event): void {
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(false));
    void (event.target as HTMLIonRefresherElement).complete();
  }

  triggerForgottenPasswordProcess(): void {
    // A second tap while a request is pending is ignored, so it sends no second e-mail request.
    if (this.formInfo.invalid || this.loadObj().loading) return;
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(true));
    const { username } = this.formInfo.getRawValue();
    this.pexaService.triggerForgottenPasswordProcess({ username }).subscribe({
      next: (answer) => this.requestAnswered(answer),
      error: (err: unknown) => this.requestFailed(err),
    });
  }

  goToLoginScreen(): void {
    void this.router.navigate(['/login'], this.userNameParameter());
  }

  goToPasswordResetScreen(): void {
    void this.router.navigate(['/reset-password'], this.userNameParameter());
  }

  private requestAnswered(answer: ForgottenPasswordAnswer | null): void {
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(false));
    const kind = directoryKind(answer);
    console.log(`${this.pageId} forgotten-password request answered, directory kind ${kind ?? 'none'}`);
    // Null covers a refused request as well as an accepted one without a usable directory kind;
    // both keep the customer here with the same message.
    if (kind === null) {
      void this.presentErrorToast('PASSWORD_RESET_GENERATE_PASSWORD_TOKEN_FAILURE');
    } else if (kind === 'VANTRY') {
      // The notice is not awaited: navigation starts at once and the toast follows when its text
      // is there. The path passed here has to match the screen opened next, since the notice is
      // bound to it.
      void this.presentSuccessToast('PASSWORD_FORGOTTEN_TRIGGER_SUCCESS_VANTRY', '/login');
      this.goToLoginScreen();
    } else {
      // Only PEXA brings a notice; a kind such as "OTHER" goes to the reset screen silently.
      if (kind === 'PEXA') void this.presentSuccessToast('PASSWORD_FORGOTTEN_TRIGGER_SUCCESS_PEXA', '/reset-password');
      this.goToPasswordResetScreen();
    }
  }

  private requestFailed(err: unknown): void {
    console.warn(`${this.pageId} forgotten-password request refused`, describeFailure(err));
    const errorString = this.errorMessageParser.getErrorMessage(err);
    // At this point `errorString` is what the parser returned, used as a translation key;
    // `presentErrorToast` replaces it with the text. Loading is reset in the same step, which
    // allows another attempt.
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString });
    void this.presentErrorToast(errorString);
  }

  /** The user name travels as an encoded query parameter, so "+", "&" or "#" arrive intact. */
  private userNameParameter(): { queryParams?: { username: string } } {
    // An empty name yields no navigation extras, so the address stays a bare `/login` without an
    // empty parameter.
    const { username } = this.formInfo.getRawValue();
    return username ? { queryParams: { username } } : {};
  }

  private async presentErrorToast(key: string): Promise<void> {
    const errorString = await textOf(this.translate, key);
    // Uses `update` so that only the text changes and a `loadError` set by the caller survives.
    this.loadObj.update((state) => ({ ...state, errorString }));
    this.toastInstance.show(okToast(errorString, 'top', 3000));
  }

  // Stays over the screen at `path` until "OK" is tapped or that screen is left.
  private async presentSuccessToast(key: string, path: string): Promise<void> {
    // Runs before the first await, so an error toast from an earlier attempt, which may have up to
    // 3 seconds left, does not sit over the next screen.
    this.toastInstance.dismiss();
    this.screenChangeToast.show(okToast(await textOf(this.translate, key), 'top'), path);
  }

}
