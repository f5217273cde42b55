/*
 * Signs a customer in from a two-field form and takes them home, or shows why that failed. A
 * submit runs through `doLogin` to `afterLogin`, which reports an unconfirmed login, goes straight
 * home when `isTempAuth()` holds, or runs the terms check, whose outcome decides between home and
 * logout. `loadObj` carries the busy flag and the error to the template, while `pendingLogin`
 * separately holds back a second submit until the terms step is over. An error is stored in
 * `loadObj` as a translation key first, because `presentErrorToast` reads it from there.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cog } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ConfigService } from '../../../core/config.service';
import { ErrorMessageParser } from '../../../core/error-message-parser.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { LoginCredentials } from '../../../core/session.types';
import { LoadingState } from '../../../data/loading-state';
import { UiConfigService } from '../../../data/ui-config.service';
import { FirebaseService } from '../../firebase.service';
import { OverlayPresenter } from '../../overlay-presenter.service';
import { TermsConditionsModalOptions } from '../../terms/terms-conditions.types';
import { PasswordFieldType, PasswordIcon, linkedUserName, textOf, toggleVisibility } from '../account-screen';
import { HeldToast, okToast } from '../held-toast';
import { SignInTermsService } from '../sign-in-terms.service';

addIcons({ cog });

type PublicPageSwitches = Partial<Record<'showRegistration' | 'showWifiButton', boolean>>;

/** The user name lower-cased with every whitespace removed; the password without surrounding whitespace. */
export function sanitiseDetails(details: LoginCredentials): LoginCredentials {
  return { username: details.username.toLowerCase().replace(/\s/g, ''), password: details.password.trimEnd().trimStart() };
}

/** Where a customer signs in: the login, then the terms check and, when needed, the terms dialog. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: '../account-screen.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  private readonly pageId = 'login';
  private readonly pexaService = inject(PexaService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly signInTerms = inject(SignInTermsService);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  readonly account = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * `idle()` reads `uiConfigService`, so this initialiser has to stay below that field: field
   * initialisers run from top to bottom.
   */
  readonly loadObj = signal<LoadingState>(this.idle());
  readonly passwordType = signal<PasswordFieldType>('password');
  readonly passwordIcon = signal<PasswordIcon>('eye-off');
  readonly showRegistration: boolean;
  readonly showWifiButton: boolean;
  readonly tcOptions: TermsConditionsModalOptions = {
    allowModalToExit: false,
    showPermissions: true,
    requireAccept: false,
    referenceKey: 'reference',
    allowPaperlessBillingToggle: false,
  };
  /**
   * The one holder for this screen's toasts, so a new submit, leaving and destroying can dismiss
   * whatever is showing without knowing which step showed it.
   */
  readonly toastInstance = new HeldToast(inject(OverlayPresenter));

  /**
   * The sign-in under way, from a valid submit until it fails or its terms step ends; further
   * submits are ignored meanwhile. A refresh or leaving the screen drops it.
   */
  private pendingLogin: Subscription | null = null;
  /**
   * Holds the query parameter and logout subscriptions until destroy. The login has its own field
   * because a refresh must be able to cancel it without ending these.
   */
  private readonly subscriptions = new Subscription();

  constructor() {
    void inject(MenuController).enable(false);
    this.logEvent('enter_page');
    // Runs for the parameters present on opening and again when they change while the screen is
    // open. A link without a user name leaves the typed one in place.
    this.subscriptions.add(
      inject(ActivatedRoute).queryParamMap.subscribe((params) => {
        // Only the names: the values are what the customer would type.
        console.log(`${this.pageId} query parameters`, params.keys);
        this.loadObj.set(this.idle());
        const username = linkedUserName(params);
        if (username) this.account.controls.username.setValue(username);
      }),
    );
    const publicPages: PublicPageSwitches | undefined = inject(ConfigService).loadConfig().publicPages;
    // A missing switch, or no `publicPages` at all, counts as shown: `{ showRegistration: false }`
    // hides registration but keeps the Wi-Fi button.
    this.showRegistration = publicPages?.showRegistration ?? true;
    this.showWifiButton = publicPages?.showWifiButton ?? true;
  }

  doRefresh(event: Event): void {
    this.dropPendingLogin();
    void (event.target as HTMLIonRefresherElement).complete();
  }

  hideShowPassword(): void {
    toggleVisibility(this.passwordType, this.passwordIcon);
  }

  /**
   * A submit during a pending attempt returns before anything is touched. An incomplete form gets
   * a toast instead of a request and leaves `pendingLogin` null, so the next submit is accepted.
   */
  doLogin(): void {
    if (this.pendingLogin) return;
    this.toastInstance.dismiss();
    if (this.account.invalid) {
      void this.presentErrorMessageToast('MISSING_ELEMENTS_LOGIN');
      return;
    }
    // Starting from a fresh idle state clears the error of the previous attempt.
    this.loadObj.set({ ...this.idle(), loading: true });
    // Held before subscribing, so an answer given at once still finds its attempt.
    const attempt = new Subscription();
    this.pendingLogin = attempt;
    attempt.add(
      this.pexaService.login(sanitiseDetails(this.account.getRawValue())).subscribe({
        // The guard outlasts the login answer: it is released when `afterLogin` settles, thus
        // after the terms check and its dialog, whereas a refused login releases it at once.
        next: (kept) => void this.afterLogin(kept).finally(() => this.releaseLogin(attempt)),
        error: (err: unknown) => {
          this.releaseLogin(attempt);
          this.loginFailed(err);
        },
      }),
    );
  }

  async checkTermsConditions(): Promise<void> {
    // The button is usable again from here; the pending check still holds further submits back.
    this.loadObj.update((state) => ({ ...state, loadError: true, loading: false, errorString: 'ERROR' }));
    const step = await this.signInTerms.checkTermsConditions(this.tcOptions);
    if (step.outcome === 'accepted' || step.outcome === 'acceptedInDialog') {
      this.goToHome();
      return;
    }
    // The remaining outcomes all end in logout, because the customer may not go on without
    // accepted terms. A failed check shows its own message first; the others say nothing.
    if (step.outcome === 'failed') {
      this.loadObj.update((state) => ({ ...state, errorString: step.errorKey }));
      await this.presentErrorToast();
    }
    this.logOut();
  }

  goToHome(): void {
    this.logEvent('login');
    void this.router.navigate(['']);
  }

  logOut(): void {
    this.subscriptions.add(
      this.pexaService.logout().subscribe({
        complete: () => console.log(`${this.pageId} logout complete`),
        error: (err: unknown) => console.log(`${this.pageId} logout request failed: ${describeFailure(err)}`),
      }),
    );
  }

  goToCoaching(): void {
    void this.router.navigate(['/coaching-screens']);
  }

  goToGeneratePasswordResetScreen(): void {
    void this.router.navigate(['/generate-password-token']);
  }

  goToRegister(): void {
    void this.router.navigate(['/register']);
  }

  goToWiFiPage(): void {
    void this.router.navigate(['/public/wifi-setup']);
  }

  /** At the top, until "OK" is tapped or the screen dismisses it. */
  presentToast(text: string): void {
    this.toastInstance.show(okToast(text, 'top'));
  }

  async presentErrorMessageToast(key: string): Promise<void> {
    this.presentToast(await textOf(this.translate, key));
  }

  /**
   * Expects a translation key in `loadObj().errorString` and replaces it with the translated text,
   * so a further call needs a new key stored first.
   */
  async presentErrorToast(): Promise<void> {
    const errorString = await textOf(this.translate, this.loadObj().errorString);
    this.loadObj.update((state) => ({ ...state, errorString }));
    this.presentToast(errorString);
  }

  /**
   * Ionic can keep a left page alive in its navigation stack, so this cleanup cannot wait for
   * destroy. Both controls are non-nullable, so `reset()` returns them to '' and the password does
   * not linger in the form.
   */
  ionViewDidLeave(): void {
    this.toastInstance.dismiss();
    this.account.reset();
    this.dropPendingLogin();
  }

  ngOnDestroy(): void {
    this.toastInstance.dismiss();
    this.pendingLogin?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  private async afterLogin(kept: boolean): Promise<void> {
    if (!kept) {
      // Nothing was stored: a token left from an earlier account must not carry this customer on.
      console.warn(`${this.pageId} login not confirmed`);
      this.showLoginError('ERROR');
    } else if (this.pexaService.isTempAuth()) {
      this.goToHome();
    } else {
      await this.checkTermsConditions();
    }
  }

  private loginFailed(err: unknown): void {
    const key = this.errorMessageParser.getErrorMessage(err, 'login');
    console.warn(`${this.pageId} login failed: ${describeFailure(err)}, key ${key}`);
    this.showLoginError(key);
  }

  private showLoginError(key: string): void {
    this.loadObj.update((state) => ({ ...state, loadError: true, loading: false, errorString: key }));
    void this.presentErrorToast();
  }

  /** Lets submits through again; a login still on its way is cancelled with its request. */
  private dropPendingLogin(): void {
    this.pendingLogin?.unsubscribe();
    this.pendingLogin = null;
    this.loadObj.set(this.idle());
  }

  /** Ends the guard of `attempt`, unless a refresh or a leave already dropped it for a newer one. */
  private releaseLogin(attempt: Subscription): void {
    // Suppose attempt A is dropped by a refresh during its terms check and B is submitted: when
    // A's check ends, `pendingLogin` is B, so A leaves B's guard standing.
    if (this.pendingLogin === attempt) this.pendingLogin = null;
  }

  private idle(): LoadingState {
    return this.uiConfigService.initialiseLoadingBooleans(false);
  }

  private logEvent(event: 'enter_page' | 'login'): void {
    this.firebaseService.logEvent(event, { page: this.pageId, event, data: { date: new Date(), url: this.router.url } });
  }
}
