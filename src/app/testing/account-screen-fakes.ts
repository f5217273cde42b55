import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import type { ModalOptions, ToastOptions } from '@ionic/angular';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import languageFile from '../../assets/i18n/en-GB.json';
import { BUILD_ENVIRONMENT } from '../core/build-environment.token';
import { OverlayPresenter } from '../shell/overlay-presenter.service';
import { testEnvironment } from './session-fakes';

export class LanguageFileLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(languageFile);
  }
}

export interface ShownToast {
  message: string;
  position: ToastOptions['position'];
  duration: number | undefined;
  buttons: ToastOptions['buttons'];
  dismissed: boolean;
}

/** Records the toasts a screen shows and which of them it dismissed. */
export class FakeOverlays {
  readonly toasts: ShownToast[] = [];

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const shown: ShownToast = {
      message: String(options.message),
      position: options.position,
      duration: options.duration,
      buttons: options.buttons,
      dismissed: false,
    };
    this.toasts.push(shown);
    const dismiss = async () => {
      shown.dismissed = true;
      return true;
    };
    return { dismiss } as unknown as HTMLIonToastElement;
  }

  async alert(): Promise<void> {
    throw new Error('no alert expected');
  }

  /** The toasts still on screen (a toast with a duration counts until it is dismissed). */
  open(): ShownToast[] {
    return this.toasts.filter((toast) => !toast.dismissed);
  }
}

/** The control kit, the en-GB language file, the test settings and the recording overlays. */
export function provideAccountScreenTesting(overlays: FakeOverlays): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({}),
    provideTranslateService({ loader: provideTranslateLoader(LanguageFileLoader), lang: 'en-GB' }),
    { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
    { provide: OverlayPresenter, useValue: overlays },
  ];
}

export interface AccountScreenSetup {
  screen: Type<unknown>;
  url: string;
  /** The route(s) that lead to the screen itself. */
  routes: Routes;
  /** Paths the screen may lead to; each shows a blank screen. */
  elsewhere: string[];
  overlays: FakeOverlays;
  imports?: Type<unknown>[];
  providers?: Provider[];
  /** Runs before the screen opens, for spies on services it reads while starting. */
  beforeOpen?: () => void;
}

/** Opens the screen at `url` through the router, with the menu's enable call recorded, and lets it settle. */
export async function openAccountScreen(setup: AccountScreenSetup): Promise<RouterTestingHarness> {
  TestBed.configureTestingModule({
    imports: setup.imports ?? [],
    providers: [
      ...provideAccountScreenTesting(setup.overlays),
      provideRouter([...setup.routes, ...setup.elsewhere.map((path) => ({ path, component: BlankScreen }))]),
      ...(setup.providers ?? []),
    ],
  });
  vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined);
  setup.beforeOpen?.();
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(setup.url, setup.screen);
  await settle(harness.fixture);
  return harness;
}

/** Lets pending promises (toasts, translations, navigation) finish and the screen redraw, the control kit's own frame included. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/** Types into the field labelled `label` as a person would: the native input gets the text and its input event. */
export async function typeInto(fixture: ComponentFixture<unknown>, label: string, value: string): Promise<void> {
  const input = fieldLabelled(fixture, label);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(fixture);
}

/** The native input of the field whose placeholder is `label`. */
export function fieldLabelled(fixture: ComponentFixture<unknown>, label: string): HTMLInputElement {
  const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`ion-input input[placeholder="${label}"]`);
  if (!field) throw new Error(`no field "${label}"`);
  return field;
}

export function buttonLabelled(fixture: ComponentFixture<unknown>, label: string): HTMLIonButtonElement {
  const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonButtonElement>('ion-button')];
  const found = buttons.find((button) => button.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

export function linkLine(fixture: ComponentFixture<unknown>, text: string): HTMLButtonElement {
  const lines = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.link-line')];
  const found = lines.find((line) => line.textContent?.replace(/\s+/g, ' ').trim() === text);
  if (!found) throw new Error(`no link line "${text}"`);
  return found;
}

/** The error lines shown under the fields, in order; a bare required line reads as "". */
export function errorLines(fixture: ComponentFixture<unknown>): string[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.field-error')].map((line) => line.textContent?.trim() ?? '');
}

/** What a route leads to in a screen test when the screen behind it does not matter. */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class BlankScreen {}

/** An HTTP failure as the HTTP client reports it; `platformError` is the text the platform puts in the body. */
export function httpFailure(status: number, platformError?: string): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: platformError === undefined ? null : { error: platformError } });
}

/** Pulls the screen's pull-to-refresh; the refresher's own end is counted. */
export function pullToRefresh(fixture: ComponentFixture<unknown>): ReturnType<typeof vi.fn> {
  const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher') as HTMLIonRefresherElement;
  const complete = vi.fn(async () => undefined);
  refresher.complete = complete;
  refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  return complete;
}

/** The terms dialog as the sign-in screens open it: records how it was opened and closes with `closeWith`. */
export class FakeTermsDialog {
  readonly opened: ModalOptions[] = [];
  closeWith: unknown = undefined;

  readonly create = vi.fn(async (options: ModalOptions) => {
    this.opened.push(options);
    return { present: async () => undefined, onWillDismiss: async () => ({ data: this.closeWith }) };
  });
}

/** The session operations a sign-in screen calls; `deletionRequests` counts started logout requests. */
export class FakeSignIn {
  deletionRequests = 0;
  tempAuth = false;
  loginAnswer = new Subject<boolean>();
  readonly login = vi.fn(() => this.loginAnswer);
  readonly isTempAuth = vi.fn(() => this.tempAuth);
  readonly logout = vi.fn(() => new Observable<unknown>((subscriber) => {
    this.deletionRequests++;
    subscriber.complete();
  }));
}
