/*
 * Mounts the contact list inside a small host component and checks it through the rendered page:
 * rows, taps, copying and failed or malformed answers. The platform service, browser view and
 * clipboard are replaced by fakes, and window.open by a spy, so a tap leaves a recorded call
 * instead of an effect. Each test may first replace the answer, then calls list() to render, and
 * afterwards clicks in the returned element. The fixture, the answer and the request counter are
 * shared variables that are set afresh before each test.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ClipboardService } from '../../../core/bridge/clipboard.service';
import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { PexaService } from '../../../core/pexa.service';
import { FakeOverlays, provideAccountScreenTesting } from '../../../testing/account-screen-fakes';
import { SupportDetailsComponent, SupportDetailsConfig } from './support-details.component';

/**
 * The host lets a test set the config input as a parent would, and destroy and recreate the list
 * by switching one signal.
 */
@Component({
  imports: [SupportDetailsComponent],
  template: `
    @if (shown()) {
      <support-details [config]="config()" />
    }
  `,
})
class ListHostComponent {
  readonly shown = signal(true);
  readonly config = signal<SupportDetailsConfig | null>(null);
}

/**
 * The order matters, as one test expects the rows in just this order. The last three entries have
 * a known type but a text that does not fit it: they are still listed, and a tap on them is
 * refused.
 */
const CONTACTS = [
  { type: 'call', contactDetails: '0300 123 4567', availability: 'Monday to Friday, 8am to 6pm' },
  { type: 'email', contactDetails: 'support@corvel-utilities.example' },
  { type: 'website', contactDetails: 'https://www.corvel-utilities.example/help' },
  { type: 'onLineChat', contactDetails: 'Chat with us in the app', availability: 'Monday to Saturday' },
  { type: 'fax', contactDetails: '0300 123 4568' },
  { type: 'website', contactDetails: 'javascript:alert(1)' },
  { type: 'email', contactDetails: 'x@y.z?cc=a@b.c' },
  { type: 'call', contactDetails: '0300 CALL NOW' },
];
/**
 * The component reads the data of the answer's first element, so the contacts are wrapped that
 * way. Passing another value gives a well-formed answer with malformed data.
 */
const supportAnswer = (data: unknown = CONTACTS) => [{ reference: 'SupportDetails', data }];

/**
 * Runs of white space from the template's line breaks become one space, and a missing element
 * gives an empty string, so an absent hours line compares as ''.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('SupportDetailsComponent', () => {
  let fixture: ComponentFixture<ListHostComponent>;
  let overlays: FakeOverlays;
  // A function rather than a value: the fake service calls it at each request, so a test can
  // change the answer after the setup has run.
  let answers: () => Observable<unknown>;
  let requests: number;
  const opened = vi.fn();
  const browsed = vi.fn(async (_address: string) => undefined);
  const copied = vi.fn(async (_text: string) => undefined);

  beforeEach(() => {
    overlays = new FakeOverlays();
    answers = () => of(supportAnswer());
    requests = 0;
    opened.mockReset();
    // Clearing forgets the recorded calls but keeps the async implementation. The clipboard fake
    // needs it in the same way, because the component calls catch on what write returns.
    browsed.mockClear();
    copied.mockClear();
    TestBed.configureTestingModule({
      imports: [ListHostComponent],
      providers: [
        ...provideAccountScreenTesting(overlays),
        {
          provide: PexaService,
          useValue: {
            getSupportDetails: () => {
              requests++;
              return answers();
            },
          },
        },
        { provide: InAppBrowserService, useValue: { open: browsed } },
        { provide: ClipboardService, useValue: { write: copied } },
      ],
    });
    // The component takes its window from the injected document, which is the global window here,
    // so this spy sees its calls. It also keeps the test run from following a "mailto:" or "tel:"
    // address.
    vi.spyOn(window, 'open').mockImplementation((...args) => {
      opened(...args);
      return null;
    });
    // No change detection yet, so ngOnInit has not run and nothing is requested. This leaves a
    // test time to replace the answer or the configuration.
    fixture = TestBed.createComponent(ListHostComponent);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Can be called again within a test: it renders the same fixture with its current signals. The
  // default null makes the component fall back to its own default settings.
  async function list(config: SupportDetailsConfig | null = null): Promise<HTMLElement> {
    fixture.componentInstance.config.set(config);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const rows = (element: HTMLElement) => [...element.querySelectorAll('.contact-row')];
  // Finds a row by its exact shown text. A text that is not listed gives undefined despite the
  // assertion, and the test then fails at its next use of the row.
  const row = (element: HTMLElement, contactDetails: string) => rows(element).find((item) => text(item.querySelector('.contact-details')) === contactDetails)!;

  it('lists the contacts in the order given, with an icon by type, the hours, and by default a heading and copy buttons but for chat', async () => {
    const element = await list();

    expect(text(element.querySelector('.support-title'))).toBe('Support Details');
    expect(
      rows(element).map((item) => [
        item.querySelector('.contact-icon')?.getAttribute('name') ?? null,
        text(item.querySelector('.contact-details')),
        text(item.querySelector('.contact-hours')),
        !!item.querySelector('.copy-button'),
      ]),
    ).toEqual([
      ['call-outline', '0300 123 4567', 'Hours: Monday to Friday, 8am to 6pm', true],
      ['mail-outline', 'support@corvel-utilities.example', '', true],
      ['globe-outline', 'https://www.corvel-utilities.example/help', '', true],
      ['chatbubbles-outline', 'Chat with us in the app', 'Hours: Monday to Saturday', false],
      [null, '0300 123 4568', '', true],
      ['globe-outline', 'javascript:alert(1)', '', true],
      ['mail-outline', 'x@y.z?cc=a@b.c', '', true],
      ['call-outline', '0300 CALL NOW', '', true],
    ]);
    // The unknown type 'fax' has null for an icon yet keeps its copy button, since chat alone goes
    // without one.
    expect(row(element, '0300 123 4567').querySelector('.phone-number')).not.toBeNull();
    expect(row(element, 'support@corvel-utilities.example').getAttribute('color')).toBe('inherit');
  });

  it('with the support page settings shows no heading and no copy buttons, every row white', async () => {
    const element = await list({ colorItem: 'white', showTitle: false, showCopyButton: false });

    expect(element.querySelector('.support-title')).toBeNull();
    expect(element.querySelector('.copy-button')).toBeNull();
    expect(rows(element).map((item) => item.getAttribute('color'))).toEqual(Array(CONTACTS.length).fill('white'));
  });

  // A given record replaces the defaults whole instead of being merged with them. With {
  // colorItem: 'white' } both show flags are undefined, which the template treats as off.
  it('counts a missing field of a given configuration as off', async () => {
    const element = await list({ colorItem: 'white' });

    expect(element.querySelector('.support-title')).toBeNull();
    expect(element.querySelector('.copy-button')).toBeNull();
  });

  // Each case falls out at a different check: the answer is no array, its first element is
  // missing, that element has no data, the data is no array, or the single entries lack a text
  // type or text details. The result is an empty list each time, which also hides the heading.
  it.each([
    ['an answer that is no list', { data: CONTACTS }],
    ['an empty list', []],
    ['a first element without data', [{ reference: 'SupportDetails' }]],
    ['data that is no list', supportAnswer({ type: 'call', contactDetails: '0300 123 4567' })],
    ['entries without a text to show', supportAnswer([null, 'call', { type: 'call' }, { type: 'email', contactDetails: 42 }])],
  ])('shows nothing and no warning for %s', async (_case, answer) => {
    answers = () => of(answer);
    const warn = vi.spyOn(console, 'warn');
    const element = await list();

    expect(rows(element)).toEqual([]);
    expect(element.querySelector('.support-title')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // The failure goes to the error callback, so the rows keep their initial empty list and the
  // warning carries the short description instead of the raw object.
  it('shows nothing and warns when the request fails', async () => {
    answers = () => throwError(() => ({ status: 500, error: { error: 'down' } }));
    const warn = vi.spyOn(console, 'warn');
    const element = await list();

    expect(rows(element)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('SupportDetailsComponent support details not loaded', 'status 500: down');
  });

  it('loads once per creation, and stops listening when it is removed', async () => {
    // A subject that never emits keeps the first request open, so its subscription can be seen to
    // end with the component.
    const pending = new Subject<unknown>();
    answers = () => pending;
    await list();
    fixture.componentInstance.shown.set(false);
    await list();
    expect(pending.observed).toBe(false);

    answers = () => of(supportAnswer());
    fixture.componentInstance.shown.set(true);
    const element = await list();
    // One request from the first creation and one from the second make 2; rendering again while
    // the list is hidden adds none.
    expect(requests).toBe(2);
    expect(rows(element).length).toBe(CONTACTS.length);
  });

  it('hands e-mail and telephone contacts to the web view and opens the web page in the browser view', async () => {
    const element = await list();

    (row(element, 'support@corvel-utilities.example').querySelector('button.contact') as HTMLElement).click();
    (row(element, '0300 123 4567').querySelector('button.contact') as HTMLElement).click();
    (row(element, 'https://www.corvel-utilities.example/help').querySelector('button.contact') as HTMLElement).click();

    // The telephone number loses its spaces on the way, from "0300 123 4567" to "tel:03001234567".
    // The website is missing here because it goes to the browser view instead.
    expect(opened.mock.calls).toEqual([
      ['mailto:support@corvel-utilities.example', '_self'],
      ['tel:03001234567', '_self'],
    ]);
    expect(browsed.mock.calls).toEqual([['https://www.corvel-utilities.example/help']]);
  });

  it('opens nothing for contacts that are not what their type claims, and warns without their text', async () => {
    const element = await list();
    // Spying starts after the list is rendered, so the recorded lines come from the taps alone.
    const warn = vi.spyOn(console, 'warn');
    const log = vi.spyOn(console, 'log');

    for (const hostile of ['javascript:alert(1)', 'x@y.z?cc=a@b.c', '0300 CALL NOW']) {
      (row(element, hostile).querySelector('button.contact') as HTMLElement).click();
    }

    expect(opened).not.toHaveBeenCalled();
    expect(browsed).not.toHaveBeenCalled();
    // Same order as the clicks above. The reason is a fixed text for each type, which lets the log
    // tell what went wrong without repeating the contact.
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'SupportDetailsComponent contact not opened: not a web address',
      'SupportDetailsComponent contact not opened: not a plain e-mail address',
      'SupportDetailsComponent contact not opened: not a telephone number',
    ]);
    // Both log channels are joined, because navigateAway also logs the type before it decides. A
    // fragment of each refused text must be absent from the whole.
    const logged = [...warn.mock.calls, ...log.mock.calls].flat().map(String).join('\n');
    expect(logged).not.toContain('alert');
    expect(logged).not.toContain('cc=');
    expect(logged).not.toContain('CALL NOW');
  });

  it('gives chat and unknown types no tap action', async () => {
    const element = await list();

    for (const quiet of ['Chat with us in the app', '0300 123 4568']) {
      expect(row(element, quiet).querySelector('button')).toBeNull();
      // The row still has a contact element, though not a button, so clicking it shows that no
      // handler is attached to it.
      (row(element, quiet).querySelector('.contact') as HTMLElement).click();
    }
    expect(opened).not.toHaveBeenCalled();
    expect(browsed).not.toHaveBeenCalled();
  });

  it('copies a contact and shows the toast in the middle for 3000 ms, without opening the contact', async () => {
    let finishCopy: () => void = () => undefined;
    // The copy stays unfinished until finishCopy is called. The toast expected below therefore
    // proves that the component does not wait for the clipboard.
    copied.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finishCopy = () => resolve(undefined))));
    const element = await list();
    const copyButton = row(element, 'support@corvel-utilities.example').querySelector('.copy-button') as HTMLElement;

    // The control kit moves the name onto the button inside it.
    expect(copyButton.getAttribute('aria-label') ?? copyButton.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Copy support@corvel-utilities.example');
    copyButton.click();
    await fixture.whenStable();

    expect(copied).toHaveBeenCalledWith('support@corvel-utilities.example');
    expect(overlays.toasts).toEqual([
      { message: 'Copied to clipboard.', position: 'middle', duration: 3000, buttons: [{ text: 'OK', role: 'cancel' }], dismissed: false },
    ]);
    // The copy button sits in a row that opens the mail app when tapped, so a click reaching the
    // contact would show up here.
    expect(opened).not.toHaveBeenCalled();
    // Settles the held promise so that it does not outlive the test.
    finishCopy();
  });
});
