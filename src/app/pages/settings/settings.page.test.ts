/*
 * Drives the settings page through its own module and the router, with the platform API and the
 * storage service replaced by fakes. A test sets hostUrl or accountStatus first when it needs
 * other than the defaults, then calls open(), which builds new fakes and navigates. The page reads
 * the host address in its constructor and asks for the account status on init, so a later change
 * reaches neither. Assertions read the rendered elements and the calls the fakes recorded; both
 * views stay in the page, so tests compare their hidden property, not their presence.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppVersionService } from '../../core/app-version.service';
import { PexaService } from '../../core/pexa.service';
import { StorageService } from '../../core/storage.service';
import { FakeOverlays, buttonLabelled, openAccountScreen, pullToRefresh } from '../../testing/account-screen-fakes';
import { settle } from '../../testing/settle';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

/**
 * Has to equal the production endpoint of the configuration the page loads, character for
 * character: the page compares the two with ===, and a lost trailing slash would bring up the
 * environment block.
 */
const productionEndpoint = 'https://api.test/api/v0-1/';
const pexaDirectoryId = 'pexa-directory';
const ordinaryAccount = { accountId: 'account-1', directoryId: 'default-directory' };
const operatorAccount = { accountId: 'account-3', directoryId: pexaDirectoryId };

/**
 * Folds the template's line breaks and indentation into single spaces; a missing element reads as
 * an empty string instead of throwing.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('SettingsPage', () => {
  let harness: RouterTestingHarness;
  let hostUrl: string;
  // A function, so that a test can swap the answer before open(); the fake calls it only when the
  // page asks for the status.
  let accountStatus: () => Observable<unknown>;
  let pexa: Record<'getAccountStatus' | 'getApplicationVersion' | 'getSavedCards' | 'getHostUrl', ReturnType<typeof vi.fn>>;
  let cleanCacheStorage: ReturnType<typeof vi.fn>;
  let menuEnabled: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The page logs when an account is outside the platform directory and warns when the status
    // fails, which many cases here provoke on purpose.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    hostUrl = productionEndpoint;
    accountStatus = () => of(ordinaryAccount);
  });

  afterEach(() => {
    // Destroys the page still open, which ends its subscriptions and its refresher timer, while
    // the console is still silenced.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  async function open(url = '/settings'): Promise<void> {
    // New mocks for each opening, so call counts start at zero and cover everything from the
    // page's constructor on.
    pexa = {
      getAccountStatus: vi.fn(() => accountStatus()),
      getApplicationVersion: vi.fn(() => of({ version: [{ operatingSystem: 'ios', version: '1.1.2', minimumVersion: '1.1.0' }] })),
      getSavedCards: vi.fn(() => of([])),
      getHostUrl: vi.fn(() => hostUrl),
    };
    // Never settles on its own: the note must not wait for the wipe.
    cleanCacheStorage = vi.fn(() => new Promise<void>(() => undefined));
    // Loading the module through loadChildren gives it an injector of its own, as for a lazily
    // loaded route; the test of the version service's instance depends on that. The
    // password-change address needs a route too, or navigating there would be rejected.
    harness = await openAccountScreen({
      screen: SettingsPage,
      url,
      routes: [{ path: 'settings', loadChildren: async () => SettingsPageModule }],
      elsewhere: ['password-change'],
      overlays: new FakeOverlays(),
      providers: [
        { provide: PexaService, useValue: pexa },
        { provide: StorageService, useValue: { cleanCacheStorage, cleanStorage: vi.fn(async () => undefined) } },
      ],
      // The page calls enable(true) in its constructor, so the mock is taken from the injector
      // here and checked once the page is open.
      beforeOpen: () => (menuEnabled = vi.mocked(TestBed.inject(MenuController).enable)),
    });
  }

  const page = () => harness.routeNativeElement as HTMLElement;
  const appView = () => page().querySelector<HTMLElement>('.app-view')!;
  const paymentView = () => page().querySelector<HTMLElement>('.payment-view')!;
  /** The subtitles of the app view's cards, top to bottom. */
  const cards = () => [...appView().querySelectorAll('ion-card-subtitle')].map(text);
  const environment = () => page().querySelector('.environment');
  const refreshedNote = () => page().querySelector('.data-refreshed');

  // Moves the same harness on without rebuilding the fakes, so call counts carry on across
  // addresses.
  async function navigate(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    await settle(harness.fixture);
  }

  it('shows the app view of an ordinary account: version, time zone and data, no account card and no environment', async () => {
    await open();

    expect(text(page().querySelector('ion-header ion-title'))).toBe('Settings');
    expect(page().querySelector('ion-header ion-back-button')?.getAttribute('defaulthref')).toBe('/');
    expect(menuEnabled).toHaveBeenCalledWith(true);
    expect(cards()).toEqual(['Application Version', 'Timezone Settings', 'Data Settings']);
    expect(text(appView().querySelector('app-version-update-prompt ion-card-content'))).toBe('Your application version is 1.1.2.');
    expect(text(appView().querySelector('timezone-settings .current-offset'))).toMatch(/^Your timezone is set to UTC[+-]/);
    expect(buttonLabelled(harness.fixture, 'Refresh Data')).toBeTruthy();
    expect(refreshedNote()).toBeNull();
    expect(environment()).toBeNull();
    expect(appView().hidden).toBe(false);
    // The payment view is built, and its cards asked for, although it is hidden.
    expect(paymentView().hidden).toBe(true);
    expect(pexa.getSavedCards).toHaveBeenCalledExactlyOnceWith('worldpay');
  });

  it('checks the version with the page module\'s own instance, which its version card follows', async () => {
    await open();
    // The route element's injector reaches the page module's providers, while TestBed.inject()
    // gives the root instance. Were they the same, a check made here would also show up outside
    // the settings page.
    const pageOwn = harness.routeDebugElement!.injector.get(AppVersionService);
    expect(pageOwn).not.toBe(TestBed.inject(AppVersionService));
    expect(pexa.getApplicationVersion).toHaveBeenCalledTimes(1);

    // Announced straight on the instance, without a request: 1.1.2 is behind 1.1.3 but not below
    // the minimum 1.1.0, so the card offers the new version. The title changes only if the card
    // listens to this same instance.
    pageOwn.announceApplicationVersion({ operatingSystem: 'ios', version: '1.1.2' }, { operatingSystem: 'ios', version: '1.1.3', minimumVersion: '1.1.0' });
    await settle(harness.fixture);
    expect(text(appView().querySelector('app-version-update-prompt ion-card-title'))).toBe('There is a new version available for Brisova!');
  });

  it('offers the password change once the status of a platform-directory account arrives; the row opens "/password-change"', async () => {
    // A Subject holds the answer back, so the cards can be checked while the request is pending
    // and again after it arrives.
    const answer = new Subject<unknown>();
    accountStatus = () => answer;
    await open();
    expect(cards()).toEqual(['Application Version', 'Timezone Settings', 'Data Settings']);

    answer.next(operatorAccount);
    await settle(harness.fixture);
    expect(cards()).toEqual(['Application Version', 'Account Settings', 'Timezone Settings', 'Data Settings']);
    const row = appView().querySelector<HTMLElement>('.account-card ion-item')!;
    expect(text(row)).toBe('Change Password');
    expect(row.getAttribute('detail')).toBe('true');

    row.click();
    await settle(harness.fixture);
    expect(TestBed.inject(Router).url).toBe('/password-change');
  });

  // The first five answers reach the page's next handler, where the directory is either a
  // different text or null: an object as directoryId is neither string nor number, and null or
  // plain text is no object at all. The last two reach the error handler, which only warns, so the
  // signal keeps its initial false.
  it.each<[string, () => Observable<unknown>]>([
    ['another directory', () => of(ordinaryAccount)],
    ['no directory', () => of({ accountId: 'account-1' })],
    ['a directory of another type', () => of({ directoryId: { id: pexaDirectoryId } })],
    ['an empty answer', () => of(null)],
    ['a page of text', () => of('<html>Service unavailable</html>')],
    ['a server error', () => throwError(() => ({ status: 500, error: { error: 'down' } }))],
    ['a refused pre-check', () => throwError(() => ({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' }))],
  ])('keeps the account card away for %s, and says nothing', async (_case, answer) => {
    accountStatus = answer;
    await open();
    expect(page().querySelector('.account-card')).toBeNull();
    expect(cards()).toEqual(['Application Version', 'Timezone Settings', 'Data Settings']);
    expect(page().querySelector('ion-toast')).toBeNull();
  });

  it('shows the environment heading and the API address in use away from the production API', async () => {
    // Set before open(), because the page takes the address and compares it with the production
    // one in its constructor.
    hostUrl = 'https://beta.test/api/v0-1/';
    await open();
    expect(text(environment()?.querySelector('h2'))).toBe('Environment');
    expect(text(environment()?.querySelector('.host-url'))).toBe('https://beta.test/api/v0-1/');
    // Under the data card.
    expect(appView().lastElementChild).toBe(environment());
  });

  it('"?segment=payment" shows only the saved cards and the two buttons, which do nothing', async () => {
    await open('/settings?segment=payment');
    expect(appView().hidden).toBe(true);
    expect(paymentView().hidden).toBe(false);
    expect([...paymentView().querySelectorAll('ion-button')].map(text)).toEqual(['Add Card', 'Set Autopayment']);
    expect(paymentView().querySelector('app-payment-method-list table')).toBeNull();

    buttonLabelled(harness.fixture, 'Add Card').click();
    buttonLabelled(harness.fixture, 'Set Autopayment').click();
    await settle(harness.fixture);
    // The unchanged address and the absence of any overlay are what show that the two taps led
    // nowhere.
    expect(TestBed.inject(Router).url).toBe('/settings?segment=payment');
    expect(page().querySelector('ion-modal, ion-alert, ion-toast')).toBeNull();
  });

  it('takes the view from the address only: an address without segment keeps it, an unknown one shows neither', async () => {
    await open('/settings?segment=payment');
    const shown = harness.routeDebugElement?.componentInstance as SettingsPage;

    // An address without segment gives null, which the page ignores, so the payment view stays
    // from the address before.
    await navigate('/settings');
    expect([appView().hidden, paymentView().hidden]).toEqual([true, false]);
    await navigate('/settings?segment=app');
    expect([appView().hidden, paymentView().hidden]).toEqual([false, true]);
    // The signal takes any text from the address, and "devices" matches neither view, so both are
    // hidden.
    await navigate('/settings?segment=devices');
    expect([appView().hidden, paymentView().hidden]).toEqual([true, true]);
    expect(text(page().querySelector('ion-header ion-title'))).toBe('Settings');

    // One page all along: one directory test and one card request.
    expect(harness.routeDebugElement?.componentInstance).toBe(shown);
    expect(pexa.getAccountStatus).toHaveBeenCalledTimes(1);
    expect(pexa.getSavedCards).toHaveBeenCalledTimes(1);
  });

  it('"Refresh Data" wipes the cache and shows the note at once; a pull takes the note away and only checks the version again', async () => {
    await open();
    buttonLabelled(harness.fixture, 'Refresh Data').click();
    // The wipe's promise is still pending here; the note appears because the page sets its signal
    // right after starting the wipe.
    await settle(harness.fixture);
    expect(cleanCacheStorage).toHaveBeenCalledTimes(1);
    expect(text(refreshedNote())).toBe('Your data has been refreshed.');
    expect(refreshedNote()?.querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle');

    const complete = pullToRefresh(harness.fixture);
    await settle(harness.fixture);
    expect(refreshedNote()).toBeNull();
    // One check came from init and the second from the pull; the other counts stay at one, as a
    // pull asks for nothing else.
    expect(pexa.getApplicationVersion).toHaveBeenCalledTimes(2);
    expect(cleanCacheStorage).toHaveBeenCalledTimes(1);
    expect(pexa.getAccountStatus).toHaveBeenCalledTimes(1);
    expect(pexa.getSavedCards).toHaveBeenCalledTimes(1);
    // The spinner ends 1000 ms after the pull, so it is still turning here; the wait below allows
    // up to 2000 ms for its single end.
    expect(complete).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('each tap on "Refresh Data" starts its own wipe', async () => {
    await open();
    buttonLabelled(harness.fixture, 'Refresh Data').click();
    buttonLabelled(harness.fixture, 'Refresh Data').click();
    // No settling is needed, since the click handler calls the storage service directly, and the
    // first wipe, still pending, does not hold back the second.
    expect(cleanCacheStorage).toHaveBeenCalledTimes(2);
  });

  it('leaving the page drops a pending status request and the refresher\'s timer', async () => {
    let released = false;
    // Never answers; the returned function runs on unsubscribing, so released turns true only when
    // the page lets the request go.
    accountStatus = () => new Observable(() => () => (released = true));
    await open();
    const complete = pullToRefresh(harness.fixture);
    await navigate('/password-change');
    expect(released).toBe(true);
    // Outlasts the refresher's 1000 ms, so a timer that survived the page would have called
    // complete by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(complete).not.toHaveBeenCalled();
  });
});
