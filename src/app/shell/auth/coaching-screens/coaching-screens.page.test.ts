/*
 * Renders the coaching page through its module with the en-GB language file, a stubbed in-app
 * browser and a stubbed carousel loader, then checks titles, buttons, pictures and the details
 * text. The loader stub defines no custom elements, so `swiper-container` stays an inert tag and a
 * test that needs a carousel hangs a fake `swiper` on it. `open` has to run before the other
 * helpers, because it fills the fixture, page and stubs they read. A test with texts of its own
 * sets them before `open`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import languageFile from '../../../../assets/i18n/en-GB.json';
import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { BUILD_ENVIRONMENT } from '../../../core/build-environment.token';
import { testEnvironment } from '../../../testing/session-fakes';
import { CarouselElementLoader } from './carousel-element.loader';
import { CoachingScreensPage } from './coaching-screens.page';
import { CoachingScreensPageModule } from './coaching-screens.module';

/**
 * Kept outside the test suite because Angular creates the loader itself; a test swaps the whole
 * object, and `afterEach` puts the language file back.
 */
let texts: TranslationObject = languageFile;

class FileLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    // Reads `texts` at call time, not at construction, and emits synchronously, so the
    // translations need no waiting of their own.
    return of(texts);
  }
}

/** What the page reaches of the carousel element once the library has set it up. */
interface FakeSwiper {
  /**
   * Zero-based, like the title list it is looked up in.
   */
  activeIndex: number;
  slideNext: ReturnType<typeof vi.fn>;
}

describe('CoachingScreensPage', () => {
  let fixture: ComponentFixture<CoachingScreensPage>;
  let page: HTMLElement;
  let browser: { open: ReturnType<typeof vi.fn> };
  let loader: { load: ReturnType<typeof vi.fn> };

  // Builds fresh stubs for each test, so call counts start at zero. The first change detection
  // runs `ngOnInit`, which is where the carousel loader gets called.
  async function open(): Promise<void> {
    browser = { open: vi.fn(async () => undefined) };
    loader = { load: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [CoachingScreensPageModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ loader: provideTranslateLoader(FileLoader), lang: 'en-GB' }),
        { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
        { provide: InAppBrowserService, useValue: browser },
        { provide: CarouselElementLoader, useValue: loader },
      ],
    });
    fixture = TestBed.createComponent(CoachingScreensPage);
    fixture.detectChanges();
    await fixture.whenStable();
    page = fixture.nativeElement as HTMLElement;
  }

  function carousel(): HTMLElement & { swiper?: FakeSwiper } {
    return page.querySelector('swiper-container') as unknown as HTMLElement & { swiper?: FakeSwiper };
  }

  // A missing title element reads as an empty string, the same as an empty title.
  function header(): string {
    return page.querySelector('ion-title')?.textContent?.trim() ?? '';
  }

  // Matches the whole trimmed label, and throws with that label so a renamed button fails with a
  // readable message, not a null error.
  function button(label: string): HTMLElement {
    const found = [...page.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label);
    if (!found) throw new Error(`no button "${label}"`);
    return found as HTMLElement;
  }

  // The order matters: the page takes the index from the element's `swiper` and not from the
  // event, so the fake has to be in place before the event is dispatched. Each call replaces the
  // fake, including its `slideNext` mock.
  async function changeSlide(index: number): Promise<void> {
    carousel().swiper = { activeIndex: index, slideNext: vi.fn() };
    carousel().dispatchEvent(new CustomEvent('swiperslidechange'));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The text object and the console and router spies outlive a single test, so they are put back
  // here before the next one opens the page.
  afterEach(() => {
    texts = languageFile;
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('opens on the first slide with the en-GB texts of the language file and loads the carousel', async () => {
    await open();
    expect(header()).toBe('Welcome to');
    expect(page.textContent).toContain('Have you received an invitation email and has your smart meter been installed?');
    expect(button('Yes (Login)')).toBeTruthy();
    expect(button('No (Next Page)')).toBeTruthy();
    expect(button('Corvel Utilities Website (FAQs Page)')).toBeTruthy();
    expect(page.textContent).toContain('You can track your energy usage, monitor your balance and make payments.');
    expect(page.querySelectorAll('swiper-slide')).toHaveLength(4);
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  // Index 4 lies one past the four titles, so the lookup finds nothing and the header goes blank.
  // Index 0 equals the starting title, and shows that a reported change back to the first slide is
  // accepted too.
  it.each([
    [1, 'About Brisova'],
    [2, 'Features'],
    [3, 'Find out more'],
    [0, 'Welcome to'],
    [4, ''],
  ])('shows the title of slide index %i as "%s" when the carousel reports a change', async (index, title) => {
    await open();
    await changeSlide(index);
    expect(header()).toBe(title);
  });

  it('moves the carousel on with "NO_NEXT", and does nothing before the carousel is set up', async () => {
    await open();
    // The element is on the page but has no `swiper` property yet, so the optional chain in
    // `nextSlide` stops there and the tap has no effect.
    expect(() => button('No (Next Page)').click()).not.toThrow();
    carousel().swiper = { activeIndex: 0, slideNext: vi.fn() };
    button('No (Next Page)').click();
    expect(carousel().swiper?.slideNext).toHaveBeenCalledTimes(1);
  });

  it('goes to the login screen with "YES_LOGIN"', async () => {
    await open();
    // The spy replaces the real navigation, which would be rejected because the router has no
    // routes here.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    button('Yes (Login)').click();
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });

  it('opens the FAQ page of the settings with "CORVEL_FAQS" and stays on its slide', async () => {
    await open();
    // The last slide has index 3. Moving there first gives the header a title other than the
    // initial one, so the final check can tell a kept slide from a reset.
    await changeSlide(3);
    button('Corvel Utilities Website (FAQs Page)').click();
    expect(browser.open).toHaveBeenCalledWith('https://www.test/faq');
    expect(header()).toBe('Find out more');
  });

  it('shows the screenshots from the utility\'s API host at their fixed paths', async () => {
    await open();
    // Reads the attribute, not the resolved property, so the value compared is the one the page
    // built. The order expected is that of the page's path list.
    const sources = [...page.querySelectorAll('img.screenshot')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['https://api.test/doc-assets/brisova-payment.png', 'https://api.test/doc-assets/brisova-usage.png', 'https://api.test/doc-assets/brisova-overview.png']);
  });

  it('shows the details text as sanitised mark-up', async () => {
    // Angular's sanitiser logs a warning in development mode when it strips something; the mock
    // keeps that expected noise out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Has to be set before `open`, since the loader hands out the texts when the page is created.
    // The sample mixes mark-up that must survive with a handler attribute and a script that must
    // not.
    texts = { ...languageFile, BRISOVA_DETAILS: '<p>First <b>part</b></p><img src="x" onerror="steal()"><script>steal()</script><p>Second</p>' };
    await open();
    const details = page.querySelector('.details') as HTMLElement;
    expect(details.querySelectorAll('p')).toHaveLength(2);
    expect(details.querySelector('b')?.textContent).toBe('part');
    expect(details.innerHTML).not.toContain('onerror');
    expect(details.querySelector('script')).toBeNull();
  });

  it('opens a web link of the details text outside the app and keeps no other link', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Five links go in and one comes out: the absolute web address keeps its `href`, while the
    // data, vbscript, javascript and in-app ones lose their link. Their words have to stay, so the
    // sentence still reads as a whole.
    texts = {
      ...languageFile,
      BRISOVA_DETAILS:
        '<p>See <a href="https://www.corvel.example/smart">smart meters</a>, <a href="data:text/html,x">one</a>, ' +
        '<a href="vbscript:msgbox(1)">two</a>, <a href="javascript:steal()">three</a>, <a href="/dashboard">four</a>.</p>',
    };
    await open();
    const details = page.querySelector('.details') as HTMLElement;
    expect([...details.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual(['https://www.corvel.example/smart']);
    expect(details.textContent).toContain('smart meters, one, two, three, four.');
    // `cancelable` is needed for `defaultPrevented` to turn true, and `bubbles` lets a listener on
    // an enclosing element receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    details.querySelector('a[href]')?.dispatchEvent(click);
    // The default action has to be cancelled, or the web view itself would follow the link in
    // addition to the in-app browser.
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://www.corvel.example/smart');
  });
});
