/*
 * Turns the customer's service list into the state the home screen's template reads. Lists arrive
 * on selectedVes$; chooseService picks a service and setService classifies it, publishes its
 * details, marks it selected and requests its balance and dates. Those two answers come back later
 * and asynchronously, each carrying a veId, and computed signals show them only while that id is
 * the selected one. Version, list-failure and not-found streams feed the same signals, from which
 * the visibility flags are derived. The stream subscriptions must be in place before the
 * constructor starts the search and the checks.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons/components';
import { alertCircle, analytics, barChart, chevronBack, chevronForward, help, mail, wallet } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AppVersionService } from '../../core/app-version.service';
import { ConfigService } from '../../core/config.service';
import { CorvelService } from '../../core/corvel.service';
import { ErrorMessageParser } from '../../core/error-message-parser.service';
import { Events } from '../../core/events.service';
import { describeFailure } from '../../core/failure-description';
import { PexaService } from '../../core/pexa.service';
import { AccountBalance } from '../../data/account-balance.types';
import { LoadingState } from '../../data/loading-state';
import { TransactionService } from '../../data/transaction.service';
import { UiConfigService } from '../../data/ui-config.service';
import { VirtualEntityService } from '../../data/virtual-entity.service';
import { VeServiceTypePaymentType, VirtualEntity } from '../../data/virtual-entity.types';
import { AppVersionPromptConfig } from '../../shell/app-version-prompt.component';
import { RefresherEnds } from '../../shell/refresher-ends';
import { FirebaseService } from '../../shell/firebase.service';
import { InboxService } from '../../data/inbox.service';
import { DashboardSegment } from './dashboard-segment';
import { ServiceDates, serviceDatesOf } from './service-dates';

// Registers the icons with Ionicons, so the template can use them by name, for example alertCircle
// as "alert-circle". A new icon name in the template needs an entry here too.
addIcons({ alertCircle, analytics, barChart, chevronBack, chevronForward, help, mail, wallet });

/** The refresher's spinner ends this long after a pull, whether or not the reloads have finished. */
const refresherEndMs = 5000;

/**
 * All three members are null, so paymentType, serviceType and meterDataAvailabilityType can be
 * read before any service has been chosen.
 */
const unclassified: VeServiceTypePaymentType = { paymentType: null, serviceType: null, meterDataAvailabilityType: null };

/**
 * The home screen: the customer's services with a switcher, the segment bar, the hero band and the
 * lower area of the chosen service, the unread count and the version gate.
 */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardPage implements OnDestroy {
  readonly pageId = 'DashboardPage';
  // The page module's own instance, shared with the version prompt below.
  private readonly appVersionService = inject(AppVersionService);
  private readonly configService = inject(ConfigService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly events = inject(Events);
  private readonly inboxService = inject(InboxService);
  private readonly pexaService = inject(PexaService);
  private readonly router = inject(Router);
  /**
   * Field initialisers run from top to bottom, and loadObj below calls this service while it is
   * being initialised, so this injection has to stay above it.
   */
  private readonly uiConfigService = inject(UiConfigService);
  private readonly transactionService = inject(TransactionService);
  private readonly corvelService = inject(CorvelService);
  private readonly virtualEntityService = inject(VirtualEntityService);
  private readonly errorMessageParser = inject(ErrorMessageParser);

  readonly versionPromptConfig: AppVersionPromptConfig = { showInCard: true };

  /** The service list as last announced, newest first. */
  readonly virtualEntities = signal<VirtualEntity[] | undefined>(undefined);
  readonly selectedService = signal<VirtualEntity | undefined>(undefined);
  /**
   * One signal holds the three values together, so a change of service replaces them in one step
   * and the computed signals below can't mix two services.
   */
  private readonly classification = signal<VeServiceTypePaymentType>(unclassified);
  readonly paymentType = computed(() => this.classification().paymentType);
  readonly serviceType = computed(() => this.classification().serviceType);
  readonly meterDataAvailabilityType = computed(() => this.classification().meterDataAvailabilityType);
  readonly segment = signal<DashboardSegment>('overview');
  // The last status kept for the customer signed in, so a status announced before the page was made shows too.
  readonly unreadCount = computed(() => this.inboxService.latestInboxStatus()?.UnreadCount ?? 0);
  /**
   * While true, this hides the switcher, the segment bar and the hero band, whatever the loading
   * state is.
   */
  readonly appVersionUpdateRequired = signal(false);
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans());

  // Kept with the service they belong to, so another service's never shows with the one selected.
  private readonly balanceRecord = signal<AccountBalance | undefined>(undefined);
  private readonly serviceDates = signal<ServiceDates | undefined>(undefined);
  /**
   * Selecting another service empties this at once, without a reset. Going back to the earlier
   * service brings its last balance back immediately, provided no other record has replaced it
   * meanwhile.
   */
  readonly accountBalance = computed(() => this.ofSelectedService(this.balanceRecord()));
  readonly minFromDate = computed(() => this.ofSelectedService(this.serviceDates())?.minFromDate);
  readonly closingDate = computed(() => this.ofSelectedService(this.serviceDates())?.closingDate);

  /**
   * Only a list of exactly one service gives its name as the title; no list yet, an empty list and
   * two or more services all give "Dashboard".
   */
  readonly title = computed(() => {
    const list = this.virtualEntities();
    return list?.length === 1 ? list[0].name : 'Dashboard';
  });
  /**
   * Anything but "water" gets the tertiary colour, including the null service type before a
   * service is chosen.
   */
  readonly themeColour = computed(() => (this.serviceType() === 'water' ? 'primary' : 'tertiary'));
  /**
   * Position of the selected service, matched by veId because the selected record may be an older
   * object than the one in the latest list. It is -1 with no list, no selection or no match.
   */
  private readonly selectedIndex = computed(() => {
    const veId = this.selectedService()?.veId;
    return this.virtualEntities()?.findIndex((virtualEntity) => virtualEntity.veId === veId) ?? -1;
  });
  readonly hasPreviousService = computed(() => this.selectedIndex() > 0);
  /**
   * The lower bound matters: an index of -1 would otherwise count as having a next service. In a
   * list of three, indexes 0 and 1 have a next one and index 2 has none.
   */
  readonly hasNextService = computed(() => {
    const index = this.selectedIndex();
    return index >= 0 && index < (this.virtualEntities()?.length ?? 0) - 1;
  });
  private readonly serviceCount = computed(() => this.virtualEntities()?.length ?? 0);
  /**
   * Common condition of the switcher and the segment bar. An error also sets loaded, so both add
   * their own count of services: a failed first load has none and shows neither.
   */
  private readonly showsServices = computed(() => this.loadObj().loaded && !this.appVersionUpdateRequired());
  /**
   * One service gets the segment bar but no switcher; two or more get both.
   */
  readonly showSwitcher = computed(() => this.showsServices() && this.serviceCount() > 1);
  readonly showSegmentBar = computed(() => this.showsServices() && this.serviceCount() > 0);
  /**
   * True as well while the type is still null: only an explicit "noReadings" withdraws the
   * readings.
   */
  readonly offersReadings = computed(() => this.meterDataAvailabilityType() !== 'noReadings');
  /**
   * The band goes for a service that is both prepay and without readings; either one alone keeps
   * it. The help segment and a required update hide it for every service.
   */
  readonly showHero = computed(
    () =>
      !this.appVersionUpdateRequired() &&
      this.segment() !== 'help' &&
      !(this.paymentType() === 'prepay' && this.meterDataAvailabilityType() === 'noReadings'),
  );

  private readonly subscriptionApplicationUpdateRequired: Subscription;
  private readonly subscriptionVirtualEntityList: Subscription;
  private readonly subscriptionVeAppDetailsNotFound: Subscription;
  private readonly subscriptionAccountBalance: Subscription;
  private readonly subscriptionVeListFailure: Subscription;
  /**
   * The request for service dates now running or last finished, kept so that a newer request or
   * the page's end can cancel it.
   */
  private serviceMapRequest: Subscription | null = null;
  private readonly refresherEnds = new RefresherEnds(refresherEndMs);

  constructor() {
    this.subscriptionApplicationUpdateRequired = this.appVersionService.applicationUpdateRequired$.subscribe((required) => {
      console.log(`${this.pageId} Application update required: ${required}`);
      this.appVersionUpdateRequired.set(required);
    });
    this.subscriptionVirtualEntityList = this.virtualEntityService.selectedVes$.subscribe((list) => this.chooseService(list));
    this.subscriptionVeAppDetailsNotFound = this.virtualEntityService.isVeFound$.subscribe((found) => {
      if (!found) this.showError('DATA_NOT_FOUND');
    });
    this.subscriptionAccountBalance = this.transactionService.accountBalance$.subscribe((record) => this.balanceReceived(record));
    this.subscriptionVeListFailure = this.virtualEntityService.veListFailure$.subscribe((failure) => this.serviceListFailed(failure));
    // Called after the subscriptions above, so a list or failure announced during the call already
    // finds its handler.
    this.virtualEntityService.findVirtualEntity();
    this.performChecks();
  }

  /**
   * Starts the version and token checks without reading a result here; the version check's outcome
   * reaches the page through applicationUpdateRequired$.
   */
  performChecks(): void {
    this.appVersionService.checkApplicationVersion();
    this.pexaService.checkValidateExistingToken();
    console.log(`${this.pageId} Perfomning checks, page ${this.pageId}`);
    this.firebaseService.logEvent('perform_checks', { page: 'home', event: 'perform_checks', data: { date: new Date() } });
  }

  /** Each time the page is shown again, as on the way back from the payment page. */
  ionViewWillEnter(): void {
    console.log(`${this.pageId} entered`);
    // There is no selection before the first list arrives. Nothing is requested then, because
    // setService asks for the balance as soon as a service is chosen.
    const service = this.selectedService();
    if (service) this.refreshBalance(service.veId);
  }

  /**
   * Announces a reload for the selected service and asks for its balance, waiting for neither.
   * With no service selected nothing is requested.
   */
  doRefresh(event: Event): void {
    console.log(`${this.pageId} Refresh event triggered, page ${this.pageId}`);
    const service = this.selectedService();
    if (service) {
      const topic = this.configService.getEventConfigurations().reload;
      console.log(`${this.pageId} Publishing ${topic} for ${service.veId}`);
      this.events.publish(topic, { veId: service.veId });
      this.refreshBalance(service.veId);
    }
    // Outside the condition on purpose of the gesture: the spinner has to end even when there was
    // no service to reload.
    this.refresherEnds.endLater(event);
  }

  changeSegment(value: DashboardSegment): void {
    console.log(`${this.pageId} Segment change ${value}`);
    this.segment.set(value);
  }

  /** Moves back (-1) or forward (+1) in the list; there is no wrap-around. */
  changeService(step: -1 | 1): void {
    // Stepping back from index 0 reads index -1, and stepping on from the last reads one past the
    // end. Both give undefined, so the selection stays as it is.
    const next = this.virtualEntities()?.[this.selectedIndex() + step];
    if (next) this.setService(next);
  }

  /**
   * Makes a service the selected one. The selection is set before the balance is requested,
   * because balanceReceived drops a record whose veId isn't the selected one. Calling this for the
   * service already selected renews its details, balance and dates.
   */
  setService(virtualEntity: VirtualEntity): void {
    this.classification.set(this.virtualEntityService.getVeServiceTypePaymentType(virtualEntity));
    this.virtualEntityService.setVeApplicationDetails(virtualEntity);
    this.selectedService.set(virtualEntity);
    this.refreshBalance(virtualEntity.veId);
    this.getServiceMaps(virtualEntity.veId);
  }

  getServiceMaps(veId: string): void {
    // Only the latest request counts: an earlier one may be for a service no longer selected.
    this.serviceMapRequest?.unsubscribe();
    this.serviceMapRequest = this.corvelService.getServiceMaps(veId).subscribe({
      next: (answer: unknown) => {
        // The veId of the request travels with the dates, which lets ofSelectedService match them.
        // An answer that yields no dates leaves the stored ones untouched, as does a failed
        // request.
        const dates = serviceDatesOf(veId, answer);
        if (dates) this.serviceDates.set(dates);
        else console.warn(`${this.pageId} getServiceMaps`, 'unexpected answer');
      },
      error: (err: unknown) => console.warn(`${this.pageId} getServiceMaps`, describeFailure(err)),
    });
  }

  goToMessages(): void {
    void this.router.navigate(['/messages']);
  }

  goToDeviceRegistration(): void {
    console.log(`${this.pageId} Going to device reg`);
    void this.router.navigate(['/device-registration']);
  }

  /**
   * The streams belong to injected services that can outlive the page, so each subscription is
   * ended here, together with the running dates request and the pending end of the refresher.
   */
  ngOnDestroy(): void {
    console.log(`${this.pageId} destroyed`);
    this.subscriptionApplicationUpdateRequired.unsubscribe();
    this.subscriptionVirtualEntityList.unsubscribe();
    this.subscriptionVeAppDetailsNotFound.unsubscribe();
    this.subscriptionAccountBalance.unsubscribe();
    this.subscriptionVeListFailure.unsubscribe();
    this.serviceMapRequest?.unsubscribe();
    this.refresherEnds.cancel();
  }

  /** Keeps the service shown when the new list still holds it (the same record, so the cards keep theirs), else takes the newest. */
  private chooseService(list: VirtualEntity[]): void {
    this.virtualEntities.set(list);
    if (list.length > 0) {
      const selected = this.selectedService();
      if (selected && list.some((virtualEntity) => virtualEntity.veId === selected.veId)) {
        console.log(`${this.pageId} Previously selected service ${selected.name}`);
        // The selectedService signal receives the same object and so notifies no one, but the
        // balance and the dates are still requested again.
        this.setService(selected);
      } else {
        this.setService(list[0]);
      }
      // Services found again: an earlier error no longer holds.
      this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loaded: true });
      return;
    }
    // Reached with an empty list only. The other members of the state are kept, so an error set
    // earlier stays in place.
    this.loadObj.update((state) => ({ ...state, loaded: true, loading: false }));
  }

  /** A failed service list leaves the services shown alone; with none shown it ends the spinner with its error. */
  private serviceListFailed(failure: unknown): void {
    if (this.selectedService()) return;
    this.showError(this.errorMessageParser.getErrorMessage(failure));
  }

  /**
   * Sets loaded along with the error, since loading has come to an end either way. The error holds
   * until a list with at least one service arrives and chooseService replaces the whole state.
   */
  private showError(errorString: string): void {
    this.loadObj.update((state) => ({ ...state, loaded: true, loading: false, loadError: true, errorString }));
  }

  /**
   * A balance may arrive after the customer has moved on. Storing it would overwrite the selected
   * service's record, which ofSelectedService would then hide, leaving no balance shown.
   */
  private balanceReceived(record: AccountBalance): void {
    if (record.veId !== this.selectedService()?.veId) {
      console.log(`${this.pageId} Balance of another service dropped`);
      return;
    }
    this.balanceRecord.set(record);
  }

  /** A failed refresh announces nothing: the last balance stays. */
  private refreshBalance(veId: string): void {
    // The promise serves only to log a failure; the balance itself comes through accountBalance$
    // to balanceReceived.
    this.transactionService
      .refreshAccountBalance({ veId })
      .catch((err: unknown) => console.warn(`${this.pageId} balance not refreshed`, describeFailure(err)));
  }

  /**
   * Gives the record back only while its veId equals the selected one, otherwise undefined. It
   * reads the selectedService signal, so a computed signal calling it with a record is worked out
   * again when the selection changes.
   */
  private ofSelectedService<T extends { veId: string }>(record: T | undefined): T | undefined {
    return record && record.veId === this.selectedService()?.veId ? record : undefined;
  }
}
