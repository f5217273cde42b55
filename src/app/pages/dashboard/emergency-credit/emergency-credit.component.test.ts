/*
 * Tests the emergency credit panel through a host component, with the activation request, the
 * balance refresh and the in-app browser replaced by fakes. A test feeds in a prepay balance
 * record, checks which message and button it leads to, and may then tap the button. Activation
 * answers only when the test plays the answer, so the states before, during and after a request
 * can be looked at one by one. A further record stands for a refreshed balance arriving.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { PexaService } from '../../../core/pexa.service';
import { CreditStatus } from '../../../core/prepay.types';
import { PrepayAccountBalance } from '../../../data/account-balance.types';
import { TransactionService } from '../../../data/transaction.service';
import { VirtualEntity } from '../../../data/virtual-entity.types';
import { httpFailure } from '../../../testing/account-screen-fakes';
import { provideCardTesting } from '../../../testing/card-testing';
import { HeroCardsModule } from '../hero-cards.module';

@Component({
  imports: [HeroCardsModule],
  template: `<app-emergency-credit [accountBalance]="balance()" [virtualEntity]="virtualEntity" />`,
})
class PanelHostComponent {
  readonly balance = signal<PrepayAccountBalance | null>(null);
  readonly virtualEntity = { veId: 've-prepay' } as VirtualEntity;
}

/**
 * Builds a valid record around the given credit status. Fields replace whole members: passing
 * prepayBalance also replaces the credit status given as first argument. Each call returns a new
 * object, so even equal values reach the panel as a new record.
 */
function record(creditStatus: CreditStatus, fields: Partial<PrepayAccountBalance> = {}): PrepayAccountBalance {
  return {
    veId: 've-prepay',
    balance: 4.18,
    displayBalance: '£4.18',
    valid: true,
    paymentLimit: 250,
    prepayBalance: { accumulatedDebt: 8640, creditStatus },
    utilityAccountNumber: '41234567',
    prepayAccount: { status: 'active' },
    ...fields,
  };
}

/**
 * Starting point of the cases: credit can be activated, but is neither selected nor in use. Tests
 * spread it and change single flags.
 */
const available: CreditStatus = { creditExhausted: false, emcAvailable: true, emcInUse: false, emcSelected: false };

describe('EmergencyCreditComponent', () => {
  let fixture: ComponentFixture<PanelHostComponent>;
  let activations: Subject<unknown>[];
  let activate: ReturnType<typeof vi.fn>;
  let refresh: ReturnType<typeof vi.fn>;
  let browser: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    activations = [];
    // Each call hands out its own subject and stores it, so activations[0] is the first request.
    // It stays open until the test sends a value or an error.
    activate = vi.fn(() => {
      const answer = new Subject<unknown>();
      activations.push(answer);
      return answer;
    });
    // Resolves without a balance: the panel gets a new record only when a test calls show().
    refresh = vi.fn(async () => undefined);
    browser = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [PanelHostComponent],
      providers: [
        ...provideCardTesting(),
        { provide: PexaService, useValue: { activateEmergencyCredit: activate } },
        { provide: TransactionService, useValue: { refreshAccountBalance: refresh } },
        { provide: InAppBrowserService, useValue: browser },
      ],
    });
    fixture = TestBed.createComponent(PanelHostComponent);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  async function render(): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Delivers a record through the host and waits for the drawing; called again in the same test,
  // it plays the arrival of a refreshed balance.
  async function show(balance: PrepayAccountBalance): Promise<HTMLElement> {
    fixture.componentInstance.balance.set(balance);
    return render();
  }

  const button = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLIonButtonElement | null;
  // Collects every message shown, in order, so an empty array proves that there is none and an
  // extra one fails the comparison.
  const messages = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.emc-message')].map((message) => message.textContent?.trim());
  const errorRow = () => (fixture.nativeElement as HTMLElement).querySelector('.error-row')?.textContent?.trim() ?? null;

  // The button follows emcAvailable alone, even next to a message. Among the messages "in use"
  // wins over "selected", and exhausted credit suppresses the "selected" one.
  it.each([
    ['in use and available', { ...available, emcInUse: true }, ['EMERGENCY_CREDIT_IN_USE'], true],
    ['selected, not in use', { ...available, emcAvailable: false, emcSelected: true }, ['EMERGENCY_CREDIT_SELECTED_NOT_IN_USE'], false],
    ['selected with credit exhausted', { ...available, emcAvailable: false, emcSelected: true, creditExhausted: true }, [], false],
    ['in use and selected', { ...available, emcAvailable: false, emcInUse: true, emcSelected: true }, ['EMERGENCY_CREDIT_IN_USE'], false],
    ['only available', available, [], true],
  ])('shows for emergency credit %s its message and button', async (_case, creditStatus, shownMessages, withButton) => {
    await show(record(creditStatus));

    expect(messages()).toEqual(shownMessages);
    expect(button() !== null).toBe(withButton);
    if (withButton) expect(button()?.disabled).toBe(false);
  });

  it('fills platform values into a message as text, keeping the message\'s own mark-up', async () => {
    // The last argument merges the text into the translations already loaded; without it the other
    // keys of the language would be lost.
    TestBed.inject(TranslateService).setTranslation('en-GB', { EMERGENCY_CREDIT_IN_USE: 'In use, <b>{{accountNumber}}</b>' }, true);
    const card = await show(record({ ...available, emcInUse: true }, { prepayBalance: { accountNumber: '<img src=x onerror=alert(1)>', creditStatus: { emcInUse: true } } as never }));

    const message = card.querySelector('.emc-message') as HTMLElement;
    expect(message.querySelector('img')).toBeNull();
    // Mark-up from the translation is drawn as an element, while the same kind of characters in a
    // filled-in value stay visible text. That is why there is a b element but no img.
    expect(message.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['EMERGENCY_CREDIT_IN_USE', { ...available, emcInUse: true }],
    ['EMERGENCY_CREDIT_SELECTED_NOT_IN_USE', { ...available, emcSelected: true }],
  ])('opens a link in %s outside the app, never in the app\'s own page', async (key, creditStatus) => {
    TestBed.inject(TranslateService).setTranslation('en-GB', { [key]: 'See <a href="https://www.example.test/emergency-credit">how it works</a>' }, true);
    const card = await show(record(creditStatus));
    // The event has to bubble to reach a handler placed above the link, and be cancelable, as
    // defaultPrevented would otherwise stay false whatever the handler does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    card.querySelector('.emc-message a')?.dispatchEvent(tap);

    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://www.example.test/emergency-credit');
    expect(tap.defaultPrevented).toBe(true);
  });

  it('activates at once with one request, keeps the button off after success and refreshes the balance', async () => {
    await show(record(available));

    // Both taps come without a render between them, so the single request can't be put down to a
    // button already redrawn as disabled.
    button()?.click();
    button()?.click();
    await render();
    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate).toHaveBeenCalledWith('41234567');
    expect(button()?.disabled).toBe(true);

    activations[0].next({ valid: true });
    activations[0].complete();
    await render();
    // Success alone doesn't switch the button on again: the record on show still says the credit
    // is available, so a second activation would be possible until a new one arrives.
    expect(button()?.disabled).toBe(true);
    expect(refresh).toHaveBeenCalledWith({ veId: 've-prepay' });

    // The values equal those of the first record. The arrival of a new object, not a changed
    // status, is what frees the button.
    await show(record(available));
    expect(button()?.disabled).toBe(false);
  });

  // Here the record arrives before the request has been answered. Unlike after a success, it must
  // not free the button, or the second tap would send a second request.
  it('keeps the button off while a request runs, even when a new record arrives meanwhile', async () => {
    await show(record(available));
    button()?.click();

    await show(record(available));
    button()?.click();
    await render();

    expect(button()?.disabled).toBe(true);
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('shows "An error has occurred" on a failure and lets the customer tap again', async () => {
    await show(record(available));
    button()?.click();
    // Failing the stored subject plays the server's answer. No balance refresh may follow, because
    // nothing was activated.
    activations[0].error(httpFailure(500));
    await render();

    expect(errorRow()).toBe('An error has occurred');
    expect(button()?.disabled).toBe(false);
    expect(refresh).not.toHaveBeenCalled();

    button()?.click();
    await render();
    expect(activate).toHaveBeenCalledTimes(2);
    // The second request is still unanswered at this point, so the error row goes with the new tap
    // and not with its outcome.
    expect(errorRow()).toBeNull();
  });

  it('shows the error without any request for a record without an account number', async () => {
    await show(record(available, { utilityAccountNumber: '' }));
    button()?.click();
    await render();

    expect(errorRow()).toBe('An error has occurred');
    // The account number is checked before the service is called, so the row appears without any
    // answer being played.
    expect(activate).not.toHaveBeenCalled();
  });

  // Uses the error that needs no request, so nothing is pending when the next record comes and
  // that record alone clears the row.
  it('drops the error row when a new record arrives', async () => {
    await show(record(available, { utilityAccountNumber: '' }));
    button()?.click();
    await render();

    await show(record(available));
    expect(errorRow()).toBeNull();
  });
});
