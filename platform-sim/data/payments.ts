import type { Account } from '../demo-data.js';
import { accountNumber, perAccount } from './account-store.js';

export interface AddressLines {
  addressLine1: string;
  addressLine2: string;
  city: string;
  postcode: string;
}

export interface SimBillingAddress {
  userBillingAddressId: number;
  address: AddressLines;
}

export interface BillingAddressBook {
  addresses: SimBillingAddress[];
  nextId: number;
}

/**
 * Saved billing addresses; ids are numbers, as the platform gives them. The demo customer has two,
 * every other account none, so their payment forms open on a new address.
 */
export const billingAddressesOf = perAccount((account: Account): BillingAddressBook => {
  const n = accountNumber(account);
  if (n !== 1) return { addresses: [], nextId: n * 100 + 1 };
  return {
    addresses: [
      { userBillingAddressId: 101, address: { addressLine1: '14 Quarry Lane', addressLine2: 'Northfield', city: 'Brisova', postcode: 'BV1 4QT' } },
      { userBillingAddressId: 102, address: { addressLine1: 'Flat 3', addressLine2: '27 Canal Street', city: 'Brisova', postcode: 'BV3 8LN' } },
    ],
    nextId: 103,
  };
});
