import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { CorvelService } from '../core/corvel.service';
import { VeIdRecord } from '../core/corvel.types';
import { PexaService } from '../core/pexa.service';
import { Debt, DebtSource } from './account-balance.types';
import { RefreshSequence } from './refresh-sequence';
import { serviceAccountOf } from './utility-account-number';
import { VirtualEntityService } from './virtual-entity.service';

/** The first register's daily amount in pence; 0 when there is no register, or it is empty or holds no number. */
function dailyRecovery(debtRegisters: unknown): number {
  const first: unknown = Array.isArray(debtRegisters) ? debtRegisters[0] : undefined;
  const amount = typeof first === 'object' && first !== null ? (first as { debtRecoveryAmount?: unknown }).debtRecoveryAmount : undefined;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** The weekly repayment is seven days of the first register's daily amount, in pounds; none without one. */
function debtOf(veId: string, source: DebtSource | null | undefined): Debt {
  const daily = dailyRecovery(source?.debtRegisters);
  return { veId, accumulatedDebt: source?.accumulatedDebt, weeklyRepaymentValue: daily === 0 ? null : (7 * daily) / 100 };
}

/** The debt being repaid on a prepay account, published on `debt$`. */
@Injectable({ providedIn: 'root' })
export class DebtService {
  private readonly serviceId = 'DebtService';
  private readonly veService = inject(VirtualEntityService);
  private readonly corvelService = inject(CorvelService);
  private readonly pexaService = inject(PexaService);
  private readonly refreshes = new RefreshSequence();
  private readonly debtAnnouncer = new Subject<Debt>();
  readonly debt$: Observable<Debt> = this.debtAnnouncer.asObservable();

  /** For a prepay service, announces its debt; for any other payment type, nothing. */
  async refreshDebt({ veId }: VeIdRecord): Promise<void> {
    const refresh = this.refreshes.start(veId);
    const { paymentType } = this.veService.getVeServiceTypePaymentType(await this.veService.getVirtualEntity(veId));
    if (paymentType !== 'prepay') return;
    const { utilityAccountNumber } = await serviceAccountOf(this.corvelService, veId, this.serviceId);
    const informationSet = await firstValueFrom(this.pexaService.getPrepayInformationSet(utilityAccountNumber));
    if (!this.refreshes.isCurrent(refresh)) {
      console.log(`${this.serviceId} Debt of an earlier service or customer dropped`);
      return;
    }
    this.announceDebt(veId, informationSet);
  }

  /** An empty answer, or registers of another shape, count as no register. */
  announceDebt(veId: string, source: DebtSource | null | undefined): void {
    this.debtAnnouncer.next(debtOf(veId, source));
  }
}
