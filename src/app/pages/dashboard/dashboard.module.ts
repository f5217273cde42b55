import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';

import { ChartOptionsService } from '../../data/chart-options.service';
import { AppVersionPromptModule } from '../../shell/app-version-prompt.module';
import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { AccountHistoryModule } from '../payment/account-history/account-history.module';
import { DashboardSegmentBarComponent } from './dashboard-segment-bar.component';
import { DashboardPage } from './dashboard.page';
import { HeroCardsModule } from './hero-cards.module';
import { LoadingEventService } from './loading-event.service';
import { ServiceHeroComponent } from './service-hero.component';
import { ServiceHelpComponent } from './service-help/service-help.component';
import { ServiceComponent } from './service.component';
import { VirtualEntityStatusComponent } from './usage-segment/virtual-entity-status.component';
import { VirtualEntityOverviewComponent } from './virtual-entity-overview/virtual-entity-overview.component';

/**
 * The dashboard and its cards. Its providers are the dashboard's own instances: the version check
 * (through the version prompt's module), the chart options and the loading notice.
 */
@NgModule({
  declarations: [DashboardPage, ServiceHeroComponent, ServiceComponent],
  imports: [
    SharedModule,
    AppVersionPromptModule,
    HeroCardsModule,
    IconComponent,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonText,
    DashboardSegmentBarComponent,
    AccountHistoryModule,
    VirtualEntityOverviewComponent,
    ServiceHelpComponent,
    VirtualEntityStatusComponent,
    RouterModule.forChild([{ path: '', component: DashboardPage }]),
  ],
  providers: [ChartOptionsService, LoadingEventService],
})
export class DashboardPageModule {}
