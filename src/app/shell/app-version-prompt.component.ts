/*
 * Holds the state behind the prompt's template. A single subscription, opened while the component
 * is created, passes each version record to versionReceived, which stores it and derives two
 * flags; the texts getter turns those flags into translation keys. After a complete record at most
 * one flag is true, because an update counts as available only if it is not required.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';

import { AppVersionService, ApplicationVersionInfo } from '../core/app-version.service';
import { ConfigService } from '../core/config.service';
import { compareVersions } from '../core/version-order';

export interface AppVersionPromptConfig {
  showInCard: boolean;
}

/** The translation keys of what the prompt says in one state. */
interface PromptTexts {
  /**
   * Null in the up-to-date state, which has no title key of its own.
   */
  title: string | null;
  text: string;
}

const upToDate: PromptTexts = { title: null, text: 'APP_VERSION_TEXT' };
const updateAvailable: PromptTexts = { title: 'APP_VERSION_UPDATE_AVAILABLE_TITLE', text: 'APP_VERSION_UPDATE_AVAILABLE_TEXT' };
const updateRequired: PromptTexts = { title: 'APP_VERSION_UPDATE_REQ_TITLE', text: 'APP_VERSION_UPDATE_REQ_TEXT' };

/**
 * Tells the customer which version runs and whether a newer one is available or required. It shows
 * what its host page's version check announces and starts no check of its own.
 */
@Component({
  selector: 'app-version-update-prompt',
  templateUrl: './app-version-prompt.component.html',
  styleUrl: './app-version-prompt.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppVersionPromptComponent implements OnDestroy {
  private readonly componentId = 'AppVersionPromptComponent';

  readonly config = input<AppVersionPromptConfig>({ showInCard: false });

  readonly loaded = signal(false);
  readonly appUpdateReq = signal(false);
  readonly appUpdateIsAvailable = signal(false);
  readonly applicationName = inject(ConfigService).loadConfig().application.applicationDisplayName;
  readonly appVersionObj = signal<ApplicationVersionInfo | null>(null);

  /**
   * Fields are initialised from top to bottom. Should the stream emit while subscribing,
   * versionReceived would write to the signals at once, so they must stay declared above this
   * line.
   */
  private readonly subscription = inject(AppVersionService).applicationVersion$.subscribe((info) => this.versionReceived(info));

  get texts(): PromptTexts {
    if (this.appUpdateReq()) return updateRequired;
    return this.appUpdateIsAvailable() ? updateAvailable : upToDate;
  }

  ngOnDestroy(): void {
    this.loaded.set(false);
    this.subscription.unsubscribe();
  }

  private versionReceived(info: ApplicationVersionInfo): void {
    console.log(`${this.componentId} application version received`, info);
    // Set before the completeness check below, so a record without a minimum still ends the
    // loading line.
    this.loaded.set(true);
    this.appVersionObj.set({ ...info, applicationName: this.applicationName });
    const { currentVersion, minimumVersion, latestVersion } = info;
    // Without both versions the previous state stands.
    if (!currentVersion || !minimumVersion) return;
    // A negative result means the first version is older. With 1.1.2 installed, a minimum of
    // 1.1.10 gives required; a minimum of 1.1.2 and a latest of 1.1.3 gives available.
    const required = compareVersions(currentVersion, minimumVersion) < 0;
    this.appUpdateReq.set(required);
    this.appUpdateIsAvailable.set(!required && compareVersions(currentVersion, latestVersion) < 0);
  }
}
