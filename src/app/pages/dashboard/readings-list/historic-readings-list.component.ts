import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { ResourceReadings } from '../../../core/readings.types';
import { PeriodWord } from '../../../data/custom-ui-config.service';
import { Dimension } from '../../../data/dimension.service';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { UiConfigService } from '../../../data/ui-config.service';
import { ServiceType } from '../../../core/config.types';
import { SharedModule } from '../../../shell/shared.module';
import { misfitOf, readingRows } from './readings-rows';

/** The value column's heading: a translation key and its unit. */
interface ValueHeading {
  key: 'COST' | 'USAGE' | 'ENERGY';
  unit: string;
}

/**
 * The readings of the usage history as a table of times (UTC clock times) and values in kWh,
 * litres or pounds. It lists the first answer only when it was made for the list's period and
 * its stream belongs to the dimension shown; otherwise it lists nothing.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the card's element name, without the app prefix
  selector: 'historic-readings-list',
  imports: [SharedModule],
  templateUrl: './historic-readings-list.component.html',
  styleUrl: './historic-readings-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricReadingsListComponent {
  private readonly componentId = 'historic_tables';
  private readonly periods = inject(UiConfigService).getPeriodRangeConfigurations();
  private readonly typeIdsByDimension = inject(ResourceTypeConfigService).loadResourceTypeMappings().dimension;

  readonly resourcesReadings = input<ResourceReadings[]>([]);
  readonly period = input<PeriodWord>('day');
  readonly dimension = input<Dimension>('energy');
  readonly serviceType = input<ServiceType | null>(null);
  readonly mostRecentDate = input<Date>(new Date());

  readonly datePipeFormat = computed(() => this.periods[this.period()].datePipeFormat.listing);
  readonly valueHeading = computed<ValueHeading>(() => {
    if (this.dimension() === 'cost') return { key: 'COST', unit: '[£]' };
    return this.serviceType() === 'water' ? { key: 'USAGE', unit: '[lt]' } : { key: 'ENERGY', unit: '[kWh]' };
  });

  readonly rows = computed(() => {
    const [answer] = this.resourcesReadings();
    const misfit = misfitOf(answer, this.period(), this.periods);
    if (misfit) {
      if (answer) console.warn(`${this.componentId} not listed: ${misfit}`);
      return [];
    }
    const dimension = this.dimension();
    if (!this.typeIdsByDimension[dimension].includes(answer.resourceTypeId ?? '')) return [];
    return readingRows(answer.data ?? [], dimension, this.mostRecentDate());
  });
}
