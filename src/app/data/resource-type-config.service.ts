/*
 * Holds the app's fixed knowledge of resource types and classifiers and hands it out as lookup
 * objects. The type mapping and the restrictions are both derived from one table of rows, so a
 * type is added or changed in a single place and the two results stay in step. The classifier
 * mapping is a separate literal with families of its own and takes nothing from those rows. The
 * service keeps no state between calls, so its methods can be called in any order.
 */
import { Injectable } from '@angular/core';

/** Stream families of the resource type table, in table order. */
export type ResourceTypeFamily =
  | 'electricity'
  | 'gas'
  | 'cooling'
  | 'heat'
  | 'competitionPoints'
  | 'water'
  | 'consumption'
  | 'generation'
  | 'diversion'
  | 'import'
  | 'export';

/** Stream families of the classifier table, in table order. */
export type ResourceClassifierFamily =
  | 'competitionPoints'
  | 'electricity'
  | 'gas'
  | 'heat'
  | 'cooling'
  | 'water'
  | 'consumption'
  | 'generation'
  | 'diversion'
  | 'import'
  | 'export'
  | 'illuminance'
  | 'daylight'
  | 'temperature'
  | 'relativeHumidity'
  | 'signalStrength'
  | 'batteryLevel';

/**
 * Forecast is not among these: forecast types and classifiers are listed under analytics, so a
 * search through the dimensions does not find them.
 */
export type ResourceDimensionGroup = 'energy' | 'cost' | 'balance';

/** Type ids (or classifiers) by stream family, analytics role and dimension. */
export interface ResourceGroupMapping<Family extends string> {
  /**
   * Every family has a list, even if it is empty, so callers can read a known family without
   * checking for undefined.
   */
  dataStreamType: Record<Family, string[]>;
  /**
   * Being listed here does not remove an entry from its family: 'heat.forecast' stands here and
   * under heat.
   */
  analytics: { forecast: string[] };
  /**
   * An entry may lack a dimension, as the competition points do, so a lookup has to allow for no
   * match.
   */
  dimension: Record<ResourceDimensionGroup, string[]>;
}

/**
 * The two mappings share their shape but not their families. A name such as 'temperature' is a key
 * of the classifier mapping and is absent from this one.
 */
export type ResourceTypeMapping = ResourceGroupMapping<ResourceTypeFamily>;
export type ResourceClassifierMapping = ResourceGroupMapping<ResourceClassifierFamily>;

/** What a resource type supports. */
export interface ResourceTypeRestriction {
  /** Finest aggregation period, as the ISO 8601 duration sent to the API. */
  minimumAggPeriod: 'PT30M' | 'PT1H' | 'P1D';
  /** Shortest summary range, as a period word. */
  minimumCurrentSummaryValue: 'day' | 'week';
  /** Day offset; carried along, read by no screen. */
  defaultDayToDisplay: 0 | -1;
}

/**
 * A row carries one role, which keeps the role lists free of overlap. With 'none' the type appears
 * in its family list and nowhere else in the mapping.
 */
type TypeRole = ResourceDimensionGroup | 'forecast' | 'none';
/**
 * The values are told apart by position, so this order must match the destructuring in
 * loadResourceTypeRestrictionConfig. The three value sets have nothing in common, so the compiler
 * rejects swapped entries.
 */
type RestrictionRow = [
  ResourceTypeRestriction['minimumAggPeriod'],
  ResourceTypeRestriction['minimumCurrentSummaryValue'],
  ResourceTypeRestriction['defaultDayToDisplay'],
];
/**
 * Leaving out the fourth element means that the type has no restriction at all; no default is
 * filled in for it.
 */
type ResourceTypeRow = [typeId: string, family: ResourceTypeFamily, role: TypeRole, restriction?: RestrictionRow];

/**
 * The union type does not exist at run time, so the names are repeated here to create the lists,
 * and their order becomes the key order of the mapping. The compiler rejects an unknown name but
 * not a forgotten one: a row of a family left out here would make loadResourceTypeMappings throw
 * when it pushes to a list that is not there.
 */
const TYPE_FAMILIES: readonly ResourceTypeFamily[] = [
  'electricity',
  'gas',
  'cooling',
  'heat',
  'competitionPoints',
  'water',
  'consumption',
  'generation',
  'diversion',
  'import',
  'export',
];

// The platform's resource types, grouped by family in family order; every id stands in one family only.
const RESOURCE_TYPES: readonly ResourceTypeRow[] = [
  ['ea02304a-2820-4ea0-8399-f1d1b430c3a0', 'electricity', 'energy'],
  ['b4158501-a678-484a-837a-874194d3bd48', 'electricity', 'cost', ['PT30M', 'day', 0]],
  ['b5791d9a-6f58-4372-bae4-ae79d1cc0712', 'electricity', 'energy'],
  ['23e9084a-19d4-4849-ab78-bd22753457f5', 'electricity', 'energy'],
  ['9ec2bd19-bfa3-430b-9f08-9550c8cd4bbe', 'electricity', 'energy'],
  ['bb0b2429-7776-44da-a3b4-f87ce3a47dd0', 'electricity', 'energy'],
  ['b3c80261-f9d3-4453-a6e7-5fd02e89fc67', 'electricity', 'cost', ['PT30M', 'day', 0]],
  ['c58b4039-3cdf-425a-873d-f9e82d8c4009', 'electricity', 'cost', ['PT30M', 'day', 0]],
  ['b8a8b8ca-ee59-4fc9-97c1-77dfa6bd9b46', 'electricity', 'cost', ['PT30M', 'day', 0]],
  ['177a0707-154b-4666-be59-2a5eff88a160', 'electricity', 'cost', ['PT30M', 'day', 0]],
  ['e3a5db34-6e0c-4221-9653-8d33e27511ba', 'electricity', 'energy', ['PT30M', 'day', 0]],
  ['78859e39-611e-4e84-a402-1d4460abcb56', 'electricity', 'cost', ['PT30M', 'day', 0]],
  ['92d6d2fb-26bc-4ada-9698-9f678ecdfdcf', 'electricity', 'energy', ['PT30M', 'day', -1]],
  ['ba9d973a-ffc8-4f29-98f7-0fe36dbbc136', 'electricity', 'cost', ['PT30M', 'day', -1]],
  ['0bb1fb70-c443-416f-843b-c166dcff0a87', 'electricity', 'energy', ['PT30M', 'day', -1]],
  ['55326886-dbc3-4840-ae24-8cdbf51a8485', 'electricity', 'cost', ['PT30M', 'day', -1]],
  ['4bae327d-787f-43e1-8b2d-07cbc8235c7a', 'electricity', 'energy', ['PT30M', 'day', -1]],
  ['1bbc8103-cc49-46ff-8fe0-209924697e9c', 'electricity', 'cost', ['PT30M', 'day', -1]],
  ['5d3a6b5f-78f4-4ade-8f57-a9db10bc2b30', 'electricity', 'balance'],
  ['2f5fc03f-771e-48e9-a6bc-9d49edd8bfae', 'electricity', 'forecast'],
  ['8bfe5602-5f35-45f7-b8bb-3c43d7859432', 'electricity', 'energy'],
  ['672b8071-44ff-4f23-bca2-f50c6a3ddd02', 'gas', 'energy', ['PT30M', 'day', 0]],
  ['32d9821b-34fd-46d1-9ba1-56259afd4734', 'gas', 'cost', ['PT30M', 'day', 0]],
  ['08ab415f-d851-423f-adf4-c2b1e0529e27', 'gas', 'energy', ['PT30M', 'day', 0]],
  ['a6b95f41-771d-4bd2-99f4-93ee43c38f5a', 'gas', 'cost', ['PT30M', 'day', 0]],
  ['5bc20a07-f50a-4b7b-931f-836a9e6188e0', 'gas', 'energy', ['PT30M', 'day', -1]],
  ['972c95ba-9c99-4461-95fa-9d072eaa20af', 'gas', 'cost', ['PT30M', 'day', -1]],
  ['f6c3da95-f81a-4640-ac20-cfd82b88412e', 'gas', 'energy', ['PT30M', 'day', -1]],
  ['5c4bbe04-1fee-4701-9366-cb37285167f5', 'gas', 'cost', ['PT30M', 'day', -1]],
  ['54a86b22-1ec0-4404-b968-e136864e4cf2', 'cooling', 'energy', ['PT1H', 'day', -1]],
  ['c9b94bfe-31d3-48f2-8b2d-5c4386ea45cd', 'cooling', 'cost', ['PT1H', 'day', -1]],
  ['388527d2-b51b-4aa0-b065-c70bc1b287ad', 'cooling', 'balance'],
  ['67779bc1-a8eb-4934-a3df-097ac4b0548e', 'cooling', 'forecast'],
  ['a16c0dfc-8cb8-4d15-a7bc-59c9d5555eff', 'heat', 'energy', ['P1D', 'week', -1]],
  ['de946467-1e32-4f65-a3c6-bf65b66b3b0c', 'heat', 'energy', ['PT1H', 'day', -1]],
  ['dd272457-d812-4bfc-b25e-811a4a7207c6', 'heat', 'cost', ['P1D', 'week', -1]],
  ['9cdc3482-3f9c-4afc-b59d-bcfa098b19b6', 'heat', 'cost', ['PT1H', 'day', -1]],
  ['5415d743-ffc5-4659-ae7e-f4c400ded4dc', 'heat', 'balance'],
  ['8a60dd47-0589-4700-a018-ce52fbf38aab', 'heat', 'forecast'],
  ['9d90695b-2173-48af-9e1c-c53a4badc659', 'competitionPoints', 'none'],
  ['17ccf7b8-d887-4029-bc97-a8a70900a738', 'water', 'energy', ['PT30M', 'day', 0]],
  ['b9684b04-4b78-4d20-8c6c-e0119e7e0367', 'water', 'cost', ['PT30M', 'day', 0]],
  ['26b64010-9359-49f6-b9ad-7f38b0f03e70', 'water', 'energy'],
  ['f2347a34-2915-4f94-88f8-3ec69d48ca20', 'water', 'balance'],
  ['45b6b096-1a23-4584-9a58-9631ea1f3274', 'consumption', 'energy'],
  ['9b4ff990-60db-4d6c-9a0c-ab02bdd62fd3', 'generation', 'energy'],
  ['7f464f1b-14ad-48a0-bc9d-0e464e9d6c36', 'diversion', 'energy'],
  ['d4181ac4-f182-412e-9106-3b298e0d4c62', 'import', 'energy'],
  ['20dc3d46-f07d-4d61-af52-b0ac148206bf', 'export', 'energy'],
  ['b8aba9a5-effa-42e6-8e27-29c93a14e090', 'export', 'energy'],
];

/**
 * Makes one new array per family inside the callback; a single shared array would mix the ids of
 * all families. For example, ['gas', 'heat'] becomes { gas: [], heat: [] }, with the keys in the
 * given order.
 */
function emptyFamilies<Family extends string>(families: readonly Family[]): Record<Family, string[]> {
  // Object.fromEntries types its keys as plain strings, so the cast restores the family names. It
  // checks nothing: the result is complete only if the caller passes every family.
  return Object.fromEntries(families.map((family) => [family, []])) as unknown as Record<Family, string[]>;
}

/**
 * The built-in tables that say what a resource type id or a classifier means to the app.
 * Every call builds a new copy, so callers may change what they receive.
 */
@Injectable({ providedIn: 'root' })
export class ResourceTypeConfigService {
  /**
   * Sorts the rows into lists in one pass, so the ids in each list keep the order of the table.
   * For example, '2f5fc03f-771e-48e9-a6bc-9d49edd8bfae' goes to electricity and to forecast, and
   * '32d9821b-34fd-46d1-9ba1-56259afd4734' to gas and to cost.
   */
  loadResourceTypeMappings(): ResourceTypeMapping {
    const mapping: ResourceTypeMapping = {
      dataStreamType: emptyFamilies(TYPE_FAMILIES),
      analytics: { forecast: [] },
      dimension: { energy: [], cost: [], balance: [] },
    };
    for (const [typeId, family, role] of RESOURCE_TYPES) {
      // Done for every row whatever its role, so the family lists together hold all the types.
      mapping.dataStreamType[family].push(typeId);
      // Forecast and 'none' have no list under dimension, so both must be ruled out first; after
      // these tests the compiler also knows that the role is a valid dimension key.
      if (role === 'forecast') {
        mapping.analytics.forecast.push(typeId);
      } else if (role !== 'none') {
        mapping.dimension[role].push(typeId);
      }
    }
    return mapping;
  }

  /**
   * Unlike a type id, a classifier may belong to several families: 'electricity.consumption'
   * stands under electricity and consumption, 'gas.consumption' under gas and heat. A caller that
   * wants one family must therefore choose the order in which it tests them. Each classifier has
   * at most one dimension, and the sensor families such as temperature have none. Other code has
   * to use the method name with this exact spelling.
   */
  loadResourceClassiffierMappings(): ResourceClassifierMapping {
    // The literal sits inside the method so that each call creates its arrays anew; moved to a
    // constant, it would let one caller's change reach all the others.
    return {
      dataStreamType: {
        competitionPoints: ['points.competition'],
        electricity: ['electricity.consumption', 'electricity.consumption.cost', 'balance.electricity', 'electricity.forecast'],
        gas: ['gas.consumption', 'gas.consumption.cost'],
        heat: [
          'heat.energy',
          'heat.consumption',
          'heat.consumption.cost',
          'gas.consumption',
          'gas.consumption.cost',
          'heat.energy.cost',
          'balance.heat',
          'heat.forecast',
        ],
        cooling: ['cool.energy', 'cool.energy.cost', 'balance.cooling', 'cooling.forecast'],
        water: ['water.consumption', 'water.consumption.cost'],
        consumption: ['electricity.consumption'],
        generation: ['electricity.generation'],
        diversion: ['electricity.diversion'],
        import: ['electricity.import'],
        export: ['electricity.export', 'electricity.export.cost'],
        illuminance: ['illuminance'],
        // The platform's classifier carries this spelling.
        daylight: ['dayight.normalization'],
        temperature: ['temperature'],
        relativeHumidity: ['relative_humidity'],
        signalStrength: ['signal_strength'],
        batteryLevel: ['battery_level'],
      },
      analytics: { forecast: ['heat.forecast', 'cooling.forecast', 'electricity.forecast'] },
      dimension: {
        energy: [
          'electricity.consumption',
          'gas.consumption',
          'heat.consumption',
          'heat.energy',
          'water.consumption',
          'electricity.generation',
          'electricity.diversion',
          'electricity.import',
          'electricity.export',
          'cool.energy',
        ],
        cost: [
          'electricity.consumption.cost',
          'gas.consumption.cost',
          'heat.consumption.cost',
          'water.consumption.cost',
          'heat.energy.cost',
          'cool.energy.cost',
          'electricity.export.cost',
        ],
        balance: ['balance.cooling', 'balance.electricity', 'balance.heat', 'balance.water'],
      },
    };
  }

  /** Restriction per type id; a type without an entry has no restriction. */
  loadResourceTypeRestrictionConfig(): Record<string, ResourceTypeRestriction> {
    const restrictions: Record<string, ResourceTypeRestriction> = {};
    // The two gaps skip the family and the role, which play no part in a restriction.
    for (const [typeId, , , restriction] of RESOURCE_TYPES) {
      // Unrestricted rows get no key at all, so the result has 29 entries for the 50 types, and
      // listing its keys yields the restricted types alone.
      if (restriction) {
        const [minimumAggPeriod, minimumCurrentSummaryValue, defaultDayToDisplay] = restriction;
        // Gives the positions their names in a new object, so writing to a result never reaches
        // the table row. For example, ['P1D', 'week', -1] becomes a daily period, a weekly summary
        // and an offset of -1.
        restrictions[typeId] = { minimumAggPeriod, minimumCurrentSummaryValue, defaultDayToDisplay };
      }
    }
    // The declared type promises a restriction for any string, yet a lookup by an unrestricted or
    // unknown id gives undefined, so callers must check before reading a field.
    return restrictions;
  }
}
