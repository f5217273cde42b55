import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { ConfigService } from '../core/config.service';
import { SupportedVeType } from '../core/config.types';
import { CorvelService } from '../core/corvel.service';
import { CorvelVirtualEntity } from '../core/corvel.types';
import { CustomerSession } from '../core/customer-session.service';
import { Events } from '../core/events.service';
import { describeFailure } from '../core/failure-description';
import { PexaService } from '../core/pexa.service';
import { StorageService } from '../core/storage.service';
import { newestFirst } from './newest-first';
import { ResourceClassifierMapping, ResourceTypeConfigService } from './resource-type-config.service';
import {
  Resource,
  ResourceSlot,
  ResourceSlotPair,
  ResourceSlotType,
  VeApplicationDetails,
  VeApplicationKind,
  VeServiceTypePaymentType,
  VirtualEntity,
} from './virtual-entity.types';

const selectedVeApplicationDetailsKey = 'selectedVeApplicationDetails';
/** No configured type has a priority number this large. */
const lowestPriority = 100000;

const slotLabels: Record<VeApplicationKind, [energy: ResourceSlotType, cost: ResourceSlotType]> = {
  electricity: ['electricity.energy', 'electricity.cost'],
  gas: ['gas.energy', 'gas.cost'],
  heat: ['heat.energy', 'heat.cost'],
  water: ['water.consumption', 'water.cost'],
};
/** The kinds a resource is placed under, first match wins; water slots stay empty. */
const placedKinds = ['electricity', 'gas', 'heat'] as const;

function emptySlot(type: ResourceSlotType): ResourceSlot {
  return { type, availability: false, resourceId: null, resourceTypeId: null, classifier: null, name: null };
}

function emptyPair([energy, cost]: [ResourceSlotType, ResourceSlotType]): ResourceSlotPair {
  return { energy: emptySlot(energy), cost: emptySlot(cost) };
}

/** The name of the last group of the family that holds the type, or null. */
function lastGroupHolding<Group extends string>(family: Record<Group, string[]>, veTypeId: string): Group | null {
  let found: Group | null = null;
  for (const [group, typeIds] of Object.entries(family) as [Group, string[]][]) {
    if (typeIds.includes(veTypeId)) found = group;
  }
  return found;
}

/** A resources answer names its service; anything else is no service at all. */
function isVirtualEntity(value: unknown): value is VirtualEntity {
  if (typeof value !== 'object' || value === null) return false;
  const { veId } = value as { veId?: unknown };
  return (typeof veId === 'string' && veId !== '') || typeof veId === 'number';
}

function isVeApplicationDetails(value: unknown): value is VeApplicationDetails {
  return typeof value === 'object' && value !== null && 'virtualEntity' in value && 'electricity' in value;
}

/** The customer's services (virtual entities): finding, ordering, classifying and their stream slots. */
@Injectable({ providedIn: 'root' })
export class VirtualEntityService implements OnDestroy {
  private readonly serviceId = 'VirtualEntityService';
  private readonly corvelService = inject(CorvelService);
  private readonly pexaService = inject(PexaService);
  private readonly configService = inject(ConfigService);
  private readonly resourceTypeConfigService = inject(ResourceTypeConfigService);
  private readonly storageService = inject(StorageService);
  private readonly events = inject(Events);
  private readonly supportedVeTypes: SupportedVeType[] = this.configService.loadSupportedVETypes();

  private readonly selectedVesAnnouncer = new Subject<VirtualEntity[]>();
  private readonly isVeFoundAnnouncer = new Subject<boolean>();
  private readonly selectedVeApplicationDetailsAnnouncer = new Subject<VeApplicationDetails>();
  private readonly veListFailureAnnouncer = new Subject<unknown>();
  readonly selectedVes$: Observable<VirtualEntity[]> = this.selectedVesAnnouncer.asObservable();
  readonly isVeFound$: Observable<boolean> = this.isVeFoundAnnouncer.asObservable();
  /** The failure of a refresh whose service list did not arrive; the list kept so far stands. */
  readonly veListFailure$: Observable<unknown> = this.veListFailureAnnouncer.asObservable();
  readonly selectedVeApplicationDetails$: Observable<VeApplicationDetails> = this.selectedVeApplicationDetailsAnnouncer.asObservable();

  private selectedVes: VirtualEntity[] = [];
  private veApplicationDetails: VeApplicationDetails | null = null;
  private readonly customerSessions = inject(CustomerSession);

  // The next customer on the phone must not see the previous customer's services.
  private readonly forgetCustomer = (): void => {
    this.selectedVes = [];
    this.veApplicationDetails = null;
  };

  constructor() {
    this.events.subscribe('user:logout', this.forgetCustomer);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:logout', this.forgetCustomer);
  }

  /** The mark of the customer signed in now, so a refresh begun for one customer does not fill the list of the next. */
  private get customerSession(): number {
    return this.customerSessions.current();
  }

  /** Starts a refresh of the service list and returns at once; the outcome goes out on the streams. */
  findVirtualEntity(): void {
    console.log(`${this.serviceId} findVirtualEntity`);
    const session = this.customerSession;
    this.refreshServiceList().catch((failure: unknown) => {
      console.warn(`${this.serviceId} Could not get the virtual entities`, describeFailure(failure));
      if (session === this.customerSession) this.veListFailureAnnouncer.next(failure);
    });
  }

  /**
   * Fetches the entries of supported types with their resources, then keeps and announces them
   * newest first. The kept list stays until the refresh ends, and a failed resources request keeps
   * it: one fault of the periodic refresh must not take the services from a customer who has them.
   */
  async selectVirtualEntities(list: CorvelVirtualEntity[]): Promise<void> {
    const session = this.customerSession;
    const wanted = this.supportedVeTypes.flatMap(({ veTypeId }) => list.filter((entry) => String(entry.veTypeId) === veTypeId));
    if (wanted.length === 0) {
      console.log(`${this.serviceId} No virtual entities of a supported type`);
      this.selectedVes = [];
      this.announceVENotFound();
      return;
    }
    let fetched: VirtualEntity[];
    try {
      fetched = await Promise.all(wanted.map(({ veId }) => this.fetchVirtualEntity(veId)));
    } catch (failure) {
      if (session !== this.customerSession) return;
      console.warn(`${this.serviceId} Could not get the resources of a virtual entity`, describeFailure(failure));
      if (this.selectedVes.length > 0) {
        console.log(`${this.serviceId} Keeping the services found before`);
        return;
      }
      this.announceVENotFound();
      return;
    }
    if (session !== this.customerSession) {
      console.log(`${this.serviceId} Logged out during the refresh; its services are dropped`);
      return;
    }
    this.selectedVes = newestFirst(fetched, (virtualEntity) => virtualEntity.createdAt);
    this.announceSelectedVes(this.selectedVes);
  }

  getSelectedVirtualEntities(): VirtualEntity[] {
    return this.selectedVes;
  }

  getVirtualEntityFromCache(veId: string): VirtualEntity | null {
    return this.selectedVes.find((virtualEntity) => virtualEntity.veId === veId) ?? null;
  }

  /** The service from the current list, else from the platform (not added to the list). */
  async getVirtualEntity(veId: string): Promise<VirtualEntity> {
    return this.getVirtualEntityFromCache(veId) ?? this.fetchVirtualEntity(veId);
  }

  getVeServiceTypePaymentType(virtualEntity?: VirtualEntity | null): VeServiceTypePaymentType {
    if (!virtualEntity) {
      console.warn(`${this.serviceId} Bad ve`);
      return { paymentType: null, serviceType: null, meterDataAvailabilityType: null };
    }
    const groups = this.configService.loadVeTypeGroupConfigurationsHierchical();
    const veTypeId = String(virtualEntity.veTypeId);
    const classification: VeServiceTypePaymentType = {
      paymentType: lastGroupHolding(groups.paymentType, veTypeId),
      serviceType: lastGroupHolding(groups.serviceType, veTypeId),
      meterDataAvailabilityType: lastGroupHolding(groups.meterDataAvailabilityType, veTypeId),
    };
    console.log(`${this.serviceId} Virtual Entity Type: ${JSON.stringify(classification)}`);
    return classification;
  }

  /** Builds, keeps and returns the energy and cost slots of the service. */
  setVeApplicationDetails(virtualEntity?: VirtualEntity | null): VeApplicationDetails {
    const details = this.initialiseVeApplicationDetails();
    const classifiers = this.resourceTypeConfigService.loadResourceClassiffierMappings();
    this.veApplicationDetails = details;
    if (!virtualEntity?.resources) return details;
    details.virtualEntity = virtualEntity;
    for (const resource of virtualEntity.resources) this.placeResource(details, resource, classifiers);
    return details;
  }

  getVeApplicationDetails(): VeApplicationDetails {
    this.veApplicationDetails ??= this.initialiseVeApplicationDetails();
    return this.veApplicationDetails;
  }

  initialiseVeApplicationDetails(): VeApplicationDetails {
    return {
      electricity: emptyPair(slotLabels.electricity),
      gas: emptyPair(slotLabels.gas),
      heat: emptyPair(slotLabels.heat),
      water: emptyPair(slotLabels.water),
      virtualEntity: null,
    };
  }

  /** Never fails: a store failure is only logged. */
  cleanVirtualEntityCache(): Promise<void> {
    return this.storageService
      .remove(selectedVeApplicationDetailsKey)
      .catch((failure: unknown) => console.warn(`${this.serviceId} cache removal failed`, describeFailure(failure)));
  }

  announceSelectedVes(virtualEntities: VirtualEntity[]): void {
    this.selectedVesAnnouncer.next(virtualEntities);
  }

  announceSelectedVE(details: VeApplicationDetails): void {
    this.selectedVeApplicationDetailsAnnouncer.next(details);
  }

  announceVENotFound(): void {
    this.isVeFoundAnnouncer.next(false);
  }

  /** The priority selection: the supported service of the smallest priority number, more resources breaking ties. */
  async selectVirtualEntity(virtualEntities: VirtualEntity[]): Promise<void> {
    const chosen = this.priorityChoice(virtualEntities);
    if (!chosen) {
      this.announceVENotFound();
      return;
    }
    const session = this.customerSession;
    const virtualEntity = await this.fetchVirtualEntity(chosen.veId);
    if (session !== this.customerSession) {
      console.log(`${this.serviceId} Logged out during the selection; it is dropped`);
      return;
    }
    const details = this.setVeApplicationDetails(virtualEntity);
    await this.storageService
      .set(selectedVeApplicationDetailsKey, details)
      .catch((failure: unknown) => console.warn(`${this.serviceId} cache write failed`, describeFailure(failure)));
    this.announceSelectedVE(details);
  }

  async announceExistingVE(): Promise<void> {
    const stored = await this.storageService.get(selectedVeApplicationDetailsKey);
    if (isVeApplicationDetails(stored)) {
      this.announceSelectedVE(stored);
    } else {
      this.announceVENotFound();
    }
  }

  /** Puts the service fetched afresh in place of its entry in the current list and announces the list again. */
  async updateVeCache(veId: string): Promise<void> {
    let fresh: VirtualEntity;
    try {
      fresh = await this.fetchVirtualEntity(veId);
    } catch (failure) {
      console.warn(`${this.serviceId} updateVeCache: no virtual entity`, describeFailure(failure));
      return;
    }
    const index = this.selectedVes.findIndex((virtualEntity) => virtualEntity.veId === veId);
    if (index < 0) {
      console.log(`${this.serviceId} updateVeCache: not in the current list`);
      return;
    }
    this.selectedVes = this.selectedVes.map((virtualEntity, i) => (i === index ? fresh : virtualEntity));
    this.announceSelectedVes(this.selectedVes);
  }

  private async refreshServiceList(): Promise<void> {
    const session = this.customerSession;
    const list: unknown = await firstValueFrom(this.corvelService.getVirtualEntities());
    if (session !== this.customerSession) {
      console.log(`${this.serviceId} Logged out during the refresh; its list is dropped`);
      return;
    }
    if (!Array.isArray(list) || list.length === 0) {
      console.log(`${this.serviceId} No virtual entities found`);
      this.selectedVes = [];
      void this.cleanVirtualEntityCache();
      this.announceVENotFound();
      return;
    }
    await this.selectVirtualEntities(list as CorvelVirtualEntity[]);
  }

  /** The service with its resources from the platform; an empty or malformed answer is a failure. */
  private async fetchVirtualEntity(veId: string): Promise<VirtualEntity> {
    const answer: unknown = await firstValueFrom(this.pexaService.getResourcesOfVE(veId));
    if (!isVirtualEntity(answer)) throw new Error('No ve found');
    return answer;
  }

  private priorityChoice(virtualEntities: VirtualEntity[]): VirtualEntity | null {
    let best = lowestPriority;
    let chosen: VirtualEntity | null = null;
    for (const virtualEntity of virtualEntities) {
      const supported = this.supportedVeTypes.find(({ veTypeId }) => veTypeId === String(virtualEntity.veTypeId));
      if (!supported) continue;
      const moreResources = chosen !== null && (virtualEntity.resources?.length ?? 0) > (chosen.resources?.length ?? 0);
      if (supported.priority < best || (supported.priority === best && moreResources)) {
        best = supported.priority;
        chosen = virtualEntity;
      }
    }
    return chosen;
  }

  /** Fills the energy or cost slot of the first kind whose classifier group holds the resource. */
  private placeResource(details: VeApplicationDetails, resource: Resource, classifiers: ResourceClassifierMapping): void {
    const kind = placedKinds.find((name) => classifiers.dataStreamType[name].includes(resource.classifier));
    if (!kind) return;
    const dimension = classifiers.dimension.energy.includes(resource.classifier)
      ? 'energy'
      : classifiers.dimension.cost.includes(resource.classifier)
        ? 'cost'
        : null;
    if (!dimension) {
      console.warn(`${this.serviceId} Resource of ${kind} is neither energy nor cost: ${resource.classifier}`);
      return;
    }
    const { resourceId, resourceTypeId, classifier, name } = resource;
    details[kind][dimension] = { type: details[kind][dimension].type, availability: true, resourceId, resourceTypeId, classifier, name };
  }
}
