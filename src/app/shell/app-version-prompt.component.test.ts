/*
 * Renders the version prompt with the real AppVersionService over a fake platform client and
 * compares what appears on screen with the wording of the English language file. A host component
 * supplies the config, and a Subject plays the server's reply, so each test decides when a record,
 * an error or nothing arrives. The check helper starts a version check, sends one answer and
 * redraws; shown and heading then read the page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import languageFile from '../../assets/i18n/en-GB.json';
import { ApplicationVersionList } from '../core/account.types';
import { AppVersionService } from '../core/app-version.service';
import { BUILD_ENVIRONMENT } from '../core/build-environment.token';
import { PexaService } from '../core/pexa.service';
import { testEnvironment } from '../testing/session-fakes';
import { AppVersionPromptComponent, AppVersionPromptConfig } from './app-version-prompt.component';
import { AppVersionPromptModule } from './app-version-prompt.module';

/**
 * Answers at once from the imported file, so no request is made and the texts are there for the
 * first render. The expected strings below are therefore tied to the wording in en-GB.json.
 */
class FileLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(languageFile);
  }
}

@Component({
  imports: [AppVersionPromptModule],
  template: `<app-version-update-prompt [config]="config()" />`,
})
class PromptHostComponent {
  /**
   * A signal lets a test switch between the inline and the card form after the host has been
   * created.
   */
  readonly config = signal<AppVersionPromptConfig>({ showInCard: false });
}

// Off the phone the app counts as iOS, whose installed version is "1.1.2".
const ios = (version: string, minimumVersion?: string) => ({ operatingSystem: 'ios', version, minimumVersion });

describe('AppVersionPromptComponent', () => {
  let fixture: ComponentFixture<PromptHostComponent>;
  let answers: Subject<ApplicationVersionList>;
  let versionService: AppVersionService;

  beforeEach(async () => {
    // Each test needs a new Subject, because one that has reported an error delivers nothing more.
    // The provider below reads this variable when it is called, not when it is set up.
    answers = new Subject();
    TestBed.configureTestingModule({
      imports: [PromptHostComponent],
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ loader: provideTranslateLoader(FileLoader), lang: 'en-GB' }),
        { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
        { provide: PexaService, useValue: { getApplicationVersion: () => answers } },
      ],
    });
    fixture = TestBed.createComponent(PromptHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The check runs on the instance the prompt's module gives its host page.
    versionService = fixture.debugElement.query(By.directive(AppVersionPromptComponent)).injector.get(AppVersionService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The check has to start before the answer is sent: a Subject does not replay earlier values, so
  // an answer sent first would be lost.
  async function check(answer: ApplicationVersionList | Error): Promise<void> {
    versionService.checkApplicationVersion();
    if (answer instanceof Error) answers.error(answer);
    else answers.next(answer);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** The texts a person reads, block by block. */
  function shown(): string {
    // Matches come in document order, so the joined string also pins the title before the text. A
    // listed element nested inside another listed one would have its text counted twice.
    const blocks = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-text, h3, p, ion-card-subtitle, ion-card-title, ion-card-content');
    return [...blocks].map((block) => block.textContent?.trim()).join(' ');
  }

  // Gives an empty string if there is no heading, which is how the card form without an update is
  // recognised.
  function heading(): string {
    const element = (fixture.nativeElement as HTMLElement).querySelector('h3, ion-card-title');
    return element?.textContent?.trim() ?? '';
  }

  it('shows only the loading line until a version record arrives', () => {
    expect(shown()).toBe('Loading');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-spinner')).not.toBeNull();
  });

  // The installed version is 1.1.2. A minimum of 1.1.2 with a latest of 1.1.3 makes an update
  // available; a minimum of 1.1.10 makes it required. The last pair also shows that the parts are
  // compared as numbers, since as plain text "1.1.10" would sort before "1.1.2".
  it.each([
    ['up to date', ios('1.1.2', '1.1.2'), 'Application Version', 'Your application version is 1.1.2.'],
    [
      'an update available: current equal to the minimum, below the latest',
      ios('1.1.3', '1.1.2'),
      'There is a new version available for Brisova!',
      'Get the latest version for ios (1.1.3). Your application version currently is 1.1.2.',
    ],
    [
      'an update required, although a later version is also available',
      ios('1.1.12', '1.1.10'),
      'This app version is no longer supported!',
      'Your current application version (1.1.2) is no longer supported. To use the application you will need to install at least the 1.1.10 version for ios. The latest version for ios is 1.1.12.',
    ],
    ['no minimum: no update reported, even below the latest', ios('1.2.0'), 'Application Version', 'Your application version is 1.1.2.'],
  ])('inline form, %s', async (_case, entry, title, text) => {
    // The android record comes first and carries far higher numbers, so the test fails if the
    // record is taken by position and not by operating system.
    await check({ version: [{ operatingSystem: 'android', version: '9.9.9', minimumVersion: '9.9.9' }, entry] });
    expect(heading()).toBe(title);
    expect(shown()).toBe(`${title} ${text}`);
  });

  it('card form: the subtitle "Application Version" above the title and text', async () => {
    fixture.componentInstance.config.set({ showInCard: true });
    await check({ version: [ios('1.1.3', '1.1.0')] });
    const card = (fixture.nativeElement as HTMLElement).querySelector('ion-card');
    expect(card?.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('Application Version');
    expect(heading()).toBe('There is a new version available for Brisova!');
    expect(card?.querySelector('ion-card-content')?.textContent?.trim()).toBe(
      'Get the latest version for ios (1.1.3). Your application version currently is 1.1.2.',
    );
  });

  it('card form without an update shows the subtitle and the version text only', async () => {
    fixture.componentInstance.config.set({ showInCard: true });
    await check({ version: [ios('1.1.2', '1.1.0')] });
    expect(heading()).toBe('');
    expect(shown()).toBe('Application Version Your application version is 1.1.2.');
  });

  // In none of these cases may the prompt receive a record, because the first one it receives
  // replaces the loading line.
  it.each([
    ['a failed check', new Error('offline')],
    ['no record for this phone system', { version: [{ operatingSystem: 'android', version: '0.2.0', minimumVersion: '0.2.0' }] }],
    ['an answer without a list', {}],
  ])('keeps the loading line after %s', async (_case, answer) => {
    await check(answer);
    expect(shown()).toBe('Loading');
  });

  it('keeps the required state when a later record lacks its minimum', async () => {
    await check({ version: [ios('1.1.12', '1.1.10')] });
    // The first record made the update required, as 1.1.2 is below 1.1.10. This one has no minimum
    // to compare with, so it gives no ground for lifting that state.
    answers.next({ version: [ios('1.1.12')] });
    fixture.detectChanges();
    expect(heading()).toBe('This app version is no longer supported!');
  });

  it('stops listening when destroyed', async () => {
    const log = vi.spyOn(console, 'log');
    fixture.destroy();
    // The service outlives the prompt and can still run a check. The prompt logs each record it
    // receives, so the absence of that line shows its subscription has ended.
    versionService.checkApplicationVersion();
    answers.next({ version: [ios('1.1.3', '1.1.0')] });
    expect(log.mock.calls.some(([line]) => String(line).includes('application version received'))).toBe(false);
  });
});
