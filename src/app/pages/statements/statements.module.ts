/*
 * Declares the page with its list and puts the page on the module's empty path, so the address
 * comes from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';

import { SharedModule } from '../../shell/shared.module';
import { StatementListComponent } from './statement-list.component';
import { StatementsPage } from './statements.page';

@NgModule({
  declarations: [StatementsPage, StatementListComponent],
  imports: [SharedModule, IonMenuButton, RouterModule.forChild([{ path: '', component: StatementsPage }])],
})
export class StatementsPageModule {}
