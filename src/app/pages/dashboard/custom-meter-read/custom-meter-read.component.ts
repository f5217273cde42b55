import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons/components';
import { alertCircle, speedometerOutline } from 'ionicons/icons';

import { ServiceMeter } from '../../../core/corvel.types';
import { TariffElement } from '../../../data/tariff.types';
import { IconComponent } from '../../../shell/icon.component';
import { SharedModule } from '../../../shell/shared.module';
import { LOADING_VIEW, MeterReadInput, MeterReadParams, MeterReadView, TariffBlock, meterReadView, tariffBlock } from './meter-read-view';

/**
 * The latest register reads of the service's meter, scaled and labelled by register, and below them
 * the tariff and charges in pounds. It makes no request: the host gives it everything. Without a
 * meter read it stays on its loading line.
 */
@Component({
  selector: 'app-custom-meter-read',
  imports: [SharedModule, IonText, IconComponent],
  templateUrl: './custom-meter-read.component.html',
  styleUrl: './custom-meter-read.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeterReadStatusComponent {
  readonly serviceMeterRead = input<MeterReadInput | null>();
  readonly serviceMeter = input<ServiceMeter | null>();
  readonly params = input<MeterReadParams | null>({});
  readonly tariff = input<TariffElement | null>();

  readonly view = computed<MeterReadView>(() => {
    const read = this.serviceMeterRead();
    return read ? meterReadView(read, this.params()) : LOADING_VIEW;
  });

  readonly tariffBlock = computed<TariffBlock | null>(() => {
    const tariff = this.tariff();
    return tariff ? tariffBlock(tariff, this.serviceMeter()) : null;
  });

  constructor() {
    addIcons({ alertCircle, speedometerOutline });
  }
}
