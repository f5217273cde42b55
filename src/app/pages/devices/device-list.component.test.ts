/*
 * Mounts the real devices page through its module, with a stub in place of the platform service,
 * and checks the device list by the rendered DOM and by the calls the stub receives. Each test
 * starts with mount, which fills the shared pexa and fixture; the lookups and expand read these,
 * so they work only after it. A list answer becomes collapsed rows, and a click on a row's button
 * sends the requests behind its cards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';

import { Device } from '../../core/device.types';
import { PexaService } from '../../core/pexa.service';
import { DeviceService } from '../../data/device.service';
import { provideCardTesting } from '../../testing/card-testing';
import { settle } from '../../testing/settle';
import { DevicesPage } from './devices.page';
import { DevicesPageModule } from './devices.module';
import { ETHERNET_GATEWAY_TYPE, gateway, plug } from './devices-testing';

describe('DevicesPage and its device list', () => {
  let fixture: ComponentFixture<DevicesPage>;
  let pexa: Record<string, ReturnType<typeof vi.fn>>;
  let warn: ReturnType<typeof vi.spyOn>;
  const screen = () => fixture.nativeElement as HTMLElement;
  // Collapses the line breaks and indentation of a template into single blanks, so texts compare
  // exactly. A missing element gives undefined, which fails the expectation instead of throwing.
  const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
  const rowElements = () => [...screen().querySelectorAll('.device-row')];
  // The first row with exactly this description. An unknown description yields undefined despite
  // the assertion, so the caller's next property access throws.
  const row = (description: string) => rowElements().find((element) => text(element.querySelector('.device-description')) === description)!;
  const cardTitles = (element: Element) => [...element.querySelectorAll('ion-card-subtitle')].map(text);

  // Takes a function rather than a stream, so each request for the devices gets its own answer. A
  // second mount within one test needs the testing module reset first.
  async function mount(devices: () => Observable<unknown>): Promise<void> {
    // A fresh set of stubs per mount, so call counts start at zero. Times are in seconds and
    // relative to now: the last contact is 30 seconds old, the last reading 600 seconds, ten
    // minutes.
    pexa = {
      getDevices: vi.fn(devices),
      getDeviceStatus: vi.fn(() => of({ deviceId: 'd-gateway', status: { calledHome: { ts: Date.now() / 1000 - 30 } } })),
      getResourceLastTime: vi.fn((resourceId: string) => of({ resourceId, data: { lastTs: Date.now() / 1000 - 600 } })),
      getDeviceSetting: vi.fn(() => of({ setting: { POWER: 'ON' } })),
    };
    TestBed.configureTestingModule({
      imports: [DevicesPageModule],
      providers: [...provideCardTesting(), { provide: PexaService, useValue: pexa }, { provide: ModalController, useValue: {} }],
    });
    fixture = TestBed.createComponent(DevicesPage);
    fixture.detectChanges();
    await settle(fixture);
  }

  // Clicks the toggle, so a second call for the same row closes it. The row is looked up on each
  // call because a new list replaces the elements.
  async function expand(description: string): Promise<void> {
    (row(description).querySelector('ion-button.expand') as HTMLElement).click();
    await settle(fixture);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept in a variable because some tests check the warnings; log is only silenced.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The fixture is absent when the first mount fails before creating it. The console is restored
    // last, so teardown stays silent too.
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('says so for an empty list, shows nothing for a failed request, and always offers the set-up button', async () => {
    await mount(() => of([]));
    expect(text(screen().querySelector('.no-devices'))).toBe('You have no devices.');
    expect(text(screen().querySelector('ion-button.set-up-new-device'))).toBe('Setup a new device');
    fixture.destroy();
    // TestBed refuses new configuration once it has created a component, so the second mount
    // depends on this reset.
    TestBed.resetTestingModule();

    await mount(() => throwError(() => ({ status: 500, error: { error: 'Internal Server Error' } })));
    expect(pexa['getDevices']).toHaveBeenCalledOnce();
    expect(screen().querySelector('.no-devices')).toBeNull();
    expect(rowElements()).toEqual([]);
    expect(screen().querySelector('ion-button.set-up-new-device')).not.toBeNull();
  });

  // Three falsy answers and a record that wraps a valid list: only a bare array counts as a list.
  // The rows then stay null, which differs from an empty array and so does not claim that the
  // customer has no devices.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['an empty text', ''],
    ['a number', 0],
    ['a record', { devices: [gateway()] }],
  ])('takes a device list answer that is %s for a failed request: no rows, no message', async (_case, answer) => {
    await mount(() => of(answer));
    expect(rowElements()).toEqual([]);
    expect(screen().querySelector('.no-devices')).toBeNull();
    expect(screen().querySelector('ion-button.set-up-new-device')).not.toBeNull();
    expect(warn).toHaveBeenCalledWith('DeviceService An error occurred while getting the devices', 'unexpected answer');
  });

  // The list case matters because an array is an object in JavaScript as well, yet it holds no
  // status.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['an empty text', ''],
    ['a list', [{ deviceId: 'd-gateway' }]],
  ])('shows an opened gateway as not reporting when its status answer is %s', async (_case, answer) => {
    await mount(() => of([gateway()]));
    // Must follow mount, which replaces the stubs, and precede the opening, which is when the
    // status is asked.
    pexa['getDeviceStatus'].mockReturnValue(of(answer));

    await expand('In-home display');

    const card = row('In-home display').querySelector('device-status')!;
    expect(card.querySelector('ion-spinner')).toBeNull();
    expect(text(card.querySelector('.last-contact'))).toBe('Device is not reporting');
  });

  it('lists the devices collapsed, in the order received, with the cards each kind gets', async () => {
    await mount(() => of([gateway(), plug(), plug({ deviceId: 'd-other', description: 'Other plug', configuration: { adaptorType: 'Tasmota', 'on-off': {} } })]));

    expect(rowElements().map((element) => text(element.querySelector('.device-description')))).toEqual(['In-home display', 'Smart plug (kitchen)', 'Other plug']);
    expect(text(row('In-home display').querySelector('.device-hardware-id'))).toBe('A4CF12001010');
    // The cards are in the DOM even while hidden, so their titles can be read below without
    // opening a row.
    expect(rowElements().every((element) => (element.querySelector('.device-cards') as HTMLElement).hidden)).toBe(true);
    expect(rowElements().map((element) => element.querySelector('ion-button.expand ion-icon')?.getAttribute('name'))).toEqual(['chevron-down', 'chevron-down', 'chevron-down']);
    expect(cardTitles(row('In-home display'))).toEqual(['Data Streams', 'Device Status']);
    expect(cardTitles(row('Smart plug (kitchen)'))).toEqual(['Current State']);
    // The plug-type test is exact: another letter case gets no panel.
    expect(cardTitles(row('Other plug'))).toEqual([]);
    // The panel reads its plug's state with the list, before any row is opened.
    expect(pexa['getDeviceSetting'].mock.calls).toEqual([['on-off', 'd-plug']]);
  });

  it('opens a gateway that lists sensors: every stream\'s last time is asked, its status too, and cost streams get no card', async () => {
    await mount(() => of([gateway()]));

    await expand('In-home display');

    // Comparing the whole call list fixes number, order and arguments. The cost stream r-cost is
    // asked as well, because the filter applies only to the cards shown.
    expect(pexa['getResourceLastTime'].mock.calls).toEqual([['r-use'], ['r-cost']]);
    expect(pexa['getDeviceStatus'].mock.calls).toEqual([['d-gateway']]);
    const opened = row('In-home display');
    expect((opened.querySelector('.device-cards') as HTMLElement).hidden).toBe(false);
    expect(opened.querySelector('ion-button.expand ion-icon')?.getAttribute('name')).toBe('chevron-up');
    expect(text(opened.querySelector('.data-streams ion-card-content > p'))).toBe('The hardware identifier of the device is A4CF12001010.');
    expect([...opened.querySelectorAll('resource-status-last-time .resource-name')].map(text)).toEqual(['Electricity use']);
    // Only the shape is checked, as the stub's time moves with the clock.
    expect(text(opened.querySelector('resource-status-last-time .last-reading'))).toMatch(/^Last seen: \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} [AP]M$/);
    // The status card leaves its spinner: the request the sensors' gateway used to lack.
    expect(opened.querySelector('device-status ion-spinner')).toBeNull();
    expect(text(opened.querySelector('device-status .last-contact'))).toMatch(/^Last seen: /);
  });

  it('asks a gateway without sensors for its status only; a device of no group asks nothing and warns', async () => {
    // The second device has no protocol at all, which counts as having no sensors; with an unknown
    // type as well, it reaches the warning.
    await mount(() => of([gateway({ deviceId: 'd-eth', deviceTypeId: ETHERNET_GATEWAY_TYPE, description: 'Router', protocol: { sensors: [] } }), { deviceId: 'd-x', deviceTypeId: 'unknown', description: 'Mystery' }]));

    await expand('Router');
    expect(pexa['getDeviceStatus'].mock.calls).toEqual([['d-eth']]);
    await expand('Mystery');
    // Still the one call made for the router, so opening the second device added none.
    expect(pexa['getDeviceStatus']).toHaveBeenCalledOnce();
    expect(pexa['getResourceLastTime']).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('DeviceListComponent Cannot find device type in config');
    expect(cardTitles(row('Mystery'))).toEqual([]);
  });

  it('asks again on every opening, nothing on closing, and rebuilds every row collapsed for a new list', async () => {
    await mount(() => of([gateway()]));

    await expand('In-home display');
    await expand('In-home display');
    expect((row('In-home display').querySelector('.device-cards') as HTMLElement).hidden).toBe(true);
    await expand('In-home display');
    // Three clicks open, close and open again. Two openings with one status request each make 2,
    // and with two streams each make 4.
    expect(pexa['getDeviceStatus']).toHaveBeenCalledTimes(2);
    expect(pexa['getResourceLastTime']).toHaveBeenCalledTimes(4);

    // Held to compare by identity: the new list must bring a new card element, not reuse this one.
    const before = row('In-home display').querySelector('device-status');
    TestBed.inject(DeviceService).announceDeviceList([gateway() as Device]);
    await settle(fixture);
    expect((row('In-home display').querySelector('.device-cards') as HTMLElement).hidden).toBe(true);
    expect(row('In-home display').querySelector('device-status')).not.toBe(before);
    // The new card is loading again, since its status is asked only when its row is opened.
    expect(row('In-home display').querySelector('device-status ion-spinner')).not.toBeNull();
  });

  it('sends "Setup a new device" to an address without a screen of its own', async () => {
    await mount(() => of([]));
    // Replaced before the click, so the test sees the requested address without any real
    // navigation.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (screen().querySelector('ion-button.set-up-new-device') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/device-registration']);
  });
});
