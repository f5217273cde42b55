import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { IconComponent } from '../../shell/icon.component';
import { DashboardSegment, isDashboardSegment } from './dashboard-segment';

// Only the dashboard has a segment bar. Defined here rather than through the control kit's Angular
// wrappers, the bar's elements load with the dashboard instead of with the app's first bundle.
defineSegment();
defineSegmentButton();

/** The dashboard's segment bar: OVERVIEW and HELP always, MONEY and USE for services with readings. */
@Component({
  selector: 'app-dashboard-segment-bar',
  imports: [IconComponent, IonLabel, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Four buttons share a phone's width: narrow padding keeps OVERVIEW whole.
  styles: `
    :host {
      display: block;
    }
    ion-segment-button {
      min-width: 0;
      --padding-start: 4px;
      --padding-end: 4px;
    }
  `,
  template: `
    <ion-segment [value]="segment()" (ionChange)="chosen($event)">
      <ion-segment-button value="overview">
        <ion-icon name="analytics" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'OVERVIEW' | translate }}</ion-label>
      </ion-segment-button>
      @if (offersReadings()) {
        <ion-segment-button value="payment">
          <ion-icon name="wallet" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'MONEY' | translate }}</ion-label>
        </ion-segment-button>
        <ion-segment-button value="use">
          <ion-icon name="bar-chart" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'USE' | translate }}</ion-label>
        </ion-segment-button>
      }
      <ion-segment-button value="help">
        <ion-icon name="help" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'HELP' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
})
export class DashboardSegmentBarComponent {
  readonly segment = input.required<DashboardSegment>();
  readonly offersReadings = input.required<boolean>();
  readonly segmentChange = output<DashboardSegment>();

  chosen(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail ?? {};
    if (isDashboardSegment(value)) this.segmentChange.emit(value);
  }
}
