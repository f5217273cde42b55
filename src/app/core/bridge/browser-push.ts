import { PluginListenerHandle } from '@capacitor/core';
import { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';

/** Hands a notification to the app in a browser, as the phone's push service would. */
export interface BrowserPushHook {
  /** A notification that reaches the running app. */
  receive(data: unknown, id?: string): void;
  /** A notification the customer tapped in the phone's notification list. */
  tap(data: unknown, id?: string): void;
}

declare global {
  interface Window {
    brisovaPush?: BrowserPushHook;
  }
}

/**
 * Stands in for the phone's push service in a browser, where there is none: it issues no token and
 * delivers only what `window.brisovaPush` is handed, to the listeners the app added. This is how the
 * end-to-end tests send a notification; on the phone it is never created.
 */
export class BrowserPush {
  private received: ((notification: PushNotificationSchema) => void)[] = [];
  private tapped: ((action: ActionPerformed) => void)[] = [];
  private delivered = 0;

  constructor(target: Window) {
    target.brisovaPush = {
      receive: (data, id) => this.received.forEach((listener) => listener(this.notification(data, id))),
      tap: (data, id) => this.tapped.forEach((listener) => listener({ actionId: 'tap', notification: this.notification(data, id) })),
    };
  }

  onReceived(listener: (notification: PushNotificationSchema) => void): PluginListenerHandle {
    this.received.push(listener);
    return { remove: async () => void (this.received = this.received.filter((added) => added !== listener)) };
  }

  onTapped(listener: (action: ActionPerformed) => void): PluginListenerHandle {
    this.tapped.push(listener);
    return { remove: async () => void (this.tapped = this.tapped.filter((added) => added !== listener)) };
  }

  removeAll(): void {
    this.received = [];
    this.tapped = [];
  }

  private notification(data: unknown, id?: string): PushNotificationSchema {
    return { id: id ?? `browser-${++this.delivered}`, data };
  }
}
