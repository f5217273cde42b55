/*
 * Drives the verification page through its rendered form, with the platform, the sign-in, the
 * overlays and the terms dialog replaced by fakes. Each test calls `open` first, which builds
 * fresh fakes and mounts the page, and only then adjusts a fake for its case. The answers to the
 * verification and the sign-in are pushed by hand, so a test can look at the page between the two
 * requests. The cases follow the flow from form to verification, sign-in, terms and home, with the
 * failures that can end it at each step.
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
  fieldLabelled,
  httpFailure,
  linkLine,
  openAccountScreen,
  settle,
  typeInto,
} from '../../../testing/account-screen-fakes';
import { TermsConditionsService } from '../../terms/terms-conditions.service';
import { VerifyPage } from './verify.page';
import { VerifyPageModule } from './verify.module';

// Typed with a capital and a space on purpose: this screen sends what was typed.
const typed = { username: 'New.Customer @corvel-mail.example', password: 'Str0ng-Passw0rd', token: '246810' };
/**
 * Both ids must be present for the terms step to count the acceptance as stored.
 */
const acceptance = { tcId: 'tc-1', tcUserId: 'tcu-1', paperlessBilling: true };

describe('VerifyPage', () => {
  let harness: RouterTestingHarness;
  let overlays: FakeOverlays;
  let session: FakeSignIn;
  let dialog: FakeTermsDialog;
  let verifyAnswer: Subject<unknown>;
  let verify: ReturnType<typeof vi.fn>;
  let termsCheck: ReturnType<typeof vi.fn>;

  // Creates new fakes on every call, so a test that changes one, such as `session.tempAuth` or
  // `termsCheck`, must do so after this has run; an earlier change would land on an object that is
  // thrown away.
  async function open(url = '/verify'): Promise<void> {
    overlays = new FakeOverlays();
    session = new FakeSignIn();
    dialog = new FakeTermsDialog();
    verifyAnswer = new Subject();
    // The arrow function reads `verifyAnswer` at call time, so a test can assign a new subject
    // between two submissions and the second request gets it.
    verify = vi.fn(() => verifyAnswer);
    // Terms count as accepted unless a test overrides this, which keeps the dialog out of the
    // cases that are not about it.
    termsCheck = vi.fn(async () => ({ hasUserAcceptedTermsConditions: true, record: null }));
    // The real `VerifyPageModule` and `SignInTermsService` run here; the replacements sit beneath
    // them, so the tests cover the page and the terms step together.
    harness = await openAccountScreen({
      screen: VerifyPage,
      url,
      routes: [{ path: 'verify', component: VerifyPage }],
      elsewhere: ['login', 'generate-verification-token', ''],
      overlays,
      imports: [VerifyPageModule],
      providers: [
        { provide: PexaService, useValue: { verify, login: session.login, isTempAuth: session.isTempAuth, logout: session.logout } },
        { provide: TermsConditionsService, useValue: { checkIfUserHasAcceptedCurrentTermsAndConditions: termsCheck } },
        { provide: ModalController, useValue: dialog },
      ],
    });
  }

  // These are functions because `harness` is assigned only in `open`; reading it while the suite
  // is being set up would find it undefined.
  const screen = () => harness.fixture.nativeElement as HTMLElement;
  const verifyButton = () => buttonLabelled(harness.fixture, 'Verify account');
  const router = () => TestBed.inject(Router);

  async function submitTyped(): Promise<void> {
    await typeInto(harness.fixture, 'Email', typed.username);
    await typeInto(harness.fixture, 'Password', typed.password);
    await typeInto(harness.fixture, 'Verification Token', typed.token);
    verifyButton().click();
    await settle(harness.fixture);
  }

  /** Verification accepted and the sign-in answered with `kept`. */
  async function verifiedAndSignedIn(kept = true): Promise<void> {
    await submitTyped();
    // The page calls `login` only when this value arrives, so the sign-in answer has to be pushed
    // after it, not before.
    verifyAnswer.next({ valid: true, accountId: 'a-1' });
    await settle(harness.fixture);
    session.loginAnswer.next(kept);
    session.loginAnswer.complete();
    await settle(harness.fixture);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows the verification form, the token masked and Verify disabled until all three fields have a value', async () => {
    await open();
    expect(screen().querySelector('ion-title')?.textContent?.trim()).toBe('Verification');
    expect(fieldLabelled(harness.fixture, 'Verification Token').type).toBe('password');
    // The user name component defaults to the 'email' keyboard, so 'url' has to be set by this
    // screen.
    expect(fieldLabelled(harness.fixture, 'Email').inputMode).toBe('url');
    expect(verifyButton().disabled).toBe(true);
    await typeInto(harness.fixture, 'Email', typed.username);
    await typeInto(harness.fixture, 'Password', typed.password);
    expect(verifyButton().disabled).toBe(true);
    await typeInto(harness.fixture, 'Verification Token', typed.token);
    expect(verifyButton().disabled).toBe(false);
    // Unlike the registration page, which disables the menu in its constructor, this page leaves
    // it alone.
    expect(TestBed.inject(MenuController).enable).not.toHaveBeenCalled();
  });

  it('fills the user name from the query parameter, leaving password and token empty', async () => {
    // `%2B`, `%26` and `%40` stand for `+`, `&` and `@`. Unescaped, the `&` would end the
    // parameter and the name would be cut at `a+b` or sooner.
    await open('/verify?username=a%2Bb%26c%40corvel-mail.example');
    expect(fieldLabelled(harness.fixture, 'Email').value).toBe('a+b&c@corvel-mail.example');
    expect(fieldLabelled(harness.fixture, 'Password').value).toBe('');
    expect(fieldLabelled(harness.fixture, 'Verification Token').value).toBe('');
  });

  it('verifies and signs in with the values as typed, the token included, then goes home once the terms are accepted', async () => {
    await open();
    await submitTyped();
    expect(verify).toHaveBeenCalledExactlyOnceWith(typed);
    expect(verifyButton().querySelector('ion-spinner')).not.toBeNull();
    verifyAnswer.next({ valid: true });
    await settle(harness.fixture);
    expect(session.login).toHaveBeenCalledExactlyOnceWith(typed);
    // Still disabled: a successful verification does not reset the loading state, so the button
    // stays locked through the sign-in as well.
    expect(verifyButton().disabled).toBe(true);

    session.loginAnswer.next(true);
    session.loginAnswer.complete();
    await settle(harness.fixture);
    expect(termsCheck).toHaveBeenCalledTimes(1);
    expect(router().url).toBe('/');
    expect(overlays.toasts).toEqual([]);
  });

  it('takes a temporary-access account home without the terms check', async () => {
    await open();
    session.tempAuth = true;
    await verifiedAndSignedIn();
    expect(termsCheck).not.toHaveBeenCalled();
    expect(router().url).toBe('/');
  });

  it('opens the terms dialog, which cannot be left without an answer, and goes home after the acceptance is stored', async () => {
    await open();
    // Makes the check report terms that are not accepted, which is what leads to the dialog.
    termsCheck.mockResolvedValue({ hasUserAcceptedTermsConditions: false, record: null });
    dialog.closeWith = acceptance;
    await verifiedAndSignedIn();
    // The page passes no options of its own, so the dialog must receive the default
    // `signInTermsOptions`; `backdropDismiss: false` keeps a tap outside from closing it.
    expect(dialog.opened).toEqual([
      expect.objectContaining({ componentProps: { options: { allowModalToExit: false, showPermissions: true, referenceKey: 'reference' } }, backdropDismiss: false }),
    ]);
    expect(router().url).toBe('/');
    expect(session.deletionRequests).toBe(0);
  });

  // Neither value carries `tcId` and `tcUserId`, so both end as 'declined'. That outcome logs out
  // silently, whereas 'failed' also shows a toast.
  it.each([
    ["Don't Agree", undefined],
    ['a failed upload of the acceptance', httpFailure(500)],
  ])('logs out without a toast when the dialog closes after %s', async (_case, data) => {
    await open();
    termsCheck.mockResolvedValue({ hasUserAcceptedTermsConditions: false, record: null });
    dialog.closeWith = data;
    await verifiedAndSignedIn();
    expect(session.deletionRequests).toBe(1);
    // The page does not navigate after a logout; it leaves that to the logout itself, which is a
    // fake here, so the address stays the same.
    expect(router().url).toBe('/verify');
    expect(overlays.toasts).toEqual([]);
  });

  it('shows "An error has occurred" and logs out when the terms check fails', async () => {
    await open();
    termsCheck.mockRejectedValue({ isError: true, message: 'ERROR' });
    await verifiedAndSignedIn();
    // An undefined duration means that the toast has no time limit and waits for "OK".
    expect(overlays.open()).toEqual([expect.objectContaining({ message: 'An error has occurred', position: 'top', duration: undefined })]);
    expect(session.deletionRequests).toBe(1);
  });

  it('stops with "An error has occurred" when the platform does not confirm the sign-in', async () => {
    await open();
    // `false` is a sign-in that answered without an error but was not confirmed; it must stop
    // before the terms check.
    await verifiedAndSignedIn(false);
    expect(termsCheck).not.toHaveBeenCalled();
    expect(overlays.open().map((t) => t.message)).toEqual(['An error has occurred']);
    expect(router().url).toBe('/verify');
    expect(verifyButton().disabled).toBe(false);
  });

  // The two 400 rows differ only in the platform's message, which shows that the text is chosen by
  // message as well as by status.
  it.each([
    [httpFailure(400, 'email address already verified'), 'It looks like your email address has already been verified. Please try to login.'],
    [httpFailure(400, 'Invalid verification details'), 'A client side error has occurred. Please review your information'],
    [httpFailure(401), 'Unauthorised'],
    [httpFailure(429), 'An error has occurred'],
  ])('a refused verification shows its text at the top until "OK" and keeps the fields (%#)', async (failure, text) => {
    await open();
    await submitTyped();
    verifyAnswer.error(failure);
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([expect.objectContaining({ message: text, position: 'top', duration: undefined, buttons: [{ text: 'OK', role: 'cancel' }] })]);
    expect(session.login).not.toHaveBeenCalled();
    // The token is kept, so the customer can correct one field and submit again without retyping
    // the rest.
    expect(fieldLabelled(harness.fixture, 'Verification Token').value).toBe(typed.token);
    expect(verifyButton().disabled).toBe(false);
  });

  it('a refused sign-in after the verification is mapped without the login context', async () => {
    await open();
    await submitTyped();
    verifyAnswer.next({ valid: true });
    await settle(harness.fixture);
    // The same 429 gives the same general text as in the verification cases, because both failures
    // go through `failed` with the error alone.
    session.loginAnswer.error(httpFailure(429));
    await settle(harness.fixture);
    expect(overlays.open().map((t) => t.message)).toEqual(['An error has occurred']);
    expect(verifyButton().disabled).toBe(false);
  });

  it('replaces its toast with the next one and dismisses it when the screen is left', async () => {
    await open();
    await submitTyped();
    verifyAnswer.error(httpFailure(500));
    await settle(harness.fixture);
    // A subject that has errored gives the same error to every later subscriber, so the second
    // submission needs a new one to stay pending.
    verifyAnswer = new Subject();
    verifyButton().click();
    await settle(harness.fixture);
    verifyAnswer.error(httpFailure(401));
    await settle(harness.fixture);
    // Only the 401 text is left: the toast for the earlier 500 was replaced, not stacked.
    expect(overlays.open().map((t) => t.message)).toEqual(['Unauthorised']);
    linkLine(harness.fixture, 'Already have a verified account? Login').click();
    await settle(harness.fixture);
    expect(router().url).toBe('/login');
    // Leaving the screen has to clear the toast, or it would stay open over the login screen.
    expect(overlays.open()).toEqual([]);
  });

  it('"Get a new verification token" leads to its screen', async () => {
    await open();
    linkLine(harness.fixture, 'Get a new verification token').click();
    await settle(harness.fixture);
    expect(router().url).toBe('/generate-verification-token');
  });
});
