import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import { IconComponent } from '../icon.component';
import { SharedModule } from '../shared.module';
import { TermsConditionsContentComponent } from './terms-conditions-content.component';
import { TermsConditionsService } from './terms-conditions.service';

/** The terms dialog and its service, for the screens that check or show the terms. */
@NgModule({
  declarations: [TermsConditionsContentComponent],
  imports: [SharedModule, IonCheckbox, IconComponent],
  providers: [TermsConditionsService],
  exports: [TermsConditionsContentComponent],
})
export class TermsConditionsModule {}
