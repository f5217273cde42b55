import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { ActionPerformed, PermissionStatus, PushNotifications, PushNotificationSchema, Token } from '@capacitor/push-notifications';

const noListener: PluginListenerHandle = { remove: async () => undefined };

/**
 * The push-notification plugin behind a service of ours, so tests can replace it. Off the phone there
 * is no push service: the permission reads as denied and nothing is registered.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly native = Capacitor.isNativePlatform();

  checkPermissions(): Promise<PermissionStatus> {
    return this.native ? PushNotifications.checkPermissions() : Promise.resolve({ receive: 'denied' });
  }

  requestPermissions(): Promise<PermissionStatus> {
    return this.native ? PushNotifications.requestPermissions() : Promise.resolve({ receive: 'denied' });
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
    return this.native ? PushNotifications.addListener('pushNotificationReceived', listener) : Promise.resolve(noListener);
  }

  onNotificationTapped(listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle> {
    return this.native ? PushNotifications.addListener('pushNotificationActionPerformed', listener) : Promise.resolve(noListener);
  }

  removeAllListeners(): Promise<void> {
    return this.native ? PushNotifications.removeAllListeners() : Promise.resolve();
  }
}
