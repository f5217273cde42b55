/*
 * Checks the route table twice: first as plain data, then by navigating through it with Angular's
 * router harness. Two lists split the expected paths into guarded lazy modules and open screens;
 * both feed the data checks, and the open ones also feed the navigation checks. In the navigation
 * half each test first awaits start, which builds the providers and the harness and caches a token
 * if a session is wanted. Storage, spies and TestBed are reset after each of those tests.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppVersionService } from '../core/app-version.service';
import { AuthGuard } from '../core/auth.guard';
import { AuthService } from '../core/auth.service';
import { DashboardPageModule } from '../pages/dashboard/dashboard.module';
import { DashboardPage } from '../pages/dashboard/dashboard.page';
import { DevicesPageModule } from '../pages/devices/devices.module';
import { EmergencyCreditPageModule } from '../pages/emergency-credit/emergency-credit.module';
import { MessagesPageModule } from '../pages/messages/messages.module';
import { MovingHomePageModule } from '../pages/moving-home/moving-home.module';
import { ChangePasswordPageModule } from '../pages/password-change/password-change.module';
import { PaymentPageModule } from '../pages/payment/payment.module';
import { PaymentPage } from '../pages/payment/payment.page';
import { ServiceIssuePageModule } from '../pages/service-issue/service-issue.module';
import { SettingsPageModule } from '../pages/settings/settings.module';
import { SettingsPage } from '../pages/settings/settings.page';
import { StatementsPageModule } from '../pages/statements/statements.module';
import { SupportPageModule } from '../pages/support/support.module';
import { TopUpIssuePageModule } from '../pages/top-up-issue/top-up-issue.module';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { routes } from './app-routing.module';
import { CoachingScreensPage } from './auth/coaching-screens/coaching-screens.page';
import { GeneratePasswordResetTokenPage } from './auth/generate-password-reset-token/generate-password-reset-token.page';
import { GenerateVerificationTokenPage } from './auth/generate-verification-token/generate-verification-token.page';
import { LoginPage } from './auth/login/login.page';
import { PasswordResetPage } from './auth/password-reset/password-reset.page';
import { RegisterPage } from './auth/register/register.page';
import { VerifyPage } from './auth/verify/verify.page';
import { TermsConditionsService } from './terms/terms-conditions.service';

/**
 * Each pair is a path and the module class its loader must resolve to. The empty path, 'dashboard'
 * and '**' all expect the same class, so an unknown address ends on the dashboard.
 */
const guarded: [string, Type<unknown>][] = [
  ['', DashboardPageModule],
  ['devices', DevicesPageModule],
  ['password-change', ChangePasswordPageModule],
  ['support', SupportPageModule],
  ['settings', SettingsPageModule],
  ['messages', MessagesPageModule],
  ['statements', StatementsPageModule],
  ['dashboard', DashboardPageModule],
  ['payment/:veId', PaymentPageModule],
  ['top-up-issue', TopUpIssuePageModule],
  ['service-issue', ServiceIssuePageModule],
  ['moving-home', MovingHomePageModule],
  ['emergency-credit', EmergencyCreditPageModule],
  ['**', DashboardPageModule],
];

/**
 * These 7 entries and the 14 guarded ones make up the 21 of the table. Neither list is derived
 * from the table, so a new route has to be added by hand here or above, and in the ordered list
 * below.
 */
const publicScreens: [string, Type<unknown>][] = [
  ['generate-password-token', GeneratePasswordResetTokenPage],
  ['generate-verification-token', GenerateVerificationTokenPage],
  ['login', LoginPage],
  ['coaching-screens', CoachingScreensPage],
  ['register', RegisterPage],
  ['reset-password', PasswordResetPage],
  ['verify', VerifyPage],
];

/**
 * Runs a route's lazy loader directly, so neither the router nor the guard takes part. The cast
 * narrows the wider type of loadChildren; a route without a loader would throw here, because
 * undefined cannot be called.
 */
function loadModule(route: Route): Promise<Type<unknown>> {
  return (route.loadChildren as () => Promise<Type<unknown>>)();
}

describe('route table', () => {
  it('holds 21 entries in this order', () => {
    // The order is checked because the router takes the first entry that fits: '**' fits whatever
    // is left, so an entry placed after it could never be reached.
    expect(routes.map((route) => route.path)).toEqual([
      '',
      'devices',
      'password-change',
      'support',
      'settings',
      'messages',
      'statements',
      'generate-password-token',
      'generate-verification-token',
      'login',
      'coaching-screens',
      'register',
      'reset-password',
      'verify',
      'dashboard',
      'payment/:veId',
      'top-up-issue',
      'service-issue',
      'moving-home',
      'emergency-credit',
      '**',
    ]);
  });

  it.each(guarded)('loads "%s" on first use as its page module behind the guard', async (path, pageModule) => {
    const route = routes.find((entry) => entry.path === path) as Route;
    expect(route.canActivate).toEqual([AuthGuard]);
    expect(route.component).toBeUndefined();
    // Compares class identity, so a loader that picks another export of the same file fails too.
    expect(await loadModule(route)).toBe(pageModule);
  });

  it.each(publicScreens)('opens "%s" with the app and without a guard', (path, screen) => {
    const route = routes.find((entry) => entry.path === path) as Route;
    expect(route.component).toBe(screen);
    expect(route.canActivate).toBeUndefined();
    expect(route.loadChildren).toBeUndefined();
  });

  it('has no redirects, matching options, resolvers, data or children', () => {
    for (const route of routes) {
      // Comparing sorted key names pins the exact shape of each entry. An added key such as data
      // or redirectTo fails even if its value is undefined, since Object.keys lists it all the
      // same.
      expect(Object.keys(route).sort()).toEqual(route.component ? ['component', 'path'] : ['canActivate', 'loadChildren', 'path']);
    }
  });
});

describe('navigating the route table', () => {
  let harness: RouterTestingHarness;

  async function start(signedIn: boolean): Promise<void> {
    // The sign-in screens' terms check is app-wide, as AppModule registers it.
    TestBed.configureTestingModule({ providers: [...providePexaTesting(), provideRouter(routes), provideIonicAngular({}), provideTranslateService(), TermsConditionsService] });
    // The token is cached before any navigation, so the guard finds a session the first time it
    // runs. Creating the harness without an address does not navigate yet.
    if (signedIn) await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    harness = await RouterTestingHarness.create();
  }

  function url(): string {
    return TestBed.inject(Router).url;
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Browser storage outlives TestBed, so a session left here would leak into the next test.
    sessionStorage.clear();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // '/wifi-setup' and '/ble-setup/wifi-setup' have no entry of their own, and '/payment' lacks the
  // segment that 'payment/:veId' needs. All three fall through to '**' and so meet the guard like
  // the named pages.
  it.each(['/', '/dashboard', '/wifi-setup', '/ble-setup/wifi-setup', '/device-registration', '/payment', '/settings'])(
    'ends on the login screen for %s without a session',
    async (address) => {
      await start(false);
      await harness.navigateByUrl(address);
      expect(url()).toBe('/login');
      expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(LoginPage);
    },
  );

  it.each(publicScreens)('opens the public screen "%s" without asking the guard', async (path, screen) => {
    await start(false);
    // The spy is set before the first navigation, so no call to the guard can have been missed.
    const guard = vi.spyOn(TestBed.inject(AuthGuard), 'canActivate');
    await harness.navigateByUrl(`/${path}`, screen);
    expect(url()).toBe(`/${path}`);
    expect(guard).not.toHaveBeenCalled();
  });

  it.each(['/', '/dashboard', '/wifi-setup', '/payment'])('shows the dashboard for %s with a session', async (address) => {
    await start(true);
    await harness.navigateByUrl(address, DashboardPage);
    // The address stays as it was entered, because '**' renders the dashboard in place and does
    // not redirect.
    expect(url()).toBe(address);
  });

  it('passes the service of "payment/:veId" to the payment screen as its veId', async () => {
    await start(true);
    await harness.navigateByUrl('/payment/ve-42', PaymentPage);
    let route = TestBed.inject(Router).routerState.snapshot.root;
    // Walks down to the innermost activated route, the one the screen belongs to. A child route
    // with an empty path inherits its parent's parameters, so veId can be read there although the
    // outer entry declares it.
    while (route.firstChild) route = route.firstChild;
    expect(route.paramMap.get('veId')).toBe('ve-42');
  });

  it('gives the dashboard and the settings screens version checks of their own', async () => {
    await start(true);
    await harness.navigateByUrl('/dashboard', DashboardPage);
    const dashboardVersions = harness.routeDebugElement?.injector.get(AppVersionService);
    await harness.navigateByUrl('/settings', SettingsPage);
    const settingsVersions = harness.routeDebugElement?.injector.get(AppVersionService);
    const appVersions = TestBed.inject(AppVersionService);

    expect(dashboardVersions).toBeInstanceOf(AppVersionService);
    expect(settingsVersions).toBeInstanceOf(AppVersionService);
    // A Set keeps one entry per distinct instance. Three means the dashboard, the settings screen
    // and the root injector each hold their own; if two of them shared one, the size would be 2.
    expect(new Set([dashboardVersions, settingsVersions, appVersions]).size).toBe(3);
  });
});
