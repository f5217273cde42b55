/*
 * Drives the root component through start-up, login, logout and session expiry. The services
 * around it are fakes, while the router, the Ionic menu and the Events bus are real. Every test
 * first awaits start, which installs fake timers, builds new fakes and creates the component;
 * after that, time moves only when a test advances it. Tests publish topics or push values into
 * Subjects, then read the effect from call counts, the router's address and the menu element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, of } from 'rxjs';

import { AppVersionService } from '../core/app-version.service';
import { AuthService } from '../core/auth.service';
import { AppExitService } from '../core/bridge/app-exit.service';
import { BadgeService } from '../core/bridge/badge.service';
import { SplashScreenService } from '../core/bridge/splash-screen.service';
import { StatusBarService } from '../core/bridge/status-bar.service';
import { Events } from '../core/events.service';
import { InboxStatus } from '../core/inbox.types';
import { PexaService } from '../core/pexa.service';
import { StorageService } from '../core/storage.service';
import { InboxService } from '../data/inbox.service';
import { VirtualEntityService } from '../data/virtual-entity.service';
import { VeApplicationDetails } from '../data/virtual-entity.types';
import { AppComponent } from './app.component';
import { FirebaseService } from './firebase.service';
import { OverlayPresenter } from './overlay-presenter.service';
import { SharedModule } from './shared.module';
import { TimezoneService } from './timezone.service';

/**
 * Used for every route, so the tests can tell screens apart by address alone and need none of the
 * real pages.
 */
@Component({ selector: 'app-test-screen', template: '<p>screen</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class TestScreen {}

/**
 * In milliseconds, the unit in which the fake clock is advanced.
 */
const minute = 60000;

/** The platform client as the root sees it: the session check, the session topics and the log-out request. */
class FakePexa {
  /**
   * Has to be set before the component is created, because the session check at start-up reads it.
   */
  hasToken = false;
  /**
   * Stays pending until a test ends it, which makes it possible to look at the app while the
   * log-out request is still under way.
   */
  logoutRequest = new Subject<unknown>();
  constructor(private readonly events: Events) {}

  /**
   * Without a token the logout topic is published inside the call, before the promise resolves.
   * The component's logout handling can therefore run before it learns the result.
   */
  checkExistingToken = vi.fn(async () => {
    if (!this.hasToken) this.events.publish('user:logout');
    return this.hasToken;
  });
  emitLogIn = vi.fn(() => this.events.publish('user:loggedIn'));
  checkValidateExistingToken = vi.fn();
  /**
   * Publishes the logout first and then returns the request, so signing out locally does not wait
   * for the server's answer.
   */
  logout = vi.fn((): Observable<unknown> => {
    this.events.publish('user:logout');
    return this.logoutRequest;
  });
}

/**
 * Builds only the fields these tests need, hence the double cast. The flag is the availability of
 * the electricity energy stream, which decides whether the refresh period is 60 minutes or half a
 * minute.
 */
function details(energyAvailable: boolean): VeApplicationDetails {
  const slot = { availability: energyAvailable, resourceId: 'r-1', resourceTypeId: 't-1', classifier: 'electricity.consumption', name: 'E' };
  return { virtualEntity: { veId: 've-1' }, electricity: { energy: { type: 'electricity.energy', ...slot } } } as unknown as VeApplicationDetails;
}

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let app: AppComponent;
  let pexa: FakePexa;
  let events: Events;
  let translate: Record<'setFallbackLang' | 'use' | 'reloadLang', ReturnType<typeof vi.fn>>;
  let inbox: { inboxStatus$: Subject<InboxStatus>; refreshInboxStatus: ReturnType<typeof vi.fn> };
  let virtualEntities: {
    selectedVeApplicationDetails$: Subject<VeApplicationDetails | null>;
    isVeFound$: Subject<boolean>;
    findVirtualEntity: ReturnType<typeof vi.fn>;
  };
  let fakes: {
    firebase: { registerNotifications: ReturnType<typeof vi.fn> };
    timezone: { setDefaultOffset: ReturnType<typeof vi.fn> };
    versions: { checkApplicationVersion: ReturnType<typeof vi.fn> };
    storage: { deleteStorageData: ReturnType<typeof vi.fn> };
    badge: { set: ReturnType<typeof vi.fn>; clear: ReturnType<typeof vi.fn> };
    overlays: { toast: ReturnType<typeof vi.fn> };
    exit: { exitApp: ReturnType<typeof vi.fn> };
  };
  // Filled in by start with the handler the component registers. It is undefined until then.
  let backButton: () => void;

  /** Starts the app; `address` is where the web view opened it, "/" unless given. */
  async function start({ token, address }: { token: boolean; address?: string }): Promise<void> {
    // The fake clock goes in before the component exists, so that the timers the component creates
    // run on it.
    vi.useFakeTimers();
    translate = { setFallbackLang: vi.fn(() => of({})), use: vi.fn(() => of({})), reloadLang: vi.fn(() => of({})) };
    inbox = { inboxStatus$: new Subject(), refreshInboxStatus: vi.fn() };
    // These Subjects emit nothing by themselves, so a service is chosen or reported missing only
    // when a test says so.
    virtualEntities = { selectedVeApplicationDetails$: new Subject(), isVeFound$: new Subject(), findVirtualEntity: vi.fn() };
    // Push registration is always refused here, so the signed-in tests also show that a refusal
    // does not stop the rest of the start-up.
    fakes = {
      firebase: { registerNotifications: vi.fn(async () => Promise.reject(new Error('User denied permissions!'))) },
      timezone: { setDefaultOffset: vi.fn() },
      versions: { checkApplicationVersion: vi.fn() },
      storage: { deleteStorageData: vi.fn(async () => undefined) },
      badge: { set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) },
      overlays: { toast: vi.fn(async () => undefined) },
      exit: { exitApp: vi.fn(async () => undefined) },
    };
    // The fake client and the component must share this one bus; otherwise the topics the client
    // publishes would never reach the component.
    events = new Events();
    pexa = new FakePexa(events);
    pexa.hasToken = token;
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [IonApp, IonMenu, IonMenuToggle, IonRouterOutlet, SharedModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([
          { path: 'login', component: TestScreen },
          { path: 'coaching-screens', component: TestScreen },
          { path: 'verify', component: TestScreen },
          { path: '**', component: TestScreen },
        ]),
        { provide: Events, useValue: events },
        { provide: PexaService, useValue: pexa },
        { provide: AuthService, useValue: { init: vi.fn() } },
        { provide: TranslateService, useValue: translate },
        { provide: InboxService, useValue: inbox },
        { provide: VirtualEntityService, useValue: virtualEntities },
        { provide: FirebaseService, useValue: fakes.firebase },
        { provide: TimezoneService, useValue: fakes.timezone },
        { provide: AppVersionService, useValue: fakes.versions },
        { provide: StorageService, useValue: fakes.storage },
        { provide: BadgeService, useValue: fakes.badge },
        { provide: OverlayPresenter, useValue: fakes.overlays },
        { provide: AppExitService, useValue: fakes.exit },
        { provide: StatusBarService, useValue: { keepBelowStatusBar: vi.fn(async () => undefined) } },
        { provide: SplashScreenService, useValue: { hide: vi.fn(async () => undefined) } },
      ],
    });
    // The platform is replaced before the component is created, so it finds a ready platform and a
    // back button whose handler can be captured.
    const platform = TestBed.inject(Platform);
    vi.spyOn(platform, 'ready').mockResolvedValue('dom');
    vi.spyOn(platform.backButton, 'subscribeWithPriority').mockImplementation((_priority, handler) => {
      // Ionic passes each handler a callback that runs the next one; an empty function is enough
      // here. The returned Subscription gives the component something to unsubscribe from.
      backButton = () => void handler(() => undefined);
      return new Subscription();
    });
    localStorage.setItem('name', 'Jane Customer');
    if (address) {
      // Moves both the browser's address and the router, so the component sees the same address
      // whichever of the two it reads.
      history.replaceState(null, '', address);
      await TestBed.inject(Router).navigateByUrl(address);
    }
    fixture = TestBed.createComponent(AppComponent);
    app = fixture.componentInstance;
    fixture.detectChanges();
    // Advancing by zero lets pending promises finish without moving the clock, so the timers'
    // periods still count from the start. The second detectChanges then draws what those steps
    // changed.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  function menu(): HTMLIonMenuElement {
    return (fixture.nativeElement as HTMLElement).querySelector('ion-menu') as HTMLIonMenuElement;
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, so its timers are cancelled on the
    // clock that created them. The optional call covers a start that failed before there was a
    // fixture.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.removeItem('name');
    // Undoes the address that start may have set, which would otherwise be the opening address of
    // the next test.
    history.replaceState(null, '', '/');
    TestBed.resetTestingModule();
  });

  describe('start-up', () => {
    it('with a valid stored token signs in once: menu, language, push, offset, inbox, services, name', async () => {
      await start({ token: true });
      // The exact counts of 1 below matter as much as the calls: a start-up that signed in twice
      // would show counts of 2.
      expect(pexa.emitLogIn).toHaveBeenCalledTimes(1);
      expect(translate.setFallbackLang).toHaveBeenCalledWith('en-GB');
      expect(translate.reloadLang).toHaveBeenCalledWith('en-GB');
      expect(fakes.firebase.registerNotifications).toHaveBeenCalledTimes(1);
      expect(fakes.timezone.setDefaultOffset).toHaveBeenCalledTimes(1);
      expect(inbox.refreshInboxStatus).toHaveBeenCalledTimes(1);
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(1);
      expect(app.isAuthenticated()).toBe(true);
      expect(menu().disabled).toBe(false);
      expect((fixture.nativeElement as HTMLElement).querySelector('.username')?.textContent).toContain('Jane Customer');
      expect(TestBed.inject(Router).url).toBe('/');
    });

    it('without a token opens the coaching slides with the menu disabled, the timers stopped and the badge cleared', async () => {
      await start({ token: false });
      expect(TestBed.inject(Router).url).toBe('/coaching-screens');
      expect(fakes.storage.deleteStorageData).toHaveBeenCalled();
      expect(menu().disabled).toBe(true);
      expect(fakes.badge.clear).toHaveBeenCalledTimes(1);
      // Two hours is twice the longest period these tests use, so a timer left running would have
      // ticked by now.
      await vi.advanceTimersByTimeAsync(2 * 60 * minute);
      expect(pexa.checkValidateExistingToken).not.toHaveBeenCalled();
      expect(virtualEntities.findVirtualEntity).not.toHaveBeenCalled();
      expect(translate.reloadLang).not.toHaveBeenCalled();
    });

    it('without a token at a public screen keeps that screen and its parameters', async () => {
      await start({ token: false, address: '/verify?username=jane@mail.example' });
      expect(fakes.storage.deleteStorageData).toHaveBeenCalled();
      // The store is cleared and the menu disabled as at other logouts, but the address is left
      // alone. Moving to the slides would lose the username carried in the query.
      expect(TestBed.inject(Router).url).toBe('/verify?username=jane@mail.example');
      expect(menu().disabled).toBe(true);
    });

    it('sets the language before anything else is shown', async () => {
      await start({ token: false });
      expect(translate.setFallbackLang).toHaveBeenCalledWith('en-GB');
      expect(translate.use).toHaveBeenCalledWith('en-GB');
    });
  });

  describe('timers', () => {
    it('tick first one full period after the start, each with its own period', async () => {
      await start({ token: true });
      // One millisecond short of five minutes, only the lookup made at start-up has happened; the
      // next millisecond brings the first tick. The same pair of steps pins the ten-minute timers
      // below.
      await vi.advanceTimersByTimeAsync(5 * minute - 1);
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(2);

      await vi.advanceTimersByTimeAsync(5 * minute - 1);
      expect(pexa.checkValidateExistingToken).not.toHaveBeenCalled();
      expect(inbox.refreshInboxStatus).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(pexa.checkValidateExistingToken).toHaveBeenCalledTimes(1);
      expect(inbox.refreshInboxStatus).toHaveBeenCalledTimes(2);

      expect(translate.reloadLang).toHaveBeenCalledTimes(1);
      expect(fakes.versions.checkApplicationVersion).not.toHaveBeenCalled();
      // Together with the ten minutes already passed this completes the first hour. The language
      // count reaches 2 because signing in had already reloaded it once, while the version check
      // had not run before.
      await vi.advanceTimersByTimeAsync(50 * minute);
      expect(translate.reloadLang).toHaveBeenCalledTimes(2);
      expect(fakes.versions.checkApplicationVersion).toHaveBeenCalledTimes(1);
    });

    it('keep their rhythm through a login while they run', async () => {
      await start({ token: true });
      await vi.advanceTimersByTimeAsync(4 * minute);
      events.publish('user:loggedIn');
      // 4 and 6 minutes make 10 since the first start, so one tick is due. Had the second login
      // restarted the timers, the first tick would come only at 14 minutes and the count would be
      // 0.
      await vi.advanceTimersByTimeAsync(6 * minute);
      expect(pexa.checkValidateExistingToken).toHaveBeenCalledTimes(1);
    });

    it('stop on logout and start afresh at the next login', async () => {
      await start({ token: true });
      await vi.advanceTimersByTimeAsync(4 * minute);
      app.logOut();
      // An hour is long enough for each of the periods to pass, so the unchanged counts show that
      // all three timers checked here have stopped.
      await vi.advanceTimersByTimeAsync(60 * minute);
      expect(pexa.checkValidateExistingToken).not.toHaveBeenCalled();
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(1);
      expect(fakes.versions.checkApplicationVersion).not.toHaveBeenCalled();

      events.publish('user:loggedIn');
      // The period counts from the new login. If the old one were resumed, the tick would come
      // after the remaining 6 minutes and this check would fail.
      await vi.advanceTimersByTimeAsync(10 * minute - 1);
      expect(pexa.checkValidateExistingToken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(pexa.checkValidateExistingToken).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['with', 60, true],
      ['without', 0.5, false],
    ])('refresh a chosen service %s its electricity energy stream every %s minutes', async (_case, minutes, available) => {
      await start({ token: true });
      virtualEntities.selectedVeApplicationDetails$.next(details(available));
      // Counted after the service was chosen, so only lookups made by the timer are compared.
      const before = virtualEntities.findVirtualEntity.mock.calls.length;
      // In the 60-minute case this also shows that the five-minute refresh has been replaced, as
      // it would have ticked 11 times by now.
      await vi.advanceTimersByTimeAsync(minutes * minute - 1);
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(before + 1);
    });

    it('go back to the five-minute service refresh when no service is found', async () => {
      await start({ token: true });
      virtualEntities.selectedVeApplicationDetails$.next(details(true));
      virtualEntities.isVeFound$.next(false);
      // The expected 2 are the lookup at start-up and one tick after five minutes. If the hourly
      // refresh of the chosen service were still in force, the count would be 1.
      await vi.advanceTimersByTimeAsync(5 * minute);
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(2);
      expect(app.hasVE).toBe(false);
      expect(app.selectedVeApplicationDetails).toBeNull();
    });

    it('stay stopped when the chosen service arrives after a logout', async () => {
      await start({ token: true });
      app.logOut();
      // A lookup may answer after the customer has logged out. With no energy stream the period
      // would be half a minute, so timers restarted by this late answer would add 120 lookups
      // within the hour.
      virtualEntities.selectedVeApplicationDetails$.next(details(false));
      await vi.advanceTimersByTimeAsync(60 * minute);
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(1);
    });

    it('stay stopped when a service search answers "not found" after a logout', async () => {
      await start({ token: true });
      app.logOut();
      // The same late answer for a missing service: a restarted five-minute refresh would add 12
      // lookups in the hour.
      virtualEntities.isVeFound$.next(false);
      await vi.advanceTimersByTimeAsync(60 * minute);
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(1);
    });

    it.each([
      [{ status: 'off' }, 0],
      [{ status: 'on' }, 1],
    ])('follow a "timer_observables" payload %j', async (payload, ticks) => {
      await start({ token: true });
      // Stops the timers first, so a tick in the "on" case can come only from that payload
      // starting them again. Ten minutes is one full period and thus gives one tick.
      events.publish('timer_observables', { status: 'off' });
      events.publish('timer_observables', payload);
      await vi.advanceTimersByTimeAsync(10 * minute);
      expect(pexa.checkValidateExistingToken).toHaveBeenCalledTimes(ticks);
    });

    // The handler must also cope with a topic published without a payload, as in the first case.
    it.each([[undefined], [{}], [{ status: '' }], [{ status: 'pause' }]])('only warn about the "timer_observables" payload %j', async (payload) => {
      await start({ token: true });
      events.publish('timer_observables', payload);
      await vi.advanceTimersByTimeAsync(10 * minute);
      // The one tick shows that an unknown status neither stops nor restarts the timers.
      expect(pexa.checkValidateExistingToken).toHaveBeenCalledTimes(1);
      expect(console.warn).toHaveBeenCalledWith('AppComponent App component received unrecognised timer observable trigger');
      expect(console.warn).toHaveBeenCalledWith(payload);
    });
  });

  describe('session topics', () => {
    it('on logout disable the menu, clear the store and show the login screen', async () => {
      await start({ token: true });
      // Drops calls made during start-up, so the count of 1 below belongs to this logout.
      fakes.storage.deleteStorageData.mockClear();
      events.publish('user:logout');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(menu().disabled).toBe(true);
      expect(fakes.storage.deleteStorageData).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(Router).url).toBe('/login');
    });

    it('on a new login while a session is held enable the menu a sign-in screen disabled', async () => {
      await start({ token: true });
      // What the sign-in screens ask for; the template's binding does not change, the session being held throughout.
      const enable = vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined);
      // Made after the spy is in place, so this call is recorded as well. The last call can then
      // be true only if the login enabled the menu afterwards.
      void TestBed.inject(MenuController).enable(false);
      events.publish('user:loggedIn');
      expect(enable).toHaveBeenLastCalledWith(true);
    });

    it('on expiry show the toast once per session and log out', async () => {
      await start({ token: true });
      // Replaces the pending request with one that completes at once, so the whole log-out runs
      // within this test.
      pexa.logout.mockImplementation(() => {
        events.publish('user:logout');
        return of({});
      });
      events.publish('user:logging_out');
      events.publish('user:logging_out');
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.overlays.toast).toHaveBeenCalledTimes(1);
      expect(fakes.overlays.toast).toHaveBeenCalledWith({
        message: 'Your session has expired, you are therefore being logged out.',
        position: 'middle',
        duration: 10000,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      // Both expiry topics ask for a log-out, but only the first one shows the toast.
      expect(pexa.logout).toHaveBeenCalledTimes(2);
      expect(app.username()).toBe('');
      expect(TestBed.inject(Router).url).toBe('/login');

      // A new login arms the toast again: the next expiry brings the total to 2.
      events.publish('user:loggedIn');
      events.publish('user:logging_out');
      expect(fakes.overlays.toast).toHaveBeenCalledTimes(2);
    });

    it('end on the login screen when the server log-out fails', async () => {
      await start({ token: true });
      app.logOut();
      // Leaves the login screen while the request is pending. Being back there after the error can
      // then only come from handling the failure.
      await TestBed.inject(Router).navigate(['/somewhere']);
      pexa.logoutRequest.error({ status: 500 });
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(Router).url).toBe('/login');
    });

    it('look the services up again on "cache-refresh"', async () => {
      await start({ token: true });
      events.publish('cache-refresh');
      // One lookup from start-up and one from the topic.
      expect(virtualEntities.findVirtualEntity).toHaveBeenCalledTimes(2);
    });
  });

  describe('side menu', () => {
    function entries(): string[] {
      return [...menu().querySelectorAll('ion-item')].map((item) => item.textContent?.trim() ?? '');
    }

    it('builds its entries only while signed in', async () => {
      await start({ token: false });
      expect(entries()).toEqual([]);
      // Published without a token being present, which shows that the entries follow the session
      // topics and not the stored token.
      events.publish('user:loggedIn');
      fixture.detectChanges();
      expect(entries()).toEqual(['Home', 'Settings', 'Messages', 'Support', 'Log out']);
      events.publish('user:logout');
      fixture.detectChanges();
      expect(entries()).toEqual([]);
    });

    // A count of 0 removes the badge from the menu entry, yet the app icon is still given the 0.
    it.each([
      [3, '3'],
      [0, null],
    ])('shows an unread count of %i on "Messages" and the app-icon badge', async (count, shown) => {
      await start({ token: true });
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-badge')).toBeNull();
      inbox.inboxStatus$.next({ UnreadCount: count });
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-badge')?.textContent?.trim() ?? null).toBe(shown);
      expect(fakes.badge.set).toHaveBeenCalledWith(count);
    });

    it('drops the count and clears the app-icon badge at sign-out, so the next customer never sees the last one\'s', async () => {
      await start({ token: true });
      inbox.inboxStatus$.next({ UnreadCount: 1 });
      fixture.detectChanges();
      expect(fakes.badge.clear).not.toHaveBeenCalled();

      app.logOut();
      expect(fakes.badge.clear).toHaveBeenCalledTimes(1);
      // The next customer's status request fails: nothing is announced.
      events.publish('user:loggedIn');
      fixture.detectChanges();
      expect(entries()).toContain('Messages');
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-badge')).toBeNull();
      // The one call is still that for the first customer's count of 1, so signing in again has
      // not set a number.
      expect(fakes.badge.set).toHaveBeenCalledTimes(1);
    });

    it('lists its entries with plain titles and opens each as the new root', async () => {
      await start({ token: true });
      // Mocked so that a click records its target without changing the screen.
      const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
      const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item')] as HTMLElement[];
      expect(items.map((item) => item.textContent?.trim())).toEqual(['Home', 'Settings', 'Messages', 'Support', 'Log out']);
      items[1].click();
      expect(navigateRoot).toHaveBeenCalledWith('/settings');
      // The log-out entry opens the login screen like any other entry and also ends the session.
      items[4].click();
      expect(navigateRoot).toHaveBeenCalledWith('/login');
      expect(pexa.logout).toHaveBeenCalledTimes(1);
    });
  });

  describe('back button', () => {
    function outlet(): IonRouterOutlet {
      // Fetches the outlet instance the component itself works with, so that its history can be
      // replaced by fixed answers.
      return fixture.debugElement.query(By.directive(IonRouterOutlet)).injector.get(IonRouterOutlet);
    }

    // Home exits even though there is a page to go back to; any other screen with history goes
    // back one page instead.
    it.each([
      ['/', true],
      ['/settings', false],
    ])('on %s with a page to go back to exits the app: %s', async (address, exits) => {
      await start({ token: true });
      await TestBed.inject(Router).navigateByUrl(address);
      vi.spyOn(outlet(), 'canGoBack').mockReturnValue(true);
      const pop = vi.spyOn(outlet(), 'pop').mockResolvedValue(true);
      backButton();
      expect(fakes.exit.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
      expect(pop).toHaveBeenCalledTimes(exits ? 0 : 1);
    });

    it('exits the app when there is no page to go back to', async () => {
      await start({ token: true });
      await TestBed.inject(Router).navigateByUrl('/settings');
      // With no history the address no longer matters: '/settings' exits here, though it went back
      // a page in the test above.
      vi.spyOn(outlet(), 'canGoBack').mockReturnValue(false);
      backButton();
      expect(fakes.exit.exitApp).toHaveBeenCalledTimes(1);
    });
  });

  it('removes only its own topic handlers and stops its timers when destroyed', async () => {
    await start({ token: true });
    const other = vi.fn();
    // A second subscriber to the same topic shows that the component removes its own handlers and
    // does not drop the topic as a whole.
    events.subscribe('user:logout', other);
    fixture.destroy();
    fakes.storage.deleteStorageData.mockClear();
    events.publish('user:logout');
    // An hour covers a full period of the session check, so a timer that survived the component
    // would be seen here.
    await vi.advanceTimersByTimeAsync(60 * minute);
    expect(other).toHaveBeenCalledTimes(1);
    expect(fakes.storage.deleteStorageData).not.toHaveBeenCalled();
    expect(pexa.checkValidateExistingToken).not.toHaveBeenCalled();
  });
});
