import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCol, IonGrid, IonListHeader, IonRadio, IonRadioGroup, IonRow } from '@ionic/angular';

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
