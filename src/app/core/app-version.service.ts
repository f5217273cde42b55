/*
 * Asks the platform for its list of app versions and announces what it says about this phone's
 * system. One check sends one request; every matching entry in the answer then produces the
 * version details followed by a flag saying whether an update is required. Both go out on streams
 * without replay, so subscribers must be in place before `checkApplicationVersion` is called. A
 * failure is only logged, and the streams stay open for the next check.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { ApplicationVersionEntry, ApplicationVersionList } from './account.types';
import { ConfigService } from './config.service';
import { OperatingSystemVersion } from './config.types';
import { describeFailure } from './failure-description';
import { PexaService } from './pexa.service';
import { compareVersions } from './version-order';

/**
 * Also the keys under which the configuration holds the installed versions.
 */
type PhoneSystem = 'android' | 'ios';

/** What the version prompt shows. */
export interface ApplicationVersionInfo {
  applicationName: string;
  latestVersion: string;
  currentVersion: string;
  minimumVersion?: string;
  operatingSystem: string;
}

/** Compares the installed version with the platform's latest and minimum for this phone's system. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly serviceId = 'AppVersionService';
  private readonly pexaService = inject(PexaService);
  private readonly configService = inject(ConfigService);
  private readonly applicationName: string;
  private readonly operatingSystem: PhoneSystem;

  /**
   * The subject stays private and only its observable is public, so other code can listen but has
   * to announce through the methods.
   */
  private readonly applicationVersionAnnouncer = new Subject<ApplicationVersionInfo>();
  readonly applicationVersion$ = this.applicationVersionAnnouncer.asObservable();
  private readonly applicationUpdateRequiredAnnouncer = new Subject<boolean>();
  readonly applicationUpdateRequired$ = this.applicationUpdateRequiredAnnouncer.asObservable();

  constructor() {
    this.applicationName = this.configService.loadConfig().application.applicationDisplayName;
    // Anything that is not Android counts as iOS, a browser included.
    this.operatingSystem = inject(Platform).is('android') ? 'android' : 'ios';
  }

  checkApplicationVersion(): void {
    const versions = this.configService.loadConfig().application.version;
    this.pexaService.getApplicationVersion().subscribe({
      next: (answer) => {
        for (const entry of versionEntries(answer)) {
          // The names must match exactly, case included. Entries for the other system are passed
          // over, and several matching ones are each announced.
          if (entry.operatingSystem === this.operatingSystem) this.announceEntry(versions[this.operatingSystem], entry);
        }
      },
      error: (err: unknown) => console.warn(`${this.serviceId} Unable to get application version`, describeFailure(err)),
    });
  }

  announceApplicationVersion(installed: OperatingSystemVersion, entry: ApplicationVersionEntry): void {
    this.applicationVersionAnnouncer.next({
      applicationName: this.applicationName,
      latestVersion: entry.version,
      currentVersion: installed.version,
      minimumVersion: entry.minimumVersion,
      operatingSystem: entry.operatingSystem,
    });
  }

  announceUpdateRequired(required: boolean): void {
    this.applicationUpdateRequiredAnnouncer.next(required);
  }

  /**
   * Details go out before the flag. Subjects deliver synchronously, so a subscriber that reacts to
   * the flag already has the details that belong to it.
   */
  private announceEntry(installed: OperatingSystemVersion, entry: ApplicationVersionEntry): void {
    this.announceApplicationVersion(installed, entry);
    // Required only when the installed version is strictly below the minimum: 0.1.51 against
    // 0.1.52 is, 0.1.51 against 0.1.51 is not. The first test keeps an absent or empty minimum
    // away from the comparison.
    const required = !!entry.minimumVersion && compareVersions(installed.version, entry.minimumVersion) < 0;
    if (required) console.log(`${this.serviceId} UPDATE REQUIRED`);
    this.announceUpdateRequired(required);
  }
}

/** The answer's entries that name a system, in list order; an answer without a list has none. */
function versionEntries(answer: ApplicationVersionList | null): ApplicationVersionEntry[] {
  // Typed as unknown because the declared type is no guarantee of what the server sent; a null
  // answer or a single record in place of the list ends in an empty result.
  const list: unknown = answer?.version;
  if (!Array.isArray(list)) return [];
  return list.filter(namesSystem).map((entry) => ({
    operatingSystem: entry.operatingSystem,
    // A latest version that is not text counts as none: no update is offered for it.
    version: typeof entry.version === 'string' ? entry.version : '',
    minimumVersion: typeof entry.minimumVersion === 'string' ? entry.minimumVersion : undefined,
  }));
}

/**
 * Vouches for `operatingSystem` alone and leaves the other two fields unknown, so the caller has
 * to check them. The null test is needed because `typeof null` is also "object".
 */
function namesSystem(entry: unknown): entry is { operatingSystem: string; version?: unknown; minimumVersion?: unknown } {
  return typeof entry === 'object' && entry !== null && typeof (entry as { operatingSystem?: unknown }).operatingSystem === 'string';
}
