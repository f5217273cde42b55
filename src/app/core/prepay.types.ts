/** Answers of the platform's prepay operations. */

export interface DebtRegister {
  /** Daily repayment, pence. */
  debtRecoveryAmount?: number;
}

export interface CreditStatus {
  creditExhausted?: boolean;
  emcAvailable?: boolean;
  emcInUse?: boolean;
  emcSelected?: boolean;
}

/** The prepay payment-information set of one utility account number. */
export interface PrepayInformationSet {
  /** The debt still owed, shown as pounds as received. */
  accumulatedDebt?: number;
  debtRegisters?: DebtRegister[];
  creditStatus?: CreditStatus;
}

/** Balance points [Unix seconds, pence]. */
export interface PrepayBalanceSeries {
  data?: [number, number][];
}

export interface PrepayAccount {
  /** "active", "dormant", "settlement" and others. */
  status?: string;
  contractEndDate?: string | null;
  /** `maxCreditLimit` in pounds, like the other utility-account amounts. */
  config?: { maxCreditLimit?: number };
}
