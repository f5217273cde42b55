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

/** What every screen module imports: template tools, both form facilities, the control kit, translation and the app's pipes. */
@NgModule({
  declarations: [ObjToKeysPipe, SanitizeHtmlPipe],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ...ionicComponents],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ...ionicComponents, ObjToKeysPipe, SanitizeHtmlPipe],
})
export class SharedModule {}
