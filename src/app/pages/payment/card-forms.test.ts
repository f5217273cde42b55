/*
 * Renders the new-card and saved-card forms with the real `CardFormsModule` and checks them
 * through their DOM, with the services, the card provider's library and the overlays replaced by
 * fakes. The outer `beforeEach` refills the shared variables with answers that succeed, a test
 * changes what it needs, and `mount` then provides them and renders one form. From there the
 * helpers type an amount, submit and read the screen, while the mocks show what was sent. The
 * provided objects hold the mock functions as they are when `mount` runs, so after it a mock has
 * to be reconfigured, not reassigned. `library` and `environmentKey` are read through closures, so
 * a later assignment to them still counts at the next read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ClipboardService } from '../../core/bridge/clipboard.service';
import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { PaymentDetails, PaymentInitiation } from '../../core/corvel.types';
import { BillingAddress, SavedCard } from '../../core/payment.types';
import { PexaService } from '../../core/pexa.service';
import { AccountBalance } from '../../data/account-balance.types';
import { TransactionService } from '../../data/transaction.service';
import { OverlayPresenter } from '../../shell/overlay-presenter.service';
import { FakeOverlays } from '../../testing/account-screen-fakes';
import { provideCardTesting } from '../../testing/card-testing';
import { settle } from '../../testing/settle';
import { testEnvironment } from '../../testing/session-fakes';
import { CardFormsModule } from './card-forms.module';
import { CARD_PROVIDER_LIBRARY, HostedPageOptions } from './card-provider-library';
import { ExistingCardComponent } from './existing-card.component';
import { NewCardComponent } from './new-card.component';
import { PaymentService } from './payment.service';

/**
 * All four lines are filled, and `mount` passes this address as the default saved list, so the
 * billing card reports it to the form without any action by the test.
 */
const larch: BillingAddress = { userBillingAddressId: 101, address: { addressLine1: '14 Larch Road', addressLine2: 'Eastside', city: 'Brisova', postcode: 'BV1 4QT' } };
/**
 * The payment details carry just the address lines, without the saved record's id, so expectations
 * compare with this inner object.
 */
const larchLines = larch.address;
/**
 * The query holds a payment id and an amount on purpose: the logging test checks that the address
 * is logged up to the path and that neither of these follows it.
 */
const hostedPage = 'https://cards.test/card-provider/page?paymentId=p-1&veId=V1&amount=20.00&savedCard=false';
/**
 * The two ids serve different calls: a payment sends `externalPaymentMethodId` ("ext-1") as
 * `paymentCardId`, while a deletion sends `paymentMethodId` ("pm-1"). Swapping them in the form
 * would fail the saved-card tests.
 */
const visa: SavedCard = { paymentMethodId: 'pm-1', externalPaymentMethodId: 'ext-1', data: { displayParams: { cardBrand: 'VISA', obfuscatedCardNumber: '************4242', expiryMonth: '4', expiryYear: '2029' } } };
const mastercard: SavedCard = { paymentMethodId: 'pm-2', externalPaymentMethodId: 'ext-2', data: { displayParams: { cardBrand: 'ECMC', obfuscatedCardNumber: '************4444', expiryMonth: '11', expiryYear: '2027' } } };
const amex: SavedCard = { paymentMethodId: 'pm-3', externalPaymentMethodId: 'ext-3', data: { displayParams: { cardBrand: 'AMEX', obfuscatedCardNumber: '***********0005', expiryMonth: '7', expiryYear: '2028' } } };

/** A prepay balance leaving `room` pounds under a limit of 250. */
const prepayBalance = (room: number): AccountBalance => ({ veId: 'V1', balance: 250 - room, paymentLimit: 250 }) as AccountBalance;

/** The provider's library as the forms use it: it fills the target at once and throws without one. */
class FakeLibrary {
  /**
   * Filled as the last step of a successful `setup`, so its length counts the pages really
   * embedded and not the attempts.
   */
  readonly setups: HostedPageOptions[] = [];
  /**
   * While set, `setup` throws it before touching the document. Putting it back to null lets the
   * next attempt succeed on the same instance.
   */
  failure: Error | null = null;

  setup(options: HostedPageOptions): void {
    if (this.failure) throw this.failure;
    // Looks in the live document, so the form's container must already be rendered, even if
    // hidden, when `setup` is called.
    const target = document.getElementById(options.target);
    if (!target) throw new Error('no target');
    const frame = document.createElement('iframe');
    frame.title = 'Card payment';
    // Appends without clearing the target, so a second setup on the same container leaves two
    // frames and a check for one frame fails.
    target.append(frame);
    this.setups.push(options);
  }
}

/**
 * Lets one `fixture` and the shared test tables hold either form; through it the tests can reach
 * just the members that both classes have.
 */
type CardForm = NewCardComponent | ExistingCardComponent;

describe('card payment forms', () => {
  let fixture: ComponentFixture<CardForm>;
  // Null is the state in which the provider's library is not usable. The provided factory reads
  // this variable at the time it is called.
  let library: FakeLibrary | null;
  let environmentKey: string;
  let initiatePayment: ReturnType<typeof vi.fn<(veId: string, details: PaymentDetails) => Promise<PaymentInitiation>>>;
  let initiateSavedCardPayment: ReturnType<typeof vi.fn<(veId: string, details: PaymentDetails) => Promise<PaymentInitiation>>>;
  let deleteSavedCard: ReturnType<typeof vi.fn<(id: string) => Promise<unknown>>>;
  let addBillingAddress: ReturnType<typeof vi.fn<(record: unknown) => Observable<unknown>>>;
  let getBillingAddressList: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  let getSavedCards: ReturnType<typeof vi.fn<(provider: string) => Observable<unknown>>>;
  let refreshAccountBalance: ReturnType<typeof vi.fn<(record: { veId: string }) => Promise<void>>>;
  let write: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
  let overlays: FakeOverlays;
  let logged: string[];
  let environment: typeof testEnvironment;

  // Everything is built anew here, so call counts, logged lines and changed answers do not carry
  // over from one test to the next.
  beforeEach(() => {
    library = new FakeLibrary();
    environmentKey = 'prod';
    // A deep copy, because some tests write into the nested `cardProvider` object. A shallow copy
    // would share that object with `testEnvironment` and carry the change into other tests.
    environment = structuredClone(testEnvironment);
    initiatePayment = vi.fn(async () => ({ paymentUrl: hostedPage }));
    initiateSavedCardPayment = vi.fn(async () => ({ paymentUrl: hostedPage }));
    deleteSavedCard = vi.fn(async () => ({ valid: true }));
    addBillingAddress = vi.fn(() => of({ userBillingAddressId: 104 }));
    getBillingAddressList = vi.fn(() => of([larch]));
    getSavedCards = vi.fn(() => of([visa]));
    refreshAccountBalance = vi.fn(async () => undefined);
    write = vi.fn(async () => undefined);
    overlays = new FakeOverlays();
    logged = [];
    // Joins the arguments of one console call into one line, so a test can compare a whole
    // message, such as a component's text followed by the failure description.
    const keep = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
  });

  // The order matters: resetting the test bed destroys the mounted form, and anything it logs
  // while going away still lands in `logged` because the console spies are restored afterwards.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Renders a form in a state ready for a payment: a prepay account with 40 pounds of room and one
  // saved address. The test's own inputs are spread last and win, even when the value is
  // undefined, which is how a test takes the default balance away.
  async function mount<T extends CardForm>(form: new () => T, inputs: Record<string, unknown>): Promise<ComponentFixture<T>> {
    TestBed.configureTestingModule({
      imports: [CardFormsModule],
      providers: [
        ...provideCardTesting(),
        { provide: BUILD_ENVIRONMENT, useValue: environment },
        { provide: PaymentService, useValue: { initiatePayment, initiateSavedCardPayment, deleteSavedCard } },
        { provide: PexaService, useValue: { getEnvironment: () => environmentKey, addBillingAddress, getBillingAddressList, getSavedCards, removeBillingAddress: vi.fn() } },
        { provide: TransactionService, useValue: { refreshAccountBalance } },
        { provide: CARD_PROVIDER_LIBRARY, useValue: () => library },
        { provide: ClipboardService, useValue: { write } },
        { provide: OverlayPresenter, useValue: overlays },
      ],
    });
    const created = TestBed.createComponent(form);
    // Must come before `setInputs`, which works on the shared `fixture`. The function returns
    // `created` as well because that keeps the exact component type, while `fixture` knows just
    // the union.
    fixture = created;
    setInputs({ veId: 'V1', paymentType: 'prepay', accountBalance: prepayBalance(40), billingAddressList: [larch], ...inputs });
    // The first change detection comes after all inputs are set, so the form's first pass sees
    // them together instead of a half-filled state.
    created.detectChanges();
    await settle(created);
    return created;
  }

  // Setting an input marks the component for checking but does not render it; the screen follows
  // at the next change detection, so callers settle the fixture before they assert.
  function setInputs(inputs: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  // Gives null when no element matches and an empty string when the element is there without text,
  // so the two cases stay apart. Runs of white space shrink to one space, which keeps template
  // line breaks out of the comparison.
  const text = (selector: string) => screen().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Keeps a row without text as an empty string: `[]` means no error row at all, `['']` means one
  // row that says nothing.
  const amountErrors = () => [...screen().querySelectorAll('.amount-error')].map((row) => row.textContent?.trim());
  const nextButton = () => screen().querySelector('ion-button.next') as HTMLIonButtonElement | null;
  // The container has to exist even when no page is shown; the form hides it with the `hidden`
  // property rather than removing it, so that the library can find its target.
  const hostedPageShown = () => !(screen().querySelector('#custom-html') as HTMLElement).hidden;
  const frames = () => screen().querySelectorAll('#custom-html iframe').length;

  // Puts the same text in the field's value and in the event's detail, as Ionic does for real
  // typing, so a handler sees it from either place.
  async function typeAmount(value: string): Promise<void> {
    const field = screen().querySelector('ion-input.amount') as HTMLIonInputElement;
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle(fixture);
  }

  // Submits the form directly instead of clicking the button, so a disabled "NEXT" does not stop
  // it. The tests for repeated taps rely on this to reach the form's own guard. It throws when the
  // form is not on screen, for instance once the hosted page has replaced it.
  async function pressNext(): Promise<void> {
    screen().querySelector('form.payment-form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  }

  describe('amount and limit', () => {
    it('starts at 0 without error rows, then shows the row of each rule the typed amount breaks', async () => {
      await mount(NewCardComponent, {});
      expect(amountErrors()).toEqual([]);
      await typeAmount('4.99');
      expect(amountErrors()).toEqual(['Sorry, the minimum amount was not reached.']);
      // One penny over the room of 40 that `mount` sets up. The last step types exactly 40 and
      // expects no error, so the upper bound is inclusive.
      await typeAmount('40.01');
      expect(amountErrors()).toEqual(['Your payment amount exceeds the maximum permitted credit balance for your account. Please input a lower value.']);
      await typeAmount('10,50');
      expect(amountErrors()).toEqual(['Please enter the amount in pounds and pence, for example 10.50.']);
      expect(nextButton()!.disabled).toBe(true);
      await typeAmount('');
      // Clearing the field leaves one error row without text: the amount counts as not valid and
      // blocks "NEXT", but no message is shown to the customer.
      expect(amountErrors()).toEqual(['']);
      expect(nextButton()!.disabled).toBe(true);
      await typeAmount('40');
      expect(amountErrors()).toEqual([]);
      expect(nextButton()!.disabled).toBe(false);
    });

    it('judges the amount on the text typed in a decimal text field, and pays exactly the amount typed', async () => {
      await mount(NewCardComponent, {});
      const field = () => screen().querySelector('ion-input.amount') as HTMLIonInputElement;
      expect(field().type).toBe('text');
      expect(field().inputmode).toBe('decimal');
      await typeAmount('1e2');
      // Called on the component itself, so the refusal has to come from this method and not from
      // the state of the button.
      await fixture.componentInstance.setUpPaymentForm();
      await settle(fixture);
      expect(initiatePayment).not.toHaveBeenCalled();
      await typeAmount('10.50');
      await pressNext();
      // The text "10.50" is sent as the number 10.5. Exactly one call also confirms that the
      // earlier attempt with "1e2" sent nothing.
      expect(initiatePayment).toHaveBeenCalledExactlyOnceWith('V1', { amount: 10.5, billingAddressInfo: larchLines });
    });

    // In the first case the balance of 250 equals the limit of 250, which leaves a room of 0 and
    // already blocks. In the second the invoices are known to be empty and there is no limit. In
    // the third the balance is text, which ends in the general error rather than in a guess at the
    // amount.
    it.each<[string, Record<string, unknown>, string | null, boolean]>([
      ['no room under the limit', { accountBalance: prepayBalance(0) }, 'Your credit balance has reached the permitted limit for your account. Please wait for the balance to reduce before making another payment.', false],
      ['a credit account without invoices', { paymentType: 'credit', invoices: [], accountBalance: { veId: 'V1', balance: -30, paymentLimit: null } }, 'A payment cannot be taken until your first bill has been issued.', false],
      ['a balance that is not a number', { accountBalance: { veId: 'V1', balance: 'n/a', paymentLimit: 250 } }, 'An error has occurred', false],
    ])('shows the blocked line and no form for %s', async (_case, inputs, line) => {
      await mount(NewCardComponent, inputs);
      expect(text('.limit-error')).toBe(line);
      expect(screen().querySelector('form')).toBeNull();
      // Tells blocked from waiting: neither state shows the form, but a blocked one must not look
      // as if an answer were still coming.
      expect(screen().querySelector('.loading')).toBeNull();
    });

    it('waits with the loading row for the balance, and on a credit account for the invoices too', async () => {
      // `invoices` is not among the defaults of `mount`, so both facts a credit account needs are
      // absent at the start. Each is then supplied in turn, and the loading row must survive the
      // first.
      await mount(NewCardComponent, { paymentType: 'credit', accountBalance: undefined });
      expect(text('.loading')).toBe('Loading');
      setInputs({ accountBalance: { veId: 'V1', balance: -20, paymentLimit: 100 } });
      await settle(fixture);
      expect(text('.loading')).toBe('Loading');
      // An empty list is an answer and ends the wait, unlike an input not set. With the limit of
      // 100 given here it leads to the form, whereas the same empty list with a null limit gives
      // the blocked line in the case above.
      setInputs({ invoices: [] });
      await settle(fixture);
      expect(screen().querySelector('.loading')).toBeNull();
      expect(screen().querySelector('form')).not.toBeNull();
    });

    it.each<[string, new () => CardForm, Record<string, unknown>]>([
      ['the new-card form', NewCardComponent, {}],
      ['the saved-card form', ExistingCardComponent, { paymentMethodList: [visa] }],
    ])('%s comes back from blocked when a later balance leaves room', async (_name, form, inputs) => {
      // A room of -5 is a balance of 255 over the limit of 250; the later room of 60 is a balance
      // of 190. Blocked is thus a result of the latest balance and not a final state.
      await mount(form, { accountBalance: prepayBalance(-5), ...inputs });
      expect(screen().querySelector('form')).toBeNull();
      setInputs({ accountBalance: prepayBalance(60) });
      await settle(fixture);
      expect(screen().querySelector('.limit-error')).toBeNull();
      expect(screen().querySelector('form')).not.toBeNull();
    });
  });

  describe('new card', () => {
    it('fills the first saved address, starts the payment with the form\'s details and shows the hosted page in its container', async () => {
      await mount(NewCardComponent, {});
      await typeAmount('20');
      await pressNext();
      // No test step chose an address: the billing card reports the first entry of its list when
      // the list arrives, and the form keeps those lines for the payment.
      expect(initiatePayment).toHaveBeenCalledExactlyOnceWith('V1', { amount: 20, billingAddressInfo: larchLines });
      expect(library!.setups).toHaveLength(1);
      // Compares just the options listed, so the callbacks the form also passes need no mention
      // here.
      expect(library!.setups[0]).toMatchObject({
        iframeHelperURL: 'https://cards.test/helper.html',
        url: hostedPage,
        type: 'iframe',
        inject: 'immediate',
        target: 'custom-html',
        debug: false,
        preferredPaymentMethod: 'VISA-SSL',
      });
      expect(hostedPageShown()).toBe(true);
      expect(frames()).toBe(1);
      expect(screen().querySelector('form')).toBeNull();
    });

    it('takes the hosted page\'s debug option from the setting', async () => {
      environment.cardProvider.debug = true;
      await mount(NewCardComponent, {});
      await typeAmount('20');
      await pressNext();
      expect(library!.setups[0].debug).toBe(true);
    });

    // The page is accepted by its whole origin, scheme included. The look-alike address starts
    // with the same characters as the configured one, so comparing prefixes would accept it, and
    // the plain http case differs from it in the scheme alone. Missing answers and refusals must
    // end in the same message as a page that is not accepted.
    it.each<[string, () => Promise<PaymentInitiation>]>([
      ['an answer without paymentUrl', async () => ({})],
      ['no answer', async () => null as unknown as PaymentInitiation],
      ['a page of another origin', async () => ({ paymentUrl: 'https://evil.test/card-provider/page?paymentId=p-1' })],
      ['a look-alike origin', async () => ({ paymentUrl: 'https://cards.test.evil.test/page' })],
      ['plain http from the configured host', async () => ({ paymentUrl: 'http://cards.test/card-provider/page' })],
      ['plain http on loopback in a production build', async () => ({ paymentUrl: 'http://127.0.0.1:8787/card-provider/page' })],
      ['a script address', async () => ({ paymentUrl: 'javascript:alert(document.cookie)' })],
      ['a refused initiation', async () => Promise.reject({ status: 400, error: { error: 'amount must be a positive number' } })],
      ['a refused session check', async () => Promise.reject({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' })],
    ])('embeds nothing and shows "ERROR_INITIATING_PAYMENT" for %s, with the form still usable', async (_case, answer) => {
      // The table holds functions rather than promises, so a rejection comes into being when the
      // form calls for it and can be handled there, not earlier while the table is built.
      initiatePayment.mockImplementation(answer);
      await mount(NewCardComponent, {});
      await typeAmount('20');
      await pressNext();
      expect(library!.setups).toHaveLength(0);
      expect(frames()).toBe(0);
      expect(hostedPageShown()).toBe(false);
      expect(text('.initiation-error')).toBe('An error occurred while initiating payment');
      expect(nextButton()!.disabled).toBe(false);
    });

    it('accepts plain http on loopback in a development build', async () => {
      // Both settings are needed for this case: the build is marked as not production and the
      // loopback origin is put on the list of accepted ones.
      environment.production = false;
      environment.cardProvider.origins = ['http://127.0.0.1:8787'];
      initiatePayment.mockResolvedValue({ paymentUrl: 'http://127.0.0.1:8787/card-provider/page?paymentId=p-1' });
      await mount(NewCardComponent, {});
      await typeAmount('20');
      await pressNext();
      expect(frames()).toBe(1);
    });

    it('shows "ERROR" when setup throws, and "NEXT" starts a new initiation that can succeed', async () => {
      library!.failure = new Error('target missing');
      await mount(NewCardComponent, {});
      await typeAmount('20');
      await pressNext();
      // The initiation itself succeeded here and embedding failed, so the text is the general
      // error and not the one about initiating a payment.
      expect(text('.initiation-error')).toBe('An error has occurred');
      expect(screen().querySelector('form')).not.toBeNull();
      expect(nextButton()!.disabled).toBe(false);
      library!.failure = null;
      await pressNext();
      // The second attempt asks for a new payment page instead of using the address from the
      // failed setup again.
      expect(initiatePayment).toHaveBeenCalledTimes(2);
      expect(screen().querySelector('.initiation-error')).toBeNull();
      expect(frames()).toBe(1);
    });

    it('keeps "NEXT" disabled and spinning while the initiation runs', async () => {
      let answer!: (value: PaymentInitiation) => void;
      // A promise runs its function at once, so `answer` is assigned on this line and can be
      // called later to end the wait.
      initiatePayment.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await mount(NewCardComponent, {});
      await typeAmount('20');
      await pressNext();
      expect(nextButton()!.disabled).toBe(true);
      expect(nextButton()!.querySelector('ion-spinner')).not.toBeNull();
      answer({ paymentUrl: hostedPage });
      await settle(fixture);
      expect(frames()).toBe(1);
    });

    it('leaves the hosted page on view when a balance or limit announcement arrives, and updates the limit quietly', async () => {
      await mount(NewCardComponent, {});
      await typeAmount('20');
      await pressNext();
      // The first announcement leaves 15, less than the 20 already sent, and the second leaves
      // nothing. Either would stop a payment on the form, but the customer is now on the hosted
      // page and taking it away would break off the payment.
      setInputs({ accountBalance: prepayBalance(15) });
      await settle(fixture);
      setInputs({ accountBalance: prepayBalance(0) });
      await settle(fixture);
      expect(hostedPageShown()).toBe(true);
      expect(frames()).toBe(1);
      expect(screen().querySelector('form')).toBeNull();
      expect(screen().querySelector('.limit-error')).toBeNull();
      expect(screen().querySelector('.loading')).toBeNull();
      // The new limit is still taken in behind the page: the screen stays as it was while the
      // signal already says that no payment is allowed.
      expect(fixture.componentInstance.allowPayment()).toBe(false);
    });

    it('logs the page address without its query, and of a result only its status', async () => {
      await mount(NewCardComponent, {});
      await typeAmount('20');
      await pressNext();
      const options = library!.setups[0];
      // The test calls the callbacks as the library would, with card data in the records, so that
      // logging a whole record would show up in the check below.
      options.resultCallback({ order: { status: 'success', cardNumber: '4171056262592444', holder: 'A Customer' } });
      options.flowCallback({ step: 'card-details', cardNumber: '4171056262592444' });
      const log = logged.join('\n');
      expect(log).toContain('https://cards.test/card-provider/page');
      expect(log).toContain('payment result status success');
      for (const secret of ['paymentId=', 'p-1', 'amount=', '4171056262592444', 'A Customer', 'Larch']) expect(log).not.toContain(secret);
      expect(frames()).toBe(1);
    });

    it('keeps a typed address marked for saving alongside the payment, then shows the list fetched again', async () => {
      // A subject answers when told to, which lets the test see the payment go out while the
      // address is still being saved.
      const saved = new Subject<unknown>();
      addBillingAddress.mockReturnValue(saved);
      getBillingAddressList.mockReturnValue(of([larch, { userBillingAddressId: 104, address: { addressLine1: '1 New Street', addressLine2: 'Old Town', city: 'Brisova', postcode: 'BV9 9ZZ' } }]));
      // With an empty list the billing card opens its new view and reports nothing, so the address
      // given to `selectBillingAddress` below is not overwritten.
      await mount(NewCardComponent, { billingAddressList: [] });
      const typed = { addressLine1: '1 New Street', addressLine2: 'Old Town', city: 'Brisova', postcode: 'BV9 9ZZ' };
      fixture.componentInstance.selectBillingAddress({ address: typed, isNew: true, save: true });
      await typeAmount('20');
      await pressNext();
      // The record sent holds the address lines alone; the `isNew` and `save` marks decide whether
      // to send it and stay in the form.
      expect(addBillingAddress).toHaveBeenCalledExactlyOnceWith({ address: typed });
      // The payment did not wait for the address.
      expect(initiatePayment).toHaveBeenCalledExactlyOnceWith('V1', { amount: 20, billingAddressInfo: typed });
      // The list is fetched after the save has been answered. Fetching it earlier could return it
      // without the new address.
      expect(getBillingAddressList).not.toHaveBeenCalled();
      saved.next({ userBillingAddressId: 104 });
      await settle(fixture);
      expect(getBillingAddressList).toHaveBeenCalledTimes(1);
      expect(fixture.componentInstance.ownBillingAddressList()).toHaveLength(2);
    });

    it('does not keep a typed address without the box ticked, and a failed keep changes nothing else', async () => {
      await mount(NewCardComponent, { billingAddressList: [] });
      const typed = { addressLine1: '1 New Street', addressLine2: 'Old Town', city: 'Brisova', postcode: 'BV9 9ZZ' };
      fixture.componentInstance.selectBillingAddress({ address: typed, isNew: true, save: false });
      await typeAmount('20');
      await pressNext();
      expect(addBillingAddress).not.toHaveBeenCalled();

      addBillingAddress.mockReturnValue(throwError(() => ({ status: 400, error: { error: 'bad address' } })));
      fixture.componentInstance.selectBillingAddress({ address: typed, isNew: true, save: true });
      // The first payment has put the hosted page in place of the form, so there is no form
      // element left to submit and the method is called directly.
      await fixture.componentInstance.setUpPaymentForm();
      expect(logged).toContain('NewCardComponent Unable to fetch saved billing address status 400: bad address');
      expect(getBillingAddressList).not.toHaveBeenCalled();
    });

    it('empties the address and refuses to pay when the billing card reports no address', async () => {
      await mount(NewCardComponent, {});
      await typeAmount('20');
      // An empty record is what the billing card reports when a typed address is incomplete. It
      // must replace the address held before, or the payment would go out with lines the customer
      // no longer sees.
      fixture.componentInstance.selectBillingAddress({});
      await settle(fixture);
      expect(nextButton()!.disabled).toBe(true);
      await fixture.componentInstance.setUpPaymentForm();
      await settle(fixture);
      expect(initiatePayment).not.toHaveBeenCalled();
      expect(text('.initiation-error')).toBe('An error has occurred');
    });

    it('refreshes the balance of its service when it goes away', async () => {
      await mount(NewCardComponent, {});
      fixture.destroy();
      expect(refreshAccountBalance).toHaveBeenCalledExactlyOnceWith({ veId: 'V1' });
    });

    it('lists the 25 test values in the "dev" environment, each copied exactly by its button', async () => {
      environmentKey = 'dev';
      await mount(NewCardComponent, {});
      const rows = [...screen().querySelectorAll('.test-card')];
      expect(rows).toHaveLength(25);
      expect(rows.filter((row) => row.querySelector('.test-card-label')?.textContent === 'Cardholder name')).toHaveLength(14);
      (rows[3].querySelector('ion-button') as HTMLElement).click();
      // Compares with the untrimmed text of the row, so stray white space around the value in the
      // template would fail the test as well.
      expect(write).toHaveBeenCalledExactlyOnceWith(rows[3].querySelector('.test-card-value')?.textContent);
    });

    it('shows no test values in any other environment', async () => {
      await mount(NewCardComponent, {});
      expect(screen().querySelector('.test-cards')).toBeNull();
    });
  });

  describe('one payment per tap', () => {
    const typed = { addressLine1: '1 New Street', addressLine2: 'Old Town', city: 'Brisova', postcode: 'BV9 9ZZ' };
    // The last column is a function because this table is built when the tests are collected,
    // before `beforeEach` has assigned the mocks. Naming the variable directly would store
    // undefined.
    const forms: [string, new () => CardForm, Record<string, unknown>, () => typeof initiatePayment][] = [
      ['the new-card form', NewCardComponent, {}, () => initiatePayment],
      ['the saved-card form', ExistingCardComponent, { paymentMethodList: [visa] }, () => initiateSavedCardPayment],
    ];

    /** The initiation answers the platform still holds, oldest first. */
    let held: { resolve: (answer: PaymentInitiation) => void; reject: (failure: unknown) => void }[];
    // Runs after the outer `beforeEach` and replaces the immediate answers on the new mocks. Each
    // initiation adds one entry to `held`, so `held[0]` belongs to the first call and `held[1]` to
    // the second.
    beforeEach(() => {
      held = [];
      const hold = () => new Promise<PaymentInitiation>((resolve, reject) => held.push({ resolve, reject }));
      initiatePayment.mockImplementation(hold);
      initiateSavedCardPayment.mockImplementation(hold);
    });

    async function readyToPay(form: new () => CardForm, inputs: Record<string, unknown>): Promise<void> {
      await mount(form, { billingAddressList: [], ...inputs });
      // Marked for saving so that a second accepted tap would show twice, as another initiation
      // and as another saved address.
      fixture.componentInstance.selectBillingAddress({ address: typed, isNew: true, save: true });
      await typeAmount('20');
    }

    it.each(forms)('%s starts one initiation and keeps the address once for a second tap, and starts a new one after a failure', async (_name, form, inputs, initiation) => {
      await readyToPay(form, inputs);
      await pressNext();
      await pressNext();
      expect(initiation()).toHaveBeenCalledTimes(1);
      expect(addBillingAddress).toHaveBeenCalledTimes(1);

      // Failing the held initiation releases the form. Without that release the next press would
      // be ignored like the second one was.
      held[0].reject({ status: 500, error: { error: 'down' } });
      await settle(fixture);
      expect(text('.initiation-error')).toBe('An error occurred while initiating payment');
      await pressNext();
      expect(initiation()).toHaveBeenCalledTimes(2);
      held[1].resolve({ paymentUrl: hostedPage });
      await settle(fixture);
      expect(frames()).toBe(1);
    });

    it.each(forms)('%s keeps "NEXT" disabled when a balance arrives during the initiation, and only updates the limit', async (_name, form, inputs, initiation) => {
      await readyToPay(form, inputs);
      await pressNext();
      // The new room of 30 still covers the typed 20, so the amount is no reason to disable
      // "NEXT"; it stays disabled because the initiation is running, and the limit check must not
      // undo that.
      setInputs({ accountBalance: prepayBalance(30) });
      await settle(fixture);
      expect(nextButton()!.disabled).toBe(true);
      expect(nextButton()!.querySelector('ion-spinner')).not.toBeNull();
      expect(screen().querySelector('.loading')).toBeNull();
      expect(fixture.componentInstance.maxAmount()).toBe(30);
      await pressNext();
      expect(initiation()).toHaveBeenCalledTimes(1);

      held[0].resolve({ paymentUrl: hostedPage });
      await settle(fixture);
      expect(frames()).toBe(1);
    });

    it('sets up the hosted page from the latest initiation only, whichever answer comes first', async () => {
      await readyToPay(NewCardComponent, {});
      await pressNext();
      // A limit check run for any other reason makes "NEXT" usable again.
      fixture.componentInstance.setPaymentAmountValidation();
      await settle(fixture);
      await pressNext();
      expect(initiatePayment).toHaveBeenCalledTimes(2);
      // The second initiation answers first and the first one afterwards. The late answer has to
      // be dropped, otherwise it would embed a second page, for a payment the customer has already
      // replaced.
      held[1].resolve({ paymentUrl: `${hostedPage}&latest` });
      held[0].resolve({ paymentUrl: hostedPage });
      await settle(fixture);
      expect(library!.setups.map(({ url }) => url)).toEqual([`${hostedPage}&latest`]);
      expect(frames()).toBe(1);
    });

    it.each(forms)('%s sends nothing, no address either, and shows "ERROR" when the provider\'s library is not usable', async (_name, form, inputs, initiation) => {
      // The form must find out about the library before it sends anything: a payment started
      // without it could not be shown, and the address would be saved for nothing.
      library = null;
      await readyToPay(form, inputs);
      await pressNext();
      expect(initiation()).not.toHaveBeenCalled();
      expect(addBillingAddress).not.toHaveBeenCalled();
      expect(text('.initiation-error')).toBe('An error has occurred');
      expect(nextButton()!.disabled).toBe(false);
      expect(frames()).toBe(0);
    });
  });

  describe('saved card', () => {
    it('chooses the only saved card and pays with it, without a preferred payment method', async () => {
      await mount(ExistingCardComponent, { paymentMethodList: [visa] });
      expect(text('.saved-cards-card .card-number')).toBe('************4242');
      expect(text('.card-expiry')).toBe('4/2029');
      await typeAmount('25');
      await pressNext();
      expect(initiateSavedCardPayment).toHaveBeenCalledExactlyOnceWith('V1', { amount: 25, paymentCardId: 'ext-1', billingAddressInfo: larchLines });
      // Asks whether the key exists at all, because a key present with the value undefined would
      // pass an ordinary comparison of its value.
      expect('preferredPaymentMethod' in library!.setups[0]).toBe(false);
      expect(frames()).toBe(1);
    });

    it('chooses none of two cards, so "NEXT" waits for the customer\'s pick', async () => {
      await mount(ExistingCardComponent, { paymentMethodList: [visa, mastercard] });
      await typeAmount('25');
      // The amount of 25 fits the room of 40 and the billing card has reported an address, so the
      // card is the one thing still to be chosen.
      expect(nextButton()!.disabled).toBe(true);
      screen().querySelector('ion-radio-group.saved-cards')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'ext-2' } }));
      await settle(fixture);
      expect(nextButton()!.disabled).toBe(false);
    });

    it('reloads the cards after a deletion and asks the page for the new-card form when none is left', async () => {
      // The `paymentMethodList` input keeps the deleted card throughout the test, so the empty
      // state at the end can come from the form's own reload alone.
      getSavedCards.mockReturnValue(of([]));
      const reloads: unknown[] = [];
      const form = await mount(ExistingCardComponent, { paymentMethodList: [visa] });
      form.componentInstance.reloadPaymentView.subscribe(() => reloads.push('reload'));
      (screen().querySelector('ion-item-option') as HTMLElement).click();
      await settle(fixture);
      expect(deleteSavedCard).toHaveBeenCalledExactlyOnceWith('pm-1');
      expect(getSavedCards).toHaveBeenCalledExactlyOnceWith('worldpay');
      expect(reloads).toEqual(['reload']);
      expect(text('.no-cards')).toBe('No saved cards');
    });

    it.each<[string, SavedCard[], SavedCard[], string]>([
      ['the only card left is chosen', [visa, mastercard], [mastercard], 'ext-2'],
      ['with two left none is, and "NEXT" waits for a pick', [visa, mastercard, amex], [mastercard, amex], ''],
    ])('clears the choice when the chosen card is deleted: %s', async (_case, cards, left, choiceAfter) => {
      getSavedCards.mockReturnValue(of(left));
      await mount(ExistingCardComponent, { paymentMethodList: cards });
      await typeAmount('25');
      // With more than one card none is chosen at the start, so the test picks the first one
      // before deleting it; its id must not remain as the choice once the card is gone.
      screen().querySelector('ion-radio-group.saved-cards')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'ext-1' } }));
      await settle(fixture);
      (screen().querySelector('ion-item-option') as HTMLElement).click();
      await settle(fixture);
      expect(deleteSavedCard).toHaveBeenCalledExactlyOnceWith('pm-1');
      expect((screen().querySelector('ion-radio-group.saved-cards') as HTMLIonRadioGroupElement).value).toBe(choiceAfter);
      // An empty choice and a disabled "NEXT" go together: with one card left the form chooses
      // "ext-2" and can pay, with two left it waits.
      expect(nextButton()!.disabled).toBe(choiceAfter === '');
    });

    it('sends one deletion for two taps on a card, its option disabled while the deletion is on its way', async () => {
      let answer!: (value: unknown) => void;
      deleteSavedCard.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      getSavedCards.mockReturnValue(of([mastercard]));
      await mount(ExistingCardComponent, { paymentMethodList: [visa, mastercard] });
      const option = () => screen().querySelector('ion-item-option') as HTMLIonItemOptionElement;
      option().click();
      // No rendering happens between the two clicks, so the option is not yet disabled on screen
      // and the form itself has to ignore the second one.
      option().click();
      await settle(fixture);
      expect(deleteSavedCard).toHaveBeenCalledTimes(1);
      expect(option().disabled).toBe(true);
      answer({ valid: true });
      await settle(fixture);
      expect(getSavedCards).toHaveBeenCalledTimes(1);
      expect(overlays.toasts).toEqual([]);
    });

    // An answer with `valid` false counts as a failure just like a rejected request: the card
    // stays in the list and no reload is sent, since nothing confirms that it was deleted.
    it.each<[string, () => Promise<unknown>]>([
      ['fails', async () => Promise.reject({ status: 500, error: { error: 'down' } })],
      ['is not confirmed', async () => ({ valid: false })],
    ])('keeps the list and shows "ERROR" in a toast when a deletion %s', async (_case, answer) => {
      deleteSavedCard.mockImplementation(answer);
      await mount(ExistingCardComponent, { paymentMethodList: [visa, mastercard] });
      (screen().querySelector('ion-item-option') as HTMLElement).click();
      await settle(fixture);
      expect(getSavedCards).not.toHaveBeenCalled();
      expect(screen().querySelectorAll('.saved-cards ion-radio')).toHaveLength(2);
      expect(overlays.toasts.map((toast) => toast.message)).toEqual(['An error has occurred']);
    });
  });
});
