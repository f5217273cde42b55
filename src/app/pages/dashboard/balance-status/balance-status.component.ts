import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { PaymentType } from '../../../core/config.types';
import { AccountBalance, PrepayAccountBalance } from '../../../data/account-balance.types';
import { VirtualEntity } from '../../../data/virtual-entity.types';

/** The colour of the balance by its sign. */
export type BalanceSign = 'positive' | 'zero' | 'negative';

/** What the card draws: the error row, or the balance row of its layout and whether the panel shows. */
type BalanceView =
  | { kind: 'error' }
  | { kind: 'none' }
  | { kind: 'balance'; sign: BalanceSign | null; displayBalance: string; label: string; showEmergencyCredit: boolean };

function signOf(balance: unknown): BalanceSign | null {
  if (typeof balance !== 'number' || Number.isNaN(balance)) return null;
  return balance > 0 ? 'positive' : balance < 0 ? 'negative' : 'zero';
}

/** The prepay label: a closed account whatever the balance; credit exhausted only at zero or below. */
function prepayLabel(record: Partial<PrepayAccountBalance>, sign: BalanceSign | null): string {
  if (record.prepayAccount?.status !== 'active') return 'ACCOUNT_BALANCE_PREPAY_CLOSED';
  const exhausted = record.prepayBalance?.creditStatus?.creditExhausted === true;
  return exhausted && sign !== 'positive' ? 'CREDIT_EXHAUSTED' : 'ACCOUNT_BALANCE';
}

/**
 * The balance of the selected service as the platform formatted it, coloured by its sign, with a
 * label by payment type; an active prepay account with a credit status gets the emergency-credit
 * panel. It only judges the record it is given.
 */
@Component({
  selector: 'app-balance-status',
  templateUrl: './balance-status.component.html',
  styleUrl: './balance-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BalanceStatusComponent {
  readonly accountBalance = input<AccountBalance | null>();
  readonly paymentType = input<PaymentType | string | null>('credit');
  readonly virtualEntity = input<VirtualEntity | null>();

  readonly view = computed<BalanceView>(() => {
    const record = this.accountBalance();
    if (!record?.valid) return { kind: 'error' };
    const paymentType = this.paymentType();
    if (paymentType !== 'credit' && paymentType !== 'prepay') return { kind: 'none' };
    const sign = signOf(record.balance);
    const displayBalance = String(record.displayBalance ?? '');
    if (paymentType === 'credit') return { kind: 'balance', sign, displayBalance, label: 'ACCOUNT_BALANCE', showEmergencyCredit: false };
    const prepay = record as Partial<PrepayAccountBalance>;
    const showEmergencyCredit = !!prepay.prepayBalance?.creditStatus && prepay.prepayAccount?.status === 'active';
    return { kind: 'balance', sign, displayBalance, label: prepayLabel(prepay, sign), showEmergencyCredit };
  });
}
