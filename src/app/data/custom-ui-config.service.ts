/*
 * Works out what the dashboard can offer for a service from the type, classifier and restriction
 * tables and from the entity's resources. Period choices come from a ranking, finest first, which
 * a restriction cuts at its minimum. Streams take two steps: `setResourceAvailability` sorts
 * resources into families and dimensions, and `setResourceEnergyCostGroups` spreads the energy and
 * cost listings of that record over colour groups. The groups last built are the only state that
 * changes, and they are shared with callers. Unusable input leads to a console warning and a
 * fallback value.
 */
import { Injectable, inject } from '@angular/core';

import { ReadingsFunction } from '../core/readings.types';
import {
  ResourceClassifierMapping,
  ResourceTypeConfigService,
  ResourceTypeRestriction,
} from './resource-type-config.service';
import { VirtualEntityService } from './virtual-entity.service';
import { Resource, VirtualEntity } from './virtual-entity.types';

/** Period words, finest first. */
export type PeriodWord = 'minute' | '30minute' | 'hour' | 'day' | 'week' | 'month';
/** The ISO 8601 durations of the period words, at the same positions. */
export type PeriodDuration = 'PT1M' | 'PT30M' | 'PT1H' | 'P1D' | 'P1W' | 'P1M';

/**
 * The order carries meaning: rankings are cut by position and buttons appear in this sequence.
 */
const PERIOD_WORDS: readonly PeriodWord[] = ['minute', '30minute', 'hour', 'day', 'week', 'month'];
/**
 * `setAggButton` looks up an index here and applies it to the buttons made from the words. "PT1H"
 * and "hour" both stand at index 2; inserting an entry in one list alone would shift the buttons.
 */
const PERIOD_DURATIONS: readonly PeriodDuration[] = ['PT1M', 'PT30M', 'PT1H', 'P1D', 'P1W', 'P1M'];

/** "clear-text" for period words, "iso" for durations. */
export type PeriodRankingKind = 'clear-text' | 'iso';

export interface AggregationButton {
  value: PeriodWord;
  /** Translation key, such as "30MINUTE_SHORT". */
  displayKey: string;
}

export type UnitFamily = 'electricity' | 'gas' | 'heat' | 'cooling' | 'water';
/**
 * Searched in this order, so a classifier listed under two families would get the earlier one.
 */
const UNIT_FAMILIES: readonly UnitFamily[] = ['electricity', 'gas', 'heat', 'cooling', 'water'];

export interface ClassifierDefaultUnits {
  /**
   * Null when no family lists the classifier; the units then fall back to kWh.
   */
  dataStreamType: UnitFamily | null;
  isCost: boolean;
  usageUnit: 'kWh' | 'm3';
  usageUnitDisplay: 'kWh' | 'm³';
}

/** The restriction fields the period rules read; either may be missing. */
export interface PeriodRestriction {
  /**
   * Read as a duration unless the caller asks for words.
   */
  minimumAggPeriod?: string | null;
  /**
   * Read as a period word unless the caller asks for durations.
   */
  minimumCurrentSummaryValue?: string | null;
}

/** A current-reading answer; `data` is read as a list of [timestamp in seconds, value] points. */
export interface CurrentReadingAnswer {
  /**
   * Typed as unknown because its shape is checked at run time before a point is used.
   */
  data?: unknown;
}

export type AvailabilityFamily =
  | 'electricity'
  | 'consumption'
  | 'heat'
  | 'gas'
  | 'generation'
  | 'diversion'
  | 'import'
  | 'export'
  | 'temperature'
  | 'relativeHumidity'
  | 'daylight';

/**
 * Fixes the order of the entries in the availability record and the function each one carries.
 * Temperature and humidity are averaged, since adding up such readings has no meaning.
 */
const AVAILABILITY_FAMILIES: readonly [AvailabilityFamily, ReadingsFunction][] = [
  ['electricity', 'sum'],
  ['consumption', 'sum'],
  ['heat', 'sum'],
  ['gas', 'sum'],
  ['generation', 'sum'],
  ['diversion', 'sum'],
  ['import', 'sum'],
  ['export', 'sum'],
  ['temperature', 'avg'],
  ['relativeHumidity', 'avg'],
  ['daylight', 'sum'],
];

export type AvailabilityDimension = 'energy' | 'cost';
const AVAILABILITY_DIMENSIONS: readonly AvailabilityDimension[] = ['energy', 'cost'];

export interface StreamAvailability {
  type: AvailabilityFamily | AvailabilityDimension;
  /**
   * Becomes true with the first resource whose type belongs to this entry.
   */
  availability: boolean;
  function: ReadingsFunction;
  /** Filled for the two dimensions only. */
  resourceListings: Resource[];
  /**
   * Filled together with `resourceTypeIds`, so the same index in both lists refers to the same
   * resource. Two resources of one type give two entries.
   */
  resourceIds: string[];
  resourceTypeIds: string[];
}

/**
 * Each family and dimension has an entry even when nothing is available. A resource is usually
 * counted twice, once by family and once by dimension.
 */
export interface ResourceAvailability {
  dataStreamType: Record<AvailabilityFamily, StreamAvailability>;
  dimension: Record<AvailabilityDimension, StreamAvailability>;
}

/** Energy and cost types whose series share one colour. */
export interface EnergyCostResourceGroup {
  /**
   * Compared with the `resourceTypeId` of energy streams, as `cost` is with that of cost streams.
   */
  energy: string;
  cost: string;
  label: string;
  count: number;
  /** CSS reference to a theme colour. */
  defaultColour: string;
  /**
   * Energy streams come first as copies, followed by the cost streams as shared records.
   */
  resourceListings: Resource[];
}

export interface GraphColoursByDataStreamType {
  electricity: string;
  gas: string;
}

/**
 * A stream goes to the first group with its type id, so an id should stand in one row only.
 */
const ENERGY_COST_GROUPS: readonly [energy: string, cost: string, label: string, defaultColour: string][] = [
  ['ea02304a-2820-4ea0-8399-f1d1b430c3a0', 'b4158501-a678-484a-837a-874194d3bd48', 'smart electicity', 'var(--ion-color-secondary)'],
  ['672b8071-44ff-4f23-bca2-f50c6a3ddd02', '32d9821b-34fd-46d1-9ba1-56259afd4734', 'smart gas', 'var(--ion-color-primary)'],
  ['bb0b2429-7776-44da-a3b4-f87ce3a47dd0', 'b3c80261-f9d3-4453-a6e7-5fd02e89fc67', 'ot total power', 'var(--ion-color-secondary)'],
  ['b5791d9a-6f58-4372-bae4-ae79d1cc0712', 'c58b4039-3cdf-425a-873d-f9e82d8c4009', 'ot power 1', 'var(--ion-color-secondary)'],
  ['23e9084a-19d4-4849-ab78-bd22753457f5', 'b8a8b8ca-ee59-4fc9-97c1-77dfa6bd9b46', 'ot power 2', 'var(--ion-color-tertiary)'],
  ['9ec2bd19-bfa3-430b-9f08-9550c8cd4bbe', '177a0707-154b-4666-be59-2a5eff88a160', 'ot power 3', 'var(--ion-color-quaternary)'],
];

/** The six period buttons, finest first. */
export function aggregationButtons(): AggregationButton[] {
  // The key is derived from the word: "30minute" becomes "30MINUTE_SHORT". A new period word
  // therefore also needs a translation under the matching key.
  return PERIOD_WORDS.map((value) => ({ value, displayKey: `${value.toUpperCase()}_SHORT` }));
}

function withoutMinute(buttons: AggregationButton[]): AggregationButton[] {
  // The whole word is compared, so "30minute" stays.
  return buttons.filter((button) => button.value !== 'minute');
}

/**
 * The arrays must be new for each entry, because `collect` pushes into them and shared ones would
 * mix the streams of different families.
 */
function emptyAvailability(type: StreamAvailability['type'], fn: ReadingsFunction): StreamAvailability {
  return { type, availability: false, function: fn, resourceListings: [], resourceIds: [], resourceTypeIds: [] };
}

/** The timestamp of the first point, when `data` is a non-empty list whose first point has two elements. */
function firstTimestamp(answer: CurrentReadingAnswer): number | null {
  const data = answer.data;
  if (!Array.isArray(data) || data.length === 0) {
    return null;
  }
  const point: unknown = data[0];
  // Only the first point is examined, and its second element may be anything as long as it exists.
  // An answer whose first point is incomplete counts as having no data, even if later points are
  // good.
  return Array.isArray(point) && point.length >= 2 && typeof point[0] === 'number' ? point[0] : null;
}

/** What the dashboard offers for a service: units, periods, streams and their colour groups. */
@Injectable({ providedIn: 'root' })
export class CustomUiConfigService {
  private readonly serviceId = 'CustomUiConfigService';
  /**
   * Must stay above `classifierMapping`, whose initialiser uses it; fields are initialised from
   * top to bottom.
   */
  private readonly resourceTypeConfigService = inject(ResourceTypeConfigService);
  private readonly veService = inject(VirtualEntityService);
  /**
   * Loaded once with the service, whereas the type mappings and restrictions are loaded again on
   * each call that needs them.
   */
  private readonly classifierMapping: ResourceClassifierMapping =
    this.resourceTypeConfigService.loadResourceClassiffierMappings();
  /**
   * Null until the groups are first built, then replaced as a whole by each build.
   */
  private energyCostGroups: EnergyCostResourceGroup[] | null = null;

  loadDefaultUnitsForResourceClassifier(resource: { classifier: string }): ClassifierDefaultUnits {
    const { classifier } = resource;
    // The classifier must equal a list entry; a common prefix is not enough.
    const family = UNIT_FAMILIES.find((name) => this.classifierMapping.dataStreamType[name].includes(classifier)) ?? null;
    const isWater = family === 'water';
    return {
      dataStreamType: family,
      isCost: this.isCostClassifier(classifier),
      usageUnit: isWater ? 'm3' : 'kWh',
      usageUnitDisplay: isWater ? 'm³' : 'kWh',
    };
  }

  /** The period words or their durations, finest first; any other kind gives an empty list. */
  getAggPeriodRanking(kind = 'clear-text'): string[] {
    if (kind === 'clear-text') {
      // Spread into a new array, because callers may change the result and the constant is shared.
      return [...PERIOD_WORDS];
    }
    if (kind === 'iso') {
      return [...PERIOD_DURATIONS];
    }
    console.warn(`${this.serviceId} Unrecognised type`, kind);
    return [];
  }

  setAvailableAggPeriodsFromRestrictions(restriction?: PeriodRestriction | null, kind = 'iso'): string[] {
    return this.rankingFrom(restriction, 'minimumAggPeriod', kind);
  }

  setAvailableCurrentSummaryRangesFromRestrictions(
    restriction?: PeriodRestriction | null,
    kind = 'clear-text',
  ): string[] {
    return this.rankingFrom(restriction, 'minimumCurrentSummaryValue', kind);
  }

  /** The newest first-point time among the answers, as the local date showing its UTC clock reading; else now. */
  setMostRecentDateDisplayed(answers: readonly CurrentReadingAnswer[]): Date {
    // Zero stands for "nothing found", so a first point at or before the epoch also leads to the
    // present moment.
    let newest = 0;
    for (const answer of answers) {
      const timestamp = firstTimestamp(answer);
      if (timestamp === null) {
        console.warn(`${this.serviceId} No data in resource readings`, answer);
      } else {
        newest = Math.max(newest, timestamp);
      }
    }
    const now = new Date();
    // The offset is in minutes and negative east of UTC. One hour ahead it is -60, so a 10:00 UTC
    // reading moves back by 3,600,000 ms and the local clock shows 10:00. The result is meant for
    // display; it is no longer the true instant of the reading.
    return newest ? new Date(newest * 1000 + 60000 * now.getTimezoneOffset()) : now;
  }

  setAggButtonByVeType(selection: { virtualEntity: VirtualEntity; resources: Resource[] }): AggregationButton[] {
    const hasCost = selection.resources.some((resource) => this.isCostClassifier(resource.classifier));
    const instant = this.veService.getVeServiceTypePaymentType(selection.virtualEntity).meterDataAvailabilityType === 'instantReadings';
    const buttons = aggregationButtons();
    // "minute" needs both instant readings and a selection without cost streams. A service that
    // cannot be classified loses it as well.
    return instant && !hasCost ? buttons : withoutMinute(buttons);
  }

  setAggButton(resources: Resource[]): AggregationButton[] {
    // Worked out before the cost check, so warnings about malformed resources appear even when a
    // cost stream then decides the result.
    const minimumPeriod = this.coarsestMinimumAggPeriod(resources);
    // One cost stream outweighs any restriction: even with a daily minimum, the five buttons from
    // "30minute" on are offered.
    if (resources.some((resource) => this.isCostClassifier(resource.classifier))) {
      console.log(`${this.serviceId} cost resources detected`);
      return withoutMinute(aggregationButtons());
    }
    // The built-in restrictions only hold durations of the ranking.
    return minimumPeriod ? aggregationButtons().slice(PERIOD_DURATIONS.indexOf(minimumPeriod)) : aggregationButtons();
  }

  getGraphColoursByDataStreamType(): GraphColoursByDataStreamType {
    return { electricity: '#E32B4D', gas: '#5F6DBF' };
  }

  setResourceAvailability(virtualEntity: VirtualEntity): ResourceAvailability {
    const typeMapping = this.resourceTypeConfigService.loadResourceTypeMappings();
    // Families absent from the type table (temperature, humidity, daylight) find no list.
    const familyTypeIds: Partial<Record<string, string[]>> = typeMapping.dataStreamType;
    // A missing list counts as no resources, which gives a complete record with nothing available.
    const resources = virtualEntity.resources ?? [];
    // All entries exist before anything is collected, so the loops below can fill them without
    // checking.
    const availability: ResourceAvailability = {
      dataStreamType: Object.fromEntries(
        AVAILABILITY_FAMILIES.map(([family, fn]) => [family, emptyAvailability(family, fn)]),
      ) as Record<AvailabilityFamily, StreamAvailability>,
      dimension: { energy: emptyAvailability('energy', 'sum'), cost: emptyAvailability('cost', 'sum') },
    };
    for (const [family] of AVAILABILITY_FAMILIES) {
      this.collect(availability.dataStreamType[family], familyTypeIds[family], resources, false);
    }
    for (const dimension of AVAILABILITY_DIMENSIONS) {
      // The dimensions keep the resource records as well as the ids, because the energy/cost
      // groups are filled from those listings.
      this.collect(availability.dimension[dimension], typeMapping.dimension[dimension], resources, true);
    }
    return availability;
  }

  /** The six groups, new and with empty listings; they become the current groups. */
  loadEnergyCostResourceMapping(): EnergyCostResourceGroup[] {
    // Assigning a new array leaves groups handed out earlier untouched, but a later call without a
    // record returns the new ones.
    this.energyCostGroups = ENERGY_COST_GROUPS.map(([energy, cost, label, defaultColour]) => ({
      energy,
      cost,
      label,
      count: 0,
      defaultColour,
      resourceListings: [],
    }));
    return this.energyCostGroups;
  }

  /** The groups filled with the entity's streams; without a record, the current groups (null before any). */
  setResourceEnergyCostGroups(availability?: ResourceAvailability | null): EnergyCostResourceGroup[] | null {
    if (!availability) {
      return this.energyCostGroups;
    }
    // Starts from empty listings, so filling twice does not add streams twice. It also replaces
    // the current groups.
    const groups = this.loadEnergyCostResourceMapping();
    for (const resource of availability.dimension.energy.resourceListings) {
      // A type that matches no group is passed over silently. The copy keeps later changes to the
      // group's entry out of the availability record.
      groups.find((group) => group.energy === resource.resourceTypeId)?.resourceListings.push(structuredClone(resource));
    }
    // Cost streams go in as they are, so their groups share the records with the caller.
    for (const resource of availability.dimension.cost.resourceListings) {
      groups.find((group) => group.cost === resource.resourceTypeId)?.resourceListings.push(resource);
    }
    return groups;
  }

  private isCostClassifier(classifier: string): boolean {
    return this.classifierMapping.dimension.cost.includes(classifier);
  }

  private rankingFrom(
    restriction: PeriodRestriction | null | undefined,
    field: keyof PeriodRestriction,
    kind: string,
  ): string[] {
    // Fetched before the restriction is looked at, so an unrecognised kind warns even when there
    // is no restriction.
    const ranking = this.getAggPeriodRanking(kind);
    const value = restriction?.[field];
    // Null, undefined and an empty text all mean that nothing is restricted.
    if (!value) {
      return ranking;
    }
    const position = ranking.indexOf(value);
    if (position < 0) {
      console.warn(`${this.serviceId} Bad restriction input`, restriction);
      return ranking;
    }
    // The minimum itself stays in: "week" stands at index 4, which leaves "week" and "month".
    return ranking.slice(position);
  }

  /** The restricted period standing furthest along the ranking (the earlier on ties), or null without any. */
  private coarsestMinimumAggPeriod(resources: Resource[]): ResourceTypeRestriction['minimumAggPeriod'] | null {
    const restrictions = this.resourceTypeConfigService.loadResourceTypeRestrictionConfig();
    let chosen: ResourceTypeRestriction['minimumAggPeriod'] | null = null;
    for (const resource of resources) {
      // Without a type id no restriction can be looked up, so the resource has no say in the
      // result.
      if (!resource.resourceTypeId) {
        console.warn(`${this.serviceId} Resource not in correct format`, resource);
        continue;
      }
      const restriction = restrictions[resource.resourceTypeId];
      if (!restriction) {
        console.log(`${this.serviceId} No configuration for ${resource.resourceTypeId}`);
        continue;
      }
      const period = restriction.minimumAggPeriod;
      // A later position means a coarser period. "PT1H" (2) followed by "P1D" (3) ends with "P1D",
      // and so does the reverse order, so the periods offered suit the most restricted stream.
      if (chosen === null || PERIOD_DURATIONS.indexOf(period) > PERIOD_DURATIONS.indexOf(chosen)) {
        chosen = period;
      }
    }
    return chosen;
  }

  /**
   * Adds the resources whose type is in `typeIds` to the entry. Without a list nothing matches, so
   * the entry stays unavailable and each resource is reported. A warning here is ordinary, since a
   * resource is tried against families it does not belong to.
   */
  private collect(entry: StreamAvailability, typeIds: string[] | undefined, resources: Resource[], withListings: boolean): void {
    for (const resource of resources) {
      if (typeIds?.includes(resource.resourceTypeId)) {
        entry.availability = true;
        entry.resourceIds.push(resource.resourceId);
        entry.resourceTypeIds.push(resource.resourceTypeId);
        if (withListings) {
          // The record itself is stored and not a copy, so the listings share it with the entity.
          entry.resourceListings.push(resource);
        }
      } else {
        console.warn(`${this.serviceId} Resource Mapping does not have dataStreamType: ${entry.type}`);
      }
    }
  }
}
