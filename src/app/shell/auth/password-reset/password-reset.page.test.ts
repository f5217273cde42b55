/*
 * Drives the password reset screen through its rendered fields and buttons, from the reset request
 * through the automatic sign-in to the terms step. `open` builds fresh fakes and must run first in
 * a test, since the helpers read the `harness` it assigns. The reset and sign-in answers are
 * subjects, so a test can look at the screen while a request is still pending and then let it
 * succeed or fail. Results are read from the router's address, the recorded toasts and the calls
 * made on the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { PexaService } from '../../../core/pexa.service';
import {
  FakeOverlays,
  FakeSignIn,
  FakeTermsDialog,
  buttonLabelled,
  errorLines,
  fieldLabelled,
  httpFailure,
  linkLine,
  openAccountScreen,
  settle,
  typeInto,
} from '../../../testing/account-screen-fakes';
import { TermsConditionsService } from '../../terms/terms-conditions.service';
import { PasswordResetPage } from './password-reset.page';
import { PasswordResetPageModule } from './password-reset.module';

/**
 * The "+" and "&" have a meaning of their own in a query string, so this name arrives whole only
 * if it is encoded on the way out and decoded on the way in.
 */
const name = 'a+b&c@corvel-mail.example';
/**
 * The password has 14 characters with capitals, digits and no character three times in a row, so
 * it passes the strength check; both password fields match, which leaves the form valid.
 */
const typed = { username: name, token: '1357', newPassword: 'N3w-Passw0rd-1', confirmPassword: 'N3w-Passw0rd-1' };
/**
 * Keyed by the fields of `typed`, so adding a field there without a label here fails to compile.
 */
const labels: Record<keyof typeof typed, string> = {
  username: 'Email',
  token: 'Password Reset Token',
  newPassword: 'New Password',
  confirmPassword: 'Confirm Password',
};

describe('PasswordResetPage', () => {
  let harness: RouterTestingHarness;
  let overlays: FakeOverlays;
  let session: FakeSignIn;
  let dialog: FakeTermsDialog;
  let resetAnswer: Subject<unknown>;
  let resetPassword: ReturnType<typeof vi.fn>;
  let termsCheck: ReturnType<typeof vi.fn>;

  // Overrides such as `termsCheck.mockResolvedValue` or `dialog.closeWith` have to come after this
  // call, because it replaces the mocks and fakes. Without an override the terms count as already
  // accepted.
  async function open(url = '/reset-password'): Promise<void> {
    overlays = new FakeOverlays();
    session = new FakeSignIn();
    dialog = new FakeTermsDialog();
    resetAnswer = new Subject();
    // `resetAnswer` is looked up when the screen calls the mock, and stays silent until a test
    // emits on it, which keeps the request pending.
    resetPassword = vi.fn(() => resetAnswer);
    termsCheck = vi.fn(async () => ({ hasUserAcceptedTermsConditions: true, record: null }));
    harness = await openAccountScreen({
      screen: PasswordResetPage,
      url,
      routes: [{ path: 'reset-password', component: PasswordResetPage }],
      elsewhere: ['login', 'generate-password-token', ''],
      overlays,
      imports: [PasswordResetPageModule],
      providers: [
        { provide: PexaService, useValue: { resetPassword, login: session.login, logout: session.logout } },
        { provide: TermsConditionsService, useValue: { checkIfUserHasAcceptedCurrentTermsAndConditions: termsCheck } },
        { provide: ModalController, useValue: dialog },
      ],
    });
  }

  const screen = () => harness.fixture.nativeElement as HTMLElement;
  const resetButton = () => buttonLabelled(harness.fixture, 'Reset Password');
  const router = () => TestBed.inject(Router);

  // Fields are typed in the order of the object's keys, so with `typed` the confirmation is
  // entered after the password it has to equal. A partial object leaves the other fields as they
  // are.
  async function fillIn(values: Partial<typeof typed> = typed): Promise<void> {
    for (const [field, value] of Object.entries(values) as [keyof typeof typed, string][]) await typeInto(harness.fixture, labels[field], value);
  }

  async function submit(): Promise<void> {
    resetButton().click();
    await settle(harness.fixture);
  }

  /** The reset accepted and the sign-in answered with `kept`. */
  async function resetAndSignedIn(kept = true): Promise<void> {
    await fillIn();
    await submit();
    // The screen starts its sign-in on this emission, so the page must settle before `loginAnswer`
    // emits; otherwise nobody is subscribed to it yet.
    resetAnswer.next({ valid: true });
    await settle(harness.fixture);
    session.loginAnswer.next(kept);
    session.loginAnswer.complete();
    await settle(harness.fixture);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('fills the user name from the query parameter, leaves the rest empty and disables the side menu', async () => {
    // Decoded, `%2B`, `%26` and `%40` are "+", "&" and "@". A bare "&" would end the parameter
    // after the "b".
    await open('/reset-password?username=a%2Bb%26c%40corvel-mail.example');
    expect(screen().querySelector('ion-title')?.textContent?.trim()).toBe('Reset Password');
    expect(fieldLabelled(harness.fixture, 'Email').value).toBe(name);
    for (const label of ['Password Reset Token', 'New Password', 'Confirm Password']) expect(fieldLabelled(harness.fixture, label).value).toBe('');
    expect(fieldLabelled(harness.fixture, 'Password Reset Token').type).toBe('password');
    expect(resetButton().disabled).toBe(true);
    expect(TestBed.inject(MenuController).enable).toHaveBeenCalledWith(false);
  });

  it('takes the user name of a link that reaches the open screen, enabling Reset once the rest is typed', async () => {
    await open();
    await fillIn({ token: typed.token, newPassword: typed.newPassword, confirmPassword: typed.confirmPassword });
    expect(resetButton().disabled).toBe(true);
    // Navigating to the same route with another query keeps the component, so the three values
    // typed before must survive and complete the form together with the linked name.
    await harness.navigateByUrl('/reset-password?username=a%2Bb%26c%40corvel-mail.example', PasswordResetPage);
    await settle(harness.fixture);
    expect(fieldLabelled(harness.fixture, 'Email').value).toBe(name);
    expect(resetButton().disabled).toBe(false);
  });

  it('keeps Reset disabled until the new password is strong and confirmed, listing the reasons of both fields', async () => {
    await open();
    // 'Aaa1aaaaaaaa' has 12 characters, a capital and a digit, so the run of equal letters is its
    // one fault. 'other' adds the mismatch, giving one line from each password field.
    await fillIn({ ...typed, newPassword: 'Aaa1aaaaaaaa', confirmPassword: 'other' });
    expect(errorLines(harness.fixture)).toEqual(['The password may not contain sequences of three or more repeated characters.', 'The two passwords do not match']);
    expect(resetButton().disabled).toBe(true);
    await fillIn({ newPassword: typed.newPassword, confirmPassword: typed.confirmPassword });
    expect(resetButton().disabled).toBe(false);
    expect(resetButton().querySelector('ion-spinner')).toBeNull();
  });

  it('resets with the four values as typed, signs in with the new password and lands home with the success toast', async () => {
    await open();
    await fillIn();
    await submit();
    expect(resetPassword).toHaveBeenCalledExactlyOnceWith(typed);
    // The form is still valid here, so it is the pending request that disables the button.
    expect(resetButton().disabled).toBe(true);
    resetAnswer.next({ valid: true });
    await settle(harness.fixture);
    expect(session.login).toHaveBeenCalledExactlyOnceWith({ username: name, password: typed.newPassword });

    session.loginAnswer.next(true);
    session.loginAnswer.complete();
    await settle(harness.fixture);
    expect(router().url).toBe('/');
    // The toast is still open although the reset screen has been left, which is why the page hands
    // it to the screen-change service and not to its own holder.
    expect(overlays.open()).toEqual([expect.objectContaining({ message: 'You have successfully reset your password!', position: 'middle', duration: 3000 })]);
  });

  it('goes home without the success toast after accepting the terms in the dialog', async () => {
    await open();
    termsCheck.mockResolvedValue({ hasUserAcceptedTermsConditions: false, record: null });
    // `tcUserId` is what tells a stored acceptance from a mere close: the next test leaves it out
    // and expects a logout.
    dialog.closeWith = { tcId: 'tc-1', tcUserId: 'tcu-1', paperlessBilling: true };
    await resetAndSignedIn();
    expect(dialog.opened).toEqual([expect.objectContaining({ componentProps: { options: { allowModalToExit: false, showPermissions: true, referenceKey: 'reference' } }, backdropDismiss: false })]);
    expect(router().url).toBe('/');
    // `toasts` also keeps dismissed ones, so this proves that none was shown at all, where
    // `open()` would just prove that none is left.
    expect(overlays.toasts).toEqual([]);
  });

  // Closing the dialog this way is the customer's own choice and not a failure, so the logout
  // happens without a message.
  it('logs out without a toast when the dialog closes without a stored acceptance', async () => {
    await open();
    termsCheck.mockResolvedValue({ hasUserAcceptedTermsConditions: false, record: null });
    dialog.closeWith = { tcId: 'tc-1' };
    await resetAndSignedIn();
    expect(session.deletionRequests).toBe(1);
    expect(overlays.toasts).toEqual([]);
  });

  it('shows "An error has occurred" for 3 s and logs out when the terms check fails', async () => {
    await open();
    termsCheck.mockRejectedValue({ isError: true, message: 'ERROR' });
    await resetAndSignedIn();
    // The page addresses this toast to the login screen and not to its own holder, so it is not
    // dismissed along with the reset screen.
    expect(overlays.open()).toEqual([expect.objectContaining({ message: 'An error has occurred', position: 'top', duration: 3000 })]);
    expect(session.deletionRequests).toBe(1);
  });

  // The reset itself has succeeded here; a sign-in answered with `false` must stop before the
  // terms check, and the button has to become usable again.
  it('stops with "An error has occurred" when the platform does not confirm the sign-in', async () => {
    await open();
    await resetAndSignedIn(false);
    expect(termsCheck).not.toHaveBeenCalled();
    expect(overlays.open().map((t) => t.message)).toEqual(['An error has occurred']);
    expect(resetButton().disabled).toBe(false);
  });

  // Covers one failure from the client range, one from the server range and status 0, which falls
  // back to the general text. `%#` puts the index of the case in the title.
  it.each([
    [httpFailure(400, 'Invalid password reset token'), 'A client side error has occurred. Please review your information'],
    [httpFailure(500), 'An server side error has occurred. Please try again later'],
    [httpFailure(0), 'An error has occurred'],
  ])('a refused reset shows its text for 3 s and keeps the fields (%#)', async (failure, text) => {
    await open();
    await fillIn();
    await submit();
    resetAnswer.error(failure);
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([expect.objectContaining({ message: text, position: 'top', duration: 3000 })]);
    expect(session.login).not.toHaveBeenCalled();
    expect(fieldLabelled(harness.fixture, 'New Password').value).toBe(typed.newPassword);
    expect(resetButton().disabled).toBe(false);
  });

  // The page calls `getErrorMessage` without the 'login' argument the login screen passes, so a
  // 429 gets the general text here.
  it('a refused sign-in after the reset is mapped without the login context', async () => {
    await open();
    await fillIn();
    await submit();
    resetAnswer.next({ valid: true });
    await settle(harness.fixture);
    session.loginAnswer.error(httpFailure(429));
    await settle(harness.fixture);
    expect(overlays.open().map((t) => t.message)).toEqual(['An error has occurred']);
  });

  it('"Get a new password reset token" leads to the forgotten-password screen', async () => {
    await open();
    linkLine(harness.fixture, 'Get a new password reset token').click();
    await settle(harness.fixture);
    expect(router().url).toBe('/generate-password-token');
  });

  // Covers both branches: with an empty field the address has no query at all, and with a typed
  // name "+" and "&" are escaped while Angular's serialiser leaves "@" readable.
  it('"Login" carries the typed user name, encoded', async () => {
    await open();
    linkLine(harness.fixture, 'Already have a verified account? Login').click();
    await settle(harness.fixture);
    expect(router().url).toBe('/login');
    await harness.navigateByUrl('/reset-password', PasswordResetPage);
    await settle(harness.fixture);
    await typeInto(harness.fixture, 'Email', name);
    linkLine(harness.fixture, 'Already have a verified account? Login').click();
    await settle(harness.fixture);
    expect(router().url).toBe('/login?username=a%2Bb%26c@corvel-mail.example');
  });

  it('dismisses its toast when the screen is destroyed', async () => {
    await open();
    await fillIn();
    await submit();
    resetAnswer.error(httpFailure(500));
    await settle(harness.fixture);
    harness.fixture.destroy();
    // Dismissal may finish asynchronously, so one timer turn lets pending promises run before the
    // toasts are counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.open()).toEqual([]);
  });
});
