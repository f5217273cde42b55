/** What the app knows of one resource: its type's restriction and how far its data reaches. */

import { ResourceTypeRestriction } from './resource-type-config.service';

export type { FirstReadingTime, ResourceTypeRecord } from '../core/resource.types';

export interface ResourceRestriction {
  defaultDayToDisplay: ResourceTypeRestriction['defaultDayToDisplay'] | null;
  minimumAggPeriod: ResourceTypeRestriction['minimumAggPeriod'] | null;
  minimumCurrentSummaryValue: ResourceTypeRestriction['minimumCurrentSummaryValue'] | null;
  /** The first reading, in seconds. */
  firstTs: number | null;
  /** The latest reading, in seconds. */
  lastTs: number | null;
  /** True only when `lastTs` came from the platform's last-time answer. */
  lastTsApi: boolean;
}

/** A cached restriction; `validUntil` is an API time text. */
export interface CachedResourceRestriction extends ResourceRestriction {
  validUntil: string;
}

/** One entry per resource, by `resourceId`. */
export interface ResourceRestrictionCache {
  restrictions: Map<string, CachedResourceRestriction>;
}

export interface CatchUpOutcome {
  resourceId: string;
  lastTs: number | null;
  isCatchUpTriggered: boolean;
}

/** The resource fields the lookups read; either may be missing on a record from elsewhere. */
export interface RestrictedResource {
  resourceId?: string | null;
  resourceTypeId?: string | null;
  classifier?: string | null;
}
