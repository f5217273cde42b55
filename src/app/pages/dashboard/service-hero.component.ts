/*
 * Turns the selected service, its segment and its dates into requests, and keeps the state the
 * template shows in signals. Input changes pass through ngOnChanges, which settles the dimension
 * first, then processes the service; announced dimension changes lead straight to a load. Summary
 * loads are numbered, and an answer is used just when its number is still the latest, so slow
 * answers cannot overwrite newer ones. Live readings and tariffs are merely requested here, their
 * results not being returned to this class. One poll subscription at most exists, and it ends when
 * the service no longer qualifies or the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, SimpleChanges, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, interval } from 'rxjs';

import { ConfigService } from '../../core/config.service';
import { CorvelService } from '../../core/corvel.service';
import { ServiceDetails } from '../../core/corvel.types';
import { DateFormatService } from '../../core/date-format.service';
import { Events } from '../../core/events.service';
import { describeFailure } from '../../core/failure-description';
import { AccountBalance } from '../../data/account-balance.types';
import { CustomUiConfigService } from '../../data/custom-ui-config.service';
import { Dimension, DimensionService } from '../../data/dimension.service';
import { ResourceDataService } from '../../data/resource-data.service';
import { ResourceTypeConfigService } from '../../data/resource-type-config.service';
import { ResourceService } from '../../data/resource.service';
import { VirtualEntityService } from '../../data/virtual-entity.service';
import { Resource, VeApplicationDetails, VeServiceTypePaymentType, VirtualEntity } from '../../data/virtual-entity.types';
import { DashboardSegment } from './dashboard-segment';
import {
  CumulativeValues,
  RangeQueries,
  SUMMARY_RANGES,
  SummaryRange,
  cumulativeValuesFrom,
  serviceDateMoment,
  summaryRangeQueries,
} from './summary-table/summary-ranges';

/**
 * Holds until a first service is processed; with null types the live power condition is false.
 */
const unclassified: VeServiceTypePaymentType = { paymentType: null, serviceType: null, meterDataAvailabilityType: null };
// The band always reads its totals afresh, bypassing the readings cache.
const BYPASS_CACHE = true;

/**
 * The coloured band at the top of the chosen segment: the balance status, the live power gauge and
 * the summary of today's, this week's and this month's use or cost. It loads the summary totals and,
 * for electricity services with instant readings, asks for the current power every 6000 ms and for
 * the tariff, which the gauge takes from the data service's streams.
 */
@Component({
  selector: 'app-service-hero',
  templateUrl: './service-hero.component.html',
  styleUrl: './service-hero.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceHeroComponent implements OnChanges, OnDestroy {
  /**
   * Prefixes the log lines and is also the payload of the loading event, so changing it changes
   * what listeners receive.
   */
  readonly componentId = 'ServiceComponent';
  private readonly configService = inject(ConfigService);
  private readonly customUiConfigService = inject(CustomUiConfigService);
  private readonly dimensionService = inject(DimensionService);
  private readonly resourceDataService = inject(ResourceDataService);
  private readonly dateFormatService = inject(DateFormatService);
  private readonly events = inject(Events);
  private readonly resourceService = inject(ResourceService);
  private readonly resourceTypeConfigService = inject(ResourceTypeConfigService);
  private readonly corvelService = inject(CorvelService);
  private readonly virtualEntityService = inject(VirtualEntityService);
  /**
   * Field initialisers run from top to bottom, so this must stay below the injected config service
   * it reads.
   */
  private readonly classifiersByDimension = this.resourceTypeConfigService.loadResourceClassiffierMappings().dimension;

  readonly virtualEntity = input<VirtualEntity>();
  readonly segment = input<DashboardSegment>('overview');
  readonly accountBalance = input<AccountBalance>();
  readonly minFromDate = input<string>();
  readonly closingDate = input<string | null>();

  private readonly classification = signal<VeServiceTypePaymentType>(unclassified);
  readonly paymentType = computed(() => this.classification().paymentType);
  readonly serviceType = computed(() => this.classification().serviceType);
  readonly meterDataAvailabilityType = computed(() => this.classification().meterDataAvailabilityType);
  /**
   * Both conditions are required: instant readings of another service type start no poll.
   */
  readonly showsLivePower = computed(() => this.serviceType() === 'electricity' && this.meterDataAvailabilityType() === 'instantReadings');

  /**
   * Starts as cost, so a first render in the overview reports no change of dimension.
   */
  readonly dimension = signal<Dimension>('cost');
  readonly rangesToView = signal<readonly SummaryRange[]>(SUMMARY_RANGES);
  /**
   * Null means there is nothing to show, as distinct from a total of zero.
   */
  readonly veCumulativeValues = signal<CumulativeValues | null>(null);
  /**
   * True until service details report a closing date in the past, so the card does not wait for
   * them.
   */
  readonly showSummaryTable = signal(true);
  readonly refreshInstantValuesInterval = 6000;
  readonly selectedVeApplicationDetails = signal<VeApplicationDetails | null>(null);
  readonly elecConsumptionResourceId = signal<string | null>(null);
  /**
   * The initialiser reads the date inputs and the date format service, so it has to come after
   * both.
   */
  private queryParams: RangeQueries = this.buildQueries();

  private instantPoll: Subscription | null = null;
  private serviceDetailsRequest: Subscription | null = null;
  /** The number of the latest summary load: the answers of any earlier one are dropped. */
  private latestLoad = 0;
  /** The service and dimension of the values shown; a load of another clears them until it answers. */
  private valuesOf: string | null = null;

  /**
   * takeUntilDestroyed without an argument needs an injection context, which the constructor
   * provides. The dimension is set before the load because the load reads it from the signal.
   */
  constructor() {
    this.dimensionService.dimensionChange$.pipe(takeUntilDestroyed()).subscribe((dimension) => {
      this.dimension.set(dimension);
      this.loadVeData();
    });
  }

  /**
   * The dimension is settled before the service is processed, so the load started there already
   * uses it. A new service in the use segment with energy stored thus causes one energy load, not
   * a cost load followed by another.
   */
  ngOnChanges(changes: SimpleChanges): void {
    console.log(`${this.componentId} inputs changed: ${Object.keys(changes).join(', ')}`);
    const dimensionChanged = this.setDimensionOfSegment();
    const serviceOrBalance = 'virtualEntity' in changes || 'accountBalance' in changes;
    if (serviceOrBalance) {
      this.processVe();
      this.getServiceDetails();
    }
    if ('minFromDate' in changes || 'closingDate' in changes) this.setQueryParameters();
    // Processing a service or balance decides on its own load, so this covers a change of segment
    // alone.
    if (dimensionChanged && !serviceOrBalance) this.loadVeData();
  }

  ngOnDestroy(): void {
    console.log(`${this.componentId} destroyed`);
    this.turnOffTimeObservables();
    this.serviceDetailsRequest?.unsubscribe();
    // Answers still on their way find a newer load and are dropped.
    this.latestLoad++;
  }

  processVe(): void {
    const virtualEntity = this.virtualEntity();
    if (!virtualEntity) {
      console.warn(`${this.componentId} no virtual enity`, virtualEntity);
      // No service is selected, so none is polled and no values are shown.
      this.turnOffTimeObservables();
      this.clearValues();
      return;
    }
    const classification = this.virtualEntityService.getVeServiceTypePaymentType(virtualEntity);
    // Must precede the check below: showsLivePower is computed from this signal and reflects the
    // new service as soon as it is read.
    this.classification.set(classification);
    if (this.showsLivePower()) {
      // Comes before the reading and tariff requests, which take their resource from the signals
      // filled here.
      this.setElecConsumptionResource();
      this.turnOnTimerObservables();
      // An interval first fires after 6000 ms, so this gives the gauge a reading at once. It also
      // serves a new service or balance while the poll is already running.
      this.updateInstantReadings();
      this.getElecTariff();
    } else {
      this.turnOffTimeObservables();
    }
    // A load clears the values of another service itself; without one they must go here.
    if (classification.meterDataAvailabilityType !== 'noReadings') this.loadVeData();
    else this.clearValues();
  }

  /**
   * Asks for the closing date that decides whether the summary is shown. A failed request is
   * logged and leaves the earlier decision in place.
   */
  getServiceDetails(): void {
    const veId = this.virtualEntity()?.veId;
    if (!veId) {
      console.warn(`${this.componentId} No virtual entity`);
      return;
    }
    // Only the latest request counts: an earlier one may be for another service.
    this.serviceDetailsRequest?.unsubscribe();
    this.serviceDetailsRequest = this.corvelService.getServiceDetails({ veId }).subscribe({
      next: (details: ServiceDetails | null) => this.showSummaryTable.set(!this.hasClosed(details)),
      error: (failure: unknown) => console.warn(`${this.componentId} getServiceDetails`, describeFailure(failure)),
    });
  }

  setQueryParameters(): void {
    this.queryParams = this.buildQueries();
  }

  /** Loads one total per range of the first resource of the dimension; a newer load supersedes it. */
  loadVeData(): void {
    console.log(`${this.componentId} Getting data for Virtual Entity Service Hero`);
    // Done at each load so that the ranges follow the clock: a page left open past midnight asks
    // for the new day.
    this.setQueryParameters();
    const virtualEntity = this.virtualEntity();
    if (!virtualEntity) return;
    this.emitLoadingEvent();
    // Raised before looking for a resource, so a load that finds none still makes the earlier ones
    // outdated.
    const load = ++this.latestLoad;
    const dimension = this.dimension();
    const loadOf = `${virtualEntity.veId}|${dimension}`;
    // Reloading 've-a|cost' over 've-a|cost' keeps the old totals visible until the new ones
    // arrive; going to 've-a|energy' or another service empties the table first.
    if (loadOf !== this.valuesOf) this.clearValues();
    const resource = this.firstResourceOf(virtualEntity, dimension);
    if (resource) void this.getResourcesReadings(resource, load, loadOf, dimension);
  }

  /**
   * Publishes nothing when the configuration names no loading topic.
   */
  emitLoadingEvent(): void {
    const topic = this.configService.getEventConfigurations().loading;
    if (topic) this.events.publish(topic, { componentId: this.componentId });
  }

  setElecConsumptionResource(): void {
    const details = this.virtualEntityService.setVeApplicationDetails(this.virtualEntity());
    this.selectedVeApplicationDetails.set(details);
    const energy = details.electricity.energy;
    // Null tells the poll that there is no resource to ask for.
    this.elecConsumptionResourceId.set(details.virtualEntity && energy.availability ? energy.resourceId : null);
  }

  /** Starts the poll unless one runs already: there is never a second timer. */
  turnOnTimerObservables(): void {
    if (this.instantPoll) return;
    console.log(`${this.componentId} turnOnTimerObservables Instant Readings`);
    this.instantPoll = interval(this.refreshInstantValuesInterval).subscribe(() => this.updateInstantReadings());
  }

  turnOffTimeObservables(): void {
    this.instantPoll?.unsubscribe();
    // Back to null, so that the next start creates a timer instead of taking the ended one for a
    // running one.
    this.instantPoll = null;
  }

  /**
   * Without a resource id this sends nothing; it warns and looks the resource up again, so the
   * next tick can use one that has appeared meanwhile.
   */
  updateInstantReadings(): void {
    const resourceId = this.elecConsumptionResourceId();
    if (resourceId) {
      this.resourceDataService.getInstanteneousReadings(resourceId);
      return;
    }
    console.warn(`${this.componentId} No electricity resource set to get Instant Readings`);
    this.setElecConsumptionResource();
  }

  /**
   * Depends on the application details having been set, and asks for nothing if the service has no
   * electricity cost resource.
   */
  getElecTariff(): void {
    const details = this.selectedVeApplicationDetails();
    if (details?.virtualEntity?.resources && details.electricity.cost.availability) this.resourceDataService.getResourceTariffs(details.electricity.cost);
  }

  /** In the use segment the customer's stored choice, elsewhere cost; true when that changed it. */
  private setDimensionOfSegment(): boolean {
    const dimension = this.segment() === 'use' ? this.dimensionService.getDimension() : 'cost';
    if (dimension === this.dimension()) return false;
    this.dimension.set(dimension);
    return true;
  }

  /**
   * The order of the service's resources decides when several match. Those passed over before the
   * match are logged, and null means that no readings are requested.
   */
  private firstResourceOf(virtualEntity: VirtualEntity, dimension: Dimension): Resource | null {
    const classifiers = this.classifiersByDimension[dimension];
    for (const resource of virtualEntity.resources ?? []) {
      if (classifiers.includes(resource.classifier)) return resource;
      console.log(`${this.componentId} Not getting data for resource ${resource.resourceId} ${resource.classifier}`);
    }
    return null;
  }

  private async getResourcesReadings(resource: Resource, load: number, loadOf: string, dimension: Dimension): Promise<void> {
    const ranges = this.rangesOf(resource);
    // Set before the answers arrive, so the ranges in view already fit the resource being loaded.
    this.rangesToView.set(ranges);
    const queries = this.queryParams;
    try {
      // Answers come back in the order of the ranges, whichever finishes first, so they can be
      // paired by position. One failure rejects the whole set and no partial totals are shown.
      const answers = await Promise.all(
        ranges.map((range) => {
          const { from, to, period } = queries[range];
          return this.resourceDataService.getResourceReadings(resource.resourceId, from, to, period, 'sum', BYPASS_CACHE, null);
        }),
      );
      // Checked after the wait, since another load may have started in the meantime.
      if (this.isSuperseded(load)) return;
      this.veCumulativeValues.set(cumulativeValuesFrom(ranges, answers, dimension));
      // Recorded together with the values, so a failed load is not taken for one whose values are
      // on show.
      this.valuesOf = loadOf;
    } catch (failure) {
      // A failure of an outdated load says nothing about the current one, so it does not reach the
      // warnings.
      if (this.isSuperseded(load)) return;
      console.warn(`${this.componentId} readings failed`, describeFailure(failure));
      console.warn(`${this.componentId} unable to get resource readings`);
    }
  }

  /** The ranges the resource's type allows; a minimum finer than a day, or none, counts as a day. */
  private rangesOf(resource: Resource): readonly SummaryRange[] {
    const restriction = this.resourceService.checkResourceHasTypeRestriction(resource);
    if (!restriction) return SUMMARY_RANGES;
    const allowed = this.customUiConfigService.setAvailableCurrentSummaryRangesFromRestrictions(restriction);
    // Filtering the constant list keeps its order whatever order the allowed ranges come in. A
    // minimum of 'week' leaves the week and the month.
    return SUMMARY_RANGES.filter((range) => allowed.includes(range));
  }

  private isSuperseded(load: number): boolean {
    if (load === this.latestLoad) return false;
    console.log(`${this.componentId} Answers of an earlier load dropped`);
    return true;
  }

  private clearValues(): void {
    this.veCumulativeValues.set(null);
    // With no owner recorded, the next load counts as new even for the same service.
    this.valuesOf = null;
  }

  private hasClosed(details: ServiceDetails | null | undefined): boolean {
    const closing = serviceDateMoment(details?.closingDate, this.dateFormatService);
    // Compares with the present moment: on 8 July a closing date of the 7th has passed, one of the
    // 20th has not, and no date counts as open.
    return closing !== null && closing.getTime() < Date.now();
  }

  private buildQueries(): RangeQueries {
    return summaryRangeQueries(new Date(), this.minFromDate(), this.closingDate(), this.dateFormatService);
  }
}
