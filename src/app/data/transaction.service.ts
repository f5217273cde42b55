/*
 * Builds the account balance record of one service from several requests made in turn, and
 * publishes it on a subject. A refresh first takes a number from the sequence that both paths
 * share, then follows the prepay or the credit path. Each path finishes its requests, checks that
 * its number is still current, and only then announces. No await stands between that check and the
 * announcement, so another refresh cannot slip in between them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { CorvelService } from '../core/corvel.service';
import { ServiceTransaction, VeIdRecord } from '../core/corvel.types';
import { PexaService } from '../core/pexa.service';
import { AccountBalance, CreditAccountBalance, CreditLastPayment, OutstandingInvoice, PrepayAccountBalance } from './account-balance.types';
import { DebtService } from './debt.service';
import { newestFirst } from './newest-first';
import { RefreshSequence } from './refresh-sequence';
import { serviceAccountOf } from './utility-account-number';
import { VirtualEntityService } from './virtual-entity.service';

/** The number of latest invoices that the payment limit of a credit account averages. */
const latestInvoiceCount = 4;

const unexpectedTransactionsMessage = 'Unexpected response for transactions';

type CreditFigures = Pick<CreditAccountBalance, 'paymentLimit' | 'latestInvoiceAverageAmount' | 'outstandingInvoiceTotal'>;

function sum(values: number[]): number {
  // The starting value 0 makes an empty list sum to 0; without it, reduce throws on an empty
  // array.
  return values.reduce((total, value) => total + value, 0);
}

/** Average of the latest invoices plus what is still owed on them; no limit without an invoice. */
function creditFigures(invoices: ServiceTransaction[]): CreditFigures {
  // Relies on the caller passing the invoices newest first, since the slice takes the first four.
  // With original amounts 100, 80, 120 and 60 and a remaining amount of 30 on one of them, the
  // average is 90 and the limit 120.
  const latest = invoices.slice(0, latestInvoiceCount);
  const outstandingInvoiceTotal = sum(latest.map((invoice) => invoice.remainingAmount));
  // Returning here avoids 0 / 0, which would put NaN in the record. The outstanding total is 0 in
  // this case.
  if (latest.length === 0) return { paymentLimit: null, latestInvoiceAverageAmount: null, outstandingInvoiceTotal };
  // Divides by the invoices actually present, not by four: two invoices of 50 and 70 average 60.
  const latestInvoiceAverageAmount = sum(latest.map((invoice) => invoice.originalAmount)) / latest.length;
  return { paymentLimit: latestInvoiceAverageAmount + outstandingInvoiceTotal, latestInvoiceAverageAmount, outstandingInvoiceTotal };
}

function outstandingInvoice(invoice: ServiceTransaction): OutstandingInvoice {
  return { amount: invoice.originalAmount, date: new Date(invoice.documentDate), description: invoice.description, remainingAmount: invoice.remainingAmount };
}

function latestPayment(transactions: ServiceTransaction[]): ServiceTransaction | undefined {
  // Takes the first payment in the order of the list it is given; nothing is sorted here.
  return transactions.find((transaction) => transaction.documentType === 'Payment');
}

function creditLastPayment(payment: ServiceTransaction | undefined): CreditLastPayment | Record<string, never> {
  // Without a payment the credit record still gets a last payment field, holding an empty record;
  // the prepay path adds no such field instead.
  return payment ? { date: new Date(payment.documentDate), value: payment.creditAmount } : {};
}

/** The account balance of one service, for a prepay or a credit account, published on `accountBalance$`. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly serviceId = 'TransactionService';
  private readonly veService = inject(VirtualEntityService);
  private readonly corvelService = inject(CorvelService);
  private readonly pexaService = inject(PexaService);
  private readonly debtService = inject(DebtService);
  private readonly refreshes = new RefreshSequence();
  private readonly accountBalanceAnnouncer = new Subject<AccountBalance>();
  /**
   * A plain Subject keeps no value, so a late subscriber receives nothing until the next
   * announcement.
   */
  readonly accountBalance$: Observable<AccountBalance> = this.accountBalanceAnnouncer.asObservable();

  /** The payment limit of the last record announced. */
  paymentLimit: number | null = null;

  /**
   * Credit accounts take the credit path, every other payment type (none included) the prepay path.
   * Each refresh resolves with whether its record was announced: false when a refresh for another
   * service started after it, or the customer logged out, so a caller that needs this service's
   * balance knows to ask again.
   */
  async refreshAccountBalance({ veId }: VeIdRecord): Promise<boolean> {
    // The number is taken before the first await, so refreshes rank by when they were called, not
    // by when their answers arrive.
    const refresh = this.refreshes.start(veId);
    const { paymentType } = this.veService.getVeServiceTypePaymentType(await this.veService.getVirtualEntity(veId));
    return paymentType === 'credit' ? this.creditPath(veId, refresh) : this.prepayPath(veId, refresh);
  }

  /**
   * Skips the payment type look-up, so the caller must already know the type. It still takes a
   * number and so competes with the other refreshes.
   */
  getPrepayAccountBalance({ veId }: VeIdRecord): Promise<boolean> {
    return this.prepayPath(veId, this.refreshes.start(veId));
  }

  getCreditAccountBalance({ veId }: VeIdRecord): Promise<boolean> {
    return this.creditPath(veId, this.refreshes.start(veId));
  }

  announceAccountBalance(accountBalance: AccountBalance): void {
    this.accountBalanceAnnouncer.next(accountBalance);
  }

  /** Each request waits for the one before; the debt goes out with the balance. */
  private async prepayPath(veId: string, refresh: number): Promise<boolean> {
    const { utilityAccountNumber } = await serviceAccountOf(this.corvelService, veId, this.serviceId);
    const prepayAccount = await firstValueFrom(this.corvelService.getPrepayAccount(utilityAccountNumber));
    const transactions = (await firstValueFrom(this.corvelService.getServiceTransactions({ veId })))?.transactions;
    // A missing transaction list only leaves out the last payment here, whereas the credit path
    // fails on it.
    const lastPayment = Array.isArray(transactions) ? latestPayment(transactions) : undefined;
    const balance = await firstValueFrom(this.corvelService.getAccountBalance({ veId }));
    const prepayBalance = await firstValueFrom(this.pexaService.getPrepayInformationSet(utilityAccountNumber));
    // Checked after the last request, because a newer refresh can start during any of the awaits
    // above. A failed request rejects before reaching this point.
    if (!this.isCurrent(refresh)) return false;
    // The balance is spread first so that the fields after it win. A missing configuration gives a
    // null limit, while a limit of 0 stays 0.
    const record: PrepayAccountBalance = {
      ...balance,
      veId,
      prepayBalance,
      ...(lastPayment ? { lastPayment } : {}),
      utilityAccountNumber,
      paymentLimit: prepayAccount?.config?.maxCreditLimit ?? null,
      prepayAccount,
    };
    this.announce(record);
    this.debtService.announceDebt(veId, prepayBalance);
    return true;
  }

  private async creditPath(veId: string, refresh: number): Promise<boolean> {
    const balance = await firstValueFrom(this.corvelService.getAccountBalance({ veId }));
    const transactions = (await firstValueFrom(this.corvelService.getServiceTransactions({ veId })))?.transactions;
    // An empty list passes and gives a record with no invoices and a null limit; an answer without
    // a list must not look like that.
    if (!Array.isArray(transactions)) throw new Error(unexpectedTransactionsMessage);
    // The sort must come before the figures are computed, as they read only the front of the list.
    const invoices = newestFirst(
      transactions.filter((transaction) => transaction.documentType === 'Invoice'),
      (invoice) => invoice.documentDate,
    );
    if (!this.isCurrent(refresh)) return false;
    // The figures cover the four newest invoices, but the outstanding list and the count cover
    // them all: a sixth invoice still owing 20 is listed without being part of the total.
    const record: CreditAccountBalance = {
      ...balance,
      veId,
      ...creditFigures(invoices),
      outstandingInvoices: invoices.filter((invoice) => invoice.remainingAmount > 0).map(outstandingInvoice),
      numberOfInvoices: invoices.length,
      lastPayment: creditLastPayment(latestPayment(transactions)),
    };
    this.announce(record);
    return true;
  }

  private isCurrent(refresh: number): boolean {
    if (this.refreshes.isCurrent(refresh)) return true;
    console.log(`${this.serviceId} Balance of an earlier service or customer dropped`);
    return false;
  }

  private announce(record: AccountBalance): void {
    // Set before the emission, because subscribers run synchronously and may read this field while
    // handling the record.
    this.paymentLimit = record.paymentLimit;
    this.announceAccountBalance(record);
  }
}
