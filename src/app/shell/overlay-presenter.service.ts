import { Injectable } from '@angular/core';
import type { AlertOptions, ToastOptions } from '@ionic/angular';

/**
 * Shows alerts and toasts. The control kit's alert and toast components are fetched with the first one
 * shown: a component that any module names through the kit's Angular entry lands in the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class OverlayPresenter {
  /** Resolves with the alert once it is on screen. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { presentAlert } = await import('./lazy-overlays');
    return presentAlert(options);
  }

  /** Resolves with the toast once it is on screen, so the caller can dismiss it early. */
  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { presentToast } = await import('./lazy-overlays');
    return presentToast(options);
  }
}
