/*
 * Shows the last reading time of one data stream, with a loading state, an icon and a running
 * count of seconds since the last answer. Answers and failures for many streams arrive on two
 * shared observables, and the card filters them by resource id before it touches its signals. An
 * input change or a loading event puts the card back into its loading state, and the next matching
 * answer or failure ends it. The subscriptions and the loading listener live until the component
 * is destroyed.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowBack, arrowForward, batteryCharging, bulb, closeCircle, flame, sunny, thermometer, water, wifi } from 'ionicons/icons';
import { Subscription, timer } from 'rxjs';

import { ConfigService } from '../../core/config.service';
import { DeviceSensor } from '../../core/device.types';
import { Events } from '../../core/events.service';
import { LastReadingTime, ResourceDataError } from '../../data/resource-data.types';
import { ResourceDataService } from '../../data/resource-data.service';
import { LoadingState } from '../../data/loading-state';
import { listenForLoading } from '../../data/loading-topic';
import { UiConfigService } from '../../data/ui-config.service';

// The data-stream icon table names two icons by their former names.
addIcons({ bulb, flame, thermometer, water, sunny, batteryCharging, wifi, closeCircle, 'arrow-round-forward': arrowForward, 'arrow-round-back': arrowBack });

export interface LastTimeParams {
  showTroubleshooting: boolean;
}

const TICK_MS = 1000;

/**
 * When one data stream of a device last reported a reading. It asks for nothing: the device list
 * does, and the card takes the answers for its own resource.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the devices screen's established tag
  selector: 'resource-status-last-time',
  templateUrl: './resource-status-last-time.component.html',
  styleUrl: './resource-status-last-time.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ResourceStatusLastTimeComponent implements OnInit, OnChanges, OnDestroy {
  /**
   * Must stay the first field: initialisers run in order, and both iconRows and loadObj call this
   * service.
   */
  private readonly uiConfigService = inject(UiConfigService);
  private readonly iconRows = Object.values(this.uiConfigService.loadDataStreamTypeIcons());

  readonly resource = input<DeviceSensor>();
  readonly sourceInfo = input<string>();
  readonly params = input<LastTimeParams>({ showTroubleshooting: false });

  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans(true));
  /** Milliseconds since the epoch of the last reading. */
  readonly lastReading = signal<number | null>(null);
  readonly resourceIcon = signal<string | null>(null);
  /**
   * Counts timer ticks since the last answer or failure for this stream, not since the reading
   * itself.
   */
  readonly secondsFromUpdate = signal(0);

  private readonly subscriptions = new Subscription();
  private readonly releaseLoading: () => void;

  constructor() {
    const resourceDataService = inject(ResourceDataService);
    // Subscribing in the constructor comes before the inputs are bound; until then isOwn finds no
    // resource and drops whatever arrives.
    this.subscriptions.add(resourceDataService.lastTime$.subscribe((answer) => this.takeLastTime(answer)));
    this.subscriptions.add(resourceDataService.lastTimeError$.subscribe((failure) => this.takeError(failure)));
    // sourceInfo is passed as a function because its input has no value yet here; it is read when
    // called. The inject calls also need the constructor's injection context.
    this.releaseLoading = listenForLoading(inject(Events), inject(ConfigService).getEventConfigurations().loading, () => this.sourceInfo(), () => this.reset());
  }

  ngOnInit(): void {
    // The first tick comes at once rather than after a second, so a freshly opened card counts 1
    // almost immediately.
    this.subscriptions.add(timer(0, TICK_MS).subscribe(() => this.secondsFromUpdate.update((seconds) => seconds + 1)));
  }

  /**
   * Runs before ngOnInit on first binding and again when an input changes, params included, so a
   * changed input brings the loading state back until the next answer.
   */
  ngOnChanges(): void {
    this.reset();
    this.chooseIcon();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.releaseLoading();
  }

  private isOwn(resourceId: string | undefined): boolean {
    const own = this.resource()?.resourceId;
    // The undefined check matters: without it, an answer lacking an id would match a card that has
    // no resource.
    return own !== undefined && resourceId === own;
  }

  private takeLastTime(answer: LastReadingTime): void {
    if (!this.isOwn(answer.resourceId)) return;
    this.reset();
    this.chooseIcon();
    // Typed as unknown so that the checks below judge the value that really arrived, not its
    // declared type.
    const lastTs: unknown = answer.data?.lastTs;
    // Zero, NaN, infinities, text and a missing value all count as no data, so the epoch itself is
    // never shown as a reading.
    if (typeof lastTs === 'number' && Number.isFinite(lastTs) && lastTs !== 0) {
      // Seconds become milliseconds: 1,803,896,000 is stored as 1,803,896,000,000.
      this.lastReading.set(lastTs * 1000);
      this.loadObj.set({ ...this.loadObj(), loading: false, loaded: true });
    } else {
      this.loadObj.set({ ...this.loadObj(), loading: false, loadError: true, errorString: 'DATA_NOT_FOUND' });
    }
    this.secondsFromUpdate.set(0);
  }

  /** An earlier time stays shown beside the error. */
  private takeError({ resourceId, error }: ResourceDataError): void {
    if (!this.isOwn(resourceId)) return;
    // Spreading the current state keeps the loaded flag from an earlier good answer while the
    // error is added.
    this.loadObj.set({ ...this.loadObj(), loading: false, loadError: true, errorString: error });
    this.secondsFromUpdate.set(0);
  }

  /**
   * Only the loading state is replaced; lastReading keeps its value.
   */
  private reset(): void {
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(true));
  }

  private chooseIcon(): void {
    const classifier = this.resource()?.classifier;
    // The first row whose classifiers include the stream's exact classifier wins; with no match
    // the icon becomes null.
    const row = classifier === undefined ? undefined : this.iconRows.find(({ classifiers }) => classifiers.includes(classifier));
    this.resourceIcon.set(row?.icon ?? null);
  }
}
