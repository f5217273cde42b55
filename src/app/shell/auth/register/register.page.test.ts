/*
 * Tests the registration screen through its rendered form, with `PexaService` replaced by a single
 * `register` mock. `open` must come first in a test: it creates the toasts' fake, the pending
 * answer and the harness that the helpers read. A test then types, submits and emits on `answer`
 * to choose the outcome, and checks the button state, the toasts and the router's address. The
 * cases cover field validation, the success path to login, the mapping of refusals, and what
 * happens to toasts when screens change.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { PexaService } from '../../../core/pexa.service';
import { UiConfigService } from '../../../data/ui-config.service';
import {
  FakeOverlays,
  buttonLabelled,
  errorLines,
  fieldLabelled,
  httpFailure,
  linkLine,
  openAccountScreen,
  pullToRefresh,
  settle,
  typeInto,
} from '../../../testing/account-screen-fakes';
import { RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';

/**
 * Has no capital and no space, so it passes validation, and nothing in it needs escaping, which
 * lets the refresh test put it into the expected address unchanged.
 */
const goodName = 'new.customer@corvel-mail.example';
/**
 * 15 characters with capitals and digits and no character three times in a row, so a case that
 * varies the user name gets no extra error line from the password.
 */
const goodPassword = 'Str0ng-Passw0rd';

describe('RegisterPage', () => {
  let harness: RouterTestingHarness;
  let overlays: FakeOverlays;
  let answer: Subject<unknown>;
  let register: ReturnType<typeof vi.fn>;

  async function open(darkMode = false): Promise<void> {
    overlays = new FakeOverlays();
    answer = new Subject();
    // The arrow function reads `answer` at call time, so a test can assign a new subject between
    // two submits and the second request gets it.
    register = vi.fn(() => answer);
    harness = await openAccountScreen({
      screen: RegisterPage,
      url: '/register',
      routes: [{ path: 'register', component: RegisterPage }],
      elsewhere: ['login', 'generate-verification-token'],
      overlays,
      imports: [RegisterPageModule],
      providers: [{ provide: PexaService, useValue: { register } }],
      // The stub is passed as a hook and not applied after opening, because the logo is expected
      // to match the mode as soon as the screen is shown.
      beforeOpen: () => vi.spyOn(TestBed.inject(UiConfigService), 'isDarkMode').mockReturnValue(darkMode),
    });
  }

  const screen = () => harness.fixture.nativeElement as HTMLElement;
  const registerButton = () => buttonLabelled(harness.fixture, 'Register');

  // Defaults to valid values, so a test names just the one it wants to vary.
  async function fillIn(username = goodName, password = goodPassword): Promise<void> {
    await typeInto(harness.fixture, 'Email', username);
    await typeInto(harness.fixture, 'Password', password);
  }

  async function submit(): Promise<void> {
    registerButton().click();
    await settle(harness.fixture);
  }

  // Restores the `isDarkMode` spy and discards the injector, so neither a mode nor a provider
  // carries over into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows the registration form with the Register button disabled, and disables the side menu', async () => {
    await open();
    expect(screen().querySelector('ion-title')?.textContent?.trim()).toBe('Registration');
    expect(screen().querySelector('ion-back-button')).not.toBeNull();
    expect(screen().querySelector('img')?.getAttribute('src')).toBe('assets/images/app_auth_logo.svg');
    expect(registerButton().disabled).toBe(true);
    // The empty fields already keep the button disabled, yet no reason is listed before the
    // customer has edited anything.
    expect(errorLines(harness.fixture)).toEqual([]);
    expect(linkLine(harness.fixture, 'Email address not verified? Get a new verification token')).toBeTruthy();
    expect(linkLine(harness.fixture, 'Already have a verified account? Login')).toBeTruthy();
    expect(TestBed.inject(MenuController).enable).toHaveBeenCalledWith(false);
  });

  it('shows the dark logo when the phone is in dark mode', async () => {
    await open(true);
    expect(screen().querySelector('img')?.getAttribute('src')).toBe('assets/images/app_auth_logo_dark.svg');
  });

  // Each row is built to trip exactly the listed rules. 'Short1pw' has a capital and a digit but 8
  // characters where 10 are required; 'passsword12' is long enough at 11 but has "sss" and no
  // capital, so two lines appear, in that order.
  it.each([
    ['a capital only at the start', 'Ann@corvel-mail.example', goodPassword, ['Username should not contain Caps']],
    ['a space before the at sign', 'ann @corvel-mail.example', goodPassword, ['Username needs to be a valid email address', 'Username should not have spaces']],
    ['a short password', goodName, 'Short1pw', ['The password must be at least 10 characters long.']],
    [
      'a password with a letter three times in a row and no capital',
      goodName,
      'passsword12',
      ['The password may not contain sequences of three or more repeated characters.', 'The password must contain at least one uppercase letter.'],
    ],
  ])('lists the reasons under the field and keeps Register disabled for %s', async (_case, username, password, lines) => {
    await open();
    await fillIn(username, password);
    expect(errorLines(harness.fixture)).toEqual(lines);
    expect(registerButton().disabled).toBe(true);
  });

  it('shows the required line and the e-mail reason once an edited user name is emptied again', async () => {
    await open();
    // Typing and then erasing is needed because an untouched form lists no errors, as the first
    // test shows.
    await typeInto(harness.fixture, 'Email', 'a');
    await typeInto(harness.fixture, 'Email', '');
    expect(errorLines(harness.fixture)).toEqual(['', 'Username needs to be a valid email address']);
    expect(screen().querySelectorAll('.field-error ion-icon')).toHaveLength(1);
  });

  it('registers with the values as typed, shows the busy button, then the success toast and the login screen with the user name', async () => {
    await open();
    // "+", "&" and "#" would each damage an unencoded query: read as a space, as the next
    // parameter and as the start of the fragment.
    const username = 'a+b&c#d@corvel-mail.example';
    await fillIn(username);
    expect(registerButton().disabled).toBe(false);
    await submit();
    // The form has no separate address field, so the user name is sent as `email` too.
    expect(register).toHaveBeenCalledExactlyOnceWith({ username, password: goodPassword, email: username });
    // The form is still valid, so it is the pending request that disables the button and brings up
    // the spinner.
    expect(registerButton().disabled).toBe(true);
    expect(registerButton().querySelector('ion-spinner')).not.toBeNull();

    answer.next({ valid: true });
    await settle(harness.fixture);
    // With no duration the toast stays until "OK" is tapped, which leaves time to read the
    // instructions; the error toasts close after 3000 ms.
    expect(overlays.open()).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/^You have successfully registered for Corvel! Before logging in you need to verify your email;.*'Corvel Email Verification'.*Spam\/Junk/),
        position: 'middle',
        duration: undefined,
        buttons: [{ text: 'OK', role: 'cancel' }],
      }),
    ]);
    const router = TestBed.inject(Router);
    expect(router.url).toBe('/login?username=a%2Bb%26c%23d@corvel-mail.example');
    // Parsing the address back proves that the escaping loses nothing: the decoded parameter
    // equals the name as typed.
    expect(router.parseUrl(router.url).queryParams).toEqual({ username });
  });

  // The match on the platform's message is case-sensitive: 'username already exists' gets its own
  // text, while the same words with a capital "U" fall to the general client error. The unknown
  // registration type shows its key as the text.
  it.each([
    ['the name is taken', httpFailure(400, 'username already exists'), 'Please select another username'],
    ['the address is refused', httpFailure(400, 'incorrect elements -invalid email'), 'Invalid email address'],
    ['the registration type is unknown', httpFailure(400, 'registration type not implemented'), 'ERROR_REGISTRATION_TYPE_NOT_IMPLEMENTED'],
    ['any other refusal', httpFailure(400, 'Username already exists'), 'A client side error has occurred. Please review your information'],
    ['a server failure', httpFailure(500), 'An server side error has occurred. Please try again later'],
    ['too many requests', httpFailure(429), 'An error has occurred'],
  ])('shows the error at the top for 3 s when %s, and keeps the form', async (_case, failure, text) => {
    await open();
    await fillIn();
    await submit();
    answer.error(failure);
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([expect.objectContaining({ message: text, position: 'top', duration: 3000 })]);
    expect(TestBed.inject(Router).url).toBe('/register');
    expect(registerButton().disabled).toBe(false);
    expect(registerButton().querySelector('ion-spinner')).toBeNull();
  });

  it('replaces the first error toast with the second', async () => {
    await open();
    await fillIn();
    await submit();
    answer.error(httpFailure(500));
    await settle(harness.fixture);
    // A subject that has failed is finished and would hand its old error to a new subscriber at
    // once, so the second submit needs a fresh one.
    answer = new Subject();
    await submit();
    answer.error(httpFailure(400, 'username already exists'));
    await settle(harness.fixture);
    // Reads the full record and not just the open toasts, to show that the first was dismissed and
    // not merely followed by another.
    expect(overlays.toasts.map((t) => [t.message, t.dismissed])).toEqual([
      ['An server side error has occurred. Please try again later', true],
      ['Please select another username', false],
    ]);
  });

  it('takes its error toast along when left; the success toast stays over login until that screen is left', async () => {
    await open();
    await fillIn();
    await submit();
    answer.error(httpFailure(500));
    await settle(harness.fixture);
    // Called by hand because Ionic's outlet fires this hook, and the router harness uses Angular's
    // own outlet.
    (harness.routeDebugElement?.componentInstance as RegisterPage).ionViewDidLeave();
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([]);

    answer = new Subject();
    await submit();
    answer.next({ valid: true });
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([expect.objectContaining({ position: 'middle', message: expect.stringMatching(/^You have successfully registered/) })]);
    // The success toast is tied to the login screen, so leaving login, and not leaving
    // registration, is what closes it.
    await TestBed.inject(Router).navigateByUrl('/generate-verification-token');
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([]);
  });

  // A refresh here resets the display but does not cancel the request, unlike on the login screen,
  // so a late answer still leads to login.
  it('ends the busy state on pull-to-refresh; the pending registration still shows its outcome', async () => {
    await open();
    await fillIn();
    await submit();
    const ended = pullToRefresh(harness.fixture);
    await settle(harness.fixture);
    // The refresher has to be told that it is done, or its spinner would stay on the screen.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(registerButton().disabled).toBe(false);
    answer.next({ valid: true });
    await settle(harness.fixture);
    expect(TestBed.inject(Router).url).toBe(`/login?username=${goodName}`);
  });

  // Toggles twice, so both directions are covered: the field type and the icon change together,
  // and the value must survive the change of type.
  it('shows and hides the password with the eye button, keeping what was typed', async () => {
    await open();
    await typeInto(harness.fixture, 'Password', goodPassword);
    const toggle = screen().querySelector<HTMLElement>('.password-toggle');
    toggle?.click();
    await settle(harness.fixture);
    expect(fieldLabelled(harness.fixture, 'Password').type).toBe('text');
    expect(toggle?.querySelector('ion-icon')?.getAttribute('name')).toBe('eye');
    toggle?.click();
    await settle(harness.fixture);
    expect(fieldLabelled(harness.fixture, 'Password').type).toBe('password');
    expect(fieldLabelled(harness.fixture, 'Password').value).toBe(goodPassword);
  });

  // With nothing typed, the login link leads to a bare '/login' without a user name parameter.
  it.each([
    ['Email address not verified? Get a new verification token', '/generate-verification-token'],
    ['Already have a verified account? Login', '/login'],
  ])('"%s" leads to %s', async (text, url) => {
    await open();
    linkLine(harness.fixture, text).click();
    await settle(harness.fixture);
    expect(TestBed.inject(Router).url).toBe(url);
  });
});
