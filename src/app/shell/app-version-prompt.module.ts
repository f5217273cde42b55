import { NgModule } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from '@ionic/angular';

import { AppVersionService } from '../core/app-version.service';
import { AppVersionPromptComponent } from './app-version-prompt.component';
import { SharedModule } from './shared.module';

/** Gives each page module that imports it its own version check, shared by the page and its version prompt. */
@NgModule({
  declarations: [AppVersionPromptComponent],
  imports: [SharedModule, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle],
  providers: [AppVersionService],
  exports: [AppVersionPromptComponent],
})
export class AppVersionPromptModule {}
