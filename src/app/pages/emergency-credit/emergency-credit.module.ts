import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/angular';

import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { TicketModalModule } from '../tickets/ticket-modal.module';
import { TicketReportModule } from '../tickets/ticket-report.module';
import { EmergencyCreditPage } from './emergency-credit.page';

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
