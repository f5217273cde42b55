/*
 * Mounts the payment and invoice cards through their real module, with the account service
 * replaced by two mocks, and checks what the customer would read. A test changes a mock's answer
 * where the default does not suit, then mounts a card, because the card asks for its list as soon
 * as it initialises. After mounting or changing an input it waits for rendering to settle, then
 * compares the text of rows, headings and status lines taken from the DOM. The mock call counts
 * show when a card asked again and when it did not.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';

import { CorvelService } from '../../../core/corvel.service';
import { AccountBalance } from '../../../data/account-balance.types';
import { VirtualEntity } from '../../../data/virtual-entity.types';
import { provideCardTesting } from '../../../testing/card-testing';
import { settle, virtualEntity } from '../../../testing/utility-account-fakes';
import { AccountHistoryModule } from './account-history.module';
import { InvoiceListComponent } from './invoice-list.component';
import { PaymentListComponent } from './payment-list.component';

const home = virtualEntity('home', 'prepay-type');
const flat = virtualEntity('flat', 'credit-type');

/**
 * The earlier payment stands first, so a card that sorted newest first would fail the order check.
 * The amounts exercise the formatting: 20 must gain its pence (£20.00) and 1234.5 both a thousands
 * comma and a second decimal (£1,234.50).
 */
const payments = {
  payments: [
    { creditAmount: 20, description: 'Card top-up', documentDate: '2026-06-10T09:00:00' },
    { creditAmount: 1234.5, description: 'PayPoint top-up', documentDate: '2026-06-12T18:30:00' },
  ],
};
/**
 * The row takes its amount from `originalAmount` and joins `description` and `invoiceNumber` with
 * " - "; `dueDate` is present but does not reach the row.
 */
const invoices = {
  invoices: [{ originalAmount: 87.21, description: 'Electricity bill May 2026', documentDate: '2026-06-01T00:00:00', dueDate: '2026-06-15T00:00:00', invoiceNumber: 'INV-31-202605' }],
};

/**
 * Builds a new record on every call, so passing one to an input counts as a change. The cast
 * allows the fields the cards do not read to be left out.
 */
function balanceOf(veId: string, balance: number): AccountBalance {
  return { veId, balance, valid: true, paymentLimit: 250 } as AccountBalance;
}

describe('payment and invoice history cards', () => {
  let answers: Record<'getAccountPayments' | 'getAccountInvoices', ReturnType<typeof vi.fn>>;
  let warn: ReturnType<typeof vi.spyOn>;

  // Fresh mocks before each test keep call counts and replaced answers from carrying over. The
  // provider holds the same `answers` object, so a test can still change a mock's answer after
  // this setup, provided it does so before mounting.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answers = { getAccountPayments: vi.fn(() => of(payments)), getAccountInvoices: vi.fn(() => of(invoices)) };
    TestBed.configureTestingModule({ imports: [AccountHistoryModule], providers: [...provideCardTesting(), { provide: CorvelService, useValue: answers }] });
  });

  afterEach(() => {
    // Resetting destroys the mounted cards, which also ends requests still open, such as the one
    // on `NEVER`. It runs while the console is still muted.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Sets the inputs before the first change detection, so the card's initial load already sees
  // them and makes one request, not two.
  async function mount<T>(component: Type<T>, inputs: Record<string, unknown>): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(component);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await shown(fixture);
    return fixture;
  }

  // The first pass applies changed inputs and starts the load; the second renders what arrived
  // while waiting.
  async function shown(fixture: ComponentFixture<unknown>): Promise<void> {
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Each row's date, description and amount. */
  const rows = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.history-row')].map((row) =>
      ['.history-date', '.history-description', '.history-amount'].map((part) => row.querySelector(part)?.textContent?.trim()),
    );

  // Runs of white space collapse to one space, so line breaks in a template do not affect the
  // comparison.
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

  it('lists the payments in the answer\'s order, dated, described and in pounds as received', async () => {
    const fixture = await mount(PaymentListComponent, { virtualEntity: home, accountBalance: balanceOf('home', 4.18) });
    expect(text(fixture, 'ion-card-subtitle')).toEqual(['Payment History']);
    expect(rows(fixture)).toEqual([
      ['Wed 10 Jun 2026', 'Card top-up', '£20.00'],
      ['Fri 12 Jun 2026', 'PayPoint top-up', '£1,234.50'],
    ]);
    // The request carries the service's id alone; the balance given to the card is not passed on.
    expect(answers['getAccountPayments']).toHaveBeenCalledWith({ veId: 'home' });
  });

  it('lists the invoices with their numbers under the key-like texts that have no wording', async () => {
    const fixture = await mount(InvoiceListComponent, { virtualEntity: flat });
    expect(text(fixture, 'ion-card-subtitle')).toEqual(['Invoice History']);
    expect(rows(fixture)).toEqual([['Mon 01 Jun 2026', 'Electricity bill May 2026 - INV-31-202605', '£87.21']]);
  });

  it.each<[string, Type<unknown>, string]>([
    ['payments', PaymentListComponent, 'No payments found'],
    ['invoices', InvoiceListComponent, 'NO_INVOICES_FOUND'],
  ])('says so when the list of %s is empty', async (_field, component, shownText) => {
    // Both mocks are emptied because the table runs this body for either card. An empty list still
    // counts as a loaded answer: the row reader returns [], not null, so the card shows its empty
    // text instead of the error.
    answers['getAccountPayments'].mockReturnValue(of({ payments: [] }));
    answers['getAccountInvoices'].mockReturnValue(of({ invoices: [] }));
    const fixture = await mount(component, { virtualEntity: flat });
    expect(text(fixture, '.history-line')).toEqual([shownText]);
    expect(rows(fixture)).toEqual([]);
  });

  // The first three fail as errors of the request. The other four arrive as normal answers but
  // hold no usable list, so the row reader returns null; a single entry such as null or 7 is
  // enough to reject the whole list.
  const failures: [string, Observable<unknown>][] = [
    ['a server error', throwError(() => ({ status: 500, error: { error: 'Internal' } }))],
    ['a refused session check', throwError(() => ({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' }))],
    ['a request that timed out', throwError(() => ({ status: 0, statusText: 'Timed out' }))],
    ['an empty answer', of(null)],
    ['an answer without the list', of({})],
    ['a list that is no list', of({ payments: 'none', invoices: 'none' })],
    ['entries that are no records', of({ payments: [null], invoices: [7] })],
  ];

  it.each(failures)('shows the unlooked-up "ERROR" after %s', async (_label, failure) => {
    answers['getAccountPayments'].mockReturnValue(failure);
    answers['getAccountInvoices'].mockReturnValue(failure);
    for (const component of [PaymentListComponent, InvoiceListComponent] as Type<unknown>[]) {
      const fixture = await mount(component, { virtualEntity: flat });
      expect(text(fixture, '.history-error')).toEqual(['ERROR']);
      expect(rows(fixture)).toEqual([]);
    }
  });

  it('waits on its loading line while the platform has not answered, and stays there without a service', async () => {
    answers['getAccountPayments'].mockReturnValue(NEVER);
    const waiting = await mount(PaymentListComponent, { virtualEntity: home });
    expect(text(waiting, '.history-line')).toEqual(['Loading payments']);
    // With no inputs there is no id to ask for, so the load warns and returns before calling the
    // service, leaving the loading state it had just set.
    const withoutService = await mount(InvoiceListComponent, {});
    expect(text(withoutService, '.history-line')).toEqual(['Loading Invoices']);
    expect(answers['getAccountInvoices']).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('InvoiceListComponent No virtual entity');
  });

  it('reloads the payments, not the invoices, on a new balance', async () => {
    const paymentList = await mount(PaymentListComponent, { virtualEntity: flat, accountBalance: balanceOf('flat', -20) });
    const invoiceList = await mount(InvoiceListComponent, { virtualEntity: flat });
    // The service stays the same and just the balance record changes. The payment count is
    // therefore 2, one for the initial load and one for the new balance, while the invoice card,
    // which has no balance input, stays at 1.
    paymentList.componentRef.setInput('accountBalance', balanceOf('flat', -5));
    await shown(paymentList);
    await shown(invoiceList);
    expect(answers['getAccountPayments']).toHaveBeenCalledTimes(2);
    expect(answers['getAccountInvoices']).toHaveBeenCalledTimes(1);
  });

  it('never shows the payments of the service before, even when they answer after the new one\'s', async () => {
    // The Subject lets the test hold back the answer for `home` until after `flat` has been
    // answered with an empty list.
    const homeAnswer = new Subject<unknown>();
    answers['getAccountPayments'].mockImplementation(({ veId }: { veId: string }) => (veId === 'home' ? homeAnswer : of({ payments: [] })));
    const fixture = await mount(PaymentListComponent, { virtualEntity: home });
    fixture.componentRef.setInput('virtualEntity', flat as VirtualEntity);
    await shown(fixture);
    homeAnswer.next(payments);
    await shown(fixture);
    // Switching service unsubscribed the first request, so the late payments had no listener and
    // the empty text stays.
    expect(homeAnswer.observed).toBe(false);
    expect(text(fixture, '.history-line')).toEqual(['No payments found']);
  });
});
