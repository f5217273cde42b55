/*
 * Checks the time-zone setting in both directions, from stored text to shown line and from typed
 * hours to stored text, mostly in the card layout. The offset lives in localStorage as minutes
 * with the opposite sign of the hours. The component reads it on creation, so a test has to store
 * a value before mount(). The storage service is a fake whose sweeps are counted, and a
 * subscription counts the update events.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { Events } from '../../core/events.service';
import { StorageService } from '../../core/storage.service';
import { buttonLabelled, fieldLabelled, typeInto } from '../../testing/account-screen-fakes';
import { provideCardTesting } from '../../testing/card-testing';
import { settle } from '../../testing/settle';
import { SettingsPageModule } from './settings.module';
import { TimezoneSettingsCardComponent } from './timezone-settings-card.component';
import { TimezoneSettingsComponent } from './timezone-settings.component';

const placeholder = 'Time difference from UTC in hours';

describe('time-zone setting', () => {
  let cleanStorage: ReturnType<typeof vi.fn>;
  let published: number;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cleanStorage = vi.fn(async () => undefined);
    published = 0;
    TestBed.configureTestingModule({
      imports: [SettingsPageModule],
      providers: [...provideCardTesting(), provideRouter([]), { provide: StorageService, useValue: { cleanStorage } }],
    });
    // Subscribed before any component exists, so that no event is missed.
    TestBed.inject(Events).subscribe('offset:update', () => published++);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The card extends the base component, so one fixture type serves both layouts.
  async function mount(component: Type<TimezoneSettingsComponent> = TimezoneSettingsCardComponent): Promise<ComponentFixture<TimezoneSettingsComponent>> {
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  const line = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).querySelector('.current-offset')?.textContent?.trim();
  const setButton = (fixture: ComponentFixture<unknown>) => buttonLabelled(fixture, 'Set timezone');

  // Clicks whatever the entry is; for an invalid one the tests rely on the click having no effect.
  async function enter(fixture: ComponentFixture<unknown>, hours: string): Promise<void> {
    await typeInto(fixture, placeholder, hours);
    setButton(fixture).click();
    await settle(fixture);
  }

  // The label is the minutes divided by -60: "-330" gives 5.5 and "300" gives -5. Zero takes the
  // plus sign, and so does an offset never stored.
  it.each([
    [null, 'UTC+0'],
    ['0', 'UTC+0'],
    ['-60', 'UTC+1'],
    ['300', 'UTC-5'],
    ['-330', 'UTC+5.5'],
    ['-345', 'UTC+5.75'],
  ])('a stored offset of %j reads "Your timezone is set to %s"', async (stored, timezone) => {
    if (stored !== null) localStorage.setItem('offset', stored);
    expect(line(await mount())).toBe(`Your timezone is set to ${timezone}`);
  });

  // Hours are multiplied by -60, so "-5" stores "300" and "0.1" stores "-6". For "0" the product
  // is a negative zero, which must still be stored as "0".
  it.each([
    ['1', '-60', 'UTC+1'],
    ['-5', '300', 'UTC-5'],
    ['5.5', '-330', 'UTC+5.5'],
    ['0', '0', 'UTC+0'],
    ['-0', '0', 'UTC+0'],
    ['12', '-720', 'UTC+12'],
    ['-12', '720', 'UTC-12'],
    ['0.1', '-6', 'UTC+0.1'],
  ])('setting %s hours stores "%s" and reads %s', async (hours, stored, timezone) => {
    // None of the rows expects 120, so a set that stored nothing could not pass.
    localStorage.setItem('offset', '120');
    const fixture = await mount();
    await enter(fixture, hours);

    expect(localStorage.getItem('offset')).toBe(stored);
    expect(line(fixture)).toBe(`Your timezone is set to ${timezone}`);
    expect(cleanStorage).toHaveBeenCalledTimes(1);
    expect(published).toBe(1);
    // The form is never reset.
    expect(fieldLabelled(fixture, placeholder).value).toBe(hours);
  });

  it('the sweep runs after the new offset is stored, so it keeps the entries made under it', async () => {
    // The body runs at the moment of the call, so it sees what is stored just then; sweeping
    // before storing would find no offset yet.
    cleanStorage.mockImplementation(async () => expect(localStorage.getItem('offset')).toBe('-60'));
    await enter(await mount(), '1');
    expect(cleanStorage).toHaveBeenCalledTimes(1);
  });

  // 12 and -12 are accepted above, so these values lie just past both ends, are no number, or are
  // empty.
  it.each(['12.5', '13', '-13', 'one', ''])('"%s" cannot be set: the button is off, and nothing is stored, swept or published', async (hours) => {
    localStorage.setItem('offset', '-60');
    const fixture = await mount();
    await enter(fixture, hours);

    expect(setButton(fixture).classList).toContain('button-off');
    // The card's button only looks off and still takes the click, so it is the check at the top of
    // setOffset that stops the entry.
    expect(setButton(fixture).disabled).toBe(false);
    expect(localStorage.getItem('offset')).toBe('-60');
    expect(line(fixture)).toBe('Your timezone is set to UTC+1');
    expect(cleanStorage).not.toHaveBeenCalled();
    expect(published).toBe(0);
  });

  it('the keyboard\'s go key sets the offset once', async () => {
    const fixture = await mount();
    await typeInto(fixture, placeholder, '-3');
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    fieldLabelled(fixture, placeholder).dispatchEvent(key);
    await settle(fixture);

    expect(key.defaultPrevented).toBe(true);
    expect(localStorage.getItem('offset')).toBe('180');
    expect(published).toBe(1);
    expect(setButton(fixture).classList).toContain('button-on');
  });

  it('the base layout disables its button while the entry is invalid and sets a valid one the same way', async () => {
    const fixture = await mount(TimezoneSettingsComponent);
    expect(line(fixture)).toBe('Your timezone is set to UTC+0');
    await typeInto(fixture, placeholder, '13');
    // Unlike the card, this layout really disables its button, and a valid entry has to enable it
    // again before the click can count.
    expect(setButton(fixture).disabled).toBe(true);

    await enter(fixture, '2');
    expect(setButton(fixture).disabled).toBe(false);
    expect(localStorage.getItem('offset')).toBe('-120');
    expect(line(fixture)).toBe('Your timezone is set to UTC+2');
    expect(published).toBe(1);
  });
});
