/*
 * Renders the balance card inside a small host component and checks the row it shows for credit
 * and prepay records. Two builders make the records; `show` sets one on the host's signals
 * together with a payment type, lets the view settle and returns the element to query. The cases
 * combine payment type, sign of the balance, account status and exhausted credit, because these
 * together choose the label. The platform services are replaced by stubs that do no work.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';

import { PexaService } from '../../../core/pexa.service';
import { AccountBalance, CreditAccountBalance, PrepayAccountBalance } from '../../../data/account-balance.types';
import { TransactionService } from '../../../data/transaction.service';
import { VirtualEntity } from '../../../data/virtual-entity.types';
import { provideCardTesting } from '../../../testing/card-testing';
import { HeroCardsModule } from '../hero-cards.module';

/**
 * The card is not standalone, so the host imports its module and binds the inputs through a
 * template.
 */
@Component({
  imports: [HeroCardsModule],
  template: `<app-balance-status [accountBalance]="balance()" [paymentType]="paymentType()" [virtualEntity]="virtualEntity" />`,
})
class CardHostComponent {
  /**
   * With no record set, the card's view is the error row.
   */
  readonly balance = signal<AccountBalance | null>(null);
  readonly paymentType = signal<string>('credit');
  readonly virtualEntity = { veId: 've-1' } as VirtualEntity;
}

/**
 * Puts the minus before the pound sign and pads nothing: -2 gives `-£2` and 0 gives `£0`. The card
 * prints this text unchanged, so the expected rows use the same forms.
 */
const shown = (amount: number) => (amount < 0 ? `-£${-amount}` : `£${amount}`);

/**
 * Takes `unknown` so that a test can pass a balance that is not a number, which the record's type
 * would forbid.
 */
function credit(balance: unknown): CreditAccountBalance {
  return {
    veId: 've-1',
    balance: balance as number,
    displayBalance: typeof balance === 'number' ? shown(balance) : '',
    valid: true,
    paymentLimit: 115,
    lastPayment: {},
    outstandingInvoices: [],
    numberOfInvoices: 0,
    latestInvoiceAverageAmount: null,
    outstandingInvoiceTotal: 0,
  };
}

/**
 * The credit status is present in each record built here, so whether the panel shows depends on
 * the account status and payment type. An undefined `status` counts as closed, as does anything
 * but `active`.
 */
function prepay(balance: number, status: string | undefined, creditExhausted = false, emcAvailable = false): PrepayAccountBalance {
  return {
    veId: 've-1',
    balance,
    displayBalance: shown(balance),
    valid: true,
    paymentLimit: 250,
    prepayBalance: { creditStatus: { creditExhausted, emcAvailable, emcInUse: false, emcSelected: false } },
    utilityAccountNumber: '41234567',
    prepayAccount: { status },
  };
}

describe('BalanceStatusComponent', () => {
  let fixture: ComponentFixture<CardHostComponent>;

  beforeEach(() => {
    // The activation stub neither emits nor completes, so an activation would stay pending.
    TestBed.configureTestingModule({
      imports: [CardHostComponent],
      providers: [
        ...provideCardTesting(),
        { provide: PexaService, useValue: { activateEmergencyCredit: () => NEVER } },
        { provide: TransactionService, useValue: { refreshAccountBalance: async () => undefined } },
      ],
    });
    fixture = TestBed.createComponent(CardHostComponent);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  // Both signals are set before change detection, so the card never renders a new record with the
  // old payment type. Each call returns the same live element; check one result before showing the
  // next record.
  async function show(balance: AccountBalance | null, paymentType = 'credit'): Promise<HTMLElement> {
    fixture.componentInstance.balance.set(balance);
    fixture.componentInstance.paymentType.set(paymentType);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** The amount as shown, its colour class and its label; null without a balance row. */
  function balanceRow(card: HTMLElement): [string, string, string] | null {
    const amount = card.querySelector('.balance-amount');
    if (!amount) return null;
    // Relies on the colour class being the only other class on the amount; an amount without one
    // yields an empty string.
    const colour = [...amount.classList].find((name) => name !== 'balance-amount') ?? '';
    return [amount.textContent?.trim() ?? '', colour, card.querySelector('.balance-label')?.textContent?.trim() ?? ''];
  }

  // Two rules meet in the prepay rows. Exhausted credit changes the label only at zero or below,
  // so 4.18 keeps the ordinary one. The account status is judged before that, so a `settlement`
  // account at 0 with exhausted credit still reads as closed.
  it.each([
    ['credit', credit(4.18), ['£4.18', 'balance-positive', 'Account Balance']],
    ['credit', credit(0), ['£0', 'balance-zero', 'Account Balance']],
    ['credit', credit(-114.46), ['-£114.46', 'balance-negative', 'Account Balance']],
    ['prepay', prepay(4.18, 'active'), ['£4.18', 'balance-positive', 'Account Balance']],
    ['prepay', prepay(0, 'active'), ['£0', 'balance-zero', 'Account Balance']],
    ['prepay', prepay(-2, 'active'), ['-£2', 'balance-negative', 'Account Balance']],
    ['prepay', prepay(4.18, 'active', true), ['£4.18', 'balance-positive', 'Account Balance']],
    ['prepay', prepay(0, 'active', true), ['£0', 'balance-zero', 'CREDIT_EXHAUSTED']],
    ['prepay', prepay(-2, 'active', true), ['-£2', 'balance-negative', 'CREDIT_EXHAUSTED']],
    ['prepay', prepay(4.18, 'dormant'), ['£4.18', 'balance-positive', 'ACCOUNT_BALANCE_PREPAY_CLOSED']],
    ['prepay', prepay(0, 'settlement', true), ['£0', 'balance-zero', 'ACCOUNT_BALANCE_PREPAY_CLOSED']],
    ['prepay', prepay(-2, undefined), ['-£2', 'balance-negative', 'ACCOUNT_BALANCE_PREPAY_CLOSED']],
  ] as const)('a %s record %# shows its amount in colour with its label', async (paymentType, record, row) => {
    const card = await show(record, paymentType);

    expect(balanceRow(card)).toEqual(row);
    expect(card.textContent).not.toContain('An error has occurred');
  });

  // Emergency credit is available in all three records, so a missing panel comes from the status
  // or the payment type alone. The last case passes an active prepay record as `credit`, which
  // settles the view before any prepay field is read.
  it('places the emergency-credit panel on an active prepay account only', async () => {
    let card = await show(prepay(4.18, 'active', false, true), 'prepay');
    expect(card.querySelector('app-emergency-credit')?.textContent).toContain('ACTIVATE_EMERGENCY_CREDIT');

    card = await show(prepay(4.18, 'dormant', false, true), 'prepay');
    expect(card.querySelector('app-emergency-credit')).toBeNull();

    card = await show(prepay(4.18, 'active', false, true), 'credit');
    expect(card.querySelector('app-emergency-credit')).toBeNull();
  });

  // Both invalid records carry a good amount, which shows that the flag is judged before the
  // balance. A missing flag counts the same as `false`.
  it.each([
    ['no record', null],
    ['a record not valid', { ...credit(4.18), valid: false }],
    ['a record without its flag', { ...credit(4.18), valid: undefined }],
  ])('shows only the error row for %s', async (_case, record) => {
    const card = await show(record as AccountBalance | null);

    expect(card.querySelector('.error-row')?.textContent?.trim()).toBe('An error has occurred');
    expect(balanceRow(card)).toBeNull();
  });

  it('shows neither layout nor an error for another payment type, and no row for a balance that is no number', async () => {
    let card = await show(credit(4.18), 'water');
    // An unknown payment type gives a view of kind `none`: the card's frame stays, with nothing in
    // it.
    expect(card.querySelector('ion-card-content')?.textContent?.trim()).toBe('');

    // The string passes the validity check but has no sign, so the view is still a balance and not
    // an error, yet no amount is drawn.
    card = await show(credit('4.18'));
    expect(balanceRow(card)).toBeNull();
    expect(card.querySelector('.error-row')).toBeNull();
  });
});
