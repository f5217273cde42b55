import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { EmergencyCreditPage } from './emergency-credit.page';

@NgModule({
  declarations: [EmergencyCreditPage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: EmergencyCreditPage }])],
})
export class EmergencyCreditPageModule {}
