/*
 * Sends the user name, password and token to verify an account, then signs in with the same form
 * and runs the terms step before going home. The steps are chained: `doVerification` leads to
 * `doLogin`, then `signedIn`, then `checkTermsConditions`, and a failure at any of them ends the
 * chain with a toast. `loadObj` carries the loading and error state and blocks a second submission
 * while it is loading. Accepted terms or temporary access lead home; declined terms or a failed
 * check log the customer out again.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { VerificationRecord } from '../../../core/account.types';
import { ErrorMessageParser } from '../../../core/error-message-parser.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { LoadingState } from '../../../data/loading-state';
import { UiConfigService } from '../../../data/ui-config.service';
import { OverlayPresenter } from '../../overlay-presenter.service';
import { ScreenChangeToastService } from '../../screen-change-toast.service';
import { PasswordFieldType, PasswordIcon, authLogo, linkedUserName, textOf, toggleVisibility } from '../account-screen';
import { HeldToast, okToast } from '../held-toast';
import { SignInTermsService } from '../sign-in-terms.service';

/** Verifies a new account with the token the customer was e-mailed, then signs the customer in. */
@Component({
  selector: 'page-verify',
  templateUrl: './verify.page.html',
  styleUrl: '../account-screen.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyPage implements OnInit, OnDestroy {
  private readonly pageId = 'VerifyPage';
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
   * Only presence is checked, not the credential rules of the registration form, so the platform
   * decides whether the values are right.
   */
  readonly formInfo = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
    token: ['', Validators.required],
  });
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans(false));
  readonly passwordType = signal<PasswordFieldType>('password');
  readonly passwordIcon = signal<PasswordIcon>('eye-off');
  readonly srcImage = signal(authLogo(false));

  constructor() {
    // The route emits its current parameters on subscription, so a linked user name is filled in
    // while the page is being constructed. The form exists by then, because field initialisers run
    // before the constructor body.
    this.queryParamsSubscription = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
      this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(false));
      const username = linkedUserName(params);
      // A link without a user name leaves the field as it is instead of emptying it.
      if (username) this.formInfo.controls.username.setValue(username);
    });
  }

  ngOnInit(): void {
    this.srcImage.set(authLogo(this.uiConfigService.isDarkMode()));
  }

  ionViewDidLeave(): void {
    this.toastInstance.dismiss();
  }

  /**
   * Ends the query subscription and dismisses the toast here too, for a page that is destroyed
   * without `ionViewDidLeave` having run.
   */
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

  doVerification(): void {
    if (this.formInfo.invalid || this.loadObj().loading) return;
    // As typed: no case change, no trimming.
    const record: VerificationRecord = this.formInfo.getRawValue();
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(true));
    this.pexaService.verify(record).subscribe({
      // The loading state is deliberately left on, so the form stays locked until the sign-in has
      // been answered.
      next: () => this.doLogin(),
      error: (err: unknown) => this.failed('verification refused', err),
    });
  }

  goToLoginScreen(): void {
    void this.router.navigate(['/login']);
  }

  goToGenerateVerificationTokenScreen(): void {
    void this.router.navigate(['/generate-verification-token']);
  }

  /** Signs in with the verified credentials; the token travels in the login request too. */
  private doLogin(): void {
    console.log(`${this.pageId} account verified, signing in`);
    this.pexaService.login(this.formInfo.getRawValue()).subscribe({
      next: (kept) => void this.signedIn(kept),
      error: (err: unknown) => this.failed('sign-in refused', err),
    });
  }

  private async signedIn(kept: boolean): Promise<void> {
    // A login the platform did not confirm must never go on with a session left from an earlier account.
    if (!kept) {
      this.showFailure('ERROR');
      return;
    }
    // Temporary access skips the terms check altogether and goes straight home.
    if (this.pexaService.isTempAuth()) {
      this.goToHome();
      return;
    }
    await this.checkTermsConditions();
  }

  private async checkTermsConditions(): Promise<void> {
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString: 'ERROR' });
    // Called without options, so the dialog uses `signInTermsOptions` and cannot be left without
    // an answer.
    const step = await this.signInTerms.checkTermsConditions();
    if (step.outcome === 'accepted' || step.outcome === 'acceptedInDialog') {
      this.goToHome();
      return;
    }
    // The logout shows the login screen; the failure is told there.
    if (step.outcome === 'failed') void this.presentErrorToast(step.errorKey, '/login');
    // Reached by both 'declined' and 'failed', so the session just opened does not outlive terms
    // that were not accepted.
    this.logOut();
  }

  private goToHome(): void {
    void this.router.navigate(['']);
  }

  /**
   * A failed logout request is only logged; the customer sees no message about it.
   */
  private logOut(): void {
    this.pexaService.logout().subscribe({
      complete: () => console.log(`${this.pageId} logged out`),
      error: (err: unknown) => console.log(`${this.pageId} logout request failed`, describeFailure(err)),
    });
  }

  private failed(what: string, err: unknown): void {
    console.warn(`${this.pageId} ${what}`, describeFailure(err));
    this.showFailure(this.errorMessageParser.getErrorMessage(err));
  }

  private showFailure(errorString: string): void {
    // Stores the translation key at once and turns loading off, so the form can be used again
    // before the text is ready; `presentErrorToast` then puts the translated text in its place.
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString });
    void this.presentErrorToast(errorString);
  }

  /** At the top until "OK"; with `nextScreen` it stays over that screen instead of leaving with this one. */
  private async presentErrorToast(key: string, nextScreen?: string): Promise<void> {
    const errorString = await textOf(this.translate, key);
    // Updates the current state instead of setting a new one, because it may have changed while
    // the translation was awaited; only `errorString` is replaced.
    this.loadObj.update((state) => ({ ...state, errorString }));
    const toast = okToast(errorString, 'top');
    // With '/login' the toast goes to the screen-change service, as `toastInstance` is dismissed
    // when this page is left. Without a next screen, `toastInstance` holds it and a later failure
    // replaces it.
    if (nextScreen) this.screenChangeToast.show(toast, nextScreen);
    else this.toastInstance.show(toast);
  }
}
