/*
 * Tests the last-contact card against a frozen clock, so that ages, colours and the seconds
 * counter come out exact. mount() creates the card and lets its ticker fire once; announce() then
 * passes a status through the real DeviceService, and tick() moves the clock and redraws. The
 * tests read the icon, the texts and the buttons, and the emitted array keeps what the card's
 * output sent. mount() has to come first, because it configures the module that announce() takes
 * the service from.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { Events } from '../../core/events.service';
import { PexaService } from '../../core/pexa.service';
import { AnnouncedDeviceStatus, DeviceService } from '../../data/device.service';
import { provideCardTesting } from '../../testing/card-testing';
import { DeviceStatusComponent, ProcessedDeviceStatus } from './device-status.component';
import { DevicesPageModule } from './devices.module';
import { ETHERNET_GATEWAY_TYPE, gateway } from './devices-testing';

const now = new Date('2027-03-01T10:00:00Z').getTime();
/**
 * Gives seconds since the epoch, the unit the card expects in calledHome.ts. secondsAgo(100)
 * becomes an age of 100,000 ms once the card has multiplied it by 1000.
 */
const secondsAgo = (seconds: number) => (now - seconds * 1000) / 1000;

describe('DeviceStatusComponent', () => {
  let fixture: ComponentFixture<DeviceStatusComponent>;
  let emitted: ProcessedDeviceStatus[];
  const screen = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => screen().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const icon = () => screen().querySelector('.last-contact ion-icon');

  // The default parameters allow both the troubleshooting and the set-up block, so the status
  // alone decides which one shows. The empty PexaService would make a call to one of its methods
  // throw.
  function mount(device = gateway(), parameters = { showDeviceName: false, showTroubleshooting: true, showSetupButtons: true }): void {
    TestBed.configureTestingModule({ imports: [DevicesPageModule], providers: [...provideCardTesting(), { provide: PexaService, useValue: {} }] });
    fixture = TestBed.createComponent(DeviceStatusComponent);
    fixture.componentRef.setInput('device', device);
    fixture.componentRef.setInput('sourceInfo', 'DeviceListComponent');
    fixture.componentRef.setInput('parameters', parameters);
    emitted = [];
    // Subscribed before the first change detection, so an early emission would be caught as well.
    fixture.componentInstance.processedDeviceStatus.subscribe((status) => emitted.push(status));
    fixture.detectChanges();
    // The ticker's first tick, due at once.
    tick(0);
  }

  // The card takes the status synchronously, but the page changes only with the detectChanges()
  // that follows.
  function announce(status: AnnouncedDeviceStatus): void {
    TestBed.inject(DeviceService).announceDeviceStatus(status);
    fixture.detectChanges();
  }

  // Moves Date.now() and the timers together, so the contact ages by the same time the ticker
  // counts.
  function tick(ms: number): void {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The timers must be faked before mount(), or the ticker would start on the real clock and
    // tick() wouldn't move it.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Before the real timers return, so the ticker is cancelled on the same fake clock it was
    // started on.
    fixture.destroy();
    vi.useRealTimers();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The contact starts 100 s old. 19 ticks make it 119,000 ms, still green; one more makes 120,000
  // ms, the first amber value. Those 20 ticks also give "20 seconds ago".
  it('turns from green to amber at the first tick after the contact is two minutes old, the set-up button giving way to the troubleshooting block', () => {
    mount();
    announce({ deviceId: 'd-gateway', status: { calledHome: { ts: secondsAgo(100) } } });

    expect(icon()?.getAttribute('name')).toBe('checkmark-circle');
    expect(screen().querySelector('.contact-time')?.classList.contains('green-theme')).toBe(true);
    // In the phone's zone; the unit tests run in the UK's, which is UTC on 1 March.
    expect(text('.last-contact')).toBe('Last seen: Mar 1, 2027, 9:58:20 AM');
    expect(text('ion-button.set-up-device')).toBe('SET_UP_DEVICE_PAGE_PROMPT_BUTTON');
    expect(screen().querySelector('.troubleshooting')).toBeNull();
    // One emission, from the announcement, and it already carries the colour. Later colour changes
    // at a tick don't emit.
    expect(emitted.map((status) => status.statusDeviceClass)).toEqual(['green-theme']);

    tick(19_000);
    expect(icon()?.getAttribute('name')).toBe('checkmark-circle');
    tick(1_000);
    expect(icon()?.getAttribute('name')).toBe('warning');
    expect(screen().querySelector('ion-button.set-up-device')).toBeNull();
    expect(text('.troubleshooting p')).toBe('In-home display does not have Internet.');
    expect(text('ion-button.set-up-wifi')).toBe('Set Up WiFi');
    expect(text('.last-updated')).toBe('Last updated: 20 seconds ago');

    // 3,480,000 ms more makes the contact exactly an hour old, the first red value.
    tick(3_600_000 - 120_000);
    expect(icon()?.getAttribute('name')).toBe('close-circle');
  });

  // Neither record carries a contact time, so the class stays null. That isn't green, hence the
  // troubleshooting block, and the set-up block needs green.
  it('shows a device that never called home, or whose request failed, as not reporting, without an icon or set-up block', () => {
    for (const status of [{ deviceId: 'd-gateway', status: {} }, { deviceId: 'd-gateway', deviceTypeId: 'x', status: 'error' as const }]) {
      mount();
      announce(status);
      expect(icon()).toBeNull();
      expect(text('.not-reporting')).toBe('Device is not reporting');
      expect(screen().querySelector('.not-reporting')?.classList.contains('red-theme')).toBe(true);
      expect(text('.troubleshooting p')).toBe('In-home display does not have Internet.');
      expect(screen().querySelector('ion-button.set-up-device')).toBeNull();
      expect(emitted).toEqual([{ deviceId: 'd-gateway', hasCalledHome: false, datetime: null, statusDeviceClass: null }]);
      // A module that has been used can't be configured again, so each pass tears its own down
      // before the next mount().
      fixture.destroy();
      TestBed.resetTestingModule();
    }
    // Gives afterEach a live fixture to destroy after the loop has removed its own.
    mount();
  });

  // Both records carry a recent contact, so the device id is the only reason to ignore them.
  it('stays loading for another device\'s status or one without a device id', () => {
    mount();
    announce({ deviceId: 'd-other', status: { calledHome: { ts: secondsAgo(5) } } });
    announce({ status: { calledHome: { ts: secondsAgo(5) } } });
    expect(screen().querySelector('ion-spinner')).not.toBeNull();
    expect(screen().querySelector('.last-contact')).toBeNull();
    expect(emitted).toEqual([]);
  });

  it('counts the seconds since the status arrived, from 0 again at each status, and offers no Wi-Fi button to a type outside its group', () => {
    mount(gateway({ deviceTypeId: ETHERNET_GATEWAY_TYPE }));
    // The counter has run to 6 by now: one tick in mount() and five here. The announcement must
    // put it back to 0.
    tick(5_000);
    // Two hours old, so the troubleshooting block shows and only the device type can keep the
    // Wi-Fi button away.
    announce({ deviceId: 'd-gateway', status: { calledHome: { ts: secondsAgo(7200) } } });
    expect(text('.last-updated')).toBe('Last updated: 0 seconds ago');
    tick(3_000);
    expect(text('.last-updated')).toBe('Last updated: 3 seconds ago');
    expect(text('.troubleshooting p')).toBe('In-home display does not have Internet.');
    expect(screen().querySelector('ion-button.set-up-wifi')).toBeNull();
  });

  it('returns to loading when its source announces a reload, and stops listening once destroyed', () => {
    mount();
    announce({ deviceId: 'd-gateway', status: { calledHome: { ts: secondsAgo(5) } } });
    // The component id matches but the page id is another's, so the card must keep its status. The
    // second message names no page and is obeyed.
    TestBed.inject(Events).publish('loading', { pageId: 'SomeOtherPage', componentId: 'DeviceListComponent' });
    fixture.detectChanges();
    expect(screen().querySelector('ion-spinner')).toBeNull();
    TestBed.inject(Events).publish('loading', { componentId: 'DeviceListComponent' });
    fixture.detectChanges();
    expect(screen().querySelector('ion-spinner')).not.toBeNull();

    fixture.destroy();
    // null means the topic has no listener left, and the timer count shows that the ticker has
    // stopped too.
    expect(TestBed.inject(Events).publish('loading', { componentId: 'DeviceListComponent' })).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The slash in "A4/CF" becomes %2F so that the id stays one path segment. The dots of "../x" are
  // encoded as well, because a segment of two plain dots would mean the parent path.
  it('sends the Wi-Fi button to the device\'s own set-up path, its hardware ids as encoded segments', () => {
    mount(gateway({ hardwareIds: { MAC: 'A4/CF', serialNumber: '../x' } }));
    // Replaced so that the click only records the path and no route is loaded.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // A status without a contact brings up the troubleshooting block, where the Wi-Fi button sits.
    announce({ deviceId: 'd-gateway', status: {} });
    (screen().querySelector('ion-button.set-up-wifi') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/wifi-setup/A4%2FCF/%2E%2E%2Fx');
  });
});
