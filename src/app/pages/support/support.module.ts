import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { SupportPage } from './support.page';

@NgModule({
  declarations: [SupportPage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: SupportPage }])],
})
export class SupportPageModule {}
