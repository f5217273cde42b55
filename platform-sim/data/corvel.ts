import { RESOURCE_CLASSIFIERS, VE_TYPE_IDS, type Account, type Service } from '../demo-data.js';
import { hashString, mixSeed, unitFrom } from '../random.js';
import { halfHourlyReadings } from '../readings.js';
import { accountNumber, perAccount } from './account-store.js';
import { cardPaymentsReceived } from './card-payments.js';

/**
 * The utility's account data for each service of a demo account: account details, bills,
 * payments, balances and saved cards. All but the saved cards is derived from the service and
 * the clock, so two requests at the same moment agree and history never shifts.
 * Amounts are pounds, except where a field says pence.
 */

export type PaymentKind = 'prepay' | 'credit';

const DAY_MS = 24 * 60 * 60 * 1000;
const HISTORY_DAYS = 365;
const MAX_INVOICES = 12;
const INVOICE_DUE_DAYS = 14;
const INVOICE_PAID_AFTER_DAYS = 10;
/** What the customer leaves on each bill until the next one is paid (bills are always larger). */
const CARRIED_REMAINDER = 15;
const CREDIT_TARIFF = { unitRate: 0.2486, standingPerDay: 0.5312 };
const TOP_UP_AMOUNTS = [10, 15, 20, 25, 30, 40];
const TOP_UP_CHANCE_PER_DAY = 0.16;
const STREETS = ['Larch Road', 'Mill Lane', 'Station Street', 'Orchard Close', 'Weaver Row', 'Canal Side'];
const DISTRICTS = ['Northfield', 'Eastgate', 'Riverside', 'Old Town'];
/** The demo homes, as the customer's saved billing addresses give them. */
const KNOWN_ADDRESSES: Record<string, { address: string; address2: string }> = {
  'BV1 4QT': { address: '14 Quarry Lane', address2: 'Northfield' },
  'BV3 8LN': { address: 'Flat 3', address2: '27 Canal Street' },
};

/** The prepay demo: low credit with emergency credit on offer, and a debt being repaid. */
export const PREPAY_PROFILE = {
  balance: 4.18,
  maxCreditLimit: 250,
  emergencyCreditLimit: 10,
  /** Pence, like the prepay information set. */
  accumulatedDebtPence: 8640,
  /** Daily repayment, pence. */
  debtRecoveryPencePerDay: 120,
  creditStatus: { creditExhausted: false, emcAvailable: true, emcInUse: false, emcSelected: false },
} as const;

export interface ServiceTransaction {
  documentType: 'Payment' | 'Invoice';
  documentDate: string;
  originalAmount: number;
  remainingAmount: number;
  description: string;
  creditAmount: number;
}

export interface Invoice {
  originalAmount: number;
  remainingAmount: number;
  description: string;
  documentDate: string;
  dueDate: string;
  invoiceNumber: string;
}

export interface Payment {
  creditAmount: number;
  description: string;
  documentDate: string;
}

export type CardBrand = 'VISA' | 'ECMC' | 'AMEX';

export interface SavedCard {
  paymentMethodId: string;
  externalPaymentMethodId: string;
  data: { displayParams: { cardBrand: CardBrand; obfuscatedCardNumber: string; expiryMonth: string; expiryYear: string } };
}

/** Every demo service is held at the utility, the one the app does not support as well. */
const PAYMENT_KINDS: Record<string, PaymentKind> = {
  [VE_TYPE_IDS.prepayElectricity]: 'prepay',
  [VE_TYPE_IDS.creditElectricity]: 'credit',
  [VE_TYPE_IDS.creditElectricityNoReadings]: 'credit',
  [VE_TYPE_IDS.unsupportedElectricity]: 'credit',
};

export function paymentKindOf(service: Service): PaymentKind | null {
  return PAYMENT_KINDS[service.veTypeId] ?? null;
}

/** The account's own service held at the utility, or undefined (also for another customer's). */
export function utilityServiceOf(account: Account, veId: string): Service | undefined {
  return account.services.find((s) => s.veId === veId && paymentKindOf(s) !== null);
}

export function utilityServicesOf(account: Account): Service[] {
  return account.services.filter((s) => paymentKindOf(s) !== null);
}

function digits(service: Service, salt: string, length: number): string {
  return String(hashString(`${salt}:${service.veId}`) % 10 ** length).padStart(length, '0');
}

/** Eight digits; prepay accounts start with 4, credit accounts with 3. */
export function utilityAccountNumber(service: Service): string {
  return `${paymentKindOf(service) === 'prepay' ? '4' : '3'}${digits(service, 'account', 7)}`;
}

/** Date and time as the utility writes them: "YYYY-MM-DDTHH:MM:SS", UK clock time taken as UTC. */
export function dateTimeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

function dayStart(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

const GBP = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GBP' });

export function poundsText(amount: number): string {
  return GBP.format(amount);
}

/** Months between the bills of a credit account. */
function billMonths(service: Service): number {
  return service.billFrequencyMonths ?? 1;
}

function createdMs(service: Service): number {
  return service.createdAt * 1000;
}

function meterAddress(service: Service): { address: string; address2: string } {
  const pick = (salt: string, count: number) => hashString(`${salt}:${service.veId}`) % count;
  return (
    KNOWN_ADDRESSES[service.postalCode] ?? {
      address: `${1 + pick('house', 120)} ${STREETS[pick('street', STREETS.length)]}`,
      address2: DISTRICTS[pick('district', DISTRICTS.length)]!,
    }
  );
}

/** The day the supply ends, or null while it stays open. */
function closingDateOf(service: Service, now: Date): string | null {
  return service.closesInDays === undefined ? null : dateTimeText(dayStart(now.getTime()) + service.closesInDays * DAY_MS);
}

export function serviceDetails(service: Service, now: Date) {
  const kind = paymentKindOf(service);
  return {
    veId: service.veId,
    utilityAccount: {
      utilityAccountNumber: utilityAccountNumber(service),
      utilityAccountBillFrequency: String(billMonths(service)),
      paymentType: kind,
    },
    closingDate: closingDateOf(service, now),
    meters: [
      {
        meterNumber: `E${new Date(createdMs(service)).getUTCFullYear() % 100}${kind === 'prepay' ? 'P' : 'K'}${digits(service, 'meter', 6)}`,
        meterRateCode: kind === 'prepay' ? 'PAYG-E1R' : 'E7-TOU',
        address: { ...meterAddress(service), postcode: service.postalCode },
      },
    ],
    property: { propertyNumber: `1${digits(service, 'property', 8)}` },
  };
}

export function serviceMap(service: Service, now: Date) {
  return {
    veId: service.veId,
    startDate: supplyStartDate(service),
    createdAt: dateTimeText(createdMs(service)),
    closingDate: closingDateOf(service, now),
  };
}

/** The supply starts on the day its record was made. */
function supplyStartDate(service: Service): string {
  return dateTimeText(dayStart(createdMs(service)));
}

function ledgerSeed(service: Service): number {
  const consumption = service.resources.find((r) => r.classifier === RESOURCE_CLASSIFIERS.consumption);
  return mixSeed(consumption?.readingSeed ?? 0, hashString(service.veId));
}

function consumptionKwh(service: Service, fromMs: number, toMs: number): number {
  const consumption = service.resources.find((r) => r.classifier === RESOURCE_CLASSIFIERS.consumption);
  if (!consumption) return 0;
  let total = 0;
  for (const [, kwh] of halfHourlyReadings(consumption.readingSeed, fromMs, toMs)) total += kwh;
  return total;
}

function monthStart(year: number, month: number): number {
  return Date.UTC(year, month, 1);
}

interface Bill {
  /** When it was issued, ms. */
  at: number;
  invoice: Invoice;
  /** The first bill of the supply has no earlier one left to settle. */
  first: boolean;
}

/** When the payment made for a bill issued at `issued` arrives. */
function paidAt(issued: number): number {
  return issued + INVOICE_PAID_AFTER_DAYS * DAY_MS + 9 * 3_600_000;
}

/**
 * Bills at the account's frequency, newest first: each dated the first of a month for the months
 * since the bill before, from the supply start. The customer pays each bill ten days after it comes,
 * all but a small remainder that is settled with the next one, so there is always money owed and
 * no payment ever changes.
 */
function bills(service: Service, now: Date): Bill[] {
  if (paymentKindOf(service) !== 'credit') return [];
  const start = createdMs(service);
  const first = new Date(start);
  const months = billMonths(service);
  const dates: number[] = [];
  for (let m = first.getUTCMonth() + months; monthStart(first.getUTCFullYear(), m) <= now.getTime(); m += months) {
    dates.unshift(monthStart(first.getUTCFullYear(), m));
  }
  const settled = (issued: number | undefined) => issued !== undefined && paidAt(issued) <= now.getTime();
  return dates.slice(0, MAX_INVOICES).map((dated, i) => {
    const invoice = invoiceFor(service, start, dated);
    const paid = (settled(dated) ? invoice.originalAmount - CARRIED_REMAINDER : 0) + (settled(dates[i - 1]) ? CARRIED_REMAINDER : 0);
    invoice.remainingAmount = round2(invoice.originalAmount - paid);
    return { at: dated, invoice, first: i === dates.length - 1 };
  });
}

const monthName = (ms: number) => new Date(ms).toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** The bill dated on the first of a month, for the months before it since the last bill (from the supply start). */
function invoiceFor(service: Service, supplyStart: number, dated: number): Invoice {
  const months = billMonths(service);
  const month = new Date(dated);
  month.setUTCMonth(month.getUTCMonth() - months);
  const billedFrom = Math.max(supplyStart, month.getTime());
  const days = Math.round((dated - dayStart(billedFrom)) / DAY_MS);
  // The month before the bill's date is the last one billed.
  const period = months === 1 ? monthName(month.getTime()) : `${monthName(month.getTime())} to ${monthName(dated - DAY_MS)}`;
  return {
    originalAmount: round2(consumptionKwh(service, billedFrom, dated) * CREDIT_TARIFF.unitRate + days * CREDIT_TARIFF.standingPerDay),
    remainingAmount: 0,
    description: `Electricity bill ${period}`,
    documentDate: dateTimeText(dated),
    dueDate: dateTimeText(dated + INVOICE_DUE_DAYS * DAY_MS),
    invoiceNumber: `INV-${utilityAccountNumber(service)}-${dateTimeText(month.getTime()).slice(0, 7).replace('-', '')}`,
  };
}

/** The latest bills, newest first (none for a prepay service). */
export function invoices(service: Service, now: Date): Invoice[] {
  return bills(service, now).map(({ invoice }) => invoice);
}

interface TimedPayment extends Payment {
  at: number;
}

/** Each payment covers its bill but the remainder, plus the remainder left on the bill before. */
function billPayments(issued: Bill[], now: Date): TimedPayment[] {
  return issued
    .filter(({ at }) => paidAt(at) <= now.getTime())
    .map(({ at, invoice, first }) => ({
      at: paidAt(at),
      creditAmount: round2(invoice.originalAmount - (first ? CARRIED_REMAINDER : 0)),
      description: 'Card payment',
      documentDate: dateTimeText(paidAt(at)),
    }));
}

/** Card and shop top-ups on the days the seed picks, over the last year, newest first. */
function topUps(service: Service, now: Date): TimedPayment[] {
  const seed = ledgerSeed(service);
  const from = Math.max(dayStart(createdMs(service)), dayStart(now.getTime()) - HISTORY_DAYS * DAY_MS);
  const found: TimedPayment[] = [];
  for (let day = dayStart(now.getTime()); day >= from; day -= DAY_MS) {
    const index = day / DAY_MS;
    if (unitFrom(seed, index) >= TOP_UP_CHANCE_PER_DAY) continue;
    const at = day + Math.floor((8 + 13 * unitFrom(seed, index, 1)) * 3_600_000 / 60_000) * 60_000;
    if (at > now.getTime() || at < createdMs(service)) continue;
    const amount = TOP_UP_AMOUNTS[Math.floor(unitFrom(seed, index, 2) * TOP_UP_AMOUNTS.length)]!;
    const description = unitFrom(seed, index, 3) < 0.7 ? 'Card top-up' : 'PayPoint top-up';
    found.push({ at, creditAmount: amount, description, documentDate: dateTimeText(at) });
  }
  return found;
}

/** Card payments made through the provider stand-in since the simulator started or was reset. */
function cardPayments(service: Service): TimedPayment[] {
  const description = paymentKindOf(service) === 'prepay' ? 'Card top-up' : 'Card payment';
  return cardPaymentsReceived(service).map(({ at, amount }) => ({ at, creditAmount: amount, description, documentDate: dateTimeText(at) }));
}

function timed(service: Service, now: Date, issued: Bill[]): TimedPayment[] {
  const history = paymentKindOf(service) === 'prepay' ? topUps(service, now) : billPayments(issued, now);
  return [...history, ...cardPayments(service)];
}

/** Payments received, newest first. */
export function payments(service: Service, now: Date): Payment[] {
  return timed(service, now, bills(service, now))
    .sort((a, b) => b.at - a.at)
    .map(({ creditAmount, description, documentDate }) => ({ creditAmount, description, documentDate }));
}

/** Bills and payments together, newest first. */
export function transactions(service: Service, now: Date): ServiceTransaction[] {
  const issued = bills(service, now);
  const billed = issued.map(({ at, invoice }) => ({
    at,
    entry: {
      documentType: 'Invoice' as const,
      documentDate: invoice.documentDate,
      originalAmount: invoice.originalAmount,
      remainingAmount: invoice.remainingAmount,
      description: invoice.description,
      creditAmount: 0,
    },
  }));
  const paid = timed(service, now, issued).map((payment) => ({
    at: payment.at,
    entry: {
      documentType: 'Payment' as const,
      documentDate: payment.documentDate,
      originalAmount: payment.creditAmount,
      remainingAmount: 0,
      description: payment.description,
      creditAmount: payment.creditAmount,
    },
  }));
  return [...billed, ...paid].sort((a, b) => b.at - a.at).map(({ entry }) => entry);
}

/** Credit on the account: positive is money in hand, negative is owed (a credit account's unpaid bills). */
export function balance(service: Service, now: Date) {
  const owed = round2(invoices(service, now).reduce((sum, bill) => sum + bill.remainingAmount, 0));
  const paidByCard = cardPaymentsReceived(service).reduce((sum, payment) => sum + payment.amount, 0);
  const held = paymentKindOf(service) === 'prepay' ? PREPAY_PROFILE.balance : owed === 0 ? 0 : -owed;
  const amount = round2(held + paidByCard);
  return { valid: true, balance: amount, displayBalance: poundsText(amount), balanceDate: dateTimeText(now.getTime()) };
}

/** The prepay account behind a prepay service of the account, found by its account number. */
export function prepayAccount(account: Account, accountNumber: string) {
  const service = utilityServicesOf(account).find((s) => paymentKindOf(s) === 'prepay' && utilityAccountNumber(s) === accountNumber);
  if (!service) return undefined;
  return {
    accountNumber,
    status: 'active',
    contractStartDate: supplyStartDate(service),
    contractEndDate: null,
    config: { maxCreditLimit: PREPAY_PROFILE.maxCreditLimit, emergencyCreditLimit: PREPAY_PROFILE.emergencyCreditLimit },
  };
}

function card(account: Account, index: number, cardBrand: CardBrand, last4: string, expiryMonth: string, expiryYear: string): SavedCard {
  const id = `${String(accountNumber(account)).padStart(4, '0')}${String(index).padStart(8, '0')}`;
  const hidden = cardBrand === 'AMEX' ? 11 : 12;
  return {
    paymentMethodId: `a9b8c7d6-6666-4f70-8b12-${id}`,
    externalPaymentMethodId: `wp-token-${id}`,
    data: { displayParams: { cardBrand, obfuscatedCardNumber: `${'*'.repeat(hidden)}${last4}`, expiryMonth, expiryYear } },
  };
}

/** The demo customer keeps a Visa and a Mastercard, other customers with a service one Amex. */
const cardsOf = perAccount((account: Account): SavedCard[] => {
  if (accountNumber(account) === 1) return [card(account, 1, 'VISA', '4242', '4', '2029'), card(account, 2, 'ECMC', '4444', '11', '2027')];
  return utilityServicesOf(account).length > 0 ? [card(account, 1, 'AMEX', '0005', '7', '2028')] : [];
});

/** The account's saved cards at the card provider, a list kept per account record (a reset brings the demo cards back). */
export function savedCardsOf(account: Account): SavedCard[] {
  // The cards do not depend on the clock: any date builds the same list.
  return cardsOf(account, new Date(0));
}
