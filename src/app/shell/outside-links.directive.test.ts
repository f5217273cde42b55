/*
 * Tests the outside-links directive on sanitised mark-up inside a clickable control. A host
 * component binds the HTML, show renders it and counts clicks that reach the surrounding control,
 * and tap sends a click and returns the event. The three results checked together are whether the
 * browser fake was called, whether the default action was prevented and whether the control saw
 * the click.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InAppBrowserService } from '../core/bridge/in-app-browser.service';
import { SharedModule } from './shared.module';

// The outer element stands for a control around the mark-up, such as a tick box whose label holds it.
@Component({
  selector: 'app-platform-text-host',
  template: `<div class="control"><span class="text" [innerHTML]="html | sanitizeHtml" appOutsideLinks></span></div>`,
  standalone: false,
})
class PlatformTextHostComponent {
  html = '';
}

@NgModule({ declarations: [PlatformTextHostComponent], imports: [SharedModule] })
class HostModule {}

describe('OutsideLinksDirective', () => {
  let browser: { open: ReturnType<typeof vi.fn> };
  let controlClicks: number;

  // Returns the element carrying the directive. The mark-up is set before the first change
  // detection, so it is rendered by the time the query runs.
  function show(html: string): HTMLElement {
    browser = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ imports: [HostModule], providers: [{ provide: InAppBrowserService, useValue: browser }] });
    const fixture = TestBed.createComponent(PlatformTextHostComponent);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    const view = fixture.nativeElement as HTMLElement;
    controlClicks = 0;
    view.querySelector('.control')?.addEventListener('click', () => (controlClicks += 1));
    return view.querySelector('.text') as HTMLElement;
  }

  function tap(target: Element): MouseEvent {
    // It must bubble to get from the tapped element to the directive's host, and be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    target.dispatchEvent(click);
    return click;
  }

  // Keeps the directive's warning about links it does not open out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('opens a web link outside the app and keeps the tap from the app page and the control around it', () => {
    const text = show('<p>Read the <a href="https://www.example.test/terms"><b>full terms</b></a>.</p>');
    // The tap lands on the bold text inside the link, so the directive has to find the link by
    // walking up from the target.
    const click = tap(text.querySelector('b') as Element);

    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://www.example.test/terms');
    expect(click.defaultPrevented).toBe(true);
    expect(controlClicks).toBe(0);
  });

  // Addresses put back after the mark-up was bound, as a script in the page could: the tap still opens nothing.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)', '/dashboard', 'login', '//evil.example/'])(
    'opens nothing for a link to %s',
    (href) => {
      const text = show('<a href="https://www.example.test/">link</a>');
      const link = text.querySelector('a') as HTMLAnchorElement;
      // No change detection follows, so the binding does not overwrite this address and the
      // directive reads it as set.
      link.setAttribute('href', href);
      const click = tap(link);

      expect(browser.open).not.toHaveBeenCalled();
      expect(click.defaultPrevented).toBe(true);
      expect(controlClicks).toBe(0);
    },
  );

  it('leaves a tap on plain text, a dropped link\'s included, to the control around it', () => {
    // Sanitising takes the data: address away, so no element with an href surrounds the bold text;
    // openLink returns before touching the event, and the click goes on to the control.
    const text = show('<p>Plain <a href="data:text/html,x"><b>dropped</b></a></p>');
    const click = tap(text.querySelector('b') as Element);

    expect(click.defaultPrevented).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
    expect(controlClicks).toBe(1);
  });
});
