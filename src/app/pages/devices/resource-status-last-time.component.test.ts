/*
 * Mounts the last-time card through its real module and plays the device list's part by announcing
 * answers on the real ResourceDataService. Each test then runs change detection and reads the
 * rendered text, so the service, the component and the template are exercised together. The
 * announcements are synchronous, which is why no test has to wait before it refreshes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PexaService } from '../../core/pexa.service';
import { ResourceDataService } from '../../data/resource-data.service';
import { provideCardTesting } from '../../testing/card-testing';
import { DevicesPageModule } from './devices.module';
import { consumption } from './devices-testing';
import { ResourceStatusLastTimeComponent } from './resource-status-last-time.component';

describe('ResourceStatusLastTimeComponent', () => {
  let fixture: ComponentFixture<ResourceStatusLastTimeComponent>;
  let data: ResourceDataService;
  const screen = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so line breaks in the template do not affect the
  // comparisons; a missing element gives undefined.
  const text = (selector: string) => screen().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  function mount(resource = consumption, showTroubleshooting = false): void {
    // The empty PexaService satisfies injection only: calling a method on it would throw, which
    // fits a card that sends no requests.
    TestBed.configureTestingModule({ imports: [DevicesPageModule], providers: [...provideCardTesting(), { provide: PexaService, useValue: {} }] });
    data = TestBed.inject(ResourceDataService);
    fixture = TestBed.createComponent(ResourceStatusLastTimeComponent);
    // Inputs are set before the first change detection, so the card already knows its resource
    // when the first answer is announced.
    fixture.componentRef.setInput('resource', resource);
    fixture.componentRef.setInput('sourceInfo', 'DeviceListComponent');
    fixture.componentRef.setInput('params', { showTroubleshooting });
    fixture.detectChanges();
  }

  function refresh(): void {
    fixture.detectChanges();
  }

  afterEach(() => {
    // Destroying the fixture runs ngOnDestroy, which stops the card's one-second timer before the
    // next test.
    fixture.destroy();
    TestBed.resetTestingModule();
  });

  it('shows its stream\'s last reading time and ignores other streams\' answers', () => {
    mount();
    expect(screen().querySelector('ion-spinner')).not.toBeNull();
    expect(screen().querySelector('.resource-name ion-icon')?.getAttribute('name')).toBe('bulb');

    // The id differs from the card's 'r-use', so the spinner has to stay.
    data.announceLastTime({ resourceId: 'r-other', data: { lastTs: 1_800_000_000 } });
    refresh();
    expect(screen().querySelector('ion-spinner')).not.toBeNull();

    // The platform's time is in seconds; 1,803,896,000 is 10:13:20 on 1 March 2027 in UTC, the
    // time expected below.
    data.announceLastTime({ resourceId: 'r-use', data: { lastTs: 1_803_896_000 } });
    refresh();
    expect(text('.last-reading')).toBe('Last seen: Mar 1, 2027, 10:13:20 AM');
    // The count is left open because the card's timer runs on real time during the test.
    expect(text('.last-updated')).toMatch(/^Last updated: \d+ seconds ago$/);
  });

  it.each([
    ['a zero last time', { resourceId: 'r-use', data: { lastTs: 0 } }],
    ['no last time at all', { resourceId: 'r-use', data: {} }],
  ])('shows "No data found" for %s', (_case, answer) => {
    // Troubleshooting is switched on here because the range hint is expected beside the error.
    mount(consumption, true);
    data.announceLastTime(answer);
    refresh();
    expect(text('.load-error')).toBe('No data found');
    expect(text('.not-in-range')).toBe('It looks like no data is being reported, make sure the respective device is in range with your CAD device.');
  });

  it('keeps an earlier time beside a later failure, whose text is shown as written', () => {
    mount();
    data.announceLastTime({ resourceId: 'r-use', data: { lastTs: 1_803_896_000 } });
    data.announceLastTimeError({ resourceId: 'r-use', error: 'Unable to receive status information.' });
    refresh();
    expect(text('.last-reading')).toBe('Last seen: Mar 1, 2027, 10:13:20 AM');
    expect(text('.load-error')).toBe('Unable to receive status information.');
    expect(screen().querySelector('.not-in-range')).toBeNull();
  });

  it('shows the name without an icon for a stream in no row of the icon table', () => {
    // The id stays 'r-use' and only the classifier changes, so the icon lookup alone decides the
    // result.
    mount({ ...consumption, classifier: 'battery.level', name: 'Battery' });
    expect(text('.resource-name')).toBe('Battery');
    expect(screen().querySelector('.resource-name ion-icon')).toBeNull();
  });
});
