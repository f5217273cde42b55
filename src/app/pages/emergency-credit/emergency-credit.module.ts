/*
 * Declares the emergency credit page and maps the empty child path to it, so the route that loads
 * this module decides the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { TicketModalModule } from '../tickets/ticket-modal.module';
import { TicketReportModule } from '../tickets/ticket-report.module';
import { EmergencyCreditPage } from './emergency-credit.page';

/**
 * The page is not standalone, so its template can use just the components and directives that the
 * imports listed here bring in.
 */
@NgModule({
  declarations: [EmergencyCreditPage],
  imports: [
    SharedModule,
    TicketModalModule,
    TicketReportModule,
    IconComponent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    RouterModule.forChild([{ path: '', component: EmergencyCreditPage }]),
  ],
})
export class EmergencyCreditPageModule {}
