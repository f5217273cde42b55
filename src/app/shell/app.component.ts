/*
 * Starts the app and then keeps it in step with the user's session. The constructor runs the
 * authentication set-up, then initializeApp(), which registers the stream and topic handlers,
 * starts the refresh timers and only then looks for a stored session. From there control arrives
 * through published topics: a login refreshes the data and starts the timers, while a logout
 * clears the mail count and stored data and publishes an "off" trigger that ends them. The timers
 * map and the timersOn flag are shared by these paths. Handlers must be registered before the
 * session check, because its outcome reaches this component through them.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { Event as RouterEvent, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom, interval } from 'rxjs';

import { AppVersionService } from '../core/app-version.service';
import { AuthService } from '../core/auth.service';
import { AppExitService } from '../core/bridge/app-exit.service';
import { BadgeService } from '../core/bridge/badge.service';
import { SplashScreenService } from '../core/bridge/splash-screen.service';
import { StatusBarService } from '../core/bridge/status-bar.service';
import { ConfigService } from '../core/config.service';
import { EventConfigurations, RefreshRateConfigurations } from '../core/config.types';
import { Events } from '../core/events.service';
import { describeFailure } from '../core/failure-description';
import { PexaService } from '../core/pexa.service';
import { StorageService } from '../core/storage.service';
import { InboxService } from '../data/inbox.service';
import { VirtualEntityService } from '../data/virtual-entity.service';
import { VeApplicationDetails } from '../data/virtual-entity.types';
import { AppPage } from './app-page';
import { FirebaseService } from './firebase.service';
import { OverlayPresenter } from './overlay-presenter.service';
import { TimezoneService } from './timezone.service';

const language = 'en-GB';

/**
 * These names serve both as keys of the timers map and as keys of the refresh rate configuration,
 * so a new fixed timer needs a rate under the same name.
 */
type FixedTimer = 'authCheck' | 'inbox' | 'languageContent' | 'version';
type TimerName = FixedTimer | 'virtualEntity';

interface TimerTrigger {
  status?: unknown;
}

/**
 * Covers the ways a router navigation can finish, not just success. openCoachingScreens() waits on
 * this filter, and without the cancelled, failed and skipped cases it would keep waiting after a
 * navigation that ended that way.
 */
function isNavigationOutcome(event: RouterEvent): boolean {
  return event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped;
}

/**
 * The root of the screen tree: the side menu and the router outlet, the start-up, the reactions to
 * the session topics and the app-wide refresh timers.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnDestroy {
  private readonly componentId = 'AppComponent';
  private readonly platform = inject(Platform);
  private readonly authService = inject(AuthService);
  private readonly pexaService = inject(PexaService);
  private readonly events = inject(Events);
  private readonly configService = inject(ConfigService);
  private readonly storageService = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly appExit = inject(AppExitService);
  private readonly badge = inject(BadgeService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly timezoneService = inject(TimezoneService);
  private readonly inboxService = inject(InboxService);
  private readonly virtualEntityService = inject(VirtualEntityService);
  private readonly appVersionService = inject(AppVersionService);
  private readonly overlays = inject(OverlayPresenter);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  // A start at a deep link (a message or e-mail link) keeps the screen the guard chose for it.
  private readonly startedAtRoot = ['/', ''].includes(location.pathname);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = viewChild(IonRouterOutlet);

  readonly appPages: AppPage[] = [
    { icon: 'home', title: 'Home', url: '' },
    { icon: 'hammer', title: 'Settings', url: '/settings' },
    { icon: 'mail', title: 'Messages', url: '/messages' },
    { icon: 'information-circle-outline', title: 'Support', url: '/support' },
  ];
  /**
   * The component uses OnPush, so state that changes from topics and timers is held in signals:
   * setting one that the template reads marks the view for refresh.
   */
  readonly isAuthenticated = signal(false);
  readonly username = signal('');
  readonly unreadCount = signal(0);
  hasVE = false;
  selectedVeApplicationDetails: VeApplicationDetails | null = null;
  hasEmittedLogOutToast = false;
  /**
   * Field initialisers run in the order they are written, so this one and the next must stay below
   * the configService field they read.
   */
  eventTopicConfigurations: EventConfigurations = this.configService.getEventConfigurations();
  refreshRateConfigurations: RefreshRateConfigurations = this.configService.getRefreshRateConfigurations();

  /**
   * Stopped timers stay in the map as closed subscriptions. Whether a timer is running is
   * therefore told by its closed flag, not by the presence of its key.
   */
  private readonly timers = new Map<TimerName, Subscription>();
  /**
   * Lets late answers from the virtual entity streams update the state without starting a timer
   * while refreshing is switched off.
   */
  private timersOn = false;
  /** While the start-up looks for a stored session; its "user:logout" leaves the screen the address opened. */
  private checkingStoredSession = false;
  private readonly streamSubscriptions: Subscription[] = [];
  private readonly backButtonSubscription: Subscription;
  private topicHandlers: [string, (payload?: TimerTrigger) => void][] = [];

  constructor() {
    // Priority -1 lies below the priorities Ionic gives its own overlays, menu and navigation, so
    // this handler gets a press only when those pass it on.
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(-1, () => this.onBackButton());
    // A constructor cannot await, so the start-up runs as a promise chain, and the catch at its
    // end reports a rejection from any step that does not handle its own.
    this.startAuthService()
      .then(() => this.initializeApp())
      .catch((err: unknown) => console.error(`${this.componentId} start-up failed`, err instanceof Error ? err.message : describeFailure(err)));
  }

  /**
   * The status bar and splash screen calls each catch their own failure, so a device that refuses
   * one still reaches the session check. A failure in platform.ready() or in the check itself ends
   * the start-up and is logged by the constructor's chain.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.translate.setFallbackLang(language);
    this.translate.use(language);
    if (this.platform.is('android')) {
      await this.statusBar.keepBelowStatusBar().catch((err: unknown) => console.warn(`${this.componentId} status bar not set`, err));
    }
    await this.splashScreen.hide().catch((err: unknown) => console.warn(`${this.componentId} splash screen not hidden`, err));
    // Read again before the subscriptions are made, since initialiseSubscriptions() takes its
    // topic names from this field and onLogout() later publishes on one of them. Both must see the
    // same names.
    this.eventTopicConfigurations = this.configService.getEventConfigurations();
    this.initialiseSubscriptions();
    this.checkingStoredSession = true;
    // The finally clears the flag on a rejection too. If it stayed set, later logouts would no
    // longer navigate to the login screen.
    const signedIn = await this.pexaService.checkExistingToken().finally(() => (this.checkingStoredSession = false));
    if (signedIn) {
      console.log(`${this.componentId} user is authenticated`);
      this.pexaService.emitLogIn();
      return;
    }
    await this.openCoachingScreens();
  }

  /**
   * Order matters here. A stream that emits on subscription sets hasVE and the details while
   * timersOn is still false, so no timer starts yet; turnOnTimerObservables() at the end then
   * picks the virtual entity period from that state.
   */
  initialiseSubscriptions(): void {
    this.streamSubscriptions.push(
      this.inboxService.inboxStatus$.subscribe((status) => {
        this.unreadCount.set(status.UnreadCount);
        void this.badge.set(status.UnreadCount);
      }),
      this.virtualEntityService.selectedVeApplicationDetails$.subscribe((details) => this.onSelectedVeApplicationDetails(details)),
      this.virtualEntityService.isVeFound$.subscribe((found) => this.onVeFound(found)),
    );
    const topics = this.eventTopicConfigurations;
    // The pairs are kept so that ngOnDestroy() can unsubscribe with the very same function
    // references. The handlers are arrow function fields, which keep "this" bound when the event
    // service calls them.
    this.topicHandlers = [
      ['user:loggedIn', this.onLoggedIn],
      ['user:logging_out', this.onLoggingOut],
      ['user:logout', this.onLogout],
      [topics.cacheRefresh, this.onCacheRefresh],
      [topics.timerObservables, this.onTimerTrigger],
    ];
    for (const [topic, handler] of this.topicHandlers) this.events.subscribe(topic, handler);
    this.turnOnTimerObservables();
  }

  /**
   * Can be called repeatedly: a fixed timer that is still open is skipped, even if its configured
   * rate has changed, and a closed one is replaced. The virtual entity timer is restarted on each
   * call. An interval first fires after one full period, so callers wanting data at once must ask
   * for it, as onLoggedIn() does.
   */
  turnOnTimerObservables(): void {
    this.refreshRateConfigurations = this.configService.getRefreshRateConfigurations();
    this.timersOn = true;
    const ticks: Record<FixedTimer, () => void> = {
      authCheck: () => this.pexaService.checkValidateExistingToken(),
      inbox: () => this.inboxService.refreshInboxStatus(),
      languageContent: () => this.translate.reloadLang(language),
      version: () => this.appVersionService.checkApplicationVersion(),
    };
    for (const [name, tick] of Object.entries(ticks) as [FixedTimer, () => void][]) {
      // A running timer keeps its rhythm.
      if (this.timers.get(name)?.closed === false) continue;
      this.timers.set(name, interval(this.refreshRateConfigurations[name]).subscribe(tick));
    }
    this.setVirtualEntityRefreshSubscription();
  }

  turnOffTimerObservables(): void {
    this.timersOn = false;
    for (const timer of this.timers.values()) timer.unsubscribe();
  }

  /**
   * Chooses among three periods. With no virtual entity it is noVirtualEntity; with one whose
   * electricity energy availability is anything but true it is virtualEntityMissingResources;
   * otherwise it is virtualEntity. The old timer is unsubscribed before the new one is stored, or
   * it would go on ticking with nothing left to stop it.
   */
  setVirtualEntityRefreshSubscription(): void {
    const rates = this.refreshRateConfigurations;
    let period = rates.virtualEntity;
    if (!this.hasVE) {
      period = rates.noVirtualEntity;
    } else if (this.selectedVeApplicationDetails && this.selectedVeApplicationDetails.electricity.energy.availability !== true) {
      period = rates.virtualEntityMissingResources;
    }
    this.timers.get('virtualEntity')?.unsubscribe();
    console.log(`${this.componentId} virtual entity refresh every ${period} ms`);
    this.timers.set('virtualEntity', interval(period).subscribe(() => this.virtualEntityService.findVirtualEntity()));
  }

  /**
   * Success and failure both lead to the login screen, so a failed logout call does not leave the
   * user on a signed-in page.
   */
  logOut(): void {
    this.username.set('');
    this.pexaService.logout().subscribe({
      complete: () => {
        console.log(`${this.componentId} Log Out complete`);
        void this.router.navigate(['/login']);
      },
      error: (err: unknown) => {
        console.log(`${this.componentId} Error occurred during logout`, describeFailure(err));
        void this.router.navigate(['/login']);
      },
    });
  }

  async presentToast(): Promise<void> {
    if (this.hasEmittedLogOutToast) return;
    // Set before the toast exists, so a second expiry in the same moment shows nothing.
    this.hasEmittedLogOutToast = true;
    await this.overlays.toast({
      message: 'Your session has expired, you are therefore being logged out.',
      position: 'middle',
      duration: 10000,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  }

  openPage(page: AppPage): void {
    // navigateRoot() makes the page the new root of the navigation stack, so menu choices do not
    // pile up behind the back button.
    void this.navController.navigateRoot(page.url);
  }

  logOutFromMenu(): void {
    // Leaves the current screen straight away instead of waiting for the logout call to answer.
    void this.navController.navigateRoot('/login');
    this.logOut();
  }

  ngOnDestroy(): void {
    this.turnOffTimerObservables();
    for (const subscription of this.streamSubscriptions) subscription.unsubscribe();
    for (const [topic, handler] of this.topicHandlers) this.events.unsubscribe(topic, handler);
    this.backButtonSubscription.unsubscribe();
  }

  private readonly onLoggedIn = (): void => {
    // The sign-in screens disable the menu themselves, also while a session is held.
    void this.menu.enable(true);
    this.isAuthenticated.set(true);
    this.translate.setFallbackLang(language);
    this.translate.reloadLang(language);
    this.firebaseService
      .registerNotifications()
      .catch((err: unknown) => console.log(`${this.componentId} push notifications not registered: ${err instanceof Error ? err.message : describeFailure(err)}`));
    this.timezoneService.setDefaultOffset();
    this.inboxService.refreshInboxStatus();
    this.virtualEntityService.findVirtualEntity();
    this.username.set(localStorage.getItem('name') ?? '');
    // After a logout this starts the timers afresh. After a start with a stored session the fixed
    // ones are already running and only the virtual entity timer restarts.
    this.turnOnTimerObservables();
    this.hasEmittedLogOutToast = false;
  };

  private readonly onLoggingOut = (): void => {
    this.isAuthenticated.set(false);
    this.presentToast().catch((err: unknown) => console.warn(`${this.componentId} session-expired toast not shown`, err instanceof Error ? err.message : err));
    this.logOut();
  };

  private readonly onLogout = (): void => {
    this.isAuthenticated.set(false);
    // The count and the icon's badge tell whoever holds the phone about this customer's mail.
    this.unreadCount.set(0);
    void this.badge.clear();
    void this.storageService.deleteStorageData();
    // A start without a session keeps a public screen's address (an e-mailed link); guarded ones are sent to login by the guard.
    if (!this.checkingStoredSession) void this.router.navigate(['/login']);
    // Comes back through onTimerTrigger(), which stops the timers. Other subscribers to the topic
    // receive the same trigger.
    this.events.publish(this.eventTopicConfigurations.timerObservables, { status: 'off' });
  };

  private readonly onCacheRefresh = (): void => {
    this.virtualEntityService.findVirtualEntity();
  };

  private readonly onTimerTrigger = (payload?: TimerTrigger): void => {
    if (payload?.status === 'on') {
      this.turnOnTimerObservables();
    } else if (payload?.status === 'off') {
      this.turnOffTimerObservables();
    } else {
      console.warn(`${this.componentId} App component received unrecognised timer observable trigger`);
      console.warn(payload);
    }
  };

  private onSelectedVeApplicationDetails(details: VeApplicationDetails | null | undefined): void {
    if (details?.virtualEntity) {
      this.hasVE = true;
      this.selectedVeApplicationDetails = details;
      // A record that arrives after a logout must not restart the refresh.
      if (this.timersOn) this.setVirtualEntityRefreshSubscription();
      return;
    }
    console.warn(`${this.componentId} selected service details without a service`);
    this.hasVE = false;
  }

  private onVeFound(found: boolean): void {
    // Only a definite false resets the state. A find needs nothing here, because the record itself
    // arrives through onSelectedVeApplicationDetails().
    if (found !== false) return;
    this.hasVE = false;
    this.selectedVeApplicationDetails = null;
    // A search that answers after a logout must not restart the refresh.
    if (this.timersOn) this.setVirtualEntityRefreshSubscription();
  }

  /**
   * An exception thrown by init() is logged and not passed on, so initializeApp() still runs.
   */
  private async startAuthService(): Promise<void> {
    try {
      this.authService.init();
    } catch (err) {
      console.warn(`${this.componentId} AuthService init failed`, err instanceof Error ? err.message : err);
    }
    console.log(`${this.componentId} AuthService initialised`);
  }

  /**
   * Opens the coaching slides for an app started at its root, once the start-up navigation has
   * settled, so a guard's redirect cannot land after it.
   */
  private async openCoachingScreens(): Promise<void> {
    // Checked again after each outcome, because a redirect cancels one navigation and starts
    // another. For example, a guard's redirect ends the first pass with NavigationCancel, and the
    // loop then waits for the redirect's own end.
    while (this.router.currentNavigation()) {
      await firstValueFrom(this.router.events.pipe(filter(isNavigationOutcome)));
      // The router lets go of the navigation just after its last event.
      await new Promise((resolve) => setTimeout(resolve));
    }
    if (this.startedAtRoot) await this.router.navigate(['coaching-screens']);
    this.isAuthenticated.set(false);
    // initialiseSubscriptions() started the timers before the session was known, so they are
    // stopped here when nobody is signed in. Stopping them twice does no harm.
    this.turnOffTimerObservables();
  }

  private onBackButton(): void {
    const outlet = this.routerOutlet();
    // Exits when there is nothing to go back to, when the outlet is not rendered yet, and on the
    // home address even if earlier pages remain in the stack.
    if (!outlet || !outlet.canGoBack() || this.router.url === '/') {
      void this.appExit.exitApp();
      return;
    }
    void outlet.pop();
  }
}
