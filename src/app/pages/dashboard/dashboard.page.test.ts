/*
 * Drives the whole dashboard through the router, with the platform calls replaced by fakes, and
 * reads the results from the rendered screen and the components' inputs. A test first fills the
 * fakes, then calls open(), which configures the test bed, navigates to the page and waits for it
 * to settle. After that it acts through taps, segment events, pulls or announcements from shared
 * services, and checks what is shown and which requests were made. Answers for a single request
 * are queued on the mocks just before the step that triggers it.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Platform } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ApplicationVersionList } from '../../core/account.types';
import { AppVersionService } from '../../core/app-version.service';
import { CorvelService } from '../../core/corvel.service';
import { ServiceMap } from '../../core/corvel.types';
import { Events } from '../../core/events.service';
import { InboxStatus } from '../../core/inbox.types';
import { PexaService } from '../../core/pexa.service';
import { AccountBalance } from '../../data/account-balance.types';
import { TransactionService } from '../../data/transaction.service';
import { VirtualEntityService } from '../../data/virtual-entity.service';
import { VirtualEntity } from '../../data/virtual-entity.types';
import { AppVersionPromptComponent } from '../../shell/app-version-prompt.component';
import { BlankScreen, FakeOverlays, provideAccountScreenTesting, pullToRefresh, settle } from '../../testing/account-screen-fakes';
import { UtilityAccountFakes, notFound, transaction, veTypes, virtualEntity } from '../../testing/utility-account-fakes';
import { FirebaseService } from '../../shell/firebase.service';
import { InboxService } from '../../data/inbox.service';
import { DashboardPageModule } from './dashboard.module';
import { DashboardPage } from './dashboard.page';
import { ServiceHeroComponent } from './service-hero.component';
import { ServiceComponent } from './service.component';

const serverDown = { status: 500, error: { error: 'down' } };
/**
 * Unlike serverDown this has no HTTP status. The faults below throw it as an error too, and the
 * page answers it with a different error line than a 500.
 */
const refusal = { isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' };
const serverSideText = 'An server side error has occurred. Please try again later';

/** What each kind of platform fault looks like to the caller. */
const faults: [string, () => Observable<never>][] = [
  ['a 500', () => throwError(() => serverDown)],
  ['a refusal', () => throwError(() => refusal)],
];
/**
 * These complete normally with a useless body, so an error handler alone does not catch them; the
 * receiving code has to check the shape of the answer.
 */
const badAnswers: [string, () => Observable<unknown>][] = [
  ['an empty answer', () => of(null)],
  ['a malformed answer', () => of('<html>Service unavailable</html>')],
];
const everyFault = [...faults, ...badAnswers];

/**
 * Returns a copy, so the entity passed in keeps its own name.
 */
function named(service: VirtualEntity, name: string): VirtualEntity {
  return { ...service, name };
}

describe('DashboardPage', () => {
  let fakes: UtilityAccountFakes;
  let harness: RouterTestingHarness;
  let serviceMaps: Map<string, ServiceMap>;
  let getServiceMaps: ReturnType<typeof vi.fn>;
  // A test may assign this before open(), which then keeps it; the same goes for getInboxStatus.
  // The service map, token and analytics mocks are made anew inside open(), so those can only be
  // adjusted afterwards.
  let getApplicationVersion: ReturnType<typeof vi.fn>;
  let getInboxStatus: ReturnType<typeof vi.fn>;
  let checkValidateExistingToken: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;
  // Read each time the platform is queried, but it has to be set before open(), because the page
  // checks the version on creation.
  let android: boolean;

  /** The demo customer's three supported services, listed oldest first. */
  function threeServices(): void {
    fakes
      .addPrepayService('prepay', '40000001')
      .addCreditService('credit', [transaction('Invoice', '2024-06-01T00:00:00', 60, 60)])
      .addCreditService('workshop', [], veTypes.creditNoReadings);
    // Set after the add calls, so these named and dated entities are the ones held under the three
    // ids. The dates decide the order on the page: September 2025, January 2025, March 2024 gives
    // workshop, credit, prepay, the reverse of the order in which they were added.
    fakes.entities.set('prepay', named(virtualEntity('prepay', veTypes.prepayHalfHourly, '2024-03-18T09:30:00Z'), 'Home'));
    fakes.entities.set('credit', named(virtualEntity('credit', veTypes.creditHalfHourly, '2025-01-07T14:00:00Z'), 'Flat'));
    fakes.entities.set('workshop', named(virtualEntity('workshop', veTypes.creditNoReadings, '2025-09-15T07:45:00Z'), 'Workshop'));
    // Each map covers another case: prepay has a start date and no closing date, credit has an
    // empty start date and so falls back to its creation time, and workshop has both a start and a
    // closing date.
    serviceMaps.set('prepay', { startDate: '2024-03-18T00:00:00', createdAt: '2024-03-18T09:30:00', closingDate: null });
    serviceMaps.set('credit', { startDate: '', createdAt: '2025-01-07T14:00:00', closingDate: null });
    serviceMaps.set('workshop', { startDate: '2025-09-15T00:00:00', createdAt: '2025-09-15T07:45:00', closingDate: '2027-02-20T00:00:00' });
  }

  async function open(): Promise<void> {
    // The map is looked up at request time, so entries added after open() count too. A clone goes
    // out with each answer, so the page cannot change the stored record. A service without an
    // entry gets a not-found error, which is what tests that add services without maps run into.
    getServiceMaps = vi.fn((veId: string) => (serviceMaps.has(veId) ? of(structuredClone(serviceMaps.get(veId))) : throwError(() => notFound)));
    // The ??= keeps a mock that a test put in place before calling open(); otherwise the check
    // gets an empty version list and, on the next line, the inbox reports 0 unread.
    getApplicationVersion ??= vi.fn((): Observable<unknown> => of({ version: [] }));
    getInboxStatus ??= vi.fn((): Observable<unknown> => of({ UnreadCount: 0 }));
    checkValidateExistingToken = vi.fn();
    logEvent = vi.fn();
    // Where a token is provided twice the later provider wins, so the two service overrides have
    // to follow the spread fakes. They reuse the shared fake methods and add the mocks this suite
    // controls.
    TestBed.configureTestingModule({
      providers: [
        ...provideAccountScreenTesting(new FakeOverlays()),
        ...fakes.providers(),
        { provide: CorvelService, useValue: { ...fakes.corvel, getServiceMaps } },
        { provide: PexaService, useValue: { ...fakes.pexa, getApplicationVersion, getInboxStatus, checkValidateExistingToken } },
        { provide: FirebaseService, useValue: { logEvent } },
        provideRouter([
          { path: '', loadChildren: () => DashboardPageModule },
          { path: 'messages', component: BlankScreen },
        ]),
      ],
    });
    // Answers true only for 'android', and only while the flag is set; other platform queries get
    // false. The spy has to be in place before the navigation creates the page.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((platform) => android && platform === 'android');
    harness = await RouterTestingHarness.create();
    // Passing DashboardPage makes the harness fail if the route activates another component. The
    // page comes in through loadChildren, so it gets the module's own providers, as in the app.
    await harness.navigateByUrl('/', DashboardPage);
    await settle(harness.fixture);
  }

  // The helpers below look things up anew on each call, because navigating away and back creates
  // another page and a changed state replaces elements. A result kept in a variable may therefore
  // be stale.
  const page = () => harness.routeDebugElement?.componentInstance as DashboardPage;
  const screen = () => harness.fixture.nativeElement as HTMLElement;
  const textOf = (selector: string) => screen().querySelector(selector)?.textContent?.trim() ?? null;
  const title = () => textOf('ion-header ion-toolbar ion-title');
  const switcherName = () => textOf('.service-switcher .service-name');
  const chevron = (label: 'Previous service' | 'Next service') =>
    screen().querySelector<HTMLElement>(label === 'Next service' ? '.next-service' : '.previous-service');
  // A placeholder stands where there is no service to move to, so the count is 1 at either end of
  // the list and 0 in the middle.
  const blankChevrons = () => screen().querySelectorAll('.blank-chevron').length;
  const segmentButtons = () => [...screen().querySelectorAll('app-dashboard-segment-bar ion-segment-button')].map((button) => button.textContent?.trim());
  const segmentBar = () => screen().querySelector<HTMLIonSegmentElement>('app-dashboard-segment-bar ion-segment');
  const spinner = () => screen().querySelector('.status-area ion-spinner');
  const errorLine = () => textOf('.status-area .error-line');
  const heroHidden = () => screen().querySelector('.hero-band')?.hasAttribute('hidden');
  const hero = () => harness.fixture.debugElement.query(By.directive(ServiceHeroComponent)).componentInstance as ServiceHeroComponent;
  const lowerArea = () => harness.fixture.debugElement.query(By.directive(ServiceComponent));
  const prompt = () => harness.fixture.debugElement.query(By.directive(AppVersionPromptComponent));
  const mailButton = () => screen().querySelector<HTMLElement>('.mail-button');
  // The control kit hands a button's name on to the native button inside.
  const accessibleName = (button: HTMLElement | null) =>
    button?.getAttribute('aria-label') ?? button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
  // Resolved from the page's own injector, which yields the dashboard module's instance.
  // TestBed.inject would give the app-wide one, which the page does not follow.
  const pageVersions = () => harness.routeDebugElement?.injector.get(AppVersionService) as AppVersionService;
  // The ids asked for, in call order with repeats, so one comparison proves both which services
  // were requested and how often.
  const balanceRequests = () => fakes.corvel.getAccountBalance.mock.calls.map(([{ veId }]) => veId);
  const mapRequests = () => getServiceMaps.mock.calls.map(([veId]) => veId);

  // Stands in for the periodic refresh: the shared service fetches the list again, and the open
  // page receives the outcome.
  async function refreshServiceList(): Promise<void> {
    TestBed.inject(VirtualEntityService).findVirtualEntity();
    await settle(harness.fixture);
  }

  async function click(element: HTMLElement | null): Promise<void> {
    // Without this a missing button would turn the tap into a no-op, and a test expecting no
    // change could pass for the wrong reason.
    if (!element) throw new Error('nothing to tap');
    element.click();
    await settle(harness.fixture);
  }

  async function chooseSegment(value: string): Promise<void> {
    // Carries the chosen value in detail.value, where the segment bar's handler reads it. If the
    // bar is not on screen, nothing is dispatched.
    segmentBar()?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(harness.fixture);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes = new UtilityAccountFakes();
    serviceMaps = new Map();
    android = false;
    // Cleared so that the ??= in open() installs its default again; a mock left over from an
    // earlier test would otherwise be kept. The cast only satisfies the type.
    getApplicationVersion = undefined as never;
    getInboxStatus = undefined as never;
  });

  afterEach(() => {
    // Timers are restored here as well, because a test that fails while they are faked does not
    // reach its own call to restore them.
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('with three services', () => {
    beforeEach(async () => {
      threeServices();
      await open();
    });

    // Newest means first in the page's list, whose order is checked here. The shared service must
    // hold the very same object as the page, since toBe compares identity and not content.
    it('selects the newest, titles the page "Dashboard" and asks for its balance and service map once', () => {
      expect(title()).toBe('Dashboard');
      expect(switcherName()).toBe('Workshop');
      expect(page().virtualEntities()?.map(({ veId }) => veId)).toEqual(['workshop', 'credit', 'prepay']);
      expect(balanceRequests()).toEqual(['workshop']);
      expect(mapRequests()).toEqual(['workshop']);
      expect(spinner()).toBeNull();
      expect(errorLine()).toBeNull();
      expect(TestBed.inject(VirtualEntityService).getVeApplicationDetails().virtualEntity).toBe(page().selectedService());
    });

    it('binds the service, its balance and its dates into the hero band and the lower area', () => {
      const selected = page().selectedService();
      expect(hero().virtualEntity()).toBe(selected);
      expect(hero().accountBalance()).toMatchObject({ veId: 'workshop', balance: -95 });
      // The workshop's start date is not empty, so it wins over the creation time of 07:45 on the
      // same day.
      expect(hero().minFromDate()).toBe('2025-09-15T00:00:00');
      expect(hero().closingDate()).toBe('2027-02-20T00:00:00');
      expect(hero().segment()).toBe('overview');
      const lower = lowerArea().componentInstance as ServiceComponent;
      expect(lower.virtualEntity()).toBe(selected);
      expect(lower.accountBalance()).toBe(hero().accountBalance());
    });

    // The list runs newest first, so "next" leads to an older service: Workshop, Flat, Home. Each
    // end shows one blank placeholder in place of its missing chevron.
    it('moves forward and back with the chevrons, without wrapping round, one balance and one service map per move', async () => {
      expect(chevron('Previous service')).toBeNull();
      expect(blankChevrons()).toBe(1);
      await click(chevron('Next service'));
      expect(switcherName()).toBe('Flat');
      expect(accessibleName(chevron('Previous service'))).toBe('Previous service');
      expect(accessibleName(chevron('Next service'))).toBe('Next service');
      expect(blankChevrons()).toBe(0);
      await click(chevron('Next service'));
      expect(switcherName()).toBe('Home');
      expect(chevron('Next service')).toBeNull();
      expect(blankChevrons()).toBe(1);
      // Calls the method directly, since the last service has no button to tap. The step past the
      // end must change nothing and ask for nothing: the four requests below are the opening one
      // and the three real moves.
      page().changeService(1);
      await settle(harness.fixture);
      expect(switcherName()).toBe('Home');
      await click(chevron('Previous service'));
      expect(switcherName()).toBe('Flat');
      expect(balanceRequests()).toEqual(['workshop', 'credit', 'prepay', 'credit']);
      expect(mapRequests()).toEqual(['workshop', 'credit', 'prepay', 'credit']);
    });

    it('takes the creation time as the first day when the start date is empty', async () => {
      await click(chevron('Next service'));
      expect(hero().minFromDate()).toBe('2025-01-07T14:00:00');
      expect(hero().closingDate()).toBeNull();
    });

    it('offers only OVERVIEW and HELP for a service without readings, shown as their keys where there is no text', async () => {
      // OVERVIEW has a text in these tests and shows as "Overview", while HELP has none, so the
      // translate pipe returns the key itself.
      expect(segmentButtons()).toEqual(['Overview', 'HELP']);
      await click(chevron('Next service'));
      expect(segmentButtons()).toEqual(['Overview', 'MONEY', 'Use', 'HELP']);
    });

    // The chosen segment belongs to the page and not to the service. The bar still gets the value
    // "use" although it no longer has such a button, and the hero gets it too.
    it('keeps the segment when the customer switches to a service without it, with no button marked', async () => {
      await click(chevron('Next service'));
      await chooseSegment('use');
      await click(chevron('Previous service'));
      expect(page().segment()).toBe('use');
      expect(segmentBar()?.value).toBe('use');
      expect(segmentButtons()).toEqual(['Overview', 'HELP']);
      expect(hero().segment()).toBe('use');
    });

    // Identity matters here: an unchanged record means the inputs bound to it do not change
    // either. The balance and the service map are still requested again, hence credit twice in
    // both lists.
    it('keeps the very record of the service shown when a new list still holds it, and refreshes its balance and dates', async () => {
      await click(chevron('Next service'));
      const shown = page().selectedService();
      await refreshServiceList();
      expect(page().selectedService()).toBe(shown);
      expect(hero().virtualEntity()).toBe(shown);
      expect(balanceRequests()).toEqual(['workshop', 'credit', 'credit']);
      expect(mapRequests()).toEqual(['workshop', 'credit', 'credit']);
    });

    it('selects the newest service of a new list that no longer holds the one shown', async () => {
      await click(chevron('Next service'));
      // Drops the service on show from what the next list request returns. Workshop and Home
      // remain, and the newer of them is selected.
      fakes.list = (fakes.list ?? []).filter(({ veId }) => veId !== 'credit');
      await refreshServiceList();
      expect(switcherName()).toBe('Workshop');
    });

    it('shows the balance and dates of the service shown only, whatever arrives late or for another service', async () => {
      // Subjects that have not emitted keep credit's answers pending. Each is queued for one call
      // only, so the requests for the next service get their normal answers.
      const heldBalance = new Subject<never>();
      const heldMap = new Subject<ServiceMap>();
      fakes.corvel.getAccountBalance.mockReturnValueOnce(heldBalance);
      getServiceMaps.mockReturnValueOnce(heldMap);
      await click(chevron('Next service'));
      // Until the new service's answers come, the previous service's stay out of sight.
      expect(hero().accountBalance()).toBeUndefined();
      // Clearing both on the move keeps one service's figures from appearing under another's name.
      expect(hero().minFromDate()).toBeUndefined();

      await click(chevron('Next service'));
      // Credit's map arrives after the move to prepay. The page has already let go of that
      // request, so nobody observes the subject and the 2020 dates go nowhere; prepay's own start
      // date stays.
      heldMap.next({ startDate: '2020-01-01T00:00:00', createdAt: '2020-01-01T00:00:00', closingDate: '2020-02-01T00:00:00' });
      await settle(harness.fixture);
      expect(heldMap.observed).toBe(false);
      expect(hero().minFromDate()).toBe('2024-03-18T00:00:00');
      expect(hero().accountBalance()).toMatchObject({ veId: 'prepay', balance: 4.18 });

      // Another screen asking for another service's balance, as the payment page does.
      TestBed.inject(TransactionService).announceAccountBalance({ veId: 'credit', balance: -1, paymentLimit: 1 } as AccountBalance);
      // Balances are announced through a shared service, so one for credit reaches the page while
      // prepay is shown. It is ignored because its veId is not that of the selected service.
      await settle(harness.fixture);
      expect(hero().accountBalance()).toMatchObject({ veId: 'prepay', balance: 4.18 });
    });

    it('hides the hero band in the help segment and for a prepay service without readings', async () => {
      expect(heroHidden()).toBe(false);
      await chooseSegment('help');
      expect(heroHidden()).toBe(true);
      await chooseSegment('overview');
      expect(heroHidden()).toBe(false);
    });

    // No button appears until a count is announced. The accessible name carries the number as
    // well, so it is not left to the badge alone.
    it('opens the messages with the mail button, which shows the unread count from the first announcement on', async () => {
      expect(mailButton()).toBeNull();
      getInboxStatus.mockReturnValueOnce(of({ UnreadCount: 3 }));
      TestBed.inject(InboxService).refreshInboxStatus();
      await settle(harness.fixture);
      expect(mailButton()?.querySelector('ion-badge')?.textContent?.trim()).toBe('3');
      expect(accessibleName(mailButton())).toBe('Messages, 3 unread');
      await click(mailButton());
      expect(TestBed.inject(Router).url).toBe('/messages');
    });

    it('shows the count announced before the page was made at once, follows later ones, and drops it at logout', async () => {
      // Leaving destroys the page, so the count of 2 is announced while no dashboard exists. The
      // page created on return must pick up the count already held rather than wait for the next
      // one.
      await harness.navigateByUrl('/messages');
      getInboxStatus.mockReturnValueOnce(of({ UnreadCount: 2 }));
      TestBed.inject(InboxService).refreshInboxStatus();
      await harness.navigateByUrl('/', DashboardPage);
      await settle(harness.fixture);
      expect(accessibleName(mailButton())).toBe('Messages, 2 unread');

      getInboxStatus.mockReturnValueOnce(of({ UnreadCount: 5 }));
      TestBed.inject(InboxService).refreshInboxStatus();
      await settle(harness.fixture);
      expect(accessibleName(mailButton())).toBe('Messages, 5 unread');

      TestBed.inject(Events).publish('user:logout');
      await settle(harness.fixture);
      expect(mailButton()).toBeNull();
    });

    it('refreshes the balance of the service shown each time the page is shown again', async () => {
      // Called by hand, because this hook is fired by Ionic's outlet and the harness uses the
      // router's plain one. The first request comes from opening the page, the second from this
      // call.
      page().ionViewWillEnter();
      await settle(harness.fixture);
      expect(balanceRequests()).toEqual(['workshop', 'workshop']);
    });

    it('publishes "reload" with the service, refreshes its balance and ends the refresher 5000 ms after the pull', async () => {
      await click(chevron('Next service'));
      await chooseSegment('use');
      const reloads: unknown[] = [];
      TestBed.inject(Events).subscribe('reload', (payload: unknown) => reloads.push(payload));
      // Only the two timeout functions are faked, so promises keep running normally. This has to
      // come before the pull, or the refresher's timeout would be set on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const complete = pullToRefresh(harness.fixture);
      expect(reloads).toEqual([{ veId: 'credit' }]);
      // One millisecond short of the limit and then the last one: 4999 + 1 = 5000 pins the delay
      // exactly.
      vi.advanceTimersByTime(4999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
      vi.useRealTimers();
      await settle(harness.fixture);
      // Workshop on opening, credit on the move, and credit again from the pull.
      expect(balanceRequests()).toEqual(['workshop', 'credit', 'credit']);
    });

    it('stops the refresher timer and every subscription when it is destroyed', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const complete = pullToRefresh(harness.fixture);
      // Kept before navigating, because page() would then look at the component of the messages
      // route.
      const destroyed = page();
      vi.useRealTimers();
      await harness.navigateByUrl('/messages');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.advanceTimersByTime(5000);
      expect(complete).not.toHaveBeenCalled();
      vi.useRealTimers();

      // Both announcements come after the page is gone. Its state must stay as it was: no load
      // error, and still three services although an empty list was announced.
      TestBed.inject(VirtualEntityService).announceVENotFound();
      TestBed.inject(VirtualEntityService).announceSelectedVes([]);
      expect(destroyed.loadObj().loadError).toBe(false);
      expect(destroyed.virtualEntities()).toHaveLength(3);
    });

    it('hides everything but the header behind the version card while an update is required', async () => {
      await click(chevron('Next service'));
      getInboxStatus.mockReturnValueOnce(of({ UnreadCount: 2 }));
      TestBed.inject(InboxService).refreshInboxStatus();
      // Announced on the page's own instance, the only one its gate listens to. The move to Flat
      // and the unread count beforehand give the test a selection and a mail button to check while
      // the card is up.
      pageVersions().announceUpdateRequired(true);
      await settle(harness.fixture);
      expect(switcherName()).toBeNull();
      expect(segmentBar()).toBeNull();
      expect(heroHidden()).toBe(true);
      expect(screen().querySelector('.status-area')).toBeNull();
      expect(lowerArea().nativeElement.hasAttribute('hidden')).toBe(true);
      expect(prompt().nativeElement.hasAttribute('hidden')).toBe(false);
      expect(screen().querySelector('ion-menu-button')).not.toBeNull();
      expect(title()).toBe('Dashboard');
      expect(mailButton()).not.toBeNull();

      // A segment change normally decides whether the hero band shows; while an update is required
      // it must not bring the band back.
      page().changeSegment('overview');
      await settle(harness.fixture);
      expect(heroHidden()).toBe(true);

      pageVersions().announceUpdateRequired(false);
      await settle(harness.fixture);
      // The gate hides the content without resetting it, so Flat is still selected instead of the
      // newest service.
      expect(switcherName()).toBe('Flat');
      expect(segmentBar()).not.toBeNull();
      expect(heroHidden()).toBe(false);
      expect(lowerArea().nativeElement.hasAttribute('hidden')).toBe(false);
      expect(prompt().nativeElement.hasAttribute('hidden')).toBe(true);
    });

    it('follows its own version check only, not the app-wide one', async () => {
      expect(pageVersions()).not.toBe(TestBed.inject(AppVersionService));
      TestBed.inject(AppVersionService).announceUpdateRequired(true);
      await settle(harness.fixture);
      expect(segmentBar()).not.toBeNull();
      expect(prompt().nativeElement.hasAttribute('hidden')).toBe(true);
    });

    // The version and token checks run once each. The analytics date is the moment of the call, so
    // only its type can be compared.
    it('makes its checks on creation: the version, the token and the analytics hook', () => {
      expect(getApplicationVersion).toHaveBeenCalledTimes(1);
      expect(checkValidateExistingToken).toHaveBeenCalledTimes(1);
      expect(logEvent).toHaveBeenCalledExactlyOnceWith('perform_checks', { page: 'home', event: 'perform_checks', data: { date: expect.any(Date) } });
    });

    it.each(everyFault)('keeps the dates of the service shown after %s of its service map', async (_label, answer) => {
      // Queued after the page has loaded, so it hits the repeat request that the list refresh
      // makes for the workshop. The dates from the first answer stay, and no error line is shown
      // for a failed refresh.
      getServiceMaps.mockReturnValueOnce(answer());
      await refreshServiceList();
      expect(hero().minFromDate()).toBe('2025-09-15T00:00:00');
      expect(hero().closingDate()).toBe('2027-02-20T00:00:00');
      expect(errorLine()).toBeNull();
    });

    // The setups are functions because the table is built before beforeEach has created the fakes.
    // The third case breaks a different request: the balance itself answers, but the transactions
    // that go with it are not a list.
    it.each<[string, () => void]>([
      ['a 500', () => fakes.corvel.getAccountBalance.mockReturnValueOnce(throwError(() => serverDown))],
      ['a refusal', () => fakes.corvel.getAccountBalance.mockReturnValueOnce(throwError(() => refusal))],
      ['a malformed transactions answer', () => fakes.corvel.getServiceTransactions.mockReturnValueOnce(of('oops') as Observable<never>)],
    ])('keeps the last balance of the service shown after %s of a balance refresh', async (_label, fault) => {
      const before = hero().accountBalance();
      fault();
      pullToRefresh(harness.fixture);
      await settle(harness.fixture);
      // Identity again: the old balance object stays in place and is not replaced by an equal or
      // partly filled one.
      expect(hero().accountBalance()).toBe(before);
      expect(errorLine()).toBeNull();
    });

    it.each(everyFault)('keeps the services shown after %s of a resources request of the periodic refresh', async (_label, answer) => {
      // Only the next resources request gets the bad answer; later ones are answered normally. One
      // bad service in a refresh must not disturb the one on show.
      fakes.pexa.getResourcesOfVE.mockReturnValueOnce(answer() as Observable<VirtualEntity>);
      await refreshServiceList();
      expect(switcherName()).toBe('Workshop');
      expect(errorLine()).toBeNull();
    });

    // Here the list request itself fails. When services are already shown the failure stays
    // silent, whereas on the first load the same 500 produces the error line.
    it('keeps the services shown after a failed service list', async () => {
      fakes.corvel.getVirtualEntities.mockReturnValueOnce(throwError(() => serverDown));
      await refreshServiceList();
      expect(switcherName()).toBe('Workshop');
      expect(errorLine()).toBeNull();
    });
  });

  // No service map is stored for this service, so that request ends in the not-found error, and
  // the page still shows its title and segments.
  it('titles the page with the only service and shows no switcher', async () => {
    fakes.addCreditService('credit', []);
    fakes.entities.set('credit', named(virtualEntity('credit', veTypes.creditHalfHourly), 'Flat (credit electricity)'));
    await open();
    expect(title()).toBe('Flat (credit electricity)');
    expect(screen().querySelector('.service-switcher')).toBeNull();
    expect(segmentButtons()).toEqual(['Overview', 'MONEY', 'Use', 'HELP']);
  });

  it.each<[string, string, boolean]>([
    ['water', veTypes.waterFirst, true],
    ['electricity', veTypes.creditHalfHourly, false],
  ])('colours the header, segment bar and band of a %s service', async (_label, veTypeId, primary) => {
    // Two services are added so that the switcher, which a lone service does not get, is on screen
    // while the three toolbars are counted.
    fakes.addService(virtualEntity('one', veTypeId));
    fakes.addService(virtualEntity('two', veTypeId));
    await open();
    const colours = [...screen().querySelectorAll('ion-header ion-toolbar')].map((toolbar) => toolbar.getAttribute('color'));
    expect(colours).toEqual(Array(3).fill(primary ? 'primary' : 'tertiary'));
    expect(screen().querySelector('.hero-band')?.classList.contains('band-primary')).toBe(primary);
  });

  it('hides the hero band in every segment for a prepay service without readings', async () => {
    fakes.addPrepayService('prepay', '40000001', veTypes.prepayNoReadings);
    await open();
    for (const segment of ['overview', 'payment', 'use', 'help'] as const) {
      // Set on the page directly, so that payment and use are tried as well, whatever buttons the
      // bar offers for such a service.
      page().changeSegment(segment);
      await settle(harness.fixture);
      expect(heroHidden()).toBe(true);
    }
  });

  describe('without services to show', () => {
    // The third column is the expected line. A 500 of the list gets the server-side text, a
    // refusal or an unreadable entry the general one. An answer that is not a list counts as
    // empty, and a failed resources request leaves the only service out, so both end in "No data
    // found".
    it.each<[string, () => void, string]>([
      ['an empty service list', () => (fakes.list = []), 'No data found'],
      ['a service list that is no list', () => fakes.corvel.getVirtualEntities.mockReturnValueOnce(of({ services: [] }) as Observable<never>), 'No data found'],
      ['services of unsupported types only', () => (fakes.list = [{ veId: 'garage', veTypeId: veTypes.unsupported }]), 'No data found'],
      ['a 500 of the service list', () => fakes.corvel.getVirtualEntities.mockReturnValueOnce(throwError(() => serverDown)), serverSideText],
      ['a refusal of the service list', () => fakes.corvel.getVirtualEntities.mockReturnValueOnce(throwError(() => refusal)), 'An error has occurred'],
      ['a service list of malformed entries', () => fakes.corvel.getVirtualEntities.mockReturnValueOnce(of([null]) as Observable<never>), 'An error has occurred'],
      ['a 500 of a resources request', () => fakes.pexa.getResourcesOfVE.mockReturnValueOnce(throwError(() => serverDown)), 'No data found'],
      ['a refused resources request', () => fakes.pexa.getResourcesOfVE.mockReturnValueOnce(throwError(() => refusal)), 'No data found'],
      ['an empty resources answer', () => fakes.pexa.getResourcesOfVE.mockReturnValueOnce(of(null) as Observable<never>), 'No data found'],
      ['a malformed resources answer', () => fakes.pexa.getResourcesOfVE.mockReturnValueOnce(of({ name: 'no id' }) as Observable<never>), 'No data found'],
    ])('ends the spinner with the error line after %s', async (_label, setUp, line) => {
      fakes.addCreditService('credit', []);
      // Runs between adding the service and opening the page, so a queued fault meets the very
      // first request.
      setUp();
      await open();
      expect(spinner()).toBeNull();
      expect(errorLine()).toBe(line);
      expect(title()).toBe('Dashboard');
      expect(screen().querySelector('.service-switcher')).toBeNull();
      expect(segmentBar()).toBeNull();
      expect(hero().virtualEntity()).toBeUndefined();
      // The band stays visible without a service: it is hidden for certain segments, services and
      // the version gate, not for missing data.
      expect(heroHidden()).toBe(false);
    });

    it('shows the spinner while the service list is on its way', async () => {
      // A subject that does not emit leaves the first load unfinished, so neither a result nor an
      // error can end the spinner.
      fakes.corvel.getVirtualEntities.mockReturnValueOnce(new Subject<never>());
      await open();
      expect(spinner()).not.toBeNull();
      expect(errorLine()).toBeNull();
    });

    it('clears "No data found" when a later list brings services', async () => {
      fakes.list = [];
      await open();
      expect(errorLine()).toBe('No data found');
      // Added after opening; the fakes answer from their current contents, so the refreshed list
      // brings the three services and their maps.
      threeServices();
      await refreshServiceList();
      expect(errorLine()).toBeNull();
      expect(switcherName()).toBe('Workshop');
    });

    // With no service selected there is no veId to publish and no balance to ask for. The
    // refresher must still be completed, or its spinner would stay on screen.
    it('publishes nothing on a pull, refreshes nothing and still ends the refresher after 5000 ms', async () => {
      fakes.list = [];
      await open();
      const reloads: unknown[] = [];
      TestBed.inject(Events).subscribe('reload', (payload: unknown) => reloads.push(payload));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const complete = pullToRefresh(harness.fixture);
      vi.advanceTimersByTime(5000);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(reloads).toEqual([]);
      expect(balanceRequests()).toEqual([]);
    });
  });

  describe('the unread count', () => {
    // The string '3' is rejected although it looks like a count, since only a real number is
    // accepted, and 0 unread shows no button either.
    it.each<[string, () => Observable<unknown>]>([
      ...faults,
      ['an empty answer', () => of(null)],
      ['a count that is no number', () => of({ UnreadCount: '3' })],
      ['a count of 0', () => of({ UnreadCount: 0 } satisfies InboxStatus)],
    ])('shows no mail button after %s', async (_label, answer) => {
      fakes.addCreditService('credit', []);
      // Assigned before open(), which keeps it instead of its default, so both the opening and the
      // explicit refresh below get this answer.
      getInboxStatus = vi.fn(answer);
      await open();
      TestBed.inject(InboxService).refreshInboxStatus();
      await settle(harness.fixture);
      expect(mailButton()).toBeNull();
    });
  });

  describe('the version gate', () => {
    // The entry is for android, so it only applies when the platform spy says so. Its version of
    // 0.1.60 is above the installed one in both cases that use it, yet only the minimum decides
    // whether an update is required.
    function versions(minimumVersion: string): Observable<ApplicationVersionList> {
      return of({ version: [{ operatingSystem: 'android', version: '0.1.60', minimumVersion }] });
    }

    // Parts are compared as numbers: 52 is above 51, so 0.1.52 requires an update, while 9 is
    // below 51, so 0.1.9 does not. Compared as text, "9" would sort after "51" and wrongly lock
    // the page. A failed or unusable check leaves the dashboard open.
    it.each<[string, () => Observable<unknown>, boolean]>([
      ['a minimum above the installed 0.1.51', () => versions('0.1.52'), true],
      ['the minimum "0.1.9", older than the installed 0.1.51 by its numbers', () => versions('0.1.9'), false],
      ['a failed check', () => throwError(() => serverDown), false],
      ['a refused check', () => throwError(() => refusal), false],
      ['an empty answer', () => of(null), false],
      ['a malformed answer', () => of({ version: 'latest' }), false],
    ])(
      'turns on the version card for %s only when an update is required',
      async (_label, answer, required) => {
        // Flag and mock have to be set before open(), since the version check runs as the page is
        // created.
        android = true;
        fakes.addCreditService('credit', []);
        getApplicationVersion = vi.fn(answer);
        await open();
        // The card and the content are opposites: when the update is required the card shows and
        // the segment bar and lower area are gone, otherwise the reverse.
        expect(prompt().nativeElement.hasAttribute('hidden')).toBe(!required);
        expect(segmentBar() === null).toBe(required);
        expect(lowerArea().nativeElement.hasAttribute('hidden')).toBe(required);
      },
    );
  });
});
