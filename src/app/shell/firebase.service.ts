import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { PushNotificationSchema } from '@capacitor/push-notifications';
import type { AlertButton } from '@ionic/angular';

import { PushNotificationsService } from '../core/bridge/push-notifications.service';
import { Events } from '../core/events.service';
import { describeFailure } from '../core/failure-description';
import { MessageButton } from '../core/inbox.types';
import { PexaService } from '../core/pexa.service';
import { AnalyticsEventRecord, PushAlert, PushNotificationData, PushNotificationDataRecord } from '../core/push-notification.types';
import { InboxService } from '../data/inbox.service';
import { isRecord, messageAttributesOf } from '../data/message-attributes';
import { plainText } from '../data/plain-text';
import { MessageDialogService } from './message-modal/message-dialog.service';
import { OverlayPresenter } from './overlay-presenter.service';

/** A text field of the payload, or "" when it is missing or not a text. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether a message button can become an alert button: it has a label, a colour and an action. */
function isUsable(button: MessageButton): boolean {
  return Boolean(button.text && button.color && button.action);
}

/**
 * Push notifications: permission, registration, token upload, and the alert or message dialog of a
 * notification that reaches the app. Also the analytics hooks, which record nothing.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService implements OnDestroy {
  private readonly serviceId = 'FirebaseService';
  private readonly push = inject(PushNotificationsService);
  private readonly pexaService = inject(PexaService);
  private readonly inboxService = inject(InboxService);
  private readonly overlays = inject(OverlayPresenter);
  private readonly events = inject(Events);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly injector = inject(Injector);
  private readonly messageDialog = inject(MessageDialogService);
  // One set of listeners per sign-in: added at the first granted registration, removed at logout.
  private listening = false;

  private readonly onLogout = (): void => {
    void this.removeAllListeners();
  };

  constructor() {
    this.events.subscribe('user:logout', this.onLogout);
  }

  async registerNotifications(): Promise<void> {
    let permission = await this.push.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await this.push.requestPermissions();
    }
    if (permission.receive !== 'granted') {
      throw new Error('User denied permissions!');
    }
    await this.addListeners();
    await this.push.register();
  }

  async addListeners(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    await Promise.all([
      this.push.onRegistration((token) => this.addToken(token.value)),
      this.push.onRegistrationError((error) => console.log(`${this.serviceId} Registration error: `, textOf((error as { error?: unknown } | null)?.error))),
      this.push.onNotificationReceived((notification) => this.whileSignedIn(notification, () => {
        this.inboxService.refreshInboxStatus();
        this.processAlert(notification);
      })),
      this.push.onNotificationTapped((action) => this.whileSignedIn(action.notification, () => this.processAlert(action.notification))),
    ]);
  }

  async removeAllListeners(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    await this.push.removeAllListeners();
  }

  addToken(token: string): void {
    this.pexaService.addMobileToken(token).subscribe({
      next: () => console.log(`${this.serviceId} push token uploaded`),
      error: (err: unknown) => console.log(`${this.serviceId} push token not uploaded`, describeFailure(err)),
    });
  }

  processAlert(notification: PushNotificationSchema): void {
    console.log(`${this.serviceId} notification ${notification.id}`);
    const alert = this.buildAlert(notification.data);
    if (!alert) return;
    if (!alert.title || !alert.body) {
      console.warn(`${this.serviceId} No title or body was found, will not process alert`);
      return;
    }
    this.showAlert(alert).catch((err: unknown) => console.warn(`${this.serviceId} alert not shown`, err instanceof Error ? err.message : err));
  }

  /** The dialog for a message with radio groups or cards, else an alert with its usable buttons or "OK". */
  async showAlert(alert: PushAlert): Promise<void> {
    if (alert.attributes?.radio || (alert.cards?.length ?? 0) > 0) {
      await this.presentModal(alert);
      return;
    }
    await this.overlays.alert({
      header: plainText(this.sanitizer, alert.title),
      message: plainText(this.sanitizer, alert.body),
      buttons: alert.buttons ? this.alertButtons(alert) : ['OK'],
    });
  }

  async presentModal(alert: PushAlert): Promise<void> {
    await this.messageDialog.open(alert, 'message-modal');
  }

  /** Runs the action of the alert's button at that position; a tap that outlives the session does nothing. */
  triggerEvent(position: number, alert: PushAlert): void {
    const button = alert.buttons?.[position];
    if (!button) return;
    if (!this.pexaService.isLoggedInCache()) {
      console.log(`${this.serviceId} button ignored: no session`);
      return;
    }
    // The actions (and their address rules) load with the first tap, not with the app.
    import('../data/button-action.service')
      .then(({ ButtonActionService }) => this.injector.get(ButtonActionService).performButtonAction(button, alert))
      .catch((err: unknown) => console.warn(`${this.serviceId} button action not run`, err instanceof Error ? err.message : err));
  }

  logEvent(_eventName: string, _record: AnalyticsEventRecord): void {
    // Analytics are not collected.
  }

  log(_first: unknown, _second: unknown): void {
    // Analytics are not collected.
  }

  setAccountId(): void {
    // Analytics are not collected.
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:logout', this.onLogout);
    void this.removeAllListeners();
  }

  /** One alert button per usable message button; each keeps the position it has in the message. */
  private alertButtons(alert: PushAlert): AlertButton[] {
    const buttons: AlertButton[] = [];
    (alert.buttons ?? []).forEach((button, position) => {
      if (!isUsable(button)) {
        console.warn(`${this.serviceId} Ingoring button`, button);
        return;
      }
      buttons.push({ text: button.text ?? '', cssClass: button.color, handler: () => this.triggerEvent(position, alert) });
    });
    return buttons;
  }

  /** A notification that reaches the app while no session is held is dropped. */
  private whileSignedIn(notification: PushNotificationSchema, handle: () => void): void {
    if (!this.pexaService.isLoggedInCache()) {
      console.log(`${this.serviceId} notification ${notification.id} ignored: no session`);
      return;
    }
    handle();
  }

  /** The alert record of a payload, or null when the payload or its `Data` cannot be read. */
  private buildAlert(payload: unknown): PushAlert | null {
    if (!isRecord(payload)) return null;
    const data = payload as PushNotificationData;
    const alert: PushAlert = { title: textOf(data.Title) || textOf(data.title), body: textOf(data.Body) || textOf(data.body) };
    if (data.Data === undefined) return alert;
    const extra = this.parseData(data.Data);
    if (!extra) return null;
    const summary = extra.NotificationSummary;
    if (isRecord(summary)) {
      alert.title = textOf(summary['Title']);
      alert.body = textOf(summary['Body']);
    }
    const attributes = messageAttributesOf(extra.attributes);
    if (attributes) {
      alert.attributes = attributes;
      alert.buttons = attributes.buttons;
      alert.cards = attributes.cards;
    }
    return alert;
  }

  private parseData(text: unknown): PushNotificationDataRecord | null {
    try {
      const parsed: unknown = JSON.parse(textOf(text));
      return isRecord(parsed) ? (parsed as PushNotificationDataRecord) : null;
    } catch {
      console.warn(`${this.serviceId} notification data is not JSON`);
      return null;
    }
  }
}
