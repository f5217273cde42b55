/*
 * Answers a change of service or balance by withdrawing the payment permission and running
 * `processVe`, which classifies the service and starts the requests that apply to it. Debts and
 * decisions don't come back through those promises: they arrive on two streams subscribed to in
 * the constructor and land in signals. Both are matched to the bound service by `veId`, decisions
 * on arrival and debts when the notice is computed. A rejected request ends as a console warning
 * and doesn't stop the others.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { PaymentType } from '../../core/config.types';
import { describeFailure } from '../../core/failure-description';
import { AccountBalance, Debt } from '../../data/account-balance.types';
import { DebtService } from '../../data/debt.service';
import { DimensionService } from '../../data/dimension.service';
import { PaymentStateService, ServicePaymentState } from '../../data/payment-state.service';
import { ResourceTypeConfigService } from '../../data/resource-type-config.service';
import { ResourceService } from '../../data/resource.service';
import { VirtualEntityService } from '../../data/virtual-entity.service';
import { VirtualEntity } from '../../data/virtual-entity.types';
import { DashboardSegment } from './dashboard-segment';

/**
 * The dashboard's lower area: the money block (debt notice, top-up or payment button, invoice and
 * payment history) in the money segment, one card in each other segment. Whatever segment shows, it
 * keeps the service's payment eligibility and debt current and asks a half-hourly service's data to
 * catch up. Decisions and debts of another service are not taken for this one's.
 */
@Component({
  selector: 'app-service',
  templateUrl: './service.component.html',
  styleUrl: './service.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceComponent implements OnChanges {
  readonly componentId = 'ServiceComponent';
  private readonly dimensionService = inject(DimensionService);
  private readonly resourceService = inject(ResourceService);
  /**
   * Loaded once per component; `catchupEvents` looks up the classifiers of the current dimension
   * in it.
   */
  private readonly resourceTypeMapping = inject(ResourceTypeConfigService).loadResourceClassiffierMappings();
  private readonly veService = inject(VirtualEntityService);
  private readonly debtService = inject(DebtService);
  private readonly paymentStateService = inject(PaymentStateService);
  private readonly router = inject(Router);

  readonly virtualEntity = input<VirtualEntity>();
  readonly segment = input<DashboardSegment>('overview');
  readonly accountBalance = input<AccountBalance>();

  /**
   * Null means either that no service has been processed or that the service has no payment type.
   */
  readonly paymentType = signal<PaymentType | null>(null);
  /**
   * False from each change of service or balance until a decision for the bound service arrives.
   */
  readonly isPaymentAvailable = signal(false);
  /**
   * Keeps the latest debt of whichever service it belongs to, so a debt that arrives before its
   * service is bound still counts later.
   */
  private readonly debtDetails = signal<Debt | null>(null);
  /**
   * For a prepay service 'abc123', a debt of 1250 with the same id gives true, and a debt of 0
   * gives false. Before any debt has arrived the amount falls back to 0, so the notice stays
   * hidden.
   */
  readonly showDebtNotice = computed(() => {
    const debt = this.debtDetails();
    return this.paymentType() === 'prepay' && debt?.veId === this.virtualEntity()?.veId && (debt?.accumulatedDebt ?? 0) > 0;
  });

  /**
   * `takeUntilDestroyed()` without an argument works only in an injection context, so the
   * subscriptions are made here; they end with the component.
   */
  constructor() {
    this.debtService.debt$.pipe(takeUntilDestroyed()).subscribe((debt) => this.debtDetails.set(debt));
    this.paymentStateService.servicePaymentState$.pipe(takeUntilDestroyed()).subscribe((state) => this.onPaymentState(state));
  }

  /** A change of segment alone starts nothing. */
  ngOnChanges(changes: SimpleChanges): void {
    console.log(`${this.componentId} changes`, Object.keys(changes));
    if (!changes['virtualEntity'] && !changes['accountBalance']) return;
    // Must come before `processVe`: a decision emitted while the request is being made would
    // otherwise be wiped out.
    this.isPaymentAvailable.set(false);
    this.processVe();
  }

  /**
   * Without a service only the payment type is cleared, which is enough to hide the debt notice.
   */
  processVe(): void {
    const virtualEntity = this.virtualEntity();
    if (!virtualEntity) {
      console.warn(`${this.componentId} no virtual enity`, virtualEntity);
      this.paymentType.set(null);
      return;
    }
    const { paymentType, meterDataAvailabilityType } = this.veService.getVeServiceTypePaymentType(virtualEntity);
    this.paymentType.set(paymentType);
    // Not awaited, so a slow or rejected refresh holds back neither the catch-up check nor the
    // payment state.
    if (paymentType === 'prepay') this.debtService.refreshDebt(virtualEntity).catch((failure: unknown) => this.warn('debt not refreshed', failure));
    if (meterDataAvailabilityType === 'halfHourlyReadings') this.catchupEvents(virtualEntity);
    this.paymentStateService.retrievePaymentState(virtualEntity).catch((failure: unknown) => this.warn('payment state not loaded', failure));
  }

  /** The first resource of the display dimension; a service without one is refused by the check with a warning. */
  catchupEvents(virtualEntity: VirtualEntity): void {
    const classifiers = this.resourceTypeMapping.dimension[this.dimensionService.getDimension()];
    // With several matches the order of `resources` decides. For the energy dimension, a service
    // listing cost and then consumption gives the consumption resource.
    const resource = virtualEntity.resources.find(({ classifier }) => classifiers.includes(classifier));
    this.resourceService.checkAndTriggerResourceCatchUp(resource).catch((failure: unknown) => this.warn('catch-up check failed', failure));
  }

  /**
   * A missing or empty id stops here, so no route is built without one.
   */
  goToPayment(): void {
    const veId = this.virtualEntity()?.veId;
    if (!veId) {
      console.warn(`${this.componentId} No virtual entity to go to payment page`);
      return;
    }
    void this.router.navigate(['/payment', veId]);
  }

  /**
   * A decision for another service is dropped, not kept: after a switch to that service a new one
   * has to arrive.
   */
  private onPaymentState({ veId, isPaymentAvailable }: ServicePaymentState): void {
    if (veId === this.virtualEntity()?.veId) this.isPaymentAvailable.set(isPaymentAvailable);
  }

  private warn(what: string, failure: unknown): void {
    console.warn(`${this.componentId} ${what}`, describeFailure(failure));
  }
}
