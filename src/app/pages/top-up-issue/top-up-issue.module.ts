import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { TopUpIssuePage } from './top-up-issue.page';

@NgModule({
  declarations: [TopUpIssuePage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: TopUpIssuePage }])],
})
export class TopUpIssuePageModule {}
