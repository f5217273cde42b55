import { BillingAddressLines } from './payment.types';

/**
 * Answers and requests of the utility-account operations. The client passes answers on as they
 * come; fields marked optional are the ones readers must test for. Amounts are pounds. The
 * prepay account and the saved-card deletion answer are shared with the platform client's types.
 */

/** The per-service argument of most operations. */
export interface VeIdRecord {
  veId: string;
}

/** One entry of the customer's service list. */
export interface CorvelVirtualEntity {
  veId: string;
  veTypeId: string;
}

export interface UtilityAccount {
  utilityAccountNumber?: string;
  /** Months between bills, as digits. */
  utilityAccountBillFrequency?: string;
}

export interface MeterAddress {
  address?: string;
  address2?: string;
  postcode?: string;
}

export interface ServiceMeter {
  meterNumber?: string;
  meterRateCode?: string;
  address?: MeterAddress;
}

export interface ServiceProperty {
  propertyNumber?: string;
}

export interface ServiceDetails {
  utilityAccount?: UtilityAccount;
  /** Absent or null while the service is open. */
  closingDate?: string | null;
  meters?: ServiceMeter[];
  property?: ServiceProperty;
}

export interface ServiceTransaction {
  documentType: 'Payment' | 'Invoice';
  documentDate: string;
  originalAmount: number;
  remainingAmount: number;
  description: string;
  creditAmount: number;
}

export interface ServiceTransactions {
  transactions?: ServiceTransaction[];
}

/** Readers pass the whole record on, so it may carry more than the three fields read. */
export interface ServiceBalance {
  balance?: number;
  /** Shown unchanged: the platform formats the amount. */
  displayBalance?: string;
  /** True when the balance can be shown. */
  valid?: boolean;
  [field: string]: unknown;
}

export interface AccountInvoice {
  originalAmount: number;
  description: string;
  documentDate: string;
  dueDate: string;
  invoiceNumber: string;
}

/** The first invoice is the latest bill. */
export interface AccountInvoices {
  invoices?: AccountInvoice[];
}

export interface AccountPayment {
  creditAmount: number;
  description: string;
  documentDate: string;
}

export interface AccountPayments {
  payments?: AccountPayment[];
}

export interface ServiceMap {
  /** May be empty; readers then take `createdAt`. */
  startDate?: string;
  createdAt?: string;
  /** Absent or null while the service is open. */
  closingDate?: string | null;
}

/** What the payment forms build. */
export interface PaymentDetails {
  amount: number;
  billingAddressInfo: BillingAddressLines;
  paymentCardId?: string;
  ipAddress?: string;
}

/** A card payment initiation: `veId` goes in the path, everything else in the body. */
export interface CardPaymentRequest {
  veId: string;
  ipAddress?: string;
  billingAddressInfo?: BillingAddressLines;
  /** Pounds. */
  amount?: number;
  /** The saved card's `externalPaymentMethodId`, for a saved-card payment. */
  paymentCardId?: string;
  paymentDetails: PaymentDetails;
}

export interface PaymentInitiation {
  /** The provider's hosted card page for this payment; callers refuse an answer without it. */
  paymentUrl?: string;
}
