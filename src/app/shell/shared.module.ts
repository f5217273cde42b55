import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { SanitizeHtmlPipe } from '../data/sanitize-html.pipe';
import { ObjToKeysPipe } from './obj-to-keys.pipe';
import { OutsideLinksDirective } from './outside-links.directive';

// The components nearly every screen uses; a screen module imports any other it needs itself.
const ionicComponents = [
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

/** What every screen module imports: template tools, both form facilities, the control kit, translation, the app's pipes and its link rule. */
@NgModule({
  declarations: [ObjToKeysPipe, SanitizeHtmlPipe, OutsideLinksDirective],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ...ionicComponents],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ...ionicComponents, ObjToKeysPipe, SanitizeHtmlPipe, OutsideLinksDirective],
})
export class SharedModule {}
