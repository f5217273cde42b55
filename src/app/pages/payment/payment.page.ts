import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Subscription, firstValueFrom } from 'rxjs';

import { PaymentType } from '../../core/config.types';
import { CorvelService } from '../../core/corvel.service';
import { describeFailure } from '../../core/failure-description';
import { LoadingState } from '../../data/loading-state';
import { TransactionService } from '../../data/transaction.service';
import { VirtualEntityService } from '../../data/virtual-entity.service';
import { VirtualEntity } from '../../data/virtual-entity.types';
import { loadingState } from './card-payment-form';

/**
 * The payment page of one service, at "payment/{veId}". Only a service of the signed-in customer
 * (from the list kept since sign-in, or else the platform's list) is paid; any other address, a
 * service of no payment kind, or a service or prepay balance that cannot be loaded shows the error
 * row, and no payment request is ever sent for it.
 */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPage implements OnDestroy {
  private readonly pageId = 'PaymentPage';
  private readonly virtualEntityService = inject(VirtualEntityService);
  private readonly corvelService = inject(CorvelService);
  private readonly transactionService = inject(TransactionService);

  readonly virtualEntity = signal<VirtualEntity | null>(null);
  readonly paymentType = signal<PaymentType | null>(null);
  readonly loadObj = signal<LoadingState>(loadingState(true));

  /** Counts resolutions, so an earlier one that ends late does not overwrite a later one. */
  private resolution = 0;
  private readonly paramsSubscription: Subscription;

  constructor() {
    this.paramsSubscription = inject(ActivatedRoute).paramMap.subscribe((params) => void this.processsQueryParameters(params));
  }

  async processsQueryParameters(params: ParamMap): Promise<void> {
    const resolution = ++this.resolution;
    this.loadObj.set(loadingState(true));
    this.virtualEntity.set(null);
    const veId = params.get('veId') ?? '';
    try {
      const virtualEntity = await this.resolveService(veId);
      const { paymentType } = this.virtualEntityService.getVeServiceTypePaymentType(virtualEntity);
      if (paymentType === null) throw new Error('service of no payment kind');
      if (paymentType === 'prepay') await this.transactionService.getPrepayAccountBalance({ veId });
      if (resolution !== this.resolution) return;
      this.virtualEntity.set(virtualEntity);
      this.paymentType.set(paymentType);
      this.loadObj.set({ ...loadingState(false), loaded: true });
    } catch (failure) {
      if (resolution !== this.resolution) return;
      console.warn(`${this.pageId} payment page not resolved`, failure instanceof Error ? failure.message : describeFailure(failure));
      this.loadObj.set({ ...loadingState(false), loadError: true, errorString: 'ERROR' });
    }
  }

  ngOnDestroy(): void {
    this.paramsSubscription.unsubscribe();
    this.resolution++;
  }

  private async resolveService(veId: string): Promise<VirtualEntity> {
    if (!(await this.isCustomersService(veId))) throw new Error('not a service of the customer');
    return this.virtualEntityService.getVirtualEntity(veId);
  }

  private async isCustomersService(veId: string): Promise<boolean> {
    if (veId === '') return false;
    if (this.virtualEntityService.getVirtualEntityFromCache(veId)) return true;
    const list: unknown = await firstValueFrom(this.corvelService.getVirtualEntities());
    return Array.isArray(list) && list.some((entry) => String((entry as { veId?: unknown } | null)?.veId) === veId);
  }
}
