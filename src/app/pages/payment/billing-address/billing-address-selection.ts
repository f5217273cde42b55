import { BillingAddress, BillingAddressLines } from '../../../core/payment.types';

/** A saved address as chosen: all its fields, not new, not to be saved again. */
export type SavedAddressSelection = BillingAddress & { isNew: false; save: false };

/** A typed address, to be kept when `save` is true. */
export interface TypedAddressSelection {
  address: BillingAddressLines;
  isNew: true;
  save: boolean;
}

/** What the billing-address card reports; the empty record while a typed address is incomplete. */
export type BillingAddressSelection = SavedAddressSelection | TypedAddressSelection | Record<string, never>;

export const noAddressLines: BillingAddressLines = { addressLine1: '', addressLine2: '', city: '', postcode: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The four lines a selection carries; empty lines for the empty record or a malformed address. */
export function addressLinesOf(selection: BillingAddressSelection): BillingAddressLines {
  const address = (selection as { address?: Partial<Record<keyof BillingAddressLines, unknown>> }).address;
  if (typeof address !== 'object' || address === null) return noAddressLines;
  return { addressLine1: text(address.addressLine1), addressLine2: text(address.addressLine2), city: text(address.city), postcode: text(address.postcode) };
}

export function isTypedAddress(selection: BillingAddressSelection): selection is TypedAddressSelection {
  return selection.isNew === true;
}

/** The saved addresses of an answer or input; anything that is not a list counts as none. */
export function billingAddressListOf(value: unknown): BillingAddress[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is BillingAddress => typeof entry === 'object' && entry !== null && 'userBillingAddressId' in entry);
}
