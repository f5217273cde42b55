/*
 * Shows an alert or a toast through Ionic's core controllers and hands back the presented element,
 * which the caller can use to dismiss it.
 */
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Loaded by OverlayPresenter on first use; the components are defined here and nowhere else.

export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  // The custom element is registered before the controller creates one, so the created element has
  // its behaviour.
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}

export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineToast();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}
