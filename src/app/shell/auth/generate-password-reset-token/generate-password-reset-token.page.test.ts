/*
 * Drives the forgotten-password screen through a real router, with the request service replaced by
 * a mock and toasts recorded by a fake. The tests type a name, submit, and then decide through a
 * subject how the platform answers. They check the three outcomes: a success toast with
 * navigation, navigation alone, or an error toast that leaves the customer on the screen. `open`
 * has to come first, as it creates the harness and the subject the helpers use.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { PexaService } from '../../../core/pexa.service';
import {
  FakeOverlays,
  buttonLabelled,
  httpFailure,
  linkLine,
  openAccountScreen,
  settle,
  typeInto,
} from '../../../testing/account-screen-fakes';
import { GeneratePasswordResetTokenPage } from './generate-password-reset-token.page';
import { GeneratePasswordResetTokenPageModule } from './generate-password-reset-token.module';

/**
 * Holds characters with a meaning in a query string: unencoded, "+" would be read back as a space
 * and "&" would end the value after "a+b".
 */
const name = 'a+b&c@corvel-mail.example';
const pexaText = 'Within the next few minutes you should receive an email with a 4 digit code. Please add the code below and fill out the rest of form in order to reset your password.';

describe('GeneratePasswordResetTokenPage', () => {
  let harness: RouterTestingHarness;
  let overlays: FakeOverlays;
  // A subject leaves the request pending until the test answers it, so the moment and kind of the
  // answer are under the test's control.
  let answer: Subject<unknown>;
  let trigger: ReturnType<typeof vi.fn>;

  async function open(): Promise<void> {
    overlays = new FakeOverlays();
    answer = new Subject();
    trigger = vi.fn(() => answer);
    harness = await openAccountScreen({
      screen: GeneratePasswordResetTokenPage,
      url: '/generate-password-token',
      routes: [{ path: 'generate-password-token', component: GeneratePasswordResetTokenPage }],
      elsewhere: ['login', 'reset-password'],
      overlays,
      imports: [GeneratePasswordResetTokenPageModule],
      providers: [{ provide: PexaService, useValue: { triggerForgottenPasswordProcess: trigger } }],
    });
  }

  const screen = () => harness.fixture.nativeElement as HTMLElement;
  const submitButton = () => buttonLabelled(harness.fixture, 'Submit');
  const router = () => TestBed.inject(Router);

  // The click has to come before the answer, because a subject does not replay: a value sent
  // before the screen subscribes would be lost. `fails` sends the same argument down the error
  // channel instead.
  async function request(answered: unknown, fails = false): Promise<void> {
    await typeInto(harness.fixture, 'Email', name);
    submitButton().click();
    await settle(harness.fixture);
    if (fails) answer.error(answered);
    else answer.next(answered);
    await settle(harness.fixture);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows the forgotten-password form, with Submit disabled while the field is empty', async () => {
    await open();
    expect(screen().querySelector('ion-title')?.textContent?.trim()).toBe('Forgotten Password');
    expect(submitButton().disabled).toBe(true);
    expect(TestBed.inject(MenuController).enable).toHaveBeenCalledWith(false);
    await typeInto(harness.fixture, 'Email', name);
    expect(submitButton().disabled).toBe(false);
  });

  // The lower-case row shows that the directory kind is compared without regard to case. The
  // VANTRY row expects the key itself, which is what a key without a text yields.
  it.each([
    ['PEXA', pexaText, '/reset-password'],
    ['pexa', pexaText, '/reset-password'],
    ['VANTRY', 'PASSWORD_FORGOTTEN_TRIGGER_SUCCESS_VANTRY', '/login'],
  ])('directory kind %s: success toast at the top until "OK", then %s with the name', async (kind, text, path) => {
    await open();
    await request({ valid: true, authenticationTypeService: kind });
    expect(trigger).toHaveBeenCalledExactlyOnceWith({ username: name });
    // An undefined duration means no timeout, so the toast waits for "OK".
    expect(overlays.open()).toEqual([expect.objectContaining({ message: text, position: 'top', duration: undefined })]);
    // The path and the query are compared apart, so the check does not depend on how the name is
    // encoded in the address.
    expect(router().url.split('?')[0]).toBe(path);
    expect(router().parseUrl(router().url).queryParams).toEqual({ username: name });
  });

  it('the code notice stays over the reset screen and goes when that screen is left', async () => {
    await open();
    await request({ valid: true, authenticationTypeService: 'PEXA' });
    expect(overlays.open().map((toast) => toast.message)).toEqual([pexaText]);
    // The notice is tied to the reset screen's path, so it survives the first navigation and is
    // dismissed by this second one.
    await router().navigateByUrl('/login');
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([]);
  });

  it('another directory kind leads to the reset screen without a toast', async () => {
    await open();
    await request({ valid: true, authenticationTypeService: 'OTHER' });
    expect(overlays.toasts).toEqual([]);
    expect(router().url.split('?')[0]).toBe('/reset-password');
  });

  // Acceptance needs both the boolean `true` and a non-empty directory kind. The string "true"
  // fails the strict comparison even though its kind is a known one.
  it.each([
    ['not accepted', { valid: false }],
    ['without a directory kind', { valid: true }],
    ['with an empty directory kind', { valid: true, authenticationTypeService: '' }],
    ['with "valid" not the boolean true', { valid: 'true', authenticationTypeService: 'PEXA' }],
  ])('an answer %s shows the failure for 3 s and stays', async (_case, answered) => {
    await open();
    await request(answered);
    expect(overlays.open()).toEqual([
      expect.objectContaining({ message: 'Unable to process this request. Please review your information', position: 'top', duration: 3000 }),
    ]);
    expect(router().url).toBe('/generate-password-token');
  });

  // The third failure is no HTTP response but an object with a message list, and falls to the
  // general text.
  it.each([
    [httpFailure(400), 'A client side error has occurred. Please review your information'],
    [httpFailure(500), 'An server side error has occurred. Please try again later'],
    [{ isError: true, messages: ['ERROR_NO_NETWORK'] }, 'An error has occurred'],
  ])('a refused request shows its text for 3 s and stays (%#)', async (failure, text) => {
    await open();
    await request(failure, true);
    expect(overlays.open()).toEqual([expect.objectContaining({ message: text, position: 'top', duration: 3000 })]);
    // The name is still in the field and loading has ended, so the customer can submit again
    // straight away.
    expect(submitButton().disabled).toBe(false);
  });

  it('dismisses its error toast when the screen is destroyed', async () => {
    await open();
    await request(httpFailure(500), true);
    harness.fixture.destroy();
    // Waits one timer turn, so that promise callbacks queued by the dismissal have run before the
    // toasts are counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.open()).toEqual([]);
  });

  // Each link is followed twice. With an empty field the address must equal the bare path, without
  // an empty `username` parameter; after typing, the name has to travel along.
  it.each([
    ['Already have a verified account? Login', '/login'],
    ['Already have a token? Reset Password', '/reset-password'],
  ])('"%s" leads to %s, with the typed name when there is one', async (text, path) => {
    await open();
    linkLine(harness.fixture, text).click();
    await settle(harness.fixture);
    expect(router().url).toBe(path);
    await harness.navigateByUrl('/generate-password-token', GeneratePasswordResetTokenPage);
    await settle(harness.fixture);
    await typeInto(harness.fixture, 'Email', name);
    linkLine(harness.fixture, text).click();
    await settle(harness.fixture);
    expect(router().parseUrl(router().url).queryParams).toEqual({ username: name });
  });
});
