/*
 * Runs the token-request page behind a real router with a faked platform service and faked
 * overlays. Each test calls open(), which builds a fresh set of fakes and navigates to the page,
 * then works through the rendered fields, buttons and links. The request stays pending until the
 * test emits on the answer subject, so the busy state, success and refusal can be looked at one
 * after another. After each action settle() has to run before the view or the toasts are checked.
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
  fieldLabelled,
  httpFailure,
  linkLine,
  openAccountScreen,
  settle,
  typeInto,
} from '../../../testing/account-screen-fakes';
import { GenerateVerificationTokenPage } from './generate-verification-token.page';
import { GenerateVerificationTokenPageModule } from './generate-verification-token.module';

describe('GenerateVerificationTokenPage', () => {
  let harness: RouterTestingHarness;
  let overlays: FakeOverlays;
  // Stands for the platform's reply. As a Subject it emits nothing by itself, so a request hangs
  // until the test calls next or error.
  let answer: Subject<unknown>;
  let generateVerificationToken: ReturnType<typeof vi.fn>;

  async function open(url = '/generate-verification-token'): Promise<void> {
    overlays = new FakeOverlays();
    answer = new Subject();
    // The arrow function reads the variable at call time. A test can therefore assign a new
    // Subject before a click and the next request will wait on that one.
    generateVerificationToken = vi.fn(() => answer);
    harness = await openAccountScreen({
      screen: GenerateVerificationTokenPage,
      url,
      routes: [{ path: 'generate-verification-token', component: GenerateVerificationTokenPage }],
      elsewhere: ['login', 'verify'],
      overlays,
      imports: [GenerateVerificationTokenPageModule],
      providers: [{ provide: PexaService, useValue: { generateVerificationToken } }],
    });
  }

  // A function rather than a value, because the harness exists only after open() has run and is
  // replaced for each test.
  const screen = () => harness.fixture.nativeElement as HTMLElement;
  const sendButton = () => buttonLabelled(harness.fixture, 'Send Token');

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows a header with a back button, the user-name field and the send button, disabled while the field is empty', async () => {
    await open();
    expect(screen().querySelector('ion-title')?.textContent?.trim()).toBe('New Verification Token');
    expect(screen().querySelector('ion-back-button')).not.toBeNull();
    expect(fieldLabelled(harness.fixture, 'Email').value).toBe('');
    expect(sendButton().disabled).toBe(true);
    expect(TestBed.inject(MenuController).enable).toHaveBeenCalledWith(false);
  });

  it('fills the user name from the query parameter', async () => {
    // The plus sign has to arrive as %2B, since Angular's router reads a bare + in a query as a
    // space; %40 is the @.
    await open('/generate-verification-token?username=a%2Bb%40corvel-mail.example');
    expect(fieldLabelled(harness.fixture, 'Email').value).toBe('a+b@corvel-mail.example');
    expect(sendButton().disabled).toBe(false);
  });

  it('takes the user name of a link that reaches the open screen and enables the send button', async () => {
    await open();
    // Only the query changes, so the router keeps the same component and its constructor does not
    // run again. The name can reach the field only through the page's live subscription to the
    // query parameters.
    await harness.navigateByUrl('/generate-verification-token?username=a%2Bb%40corvel-mail.example', GenerateVerificationTokenPage);
    await settle(harness.fixture);
    expect(fieldLabelled(harness.fixture, 'Email').value).toBe('a+b@corvel-mail.example');
    expect(sendButton().disabled).toBe(false);
  });

  it('asks for a new token with the name as typed, then shows the e-mail notice and the login screen with the name', async () => {
    await open();
    await typeInto(harness.fixture, 'Email', 'New.Customer+x@corvel-mail.example');
    sendButton().click();
    await settle(harness.fixture);
    // Capitals and the +x part are sent untouched; this page does not normalise the name.
    expect(generateVerificationToken).toHaveBeenCalledExactlyOnceWith({ username: 'New.Customer+x@corvel-mail.example' });
    // No answer has been given yet, so this sees the busy state; the lines after next() see the
    // finished one.
    expect(sendButton().querySelector('ion-spinner')).not.toBeNull();

    answer.next({ valid: true });
    await settle(harness.fixture);
    // Exactly one toast may be open. Its undefined duration means that it stays until tapped,
    // unlike the 3 second refusals.
    expect(overlays.open()).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/^If you have registered an account with Corvel you will receive an email;.*"Corvel Email Verification".*Spam\/Junk.*Before logging in you need to verify your email\.$/),
        position: 'middle',
        duration: undefined,
      }),
    ]);
    // Parsing the URL undoes its encoding, so the comparison is with the plain name and not with
    // its escaped form.
    const router = TestBed.inject(Router);
    expect(router.parseUrl(router.url).queryParams).toEqual({ username: 'New.Customer+x@corvel-mail.example' });
    expect(router.url.startsWith('/login?')).toBe(true);
  });

  // Each row pairs a failure with the text expected on screen. Status 0 is what Angular reports
  // when no HTTP response came back, and it falls to the general message.
  it.each([
    [httpFailure(400, 'email address already verified'), 'It looks like your email address has already been verified. Please try to login.'],
    [httpFailure(401), 'Unauthorised'],
    [httpFailure(0), 'An error has occurred'],
  ])('shows a refusal at the top for 3 s and stays (%#)', async (failure, text) => {
    await open('/generate-verification-token?username=someone%40corvel-mail.example');
    sendButton().click();
    await settle(harness.fixture);
    answer.error(failure);
    await settle(harness.fixture);
    expect(overlays.open()).toEqual([expect.objectContaining({ message: text, position: 'top', duration: 3000 })]);
    expect(TestBed.inject(Router).url).toContain('/generate-verification-token');
    // The button is usable again because the failure ended the loading state and the name is still
    // in the field.
    expect(sendButton().disabled).toBe(false);
  });

  it('dismisses its earlier toast when it shows a new one', async () => {
    await open('/generate-verification-token?username=someone%40corvel-mail.example');
    for (const failure of [httpFailure(500), httpFailure(401)]) {
      // A Subject that has errored hands the same error to later subscribers at once, so the
      // second round needs a new one to stay pending until its own failure.
      answer = new Subject();
      sendButton().click();
      await settle(harness.fixture);
      answer.error(failure);
      await settle(harness.fixture);
    }
    // The 500 toast came first and must be gone; only the one for 401 is left.
    expect(overlays.open().map((t) => t.message)).toEqual(['Unauthorised']);
  });

  it.each([
    ['Already have a verified account? Login', '/login'],
    ['Already have a token? Verify account', '/verify'],
  ])('"%s" leads to %s', async (text, url) => {
    await open();
    linkLine(harness.fixture, text).click();
    await settle(harness.fixture);
    // The whole URL is compared, so these links must carry no user name along.
    expect(TestBed.inject(Router).url).toBe(url);
  });
});
