import { NgModule } from '@angular/core';
import { IonBackButton, IonIcon, IonInput, IonRefresher, IonRefresherContent } from '@ionic/angular';

import { FieldErrorListComponent } from './field-error-list.component';

const accountScreenParts = [IonBackButton, IonIcon, IonInput, IonRefresher, IonRefresherContent, FieldErrorListComponent];

/** What the account screens use beyond the shared module: back button, pull-to-refresh, fields and their error lists. */
@NgModule({
  imports: accountScreenParts,
  exports: accountScreenParts,
})
export class AccountScreenModule {}
