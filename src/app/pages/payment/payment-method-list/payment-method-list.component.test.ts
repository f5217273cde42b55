/*
 * Renders the saved-cards list against a fake card service and checks what reaches the screen for
 * good, odd and failed answers. Each test hands `mount` a function that builds the answer, waits
 * for the rendering to settle and reads the table back from the DOM as plain arrays. Console
 * output is silenced, and the spy on warnings also shows what a failed load logs.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { SavedCard } from '../../../core/payment.types';
import { PexaService } from '../../../core/pexa.service';
import { provideCardTesting } from '../../../testing/card-testing';
import { settle } from '../../../testing/settle';
import { PaymentMethodListComponent } from './payment-method-list.component';
import { PaymentMethodListModule } from './payment-method-list.module';

/**
 * Both ids derive from the number, so cards with different numbers have different ids: '**** 4242'
 * gives 'pm-**** 4242' and 'ext-**** 4242'.
 */
function card(cardBrand: string | undefined, obfuscatedCardNumber: string, expiryMonth: string | number, expiryYear: string | number): SavedCard {
  return { paymentMethodId: `pm-${obfuscatedCardNumber}`, externalPaymentMethodId: `ext-${obfuscatedCardNumber}`, data: { displayParams: { cardBrand, obfuscatedCardNumber, expiryMonth, expiryYear } } };
}

describe('PaymentMethodListComponent', () => {
  let getSavedCards: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  // The component asks for the cards while its fields are initialised, so the fake service has to
  // be in place before `createComponent`.
  async function mount(answer: () => Observable<unknown>): Promise<ComponentFixture<PaymentMethodListComponent>> {
    getSavedCards = vi.fn(answer);
    TestBed.configureTestingModule({ imports: [PaymentMethodListModule], providers: [...provideCardTesting(), { provide: PexaService, useValue: { getSavedCards } }] });
    const fixture = TestBed.createComponent(PaymentMethodListComponent);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  const screen = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const header = (fixture: ComponentFixture<unknown>) => [...screen(fixture).querySelectorAll('thead th')].map((cell) => cell.textContent?.trim());
  /** Each row: the logo's image and name (or null), the number and the expiry. */
  const rows = (fixture: ComponentFixture<unknown>) =>
    [...screen(fixture).querySelectorAll('tbody tr')].map((row) => {
      const logo = row.querySelector('img');
      // The first cell holds the logo, so the number and the expiry are cells 1 and 2.
      const cells = [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim());
      return [logo ? [logo.getAttribute('src'), logo.getAttribute('alt')] : null, cells[1], cells[2]];
    });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('asks for the provider\'s saved cards once and lists them in the answer\'s order with logo, number and expiry as given', async () => {
    // The expiry parts are joined without padding or conversion: '4' and '2029' give '4/2029', the
    // numbers 11 and 2027 give '11/2027', and '07' with '28' stays '07/28'.
    const fixture = await mount(() =>
      of([card('VISA', '************4242', '4', '2029'), card('ECMC', '************4444', 11, 2027), card('AMEX', '***********0005', '07', '28')]),
    );

    expect(getSavedCards).toHaveBeenCalledExactlyOnceWith('worldpay');
    expect(header(fixture)).toEqual(['Card brand', 'Card Number', 'Expiry']);
    expect(rows(fixture)).toEqual([
      [['assets/images/visa.png', 'Visa'], '************4242', '4/2029'],
      [['assets/images/master.png', 'Mastercard'], '************4444', '11/2027'],
      [['assets/images/amex.png', 'American Express'], '***********0005', '07/28'],
    ]);
  });

  it('shows no logo for another brand, a brand in lower case or none, but still the number and expiry', async () => {
    // Logos are looked up by the exact brand code, so 'visa' misses the entry for 'VISA' and the
    // row keeps its place without an image.
    const fixture = await mount(() => of([card('DISCOVER', '**** 1117', '1', '2030'), card('visa', '**** 4242', '2', '2031'), card(undefined, '**** 0000', '3', '2032')]));

    expect(rows(fixture)).toEqual([
      [null, '**** 1117', '1/2030'],
      [null, '**** 4242', '2/2031'],
      [null, '**** 0000', '3/2032'],
    ]);
  });

  it('does not break on cards without display details or with entries that are not cards', async () => {
    // The null entry is filtered out because it is no object. The card without `data` stays: its
    // number is empty and its expiry is two empty parts around the slash.
    const fixture = await mount(() => of([null, { paymentMethodId: 'pm-1', externalPaymentMethodId: 'ext-1' }, card('VISA', '**** 4242', '4', '2029')]));

    expect(rows(fixture)).toEqual([
      [null, '', '/'],
      [['assets/images/visa.png', 'Visa'], '**** 4242', '4/2029'],
    ]);
  });

  // `savedCardList` returns undefined for each of these answers. The empty list has no cards, the
  // next three are no arrays, and the last one is empty once null and the text are filtered out.
  it.each<[string, () => Observable<unknown>]>([
    ['no cards', () => of([])],
    ['no value', () => of(null)],
    ['an object instead of a list', () => of({ cards: [card('VISA', '**** 4242', '4', '2029')] })],
    ['a page of text', () => of('<html>Service unavailable</html>')],
    ['a list of no cards', () => of([null, 'card'])],
  ])('hides the whole table, header included, for %s', async (_case, answer) => {
    const fixture = await mount(answer);
    expect(screen(fixture).querySelector('table')).toBeNull();
    expect(screen(fixture).textContent?.trim()).toBe('');
  });

  // The third value is the text `describeFailure` makes of the error: status and message for an
  // HTTP-like failure, the message key for a refused pre-check.
  it.each<[string, unknown, string]>([
    ['a server error', { status: 500, error: { error: 'down' } }, 'status 500: down'],
    ['a refused pre-check', { isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' }, 'refused: ERROR_TOKEN_NOT_VALID'],
  ])('hides the table after %s and logs a warning', async (_case, failure, logged) => {
    // After an error the cards signal keeps its initial undefined, the same state that hides the
    // table before an answer arrives.
    const fixture = await mount(() => throwError(() => failure));
    expect(screen(fixture).querySelector('table')).toBeNull();
    expect(warn).toHaveBeenCalledWith('PaymentMethodListComponent saved cards not loaded', logged);
  });

  it('drops a pending request when it is destroyed', async () => {
    let subscribed = false;
    let released = false;
    // This observable never emits, so the request is still open when the component is destroyed.
    // RxJS runs the returned function on unsubscribing, which is how the test sees that
    // `ngOnDestroy` let the request go.
    const fixture = await mount(
      () =>
        new Observable(() => {
          subscribed = true;
          return () => (released = true);
        }),
    );
    expect(subscribed).toBe(true);
    fixture.destroy();
    expect(released).toBe(true);
  });
});
