import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonText } from '@ionic/angular/ion-text';

import { AppVersionService } from '../core/app-version.service';
import { AppVersionPromptComponent } from './app-version-prompt.component';
import { SharedModule } from './shared.module';

/** Gives each page module that imports it its own version check, shared by the page and its version prompt. */
@NgModule({
  declarations: [AppVersionPromptComponent],
  imports: [SharedModule, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonText],
  providers: [AppVersionService],
  exports: [AppVersionPromptComponent],
})
export class AppVersionPromptModule {}
