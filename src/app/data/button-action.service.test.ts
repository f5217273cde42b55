/*
 * Taps message items through `performButtonAction` and observes the two things that come out of
 * it: warnings in the log and requests caught by the HTTP testing controller. The method returns
 * nothing, so these are the only signs of what it did. The shared setup leaves `service` unset;
 * each test obtains it, either directly with the real configuration or through `withConfig`, which
 * puts fixed entries in its place.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../core/auth.service';
import { ConfigService } from '../core/config.service';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { ButtonActionService } from './button-action.service';

const base = 'https://api.test/api/v0-1/';

describe('ButtonActionService', () => {
  let http: HttpTestingController;
  let service: ButtonActionService;
  let warnings: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: providePexaTesting() });
    http = TestBed.inject(HttpTestingController);
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
    warnings = [];
    // One call to `console.warn` becomes one string, its arguments joined by spaces and objects
    // written as JSON. A warning with a text and a value is therefore compared as a single entry.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request went out that no `expectOne` claimed, so an unexpected extra
    // request cannot pass unnoticed.
    http.verify();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The spies hand out the very objects passed in, not copies, which lets a test check afterwards
  // that the service left its entry unchanged. The cast gets the loosely typed records past the
  // declared return type.
  function withConfig(userActionTypes: Record<string, unknown>[], appEvents: Record<string, Record<string, unknown>>): void {
    const config = TestBed.inject(ConfigService);
    vi.spyOn(config, 'getUserActionTypeIds').mockReturnValue(userActionTypes as never);
    vi.spyOn(config, 'loadAppEventConfig').mockReturnValue(appEvents);
    service = TestBed.inject(ButtonActionService);
  }

  // The `toString` row guards the own-property check on the app event configuration: a plain
  // lookup would find the function every object inherits and go on to send an event.
  it.each([
    ['a user action', { actionType: 'userAction', userActionTypeReference: 'TopUpRating' }, 'ButtonActionService userActionTypeReference not found in configuration service TopUpRating'],
    ['a user action without a reference', { actionType: 'userAction' }, 'ButtonActionService No userActionTypeReference in button action {"actionType":"userAction"}'],
    ['an app event', { actionType: 'appevent', appEventTypeReference: 'Opened' }, 'ButtonActionService No config found for appEventTypeReference Opened'],
    ['an app event named after a built-in member', { actionType: 'appevent', appEventTypeReference: 'toString' }, 'ButtonActionService No config found for appEventTypeReference toString'],
    ['an unknown action type', { actionType: 'dance' }, 'ButtonActionService Unrecognised button action type'],
  ])('with the configuration as shipped, %s only logs a warning and sends nothing', (_case, action, warning) => {
    service = TestBed.inject(ButtonActionService);
    service.performButtonAction({ action }, { attributes: { data: { account: 'A-1' } } });
    // Only the first warning is compared, because a missing app event logs the whole configuration
    // as a second one.
    expect(warnings[0]).toBe(warning);
    http.expectNone(() => true);
  });

  it('does nothing for an item without an action', () => {
    // Both calls stop at the first guard, before the action type is looked at, so not even the
    // warning for an unrecognised type appears.
    service = TestBed.inject(ButtonActionService);
    service.performButtonAction({}, {});
    service.performButtonAction(null, {});
    expect(warnings).toEqual([]);
  });

  it('sends a configured user action with the message data in place of its own, and the tapped action as the response', async () => {
    withConfig([{ reference: 'TopUpRating', userActionTypeId: 'uat-1', data: { own: true } }], {});
    const action = { actionType: 'userAction', userActionTypeReference: 'TopUpRating' };
    // The message data replaces the entry's `own: true` entirely instead of merging with it. The
    // tapped action is written last, so it takes the place of the `old` response.
    service.performButtonAction({ action }, { attributes: { data: { account: 'A-1', response: 'old' } } });
    // The user action passes through a promise-based service before it is sent, so the test yields
    // once before looking for the request. App events are sent within the call and need no such
    // wait.
    await Promise.resolve();
    const sent = http.expectOne(`${base}useraction`);
    expect(sent.request.body).toEqual({ reference: 'TopUpRating', userActionTypeId: 'uat-1', data: { account: 'A-1', response: action } });
    sent.flush({ userActionId: 'u-1' });
  });

  it('keeps the entry\'s own data, unchanged in the configuration, when the message has none', async () => {
    const entry = { reference: 'TopUpRating', data: { own: true } };
    withConfig([entry], {});
    const action = { actionType: 'userAction', userActionTypeReference: 'TopUpRating' };
    service.performButtonAction({ action }, {});
    await Promise.resolve();
    const sent = http.expectOne(`${base}useraction`);
    expect(sent.request.body.data).toEqual({ own: true, response: action });
    // The response is added to a new data object. Were it written into the entry, the next tap
    // would start from the previous tap's data.
    expect(entry.data).toEqual({ own: true });
    sent.flush({ userActionId: 'u-1' });
  });

  // The configured entry is spread after the built data. Without data of its own, the merged data
  // stays, with the message's `x` overwritten by `appevent`; with `fixed: 1`, the entry's data
  // replaces the merged data as a whole.
  it.each([
    ['without data of its own: the message data and the action fields, the action winning', { reference: 'Opened' }, { data: { account: 'A-1', actionType: 'appevent', appEventTypeReference: 'Opened' }, reference: 'Opened' }],
    ['with data of its own: that data alone', { reference: 'Opened', data: { fixed: 1 } }, { data: { fixed: 1 }, reference: 'Opened' }],
  ])('sends a configured app event %s', (_case, entry, body) => {
    withConfig([], { Opened: entry });
    service.performButtonAction({ action: { actionType: 'appevent', appEventTypeReference: 'Opened' } }, { attributes: { data: { account: 'A-1', actionType: 'x' } } });
    const sent = http.expectOne(`${base}appevent`);
    expect(sent.request.body).toEqual(body);
    sent.flush({ valid: true });
  });

  it('logs a failed app event and shows nothing', () => {
    withConfig([], { Opened: { reference: 'Opened' } });
    service.performButtonAction({ action: { actionType: 'appevent', appEventTypeReference: 'Opened' } }, {});
    http.expectOne(`${base}appevent`).flush('down', { status: 500, statusText: 'Server Error' });
    // The failure ends in the subscription's error handler as two separate warnings, the second
    // holding the status and the response text.
    expect(warnings).toEqual(['ButtonActionService An error occurred while generating the event', 'status 500: down']);
  });
});
