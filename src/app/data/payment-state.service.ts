import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, Subscription, firstValueFrom, map } from 'rxjs';

import { MeterDataAvailabilityType } from '../core/config.types';
import { CorvelService } from '../core/corvel.service';
import { VeIdRecord } from '../core/corvel.types';
import { Events } from '../core/events.service';
import { AccountBalance } from './account-balance.types';
import { RefreshSequence } from './refresh-sequence';
import { TransactionService } from './transaction.service';
import { serviceAccountOf } from './utility-account-number';
import { VirtualEntityService } from './virtual-entity.service';

const closedAccountStatuses = ['dormant', 'settlement'];

/** Whether a date text lies before now; no date, or one that cannot be read, does not. */
function hasPassed(date: string | null | undefined): boolean {
  return !!date && new Date(date).getTime() < Date.now();
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** Whether a payment may be made now, with the service the decision is of. */
export interface ServicePaymentState {
  veId: string;
  isPaymentAvailable: boolean;
}

/**
 * Whether the customer may top up or pay now, published on `paymentState$`, and with its service
 * on `servicePaymentState$` for listeners that must not take another service's decision.
 */
@Injectable({ providedIn: 'root' })
export class PaymentStateService implements OnDestroy {
  private readonly serviceId = 'PaymentStateService';
  private readonly veService = inject(VirtualEntityService);
  private readonly corvelService = inject(CorvelService);
  private readonly transactionService = inject(TransactionService);
  private readonly events = inject(Events);
  private readonly refreshes = new RefreshSequence();
  private readonly paymentStateAnnouncer = new Subject<ServicePaymentState>();
  readonly servicePaymentState$: Observable<ServicePaymentState> = this.paymentStateAnnouncer.asObservable();
  readonly paymentState$: Observable<boolean> = this.servicePaymentState$.pipe(map((state) => state.isPaymentAvailable));

  // Each service is judged by its own latest balance: another screen may refresh another service's meanwhile.
  private readonly accountBalances = new Map<string, AccountBalance>();
  private readonly accountBalanceSubscription: Subscription = this.transactionService.accountBalance$.subscribe((record) => {
    this.accountBalances.set(record.veId, record);
  });
  // The next customer on the phone must not be judged by the previous one's balance.
  private readonly forgetBalance = () => {
    this.accountBalances.clear();
  };

  constructor() {
    this.events.subscribe('user:logout', this.forgetBalance);
  }

  ngOnDestroy(): void {
    this.accountBalanceSubscription.unsubscribe();
    this.events.unsubscribe('user:logout', this.forgetBalance);
  }

  /** Decides from the balance record held when the service has been looked up. */
  async retrievePaymentState({ veId }: VeIdRecord): Promise<void> {
    const refresh = this.refreshes.start(veId);
    const virtualEntity = await this.veService.getVirtualEntity(veId);
    const { paymentType, meterDataAvailabilityType } = this.veService.getVeServiceTypePaymentType(virtualEntity);
    const accountBalance = this.accountBalances.get(veId);
    const balance = accountBalance?.balance;
    const paymentLimit = accountBalance?.paymentLimit;
    const allowed =
      paymentType === 'prepay'
        ? await this.prepayAllowed(veId, balance, paymentLimit, meterDataAvailabilityType)
        : isNumber(balance) && isNumber(paymentLimit) && balance < paymentLimit;
    if (!this.refreshes.isCurrent(refresh)) {
      console.log(`${this.serviceId} Payment state of an earlier service or customer dropped`);
      return;
    }
    this.paymentStateAnnouncer.next({ veId, isPaymentAvailable: allowed });
  }

  private async prepayAllowed(
    veId: string,
    balance: unknown,
    paymentLimit: unknown,
    availability: MeterDataAvailabilityType | null,
  ): Promise<boolean> {
    const { details, utilityAccountNumber } = await serviceAccountOf(this.corvelService, veId, this.serviceId);
    const prepayAccount = await firstValueFrom(this.corvelService.getPrepayAccount(utilityAccountNumber));
    const status = prepayAccount?.status;
    const contractEndDate = prepayAccount?.contractEndDate;
    const overLimit = isNumber(balance) && isNumber(paymentLimit) && balance > paymentLimit;
    const allowed =
      !overLimit &&
      !hasPassed(contractEndDate) &&
      !hasPassed(details.closingDate) &&
      !closedAccountStatuses.includes(status ?? '') &&
      availability !== 'noReadings';
    console.log(
      `${this.serviceId} Prepay payment ${allowed ? 'allowed' : 'refused'}: status ${status}, balance ${String(balance)}, ` +
        `availability ${availability}, contract end ${contractEndDate}`,
    );
    return allowed;
  }
}
