import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { MovingHomePage } from './moving-home.page';

@NgModule({
  declarations: [MovingHomePage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: MovingHomePage }])],
})
export class MovingHomePageModule {}
