import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';

import { SharedModule } from '../../shell/shared.module';

/** The frame of an issue-report page: a borderless header with the back button and the title, and the content with space around it. */
@Component({
  selector: 'app-ticket-report-layout',
  imports: [SharedModule, IonBackButton],
  // The routed page is the layout box; this element only carries its header and content.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ng-content />
    </ion-content>
  `,
})
export class TicketReportLayoutComponent {
  /** Translation key of the title. */
  readonly titleKey = input.required<string>();
}
