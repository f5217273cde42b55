/*
 * Groups the hero band's card components so that a module importing this one can use their
 * elements, along with the Ionic card elements that are exported with them.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons/components';
import { alertCircle } from 'ionicons/icons';

import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { BalanceStatusComponent } from './balance-status/balance-status.component';
import { ElectricitySpinningGaugeComponent } from './electricity-spinning-gauge/electricity-spinning-gauge.component';
import { EmergencyCreditComponent } from './emergency-credit/emergency-credit.component';
import { SpinningGaugeComponent } from './spinning-gauge/spinning-gauge.component';
import { SummaryTableComponent } from './summary-table/summary-table.component';

// Runs once, when this file is first imported, so the icon is in the ionicons registry before a
// card of this module is rendered.
addIcons({ alertCircle });

/**
 * One list feeds both declarations and exports, so a card added here is declared and usable
 * outside at once. As declarations, these components must not be standalone.
 */
const heroCards = [BalanceStatusComponent, EmergencyCreditComponent, SummaryTableComponent, SpinningGaugeComponent, ElectricitySpinningGaugeComponent];

/** The cards of the dashboard's hero band: balance status with emergency credit, summary table and live power gauges. */
@NgModule({
  declarations: heroCards,
  imports: [SharedModule, IonCard, IonCardContent, IconComponent],
  exports: [...heroCards, IonCard, IonCardContent],
})
export class HeroCardsModule {}
