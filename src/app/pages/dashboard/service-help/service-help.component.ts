/*
 * Shows the help for one service and keeps it in step with the service passed in. A new service
 * clears the old values and starts the loading; details and the meter read come back to their own
 * requests, while debt, closing date and tariff arrive on shared streams that carry other
 * services' answers too. Those are matched by service or stream id before they reach a signal, and
 * computed signals then decide which cards show. The classification must be set before the Service
 * segment loads, because the choice of the meter read stream depends on it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, OnChanges, OnInit, SimpleChanges, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonText } from '@ionic/angular/ion-text';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { addIcons } from 'ionicons/components';
import { callOutline, helpCircleOutline, homeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { BUILD_ENVIRONMENT } from '../../../core/build-environment.token';
import { CorvelService } from '../../../core/corvel.service';
import { ServiceDetails, ServiceMeter, ServiceProperty, UtilityAccount } from '../../../core/corvel.types';
import { DateFormatService } from '../../../core/date-format.service';
import { describeFailure } from '../../../core/failure-description';
import { Debt } from '../../../data/account-balance.types';
import { AccountStateService } from '../../../data/account-state.service';
import { DebtService } from '../../../data/debt.service';
import { ResourceDataService } from '../../../data/resource-data.service';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { tariffInUse } from '../../../data/tariff-element';
import { TariffElement } from '../../../data/tariff.types';
import { VirtualEntityService } from '../../../data/virtual-entity.service';
import { Resource, VeServiceTypePaymentType, VirtualEntity } from '../../../data/virtual-entity.types';
import { IconComponent } from '../../../shell/icon.component';
import { SharedModule } from '../../../shell/shared.module';
import { SupportDetailsConfig } from '../../support/support-details/support-details.component';
import { SupportDetailsModule } from '../../support/support-details/support-details.module';
import { MeterReadStatusComponent } from '../custom-meter-read/custom-meter-read.component';
import { MeterReadInput, MeterReadParams } from '../custom-meter-read/meter-read-view';
import { meterReadResourceOf } from './meter-read-resource';

// Loaded with the dashboard, not through the control kit's Angular wrappers, which would put the
// segment elements in the app's first bundle.
defineSegment();
// Both elements must be registered, since the template's segment bar is built from the two plain
// custom elements rather than from imported Angular components.
defineSegmentButton();

export type HelpSegment = 'service' | 'faq' | 'contact';

/**
 * The same names as the type, present at run time so that `segmentChanged` can check what an event
 * carries. A segment added to the type must be added here too, or choosing it does nothing.
 */
const helpSegments: readonly HelpSegment[] = ['service', 'faq', 'contact'];

export interface ServiceHelpConfig {
  /** False hides the Service button; the segment still starts on Service. */
  showServiceSegment?: boolean;
}

/**
 * Stands in while no service is classified. Its null payment type keeps the debt card away, but
 * null is not 'noReadings', so the meter read card then depends on `showMeterRead` alone.
 */
const unclassified: VeServiceTypePaymentType = { paymentType: null, serviceType: null, meterDataAvailabilityType: null };

/**
 * The help segment of a service: what the customer needs when calling the utility (property,
 * account and meter numbers, the meter read with the tariff, a prepay debt), the FAQ page and the
 * support contacts. Everything shown belongs to the service passed in: the values of the one before
 * are cleared when it changes, and answers about another service are dropped.
 */
@Component({
  selector: 'app-service-help',
  imports: [SharedModule, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonText, IconComponent, MeterReadStatusComponent, SupportDetailsModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './service-help.component.html',
  styleUrl: './service-help.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceHelpComponent implements OnChanges, OnInit {
  private readonly componentId = 'ServiceHelpComponent';
  private readonly veService = inject(VirtualEntityService);
  private readonly debtService = inject(DebtService);
  private readonly accountStateService = inject(AccountStateService);
  private readonly corvelService = inject(CorvelService);
  private readonly resourceTypeConfigService = inject(ResourceTypeConfigService);
  private readonly dateFormatService = inject(DateFormatService);
  private readonly dataService = inject(ResourceDataService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly buildEnvironment = inject(BUILD_ENVIRONMENT);

  readonly virtualEntity = input<VirtualEntity | null>();
  readonly config = input<ServiceHelpConfig | null>();
  /**
   * Without a config, or with the setting left out, the button shows; nothing but an explicit
   * false hides it.
   */
  readonly showServiceButton = computed(() => this.config()?.showServiceSegment !== false);

  readonly segment = signal<HelpSegment>('service');
  readonly classification = signal<VeServiceTypePaymentType>(unclassified);
  readonly serviceProperty = signal<ServiceProperty | null>(null);
  readonly serviceUtilityAccount = signal<UtilityAccount | null>(null);
  readonly serviceMeter = signal<ServiceMeter | null>(null);
  /**
   * Null until a read arrives for the service shown. It may also hold an answer with an error,
   * which is passed on to the meter read component as it is.
   */
  readonly serviceMeterRead = signal<MeterReadInput | null>(null);
  readonly tariff = signal<TariffElement | null>(null);
  readonly debtDetails = signal<Debt | null>(null);
  /**
   * Starts false and goes back to false on each change of the service, so the card waits until the
   * closing date is announced.
   */
  readonly showMeterRead = signal(false);
  /**
   * Raw readings are shown in thousandths: 987 becomes 0.987.
   */
  readonly meterReadParams: MeterReadParams = { divisor: 1000 };
  readonly supportDetailsConfig: SupportDetailsConfig = { colorItem: 'white', showTitle: false, showCopyButton: false };

  readonly showMeterReadCard = computed(() => this.showMeterRead() && this.classification().meterDataAvailabilityType !== 'noReadings');
  /**
   * A debt not yet announced counts as 0. The payment type is checked as well, so a debt alone
   * does not bring the card to a credit service.
   */
  readonly showDebtCard = computed(() => this.classification().paymentType === 'prepay' && (this.debtDetails()?.accumulatedDebt ?? 0) > 0);
  /** `address`, ", ", `address2`, ". ", `postcode`, each part empty where missing; none without an address record. */
  readonly meterAddressLine = computed(() => {
    const address = this.serviceMeter()?.address;
    return address ? `${address.address ?? ''}, ${address.address2 ?? ''}. ${address.postcode ?? ''}` : null;
  });

  /** The cost stream whose tariff is shown; tariffs of any other stream are not this service's. */
  private tariffResourceId: string | null = null;
  private meterReadResource: Resource | null = null;
  /**
   * The one details request under way. It is replaced on each load of the Service segment, so an
   * older answer cannot overwrite a newer one.
   */
  private detailsRequest: Subscription | null = null;

  /**
   * Subscribes before the inputs are set and before `ngOnChanges` starts a request, so no
   * announcement caused by those requests is missed. A value replayed during construction finds no
   * service and no tariff stream to match and is dropped.
   */
  constructor() {
    addIcons({ homeOutline, helpCircleOutline, callOutline });
    this.debtService.debt$.pipe(takeUntilDestroyed()).subscribe((debt) => {
      if (this.isShown(debt.veId)) this.debtDetails.set(debt);
    });
    this.accountStateService.serviceClosingDate$.pipe(takeUntilDestroyed()).subscribe(({ veId, closingDate }) => {
      if (this.isShown(veId)) this.onClosingDate(closingDate);
    });
    this.dataService.tariff$.pipe(takeUntilDestroyed()).subscribe((element) => this.onTariff(element));
    // Reads the field at the time of destruction, so it ends the latest request and not the one
    // that was current at construction.
    inject(DestroyRef).onDestroy(() => this.detailsRequest?.unsubscribe());
  }

  ngOnInit(): void {
    if (!this.virtualEntity()) console.warn(`${this.componentId} no virtual entity`);
  }

  /**
   * A change of `config` alone loads nothing. A new object for the same `veId` loads everything
   * again but keeps the shown values until the answers replace them; only another id clears them.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['virtualEntity'];
    if (!change) return;
    const previous = change.previousValue as VirtualEntity | null | undefined;
    const virtualEntity = this.virtualEntity();
    // Done for the same service too: the closing date is asked for again and may have changed.
    this.showMeterRead.set(false);
    // Clearing must come before loading, since `loadService` fills in some of the fields that
    // `forgetService` empties. Null and undefined count as the same missing service.
    if (previous?.veId !== virtualEntity?.veId) this.forgetService();
    // A service missing from the start is reported by `ngOnInit`; leaving the first change out
    // here avoids a second warning.
    if (virtualEntity) this.loadService(virtualEntity);
    else if (!change.firstChange) console.warn(`${this.componentId} no virtual entity`);
  }

  /**
   * Unknown or missing values leave the segment as it is. Choosing Service loads its details and
   * meter read again, whereas debt, closing date and tariff stay as loaded with the service.
   */
  segmentChanged(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail ?? {};
    if (!helpSegments.includes(value as HelpSegment)) return;
    this.segment.set(value as HelpSegment);
    const virtualEntity = this.virtualEntity();
    if (value === 'service' && virtualEntity) this.loadServiceSegment(virtualEntity);
  }

  openFaqs(): void {
    void this.inAppBrowser.open(this.buildEnvironment.outsidePages.faq);
  }

  /** Nothing of the previous service stays on screen while the new one loads, or when its answers fail. */
  private forgetService(): void {
    // `applyServiceDetails` does not compare service ids, so ending the request is what keeps a
    // late answer of the previous service off the screen.
    this.detailsRequest?.unsubscribe();
    this.classification.set(unclassified);
    this.serviceProperty.set(null);
    this.serviceUtilityAccount.set(null);
    this.serviceMeter.set(null);
    this.serviceMeterRead.set(null);
    this.tariff.set(null);
    // With null here `onTariff` refuses every tariff until `requestTariff` names the new cost
    // stream.
    this.tariffResourceId = null;
    this.debtDetails.set(null);
  }

  private loadService(virtualEntity: VirtualEntity): void {
    const classification = this.veService.getVeServiceTypePaymentType(virtualEntity);
    // Must be set before `loadServiceSegment`, which reads the service type from this signal to
    // choose the meter read stream.
    this.classification.set(classification);
    this.meterReadResource = null;
    const { veId } = virtualEntity;
    if (classification.paymentType === 'prepay') {
      // The result is not used here: the debt arrives through `debt$`, where its service id is
      // checked. The catch keeps a failed refresh from ending as an unhandled rejection.
      this.debtService.refreshDebt({ veId }).catch((failure: unknown) => this.warn('debt not loaded', failure));
    }
    // On another segment this is left for later; `segmentChanged` loads it once the customer
    // chooses Service.
    if (this.segment() === 'service') this.loadServiceSegment(virtualEntity);
    this.accountStateService.retrieveAccountState({ veId }).catch((failure: unknown) => this.warn('closing date not loaded', failure));
    this.requestTariff(virtualEntity);
  }

  private requestTariff(virtualEntity: VirtualEntity): void {
    const costSlot = this.veService.setVeApplicationDetails(virtualEntity).electricity.cost;
    const available = (virtualEntity.resources?.length ?? 0) > 0 && costSlot.availability;
    // Set before the request goes out, so that a tariff announced at once is already recognised. A
    // service without streams or without an available cost slot gets null and asks for nothing.
    this.tariffResourceId = available ? costSlot.resourceId : null;
    if (available) this.dataService.getResourceTariffs(costSlot);
  }

  private loadServiceSegment(virtualEntity: VirtualEntity): void {
    const { veId } = virtualEntity;
    // Chosen again on each load; it is null when the service type has no families or no energy
    // stream fits, and then no read is requested.
    this.meterReadResource = meterReadResourceOf(
      virtualEntity.resources,
      this.classification().serviceType,
      this.resourceTypeConfigService.loadResourceClassiffierMappings(),
    );
    // Comes before the new subscription, so two requests never compete for the same signals when
    // the segment is chosen repeatedly.
    this.detailsRequest?.unsubscribe();
    this.detailsRequest = this.corvelService.getServiceDetails({ veId }).subscribe({
      next: (details) => this.applyServiceDetails(details),
      error: (failure: unknown) => this.warn('service details not loaded', failure),
    });
    if (this.meterReadResource?.resourceId) this.loadMeterRead(veId, this.meterReadResource);
  }

  /** Each part replaces what was shown only where the answer carries it. */
  private applyServiceDetails(details: ServiceDetails | null | undefined): void {
    // An empty answer is reported and leaves the shown values untouched; after a change of service
    // these are already null.
    if (!details) {
      console.warn(`${this.componentId} Unexpected service details`);
      return;
    }
    // Further meters in the list are not shown. An empty list does not replace a meter shown
    // before.
    if (Array.isArray(details.meters) && details.meters.length > 0) this.serviceMeter.set(details.meters[0] ?? null);
    if (details.property) this.serviceProperty.set(details.property);
    if (details.utilityAccount) this.serviceUtilityAccount.set(details.utilityAccount);
  }

  /** Up to the end of today; the service may have changed while the read was on its way. */
  private loadMeterRead(veId: string, resource: Resource): void {
    // The end of the day rather than the present moment: at 10:00 on 3 May 2024 this gives
    // '2024-05-03T23:59:59'.
    const to = this.dateFormatService.apiTimeToFormat(new Date());
    this.dataService.getResourceMeterReadPromise(resource, to).then(
      (read) => {
        // A promise cannot be unsubscribed like the details request, so the id captured at the
        // start is compared with the service shown when the answer comes.
        if (read && this.isShown(veId)) this.serviceMeterRead.set(read);
      },
      (failure: unknown) => this.warn('meter read not loaded', failure),
    );
  }

  private onClosingDate(closingDate: string | null): void {
    console.warn(`${this.componentId} closingDate: ${closingDate}`);
    // No closing date means an open service. Otherwise the date must lie ahead: at 10:00 on 3 May,
    // '2024-05-04T00:00:00' shows the card and '2024-05-03T00:00:00' hides it. A date that cannot
    // be parsed gives NaN, the comparison fails and the card stays hidden.
    this.showMeterRead.set(!closingDate || Date.now() < new Date(closingDate).getTime());
  }

  /** Another stream's tariff is ignored; this stream's, when announced with an error, leaves none. */
  private onTariff(element: TariffElement): void {
    // Tariffs carry a stream id and no service id, so `isShown` cannot be used here and the cost
    // stream takes its place.
    if (this.tariffResourceId === null || element.resourceId !== this.tariffResourceId) return;
    this.tariff.set(tariffInUse(element, this.tariffResourceId));
  }

  /** Answers about any other service than the one shown are dropped. */
  private isShown(veId: string): boolean {
    // False while there is no service, because undefined equals no id; answers arriving then are
    // dropped as well.
    return this.virtualEntity()?.veId === veId;
  }

  private warn(what: string, failure: unknown): void {
    // An Error contributes its own message; other rejected values, such as a failed answer with a
    // status, are put into words by `describeFailure`.
    console.warn(`${this.componentId} ${what}`, failure instanceof Error ? failure.message : describeFailure(failure));
  }
}
