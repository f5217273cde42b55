/*
 * Lets a user request a fresh verification e-mail by entering a user name. The name may come from
 * the address or from typing; submitting sends it to the platform and marks the load state as busy
 * until the reply. Success shows a notice that outlives the screen and moves on to login with the
 * same name, while a failure shows a short toast and leaves the user here to retry. The load state
 * signal both drives the view and blocks a second submit.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ErrorMessageParser } from '../../../core/error-message-parser.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { LoadingStateWithLoadedMsg } from '../../../data/loading-state';
import { UiConfigService } from '../../../data/ui-config.service';
import { OverlayPresenter } from '../../overlay-presenter.service';
import { ScreenChangeToastService } from '../../screen-change-toast.service';
import { authLogo, linkedUserName, textOf } from '../account-screen';
import { HeldToast, okToast } from '../held-toast';

/** Asks the platform to e-mail a new verification token for a registration not yet verified. */
@Component({
  selector: 'page-generate-verification-token',
  templateUrl: './generate-verification-token.page.html',
  styleUrl: '../account-screen.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenerateVerificationTokenPage implements OnInit, OnDestroy {
  private readonly pageId = 'GenerateVerificationTokenPage';
  private readonly pexaService = inject(PexaService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  /**
   * Holds the toasts that belong to this screen, so they can be dismissed when it is left. The
   * success notice does not go through here.
   */
  private readonly toastInstance = new HeldToast(inject(OverlayPresenter));
  private readonly screenChangeToast = inject(ScreenChangeToastService);
  private readonly queryParamsSubscription: Subscription;

  readonly formInfo = inject(FormBuilder).nonNullable.group({ username: ['', Validators.required] });
  /**
   * Reads uiConfigService while fields are being initialised, so it has to stay declared below
   * that field.
   */
  readonly loadObj = signal<LoadingStateWithLoadedMsg>(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false));
  readonly srcImage = signal(authLogo(false));

  constructor() {
    void inject(MenuController).enable(false);
    // The parameters are emitted at once and again whenever a link reaches the open screen. The
    // form already exists by then, because field initialisers run before the constructor body.
    this.queryParamsSubscription = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
      const username = linkedUserName(params);
      // Without a name in the address the field is left alone, so an address lacking one does not
      // wipe what the user typed.
      if (username) this.formInfo.controls.username.setValue(username);
    });
  }

  ngOnInit(): void {
    this.srcImage.set(authLogo(this.uiConfigService.isDarkMode()));
  }

  /**
   * Ionic can keep a page alive in its stack after it is left, so waiting for ngOnDestroy alone
   * could leave the toast on top of the next screen.
   */
  ionViewDidLeave(): void {
    this.toastInstance.dismiss();
  }

  ngOnDestroy(): void {
    this.queryParamsSubscription.unsubscribe();
    this.toastInstance.dismiss();
  }

  /**
   * Puts the load state back to idle and ends the pull gesture at once; nothing is fetched and the
   * typed name stays.
   */
  doRefresh(event: Event): void {
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false));
    void (event.target as HTMLIonRefresherElement).complete();
  }

  doVerificationTokenGeneration(): void {
    // A required field that is empty makes the form invalid. The loading check drops a second
    // submit while the first is still unanswered.
    if (this.formInfo.invalid || this.loadObj().loading) return;
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(true));
    // The name is captured here and handed to tokenSent, so login receives the name that was sent
    // even if the field is edited meanwhile.
    const { username } = this.formInfo.getRawValue();
    this.pexaService.generateVerificationToken({ username }).subscribe({
      next: () => this.tokenSent(username),
      error: (err: unknown) => this.failed(err),
    });
  }

  goToLoginScreen(): void {
    void this.router.navigate(['/login']);
  }

  goToVerificationScreen(): void {
    void this.router.navigate(['/verify']);
  }

  private tokenSent(username: string): void {
    console.log(`${this.pageId} new verification token requested`);
    const loadedMessage = 'GENERATE_VERIFICATION_EMAIL_SUCCESS_MESSAGE';
    // The fresh idle state comes first in the spread, so the flags after it win: loading ends and
    // loaded is set. The message is a translation key, not the text itself.
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false), loaded: true, loadedMessage });
    // Removes an error toast from an earlier attempt, which could still be showing if the retry
    // succeeded within its 3 seconds.
    this.toastInstance.dismiss();
    void this.presentSuccessToast(loadedMessage);
    void this.router.navigate(['/login'], { queryParams: { username } });
  }

  private failed(err: unknown): void {
    console.warn(`${this.pageId} new verification token refused`, describeFailure(err));
    const errorString = this.errorMessageParser.getErrorMessage(err);
    // Ends loading, which lets the user submit again. The same key is stored in the state and
    // translated for the toast.
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false), loadError: true, errorString });
    void this.presentErrorToast(errorString);
  }

  private async presentErrorToast(key: string): Promise<void> {
    // The text is awaited first, and only then does show() replace the held toast, so the old one
    // stays up until the new words are ready.
    this.toastInstance.show(okToast(await textOf(this.translate, key), 'top', 3000));
  }

  // Stays over the login screen until "OK" is tapped or that screen is left.
  private async presentSuccessToast(key: string): Promise<void> {
    // Goes through the screen-change service because toastInstance is dismissed in
    // ionViewDidLeave, which the navigation to login brings about.
    this.screenChangeToast.show(okToast(await textOf(this.translate, key), 'middle'), '/login');
  }
}
