import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { ServiceIssuePage } from './service-issue.page';

@NgModule({
  declarations: [ServiceIssuePage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: ServiceIssuePage }])],
})
export class ServiceIssuePageModule {}
