import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, OnInit, SimpleChanges, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { timer } from 'rxjs';

import { Dimension } from '../../../data/dimension.service';
import { FutureRateTariffsService } from '../../../data/future-rate-tariffs.service';
import { LoadingState } from '../../../data/loading-state';
import { hourlyPowerCost } from '../../../data/power-cost';
import { ResourceDataService } from '../../../data/resource-data.service';
import { InstantReading, ResourceDataError } from '../../../data/resource-data.types';
import { tariffInUse } from '../../../data/tariff-element';
import { TariffElement } from '../../../data/tariff.types';
import { UiConfigService } from '../../../data/ui-config.service';
import { ResourceSlotPair, VeApplicationDetails } from '../../../data/virtual-entity.types';
import { GaugeLevel, costLevel, energyLevel } from './gauge-levels';

export interface SpinningGaugeConfig {
  showOfElectricityString: boolean;
}

/** The power of a reading whose first entry is a [time, watts] pair, else null. */
function powerOf(reading: InstantReading): number | null {
  const first: unknown = Array.isArray(reading.data) ? reading.data[0] : undefined;
  if (!Array.isArray(first) || first.length !== 2) return null;
  const power: unknown = first[1];
  return typeof power === 'number' && Number.isFinite(power) ? power : null;
}

/**
 * The live power of the service's electricity supply, in watts or in pounds per hour, with an arrow
 * that turns faster the more is drawn. It sends no requests: it takes the readings and tariffs that
 * the hero band asks for from the data service's streams, keeping those of its own resources.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the card's element name, without the app prefix
  selector: 'spinning-gauge',
  templateUrl: './spinning-gauge.component.html',
  styleUrl: './spinning-gauge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SpinningGaugeComponent implements OnChanges, OnInit {
  protected readonly componentId = 'SpinningGaugeComponent';
  private readonly resourceDataService = inject(ResourceDataService);
  private readonly futureRateTariffsService = inject(FutureRateTariffsService);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly destroyRef = inject(DestroyRef);
  /** The card shows no counter, so it runs no seconds timer. */
  protected readonly countsSeconds: boolean = true;

  readonly resourceId = input<string | null>();
  readonly selectedVeApplicationDetails = input<VeApplicationDetails | null>();
  readonly dimension = input<Dimension>('energy');
  readonly config = input<SpinningGaugeConfig>({ showOfElectricityString: true });

  readonly dataStreamType = 'electricity';
  /** Starts as bound; the customer's taps change it. */
  readonly mode = linkedSignal<Dimension>(() => this.dimension());
  readonly instantReading = signal<InstantReading | null>(null);
  readonly gaugeValue = signal<number | null>(null);
  readonly gaugeAppendText = signal<'W' | '£/hr'>('W');
  readonly classLevel = signal<GaugeLevel | null>(null);
  readonly tariffInfo = signal<TariffElement>(this.resourceDataService.setTariffElement());
  readonly secondsFromUpdate = signal(0);
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans());

  private readonly slots = computed<ResourceSlotPair | undefined>(() => this.selectedVeApplicationDetails()?.[this.dataStreamType]);
  private readonly costResourceId = computed(() => this.slots()?.cost.resourceId ?? null);
  /** The held reading, while it is of the resource shown; one of an earlier service never is. */
  private readonly currentReading = computed(() => {
    const reading = this.instantReading();
    return reading && reading.resourceId === this.resourceId() ? reading : null;
  });

  constructor() {
    this.resourceDataService.instantReadings$.pipe(takeUntilDestroyed()).subscribe((reading) => this.readingReceived(reading));
    this.resourceDataService.instantReadingsError$.pipe(takeUntilDestroyed()).subscribe((error) => this.errorReceived(error));
    this.resourceDataService.tariff$.pipe(takeUntilDestroyed()).subscribe((tariff) => this.tariffReceived(tariff));
  }

  ngOnInit(): void {
    if (!this.countsSeconds) return;
    timer(0, 1000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.secondsFromUpdate.update((seconds) => seconds + 1));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['resourceId']) this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans());
    const reading = this.currentReading();
    if (reading && reading.data.length > 0) {
      this.setGaugeValues(reading);
      return;
    }
    console.warn(`${this.componentId} No instant reading in the expected state`);
    this.showError('NO_LIVE_USAGE_DATA');
  }

  setGaugeValues(reading: InstantReading): void {
    if (this.mode() === 'energy') this.setEnergyValues(reading);
    else if (this.mode() === 'cost') this.setCostValues(reading);
  }

  setEnergyValues(reading: InstantReading): void {
    const power = powerOf(reading) ?? 0;
    this.show(power, 'W', energyLevel(power));
  }

  /** Pounds per hour at the tariff in use; without one, the power in watts, trying cost again with the next reading. */
  setCostValues(reading: InstantReading): void {
    const tariff = tariffInUse(this.tariffInfo(), this.costResourceId());
    if (!tariff) {
      this.setEnergyValues(reading);
      return;
    }
    const power = powerOf(reading) ?? 0;
    const cost = tariff.type === 'agile' ? this.futureRateTariffsService.getInstantPowerCost(tariff, reading) : hourlyPowerCost(power, tariff.rate, tariff.standing);
    this.show(cost, '£/hr', costLevel(power));
  }

  /** A tap: between watts and pounds per hour, where the service has the stream for it. */
  changeDimensions(): void {
    const reading = this.currentReading();
    const slots = this.slots();
    if (!reading || !slots) return;
    if (this.mode() === 'energy' && slots.cost.availability) {
      this.mode.set('cost');
      this.setCostValues(reading);
    } else if (this.mode() === 'cost' && slots.energy.availability) {
      this.mode.set('energy');
      this.setEnergyValues(reading);
    }
  }

  private readingReceived(reading: InstantReading): void {
    console.log(`${this.componentId} Instant reading for ${reading?.resourceId}`);
    if (!reading || reading.resourceId !== this.resourceId()) {
      console.log(`${this.componentId} Reading of another resource ignored`);
      return;
    }
    this.secondsFromUpdate.set(0);
    if (powerOf(reading) === null) {
      this.showError('DATA_NOT_FOUND');
      return;
    }
    this.instantReading.set(reading);
    this.setGaugeValues(reading);
  }

  private errorReceived(error: ResourceDataError): void {
    const reading = this.currentReading();
    if (!reading || error?.resourceId !== reading.resourceId) return;
    console.warn(`${this.componentId} Instant reading failed`, error.error);
    this.showError(error.error);
  }

  private tariffReceived(tariff: TariffElement): void {
    if (!tariff || tariff.resourceId === null || tariff.resourceId !== this.costResourceId()) return;
    this.tariffInfo.set(tariff);
  }

  private show(value: number, unit: 'W' | '£/hr', level: GaugeLevel): void {
    this.gaugeValue.set(value);
    this.gaugeAppendText.set(unit);
    this.classLevel.set(level);
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loaded: true });
  }

  private showError(errorString: string): void {
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString });
  }
}
