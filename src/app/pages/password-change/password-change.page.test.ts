/*
 * Runs the change-password screen through the router with a fake PexaService and fake overlays, so
 * no request leaves the test. Each test calls open first, which builds fresh fakes, then fills in
 * fields by their labels and submits with the real button. The answer is a Subject the test holds,
 * which lets it look at the busy screen before it sends success or failure. Signing out is judged
 * by two counts: calls of logout, and subscriptions to what it returns.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { PexaService } from '../../core/pexa.service';
import {
  FakeOverlays,
  buttonLabelled,
  errorLines,
  fieldLabelled,
  httpFailure,
  linkLine,
  openAccountScreen,
  settle,
  typeInto,
} from '../../testing/account-screen-fakes';
import { ChangePasswordPage } from './password-change.page';
import { ChangePasswordPageModule } from './password-change.module';

/**
 * The leading space and the capitals in the username are deliberate: they would be lost if the
 * screen trimmed or lower-cased what was typed.
 */
const values = { username: ' Operator@PexaNet.example', oldPassword: 'Operator-Pass-2027', newPassword: 'N3w-Operator-Pass', confirmPassword: 'N3w-Operator-Pass' };
const labels: Record<keyof typeof values, string> = {
  username: 'Username',
  oldPassword: 'Current Password',
  newPassword: 'New Password',
  confirmPassword: 'Confirm Password',
};

describe('ChangePasswordPage', () => {
  let harness: RouterTestingHarness;
  let overlays: FakeOverlays;
  let answer: Subject<unknown>;
  let changePassword: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;
  let deletionRequests: number;

  async function open(url = '/password-change'): Promise<void> {
    overlays = new FakeOverlays();
    answer = new Subject();
    deletionRequests = 0;
    // Reads the variable at each call, so a test can put a new Subject in place for its next
    // attempt.
    changePassword = vi.fn(() => answer);
    // The function inside the Observable runs only on subscription. The counter therefore tells a
    // mere call of logout, which leaves it at 0, from one that starts the deletion request.
    logout = vi.fn(() => new Observable(() => void deletionRequests++));
    harness = await openAccountScreen({
      screen: ChangePasswordPage,
      url,
      routes: [{ path: 'password-change', loadChildren: () => ChangePasswordPageModule }],
      elsewhere: ['login', 'generate-password-token'],
      overlays,
      providers: [{ provide: PexaService, useValue: { changePassword, logout } }],
    });
  }

  const screen = () => harness.fixture.nativeElement as HTMLElement;
  const changeButton = () => buttonLabelled(harness.fixture, 'Change Password');
  const router = () => TestBed.inject(Router);

  // Types only the fields it is given and leaves the others as they are, so a test can correct
  // part of a form already filled in.
  async function fillIn(filled: Partial<typeof values> = values): Promise<void> {
    for (const [field, value] of Object.entries(filled) as [keyof typeof values, string][]) {
      await typeInto(harness.fixture, labels[field], value);
    }
  }

  async function submit(): Promise<void> {
    changeButton().click();
    await settle(harness.fixture);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each(['/password-change', '/password-change/change-password'])('%s shows the change-password form and leaves the side menu alone', async (url) => {
    await open(url);
    expect(screen().querySelector('ion-title')?.textContent?.trim()).toBe('Change Password');
    expect(screen().querySelector('img')?.getAttribute('src')).toBe('/assets/images/app_auth_logo.svg');
    for (const label of Object.values(labels)) expect(fieldLabelled(harness.fixture, label).value).toBe('');
    expect(changeButton().disabled).toBe(true);
    expect(TestBed.inject(MenuController).enable).not.toHaveBeenCalled();
  });

  it('keeps Change disabled until the new password is strong and confirmed, listing the reasons of both fields', async () => {
    await open();
    // "weakpass" has 8 characters, no capital and no digit, which gives the first three lines;
    // "weakpas" lacks its last letter, which gives the fourth.
    await fillIn({ ...values, newPassword: 'weakpass', confirmPassword: 'weakpas' });
    expect(errorLines(harness.fixture)).toEqual([
      'The password must be at least 10 characters long.',
      'The password must contain at least one uppercase letter.',
      'The password must contain at least one number.',
      'The two passwords do not match',
    ]);
    expect(changeButton().disabled).toBe(true);
    await fillIn({ newPassword: values.newPassword, confirmPassword: values.confirmPassword });
    expect(errorLines(harness.fixture)).toEqual([]);
    expect(changeButton().disabled).toBe(false);
  });

  it('sends the four values as typed, then signs out on the phone without the deletion request and shows login', async () => {
    await open();
    await fillIn();
    await submit();
    expect(changePassword).toHaveBeenCalledExactlyOnceWith(values);
    // Nothing has been answered yet: the spinner shows and the button is locked against a second
    // submission.
    expect(changeButton().querySelector('ion-spinner')).not.toBeNull();
    expect(changeButton().disabled).toBe(true);

    answer.next({ valid: true });
    await settle(harness.fixture);
    expect(logout).toHaveBeenCalledTimes(1);
    // logout was called, but nobody subscribed to its result.
    expect(deletionRequests).toBe(0);
    expect(router().url).toBe('/login');
  });

  // The toast is expected to hold the bare key, not a translated sentence. The last case is not an
  // HTTP failure, and its own message key gives way to the general "ERROR".
  it.each([
    [httpFailure(400, 'invalid email address'), 'ERROR_INVALID_EMAIL_ADDRESS'],
    [httpFailure(400, 'incorrect elements -oldPassword'), 'ERROR_CLIENT_SIDE'],
    [httpFailure(401), 'ERROR_UNAUTHORISED'],
    [httpFailure(500), 'ERROR_SERVER_SIDE'],
    [{ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' }, 'ERROR'],
  ])('shows the key of a refusal itself at the top for 3 s and keeps the fields (%#)', async (failure, key) => {
    await open();
    await fillIn();
    await submit();
    answer.error(failure);
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([expect.objectContaining({ message: key, position: 'top', duration: 3000 })]);
    expect(logout).not.toHaveBeenCalled();
    expect(fieldLabelled(harness.fixture, 'Current Password').value).toBe(values.oldPassword);
    expect(changeButton().disabled).toBe(false);
  });

  it('shows each failure in a toast of its own', async () => {
    await open();
    await fillIn();
    for (const failure of [httpFailure(401), httpFailure(500)]) {
      // A Subject that has failed is finished and would pass its old error to the next subscriber
      // at once, so each attempt needs a new one. The fields survive a failure, which is why the
      // form can be submitted again without refilling it.
      answer = new Subject();
      await submit();
      answer.error(failure);
      await settle(harness.fixture);
    }
    // Both toasts are still open, in order: the second neither replaced the first nor was dropped.
    expect(overlays.open().map((t) => t.message)).toEqual(['ERROR_UNAUTHORISED', 'ERROR_SERVER_SIDE']);
  });

  it('"Forgot Password? Reset Password" signs out on the phone and opens the forgotten-password screen', async () => {
    await open();
    linkLine(harness.fixture, 'Forgot Password? Reset Password').click();
    await settle(harness.fixture);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(deletionRequests).toBe(0);
    expect(router().url).toBe('/generate-password-token');
  });

  it('shows and hides the current and the new password each with its own eye button', async () => {
    await open();
    // Taken in page order, the current password's button first.
    const [oldToggle, newToggle] = [...screen().querySelectorAll<HTMLElement>('.password-toggle')];
    newToggle?.click();
    await settle(harness.fixture);
    expect(fieldLabelled(harness.fixture, 'New Password').type).toBe('text');
    expect(fieldLabelled(harness.fixture, 'Current Password').type).toBe('password');
    // The new password's button is pressed for the second time and hides it again, while the
    // current one is pressed for the first time. The confirmation stays hidden throughout.
    oldToggle?.click();
    newToggle?.click();
    await settle(harness.fixture);
    expect(fieldLabelled(harness.fixture, 'New Password').type).toBe('password');
    expect(fieldLabelled(harness.fixture, 'Current Password').type).toBe('text');
    expect(fieldLabelled(harness.fixture, 'Confirm Password').type).toBe('password');
  });
});
