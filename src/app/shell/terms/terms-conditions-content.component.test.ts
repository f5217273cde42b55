/*
 * Runs the terms dialog through its real module and template, with the modal controller, browser
 * bridge, acceptance sender and terms service replaced by spies. A dialog test calls `open` with a
 * promise of terms; that builds and settles the fixture and fills the shared variables, after
 * which the test reads the rendered DOM or the calls the spies recorded. `open` has to come first
 * because `find` and `text` read the `view` it assigns. A nested group puts the JSON shipped with
 * the app through the same dialog and also checks its content directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import shippedTerms from '../../../assets/content/terms-conditions.json';
import languageFile from '../../../assets/i18n/en-GB.json';
import { InAppBrowserService } from '../../core/bridge/in-app-browser.service';
import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { ConfigService } from '../../core/config.service';
import { TermsConditions, TermsConditionsContent } from '../../core/content.types';
import { PexaService } from '../../core/pexa.service';
import { outsideLinkOf } from '../../data/outside-link';
import { testEnvironment } from '../../testing/session-fakes';
import { TermsConditionsContentComponent } from './terms-conditions-content.component';
import { TermsConditionsModule } from './terms-conditions.module';
import { TermsConditionsService } from './terms-conditions.service';
import { TermsConditionsModalOptions } from './terms-conditions.types';

/**
 * Serves the app's real English texts at once, so the assertions compare wording a customer reads,
 * such as "Don't Agree", and fail when a key used by the dialog loses its text.
 */
class FileLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(languageFile);
  }
}

/**
 * With `allowModalToExit` false, the dialog can be left freely only while no permission form is
 * required, so these options bring out the strictest case.
 */
const signInOptions: TermsConditionsModalOptions = {
  allowModalToExit: false,
  showPermissions: true,
  requireAccept: false,
  referenceKey: 'reference',
  allowPaperlessBillingToggle: false,
};

/**
 * Carries no `isRequired`: the component treats only an explicit `false` as optional, so this box
 * has to be ticked before the form is valid.
 */
const acceptPermission = { reference: 'AcceptTermsConditions', title: '<p>I occupy the property and accept the terms.</p>' };

/**
 * Puts content into a fixed envelope. The `tcId` and `reference` here come back in the payloads
 * the acceptance tests expect, so the two must change together.
 */
function termsWith(data: TermsConditionsContent): TermsConditions {
  return { reference: 'CorvelUtilitiesTermsConditions', version: '1.0.1', tcId: 'tc-101', current: true, data };
}

/**
 * `keys` names "second" before "first" while `values` holds them the other way round, so rendering
 * by `values` order would be noticed. The script element is there to prove that it does not reach
 * the page.
 */
const fileLikeTerms = termsWith({
  title: 'Corvel Utilities app terms',
  lastUpdated: '2022-04-25',
  description: '<p>Read these <a href="https://www.corvel.example/terms">terms</a>.</p><script>alert(1)</script>',
  details: [
    {
      title: '<b>1. Who we are</b>',
      iconTitle: 'https://img.example/icon.png',
      description: '<p>We supply your electricity.</p>',
      keys: ['second', 'first'],
      values: { first: '<p>First paragraph</p>', second: '<p>Second paragraph</p>' },
      list: [{ title: '<i>1.1 Top-ups</i>', description: '<p>Top-ups arrive quickly.</p>' }],
    },
  ],
  permissions: [acceptPermission],
});

describe('TermsConditionsContentComponent', () => {
  let fixture: ComponentFixture<TermsConditionsContentComponent>;
  let view: HTMLElement;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  // These fakes are rebuilt by each `open`, so call counts start at zero; a test that needs
  // another answer must set it after `open`, not before.
  let pexa: { sendUserTermsAndConditions: ReturnType<typeof vi.fn> };
  let terms: { getCurrentTermsConditionsSync: ReturnType<typeof vi.fn> };

  // Takes a promise instead of plain terms so that a test can also leave the load pending or make
  // it fail. Leaving out `options` keeps the component on its own defaults.
  async function open(shown: Promise<TermsConditions>, options?: TermsConditionsModalOptions): Promise<TermsConditionsContentComponent> {
    modal = { dismiss: vi.fn(async () => true) };
    browser = { open: vi.fn(async () => undefined) };
    pexa = { sendUserTermsAndConditions: vi.fn(() => of({ tcId: 'tc-101', tcUserId: 'user-tc-1' })) };
    terms = { getCurrentTermsConditionsSync: vi.fn(() => shown) };
    // The imported module provides a `TermsConditionsService` of its own; the fake listed here
    // wins because the testing module's providers take precedence over those of its imports.
    TestBed.configureTestingModule({
      imports: [TermsConditionsModule],
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ loader: provideTranslateLoader(FileLoader), lang: 'en-GB' }),
        { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
        { provide: ModalController, useValue: modal },
        { provide: InAppBrowserService, useValue: browser },
        { provide: PexaService, useValue: pexa },
        { provide: TermsConditionsService, useValue: terms },
      ],
    });
    fixture = TestBed.createComponent(TermsConditionsContentComponent);
    // Has to happen before the first change detection, which runs `ngOnInit`: that is where the
    // reference key and the permission settings are read.
    if (options) fixture.componentInstance.options = options;
    await settle();
    view = fixture.nativeElement as HTMLElement;
    return fixture.componentInstance;
  }

  // The first pass runs `ngOnInit` on a new fixture or shows pending changes, the wait lets
  // resolved promises do their work, and the second pass renders what they changed. Without the
  // second, the DOM would still show the state before the load.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Collapses each run of whitespace to one space, so line breaks and indentation in the template
  // cannot split an expected phrase.
  const text = () => view.textContent?.replace(/\s+/g, ' ') ?? '';
  const find = (selector: string) => view.querySelector(selector) as HTMLElement | null;
  const agreeButton = () => find('ion-button.agree') as HTMLIonButtonElement;

  // Imitates a tap on the first checkbox: the element takes its new state and emits `ionChange`,
  // the event through which the form learns of it. Settling afterwards lets the "Agree" button
  // follow the form's validity.
  async function tickTheBox(): Promise<void> {
    const box = view.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    box.checked = true;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle();
  }

  // Restoring the mocks gives `console.warn` back after the test that silences it; resetting the
  // module allows the next `open` to configure a new one.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows the terms in order, sanitised, with the long date and keyed paragraphs in key order', async () => {
    await open(Promise.resolve(fileLikeTerms), signInOptions);
    expect(find('ion-title')?.textContent).toContain('Terms & Conditions');
    expect(find('h2')?.textContent).toBe('Corvel Utilities app terms');
    expect(text()).toContain('Last updated: April 25, 2022');
    expect(view.querySelector('script')).toBeNull();
    expect(find('h3 b')?.textContent).toBe('1. Who we are');
    expect(find('.section-title img')?.getAttribute('src')).toBe('https://img.example/icon.png');
    expect(find('h4 i')?.textContent).toBe('1.1 Top-ups');
    // The order comes from `keys`, so "second" is shown above "first" although `values` lists it
    // last.
    expect(text().indexOf('Second paragraph')).toBeLessThan(text().indexOf('First paragraph'));
    expect(text()).toContain('I occupy the property and accept the terms.');
  });

  // `referenceKey` is "reference", so the component looks up that entry in the configured terms
  // group and passes its value, not the key, to the service.
  it('asks for the terms named by the configured reference', async () => {
    await open(Promise.resolve(fileLikeTerms), signInOptions);
    expect(terms.getCurrentTermsConditionsSync).toHaveBeenCalledWith('CorvelUtilitiesTermsConditions');
  });

  // The required form together with `allowModalToExit: false` makes `canLeave` false, and as the
  // load succeeded nothing else brings the close button back.
  it('opened by a sign-in screen on a required permission: no way out but "Agree" or "Don\'t Agree"', async () => {
    await open(Promise.resolve(fileLikeTerms), signInOptions);
    expect(find('.close-button')).toBeNull();
    expect(find('ion-button.ok')).toBeNull();
    expect(find('ion-button.disagree')?.textContent?.trim()).toBe("Don't Agree");
  });

  // The defaults allow leaving, so "OK" and the close button appear although the permission form
  // is there as well.
  it('opened without options: close button and "OK" beside the form', async () => {
    await open(Promise.resolve(fileLikeTerms));
    expect(find('.close-button')).not.toBeNull();
    expect(find('ion-button.ok')?.textContent?.trim()).toBe('OK');
    expect(find('ion-button.agree')).not.toBeNull();
  });

  it('keeps "Agree" disabled until the required box is ticked, then sends the acceptance and closes with it', async () => {
    await open(Promise.resolve(fileLikeTerms), signInOptions);
    expect(agreeButton().disabled).toBe(true);
    await tickTheBox();
    expect(agreeButton().disabled).toBe(false);
    await fixture.componentInstance.agree();
    // `data` is the form's raw value, keyed by each permission's `reference`.
    expect(pexa.sendUserTermsAndConditions).toHaveBeenCalledWith({
      tcId: 'tc-101',
      reference: 'CorvelUtilitiesTermsConditions',
      data: { AcceptTermsConditions: true },
    });
    // The dialog closes with the server's answer plus `paperlessBilling: true`, which the
    // component adds itself; the fake answer does not contain it.
    expect(modal.dismiss).toHaveBeenCalledWith({ tcId: 'tc-101', tcUserId: 'user-tc-1', paperlessBilling: true });
  });

  // An optional permission gets no validator, so the form is valid untouched, and its control
  // still holds the initial `false`. The refusal is sent explicitly instead of being left out.
  it('sends an optional permission left unticked as false', async () => {
    const optional = termsWith({ permissions: [{ reference: 'Marketing', title: 'News by e-mail', isRequired: false }] });
    const dialog = await open(Promise.resolve(optional), signInOptions);
    expect(agreeButton().disabled).toBe(false);
    await dialog.agree();
    expect(pexa.sendUserTermsAndConditions).toHaveBeenCalledWith(expect.objectContaining({ data: { Marketing: false } }));
  });

  it('disables "Agree" while the acceptance is on its way and sends it once', async () => {
    const answer = new Subject<unknown>();
    const dialog = await open(Promise.resolve(fileLikeTerms), signInOptions);
    // The subject keeps the request open until the test answers it, which gives time to look at
    // the button and to call `agree` a second time.
    pexa.sendUserTermsAndConditions.mockReturnValue(answer);
    await tickTheBox();
    const first = dialog.agree();
    // This call finds `sending` already true and returns before building a request, which is why
    // both the sender and `dismiss` are counted once below.
    void dialog.agree();
    await settle();
    expect(agreeButton().disabled).toBe(true);
    answer.next({ tcId: 'tc-101', tcUserId: 'user-tc-1' });
    answer.complete();
    await first;
    expect(pexa.sendUserTermsAndConditions).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  // `agree` does not reject: it hands the failure object itself to `dismiss`, without
  // `paperlessBilling`, so the opener has to tell the two outcomes apart by their content.
  it('closes with the failure when the acceptance cannot be sent', async () => {
    const failure = { status: 400, error: { error: 'incorrect elements -data' } };
    const dialog = await open(Promise.resolve(fileLikeTerms), signInOptions);
    pexa.sendUserTermsAndConditions.mockReturnValue(throwError(() => failure));
    await tickTheBox();
    await dialog.agree();
    expect(modal.dismiss).toHaveBeenCalledWith(failure);
  });

  it('"Don\'t Agree" closes without data', async () => {
    await open(Promise.resolve(fileLikeTerms), signInOptions);
    find('ion-button.disagree')?.click();
    // Expects a call with no argument at all, which sets a refusal apart from an acceptance and
    // from a failed one, both of which carry data.
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(pexa.sendUserTermsAndConditions).not.toHaveBeenCalled();
  });

  // `permissions` may be a plain list or a record with texts around the list. The second entry has
  // no `reference` to send an answer under, so of two entries only one box is drawn.
  it('frames the boxes with the texts of a permission record', async () => {
    const framed = termsWith({
      permissions: { textStart: '<p>Before the boxes</p>', textEnd: '<p>After the boxes</p>', permissionList: [acceptPermission, { title: 'No name' }] },
    });
    await open(Promise.resolve(framed), signInOptions);
    const order = text();
    expect(order.indexOf('Before the boxes')).toBeLessThan(order.indexOf('I occupy the property'));
    expect(order.indexOf('I occupy the property')).toBeLessThan(order.indexOf('After the boxes'));
    expect(view.querySelectorAll('ion-checkbox').length).toBe(1);
  });

  // The first case loads properly but has nothing to show; the other three are load errors. All
  // can be left despite the sign-in options, the first because no form is required, the others
  // because of `loadError`. The promises are wrapped in functions so that a rejection arises only
  // inside its own test, where the component handles it.
  it.each([
    ['terms with neither permissions nor details', () => Promise.resolve(termsWith({ title: 'Bare' })), 'No Terms and Conditions found'],
    ['terms without data', () => Promise.resolve({ reference: 'R', version: '1', tcId: 't' }), 'An error has occurred'],
    ['terms that cannot be had', () => Promise.reject(new Error('offline')), 'offline'],
    ['a failure without a message', () => Promise.reject({ status: 0 }), 'An error has occurred'],
  ])('%s: a message with the close button and "OK"', async (_case, shown, message) => {
    await open(shown(), signInOptions);
    expect(text()).toContain(message);
    expect(find('.close-button')).not.toBeNull();
    expect(find('ion-button.ok')).not.toBeNull();
    expect(find('ion-button.agree')).toBeNull();
  });

  it('shows the spinner while the terms are on their way', async () => {
    // A promise that never settles holds `ngOnInit` at its `await`, so the initial loading state
    // remains.
    await open(new Promise(() => undefined), signInOptions);
    expect(find('ion-spinner')).not.toBeNull();
    expect(text()).toContain('Loading information');
  });

  // The empty `details` array matters: it makes the component count the terms as having content,
  // so `body` is shown although there are no permissions.
  it.each(['https://www.corvel.example/terms', 'http://www.corvel.example/terms'])('a link to %s in the terms opens outside the app', async (href) => {
    await open(Promise.resolve(termsWith({ body: `<a href="${href}">link</a>`, details: [] })), signInOptions);
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    find('a')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(href);
  });

  it.each(['javascript:alert(1)', '/dashboard', 'mailto:help@corvel.example', 'data:text/html,x', 'vbscript:msgbox(1)'])(
    'a link to %s in the terms is only its text',
    async (href) => {
      // Keeps expected warnings about the removed addresses out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open(Promise.resolve(termsWith({ body: `<p>Read <a href="${href}">this</a></p>`, details: [] })), signInOptions);
      expect(find('.html a')).toBeNull();
      expect(text()).toContain('Read this');
      // Clicks the paragraph that held the link, to show that nothing around the remaining text
      // still opens the address.
      find('.html p')?.click();
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  it('opens a link in a permission title outside the app, leaving the box unticked', async () => {
    const linked = termsWith({
      permissions: [{ reference: 'AcceptTermsConditions', title: '<p>I accept the <a href="https://www.corvel.example/terms">terms</a> and <a href="data:text/html,x">this</a>.</p>' }],
    });
    await open(Promise.resolve(linked), signInOptions);
    const title = find('.permission-title') as HTMLElement;
    // The web link survives, while the `data:` one loses its anchor and leaves only its word in
    // the sentence.
    expect([...title.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual(['https://www.corvel.example/terms']);
    // `composed` lets the click cross shadow boundaries as a real one does, so it would reach a
    // checkbox wrapped around the title and tick it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    title.querySelector('a[href]')?.dispatchEvent(click);
    await settle();
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://www.corvel.example/terms');
    expect(fixture.componentInstance.permissionForm().getRawValue()).toEqual({ AcceptTermsConditions: false });
  });

  // The box's accessible name is the title stripped of its markup, and the title itself stands
  // beside the box. A link nested in a checkbox could not be operated separately from it.
  it('names each box by the text of its title and keeps the title, links and all, out of the box', async () => {
    const linked = termsWith({ permissions: [{ reference: 'AcceptTermsConditions', title: '<p>I accept the <a href="https://www.corvel.example/terms">terms</a>.</p>' }] });
    await open(Promise.resolve(linked), signInOptions);
    const box = find('ion-checkbox') as HTMLElement;
    expect(box.getAttribute('aria-label')).toBe('I accept the terms.');
    expect(box.querySelector('a, .permission-title')).toBeNull();
    expect(find('.permission-title a')?.textContent).toBe('terms');
  });

  describe('the terms file shipped with the app', () => {
    const file = shippedTerms as TermsConditions;
    const sections = file.data?.details ?? [];
    // Gathers the strings of a section or list entry that may hold HTML. Missing ones stay
    // `undefined`, which `join('')` later turns into nothing.
    const htmlOf = (section: { title?: string; description?: string; values?: Record<string, string> }) => [section.title, section.description, ...Object.values(section.values ?? {})];

    it('is the current version of the configured terms, with 24 sections and the one required permission', async () => {
      await open(Promise.resolve(file), signInOptions);
      // `ConfigService` can be injected only after `open` has configured the testing module, which
      // is why this test opens the dialog although it checks the file.
      expect(file).toMatchObject({ status: 'OK', current: true, version: '1.0.1', reference: TestBed.inject(ConfigService).loadConfig().termsAndConditions.reference });
      expect(file.tcId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(file.data?.lastUpdated).toBe('2022-04-25');
      expect(sections).toHaveLength(24);
      for (const section of sections) expect(section).toMatchObject({ title: expect.stringMatching(/\S/), description: expect.stringMatching(/\S/) });
      expect(sections.filter((section) => section.list?.length).length).toBeGreaterThan(0);
      const keyed = sections.filter((section) => section.keys?.length);
      // Ensures that the loop below has something to check; with no keyed section it would pass
      // without testing anything.
      expect(keyed.length).toBeGreaterThan(0);
      // Each key needs a non-empty paragraph under the same name in `values`, otherwise the
      // section would have a gap where that key stands.
      for (const section of keyed) expect(section.keys?.every((key) => section.values?.[key])).toBe(true);
      expect(file.data?.permissions).toEqual([{ reference: 'AcceptTermsConditions', title: expect.stringMatching(/occupy the property.*accept these terms/), isRequired: true }]);
    });

    it('links only to web addresses', () => {
      // Covers titles, descriptions and keyed paragraphs of the sections and of their list
      // entries, together with the opening description.
      const html = [...sections.flatMap((section) => [...htmlOf(section), ...(section.list ?? []).flatMap(htmlOf)]), file.data?.description].join('');
      const hrefs = [...html.matchAll(/href="([^"]*)"/g)].map(([, href]) => href);
      expect(hrefs.length).toBeGreaterThan(0);
      // Comparing the refused links with an empty list, rather than a count with zero, makes a
      // failure print the addresses concerned.
      expect(hrefs.filter((href) => !outsideLinkOf(href))).toEqual([]);
    });

    it('is shown whole, and "Agree" after the box sends the acceptance of that version', async () => {
      const dialog = await open(Promise.resolve(file), signInOptions);
      expect(find('h2')?.textContent).toBe('Brisova terms of use');
      expect(text()).toContain('Last updated: April 25, 2022');
      expect(view.querySelectorAll('section.section')).toHaveLength(24);
      expect(text()).toContain('I confirm that I occupy the property');
      expect(agreeButton().disabled).toBe(true);
      await tickTheBox();
      expect(agreeButton().disabled).toBe(false);
      await dialog.agree();
      // Identifier and reference are read from the file, so a new version of the terms needs no
      // change here.
      expect(pexa.sendUserTermsAndConditions).toHaveBeenCalledWith({ tcId: file.tcId, reference: file.reference, data: { AcceptTermsConditions: true } });
    });
  });
});
