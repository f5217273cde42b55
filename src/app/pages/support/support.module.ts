import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { ModalController } from '@ionic/angular/modal-controller';

import { IconComponent } from '../../shell/icon.component';
import { SharedModule } from '../../shell/shared.module';
import { TermsConditionsModule } from '../../shell/terms/terms-conditions.module';
import { TermsDialogService } from '../../shell/terms/terms-dialog.service';
import { SupportDetailsModule } from './support-details/support-details.module';
import { SupportPage } from './support.page';

/**
 * The support page. Its terms dialog gets the page's own terms service: the dialog opener and the
 * dialog controller are provided here too, so the dialog is created inside this module's injector.
 */
@NgModule({
  declarations: [SupportPage],
  imports: [
    SharedModule,
    SupportDetailsModule,
    TermsConditionsModule,
    IconComponent,
    IonBackButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    RouterModule.forChild([{ path: '', component: SupportPage }]),
  ],
  providers: [TermsDialogService, ModalController],
  // The segment bar's elements are defined by the page itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SupportPageModule {}
