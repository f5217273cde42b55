import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';

import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { DeviceListComponent } from './device-list.component';
import { DeviceSettingSetFormComponent } from './device-setting-set-form.component';
import { DeviceSettingsComponent } from './device-settings.component';
import { DeviceStatusComponent } from './device-status.component';
import { DevicesPage } from './devices.page';
import { ResourceStatusLastTimeComponent } from './resource-status-last-time.component';

/** The devices page with its list, status and last-time cards, and the plug's on/off panel and dialog. */
@NgModule({
  declarations: [DevicesPage, DeviceListComponent, DeviceStatusComponent, ResourceStatusLastTimeComponent, DeviceSettingsComponent, DeviceSettingSetFormComponent],
  imports: [
    SharedModule,
    IconComponent,
    IonBackButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCol,
    IonGrid,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonRow,
    RouterModule.forChild([{ path: '', component: DevicesPage }]),
  ],
})
export class DevicesPageModule {}
