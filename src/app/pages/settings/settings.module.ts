import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonInput, IonRefresher, IonRefresherContent } from '@ionic/angular';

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
