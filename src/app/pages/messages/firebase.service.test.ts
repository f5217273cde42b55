/*
 * Runs FirebaseService against a hand-written push plugin, a recording alert presenter and
 * Angular's HTTP test backend. A test registers the service, fires a push event by name and then
 * checks the requests sent and the alerts recorded. Each test starts with a held session, an
 * account id in localStorage and a captured console, and the teardown undoes these. Alerts are
 * shown asynchronously, so tests call settle before they read them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PermissionState } from '@capacitor/core';
import { PushNotificationSchema } from '@capacitor/push-notifications';
import { AlertOptions } from '@ionic/angular';

import { AuthService } from '../../core/auth.service';
import { PushNotificationsService } from '../../core/bridge/push-notifications.service';
import { Events } from '../../core/events.service';
import { OverlayPresenter } from '../../shell/overlay-presenter.service';
import { makeJwt, providePexaTesting } from '../../testing/session-fakes';
import { FirebaseService } from './firebase.service';

const base = 'https://api.test/api/v0-1/';

/**
 * A parameter of type never lets listeners for differently typed events share one list; fire casts
 * its payload to match.
 */
type Listener = (event: never) => void;

/** The phone's push service: a permission, the listeners added and whether the app registered. */
class FakePush {
  permission: PermissionState = 'granted';
  /**
   * Kept apart from permission so that a test can have an undecided user who then accepts or
   * refuses.
   */
  answerToPrompt: PermissionState = 'granted';
  prompted = 0;
  registered = 0;
  removals = 0;
  listeners: Record<string, Listener[]> = {};

  checkPermissions = async () => ({ receive: this.permission });
  requestPermissions = async () => {
    this.prompted++;
    return { receive: this.answerToPrompt };
  };
  register = async () => {
    this.registered++;
  };
  onRegistration = (listener: Listener) => this.add('registration', listener);
  onRegistrationError = (listener: Listener) => this.add('registrationError', listener);
  onNotificationReceived = (listener: Listener) => this.add('received', listener);
  onNotificationTapped = (listener: Listener) => this.add('tapped', listener);
  /**
   * Empties the whole record, so count returns 0 afterwards whatever was added before.
   */
  removeAllListeners = async () => {
    this.removals++;
    this.listeners = {};
  };

  count(): number {
    return Object.values(this.listeners).reduce((sum, list) => sum + list.length, 0);
  }

  /**
   * Calls the listeners synchronously; an event without listeners does nothing.
   */
  fire(event: string, payload: unknown): void {
    for (const listener of this.listeners[event] ?? []) listener(payload as never);
  }

  /**
   * The returned handle's remove does nothing, so in this fake listeners disappear only through
   * removeAllListeners.
   */
  private async add(event: string, listener: Listener) {
    (this.listeners[event] ??= []).push(listener);
    return { remove: async () => undefined };
  }
}

function notification(data: unknown): PushNotificationSchema {
  return { id: 'n-1', data };
}

describe('FirebaseService', () => {
  let push: FakePush;
  let alerts: AlertOptions[];
  let http: HttpTestingController;
  let service: FirebaseService;
  let logged: unknown[][];

  beforeEach(async () => {
    push = new FakePush();
    alerts = [];
    // Records the options instead of opening an alert, so tests can compare header, message and
    // buttons exactly.
    const overlays = { alert: async (options: AlertOptions) => void alerts.push(options) };
    TestBed.configureTestingModule({
      providers: [...providePexaTesting(), { provide: PushNotificationsService, useValue: push }, { provide: OverlayPresenter, useValue: overlays }],
    });
    http = TestBed.inject(HttpTestingController);
    // Notifications are ignored while no session is held, so a token has to be cached before the
    // tests fire any.
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    // This id becomes part of the token upload's path, account/account-1/mobileapptoken.
    localStorage.setItem('id', 'account-1');
    logged = [];
    // Keeps the output quiet and collects the arguments of five console levels, which the push
    // token test searches.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    // Created last, once the fakes, the session and the console spies are in place.
    service = TestBed.inject(FirebaseService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor matched.
    http.verify();
    localStorage.removeItem('id');
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  async function settle(): Promise<void> {
    // A zero timeout fires after the promise callbacks already queued, so chained async steps that
    // wait on nothing else have finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  describe('registration', () => {
    it('asks an undecided user, then adds its four listeners and registers', async () => {
      push.permission = 'prompt';
      await service.registerNotifications();
      expect(push.prompted).toBe(1);
      // The four are registration, registration error, received and tapped.
      expect(push.count()).toBe(4);
      expect(push.registered).toBe(1);
    });

    // In the first row the answer would be 'granted', yet the call must still fail: a denied
    // permission is final and a prompt cannot rescue it. In the second the user is asked and
    // refuses.
    it.each<[PermissionState, PermissionState]>([
      ['denied', 'granted'],
      ['prompt', 'denied'],
    ])('with the permission %s (answer to a prompt %s) fails and adds nothing', async (permission, answer) => {
      push.permission = permission;
      push.answerToPrompt = answer;
      await expect(service.registerNotifications()).rejects.toThrow('User denied permissions!');
      expect(push.count()).toBe(0);
      expect(push.registered).toBe(0);
    });

    it('keeps one set of listeners per sign-in and removes them at logout', async () => {
      await service.registerNotifications();
      await service.registerNotifications();
      // Two registrations leave four listeners rather than eight, so one notification is not
      // handled twice, although the app registers with the phone both times.
      expect(push.count()).toBe(4);
      expect(push.registered).toBe(2);

      TestBed.inject(Events).publish('user:logout');
      // Removal after logout is asynchronous, so the count is read only after settling.
      await settle();
      expect(push.count()).toBe(0);

      // Registering after a logout has to add the listeners again, which shows that the service
      // does not still think they are in place.
      await service.registerNotifications();
      expect(push.count()).toBe(4);
    });

    it('uploads a new push token and never writes it to the log', async () => {
      await service.registerNotifications();
      push.fire('registration', { value: 'push-token-secret-42' });
      const upload = http.expectOne(`${base}account/account-1/mobileapptoken`);
      expect(upload.request.body).toEqual({ newToken: 'push-token-secret-42' });
      upload.flush({ valid: true });
      // Fires the failure path as well, so what it logs is covered by the check below.
      push.fire('registrationError', { error: 'no service' });
      expect(JSON.stringify(logged)).not.toContain('push-token-secret-42');
    });
  });

  describe('notifications', () => {
    beforeEach(async () => {
      await service.registerNotifications();
    });

    it('refreshes the inbox status and shows an alert with the OK button for a delivered notification', async () => {
      push.fire('received', notification({ title: 'Top-up received', body: 'Thank you' }));
      // expectOne fails unless exactly one status request is waiting, and flushing it leaves
      // nothing open for the teardown's verify.
      http.expectOne(`${base}inbox/message/status`).flush({ UnreadCount: 1 });
      await settle();
      expect(alerts).toEqual([{ header: 'Top-up received', message: 'Thank you', buttons: ['OK'] }]);
    });

    it('shows a tapped notification without asking for the inbox status', async () => {
      push.fire('tapped', { actionId: 'tap', notification: notification({ Title: 'Hello', Body: 'There' }) });
      // Only a delivered notification asks for the status; a tap goes straight to the alert.
      http.expectNone(`${base}inbox/message/status`);
      await settle();
      expect(alerts.map((a) => a.header)).toEqual(['Hello']);
    });

    it.each(['received', 'tapped'])('ignores a %s notification while no session is held', async (event) => {
      // The listeners stay in place here, as no logout event is published, so the service itself
      // has to notice the missing session.
      await TestBed.inject(AuthService).clearToken();
      const payload = notification({ title: 'Late', body: 'After logout' });
      // A tap wraps the notification in an action object, while a delivery passes it bare.
      push.fire(event, event === 'tapped' ? { actionId: 'tap', notification: payload } : payload);
      http.expectNone(`${base}inbox/message/status`);
      await settle();
      expect(alerts).toEqual([]);
    });

    it('sanitises the texts before they are shown', async () => {
      // Mixes formatting, two paragraphs, an image with an event handler and a script, to show
      // that plain text alone survives.
      const body = '<p>Your top-up of <b>£10</b> arrived.</p><p>Thanks</p><img src="x" onerror="steal()"><script>steal()</script>';
      push.fire('tapped', { actionId: 'tap', notification: notification({ title: '<i>Top-up</i><script>steal()</script>', body }) });
      await settle();
      expect(alerts[0].header).toBe('Top-up');
      // The script's content goes along with its tags, and the paragraph boundary becomes a space,
      // so the words do not run together.
      expect(alerts[0].message).toBe('Your top-up of £10 arrived. Thanks');
    });

    // Capitalised keys win over lower-case ones, but an empty Title falls through to title. Data
    // is JSON text, and its NotificationSummary beats both: with title 't' outside and 'S' inside,
    // the alert's header is 'S'.
    it.each([
      ['Title before title', { Title: 'Upper', title: 'lower', Body: 'B', body: 'b' }, 'Upper', 'B'],
      ['title when Title is empty', { Title: '', title: 'lower', body: 'b' }, 'lower', 'b'],
      ['the summary in Data over the top-level texts', { title: 't', body: 'b', Data: JSON.stringify({ NotificationSummary: { Title: 'S', Body: 'SB' } }) }, 'S', 'SB'],
    ])('takes %s', async (_case, data, header, message) => {
      push.fire('tapped', { actionId: 'tap', notification: notification(data) });
      await settle();
      expect(alerts).toEqual([{ header, message, buttons: ['OK'] }]);
    });

    // The first two rows carry a usable title and body at the top level, yet nothing is shown:
    // once Data is present, a broken or incomplete summary does not fall back to them.
    it.each([
      ['a summary without Body', { title: 't', body: 'b', Data: JSON.stringify({ NotificationSummary: { Title: 'S' } }) }],
      ['a Data text that is not JSON', { title: 't', body: 'b', Data: '{oops' }],
      ['no data payload', undefined],
      ['no body', { title: 't' }],
    ])('shows nothing for %s', async (_case, data) => {
      push.fire('tapped', { actionId: 'tap', notification: notification(data) });
      await settle();
      expect(alerts).toEqual([]);
    });
  });

  it('accepts the analytics hooks and does nothing with them', () => {
    expect(() => service.logEvent('enter_page', { page: 'login', event: 'enter_page', data: { date: new Date(), url: '/login' } })).not.toThrow();
    // The predicate matches any request, so this proves that logEvent sent nothing.
    http.expectNone(() => true);
  });
});
