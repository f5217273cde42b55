/** Answers and bodies of the platform's payment, saved-card and billing-address operations. */

/** A card saved at the payment provider. */
export interface SavedCard {
  paymentMethodId: string;
  externalPaymentMethodId: string;
  data?: {
    displayParams?: {
      cardBrand?: string;
      obfuscatedCardNumber?: string;
      expiryMonth?: string | number;
      expiryYear?: string | number;
    };
  };
}

export interface BillingAddressLines {
  addressLine1: string;
  addressLine2: string;
  city: string;
  postcode: string;
}

export interface BillingAddress {
  /** Number or text, as the platform gives it. */
  userBillingAddressId: string | number;
  address: BillingAddressLines;
}

/** The body that keeps a typed billing address. */
export interface NewBillingAddress {
  address: BillingAddressLines;
}

/** The answer of a deletion: `valid` true when the record is gone. */
export interface DeletionAnswer {
  valid?: boolean;
}

/** The server-seen connection; `IP` is a comma-separated list, the client's address first. */
export interface ConnectionInfo {
  IP?: string;
}
