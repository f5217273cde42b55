import { Injectable, OnDestroy, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DateFormatService } from '../core/date-format.service';
import { Events } from '../core/events.service';
import { describeFailure } from '../core/failure-description';
import { PexaService } from '../core/pexa.service';
import { StorageService, loggableKey } from '../core/storage.service';
import {
  CachedResourceRestriction,
  CatchUpOutcome,
  FirstReadingTime,
  ResourceRestriction,
  ResourceRestrictionCache,
  ResourceTypeRecord,
  RestrictedResource,
} from './resource-restriction.types';
import { ResourceTypeConfigService, ResourceTypeRestriction } from './resource-type-config.service';

/** A latest reading older than this (31 minutes) means the platform lags and is asked to catch up. */
const CATCH_UP_AFTER_SECONDS = 1860;
/** A catch-up sent for a resource is not sent again for this long. */
const CATCH_UP_REPEAT_SECONDS = 1800;
/** Resources younger than this (10 days) have their restrictions checked again after half an hour. */
const YOUNG_RESOURCE_SECONDS = 864000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number under `field` of the answer's `data`, or null. */
function dataNumber(answer: unknown, field: string): number | null {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const value = isRecord(data) ? data[field] : undefined;
  return typeof value === 'number' ? value : null;
}

/** The value of a query parameter in a cache key (a request URL), or null without one. */
function queryValue(key: string, name: string): string | null {
  return new RegExp(`[?&]${name}=([^&]*)`).exec(key)?.[1] ?? null;
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * For each resource the dashboard shows: what its type allows and how far its data reaches, kept
 * with a validity time. Asks the platform to catch a lagging resource up, then drops the cached
 * readings the catch-up will change.
 */
@Injectable({ providedIn: 'root' })
export class ResourceService implements OnDestroy {
  private readonly serviceId = 'ResourceService';
  private readonly dateFormatService = inject(DateFormatService);
  private readonly events = inject(Events);
  private readonly pexaService = inject(PexaService);
  private readonly resourceTypeConfigService = inject(ResourceTypeConfigService);
  private readonly storageService = inject(StorageService);
  private resourceTypeDictionary: Record<string, ResourceTypeRecord> = {};
  private restrictionCache: ResourceRestrictionCache | null = null;
  /** When a catch-up was last sent, in seconds, by resource id. */
  private readonly catchUpsSent = new Map<string, number>();
  private readonly onLogout = (): void => {
    console.log(`${this.serviceId} user:logout`);
    this.restrictionCache = null;
    this.catchUpsSent.clear();
  };

  constructor() {
    console.log(`${this.serviceId} Constructor`);
    this.findResourceTypes();
    this.events.subscribe('user:logout', this.onLogout);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:logout', this.onLogout);
  }

  /** A fresh copy of the type's restriction, or null. */
  checkResourceHasTypeRestriction(resource: RestrictedResource | null | undefined): ResourceTypeRestriction | null {
    const typeId = resource?.resourceTypeId;
    if (!typeId) {
      console.warn(`${this.serviceId} Bad input resource`, resource);
      return null;
    }
    const restrictions = this.resourceTypeConfigService.loadResourceTypeRestrictionConfig();
    return Object.hasOwn(restrictions, typeId) ? restrictions[typeId] : null;
  }

  /** From the cache while the entry is valid (to the second), else fetched. */
  async getResourceRestriction(resource: RestrictedResource | null | undefined, forceUpdate = false): Promise<ResourceRestriction> {
    const resourceId = resource?.resourceId;
    if (!resource || !resourceId) {
      console.warn(`${this.serviceId} Bad input resource`, resource);
      throw new Error('Bad Input');
    }
    const cached = forceUpdate ? undefined : this.restrictionCache?.restrictions.get(resourceId);
    if (cached) {
      if (this.dateFormatService.apiTimeFormat(new Date()) <= cached.validUntil) return { ...cached };
      console.log(`${this.serviceId} Resource restriction cache invalid, proceeding with api`);
    }
    return this.getResourceRestrictionApi({ ...resource, resourceId });
  }

  /** The type's restriction with the first and last reading times; the last time is asked only after the first. */
  async getResourceRestrictionApi(resource: RestrictedResource & { resourceId: string }): Promise<ResourceRestriction> {
    const restriction: ResourceRestriction = {
      defaultDayToDisplay: null,
      minimumAggPeriod: null,
      minimumCurrentSummaryValue: null,
      firstTs: null,
      lastTs: null,
      lastTsApi: false,
    };
    if (!resource.resourceTypeId) {
      console.warn(`${this.serviceId} Bad input resource`, resource);
      throw new Error('Bad Input');
    }
    Object.assign(restriction, this.checkResourceHasTypeRestriction(resource));
    const { resourceId } = resource;
    try {
      const first: unknown = await firstValueFrom(this.pexaService.getResourceFirstTime(resourceId));
      const firstTs = dataNumber(first, 'firstTs');
      if (firstTs !== null) restriction.firstTs = firstTs;
      this.addRestrictionToResourceToCache(resource, restriction);
    } catch (failure) {
      console.warn(`${this.serviceId} Unable to get the resource first time`, describeFailure(failure));
    }
    try {
      const last: unknown = await firstValueFrom(this.pexaService.getResourceLastTime(resourceId));
      const lastTs = dataNumber(last, 'lastTs');
      if (lastTs !== null) {
        restriction.lastTs = lastTs;
        restriction.lastTsApi = true;
      }
      console.log(`${this.serviceId} lastTs returns via API:  ${restriction.lastTs}`);
      this.addRestrictionToResourceToCache(resource, restriction);
    } catch (failure) {
      console.warn(`${this.serviceId} Unable to get the resource last time`, describeFailure(failure));
    }
    return restriction;
  }

  /** Stores a copy valid half an hour for a resource younger than ten days, else until six hours ahead. */
  addRestrictionToResourceToCache(resource: { resourceId: string }, restriction: ResourceRestriction): void {
    this.restrictionCache ??= { restrictions: new Map() };
    const validUntil = this.validUntil(restriction.firstTs);
    const entry: CachedResourceRestriction = { ...restriction, validUntil };
    this.restrictionCache.restrictions.set(resource.resourceId, entry);
    console.log(`${this.serviceId} Setting cache to ${validUntil} for resource ${resource.resourceId}`);
  }

  getResourcesRestrictionsCache(): ResourceRestrictionCache | null {
    return this.restrictionCache;
  }

  /** Asked once, at construction. */
  findResourceTypes(): void {
    this.pexaService.getResourceTypes().subscribe({
      next: (answer: unknown) => {
        if (Array.isArray(answer)) {
          this.setResourceTypeDictionary(answer);
          return;
        }
        console.warn(`${this.serviceId}`, answer);
        console.warn(`${this.serviceId} Unexpected resource types received`);
      },
      error: (failure: unknown) => console.warn(`${this.serviceId} An error occurred when querying for the resourceTypes`, describeFailure(failure)),
    });
  }

  setResourceTypeDictionary(types: unknown[]): void {
    const entries = types.filter((type): type is ResourceTypeRecord => isRecord(type) && typeof type['resourceTypeId'] === 'string');
    this.resourceTypeDictionary = Object.fromEntries(entries.map((type) => [type.resourceTypeId, type]));
    console.log(`${this.serviceId} resourceTypeDictionary`, this.resourceTypeDictionary);
  }

  getResourceTypeDictionary(): Record<string, ResourceTypeRecord> {
    return this.resourceTypeDictionary;
  }

  getResourceFirstTime(resource: { resourceId: string }): Promise<FirstReadingTime> {
    return firstValueFrom(this.pexaService.getResourceFirstTime(resource.resourceId));
  }

  /** Whether the data began before the start of the day `days` before `date`, compared as API time texts. */
  checkEnoughDataForResourceExists(firstReadingDate: Date, date = new Date(), days = 1): boolean {
    return this.dateFormatService.getPreviousDate(date, days) > this.dateFormatService.apiTimeFormat(firstReadingDate);
  }

  /**
   * Fetches the restriction and, when the latest reading is more than 31 minutes old, asks the
   * platform to catch the resource up (once per half-hour per resource) and cleans its cached
   * readings from that reading on. Null for a missing resource; a fetch's rejection is passed on.
   */
  async checkAndTriggerResourceCatchUp(resource: RestrictedResource | null | undefined, forceUpdate = true, cleanCache = true): Promise<CatchUpOutcome | null> {
    console.log(`${this.serviceId} checkAndTriggerResourceCatchUpSvc`);
    const resourceId = resource?.resourceId;
    if (!resource || !resourceId) {
      console.warn(`${this.serviceId} Bad input`);
      return null;
    }
    const now = nowSeconds();
    const restriction = await this.getResourceRestriction(resource, forceUpdate);
    console.log(`${this.serviceId} Resource restrictions ${resource.classifier}`);
    const outcome: CatchUpOutcome = { resourceId, lastTs: restriction.lastTs, isCatchUpTriggered: false };
    const { lastTs } = restriction;
    if (!restriction.lastTsApi) {
      console.warn(`${this.serviceId} Last ts not from API, will not proceed with triggering check up`);
    } else if (lastTs === null) {
      console.warn(`${this.serviceId} Unexpected format for resource restriction`);
    } else if (now - lastTs > CATCH_UP_AFTER_SECONDS) {
      outcome.isCatchUpTriggered = await this.catchUp(resourceId, now, lastTs, cleanCache);
    }
    return outcome;
  }

  /**
   * Removes the cached readings of the resource whose range reaches past `lastTs`. Keys match the
   * resource as a whole path segment, so a resource id inside another one's matches nothing.
   */
  async resourceCleanCacheData(record: { resourceId: string; lastTs?: number | null }): Promise<{ valid: true }> {
    const segment = `resource/${encodeURIComponent(record.resourceId)}/`;
    const related = (await this.storageService.keys()).filter((key) => key.includes(segment));
    if (record.lastTs !== undefined && record.lastTs !== null) {
      const cut = this.dateFormatService.apiTimeFormat(new Date(record.lastTs * 1000));
      const stale = related.filter((key) => [queryValue(key, 'from'), queryValue(key, 'to')].some((value) => value !== null && value > cut));
      console.log(`${this.serviceId} keysRelatingToResource ${related.length} | keysToBeDeleted ${stale.length}`);
      for (const key of stale) {
        this.storageService.remove(key).catch((err: unknown) => console.warn(`${this.serviceId} cache removal failed ${loggableKey(key)}`, describeFailure(err)));
      }
    }
    return { valid: true };
  }

  /** Sends the catch-up unless one went out for the resource within the last half-hour; true when the platform took it. */
  private async catchUp(resourceId: string, now: number, lastTs: number, cleanCache: boolean): Promise<boolean> {
    const sentAt = this.catchUpsSent.get(resourceId);
    if (sentAt !== undefined && now - sentAt < CATCH_UP_REPEAT_SECONDS) {
      console.warn(`${this.serviceId} Resource Catch up event sent previously, will not send again`);
      return false;
    }
    console.log(`${this.serviceId} secondsDifference ${now - lastTs}, ${now} - ${lastTs} | will send catch up event`);
    try {
      const answer: unknown = await firstValueFrom(this.pexaService.triggerResourceDataCatchUp(resourceId));
      console.log(`${this.serviceId} Catch up response ${JSON.stringify(answer)}`);
    } catch (failure) {
      console.warn(`${this.serviceId} Unable to set resource catch up event`, describeFailure(failure));
      return false;
    }
    this.catchUpsSent.set(resourceId, now);
    if (cleanCache) {
      this.resourceCleanCacheData({ resourceId, lastTs }).catch((err: unknown) => console.warn(`${this.serviceId} cache cleaning failed`, describeFailure(err)));
    }
    return true;
  }

  /** API time text: half an hour ahead (seconds 59) for a young resource, else the start of the hour six hours ahead. */
  private validUntil(firstTs: number | null): string {
    const now = new Date();
    const young = firstTs !== null && nowSeconds() - firstTs < YOUNG_RESOURCE_SECONDS;
    const until = young
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes() + 30, 59)
      : new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 6, 0, 0);
    return this.dateFormatService.apiTimeFormat(until);
  }
}
