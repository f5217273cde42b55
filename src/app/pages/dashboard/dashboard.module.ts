import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ChartOptionsService } from '../../data/chart-options.service';
import { AppVersionPromptModule } from '../../shell/app-version-prompt.module';
import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { DashboardPage } from './dashboard.page';

@NgModule({
  declarations: [DashboardPage],
  imports: [SharedModule, AppVersionPromptModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: DashboardPage }])],
  providers: [ChartOptionsService],
})
export class DashboardPageModule {}
