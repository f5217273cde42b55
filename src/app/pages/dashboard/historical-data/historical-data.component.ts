import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnChanges, OnDestroy, OnInit, SimpleChanges, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonText } from '@ionic/angular/ion-text';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { addIcons } from 'ionicons/components';
import { alertCircle, chevronBack, chevronForward } from 'ionicons/icons';
import { Subscription, finalize, firstValueFrom } from 'rxjs';

import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { BUILD_ENVIRONMENT } from '../../../core/build-environment.token';
import { ConfigService } from '../../../core/config.service';
import { ServiceType } from '../../../core/config.types';
import { CorvelService } from '../../../core/corvel.service';
import { DateFormatService } from '../../../core/date-format.service';
import { ErrorMessageParser } from '../../../core/error-message-parser.service';
import { Events } from '../../../core/events.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { ResourceReadings } from '../../../core/readings.types';
import { AccountStateService, ServiceClosingDate } from '../../../data/account-state.service';
import { AggregationButton, CustomUiConfigService, PeriodWord, ResourceAvailability, aggregationButtons } from '../../../data/custom-ui-config.service';
import { Dimension } from '../../../data/dimension.service';
import { LoadingState } from '../../../data/loading-state';
import { ResourceDataService } from '../../../data/resource-data.service';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { TariffService } from '../../../data/tariff.service';
import { UiConfigService } from '../../../data/ui-config.service';
import { VirtualEntityService } from '../../../data/virtual-entity.service';
import { Resource, VeApplicationDetails, VeApplicationKind, VirtualEntity } from '../../../data/virtual-entity.types';
import { IconComponent } from '../../../shell/icon.component';
import { SharedModule } from '../../../shell/shared.module';
import { HistoricGraphsComponent } from '../historic-graphs/historic-graphs.component';
import { HistoryTariff } from '../historic-graphs/tariff-runs';
import { HistoricReadingsListComponent } from '../readings-list/historic-readings-list.component';
import { serviceDatesOf } from '../service-dates';
import { ReadingsFault, checkedReadings, tariffPairsOf } from './history-readings';
import { HistoryBounds, HistoryRange, StepDirection, dateWithinHistory, historyRange, stepDate } from './history-range';

// Loaded with the dashboard rather than through the control kit's Angular wrappers.
defineSegment();
defineSegmentButton();
addIcons({ alertCircle, chevronBack, chevronForward });

/** What one completed load shows: the chart and the list draw this, never a mix of two loads. */
export interface HistoryView {
  readings: ResourceReadings[];
  tariff: HistoryTariff | null;
  period: PeriodWord;
  dimension: Dimension;
  mostRecent: Date;
}

const APPLICATION_KINDS: readonly VeApplicationKind[] = ['electricity', 'gas', 'heat', 'water'];
const TARIFF_RUN_PERIODS: readonly PeriodWord[] = ['30minute', 'hour'];
const NO_READINGS: ResourceReadings[] = [];

/** A platform date text ("2026-03-10T00:00:00", local time) as a date; null for anything else. */
function dateOfText(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The first reading of a first-time answer, whose `firstTs` is seconds as a number or numeric text. */
export function firstReadingOf(answer: unknown): Date | null {
  const firstTs = Number((answer as { data?: { firstTs?: unknown } } | null)?.data?.firstTs ?? Number.NaN);
  return Number.isFinite(firstTs) && firstTs > 0 ? new Date(firstTs * 1000) : null;
}

/**
 * The usage history of one stream of a service: a period bar, a date navigator that steps one range
 * at a time within what the service has (from its start or first reading to its latest reading,
 * which a closing date caps), the chart and the list of the range, the bill-explanation link and
 * the date of the latest reading. Only the latest load is shown; a failed one shows its error line
 * and no data, so the label and what is drawn always belong together.
 */
@Component({
  selector: 'app-historical-data',
  imports: [SharedModule, IonCard, IonCardContent, IonText, IconComponent, HistoricGraphsComponent, HistoricReadingsListComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './historical-data.component.html',
  styleUrl: './historical-data.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricalDataComponent implements OnChanges, OnInit, OnDestroy {
  readonly componentId = 'HistoricalComponent';
  private readonly accountStateService = inject(AccountStateService);
  private readonly corvelService = inject(CorvelService);
  private readonly pexaService = inject(PexaService);
  private readonly resourceDataService = inject(ResourceDataService);
  private readonly customUiConfigService = inject(CustomUiConfigService);
  private readonly virtualEntityService = inject(VirtualEntityService);
  private readonly tariffService = inject(TariffService);
  private readonly dateFormatService = inject(DateFormatService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly events = inject(Events);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly eventTopics = inject(ConfigService).getEventConfigurations();
  private readonly billExplainedPageUrl = inject(BUILD_ENVIRONMENT).outsidePages.billExplanation;
  private readonly classifiersByDimension = inject(ResourceTypeConfigService).loadResourceClassiffierMappings().dimension;
  private readonly periods = this.uiConfigService.getPeriodRangeConfigurations();

  readonly virtualEntity = input<VirtualEntity | null>();
  readonly resource = input<Resource | null>();
  readonly resourceAvailability = input<ResourceAvailability | null>();
  readonly dimension = input<Dimension>('energy');
  readonly serviceType = input<ServiceType | null>(null);
  /** The host's id, sent with the loading announcement. */
  readonly pageId = input<string>();

  readonly period = signal<PeriodWord>('day');
  readonly dateDisplayed = signal(new Date());
  readonly mostRecentDateDisplayed = signal(new Date());
  readonly aggButtonConfig = signal<readonly AggregationButton[]>(aggregationButtons());
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans());
  /** The range shown; until the first computation the week of today, with both arrows as at the start. */
  private readonly displayed = signal<HistoryRange | null>(null);
  readonly hasPast = computed(() => this.displayed()?.hasPast ?? true);
  readonly hasFuture = computed(() => this.displayed()?.hasFuture ?? false);
  readonly dateDisplayedStart = computed(() => this.displayed()?.start ?? this.dateDisplayed());
  readonly dateDisplayedEnd = computed(() => this.displayed()?.end ?? this.dateDisplayed());
  readonly datePipeFormat = computed(() => this.periods[this.period()].datePipeFormat.slider);

  private readonly shown = signal<HistoryView | null>(null);
  readonly chartReadings = computed(() => this.shown()?.readings ?? NO_READINGS);
  readonly chartTariff = computed(() => this.shown()?.tariff ?? null);
  readonly chartMostRecent = computed(() => this.shown()?.mostRecent ?? null);
  readonly shownPeriod = computed(() => this.shown()?.period ?? this.period());
  readonly shownDimension = computed(() => this.shown()?.dimension ?? this.dimension());
  readonly listView = computed(() => (this.loadObj().loaded ? this.shown() : null));

  /** The streams asked for: the shown one while it belongs to the dimension. */
  private streams: Resource[] = [];
  private activeDimension: Dimension = 'energy';
  private resourceId: string | null = null;
  private veId: string | null = null;
  private closingDate: Date | null = null;
  private serviceStart: Date | null = null;
  private firstReading: Date | null = null;
  private initialised = false;
  /** Numbers of the latest load and set-up: answers of earlier ones are dropped. */
  private latestLoad = 0;
  private latestSetup = 0;
  private latestDateKnown: Promise<void> = Promise.resolve();
  private serviceStartKnown: Promise<void> = Promise.resolve();
  private accountStateKnown: Promise<void> = Promise.resolve();
  private serviceMapRequest: Subscription | null = null;

  private readonly onReload = (): void => {
    this.setVeParamas();
    void this.loadVeData(true);
  };

  constructor() {
    this.accountStateService.serviceClosingDate$.pipe(takeUntilDestroyed()).subscribe((record) => this.onClosingDate(record));
    this.events.subscribe(this.eventTopics.reload, this.onReload);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const virtualEntity = this.virtualEntity();
    if (changes['virtualEntity'] && virtualEntity && virtualEntity.veId !== this.veId) this.serviceChanged(virtualEntity);
    // The first stream is set up when the history is initialised.
    if (this.initialised && changes['resource'] && (this.resource()?.resourceId ?? null) !== this.resourceId) {
      this.setVeParamas();
      this.changePeriod(this.period(), true);
    }
  }

  ngOnInit(): void {
    this.initialised = true;
    this.setVeParamas();
    this.changePeriod(this.period(), true);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(this.eventTopics.reload, this.onReload);
    this.serviceMapRequest?.unsubscribe();
    // Answers still on their way find newer numbers and are dropped.
    this.latestLoad++;
    this.latestSetup++;
  }

  /** A period button; the date is kept within the history. */
  changePeriod(period: PeriodWord, refresh = false): void {
    this.period.set(period);
    this.dateDisplayed.update((date) => dateWithinHistory(date, this.bounds()));
    this.displayRange();
    void this.loadVeData(refresh);
  }

  periodChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const button = this.aggButtonConfig().find((candidate) => candidate.value === value);
    if (button) this.changePeriod(button.value);
  }

  /** An arrow: one range back or forward, never past the ends of the history, from the readings cache where it can. */
  slideInTimeGetData(direction: StepDirection): void {
    const range = this.periods[this.period()].range;
    this.dateDisplayed.update((date) => dateWithinHistory(stepDate(range, date, direction, this.dateFormatService), this.bounds()));
    this.displayRange();
    void this.loadVeData(false);
  }

  goToExternlBillExplained(): void {
    void this.inAppBrowser.open(this.billExplainedPageUrl);
  }

  private serviceChanged(virtualEntity: VirtualEntity): void {
    // Another service's dates never bound this one's history.
    this.veId = virtualEntity.veId;
    this.closingDate = null;
    this.serviceStart = null;
    // A closing date announced meanwhile starts a load of its own, which supersedes any load waiting for it.
    this.accountStateKnown = this.accountStateService
      .retrieveAccountState(virtualEntity)
      .catch((failure: unknown) => console.warn(`${this.componentId} account state not loaded`, describeFailure(failure)));
    this.fetchServiceStart(virtualEntity.veId);
  }

  private fetchServiceStart(veId: string): void {
    this.serviceMapRequest?.unsubscribe();
    this.serviceStartKnown = new Promise<void>((settled) => {
      this.serviceMapRequest = this.corvelService
        .getServiceMaps(veId)
        .pipe(finalize(settled))
        .subscribe({
          next: (answer: unknown) => {
            const start = dateOfText(serviceDatesOf(veId, answer)?.minFromDate);
            if (start) this.serviceStart = start;
            else console.warn(`${this.componentId} service map without a start`);
          },
          error: (failure: unknown) => console.warn(`${this.componentId} getServiceMaps`, describeFailure(failure)),
        });
    });
  }

  /** A closing date of this service, once known or when it changes, caps the history and reloads it. */
  private onClosingDate({ veId, closingDate }: ServiceClosingDate): void {
    const date = dateOfText(closingDate);
    if (veId !== this.veId || !date || date.getTime() === this.closingDate?.getTime()) return;
    this.closingDate = date;
    if (!this.initialised) return;
    this.setVeParamas();
    this.changePeriod(this.period(), true);
  }

  /** The dimension, the streams, the period buttons and the latest reading of the service as it now is. */
  private setVeParamas(): void {
    const resource = this.resource() ?? null;
    const virtualEntity = this.virtualEntity();
    // Another stream's first reading never bounds this one's history.
    if ((resource?.resourceId ?? null) !== this.resourceId) this.firstReading = null;
    this.resourceId = resource?.resourceId ?? null;
    this.activeDimension = this.checkVeHasCost() === false ? 'energy' : this.dimension();
    this.streams = resource && this.classifiersByDimension[this.activeDimension].includes(resource.classifier) ? [resource] : [];
    if (this.streams.length > 0 && virtualEntity) {
      const buttons = this.customUiConfigService.setAggButtonByVeType({ virtualEntity, resources: this.streams });
      this.aggButtonConfig.set(buttons);
      if (buttons.length > 0 && !buttons.some((button) => button.value === this.period())) this.period.set(buttons[0].value);
    }
    this.latestDateKnown = this.setLatestDateToQuery(this.streams, ++this.latestSetup);
  }

  /** Whether the service has cost streams; undefined when the availability record has another shape. */
  private checkVeHasCost(): boolean | undefined {
    const availability = this.resourceAvailability()?.dimension?.cost?.availability;
    if (typeof availability === 'boolean') return availability;
    console.warn(`${this.componentId} resource availability not in the expected form`);
    return undefined;
  }

  /** The newest current reading of the streams (now without one), capped by the closing date. */
  private async setLatestDateToQuery(streams: Resource[], setup: number): Promise<void> {
    const answers = await Promise.all(streams.map(({ resourceId }) => this.resourceDataService.getCurrentReadingsPromise(resourceId)));
    if (setup !== this.latestSetup) return;
    const latest = this.customUiConfigService.setMostRecentDateDisplayed(answers);
    this.mostRecentDateDisplayed.set(this.closingDate && this.closingDate < latest ? this.closingDate : latest);
    const range = this.periods[this.period()].range;
    this.dateDisplayed.update((date) => dateWithinHistory(stepDate(range, date, null, this.dateFormatService), this.bounds()));
  }

  private bounds(): HistoryBounds {
    return { mostRecent: this.mostRecentDateDisplayed(), serviceStart: this.serviceStart, firstReading: this.firstReading };
  }

  private displayRange(): HistoryRange {
    const range = historyRange(this.periods[this.period()].range, this.dateDisplayed(), this.bounds(), this.dateFormatService);
    this.displayed.set(range);
    return range;
  }

  /**
   * Loads the range of the current period: once the first reading, the latest reading, the service
   * start and the closing date are known, the readings of the range and the tariff. Only the latest load shows.
   */
  private async loadVeData(refresh: boolean): Promise<void> {
    const resource = this.resource();
    const streams = this.streams;
    const load = ++this.latestLoad;
    if (!resource || streams.length === 0) {
      this.showLoadOutcome({ readings: NO_READINGS, tariff: null }, 'DATA_NOT_FOUND');
      return;
    }
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans());
    this.announceLoading();
    const [firstReading] = await Promise.all([this.firstReadingTime(resource.resourceId), this.latestDateKnown, this.serviceStartKnown, this.accountStateKnown]);
    if (load !== this.latestLoad) return;
    this.firstReading = firstReading;
    this.dateDisplayed.update((date) => dateWithinHistory(date, this.bounds()));
    const range = this.displayRange();
    const period = this.period();
    const tariff = this.processTariff(resource, period);
    let readings: ResourceReadings[];
    try {
      readings = await this.getResourcesReadings(streams, range, period, refresh);
    } catch (failure) {
      if (load !== this.latestLoad) return;
      console.warn(`${this.componentId} ${describeFailure(failure)} unable to get resource readings`);
      this.showLoadOutcome({ readings: NO_READINGS, tariff: null }, failure instanceof ReadingsFault ? failure.key : this.errorMessageParser.getErrorMessage(failure));
      return;
    }
    if (load !== this.latestLoad) return;
    this.showLoadOutcome({ readings, tariff: null });
    // The chart shades its runs once the tariff is there; the readings do not wait for it.
    const element = await tariff;
    if (load === this.latestLoad && element) this.shown.update((view) => view && { ...view, tariff: element });
  }

  /** The outcome of the latest load, with an error line when it has a key. */
  private showLoadOutcome(data: Pick<HistoryView, 'readings' | 'tariff'>, errorString?: string): void {
    this.shown.set({ ...data, period: this.period(), dimension: this.activeDimension, mostRecent: this.mostRecentDateDisplayed() });
    const state = this.uiConfigService.initialiseLoadingBooleans(false);
    this.loadObj.set(errorString ? { ...state, loadError: true, errorString } : { ...state, loaded: true });
  }

  private announceLoading(): void {
    this.events.publish(this.eventTopics.loading, { pageId: this.pageId() });
  }

  private async firstReadingTime(resourceId: string): Promise<Date | null> {
    try {
      return firstReadingOf(await firstValueFrom(this.pexaService.getResourceFirstTime(resourceId)));
    } catch (failure) {
      console.warn(`${this.componentId} first reading time not loaded`, describeFailure(failure));
      return null;
    }
  }

  /** One request per stream, always summed; each answer named after its stream. Any failure fails them all. */
  private async getResourcesReadings(streams: Resource[], { from, to }: HistoryRange, period: PeriodWord, refresh: boolean): Promise<ResourceReadings[]> {
    const apiPeriod = this.periods[period].apiFormat;
    const answers = await Promise.all(
      streams.map(({ resourceId }) => this.resourceDataService.getResourceReadings(resourceId, from, to, apiPeriod, 'sum', refresh, null)),
    );
    return answers.map((answer, index) => ({ ...checkedReadings(answer, streams[index].resourceId), name: streams[index].name }));
  }

  /** The stream's tariff when its slot is available; a time-of-use tariff at the half-hour and hour periods with its 48 rate pairs. */
  private async processTariff(resource: Resource, period: PeriodWord): Promise<HistoryTariff | null> {
    const kind = APPLICATION_KINDS.find((candidate) => candidate === resource.classifier.split('.')[0]);
    if (!kind) return null;
    const pair = this.applicationDetailsOf(this.virtualEntity())[kind];
    const slot = [pair.energy, pair.cost].find(({ classifier }) => classifier === resource.classifier);
    if (!slot?.availability) return null;
    let element: HistoryTariff;
    try {
      element = await this.resourceDataService.getResourceTariffsPromise(slot);
    } catch (failure) {
      console.warn(`${this.componentId} tariff not loaded`, failure instanceof Error ? failure.message : describeFailure(failure));
      return null;
    }
    if (element.type === 'tou' && TARIFF_RUN_PERIODS.includes(period)) element.data = tariffPairsOf(this.tariffService.processToUStructureIntoTs(element));
    return element;
  }

  /** The slots of this service: the app's current ones when they are this service's, else built for it. */
  private applicationDetailsOf(virtualEntity: VirtualEntity | null | undefined): VeApplicationDetails {
    const details = this.virtualEntityService.getVeApplicationDetails();
    return details.virtualEntity?.veId === virtualEntity?.veId ? details : this.virtualEntityService.setVeApplicationDetails(virtualEntity);
  }
}
