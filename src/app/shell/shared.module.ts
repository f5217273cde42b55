import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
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
  IonNote,
  IonSpinner,
  IonText,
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
