import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AppVersionService } from '../../core/app-version.service';
import { ConfigService } from '../../core/config.service';
import { describeFailure } from '../../core/failure-description';
import { PexaService } from '../../core/pexa.service';
import { StorageService } from '../../core/storage.service';
import { AppVersionPromptConfig } from '../../shell/app-version-prompt.component';
import { RefresherEnds } from '../../shell/refresher-ends';

addIcons({ checkmarkCircle });

/** The refresher's spinner ends this long after a pull. */
const refresherEndMs = 1000;

/**
 * The customer's settings. The app view: the version, the password change for accounts of the
 * platform's own directory, the time-zone offset, the refresh of cached data and, away from the
 * production API, the address in use. The payment view: the saved cards. The view comes only from
 * the address's `segment`.
 */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly pageId = 'settings';
  // The page module's own instance, shared with the version card.
  private readonly appVersionService = inject(AppVersionService);
  private readonly pexaService = inject(PexaService);
  private readonly storageService = inject(StorageService);
  private readonly router = inject(Router);

  readonly versionPromptConfig: AppVersionPromptConfig = { showInCard: true };
  private readonly pexaDirectoryId: string;
  /** Only a sign-in with an environment tag moves the API away from the production one. */
  readonly isProduction: boolean;
  readonly hostUrl: string;

  /** "app" and "payment" show a view; any other value from the address shows neither. */
  readonly segment = signal('app');
  readonly showChangePassword = signal(false);
  readonly dataRefreshSuccess = signal(false);

  private readonly queryParamsSubscription: Subscription;
  private accountStatusRequest: Subscription | null = null;
  private readonly refresherEnds = new RefresherEnds(refresherEndMs);

  constructor() {
    void inject(MenuController).enable(true);
    const config = inject(ConfigService).loadConfig();
    this.pexaDirectoryId = config.directories.pexa.directoryId;
    this.hostUrl = this.pexaService.getHostUrl();
    this.isProduction = this.hostUrl === config.environments.prod.pexa.endpoint;
    this.queryParamsSubscription = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
      const segment = params.get('segment');
      if (segment !== null) this.segment.set(segment);
    });
  }

  ngOnInit(): void {
    this.loadPageData();
    this.checkIfAccountIsInPexaDirectory();
  }

  loadPageData(): void {
    this.appVersionService.checkApplicationVersion();
  }

  /** Offers the password change once the account status names the platform's own directory. A failure keeps it hidden. */
  checkIfAccountIsInPexaDirectory(): void {
    this.accountStatusRequest = this.pexaService.getAccountStatus().subscribe({
      next: (status: unknown) => {
        const inPexaDirectory = directoryIdOf(status) === this.pexaDirectoryId;
        this.showChangePassword.set(inPexaDirectory);
        // The identifier itself stays out of the log.
        if (!inPexaDirectory) console.log(`${this.pageId} account is not in the platform directory`);
      },
      error: (err: unknown) => console.warn(`${this.pageId} account status not loaded`, describeFailure(err)),
    });
  }

  goToPasswordChangeScreen(): void {
    void this.router.navigate(['/password-change']);
  }

  /** Empties the cache store, which asks for the services again a second later; the note shows at once. */
  cleanStorage(): void {
    this.storageService.cleanCacheStorage().catch((err: unknown) => console.warn(`${this.pageId} cache not wiped`, describeFailure(err)));
    this.dataRefreshSuccess.set(true);
  }

  /** A new version check; the account, the cards and the cache are left as they are. */
  doRefresh(event: Event): void {
    console.log(`${this.pageId} Refresh event triggered, page ${this.pageId}`);
    this.loadPageData();
    this.dataRefreshSuccess.set(false);
    this.refresherEnds.endLater(event);
  }

  ngOnDestroy(): void {
    this.queryParamsSubscription.unsubscribe();
    this.accountStatusRequest?.unsubscribe();
    this.refresherEnds.cancel();
  }
}

/** The account's directory as text (the platform may give a number); null when the answer names none. */
function directoryIdOf(status: unknown): string | null {
  if (typeof status !== 'object' || status === null) return null;
  const { directoryId } = status as { directoryId?: unknown };
  return typeof directoryId === 'string' || typeof directoryId === 'number' ? String(directoryId) : null;
}
