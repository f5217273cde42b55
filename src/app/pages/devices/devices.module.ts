import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { DevicesPage } from './devices.page';

@NgModule({
  declarations: [DevicesPage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: DevicesPage }])],
})
export class DevicesPageModule {}
