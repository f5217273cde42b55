import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PermissionState } from '@capacitor/core';
import { PushNotificationSchema } from '@capacitor/push-notifications';
import { AlertButton, AlertOptions } from '@ionic/angular';

import { AuthService } from '../core/auth.service';
import { InAppBrowserService } from '../core/bridge/in-app-browser.service';
import { PushNotificationsService } from '../core/bridge/push-notifications.service';
import { Events } from '../core/events.service';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { FirebaseService } from './firebase.service';
import { MessageDialogService } from './message-modal/message-dialog.service';
import { MessageDialogParams } from './message-modal/message-dialog.types';
import { OverlayPresenter } from './overlay-presenter.service';

/**
 * Requests are matched by their full address, so this must equal the API root the services use
 * under the testing providers.
 */
const base = 'https://api.test/api/v0-1/';

/**
 * A parameter of type `never` lets listeners for tokens, errors, notifications and taps share one
 * list, because a function of one parameter is assignable to this type whatever that parameter is.
 * The price is the cast in `fire`.
 */
type Listener = (event: never) => void;

/** The phone's push service: a permission, the listeners added and whether the app registered. */
class FakePush {
  /**
   * What the permission check reports. A prompt does not change it: the answer comes from
   * `answerToPrompt`, and a later check still reports this value.
   */
  permission: PermissionState = 'granted';
  answerToPrompt: PermissionState = 'granted';
  prompted = 0;
  registered = 0;
  removals = 0;
  /**
   * Keyed by the event names that `fire` takes. Several listeners under one name are kept, so a
   * doubled registration shows up in `count`.
   */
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
   * The map is replaced before the promise is returned, so the listeners are gone as soon as the
   * call is made.
   */
  removeAllListeners = async () => {
    this.removals++;
    this.listeners = {};
  };

  /**
   * Sums over the event names: one full registration gives 1 + 1 + 1 + 1 = 4, and adding a second
   * set would give 8.
   */
  count(): number {
    return Object.values(this.listeners).reduce((sum, list) => sum + list.length, 0);
  }

  /**
   * Calls the listeners synchronously, in the order they were added. An event nobody listens to is
   * passed over without an error, so tests that expect no effect must register first to prove
   * something.
   */
  fire(event: string, payload: unknown): void {
    for (const listener of this.listeners[event] ?? []) listener(payload as never);
  }

  /**
   * The listener is stored before the promise resolves. The returned handle removes nothing; the
   * count falls only through `removeAllListeners`.
   */
  private async add(event: string, listener: Listener) {
    (this.listeners[event] ??= []).push(listener);
    return { remove: async () => undefined };
  }
}

/**
 * The service reads the id for its log lines and takes the texts from `data`, so the schema's own
 * title and body are left out here.
 */
function notification(data: unknown): PushNotificationSchema {
  return { id: 'n-1', data };
}

describe('FirebaseService', () => {
  let push: FakePush;
  let alerts: AlertOptions[];
  let http: HttpTestingController;
  let service: FirebaseService;
  // One entry per console call, holding its arguments as a list, so `line[0]` is the first
  // argument of a call.
  let logged: unknown[][];
  let dialogs: [MessageDialogParams, string | undefined][];
  let opened: string[];

  beforeEach(async () => {
    push = new FakePush();
    alerts = [];
    dialogs = [];
    opened = [];
    // Records the options and resolves at once. No alert is drawn, so a test has to call a
    // button's handler itself.
    const overlays = { alert: async (options: AlertOptions) => void alerts.push(options) };
    const messageDialog = { open: async (message: MessageDialogParams, cssClass?: string) => void dialogs.push([message, cssClass]) };
    TestBed.configureTestingModule({
      providers: [
        ...providePexaTesting(),
        { provide: PushNotificationsService, useValue: push },
        { provide: OverlayPresenter, useValue: overlays },
        { provide: MessageDialogService, useValue: messageDialog },
        { provide: InAppBrowserService, useValue: { open: async (address: string) => void opened.push(address) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The session must exist before a notification is fired, since the service checks for it on
    // arrival and again on a button tap. The stored id is the account that the token upload's
    // address is expected to name.
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    localStorage.setItem('id', 'account-1');
    logged = [];
    // The five levels feed one list, so a text search in `logged` holds whichever level the code
    // under test picks.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    service = TestBed.inject(FirebaseService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect, which also covers tests that
    // never mention HTTP. The stored id is removed by hand because local storage outlives the
    // TestBed.
    http.verify();
    localStorage.removeItem('id');
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Promise callbacks already queued run before a timer's task, so they are done when this
  // resolves. Tests need it because `processAlert` and the logout handler return nothing that
  // could be awaited.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  describe('registration', () => {
    it('asks an undecided user, then adds its four listeners and registers', async () => {
      // Only the undecided states lead to a prompt; the fake then answers "granted", which lets
      // the registration go on.
      push.permission = 'prompt';
      await service.registerNotifications();
      expect(push.prompted).toBe(1);
      expect(push.count()).toBe(4);
      expect(push.registered).toBe(1);
    });

    // In the first row the "granted" answer is never used: a user who has already denied is not
    // prompted again. In the second row the prompt is shown and refused.
    it.each<[PermissionState, PermissionState]>([
      ['denied', 'granted'],
      ['prompt', 'denied'],
    ])('with the permission %s (answer to a prompt %s) fails and adds nothing', async (permission, answer) => {
      push.permission = permission;
      push.answerToPrompt = answer;
      await expect(service.registerNotifications()).rejects.toThrow('User denied permissions!');
      // The permission error is thrown before the listeners are added and before the app
      // registers, so a refusal leaves nothing behind to clean up.
      expect(push.count()).toBe(0);
      expect(push.registered).toBe(0);
    });

    it('keeps one set of listeners per sign-in and removes them at logout', async () => {
      await service.registerNotifications();
      await service.registerNotifications();
      // The second call finds the `listening` flag set and adds no listeners, but it still
      // registers with the push service, hence 4 listeners and 2 registrations.
      expect(push.count()).toBe(4);
      expect(push.registered).toBe(2);

      TestBed.inject(Events).publish('user:logout');
      await settle();
      expect(push.count()).toBe(0);

      // Logout must clear the flag as well as the listeners. If the flag stayed set, this call
      // would return early from `addListeners` and the count would stay 0.
      await service.registerNotifications();
      expect(push.count()).toBe(4);
    });

    it('uploads a new push token and never writes it to the log', async () => {
      await service.registerNotifications();
      push.fire('registration', { value: 'push-token-secret-42' });
      const upload = http.expectOne(`${base}account/account-1/mobileapptoken`);
      expect(upload.request.body).toEqual({ newToken: 'push-token-secret-42' });
      // The answer has to arrive before the log is searched, because the service writes its upload
      // message when the request succeeds. The registration error adds a further line to search.
      upload.flush({ valid: true });
      push.fire('registrationError', { error: 'no service' });
      expect(JSON.stringify(logged)).not.toContain('push-token-secret-42');
    });
  });

  describe('notifications', () => {
    beforeEach(async () => {
      // Runs after the outer setup, so the session is already held and the listeners are in place
      // when a test fires its event.
      await service.registerNotifications();
    });

    it('refreshes the inbox status and shows an alert with the OK button for a delivered notification', async () => {
      // A delivered notification also refreshes the inbox, which sends the status request answered
      // next. Without `Data` the alert has no button list, and the service then falls back to
      // "OK".
      push.fire('received', notification({ title: 'Top-up received', body: 'Thank you' }));
      http.expectOne(`${base}inbox/message/status`).flush({ UnreadCount: 1 });
      await settle();
      expect(alerts).toEqual([{ header: 'Top-up received', message: 'Thank you', buttons: ['OK'] }]);
    });

    it('shows a tapped notification without asking for the inbox status', async () => {
      // A tap event wraps the notification beside its action id, unlike a received event, whose
      // payload is the notification itself.
      push.fire('tapped', { actionId: 'tap', notification: notification({ Title: 'Hello', Body: 'There' }) });
      http.expectNone(`${base}inbox/message/status`);
      await settle();
      expect(alerts.map((a) => a.header)).toEqual(['Hello']);
    });

    it.each(['received', 'tapped'])('ignores a %s notification while no session is held', async (event) => {
      // The token goes after registration, so the listeners still run and the notification is
      // dropped by the session check, not for want of a listener.
      await TestBed.inject(AuthService).clearToken();
      const payload = notification({ title: 'Late', body: 'After logout' });
      push.fire(event, event === 'tapped' ? { actionId: 'tap', notification: payload } : payload);
      http.expectNone(`${base}inbox/message/status`);
      await settle();
      expect(alerts).toEqual([]);
    });

    it('sanitises the texts before they are shown', async () => {
      // The expected texts show the rules: tags go but their text stays, a script goes with its
      // content, the image leaves nothing, and the two paragraphs are parted by a space, as in
      // "arrived. Thanks".
      const body = '<p>Your top-up of <b>£10</b> arrived.</p><p>Thanks</p><img src="x" onerror="steal()"><script>steal()</script>';
      push.fire('tapped', { actionId: 'tap', notification: notification({ title: '<i>Top-up</i><script>steal()</script>', body }) });
      await settle();
      expect(alerts[0].header).toBe('Top-up');
      expect(alerts[0].message).toBe('Your top-up of £10 arrived. Thanks');
    });

    // An empty `Title` counts as missing, so the lower-case key is tried next. A summary inside
    // `Data` is applied last and replaces both texts.
    it.each([
      ['Title before title', { Title: 'Upper', title: 'lower', Body: 'B', body: 'b' }, 'Upper', 'B'],
      ['title when Title is empty', { Title: '', title: 'lower', body: 'b' }, 'lower', 'b'],
      ['the summary in Data over the top-level texts', { title: 't', body: 'b', Data: JSON.stringify({ NotificationSummary: { Title: 'S', Body: 'SB' } }) }, 'S', 'SB'],
    ])('takes %s', async (_case, data, header, message) => {
      push.fire('tapped', { actionId: 'tap', notification: notification(data) });
      await settle();
      expect(alerts).toEqual([{ header, message, buttons: ['OK'] }]);
    });

    // A summary replaces both texts even when it is incomplete: without `Body` the body becomes
    // empty, and the top-level 'b' is not used instead. Unreadable `Data` drops the whole
    // notification although its own title and body are usable.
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

  describe('alert buttons and the message dialog', () => {
    let navigations: string[];

    beforeEach(async () => {
      navigations = [];
      // Resolves as a successful navigation without moving the router, so the recorded addresses
      // are the only effect.
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
        navigations.push(String(url));
        return true;
      });
      await service.registerNotifications();
    });

    // Fires a tap, not a delivery, so no inbox request is left open for `verify` to complain
    // about. The attributes travel as JSON text inside `Data`, as the service expects to parse
    // them.
    async function deliver(attributes: unknown): Promise<void> {
      push.fire('tapped', { actionId: 'tap', notification: notification({ title: 'News', body: 'Read on', Data: JSON.stringify({ attributes }) }) });
      await settle();
    }

    const redirect = (redirectType: string, redirectTo: string) => ({ actionType: 'redirect', redirectType, redirectTo });
    // The default colour keeps a button usable: the service skips one that lacks a label, a colour
    // or an action.
    const button = (text: string, action: unknown, color = 'primary') => ({ text, color, action });

    /** Taps the alert's buttons in turn, as the control kit runs a button's handler, and lets their actions run. */
    async function tapAll(): Promise<void> {
      // The handlers start their work and return without a promise, so the taps follow one another
      // without waiting. A plain "OK" entry is a string with no handler, and the optional call
      // passes over it.
      for (const alertButton of (alerts[0].buttons ?? []) as AlertButton[]) void alertButton.handler?.(undefined);
      // The actions load with the first tap.
      await import('../data/button-action.service');
      await settle();
    }

    // The radio list decides by being there, not by its length, so even an empty one opens the
    // dialog. Cards need at least one entry, and buttons do not hold the dialog back in either
    // case.
    it.each([
      ['an empty radio list', { radio: [] }],
      ['a radio list beside buttons', { radio: [{ radioGroupReference: 'r', items: [] }], buttons: [button('A', redirect('internal', 'devices'))] }],
      ['one card and several buttons', { cards: [{ header: 'Tip' }], buttons: [button('A', redirect('internal', 'a')), button('B', redirect('internal', 'b'))] }],
    ])('opens the message dialog for %s, styled "message-modal", and no alert', async (_case, attributes) => {
      await deliver(attributes);
      expect(alerts).toEqual([]);
      expect(dialogs).toHaveLength(1);
      const [shown, cssClass] = dialogs[0];
      expect(cssClass).toBe('message-modal');
      expect(shown).toMatchObject({ title: 'News', body: 'Read on' });
      // A pushed message carries no date: the service builds the alert record without one.
      expect(shown.date).toBeUndefined();
    });

    // An empty card list counts as no cards. A missing button list gives "OK", but an empty one is
    // taken as it stands and gives an alert without buttons.
    it.each([
      ['no cards and no buttons', { cards: [] }, ['OK']],
      ['an empty button list', { buttons: [] }, []],
    ])('shows an alert for %s', async (_case, attributes, buttons) => {
      await deliver(attributes);
      expect(dialogs).toEqual([]);
      expect(alerts[0].buttons).toEqual(buttons);
    });

    it('gives each of seven usable buttons its own label, style and action', async () => {
      // Colours alternate, B0 primary, B1 secondary and so on, so a style taken from a
      // neighbouring button would show. The distinct targets do the same for the actions.
      const seven = Array.from({ length: 7 }, (_, i) => button(`B${i}`, redirect('internal', `p${i}`), i % 2 ? 'secondary' : 'primary'));
      await deliver({ buttons: seven });
      const shown = alerts[0].buttons as AlertButton[];
      expect(shown.map((b) => [b.text, b.cssClass])).toEqual(seven.map((b) => [b.text, b.color]));
      await tapAll();
      expect(navigations).toEqual(['/p0', '/p1', '/p2', '/p3', '/p4', '/p5', '/p6']);
    });

    it('skips a button without a colour or of the wrong kind, and the ones after it keep their own actions', async () => {
      // "Last" is second in the alert but fourth in the message. Its handler must keep the message
      // position; looking up index 1 in the message would find the "No colour" entry.
      await deliver({ buttons: [button('First', redirect('internal', 'first')), { text: 'No colour', action: redirect('internal', 'none') }, null, button('Last', redirect('internal', 'last'))] });
      expect((alerts[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['First', 'Last']);
      // Matched letter for letter against the service's text, so the two have to change together.
      expect(JSON.stringify(logged)).toContain('Ingoring button');
      await tapAll();
      expect(navigations).toEqual(['/first', '/last']);
    });

    // The tenancy id stands beside the buttons in the attributes, not inside the action. In 'A&B
    // 1' the ampersand becomes %26, since a bare one would start a new parameter, and the space
    // becomes a plus. Targets with and without a leading slash end up with exactly one.
    it.each([
      ['with the tenancy id as its query', { tenancyId: 'T1' }, '/statements', '/statements?tenancyId=T1'],
      ['merging the tenancy id into a query it already has, encoded', { tenancyId: 'A&B 1' }, 'statements?year=2027', '/statements?year=2027&tenancyId=A%26B+1'],
      ['alone without a tenancy id', {}, 'devices', '/devices'],
    ])('navigates an internal redirect %s', async (_case, extra, redirectTo, target) => {
      await deliver({ ...extra, buttons: [button('Go', redirect('internal', redirectTo))] });
      await tapAll();
      expect(navigations).toEqual([target]);
    });

    // External redirects are refused for schemes other than the web's and for a bare app path;
    // internal ones for a scheme, for a leading double slash and for two backslashes, which
    // browsers read like slashes in web addresses. The last row has a usable https address but an
    // unknown redirect type.
    it.each([
      ['external', 'javascript:alert(document.cookie)'],
      ['external', 'data:text/html,<script>alert(1)</script>'],
      ['external', 'file:///etc/passwd'],
      ['external', 'blob:https://app.test/1'],
      ['external', 'intent://scan/#Intent;scheme=zxing;end'],
      ['external', '/statements'],
      ['internal', 'javascript:alert(1)'],
      ['internal', '//evil.example/statements'],
      ['internal', 'https://evil.example/statements'],
      ['internal', '\\\\evil.example'],
      ['elsewhere', 'https://www.corvel-utilities.example/help'],
    ])('refuses a %s redirect to %s: nothing opens, nothing navigates, one warning', async (redirectType, redirectTo) => {
      await deliver({ buttons: [button('Go', redirect(redirectType, redirectTo))] });
      await tapAll();
      expect(opened).toEqual([]);
      expect(navigations).toEqual([]);
      // Other lines, such as the notification's id, are logged too, so the refusal is picked out
      // by its text and must appear exactly once.
      expect(logged.filter((line) => String(line[0]).includes('Unable to perform button action'))).toHaveLength(1);
    });

    it('opens an external https redirect outside the app', async () => {
      await deliver({ buttons: [button('Guide', redirect('external', 'https://www.corvel-utilities.example/help'))] });
      await tapAll();
      expect(opened).toEqual(['https://www.corvel-utilities.example/help']);
    });

    it('logs a "showRadio" button of an alert as an unrecognised action and does nothing else', async () => {
      // The attributes hold no radio list, so this message becomes an alert and the tap reaches
      // the action code, which has to turn the action down without opening a dialog.
      await deliver({ buttons: [button('Rate', { actionType: 'showRadio', radioGroupReference: 'r' })] });
      await tapAll();
      expect(JSON.stringify(logged)).toContain('Unrecognised button action type');
      expect(dialogs).toEqual([]);
    });

    it('does nothing for a button tapped after the session ended', async () => {
      await deliver({ buttons: [button('Go', redirect('internal', 'devices'))] });
      // The token is cleared between delivery and tap. Cleared earlier, the notification itself
      // would be dropped and there would be no alert to tap.
      await TestBed.inject(AuthService).clearToken();
      await tapAll();
      expect(navigations).toEqual([]);
    });

    it('opens no dialog while no session is held', async () => {
      await TestBed.inject(AuthService).clearToken();
      // An empty radio list opens the dialog when signed in, as the table above shows, so its
      // absence here comes from the session check.
      await deliver({ radio: [] });
      expect(dialogs).toEqual([]);
      expect(alerts).toEqual([]);
    });
  });

  it('accepts the analytics hooks and does nothing with them', () => {
    expect(() => service.logEvent('enter_page', { page: 'login', event: 'enter_page', data: { date: new Date(), url: '/login' } })).not.toThrow();
    // The predicate matches any request, so this proves that the hook sent nothing at all.
    http.expectNone(() => true);
  });
});
