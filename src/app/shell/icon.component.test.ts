import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons/components';
import { eye, eyeOff } from 'ionicons/icons';

import { IconComponent } from './icon.component';

addIcons({ eye, eyeOff });

// No other control on the screen: the icon element must be defined by the tag itself.
@Component({
  selector: 'app-icon-host',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-icon [name]="name()" aria-hidden="true"></ion-icon><ion-icon name="eye"></ion-icon>`,
})
class IconHostComponent {
  readonly name = signal('eye-off');
}

/** The path data of an icon as `ionicons/icons` holds it. */
function pathOf(icon: string): string {
  return /<path d='([^']+)'/.exec(icon)?.[1] ?? '';
}

/** The path data the icon element drew into its shadow root, once it has loaded the icon. */
async function drawnPath(icon: Element): Promise<string> {
  await vi.waitFor(() => expect(icon.shadowRoot?.querySelector('svg path')).not.toBeNull());
  return icon.shadowRoot?.querySelector('svg path')?.getAttribute('d') ?? '';
}

describe('IconComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('draws the registered icon a bound or written name gives, and follows a new name', async () => {
    const fixture = TestBed.createComponent(IconHostComponent);
    fixture.detectChanges();
    const [bound, written] = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-icon')];

    expect(customElements.get('ion-icon')).toBeDefined();
    expect(await drawnPath(bound)).toBe(pathOf(eyeOff));
    expect(await drawnPath(written)).toBe(pathOf(eye));

    fixture.componentInstance.name.set('eye');
    fixture.detectChanges();
    await vi.waitFor(() => expect(bound.shadowRoot?.querySelector('svg path')?.getAttribute('d')).toBe(pathOf(eye)));
    expect(bound.getAttribute('name')).toBe('eye');
  });
});
