/*
 * Drives the service's browser branch through the hook it puts on window, checking that
 * notifications reach the listeners until those are removed. The hook appears when the service is
 * constructed, so the service has to be injected before a test touches it.
 */
import { TestBed } from '@angular/core/testing';
import { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';

import { PushNotificationsService } from './push-notifications.service';

describe('PushNotificationsService off the phone', () => {
  let push: PushNotificationsService;

  beforeEach(() => {
    push = TestBed.inject(PushNotificationsService);
  });

  // The hook sits on window, outside the testing module, so resetting the module alone would leave
  // it behind.
  afterEach(() => {
    delete window.brisovaPush;
    TestBed.resetTestingModule();
  });

  it('grants the permission and hands what window.brisovaPush is given to the listeners, until they are removed', async () => {
    expect(await push.checkPermissions()).toEqual({ receive: 'granted' });
    const received: PushNotificationSchema[] = [];
    const tapped: ActionPerformed[] = [];
    await push.onNotificationReceived((notification) => received.push(notification));
    const tapListener = await push.onNotificationTapped((action) => tapped.push(action));

    window.brisovaPush!.receive({ title: 'Hello' }, 'n-7');
    window.brisovaPush!.tap({ title: 'Tapped' });
    expect(received).toEqual([{ id: 'n-7', data: { title: 'Hello' } }]);
    // The tap came without an id, so the counter supplied browser-1; the earlier n-7 did not
    // advance it.
    expect(tapped).toEqual([{ actionId: 'tap', notification: { id: 'browser-1', data: { title: 'Tapped' } } }]);

    await tapListener.remove();
    window.brisovaPush!.tap({ title: 'Again' });
    expect(tapped).toHaveLength(1);
    await push.removeAllListeners();
    window.brisovaPush!.receive({ title: 'Late' });
    expect(received).toHaveLength(1);
  });
});
