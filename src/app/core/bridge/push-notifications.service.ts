import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { ActionPerformed, PermissionStatus, PushNotifications, PushNotificationSchema, Token } from '@capacitor/push-notifications';

import { BrowserPush } from './browser-push';

const noListener: PluginListenerHandle = { remove: async () => undefined };

/**
 * The push-notification plugin behind a service of ours, so tests can replace it. Off the phone there
 * is no push service: a stand-in grants the permission, registers without a token and delivers only
 * the notifications handed to `window.brisovaPush` (the browser tests' way in, see `BrowserPush`).
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly native = Capacitor.isNativePlatform();
  private readonly browser = this.native ? null : new BrowserPush(window);

  checkPermissions(): Promise<PermissionStatus> {
    return this.native ? PushNotifications.checkPermissions() : Promise.resolve({ receive: 'granted' });
  }

  requestPermissions(): Promise<PermissionStatus> {
    return this.native ? PushNotifications.requestPermissions() : Promise.resolve({ receive: 'granted' });
  }

  register(): Promise<void> {
    return this.native ? PushNotifications.register() : Promise.resolve();
  }

  onRegistration(listener: (token: Token) => void): Promise<PluginListenerHandle> {
    return this.native ? PushNotifications.addListener('registration', listener) : Promise.resolve(noListener);
  }

  onRegistrationError(listener: (error: unknown) => void): Promise<PluginListenerHandle> {
    return this.native ? PushNotifications.addListener('registrationError', listener) : Promise.resolve(noListener);
  }

  onNotificationReceived(listener: (notification: PushNotificationSchema) => void): Promise<PluginListenerHandle> {
    return this.browser ? Promise.resolve(this.browser.onReceived(listener)) : PushNotifications.addListener('pushNotificationReceived', listener);
  }

  onNotificationTapped(listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle> {
    return this.browser ? Promise.resolve(this.browser.onTapped(listener)) : PushNotifications.addListener('pushNotificationActionPerformed', listener);
  }

  removeAllListeners(): Promise<void> {
    if (!this.browser) return PushNotifications.removeAllListeners();
    this.browser.removeAll();
    return Promise.resolve();
  }
}
