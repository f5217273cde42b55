/*
 * Opens the support page through the router with its real module and checks the two segments, the
 * contact list within it and the terms dialog. Loading the module by route matters, because its
 * providers then live in an injector of their own, which the dialog test compares with the app's.
 * Each test calls open() first, which resets the counters and builds the harness; choose() then
 * switches segments. The platform and the browser view are fakes, while the dialog is a real
 * element in the document.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';

import { InAppBrowserService } from '../../core/bridge/in-app-browser.service';
import { TermsConditions } from '../../core/content.types';
import { PexaService } from '../../core/pexa.service';
import { FakeOverlays, openAccountScreen, settle } from '../../testing/account-screen-fakes';
import { TermsConditionsService } from '../../shell/terms/terms-conditions.service';
import { SupportPageModule } from './support.module';
import { SupportPage } from './support.page';

/**
 * Served as the platform's single current version; the dialog test looks for this title to know
 * that the terms have arrived.
 */
const platformTerms: TermsConditions = {
  reference: 'CorvelUtilitiesTermsConditions',
  version: '1.0.1',
  tcId: 'tc-101',
  current: true,
  data: { title: 'Corvel Utilities app terms and conditions', permissions: [{ reference: 'AcceptTermsConditions', title: '<p>I accept the terms.</p>' }] },
};

const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('SupportPage', () => {
  let harness: RouterTestingHarness;
  let supportRequests: number;
  const faqOpened = vi.fn(async (_address: string) => undefined);

  // Called by each test instead of a beforeEach, and it must come before page() or choose(), which
  // use the harness it sets.
  async function open(): Promise<void> {
    supportRequests = 0;
    faqOpened.mockClear();
    harness = await openAccountScreen({
      screen: SupportPage,
      url: '/support',
      routes: [{ path: 'support', loadChildren: async () => SupportPageModule }],
      elsewhere: [],
      overlays: new FakeOverlays(),
      providers: [
        // The app's own instance, which the support page must not use.
        TermsConditionsService,
        // The terms come from the platform here, never from the terms file.
        { provide: HttpClient, useValue: {} },
        { provide: InAppBrowserService, useValue: { open: faqOpened } },
        {
          provide: PexaService,
          useValue: {
            // Counts requests, and with them creations of the contact list, since the list loads
            // once each time it is created.
            getSupportDetails: () => {
              supportRequests++;
              return of([{ data: [{ type: 'call', contactDetails: '0300 123 4567' }, { type: 'email', contactDetails: 'support@corvel-utilities.example' }] }]);
            },
            getCurrentTermsAndConditions: () => of([platformTerms]),
          },
        },
      ],
    });
  }

  const page = () => harness.routeNativeElement as HTMLElement;

  // Sends the event the page listens for, with the chosen value in its detail, so the test does
  // not depend on how the segment bar handles a real tap. It settles afterwards so that the new
  // segment is rendered when the caller looks.
  async function choose(segment: string): Promise<void> {
    page().querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: segment } }));
    await settle(harness.fixture);
  }

  afterEach(() => {
    // The dialogs sit in the document and not within the page, so one left open by a failed test
    // would be found by the next test's queries.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('opens on the FAQ segment under the title, whose button opens the configured FAQ page', async () => {
    await open();

    expect(text(page().querySelector('ion-header ion-title'))).toBe('Support');
    expect(page().querySelector('ion-header ion-back-button')?.getAttribute('defaulthref')).toBe('/');
    expect([...page().querySelectorAll('ion-segment-button')].map(text)).toEqual(['FAQs', 'Contact']);
    expect(text(page().querySelector('.faq-card ion-card-title'))).toBe('Frequently Asked Questions');
    // The contact list is not created until its segment is chosen, so opening the page requests no
    // contacts.
    expect(page().querySelector('support-details')).toBeNull();

    (page().querySelector('.faq-card ion-button') as HTMLElement).click();
    expect(faqOpened).toHaveBeenCalledWith('https://www.test/faq');
    expect(text(page().querySelector('.terms-button'))).toBe('View Terms and Conditions');
  });

  it('lists the contacts in white rows without heading or copy buttons, afresh each time Contact is chosen', async () => {
    await open();
    await choose('contact');

    expect(page().querySelector('.faq-card')).toBeNull();
    expect([...page().querySelectorAll('support-details .contact-row')].map((row) => [text(row.querySelector('.contact-details')), row.getAttribute('color')])).toEqual([
      ['0300 123 4567', 'white'],
      ['support@corvel-utilities.example', 'white'],
    ]);
    expect(page().querySelector('support-details .support-title, support-details .copy-button')).toBeNull();
    expect(page().querySelector('.terms-button')).not.toBeNull();

    await choose('faq');
    await choose('contact');
    // Going back to the FAQ segment removes the list and choosing Contact again creates a new one:
    // 1 + 1 = 2 requests.
    expect(supportRequests).toBe(2);
  });

  it('opens the terms dialog through its own terms service, and the customer can close it with "OK"', async () => {
    await open();
    // Spying on the prototype catches the call whichever instance makes it, and the recorded
    // contexts then tell which one it was.
    const shown = vi.spyOn(TermsConditionsService.prototype, 'getCurrentTermsConditionsSync');
    (page().querySelector('.terms-button') as HTMLElement).click();
    // The dialog opens asynchronously outside the router fixture, so the test polls for a heading
    // before it settles and reads the text.
    await vi.waitFor(() => expect(document.querySelector('ion-modal terms-conditions-content h1, ion-modal terms-conditions-content h2')).not.toBeNull());
    await settle(harness.fixture);

    const dialog = document.querySelector('ion-modal terms-conditions-content')!;
    expect(dialog.textContent).toContain('Corvel Utilities app terms and conditions');
    // The routed element's injector reaches the providers of the lazily loaded module, whereas
    // TestBed.inject gives the app's instance. The two must differ, or the comparison below would
    // prove nothing.
    const pageOwn = harness.routeDebugElement!.injector.get(TermsConditionsService);
    expect(pageOwn).not.toBe(TestBed.inject(TermsConditionsService));
    // One call in total, so the app's instance was not asked as well.
    expect(shown.mock.contexts).toHaveLength(1);
    expect(shown.mock.contexts[0]).toBe(pageOwn);

    const ok = [...dialog.querySelectorAll('ion-button')].find((button) => text(button) === 'OK') as HTMLElement;
    ok.click();
    // Closing is asynchronous too, so the test waits until the content has left the document.
    await vi.waitFor(() => expect(document.querySelector('ion-modal terms-conditions-content')).toBeNull());
  });
});
