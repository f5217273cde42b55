/*
 * Turns a service and its balance record into signals that decide which overview cards appear and
 * what they show. A change of service runs processVe, which classifies it and asks for account and
 * payment state, and then loadVeData, which fetches the month's cost or the invoices according to
 * that classification. Closing date and payment state come back on shared streams and are matched
 * by veId, while awaited answers are matched against loadRun. Top-up and bill figures are worked
 * out in the component's own OverviewForecastsService, whose results the computed signals read.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, SimpleChanges, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { addIcons } from 'ionicons/components';
import { informationCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { ConfigService } from '../../../core/config.service';
import { CorvelService } from '../../../core/corvel.service';
import { DateFormatService } from '../../../core/date-format.service';
import { Events } from '../../../core/events.service';
import { describeFailure } from '../../../core/failure-description';
import { ReadingsQuery } from '../../../core/readings.types';
import { AccountBalance } from '../../../data/account-balance.types';
import { AccountStateService, ServiceClosingDate } from '../../../data/account-state.service';
import { BillFrequencyService } from '../../../data/bill-frequency.service';
import { LoadingState } from '../../../data/loading-state';
import { PaymentStateService, ServicePaymentState } from '../../../data/payment-state.service';
import { ResourceDataService } from '../../../data/resource-data.service';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { UiConfigService } from '../../../data/ui-config.service';
import { VirtualEntityService } from '../../../data/virtual-entity.service';
import { Resource, VeServiceTypePaymentType, VirtualEntity } from '../../../data/virtual-entity.types';
import { IconComponent } from '../../../shell/icon.component';
import { SharedModule } from '../../../shell/shared.module';
import { AccountHistoryModule } from '../../payment/account-history/account-history.module';
import { BalanceForecastComponent } from '../balance-forecast/balance-forecast.component';
import { OverviewForecastsService } from '../forecasts/overview-forecasts.service';
import { GraphWithForecastComponent } from '../graph-with-forecast/graph-with-forecast.component';
import { HeroCardsModule } from '../hero-cards.module';
import { WeatherForecastComponent, defaultWeatherForecastConfig } from '../weather-forecast/weather-forecast.component';

// Registers the icon once, when the module loads, so that it can be used by name.
addIcons({ informationCircle });

/**
 * The state before a service is classified. Its null payment type keeps the credit and prepay
 * cards hidden, although showsReadings is already true for a null availability.
 */
const unclassified: VeServiceTypePaymentType = { paymentType: null, serviceType: null, meterDataAvailabilityType: null };

/**
 * The array and null checks are needed because typeof gives 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a closing date leaves time for a top-up estimate: none, or one still to come. */
function beforeClosing(closingDate: string | null): boolean {
  // A date that cannot be parsed gives NaN, and a comparison with NaN is false, so it counts as
  // already closed.
  return !closingDate || Date.now() < new Date(closingDate).getTime();
}

/**
 * The overview segment of a service: the balance for services with instant readings, the top-up or
 * payment button, the days until the next top-up or the next bill estimate, the average daily cost
 * of a used-up prepay balance, the histories of a service without readings, and the weather.
 * Everything shown belongs to the bound service: a change of service forgets the one before, and
 * answers of another service or of an earlier load are dropped.
 */
@Component({
  selector: 'app-virtual-entity-overview',
  templateUrl: './virtual-entity-overview.component.html',
  styleUrl: './virtual-entity-overview.component.scss',
  imports: [
    SharedModule,
    HeroCardsModule,
    AccountHistoryModule,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IconComponent,
    BalanceForecastComponent,
    GraphWithForecastComponent,
    WeatherForecastComponent,
  ],
  providers: [OverviewForecastsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualEntityOverviewComponent implements OnChanges, OnDestroy {
  readonly componentId = 'VirtualEntityOverviewComponent';
  private readonly eventTopics = inject(ConfigService).getEventConfigurations();
  private readonly resourceDataService = inject(ResourceDataService);
  private readonly dateFormatService = inject(DateFormatService);
  private readonly events = inject(Events);
  private readonly costClassifiers = inject(ResourceTypeConfigService).loadResourceClassiffierMappings().dimension.cost;
  private readonly router = inject(Router);
  private readonly corvelService = inject(CorvelService);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly accountStateService = inject(AccountStateService);
  private readonly paymentStateService = inject(PaymentStateService);
  private readonly veService = inject(VirtualEntityService);
  private readonly billFrequencyService = inject(BillFrequencyService);
  readonly forecasts = inject(OverviewForecastsService);

  readonly virtualEntity = input<VirtualEntity | null>();
  readonly accountBalance = input<AccountBalance | null>();

  /**
   * The payment type and the meter availability are set together in one signal, so the computed
   * values never mix those of two services.
   */
  private readonly classification = signal<VeServiceTypePaymentType>(unclassified);
  readonly paymentType = computed(() => this.classification().paymentType);
  readonly meterDataAvailabilityType = computed(() => this.classification().meterDataAvailabilityType);
  /** Pounds: the prepay balance that picks the cards and starts the top-up forecast. */
  readonly balance = signal<number | null>(null);
  readonly isPaymentAvailable = signal(false);
  /**
   * Stays false until a closing date record for this service arrives, even one with a null date,
   * so no top-up estimate shows before that is known.
   */
  readonly showEstimate = signal(false);
  readonly closingDate = signal<string | null>(null);
  /** Pence spent this month so far. */
  readonly monthCost = signal<number | null>(null);
  /**
   * Day of the month, 1 to 31, so dividing by it in averageDailyCost is never a division by zero.
   */
  readonly numberOfDays = signal(new Date().getDate());
  readonly loadObjWeatherForecast = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans());
  readonly weatherForecastConfig = defaultWeatherForecastConfig();

  /** The bound balance record, when it is this service's. */
  readonly serviceBalance = computed(() => {
    // The two inputs can change at different times, so a record whose veId differs from the bound
    // service's is treated as absent.
    const record = this.accountBalance();
    return record && record.veId === this.virtualEntity()?.veId ? record : null;
  });
  readonly numberOfInvoices = computed(() => {
    const record = this.serviceBalance();
    // The in check is needed because not every balance record carries this field; null stands for
    // an unknown count, unlike 0.
    return record && 'numberOfInvoices' in record ? record.numberOfInvoices : null;
  });
  /** Pounds a day. */
  readonly averageDailyCost = computed(() => {
    // Converts pence to pounds and spreads them over the days so far: 4500 pence on the 15th is
    // 4500 / (100 * 15) = 3 pounds a day. An unknown cost stays null instead of becoming 0.
    const pence = this.monthCost();
    return pence === null ? null : pence / (100 * this.numberOfDays());
  });
  readonly showsReadings = computed(() => this.meterDataAvailabilityType() !== 'noReadings');
  readonly showBalanceStatus = computed(() => this.meterDataAvailabilityType() === 'instantReadings' && this.serviceBalance() !== null);
  readonly showNextBill = computed(() => this.paymentType() === 'credit' && this.showsReadings());
  /**
   * An unknown balance counts as 0 here, which hides the card.
   */
  readonly showNextTopUp = computed(() => this.paymentType() === 'prepay' && (this.balance() ?? 0) > 0 && this.showsReadings() && this.showEstimate());
  /**
   * Complements showNextTopUp: a balance of 12.5 can show the top-up card, 0 or -3 shows this one,
   * and null shows neither, because an unknown balance is not a used-up one.
   */
  readonly showAverageDailyCost = computed(() => {
    const balance = this.balance();
    return this.paymentType() === 'prepay' && balance !== null && balance <= 0 && this.showsReadings();
  });
  readonly hasTopUpCurve = computed(() => (this.forecasts.balanceForecastReadings()?.data?.length ?? 0) > 0);
  /**
   * Zero and non-finite estimates are held back as well as null, so the template has an amount to
   * print only when one was really worked out.
   */
  readonly showEstimateAmount = computed(() => {
    const estimate = this.forecasts.nextBillEstimation();
    return estimate !== null && Number.isFinite(estimate) && estimate !== 0;
  });

  /**
   * Field initialisers run in order, so this must stay below dateFormatService, which
   * buildMonthQuery uses.
   */
  private monthQuery: Required<ReadingsQuery> = this.buildMonthQuery();
  private utilityAccountBillFrequency: string | null = null;
  /**
   * Null means no invoice is known and blocks the estimate. An invoice without a text date gives a
   * non-null value, so the estimate still runs.
   */
  private lastBillDate: string | null = null;
  /** The closing date the latest estimate was made with. */
  private estimatedWithClosingDate: string | null = null;
  /** Numbers the loads: an answer of an earlier one, or of an earlier service, changes nothing. */
  private loadRun = 0;
  /**
   * An arrow function held in a field, so ngOnDestroy can unsubscribe the very same reference with
   * this still bound.
   */
  private readonly onReload = (): void => this.loadVeData(true);

  /**
   * Both streams are subscribed to before the first ngOnChanges makes requests. takeUntilDestroyed
   * without an argument also needs the injection context that the constructor provides.
   */
  constructor() {
    this.events.subscribe(this.eventTopics.reload, this.onReload);
    this.accountStateService.serviceClosingDate$.pipe(takeUntilDestroyed()).subscribe((record) => this.onClosingDate(record));
    this.paymentStateService.servicePaymentState$.pipe(takeUntilDestroyed()).subscribe((state) => this.onPaymentState(state));
  }

  ngOnChanges(changes: SimpleChanges): void {
    // When both inputs change at once, changeService already takes the new balance through
    // processVe, so the second branch is only for a balance that changes alone.
    if (changes['virtualEntity']) this.changeService();
    else if (changes['accountBalance'] && this.paymentType() === 'prepay') this.takeBalance();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(this.eventTopics.reload, this.onReload);
    // Moves the run on, so answers still under way fail their comparison and set nothing after
    // destruction.
    this.loadRun++;
  }

  processVe(): void {
    const virtualEntity = this.virtualEntity();
    if (!virtualEntity) {
      console.warn(`${this.componentId} no virtual enity`, virtualEntity);
      return;
    }
    // Must come first: paymentType and showsReadings derive from it, and the next line,
    // takeBalance and the later loadVeData all branch on them.
    this.classification.set(this.veService.getVeServiceTypePaymentType(virtualEntity));
    if (this.paymentType() === 'prepay' && this.showsReadings()) this.forecasts.loadTopUpCosts(virtualEntity);
    this.takeBalance();
    // Not awaited: the answers come on the two streams.
    this.accountStateService.retrieveAccountState(virtualEntity).catch((failure: unknown) => this.warn('closing date not loaded', failure));
    this.paymentStateService.retrievePaymentState(virtualEntity).catch((failure: unknown) => this.warn('payment state not loaded', failure));
  }

  /**
   * Also the reload handler, with refresh true. A reload repeats only the cost and bill requests;
   * the classification, closing date and payment state are not asked for again.
   */
  loadVeData(refresh = false): void {
    const virtualEntity = this.virtualEntity();
    console.log(`${this.componentId} Getting data for Virtual Entity`, virtualEntity);
    this.setQueryParameters();
    if (!virtualEntity) return;
    // Each load takes its own number and carries it through its awaits; a later load raises
    // loadRun and so makes this one stale.
    const run = ++this.loadRun;
    this.emitLoadingEvent();
    // Only the cards that show them need the month's cost (a prepay service's) and the estimate (a credit service's).
    const costResource = this.firstCostResource(virtualEntity.resources);
    if (costResource && this.paymentType() === 'prepay' && this.showsReadings()) void this.getResourcesReadings(costResource, refresh, run);
    if (this.showNextBill()) void this.loadBillData(virtualEntity, run);
  }

  setQueryParameters(): void {
    this.monthQuery = this.buildMonthQuery();
    // The days divide the month's cost, so they follow the month asked for.
    this.numberOfDays.set(new Date().getDate());
  }

  /** The month's cost so far; a failure keeps the amount shown. */
  async getResourcesReadings(resource: Resource, refresh: boolean, run = this.loadRun): Promise<void> {
    // Read before the await, so the request keeps its own range even if a later load replaces
    // monthQuery.
    const { from, to, period } = this.monthQuery;
    try {
      const answer = await this.resourceDataService.getResourceReadings(resource.resourceId, from, to, period, 'sum', refresh, null);
      // Checked after the await and again in the catch, so a stale load neither overwrites the
      // cost nor logs its failure.
      if (run !== this.loadRun) return;
      // Thrown inside the try so that an error answer takes the same path as a rejected request.
      if ('hasError' in answer) throw new Error('readings answer without a resource');
      // The whole month is one P1M sum, so the first point holds the total, in its second element.
      // Missing or empty data leaves monthCost as it was.
      const [first] = answer.data ?? [];
      if (first) this.monthCost.set(first[1]);
    } catch (failure) {
      if (run !== this.loadRun) return;
      console.warn(`${this.componentId} unbale to get resource readings`, describeFailure(failure));
    }
  }

  goToPayment(): void {
    const veId = this.virtualEntity()?.veId;
    if (!veId) {
      console.warn(`${this.componentId} No virtual entity to go to payment page`);
      return;
    }
    void this.router.navigate(['/payment', veId]);
  }

  emitLoadingEvent(): void {
    const topic = this.eventTopics.loading;
    if (topic) this.events.publish(topic, { componentId: this.componentId });
  }

  isWeatherForecastLoaded(state: LoadingState): void {
    console.log(`${this.componentId} isWeatherForecastLoaded`, state);
    this.loadObjWeatherForecast.set(state);
  }

  /** A change of service forgets everything of the one before, then classifies and loads the new one. */
  private changeService(): void {
    // Needed although loadVeData raises it too: with no new service, loadVeData returns before
    // doing so, and old answers would still be accepted.
    this.loadRun++;
    this.forecasts.reset();
    this.isPaymentAvailable.set(false);
    this.showEstimate.set(false);
    this.closingDate.set(null);
    this.balance.set(null);
    this.monthCost.set(null);
    this.utilityAccountBillFrequency = null;
    this.lastBillDate = null;
    this.classification.set(unclassified);
    // processVe has to run before loadVeData, which picks its requests from the classification set
    // there.
    this.processVe();
    this.loadVeData();
  }

  /** The bound balance of this service, 0 and below included; only a positive one has days to count. */
  private takeBalance(): void {
    const virtualEntity = this.virtualEntity();
    const balance = this.serviceBalance()?.balance;
    // Without a usable number the earlier balance stays; changeService is what clears it.
    if (!virtualEntity || typeof balance !== 'number' || !Number.isFinite(balance)) return;
    this.balance.set(balance);
    if (this.paymentType() === 'prepay' && balance > 0) this.forecasts.calculateForecast(virtualEntity, balance);
  }

  /** The frequency and the invoices side by side; the estimate needs both. */
  private async loadBillData(virtualEntity: VirtualEntity, run: number): Promise<void> {
    // allSettled lets one request fail without losing the other: without a frequency the estimate
    // still runs with the value held, while without invoices it is reported unavailable.
    const [frequency, invoices] = await Promise.allSettled([
      this.billFrequencyService.getBillFrequency(virtualEntity),
      firstValueFrom(this.corvelService.getAccountInvoices(virtualEntity)),
    ]);
    if (run !== this.loadRun) return;
    if (frequency.status === 'rejected') this.warn('bill frequency not loaded', frequency.reason);
    else this.utilityAccountBillFrequency = frequency.value;
    if (invoices.status === 'rejected') {
      this.warn('invoices not loaded', invoices.reason);
      this.forecasts.estimateUnavailable();
      return;
    }
    // Typed as unknown so that the shape is checked at run time before anything is read from it.
    const list: unknown = invoices.value?.invoices;
    if (!Array.isArray(list)) {
      console.warn(`${this.componentId} Unexpected invoice format`, invoices.value);
      this.forecasts.estimateUnavailable();
      return;
    }
    const first: unknown = list[0];
    // Only the first entry counts, in the order received. An empty list gives null and so no
    // estimate; a first entry with a text documentDate gives that text.
    this.lastBillDate = list.length === 0 ? null : isRecord(first) && typeof first['documentDate'] === 'string' ? first['documentDate'] : '';
    if (this.lastBillDate === null) this.forecasts.estimateUnavailable();
    else this.estimateNextBill();
  }

  private estimateNextBill(): void {
    const virtualEntity = this.virtualEntity();
    if (!virtualEntity || this.lastBillDate === null) return;
    // Remembered so that onClosingDate can tell whether a date arriving later differs from the one
    // used here.
    this.estimatedWithClosingDate = this.closingDate();
    this.forecasts.getVeDailyExpenditureAndForecast(virtualEntity, {
      lastBillDate: this.lastBillDate,
      billFrequency: this.utilityAccountBillFrequency,
      closingDate: this.estimatedWithClosingDate,
    });
  }

  /** Another service's date is not this one's. A date that comes after the estimate was made makes it again. */
  private onClosingDate({ veId, closingDate }: ServiceClosingDate): void {
    if (veId !== this.virtualEntity()?.veId) return;
    this.closingDate.set(closingDate);
    // Compared with the clock only when a record arrives, so a closing date that passes while the
    // page is open does not change it by itself.
    this.showEstimate.set(beforeClosing(closingDate));
    // Before the invoices are in, lastBillDate is null and nothing runs here; loadBillData then
    // makes the estimate with the date just stored. The inequality avoids repeating it for the
    // same date.
    if (this.lastBillDate !== null && closingDate !== this.estimatedWithClosingDate) this.estimateNextBill();
  }

  private onPaymentState({ veId, isPaymentAvailable }: ServicePaymentState): void {
    if (veId === this.virtualEntity()?.veId) this.isPaymentAvailable.set(isPaymentAvailable);
  }

  /**
   * Takes the first match in list order and stops, so further cost resources are ignored;
   * undefined means no cost is requested.
   */
  private firstCostResource(resources: Resource[]): Resource | undefined {
    for (const resource of resources) {
      if (this.costClassifiers.includes(resource.classifier)) return resource;
      console.log(`${this.componentId} Not getting data for resource ${resource.resourceId} ${resource.classifier}`);
    }
    return undefined;
  }

  private buildMonthQuery(): Required<ReadingsQuery> {
    // One now serves both ends, so they cannot fall in different months when the call runs across
    // midnight.
    const now = new Date();
    return { from: this.dateFormatService.getStartOfMonth(now), to: this.dateFormatService.getEndOfMonth(now), period: 'P1M' };
  }

  private warn(what: string, failure: unknown): void {
    console.warn(`${this.componentId} ${what}`, describeFailure(failure));
  }
}
