import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { StatementsPage } from './statements.page';

@NgModule({
  declarations: [StatementsPage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: StatementsPage }])],
})
export class StatementsPageModule {}
