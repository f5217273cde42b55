import { Directive, ElementRef, inject } from '@angular/core';

import { InAppBrowserService } from '../core/bridge/in-app-browser.service';
import { outsideLinkOf } from '../data/outside-link';

/**
 * Put on an element whose inner HTML comes from the platform or the language content: a tap on a
 * link in it never moves the app's own page. A web address opens in the in-app browser (a new
 * window off the phone); any other link does nothing.
 */
@Directive({
  selector: '[appOutsideLinks]',
  standalone: false,
  host: { '(click)': 'openLink($event)' },
})
export class OutsideLinksDirective {
  private readonly directiveId = 'OutsideLinksDirective';
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly inAppBrowser = inject(InAppBrowserService);

  openLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('[href]') : null;
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    // Handled here, before a control around the mark-up (a tick box whose label holds the link) can swallow it.
    event.stopPropagation();
    const address = outsideLinkOf(link.getAttribute('href'));
    if (address) void this.inAppBrowser.open(address);
    else console.warn(`${this.directiveId} link not opened: not a web address`);
  }
}
