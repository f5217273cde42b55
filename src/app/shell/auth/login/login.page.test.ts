/*
 * Checks the login page from rendering through sign-in and the terms dialog to leaving the screen,
 * with the platform, terms service, modal, menu, analytics and router navigation replaced by
 * fakes. open() builds the fakes and the page; submit() fills the form and sends it; signInWith()
 * also confirms the login and supplies the terms answer. Three waits are under the test's control:
 * the login subject, the terms promise and the closing of the dialog. By holding one of them open,
 * a test can stop the flow midway and try a second submit, a refresh or leaving. A finished login
 * subject has to be replaced before another login can be left pending.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { MenuController, ModalController } from '@ionic/angular';
import { BehaviorSubject, Subject, map } from 'rxjs';

import { ConfigService } from '../../../core/config.service';
import { PexaService } from '../../../core/pexa.service';
import { FirebaseService } from '../../firebase.service';
import {
  FakeOverlays,
  FakeSignIn,
  buttonLabelled,
  fieldLabelled,
  httpFailure,
  linkLine,
  provideAccountScreenTesting,
  pullToRefresh,
  settle,
  typeInto,
} from '../../../testing/account-screen-fakes';
import { TermsConditionsContentComponent } from '../../terms/terms-conditions-content.component';
import { TermsConditionsService } from '../../terms/terms-conditions.service';
import { TermsAcceptanceResult } from '../../terms/terms-conditions.types';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

/** A promise with its resolver, for answers the test gives when it chooses. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback synchronously, so resolve is already assigned when
  // the function returns; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const accepted: TermsAcceptanceResult = { hasUserAcceptedTermsConditions: true, record: { tcId: 't', tcUserId: 'u', reference: 'r', data: {} } };
const notAccepted: TermsAcceptanceResult = { hasUserAcceptedTermsConditions: false, record: null };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let view: HTMLElement;
  let overlays: FakeOverlays;
  // Starts with no parameters, as for a plain address. Calling next() later acts like a link that
  // reaches the open screen.
  let queryParams: BehaviorSubject<Record<string, string>>;
  let signIn: FakeSignIn;
  let terms: { checkIfUserHasAcceptedCurrentTermsAndConditions: ReturnType<typeof vi.fn> };
  let modal: { create: ReturnType<typeof vi.fn> };
  // Settles when a test decides that the terms dialog closes; until then the page is left waiting
  // on the dialog.
  let dialogClosed: ReturnType<typeof deferred<{ data?: unknown }>>;
  let menu: { enable: ReturnType<typeof vi.fn> };
  let analytics: { logEvent: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;

  // The optional callback can alter the configuration service. It runs after the providers are set
  // but before the page is created, so the page sees the change from its first read.
  async function open(config?: (service: ConfigService) => void): Promise<void> {
    overlays = new FakeOverlays();
    queryParams = new BehaviorSubject<Record<string, string>>({});
    signIn = new FakeSignIn();
    // Not accepted is the default, so a confirmed login leads to the terms dialog unless a test
    // supplies another answer or a temporary account.
    terms = { checkIfUserHasAcceptedCurrentTermsAndConditions: vi.fn(async () => notAccepted) };
    dialogClosed = deferred();
    // Only present and onWillDismiss are faked. The latter hands out the promise that the test
    // resolves with the dialog's result.
    modal = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onWillDismiss: () => dialogClosed.promise })) };
    menu = { enable: vi.fn(async () => undefined) };
    analytics = { logEvent: vi.fn() };
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        ...provideAccountScreenTesting(overlays),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { queryParamMap: queryParams.pipe(map(convertToParamMap)) } },
        { provide: PexaService, useValue: signIn },
        { provide: TermsConditionsService, useValue: terms },
        { provide: ModalController, useValue: modal },
        { provide: MenuController, useValue: menu },
        { provide: FirebaseService, useValue: analytics },
      ],
    });
    config?.(TestBed.inject(ConfigService));
    // Navigation is recorded but not carried out, so the page stays in place and tests check the
    // arguments passed to the router.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    view = fixture.nativeElement as HTMLElement;
    await settle(fixture);
  }

  const loginButton = () => buttonLabelled(fixture, 'Login');
  // The toasts list keeps dismissed entries as well, so this gives the latest toast shown, whether
  // or not it is still open; open() gives those still on screen.
  const lastToast = () => overlays.toasts.at(-1);

  async function tapLogin(): Promise<void> {
    // The submit event goes straight to the form, so a disabled button cannot stop it. That way
    // the tests reach the page's own guard against repeated submits.
    view.querySelector('form')?.dispatchEvent(new Event('submit'));
    await settle(fixture);
  }

  async function submit(username = 'demo@brisova.example', password = 'Demo-Pass-2027'): Promise<void> {
    await typeInto(fixture, 'Email', username);
    await typeInto(fixture, 'Password', password);
    await tapLogin();
  }

  /** A login the platform confirms, followed by the terms check's answer. */
  async function signInWith(termsResult: () => Promise<TermsAcceptanceResult> = async () => notAccepted): Promise<void> {
    // The terms answer must be in place before the login is confirmed, because the check starts as
    // soon as the confirmation arrives.
    terms.checkIfUserHasAcceptedCurrentTermsAndConditions.mockImplementation(termsResult);
    await submit();
    signIn.loginAnswer.next(true);
    signIn.loginAnswer.complete();
    await settle(fixture);
  }

  async function refuseLogin(failure: unknown): Promise<void> {
    signIn.loginAnswer.error(failure);
    await settle(fixture);
  }

  function nextLoginAnswer(): void {
    // A Subject that has completed or failed ends each later subscription at once. Call this
    // before a submit that should stay pending or get its own answer.
    signIn.loginAnswer = new Subject<boolean>();
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('the screen', () => {
    it('shows the fields, the enabled Login button and the links, without the switched-off controls', async () => {
      await open();
      expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('Login');
      expect(view.querySelector('img')?.getAttribute('src')).toBe('assets/images/app_auth_logo.svg');
      expect(fieldLabelled(fixture, 'Password').type).toBe('password');
      // Login can be pressed with empty fields; the missing-information toast deals with that case
      // at submit time.
      expect(loginButton().disabled).toBe(false);
      expect(linkLine(fixture, 'No invitation email? Go back')).toBeTruthy();
      expect(linkLine(fixture, 'Forgot Password? Reset Password')).toBeTruthy();
      expect(view.textContent).not.toContain('Sign Up');
      expect(view.querySelector('ion-button.wifi-button')).toBeNull();
      expect(menu.enable).toHaveBeenCalledWith(false);
      expect(analytics.logEvent).toHaveBeenCalledWith('enter_page', expect.objectContaining({ page: 'login', event: 'enter_page' }));
    });

    it('shows "Sign Up" and the cog with a configuration without public-page switches', async () => {
      await open((config) => {
        // The real method is bound before the spy replaces it. Calling config.loadConfig inside
        // the mock would call the mock again without end.
        const shipped = config.loadConfig.bind(config);
        vi.spyOn(config, 'loadConfig').mockImplementation(() => ({ ...shipped(), publicPages: undefined as never }));
      });
      expect(linkLine(fixture, "Don't have an account? Sign Up")).toBeTruthy();
      expect(view.querySelector('ion-button.wifi-button')).not.toBeNull();
    });

    it('shows and hides the password', async () => {
      await open();
      const toggle = view.querySelector('ion-button.password-toggle') as HTMLElement;
      toggle.click();
      await settle(fixture);
      // The icon tells the current state, not the action: an open eye while the password is
      // readable and a crossed one while it is hidden.
      expect([fieldLabelled(fixture, 'Password').type, page.passwordIcon()]).toEqual(['text', 'eye']);
      toggle.click();
      await settle(fixture);
      expect([fieldLabelled(fixture, 'Password').type, page.passwordIcon()]).toEqual(['password', 'eye-off']);
    });

    it.each([
      ['jane[dev]@mail.example', 'jane@mail.example'],
      ['jane[x.evil.example/]@mail.example', 'jane@mail.example'],
      ['[dev]', null],
    ])('fills the user name %s from the address without its environment tag', async (linked, filled) => {
      await open();
      queryParams.next({ username: linked });
      await settle(fixture);
      expect(fieldLabelled(fixture, 'Email').value).toBe(filled ?? '');
    });

    it('fills the user name from the address and leaves the password alone', async () => {
      await open();
      // The password is typed before the link arrives, so a page that reset the whole form on new
      // parameters would fail here.
      await typeInto(fixture, 'Password', 'typed');
      queryParams.next({ username: 'jane@mail.example' });
      await settle(fixture);
      expect(fieldLabelled(fixture, 'Email').value).toBe('jane@mail.example');
      expect(fieldLabelled(fixture, 'Password').value).toBe('typed');
    });

    it.each([
      ['No invitation email? Go back', '/coaching-screens'],
      ['Forgot Password? Reset Password', '/generate-password-token'],
    ])('"%s" leads to %s', async (line, path) => {
      await open();
      linkLine(fixture, line).click();
      expect(navigate).toHaveBeenCalledWith([path]);
    });

    it('pull-to-refresh ends at once and leaves the screen idle', async () => {
      await open();
      // The helper returns the spy for the refresher's complete(), which must have been called to
      // end the gesture.
      const complete = pullToRefresh(fixture);
      expect(complete).toHaveBeenCalled();
      expect(page.loadObj().loading).toBe(false);
    });
  });

  describe('login', () => {
    it('sends the name lower-cased without any whitespace and the password trimmed, while the fields keep what was typed', async () => {
      await open();
      // The name loses its inner space and the tab as well as the outer blanks, while the password
      // loses only the outer ones: '  pass word  ' is sent as 'pass word'.
      await submit('  Jane.Doe @Mail.Example\t', '  pass word  ');
      expect(signIn.login).toHaveBeenCalledWith({ username: 'jane.doe@mail.example', password: 'pass word' });
      expect(fieldLabelled(fixture, 'Email').value).toBe('  Jane.Doe @Mail.Example\t');
      expect(fieldLabelled(fixture, 'Password').value).toBe('  pass word  ');
    });

    it('with empty fields shows the missing-information toast at the top and sends nothing', async () => {
      await open();
      await tapLogin();
      expect(signIn.login).not.toHaveBeenCalled();
      // The undefined duration keeps this toast up until OK is tapped.
      expect(lastToast()).toMatchObject({ message: 'Missing information, please provide an email and password.', position: 'top', duration: undefined });
      expect(lastToast()?.buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
    });

    it('is busy while the login is on its way: button disabled with a spinner', async () => {
      await open();
      await submit();
      expect(loginButton().disabled).toBe(true);
      expect(loginButton().querySelector('ion-spinner')).not.toBeNull();
    });

    // Each row gives a failure and the words the user should see. A 400 has its own text only when
    // its message is a known one; otherwise the general client-side text appears.
    it.each([
      ['a mapped 400', httpFailure(400, 'invalid email address'), 'Invalid email address'],
      ['another 400', httpFailure(400, 'something else'), 'A client side error has occurred. Please review your information'],
      ['401', httpFailure(401, 'Invalid username or password'), 'Unauthorised'],
      ['429', httpFailure(429, 'Too many failed attempts'), 'ERROR_ACCOUNT_LOCKED_TOO_MANY_FAILED_ATTEMPTS'],
      ['500', httpFailure(500), 'An server side error has occurred. Please try again later'],
      ['no network', httpFailure(0), 'An error has occurred'],
    ])('refused with %s shows its words and returns to idle', async (_case, failure, words) => {
      await open();
      await submit();
      await refuseLogin(failure);
      expect(lastToast()?.message).toBe(words);
      expect(loginButton().disabled).toBe(false);
      expect(terms.checkIfUserHasAcceptedCurrentTermsAndConditions).not.toHaveBeenCalled();
      // The password survives a refusal, so the user can correct it or simply try again.
      expect(fieldLabelled(fixture, 'Password').value).toBe('Demo-Pass-2027');
    });

    it('not confirmed by the platform shows "An error has occurred" and runs no terms check', async () => {
      await open();
      await submit();
      // Here the request itself succeeds but its value is false. The page has to treat that like a
      // failure and not as a completed login.
      signIn.loginAnswer.next(false);
      signIn.loginAnswer.complete();
      await settle(fixture);
      expect(lastToast()?.message).toBe('An error has occurred');
      expect(terms.checkIfUserHasAcceptedCurrentTermsAndConditions).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(loginButton().disabled).toBe(false);
    });

    it('of a temporary-access account goes home without the terms check, reporting the login', async () => {
      await open();
      // Set before the submit, since the page has to know the kind of account once the login is
      // confirmed.
      signIn.tempAuth = true;
      await signInWith();
      expect(terms.checkIfUserHasAcceptedCurrentTermsAndConditions).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith(['']);
      expect(analytics.logEvent).toHaveBeenCalledWith('login', expect.objectContaining({ page: 'login', event: 'login' }));
    });

    it('a second failure toast replaces the first', async () => {
      await open();
      await submit();
      await refuseLogin(httpFailure(401));
      // The first subject has already failed with 401, so the second attempt needs a new one to
      // receive the 500. The fields are still filled, which is why tapLogin() is enough.
      nextLoginAnswer();
      await tapLogin();
      await refuseLogin(httpFailure(500));
      expect(overlays.toasts.map((t) => t.message)).toEqual(['Unauthorised', 'An server side error has occurred. Please try again later']);
      expect(overlays.open().map((t) => t.message)).toEqual(['An server side error has occurred. Please try again later']);
    });

    it('writes no form value or password to the log', async () => {
      const lines: unknown[][] = [];
      // The spies are set before open() so that lines written while the page starts are caught
      // too.
      for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
      await open();
      queryParams.next({ username: 'secret.name@mail.example' });
      await submit('secret.name@mail.example', 'Secret-Pass-1');
      await refuseLogin(httpFailure(401, 'Invalid username or password'));
      const logged = JSON.stringify(lines);
      expect(logged).not.toContain('Secret-Pass-1');
      // Looks for just a part of the name, so a shortened or partly masked form containing it
      // would also be found.
      expect(logged).not.toContain('secret.name');
      // Proves that the failure was logged and captured; without this, the two checks above would
      // pass on an empty log.
      expect(logged).toContain('status 401: Invalid username or password, key ERROR_UNAUTHORISED');
    });
  });

  describe('the terms', () => {
    it('accepted: home, with the Login button usable again once the check started', async () => {
      await open();
      // Keeping the check unresolved lets the test look at the button between the confirmed login
      // and the terms answer.
      const check = deferred<TermsAcceptanceResult>();
      await signInWith(() => check.promise);
      // An enabled button does not mean that a new login may start: a submit during the check is
      // still ignored, as a later test shows.
      expect(loginButton().disabled).toBe(false);
      check.resolve(accepted);
      await settle(fixture);
      expect(navigate).toHaveBeenCalledWith(['']);
      expect(modal.create).not.toHaveBeenCalled();
    });

    it('not accepted: opens the dialog named by its title, with the sign-in options, not closed by a tap outside', async () => {
      await open();
      await signInWith();
      // Compares the complete argument, so an added or changed dialog option fails this test.
      expect(modal.create).toHaveBeenCalledWith({
        component: TermsConditionsContentComponent,
        componentProps: {
          options: { allowModalToExit: false, showPermissions: true, requireAccept: false, referenceKey: 'reference', allowPaperlessBillingToggle: false },
        },
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Terms & Conditions' },
      });
    });

    // Closing counts as acceptance only if the data carries a tcUserId. The last row has a tcId
    // and paperlessBilling but no tcUserId, so it ends in a logout just as no data does.
    it.each([
      ['a stored acceptance', { tcId: 't', tcUserId: 'u', paperlessBilling: true }, true],
      ['"Don\'t Agree"', undefined, false],
      ['a failed upload', httpFailure(400, 'incorrect elements -data'), false],
      ['an answer without tcUserId', { tcId: 't', paperlessBilling: true }, false],
    ])('the dialog closed with %s: home only for a stored acceptance, else logout without a toast', async (_case, data, home) => {
      await open();
      await signInWith();
      dialogClosed.resolve({ data });
      await settle(fixture);
      // Home and logout exclude each other: one navigation with no deletion request, or no
      // navigation with one deletion request.
      expect(navigate).toHaveBeenCalledTimes(home ? 1 : 0);
      expect(signIn.deletionRequests).toBe(home ? 0 : 1);
      expect(overlays.toasts).toEqual([]);
    });

    it('a failed check shows "An error has occurred" and logs out', async () => {
      await open();
      // The check rejects with a plain object instead of an Error or an HTTP failure, and the user
      // still gets the general message.
      await signInWith(() => Promise.reject({ isError: true, message: 'ERROR' }));
      expect(lastToast()?.message).toBe('An error has occurred');
      expect(signIn.deletionRequests).toBe(1);
      expect(navigate).not.toHaveBeenCalled();
    });

    // Stops the flow at each of its three waits: the login is unanswered, the terms promise never
    // settles, or the dialog stays open because dialogClosed is not resolved.
    it.each([
      ['the login', () => submit()],
      ['the terms check', () => signInWith(() => new Promise(() => undefined))],
      ['the terms dialog', () => signInWith()],
    ])('while %s is pending a further submit is ignored', async (_case, start) => {
      await open();
      await start();
      await tapLogin();
      expect(signIn.login).toHaveBeenCalledTimes(1);
      // The dialog is opened only in the third case, so the count is 0 or 1; a second dialog would
      // mean that the extra submit got through.
      expect(modal.create.mock.calls.length).toBeLessThanOrEqual(1);
    });

    it('after a declined dialog a new submit signs in again', async () => {
      await open();
      await signInWith();
      dialogClosed.resolve({ data: undefined });
      await settle(fixture);
      // The first login's subject has completed, so a new one is needed for the second attempt. No
      // retyping is done, since declining the terms leaves the fields filled.
      nextLoginAnswer();
      await tapLogin();
      expect(signIn.login).toHaveBeenCalledTimes(2);
    });
  });

  describe('a login the platform holds', () => {
    // Two rows end the request with an error, the other two through the user: a refresh or leaving
    // the screen. After each of them the guard must be open again.
    it.each([
      ['fails', () => refuseLogin(httpFailure(500))],
      ['times out', () => refuseLogin(new HttpErrorResponse({ status: 0, statusText: 'Timed out' }))],
      ['is refreshed away', async () => void pullToRefresh(fixture)],
      ['is left with the screen', async () => page.ionViewDidLeave()],
    ])('lets the next submit through once it %s', async (_case, release) => {
      await open();
      await submit();
      // Kept in its own constant because nextLoginAnswer() replaces the field, while the check
      // below is about the first request.
      const held = signIn.loginAnswer;
      await release();
      await settle(fixture);
      expect(loginButton().disabled).toBe(false);
      // A failed Subject drops its observers by itself. After a refresh or leaving, this holds
      // only if the page unsubscribes from the pending login.
      expect(held.observed).toBe(false);
      nextLoginAnswer();
      // Types the fields again, which the case of leaving needs because that empties the form.
      await submit();
      expect(signIn.login).toHaveBeenCalledTimes(2);
      expect(loginButton().disabled).toBe(true);
    });

    it('dropped during the terms check, its late end leaves a newer login guarded', async () => {
      await open();
      const check = deferred<TermsAcceptanceResult>();
      await signInWith(() => check.promise);
      // The refresh abandons the first login while its terms check is still open, so that check
      // can now finish after a newer login has begun.
      pullToRefresh(fixture);
      nextLoginAnswer();
      await tapLogin();
      // The old check ends while the second login is waiting. If its end cleared the shared guard,
      // the next tap would start a third login and the count would be 3.
      check.resolve(accepted);
      await settle(fixture);
      await tapLogin();
      expect(signIn.login).toHaveBeenCalledTimes(2);
    });
  });

  describe('leaving', () => {
    it('dismisses the open toast and empties the fields', async () => {
      await open();
      await submit();
      await refuseLogin(httpFailure(401));
      // The hook is called by hand because the fixture creates the page without an Ionic outlet to
      // raise it.
      page.ionViewDidLeave();
      await settle(fixture);
      expect(overlays.open()).toEqual([]);
      expect(page.account.getRawValue()).toEqual({ username: '', password: '' });
    });

    it('dismisses the open toast when destroyed', async () => {
      await open();
      // Submitting empty fields is the shortest way to get a toast that has no time limit, so it
      // cannot vanish by itself before the check.
      await tapLogin();
      fixture.destroy();
      // Dismissing runs through promises. A timer callback comes after the promise callbacks
      // already queued, which gives the dismissal time to finish now that the fixture is
      // destroyed.
      await new Promise((resolve) => setTimeout(resolve));
      expect(overlays.open()).toEqual([]);
    });
  });
});
