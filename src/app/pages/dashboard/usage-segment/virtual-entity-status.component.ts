import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnChanges, OnDestroy, OnInit, PendingTasks, SimpleChanges, inject, input, signal } from '@angular/core';

import { ConfigService } from '../../../core/config.service';
import { ServiceType } from '../../../core/config.types';
import { Events } from '../../../core/events.service';
import { CustomUiConfigService, ResourceAvailability } from '../../../data/custom-ui-config.service';
import { Dimension, DimensionService } from '../../../data/dimension.service';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { VirtualEntityService } from '../../../data/virtual-entity.service';
import { Resource, VirtualEntity } from '../../../data/virtual-entity.types';
import { SharedModule } from '../../../shell/shared.module';
import { ComparisonBySitePageComponent } from '../comparison/comparison-by-site.component';
import { HistoricalDataComponent } from '../historical-data/historical-data.component';
import { defineUsageControls } from './usage-controls.loader';

export type UsageView = 'historical' | 'comparison';

/**
 * The dashboard's USE segment: switches between the usage history and the comparisons, and between
 * usage (energy) and cost, and shows the chosen view for the service's first stream of the chosen
 * dimension. Every opening starts on the history in energy, stored as the app's display dimension.
 * The switches show the current view and dimension; cost cannot be chosen for a service without it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the card's element name, without the app prefix
  selector: 'virtualentity-data',
  imports: [SharedModule, HistoricalDataComponent, ComparisonBySitePageComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './virtual-entity-status.component.html',
  styleUrl: './virtual-entity-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualEntityStatusComponent implements OnChanges, OnInit, OnDestroy {
  readonly componentId = 'VirtualEntityStatusComponent';
  private readonly customUiConfigService = inject(CustomUiConfigService);
  private readonly dimensionService = inject(DimensionService);
  private readonly virtualEntityService = inject(VirtualEntityService);
  private readonly events = inject(Events);
  private readonly eventTopics = inject(ConfigService).getEventConfigurations();
  private readonly classifiersByDimension = inject(ResourceTypeConfigService).loadResourceClassiffierMappings().dimension;

  readonly virtualEntity = input<VirtualEntity | null>();
  /** The host's id, sent with the loading announcement. */
  readonly pageId = input<string>();

  readonly view = signal<UsageView>('historical');
  readonly dimension = signal<Dimension>('energy');
  readonly resourceAvailability = signal<ResourceAvailability | null>(null);
  readonly hasCost = signal(false);
  readonly resource = signal<Resource | null>(null);
  readonly serviceType = signal<ServiceType | null>(null);
  /** Whether the switches may be drawn: their elements, and the comparison's weekday choice, are defined. */
  readonly controlsDefined = signal(false);

  private veId: string | null = null;
  private initialised = false;
  private readonly onReload = (): void => this.loadVeData();

  constructor() {
    // A pending task, so the segment is stable only once its switches are drawn.
    void inject(PendingTasks).run(async () => {
      await defineUsageControls(this.componentId);
      this.controlsDefined.set(true);
    });
    this.events.subscribe(this.eventTopics.reload, this.onReload);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const virtualEntity = this.virtualEntity();
    if (!this.initialised || !changes['virtualEntity'] || !virtualEntity || virtualEntity.veId === this.veId) return;
    // The first service seen chooses energy; a later one keeps the dimension and the view.
    if (this.veId === null) this.openOn(virtualEntity);
    else this.setUpService(virtualEntity);
  }

  ngOnInit(): void {
    this.initialised = true;
    const virtualEntity = this.virtualEntity();
    if (virtualEntity) this.openOn(virtualEntity);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(this.eventTopics.reload, this.onReload);
  }

  toggleBreakdown(): void {
    this.view.update((view) => (view === 'historical' ? 'comparison' : 'historical'));
    this.loadVeData();
  }

  changeDimension(): void {
    this.chooseDimension(this.dimension() === 'cost' ? 'energy' : 'cost');
  }

  private openOn(virtualEntity: VirtualEntity): void {
    this.setUpService(virtualEntity);
    this.chooseDimension('energy');
  }

  private setUpService(virtualEntity: VirtualEntity): void {
    this.veId = virtualEntity.veId;
    this.loadVeData();
    this.setVeParamas(virtualEntity);
  }

  private setVeParamas(virtualEntity: VirtualEntity): void {
    const availability = this.customUiConfigService.setResourceAvailability(virtualEntity);
    this.resourceAvailability.set(availability);
    this.checkVeHasCost(availability);
    this.resource.set(this.firstStreamOf(this.dimension()));
    this.serviceType.set(this.virtualEntityService.getVeServiceTypePaymentType(virtualEntity).serviceType);
  }

  /** A service without cost streams is shown in energy, and the band above follows. */
  private checkVeHasCost(availability: ResourceAvailability): void {
    const hasCost = availability.dimension?.cost?.availability;
    if (typeof hasCost !== 'boolean') {
      console.warn(`${this.componentId} resource availability not in the expected form`, availability);
      return;
    }
    this.hasCost.set(hasCost);
    if (!hasCost && this.dimension() === 'cost') {
      this.dimension.set('energy');
      this.dimensionService.setDimension('energy');
    }
  }

  private chooseDimension(dimension: Dimension): void {
    this.dimension.set(dimension);
    this.dimensionService.setDimension(dimension);
    this.resource.set(this.firstStreamOf(dimension));
    this.loadVeData();
  }

  /** The service's first stream of the dimension, in the service's order. */
  private firstStreamOf(dimension: Dimension): Resource | null {
    const classifiers = this.classifiersByDimension[dimension];
    return this.virtualEntity()?.resources?.find(({ classifier }) => classifiers.includes(classifier)) ?? null;
  }

  /** Tells the cards that the segment's data is being replaced; it fetches nothing itself. */
  private loadVeData(): void {
    this.events.publish(this.eventTopics.loading, { pageId: this.pageId() });
  }
}
