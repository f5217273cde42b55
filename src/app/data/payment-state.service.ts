import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, Subscription, firstValueFrom } from 'rxjs';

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

/** Whether the customer may top up or pay now, published on `paymentState$`. */
@Injectable({ providedIn: 'root' })
export class PaymentStateService implements OnDestroy {
  private readonly serviceId = 'PaymentStateService';
  private readonly veService = inject(VirtualEntityService);
  private readonly corvelService = inject(CorvelService);
  private readonly transactionService = inject(TransactionService);
  private readonly events = inject(Events);
  private readonly refreshes = new RefreshSequence();
  private readonly paymentStateAnnouncer = new Subject<boolean>();
  readonly paymentState$: Observable<boolean> = this.paymentStateAnnouncer.asObservable();

  private accountBalance: AccountBalance | null = null;
  private readonly accountBalanceSubscription: Subscription = this.transactionService.accountBalance$.subscribe((record) => {
    this.accountBalance = record;
  });
  // The next customer on the phone must not be judged by the previous one's balance.
  private readonly forgetBalance = () => {
    this.accountBalance = null;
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
    const balance = this.accountBalance?.balance;
    const paymentLimit = this.accountBalance?.paymentLimit;
    const allowed =
      paymentType === 'prepay'
        ? await this.prepayAllowed(veId, balance, paymentLimit, meterDataAvailabilityType)
        : isNumber(balance) && isNumber(paymentLimit) && balance < paymentLimit;
    if (!this.refreshes.isCurrent(refresh)) {
      console.log(`${this.serviceId} Payment state of an earlier service or customer dropped`);
      return;
    }
    this.paymentStateAnnouncer.next(allowed);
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
