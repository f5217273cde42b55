import { ChangeDetectionStrategy, Component, computed } from '@angular/core';

import { ARROW_PICTURES } from '../spinning-gauge/gauge-levels';
import { SpinningGaugeComponent } from '../spinning-gauge/spinning-gauge.component';

/** The live power gauge drawn as a card of the hero band: the gauge's logic, without its seconds counter. */
@Component({
  selector: 'app-electricity-spinning-gauge',
  templateUrl: './electricity-spinning-gauge.component.html',
  styleUrl: './electricity-spinning-gauge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ElectricitySpinningGaugeComponent extends SpinningGaugeComponent {
  protected override readonly countsSeconds = false;

  readonly arrowPicture = computed(() => {
    const level = this.classLevel();
    return level ? ARROW_PICTURES[level] : null;
  });
}
