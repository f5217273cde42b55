/*
 * Drives the message dialog through its rendered template and checks what it shows and what a tap
 * leads to. The open helper builds the component around one message with fake services, and tap
 * clicks an element and waits for the view to settle. Dismissals, handed-on actions and warnings
 * are collected in variables the tests share, and open clears them. The cases cover both layouts,
 * sanitised bodies, buttons, radio groups and card pictures.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { InAppBrowserService } from '../../core/bridge/in-app-browser.service';
import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { ButtonActionService } from '../../data/button-action.service';
import { provideCardTesting } from '../../testing/card-testing';
import { settle } from '../../testing/account-screen-fakes';
import { testEnvironment } from '../../testing/session-fakes';
import { MessageDialogParams } from './message-dialog.types';
import { MessageModalComponent } from './message-modal.component';

/**
 * Collapses runs of white space, so expectations don't depend on the template's line breaks; a
 * missing element reads as an empty string.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const redirect = { actionType: 'redirect', redirectType: 'internal', redirectTo: 'devices' };

describe('MessageModalComponent', () => {
  let fixture: ComponentFixture<MessageModalComponent>;
  let view: HTMLElement;
  let dismissals: number;
  // Pairs of the item tapped and the message passed along with it, in the order of the calls.
  let performed: [unknown, unknown][];
  let warnings: string[];

  // Starts a fresh dialog for one message. Call it once per test module: a test that needs a
  // second dialog has to reset TestBed in between.
  async function open(params: MessageDialogParams): Promise<void> {
    dismissals = 0;
    performed = [];
    warnings = [];
    // The arguments of one warning are joined with spaces, so a call with a text and undefined is
    // recorded as the text followed by "undefined".
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
    TestBed.configureTestingModule({
      providers: [
        ...provideCardTesting(),
        { provide: ModalController, useValue: { dismiss: async () => void dismissals++ } },
        { provide: ButtonActionService, useValue: { performButtonAction: (item: unknown, message: unknown) => void performed.push([item, message]) } },
        { provide: InAppBrowserService, useValue: { open: async () => undefined } },
        { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
      ],
    });
    fixture = TestBed.createComponent(MessageModalComponent);
    // Set before the first change detection, because ngOnInit copies params into the message
    // signal once; a later assignment would not reach the view.
    fixture.componentInstance.params = params;
    await settle(fixture);
    view = fixture.nativeElement as HTMLElement;
  }

  // Puts the real console.warn back and drops the module, so the next test can configure its own.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // A missing element makes click throw, so a wrong selector fails the test here instead of
  // passing unnoticed.
  async function tap(element: Element | null | undefined): Promise<void> {
    (element as HTMLElement).click();
    await settle(fixture);
  }

  it('shows an inbox message\'s date line and no subject, and a push notification\'s subject line', async () => {
    // 1767225600 seconds is midnight UTC on 1 January 2026, a Thursday.
    await open({ title: 'Welcome', body: 'Hi', date: 1767225600 });
    expect(text(view.querySelector('.date-line'))).toBe('Date: Thu 01 Jan 2026 - 00:00');
    expect(view.querySelector('.subject-line')).toBeNull();
    // TestBed refuses new configuration once a component has been created, and open configures it
    // again.
    TestBed.resetTestingModule();

    await open({ title: 'Top-up received', body: 'Thanks' });
    expect(text(view.querySelector('.subject-line'))).toBe('Subject: Top-up received');
    expect(view.querySelector('.date-line')).toBeNull();
    // Without attributes none of the optional parts may be rendered.
    expect(view.querySelector('.message-buttons, .message-card, .radio-group, .action-text')).toBeNull();
  });

  // NO_MESSAGES goes in as the body itself, so the expected sentence shows that the body passes
  // through translation.
  it('shows a body equal to a translation key as its text', async () => {
    await open({ title: 't', body: 'NO_MESSAGES' });
    expect(text(view.querySelector('.message-body'))).toBe('You have no messages.');
  });

  it('shows the body\'s mark-up sanitised, with only web links left, opening outside the app', async () => {
    await open({
      title: 't',
      body: '<p>Read <b>this</b> <a href="https://www.corvel.example/x">page</a> or <a href="javascript:steal()">that</a>.</p><img src="x" onerror="steal()"><script>steal()</script>',
    });
    const body = view.querySelector('.message-body')!;
    expect(body.querySelector('script, [onerror]')).toBeNull();
    // The list must match exactly, so the javascript: link may not survive as an anchor at all,
    // while the web link gains a target and rel it did not have. The text check below shows that
    // the dropped link's words stay.
    expect([...body.querySelectorAll('a')].map((link) => [link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')])).toEqual([
      ['https://www.corvel.example/x', '_blank', 'noopener noreferrer'],
    ]);
    expect(text(body)).toBe('Read this page or that.');
  });

  it('hands a button\'s action on with the message, then closes', async () => {
    const message: MessageDialogParams = { title: 't', body: 'b', attributes: { actionText: 'Choose one', buttons: [{ text: 'Devices', color: 'primary', action: redirect }] } };
    await open(message);
    expect(text(view.querySelector('.action-text'))).toBe('Choose one');
    await tap(view.querySelector('.message-buttons ion-button'));
    // The handler receives the whole button item, not just its action, together with the message
    // the dialog was opened with.
    expect(performed).toEqual([[message.attributes!.buttons![0], message]]);
    expect(dismissals).toBe(1);
  });

  // Both items keep the dialog open, but submitMessage warns only when the action itself is
  // missing; an action without a type returns silently.
  it.each([
    ['an item without an action', { text: 'x' }, ['MessageModalComponent Not in expected format']],
    ['an action without a type', { text: 'x', action: { redirectTo: 'devices' } }, []],
  ])('leaves the dialog open for %s', async (_case, button, logged) => {
    await open({ title: 't', body: 'b', attributes: { buttons: [button] } });
    await tap(view.querySelector('.message-buttons ion-button'));
    expect(performed).toEqual([]);
    expect(dismissals).toBe(0);
    expect(warnings).toEqual(logged);
  });

  describe('radio groups', () => {
    // Called without a reference, this gives a showRadio action whose group reference is
    // undefined, the case processRadioButtons warns about.
    const show = (reference?: string) => ({ text: `Show ${reference}`, color: 'primary', action: { actionType: 'showRadio', radioGroupReference: reference } });
    // Two items per group with different action types; the label prefix tells in the assertions
    // which group is on screen.
    const items = (label: string) => [{ text: `${label} 1`, action: { actionType: 'appevent', appEventTypeReference: label } }, { text: `${label} 2`, action: redirect }];
    const radio = [
      { radioGroupReference: 'first', header: 'First question', items: items('A') },
      { radioGroupReference: 'second', items: items('B') },
      { radioGroupReference: 'empty', header: 'Nothing', items: [] },
    ];
    // Queried anew at each call, since the view may have been rendered again after a tap.
    const buttons = () => [...view.querySelectorAll('.message-buttons ion-button')];
    const radios = () => [...view.querySelectorAll('.radio-group ion-radio')].map(text);

    // The order of taps matters: 'nowhere' comes while group B is showing, which proves that an
    // unknown reference clears the selection instead of leaving the old group. 'empty' does match
    // a group, so the selected group is then not null and its absence from the view comes from its
    // having no items.
    it('shows the group a button names, replaces it with the next, shows nothing for an unknown or empty one, and stays open', async () => {
      await open({ title: 't', body: 'b', attributes: { buttons: [show('first'), show('second'), show('nowhere'), show('empty')], radio } });
      await tap(buttons()[0]);
      expect(text(view.querySelector('.radio-header'))).toBe('First question');
      expect(radios()).toEqual(['A 1', 'A 2']);
      await tap(buttons()[1]);
      expect(radios()).toEqual(['B 1', 'B 2']);
      await tap(buttons()[2]);
      expect(view.querySelector('.radio-group')).toBeNull();
      await tap(buttons()[3]);
      expect(view.querySelector('.radio-group')).toBeNull();
      expect(dismissals).toBe(0);
      expect(performed).toEqual([]);
    });

    it('hands a radio item\'s action on and closes', async () => {
      const message = { title: 't', body: 'b', attributes: { buttons: [show('first')], radio } };
      await open(message);
      await tap(buttons()[0]);
      // Index 1 is 'A 2', the redirect item. It goes through submitMessage as a button would, but
      // its type is not showRadio, so it is performed and the dialog closes.
      await tap(view.querySelectorAll('.radio-group ion-radio')[1]);
      expect(performed).toEqual([[radio[0].items[1], message]]);
      expect(dismissals).toBe(1);
    });

    // The first message has no radio list at all and the second has one but a button that names no
    // group, so each stops at a different check in processRadioButtons.
    it.each([
      ['a message without radio groups', { buttons: [show('first')] }, 'MessageModalComponent radio is not in the correct format'],
      ['a button without a group reference', { buttons: [show(undefined)], radio }, 'MessageModalComponent No radio group reference detected undefined'],
    ])('logs a warning and changes nothing for %s', async (_case, attributes, warning) => {
      await open({ title: 't', body: 'b', attributes });
      await tap(buttons()[0]);
      expect(warnings).toEqual([warning]);
      expect(view.querySelector('.radio-group')).toBeNull();
    });
  });

  it('shows a card\'s picture only from a host of the platform, which the page\'s policy allows, or the app\'s own assets, with its texts translated', async () => {
    // The first two addresses may be shown: an https address on a platform host and a path within
    // the app's assets. The others cover a foreign host, plain http, javascript: and data:
    // addresses, an address without a scheme, a path that climbs out of assets, and no icon.
    const icons = [
      'https://cdn.platform.test/tip.png',
      'assets/images/visa.png',
      'https://img.corvel.example/tip.png',
      'http://img.corvel.example/tip.png',
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      '//img.corvel.example/tip.png',
      'assets/../../secret.png',
      undefined,
    ];
    await open({ title: 't', body: 'b', attributes: { cards: icons.map((icon) => ({ icon, header: 'MESSAGES', text: 'A tip', action: redirect })) } });
    const cards = [...view.querySelectorAll('button.message-card')];
    // A card without an img element maps to null, so the result keeps one entry per card in the
    // order of the icons above.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://cdn.platform.test/tip.png',
      'assets/images/visa.png',
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(text(cards[0].querySelector('.card-header'))).toBe('Messages');
    await tap(cards[0]);
    // The whole card is the button: tapping it hands its action on and closes the dialog, even
    // though it has no text label of a button.
    expect(performed).toHaveLength(1);
    expect(dismissals).toBe(1);
  });

  it('in the card layout shows the back button, the detail heading, subject and date', async () => {
    await open({ title: 'Welcome', body: 'Hi', date: 1767225600, showCardStyle: true });
    expect(text(view.querySelector('.back-button'))).toBe('BACK');
    expect(text(view.querySelector('ion-card-title'))).toBe('MESSAGE_DETAIL');
    // This layout shows subject and date together, where the plain one drops the subject of a
    // dated message; its date also carries no time.
    expect(text(view.querySelector('.subject-line'))).toBe('Subject Welcome');
    expect(text(view.querySelector('.date-line'))).toBe('Date Thu 01 Jan 2026');
    await tap(view.querySelector('.back-button'));
    expect(dismissals).toBe(1);
  });
});
