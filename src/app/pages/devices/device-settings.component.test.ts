/*
 * Runs the plug's on/off panel and the dialog that changes its state through their templates, with
 * the platform service and Ionic's modal objects replaced by spies. Both suites have a mount()
 * that takes a function returning the platform's answer, creates the component, sets its inputs
 * and settles the view. The tests then click or dispatch events in the DOM and check both the text
 * on screen and the calls the spies recorded. The fixture and spies are variables that mount()
 * fills anew, so it has to run before the helpers that query the screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { Device } from '../../core/device.types';
import { PexaService } from '../../core/pexa.service';
import { provideCardTesting } from '../../testing/card-testing';
import { settle } from '../../testing/settle';
import { DeviceSettingSetFormComponent } from './device-setting-set-form.component';
import { DeviceSettingsComponent } from './device-settings.component';
import { settingsMap } from './device-settings';
import { DevicesPageModule } from './devices.module';
import { plug } from './devices-testing';

/**
 * Runs of whitespace become one space, so line breaks in a template don't matter. A selector that
 * matches nothing gives undefined, not an empty string.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

describe('DeviceSettingsComponent', () => {
  let fixture: ComponentFixture<DeviceSettingsComponent>;
  let getDeviceSetting: ReturnType<typeof vi.fn>;
  // Resolves the open dialog's onDidDismiss() promise. It is assigned only once the component has
  // asked for that promise, so a test must open the dialog before calling it.
  let dismissed: () => void;
  let create: ReturnType<typeof vi.fn>;
  const screen = () => fixture.nativeElement as HTMLElement;

  async function mount(answer: () => Observable<unknown>, device: Device = plug()): Promise<void> {
    getDeviceSetting = vi.fn(answer);
    // The fake dialog stays "open" until dismissed() is called: the promise's executor runs at
    // once and stores its resolver, which lets a test separate opening from closing.
    create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
    }));
    // Of two providers for one token Angular takes the later, so the values given here win over
    // the shared ones. The service value has just the read method; a call to another of its
    // methods would throw.
    TestBed.configureTestingModule({
      imports: [DevicesPageModule],
      providers: [...provideCardTesting(), { provide: PexaService, useValue: { getDeviceSetting } }, { provide: ModalController, useValue: { create } }],
    });
    fixture = TestBed.createComponent(DeviceSettingsComponent);
    // Has to come before the first detectChanges(), which runs ngOnChanges and with it the first
    // read.
    fixture.componentRef.setInput('device', device);
    fixture.detectChanges();
    await settle(fixture);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Destroying the fixture first lets the component drop its subscriptions while its injector
  // still exists.
  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The match is on the exact text: "on" in lower case is shown as it came but gets no colour. A
  // null colour means the icon has no color attribute.
  it.each([
    ['ON', 'success'],
    ['OFF', 'warning'],
    ['on', null],
    ['UNKNOWN', null],
  ])('shows the state %s with its power icon coloured %s', async (state, colour) => {
    await mount(() => of({ setting: { POWER: state } }));
    // Comparing the whole list of calls checks the arguments and also that there was just one
    // read.
    expect(getDeviceSetting.mock.calls).toEqual([['on-off', 'd-plug']]);
    expect(text(screen(), '.power-state')).toBe(state);
    expect(screen().querySelector('ion-icon.power')?.getAttribute('color') ?? null).toBe(colour);
    expect(text(screen(), 'ion-button')).toBe('Turn On / Off');
  });

  // The only configuration key is adaptorType, which settingsMap lacks, so the list of settings is
  // empty. The read doesn't depend on that list and still happens once.
  it('reads the state of a plug without an "on-off" key, yet shows no panel', async () => {
    await mount(() => of({ setting: { POWER: 'ON' } }), plug({ configuration: { adaptorType: 'tasmota' } }));
    expect(getDeviceSetting).toHaveBeenCalledOnce();
    expect(screen().querySelector('.device-settings')).toBeNull();
  });

  // The null row stands for a request that succeeds with an empty answer, which takes the same
  // path as a failed one. The text row holds markup: it must appear letter for letter, and the img
  // query checks that no element was made from it.
  it.each<[string, unknown, string]>([
    ['a record body', new HttpErrorResponse({ status: 500, error: { error: 'Internal Server Error' } }), 'An error has occurred'],
    ['a text body, as text', new HttpErrorResponse({ status: 500, error: '<img src=x onerror="window.hacked=1">' }), '<img src=x onerror="window.hacked=1">'],
    ['a refused session check', { isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' }, 'An error has occurred'],
    ['an answer without a setting', null, 'An error has occurred'],
  ])('shows a failed read of %s under the rows and keeps the buttons usable', async (_case, failure, shown) => {
    await mount(() => (failure === null ? of(null) : throwError(() => failure)));
    expect(text(screen(), '.load-error')).toBe(shown);
    expect(screen().querySelector('.load-error img')).toBeNull();
    // An attribute of disabled="false" counts as enabled: true && false gives false. With no
    // button at all the expression is undefined, which is not false, so the check fails then too.
    expect(screen().querySelector('ion-button')?.hasAttribute('disabled') && screen().querySelector('ion-button')?.getAttribute('disabled') !== 'false').toBe(false);
  });

  it('opens the dialog with the setting, its action and the device, and reads the state again however it closes', async () => {
    await mount(() => of({ setting: { POWER: 'ON' } }));
    (screen().querySelector('ion-button') as HTMLElement).click();
    await settle(fixture);

    expect(create).toHaveBeenCalledOnce();
    const [{ component, componentProps, htmlAttributes }] = create.mock.calls[0] as [{ component: unknown; componentProps: unknown; htmlAttributes: unknown }];
    expect(component).toBe(DeviceSettingSetFormComponent);
    // toEqual compares by value, so a second plug() matches the device that was mounted. The first
    // action of "on-off" is the setter behind the button.
    expect(componentProps).toEqual({ setting: 'on-off', action: settingsMap['on-off']!.actions[0], device: plug() });
    expect(htmlAttributes).toEqual({ 'aria-label': 'Device setting' });
    // Still the read from mounting: opening the dialog must not cause another.
    expect(getDeviceSetting).toHaveBeenCalledOnce();

    // The dialog closes here without any data, so the second read can't depend on whether a
    // setting was sent.
    dismissed();
    await settle(fixture);
    expect(getDeviceSetting).toHaveBeenCalledTimes(2);
  });
});

// Covers the dialog on its own: building the form, choosing a state, sending it, and closing or
// staying open by the outcome.
describe('DeviceSettingSetFormComponent', () => {
  let fixture: ComponentFixture<DeviceSettingSetFormComponent>;
  let setDeviceSetting: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  const screen = () => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so it finds the button as last rendered. disabled is read as the
  // element's property rather than as an attribute.
  const submit = () => screen().querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };

  async function mount(answer: () => Observable<unknown>): Promise<void> {
    setDeviceSetting = vi.fn(answer);
    // Only records the call. Nothing removes the form from the page, so the screen can still be
    // examined after a successful send.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [DevicesPageModule],
      providers: [...provideCardTesting(), { provide: PexaService, useValue: { setDeviceSetting } }, { provide: IonModalToken, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(DeviceSettingSetFormComponent);
    // All three inputs are set before the first detectChanges(), so one ngOnChanges builds the
    // form with the action in place, and ngOnInit then finds it built.
    fixture.componentRef.setInput('setting', 'on-off');
    fixture.componentRef.setInput('action', settingsMap['on-off']!.actions[0]);
    fixture.componentRef.setInput('device', plug());
    fixture.detectChanges();
    await settle(fixture);
  }

  // Sends the event an Ionic radio group gives on a choice. The form looks the value up with ===,
  // so it must be the boolean itself: the string "false" would match no item and leave Submit off.
  async function choose(value: boolean): Promise<void> {
    screen().querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Off is the telling case: its value is false, yet Validators.required accepts it, since it
  // rejects null, undefined and empty values but not false.
  it('offers On and Off under its header, keeps Submit off until one is chosen, and sends Off as {"on-off":{"state":false}}', async () => {
    await mount(() => of({ valid: true }));
    expect(text(screen(), 'ion-list-header')).toBe('Select a state');
    expect([...screen().querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual(['On', 'Off']);
    expect(submit().disabled).toBe(true);

    await choose(false);
    expect(submit().disabled).toBe(false);
    submit().click();
    await settle(fixture);

    expect(setDeviceSetting.mock.calls).toEqual([['on-off', 'd-plug', { 'on-off': { state: false } }]]);
    expect(dismiss).toHaveBeenCalledOnce();
    // A successful send dismisses without data, so the opener can't tell it from a plain close by
    // the result.
    expect(dismiss.mock.calls[0]![0]).toBeUndefined();
  });

  // The Subject holds the request open. The first click sets loading to true, which turns
  // canSubmit false, so the second click in the same turn returns before it sends.
  it('sends one request for two taps while the first is under way', async () => {
    const pending = new Subject<unknown>();
    await mount(() => pending);
    await choose(true);
    submit().click();
    submit().click();
    await settle(fixture);
    expect(setDeviceSetting).toHaveBeenCalledOnce();
    expect(submit().disabled).toBe(true);
    // One emitted value is enough to close the dialog; the request needn't complete.
    pending.next({});
    await settle(fixture);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  // A failure sets loading back to false and leaves the chosen state and the form's validity
  // alone, so Submit is usable again without a new choice.
  it('stays open after a failed send, shows the generic line for a record body, and lets the customer send again', async () => {
    await mount(() => throwError(() => new HttpErrorResponse({ status: 500, error: { error: 'Internal Server Error' } })));
    await choose(true);
    submit().click();
    await settle(fixture);
    expect(text(screen(), '.load-error')).toBe('An error has occurred');
    expect(dismiss).not.toHaveBeenCalled();
    expect(submit().disabled).toBe(false);
  });

  // Plain assignment doesn't trigger ngOnChanges, so here ngOnInit has to build the form. mount()
  // can't be used because it goes through setInput().
  it('builds its form from properties assigned to it, as the dialog controller hands them over', async () => {
    setDeviceSetting = vi.fn(() => of({}));
    TestBed.configureTestingModule({
      imports: [DevicesPageModule],
      providers: [...provideCardTesting(), { provide: PexaService, useValue: { setDeviceSetting } }, { provide: IonModalToken, useValue: { dismiss: vi.fn() } }],
    });
    fixture = TestBed.createComponent(DeviceSettingSetFormComponent);
    Object.assign(fixture.componentInstance, { setting: 'on-off', action: settingsMap['on-off']!.actions[0], device: plug() });
    fixture.detectChanges();
    await settle(fixture);
    expect([...screen().querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual(['On', 'Off']);
  });

  // Closing passes on the undefined it was given and sends nothing, even with the form untouched.
  it('closes without data from its close button', async () => {
    await mount(() => of({}));
    (screen().querySelector('ion-button.close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(setDeviceSetting).not.toHaveBeenCalled();
  });
});
