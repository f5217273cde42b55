import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { AppVersionPromptModule } from '../../shell/app-version-prompt.module';
import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { PaymentMethodListModule } from '../payment/payment-method-list/payment-method-list.module';
import { SettingsPage } from './settings.page';
import { TimezoneSettingsCardComponent } from './timezone-settings-card.component';

/** The settings page. Its version check is its own instance (through the version prompt's module), shared with the version card. */
@NgModule({
  declarations: [SettingsPage, TimezoneSettingsCardComponent],
  imports: [
    SharedModule,
    AppVersionPromptModule,
    PaymentMethodListModule,
    IconComponent,
    IonBackButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonInput,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild([{ path: '', component: SettingsPage }]),
  ],
})
export class SettingsPageModule {}
