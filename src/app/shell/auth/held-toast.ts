import type { ToastOptions } from '@ionic/angular';

import { OverlayPresenter } from '../overlay-presenter.service';

export type ToastPlace = 'top' | 'middle';

/** A toast with the one button "OK" that closes it; without a duration it stays until tapped. */
export function okToast(message: string, position: ToastPlace, duration?: number): ToastOptions {
  return { message, position, duration, buttons: [{ text: 'OK', role: 'cancel' }] };
}

/** Shows a toast that no screen holds; a failure to show it is only logged. */
export function presentOkToast(overlays: OverlayPresenter, options: ToastOptions): void {
  overlays.toast(options).catch(logToastFailure);
}

function logToastFailure(err: unknown): void {
  console.warn('HeldToast toast not shown', err instanceof Error ? err.message : err);
}

/**
 * The one toast a screen holds: showing a new one dismisses the held one first. Calls are chained,
 * so two toasts asked for in the same moment still end with only the second on screen.
 */
export class HeldToast {
  private held: Promise<HTMLIonToastElement | null> = Promise.resolve(null);

  constructor(private readonly overlays: OverlayPresenter) {}

  show(options: ToastOptions): void {
    this.held = this.dismissHeld().then(() => this.overlays.toast(options));
    this.held.catch(logToastFailure);
  }

  dismiss(): void {
    this.held = this.dismissHeld().then(() => null);
  }

  private async dismissHeld(): Promise<void> {
    const toast = await this.held.catch(() => null);
    await toast?.dismiss();
  }
}
