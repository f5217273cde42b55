import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { IconComponent } from '../icon.component';
import { FieldErrorListComponent } from './field-error-list.component';
import { PasswordFieldComponent } from './password-field.component';
import { UsernameFieldComponent } from './username-field.component';

const accountScreenParts = [IonBackButton, IconComponent, IonInput, IonRefresher, IonRefresherContent, FieldErrorListComponent, PasswordFieldComponent, UsernameFieldComponent];

/** What the account screens use beyond the shared module: back button, pull-to-refresh, user name and password fields and their error lists. */
@NgModule({
  imports: accountScreenParts,
  exports: accountScreenParts,
})
export class AccountScreenModule {}
