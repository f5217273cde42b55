/*
 * Shows a stream's readings for the displayed period beside earlier ones, and keeps type, date,
 * range, data and loading state in signals the template reads. A change of type or date goes
 * through followDate, which names the new range first and then calls loadData; a new resource goes
 * through selectResource, which loads the readings and the stream's first reading side by side.
 * loadData sends all queries together and publishes one combined result. Since loads can overlap,
 * each takes a number from latestLoad and may write its outcome only while that number is still
 * the latest.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnChanges, OnDestroy, OnInit, SimpleChanges, inject, input, signal } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { addIcons } from 'ionicons/components';
import { alertCircle, barChart, chevronBack, chevronForward, grid } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { DateFormatService } from '../../../core/date-format.service';
import { ErrorMessageParser } from '../../../core/error-message-parser.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { ResourceReadings } from '../../../core/readings.types';
import { ResourceAvailability } from '../../../data/custom-ui-config.service';
import { LoadingState } from '../../../data/loading-state';
import { ResourceDataService } from '../../../data/resource-data.service';
import { UiConfigService } from '../../../data/ui-config.service';
import { Resource } from '../../../data/virtual-entity.types';
import { IconComponent } from '../../../shell/icon.component';
import { SharedModule } from '../../../shell/shared.module';
import { firstReadingOf } from '../historical-data/historical-data.component';
import { ReadingsFault } from '../historical-data/history-readings';
import { defineUsageControls } from '../usage-segment/usage-controls.loader';
import { ComparisonData, ComparisonQuery, ComparisonRange, ComparisonType, LabelledReadings, comparisonQueries, comparisonRange, daysBefore, steppedDate } from './comparison-queries';
import { HistoricDataListComparisonComponent } from './historic-data-list-comparison.component';
import { HistoricGraphsComparisonComponent } from './historic-graphs-comparison.component';

// Runs once, when this module is first imported, so the segment elements and icons are registered
// before an instance renders. CUSTOM_ELEMENTS_SCHEMA on the component lets its template use tags
// Angular does not know.
defineSegment();
defineSegmentButton();
addIcons({ alertCircle, barChart, chevronBack, chevronForward, grid });

/**
 * comparisonChosen accepts an event value only if it is listed here, so a new comparison type
 * needs an entry to be selectable.
 */
export const COMPARISON_BUTTONS: readonly { value: ComparisonType; key: string }[] = [
  { value: 'week', key: 'WEEK' },
  { value: 'weekday', key: 'WEEKDAY' },
  { value: 'day', key: 'DAY' },
];

/**
 * Days are numbered as Date.getDay does, with Sunday as 0, though the list starts on Monday.
 */
export const WEEKDAY_CHOICES: readonly { name: string; day: number }[] = [
  { name: 'Monday', day: 1 },
  { name: 'Tuesday', day: 2 },
  { name: 'Wednesday', day: 3 },
  { name: 'Thursday', day: 4 },
  { name: 'Friday', day: 5 },
  { name: 'Saturday', day: 6 },
  { name: 'Sunday', day: 0 },
];

/** A readings answer of the asked stream with a list of readings; an empty list is a period without data. */
function checkedAnswer(answer: unknown, resourceId: string): ResourceReadings {
  // Partial keeps the fields unproven until the check below has passed. The object and null tests
  // come first there, since reading hasError from null would throw a TypeError instead of the
  // ReadingsFault that loadData knows how to show.
  const readings = answer as Partial<ResourceReadings> & { hasError?: unknown };
  if (typeof answer !== 'object' || answer === null || readings.hasError || readings.resourceId !== resourceId || !Array.isArray(readings.data)) {
    throw new ReadingsFault('ERROR');
  }
  return readings as ResourceReadings;
}

/**
 * One stream's use or cost in the displayed week or day beside the same stretch of earlier weeks or
 * days, as a chart or a table. Only the latest load is shown; a failed one shows its error line, and
 * the label and arrows always name the range asked for.
 */
@Component({
  selector: 'app-comparison-by-site',
  imports: [SharedModule, IonText, IconComponent, HistoricGraphsComparisonComponent, HistoricDataListComparisonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './comparison-by-site.component.html',
  styleUrl: './comparison-by-site.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComparisonBySitePageComponent implements OnChanges, OnInit, OnDestroy {
  private readonly componentId = 'ComparisonBySitePageComponent';
  private readonly pexaService = inject(PexaService);
  private readonly resourceDataService = inject(ResourceDataService);
  private readonly dateFormatService = inject(DateFormatService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly uiConfigService = inject(UiConfigService);

  readonly resource = input<Resource | null>();
  /** Accepted for the parent's sake: the dimension reaches the comparison through the resource. */
  readonly dimension = input<string>();
  readonly resourceAvailability = input<ResourceAvailability | null>();

  readonly comparisonButtons = COMPARISON_BUTTONS;
  readonly weekdays = WEEKDAY_CHOICES;
  readonly comparisonType = signal<ComparisonType>('week');
  readonly graphView = signal(true);
  readonly dateDisplayed = signal(new Date());
  /**
   * A copy of the opening date and the upper limit for steps into the future. It must be declared
   * after dateDisplayed and before range, as field initialisers run in order.
   */
  readonly mostRecentDateDisplayed = new Date(this.dateDisplayed());
  /**
   * The range shown until the first followDate. Opened on 13 January 2027, it runs from 23
   * December 2026 at 00:00 to 13 January at 23:59:59.
   */
  readonly range = signal<Pick<ComparisonRange, 'start' | 'end' | 'hasPast' | 'hasFuture'>>({
    start: daysBefore(this.mostRecentDateDisplayed, 21),
    end: new Date(this.mostRecentDateDisplayed.getFullYear(), this.mostRecentDateDisplayed.getMonth(), this.mostRecentDateDisplayed.getDate(), 23, 59, 59),
    hasPast: true,
    hasFuture: false,
  });
  /**
   * Keeps the previous result while a new load runs; a success replaces it, and a failure or a
   * dropped resource clears it.
   */
  readonly data = signal<ComparisonData | null>(null);
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans(false));

  /**
   * The stream that loads work on. It is held apart from the input so that ngOnChanges can compare
   * the new resource with the one already loaded.
   */
  private selectedResource: Resource | null = null;
  /**
   * Null until the service has answered for the selected stream, and also after a failure; the
   * range is then not shortened.
   */
  private firstReading: Date | null = null;
  /**
   * Angular calls ngOnChanges before ngOnInit, so without this flag the first resource would be
   * loaded twice.
   */
  private initialised = false;
  /** Number of the latest load: answers of earlier ones are dropped. */
  private latestLoad = 0;

  constructor() {
    void defineUsageControls(this.componentId);
  }

  /**
   * Compares ids, not objects: a fresh Resource object with the same resourceId starts no new
   * load. When both are absent the ids are both undefined, and nothing happens either.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const resource = this.resource();
    if (!this.initialised || !changes['resource'] || resource?.resourceId === this.selectedResource?.resourceId) return;
    if (resource) this.selectResource(resource);
    else this.dropResource();
  }

  ngOnInit(): void {
    this.initialised = true;
    const resource = this.resource();
    if (resource) this.selectResource(resource);
  }

  ngOnDestroy(): void {
    // Makes the number of a load still under way stale, so its answer writes no signal after the
    // component is gone.
    this.latestLoad++;
  }

  selectComparisonType(type: ComparisonType): void {
    this.comparisonType.set(type);
    this.followDate();
  }

  /**
   * Looks the value up in the button list, so an event with an unknown or absent value changes
   * nothing.
   */
  comparisonChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const button = COMPARISON_BUTTONS.find((candidate) => candidate.value === value);
    if (button) this.selectComparisonType(button.value);
  }

  /** Counts from today, not from the displayed date. */
  onSelectWeekday(day: number): void {
    this.dateDisplayed.set(this.dateFormatService.goToWeekday(new Date(), day));
    this.followDate();
  }

  weekdayChosen(event: Event): void {
    // The value may arrive as text: "3" becomes 3, while undefined becomes NaN, which equals no
    // choice.
    const day = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (WEEKDAY_CHOICES.some((choice) => choice.day === day)) this.onSelectWeekday(day);
  }

  slideInTimeGetData(direction: 'past' | 'future'): void {
    // Stepping forward stops at the opening date: in week mode, 10 January 2027 would move to the
    // 17th, but with the 13th as the limit it becomes the 13th.
    this.dateDisplayed.update((date) => steppedDate(this.comparisonType(), date, direction, this.mostRecentDateDisplayed, this.dateFormatService));
    this.followDate();
  }

  /**
   * Neither type nor date changes here, so the range stays as it is and the same periods are asked
   * for again.
   */
  showGraph(graphView: boolean): void {
    this.graphView.set(graphView);
    void this.loadData();
  }

  private selectResource(resource: Resource): void {
    this.selectedResource = resource;
    // Cleared before the loads start, so the previous stream's first reading cannot shorten this
    // one's range.
    this.firstReading = null;
    void this.loadData();
    void this.loadFirstTime(resource);
  }

  /** Another stream's values never stay on screen once the service has none in the dimension. */
  private dropResource(): void {
    this.selectedResource = null;
    // A load still in flight for the dropped stream would otherwise put its values back after the
    // clearing below.
    this.latestLoad++;
    this.data.set(null);
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(false));
  }

  private followDate(): void {
    // Set before the load, so the label and arrows are already right while it runs and if it
    // fails.
    this.range.set(this.displayRange());
    void this.loadData();
  }

  private displayRange(): ComparisonRange {
    // Reads the current time on each call, so the forward arrow is judged against now and not
    // against the moment the component was created.
    return comparisonRange(this.comparisonType(), this.dateDisplayed(), new Date(), this.firstReading, this.dateFormatService);
  }

  private async loadFirstTime(resource: Resource): Promise<void> {
    try {
      const answer = await firstValueFrom(this.pexaService.getResourceFirstTime(resource.resourceId));
      // Tells apart answers that overlap: one that arrives after another stream was selected, or
      // after the stream was dropped, is ignored. The stored date takes effect the next time
      // followDate computes the range.
      if (this.selectedResource === resource) this.firstReading = firstReadingOf(answer);
    } catch (failure) {
      // A failure here is only logged, and the comparison itself goes on without a first reading.
      console.warn('getResourceFirstTime error', describeFailure(failure));
    }
  }

  /** Every compared period at once, from the readings cache where it can; any failure fails the set. */
  private async loadData(): Promise<void> {
    const resource = this.selectedResource;
    if (!resource) return;
    // Taken before the first await, so of two overlapping loads the one started later holds the
    // higher number, whichever answers first.
    const load = ++this.latestLoad;
    const fn = this.resourceDataService.getFunctionTypeByResourceType(resource.resourceTypeId ?? '');
    const { queries, time } = comparisonQueries(this.comparisonType(), this.dateDisplayed(), fn, this.dateFormatService);
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans());
    let answers: LabelledReadings[];
    try {
      // Promise.all keeps the order of the queries, not of the answers, so the displayed period
      // stays first. It rejects on the first failure without waiting for the rest.
      answers = await Promise.all(queries.map((query) => this.labelledReadings(resource.resourceId, query)));
    } catch (failure) {
      // A superseded load fails silently: without this check it would clear the newer load's
      // values and show an error over them.
      if (load !== this.latestLoad) return;
      console.warn(`${this.componentId} ${describeFailure(failure)} unable to get comparison readings`);
      // A rejected answer carries its own key, while other failures, such as a failed HTTP call,
      // are turned into a message by the parser.
      const errorString = failure instanceof ReadingsFault ? failure.key : this.errorMessageParser.getErrorMessage(failure);
      // The label already names the new range, so the earlier range's values go.
      this.data.set(null);
      this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString });
      return;
    }
    if (load !== this.latestLoad) return;
    this.data.set({ data: answers, time });
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loaded: true });
  }

  private async labelledReadings(resourceId: string, query: ComparisonQuery): Promise<LabelledReadings> {
    const answer = await this.resourceDataService.getResourceReadings(resourceId, query.from, query.to, query.period, query.function, false, null);
    // Spreads into a new object, so the label is not written onto the object the data service
    // returned. A fault thrown by checkedAnswer rejects this promise and thereby the whole set.
    return { ...checkedAnswer(answer, resourceId), label: query.text };
  }
}
