/*
 * Checks what the dashboard is offered for a service: default units, period rankings, period
 * buttons, stream availability and energy/cost colour groups. A new `CustomUiConfigService` is
 * injected for each test with the project's testing providers; only the type groups are replaced,
 * so the expected results also depend on the real classifier, type and restriction tables. Console
 * output is silenced, and the `warn` spy doubles as the record of rejected input. Later groups
 * build on earlier results, as the colour groups are filled from an availability record.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '../core/config.service';
import { VeTypeGroupConfigurations } from '../core/config.types';
import { providePexaTesting } from '../testing/session-fakes';
import { CurrentReadingAnswer, CustomUiConfigService, PeriodRestriction } from './custom-ui-config.service';
import { Resource, VirtualEntity } from './virtual-entity.types';

/**
 * Both types are electricity on credit and differ only in their meter data availability, which is
 * what decides about the "minute" button.
 */
const INSTANT_VE_TYPE = 'ae000000-0000-4000-8000-000000000001';
const HALF_HOURLY_VE_TYPE = 'ae000000-0000-4000-8000-000000000002';

const groups: VeTypeGroupConfigurations = {
  serviceType: { heat: [], gas: [], hotWater: [], electricity: [INSTANT_VE_TYPE, HALF_HOURLY_VE_TYPE], water: [] },
  paymentType: { prepay: [], credit: [INSTANT_VE_TYPE, HALF_HOURLY_VE_TYPE] },
  meterDataAvailabilityType: { instantReadings: [INSTANT_VE_TYPE], halfHourlyReadings: [HALF_HOURLY_VE_TYPE], noReadings: [] },
};

/** The real configuration with the test's type groups, which the service classification reads. */
@Injectable()
class GroupsConfigService extends ConfigService {
  /**
   * A new clone for each call keeps changes made by a caller out of `groups` and so out of later
   * tests.
   */
  override loadVeTypeGroupConfigurationsHierchical(): VeTypeGroupConfigurations {
    return structuredClone(groups);
  }
}

/**
 * The default id takes the first four characters of the type id, so the gas stream becomes
 * "r-672b". Type id and classifier are separate inputs: restrictions and availability go by the
 * type id, cost detection in the button rules by the classifier.
 */
function resource(resourceTypeId: string, classifier: string, resourceId = `r-${resourceTypeId.slice(0, 4)}`): Resource {
  return { resourceId, resourceTypeId, classifier, name: classifier };
}

const electricityEnergy = resource('ea02304a-2820-4ea0-8399-f1d1b430c3a0', 'electricity.consumption', 'r-energy');
const electricityCost = resource('b4158501-a678-484a-837a-874194d3bd48', 'electricity.consumption.cost', 'r-cost');
const gasEnergy = resource('672b8071-44ff-4f23-bca2-f50c6a3ddd02', 'gas.consumption');
const coolingEnergy = resource('54a86b22-1ec0-4404-b968-e136864e4cf2', 'cool.energy');
const heatDailyEnergy = resource('a16c0dfc-8cb8-4d15-a7bc-59c9d5555eff', 'heat.energy');
const heatDailyCost = resource('dd272457-d812-4bfc-b25e-811a4a7207c6', 'heat.energy.cost');
/**
 * The classifier is a known one but the type id is in no table, so lookups by type must cope with
 * finding nothing.
 */
const unknownType = resource('00000000-1111-4222-8333-444444444444', 'electricity.consumption');

/**
 * `veTypeId` matters to the button rules, `resources` to the availability record.
 */
function entity(veTypeId: string, resources: Resource[]): VirtualEntity {
  return { veId: 've-1', veTypeId, name: 'Home', createdAt: '2024-01-01T00:00:00', resources };
}

/**
 * Written out here instead of taken from the service, so a changed order there shows up as a
 * failure. `slice(1)` of this list is the ranking without "minute".
 */
const ALL_WORDS = ['minute', '30minute', 'hour', 'day', 'week', 'month'];
const ALL_DURATIONS = ['PT1M', 'PT30M', 'PT1H', 'P1D', 'P1W', 'P1M'];

describe('CustomUiConfigService', () => {
  let service: CustomUiConfigService;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept in a variable because several tests count the warnings or look at their arguments.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The last provider of a token wins, so the replacement has to stand after the spread list to
    // take effect.
    TestBed.configureTestingModule({
      providers: [...providePexaTesting(), { provide: ConfigService, useClass: GroupsConfigService }],
    });
    // A new instance starts without current energy/cost groups, which the test that expects null
    // relies on.
    service = TestBed.inject(CustomUiConfigService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    // Some tests below freeze the clock, and without this the frozen time would leak into the next
    // one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Columns are classifier, family, cost flag, unit and display unit. Only water is measured in
  // m³; a classifier outside the five families, such as "temperature", gets no family but still
  // falls back to kWh.
  it.each([
    ['gas.consumption', 'gas', false, 'kWh', 'kWh'],
    ['electricity.consumption.cost', 'electricity', true, 'kWh', 'kWh'],
    ['heat.energy', 'heat', false, 'kWh', 'kWh'],
    ['cool.energy.cost', 'cooling', true, 'kWh', 'kWh'],
    ['water.consumption', 'water', false, 'm3', 'm³'],
    ['water.consumption.cost', 'water', true, 'm3', 'm³'],
    ['temperature', null, false, 'kWh', 'kWh'],
  ])('gives %s the family %s, cost %s, units %s / %s', (classifier, dataStreamType, isCost, usageUnit, usageUnitDisplay) => {
    expect(service.loadDefaultUnitsForResourceClassifier({ classifier })).toEqual({
      dataStreamType,
      isCost,
      usageUnit,
      usageUnitDisplay,
    });
  });

  describe('period ranking', () => {
    // The undefined row relies on the default parameter, which selects the period words.
    it.each([
      [undefined, ALL_WORDS],
      ['clear-text', ALL_WORDS],
      ['iso', ALL_DURATIONS],
    ])('for kind %s is %j', (kind, expected) => {
      expect(service.getAggPeriodRanking(kind)).toEqual(expected);
    });

    it('warns and gives nothing for another kind', () => {
      expect(service.getAggPeriodRanking('seconds')).toEqual([]);
      expect(warn).toHaveBeenCalledWith('CustomUiConfigService Unrecognised type', 'seconds');
    });

    it('hands out a copy that callers may change', () => {
      // Removing six entries empties the returned array. If it were the service's own list, the
      // next call would return nothing.
      service.getAggPeriodRanking().splice(0, 6);

      expect(service.getAggPeriodRanking()).toEqual(ALL_WORDS);
    });

    // The summary ranges read only `minimumCurrentSummaryValue`, so a restriction with just
    // `minimumAggPeriod` changes nothing. A null value counts as no restriction and must not warn.
    it.each<[PeriodRestriction | null | undefined, string[]]>([
      [{ minimumCurrentSummaryValue: 'week' }, ['week', 'month']],
      [{ minimumCurrentSummaryValue: 'day' }, ['day', 'week', 'month']],
      [null, ALL_WORDS],
      [undefined, ALL_WORDS],
      [{ minimumAggPeriod: 'PT30M' }, ALL_WORDS],
      [{ minimumCurrentSummaryValue: null }, ALL_WORDS],
    ])('summary ranges for %o are %j', (restriction, expected) => {
      expect(service.setAvailableCurrentSummaryRangesFromRestrictions(restriction)).toEqual(expected);
      expect(warn).not.toHaveBeenCalled();
    });

    // Without a kind this method ranks durations, unlike the summary ranges, which default to
    // words. The cut includes the minimum itself: "PT1H" stands at index 2, so four of the six
    // remain.
    it.each<[PeriodRestriction | null, string | undefined, string[]]>([
      [{ minimumAggPeriod: 'PT1H' }, undefined, ['PT1H', 'P1D', 'P1W', 'P1M']],
      [{ minimumAggPeriod: 'P1D' }, 'iso', ['P1D', 'P1W', 'P1M']],
      [{ minimumAggPeriod: 'day' }, 'clear-text', ['day', 'week', 'month']],
      [null, undefined, ALL_DURATIONS],
    ])('aggregation periods for %o as %s are %j', (restriction, kind, expected) => {
      expect(service.setAvailableAggPeriodsFromRestrictions(restriction, kind)).toEqual(expected);
    });

    // The calls are wrapped in functions because `service` does not exist yet when the table is
    // built. "PT1H" is a proper duration but is missing from the word ranking, so it is rejected
    // just like "fortnight".
    it.each([
      ['summary ranges', () => service.setAvailableCurrentSummaryRangesFromRestrictions({ minimumCurrentSummaryValue: 'fortnight' }), ALL_WORDS],
      ['aggregation periods', () => service.setAvailableAggPeriodsFromRestrictions({ minimumAggPeriod: 'PT1H' }, 'clear-text'), ALL_WORDS],
    ])('%s from a value outside the ranking warn and give the whole ranking', (_name, rank, expected) => {
      expect(rank()).toEqual(expected);
      expect(warn).toHaveBeenCalledWith('CustomUiConfigService Bad restriction input', expect.any(Object));
    });

    // The ranking is already empty for this kind, so "day" cannot be found in it and the empty
    // list is returned.
    it('gives nothing for an unrecognised kind, even with a restriction', () => {
      expect(service.setAvailableCurrentSummaryRangesFromRestrictions({ minimumCurrentSummaryValue: 'day' }, 'other')).toEqual([]);
    });
  });

  describe('most recent date displayed', () => {
    // Months count from 0 in `Date.UTC`, so 5 is June. The division gives seconds, the unit of the
    // readings.
    const tenOClock = Date.UTC(2024, 5, 1, 10, 0, 0) / 1000;

    it('takes the newest first point and shows its UTC clock reading as local time', () => {
      // An offset of -60 stands for a zone one hour ahead of UTC. The result is therefore the
      // instant 09:00 UTC, which a local clock in that zone shows as 10:00.
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
      // The newest time is in the second answer, so taking the first answer would fail. Only the
      // first point of each list is considered.
      const answers: CurrentReadingAnswer[] = [
        { data: [[tenOClock - 3600, 1.5]] },
        { data: [[tenOClock, 2], [tenOClock - 7200, 9]] },
      ];

      expect(service.setMostRecentDateDisplayed(answers).getTime()).toBe(tenOClock * 1000 - 3600000);
    });

    it('skips answers without usable data, with a warning each', () => {
      // With no offset the expected time is simply the timestamp in milliseconds.
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
      // These are a missing list, an empty list, a point without a value and a text. The
      // incomplete point is a minute newer than the usable one, so accepting it would change the
      // result.
      const unusable: CurrentReadingAnswer[] = [{}, { data: [] }, { data: [[tenOClock + 60]] }, { data: 'none' }];

      const date = service.setMostRecentDateDisplayed([...unusable, { data: [[tenOClock, 3]] }]);

      expect(date.getTime()).toBe(tenOClock * 1000);
      // One warning for each unusable answer and none for the usable one.
      expect(warn).toHaveBeenCalledTimes(4);
      expect(warn).toHaveBeenCalledWith('CustomUiConfigService No data in resource readings', unusable[0]);
    });

    it.each<[string, CurrentReadingAnswer[]]>([
      ['no answers', []],
      ['answers without data', [{ data: [] }]],
    ])('is the present moment with %s', (_case, answers) => {
      // The service reads the clock itself, so time must be frozen before the call. The present
      // moment is returned as it is, without the shift applied to readings.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-06-01T12:34:56Z'));

      expect(service.setMostRecentDateDisplayed(answers).getTime()).toBe(Date.parse('2024-06-01T12:34:56Z'));
    });
  });

  describe('period buttons', () => {
    it('offers all six buttons with their keys to an instant-readings service without cost streams', () => {
      // Cost streams are looked for in `resources` of the selection and not in the entity's own
      // list, which may stay empty here.
      const buttons = service.setAggButtonByVeType({
        virtualEntity: entity(INSTANT_VE_TYPE, []),
        resources: [electricityEnergy],
      });

      expect(buttons).toEqual([
        { value: 'minute', displayKey: 'MINUTE_SHORT' },
        { value: '30minute', displayKey: '30MINUTE_SHORT' },
        { value: 'hour', displayKey: 'HOUR_SHORT' },
        { value: 'day', displayKey: 'DAY_SHORT' },
        { value: 'week', displayKey: 'WEEK_SHORT' },
        { value: 'month', displayKey: 'MONTH_SHORT' },
      ]);
    });

    // Each row breaks one condition for "minute": a cost stream is present, the readings are
    // half-hourly, or the type belongs to no group. One broken condition is enough.
    it.each([
      ['an instant-readings service with a cost stream', INSTANT_VE_TYPE, [electricityEnergy, electricityCost]],
      ['a half-hourly service', HALF_HOURLY_VE_TYPE, [electricityEnergy]],
      ['an unclassified service', 'unknown-type', [electricityEnergy]],
    ])('offers %s the five buttons without "minute"', (_case, veTypeId, resources) => {
      const buttons = service.setAggButtonByVeType({ virtualEntity: entity(veTypeId, resources), resources });

      expect(buttons.map((button) => button.value)).toEqual(ALL_WORDS.slice(1));
    });

    // The coarsest restriction decides, whichever order the resources come in. A cost stream
    // overrides this: despite the daily restriction of the heat types, the result is the five
    // buttons from "30minute" on.
    it.each<[string, Resource[], string[]]>([
      ['no resources', [], ALL_WORDS],
      ['an unrestricted type', [electricityEnergy], ALL_WORDS],
      ['a type without a table entry', [unknownType], ALL_WORDS],
      ['a half-hourly type', [gasEnergy], ALL_WORDS.slice(1)],
      ['an hourly and a daily type', [coolingEnergy, heatDailyEnergy], ['day', 'week', 'month']],
      ['a daily and an hourly type', [heatDailyEnergy, coolingEnergy], ['day', 'week', 'month']],
      ['a cost stream, whatever its restriction', [heatDailyEnergy, heatDailyCost], ALL_WORDS.slice(1)],
    ])('by restriction, %s gives %j', (_case, resources, expected) => {
      expect(service.setAggButton(resources).map((button) => button.value)).toEqual(expected);
    });

    it('logs a resource without a type and leaves it out', () => {
      // With its type id the gas stream would remove "minute", so six buttons prove that the
      // broken resource was skipped.
      const broken = { ...gasEnergy, resourceTypeId: '' };

      expect(service.setAggButton([broken]).map((button) => button.value)).toEqual(ALL_WORDS);
      expect(warn).toHaveBeenCalledWith('CustomUiConfigService Resource not in correct format', broken);
    });
  });

  it('gives the graph colours by family', () => {
    expect(service.getGraphColoursByDataStreamType()).toEqual({ electricity: '#E32B4D', gas: '#5F6DBF' });
  });

  describe('resource availability', () => {
    it('finds one electricity stream in each dimension', () => {
      // The record is built from the resources' type ids alone; the entity's own type plays no
      // part in it.
      const availability = service.setResourceAvailability(entity(HALF_HOURLY_VE_TYPE, [electricityEnergy, electricityCost]));

      // Both streams count for the family, so the ids appear in resource order. The listings stay
      // empty because only the dimensions keep the records themselves.
      expect(availability.dataStreamType.electricity).toEqual({
        type: 'electricity',
        availability: true,
        function: 'sum',
        resourceListings: [],
        resourceIds: ['r-energy', 'r-cost'],
        resourceTypeIds: [electricityEnergy.resourceTypeId, electricityCost.resourceTypeId],
      });
      expect(availability.dimension.energy.resourceListings).toEqual([electricityEnergy]);
      expect(availability.dimension.cost.resourceListings).toEqual([electricityCost]);
      expect(availability.dimension.cost.resourceIds).toEqual(['r-cost']);
      const others = Object.values(availability.dataStreamType).filter((entry) => entry.type !== 'electricity');
      expect(others.every((entry) => !entry.availability && entry.resourceIds.length === 0)).toBe(true);
    });

    // An entity without resources still gets a complete record, so callers can read any entry
    // without checking that it exists. Entry order follows the insertion order of the keys.
    it('holds the eleven families in order with their functions and the two dimensions', () => {
      const availability = service.setResourceAvailability(entity(HALF_HOURLY_VE_TYPE, []));

      expect(Object.values(availability.dataStreamType).map((entry) => [entry.type, entry.function])).toEqual([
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
      ]);
      expect(Object.keys(availability.dimension)).toEqual(['energy', 'cost']);
    });

    // The classifier "any" is in no table, which shows that the type id alone decides the family
    // and the dimension.
    it.each([
      ['45b6b096-1a23-4584-9a58-9631ea1f3274', 'consumption', 'energy'],
      ['dd272457-d812-4bfc-b25e-811a4a7207c6', 'heat', 'cost'],
      ['20dc3d46-f07d-4d61-af52-b0ac148206bf', 'export', 'energy'],
    ] as const)('makes type %s available as %s and %s', (typeId, family, dimension) => {
      const availability = service.setResourceAvailability(entity(HALF_HOURLY_VE_TYPE, [resource(typeId, 'any')]));

      expect(Object.values(availability.dataStreamType).filter((entry) => entry.availability).map((entry) => entry.type)).toEqual([family]);
      expect(availability.dimension[dimension].availability).toBe(true);
    });

    // Each resource is tried against 11 families and 2 dimensions. This one is found in
    // electricity and energy, so 13 - 2 = 11 warnings remain.
    it('warns once for every family and dimension a resource misses', () => {
      service.setResourceAvailability(entity(HALF_HOURLY_VE_TYPE, [electricityEnergy]));

      // Ten families and the cost dimension do not hold the type.
      expect(warn).toHaveBeenCalledTimes(11);
      expect(warn).toHaveBeenCalledWith('CustomUiConfigService Resource Mapping does not have dataStreamType: daylight');
      // Dimensions use the same message text as families, so "cost" also appears after
      // "dataStreamType".
      expect(warn).toHaveBeenCalledWith('CustomUiConfigService Resource Mapping does not have dataStreamType: cost');
    });
  });

  describe('energy/cost groups', () => {
    it('lists the six groups with their types, labels and colours', () => {
      expect(service.loadEnergyCostResourceMapping().map(({ energy, cost, label, count, resourceListings }) => [energy, cost, label, count, resourceListings])).toEqual([
        ['ea02304a-2820-4ea0-8399-f1d1b430c3a0', 'b4158501-a678-484a-837a-874194d3bd48', 'smart electicity', 0, []],
        ['672b8071-44ff-4f23-bca2-f50c6a3ddd02', '32d9821b-34fd-46d1-9ba1-56259afd4734', 'smart gas', 0, []],
        ['bb0b2429-7776-44da-a3b4-f87ce3a47dd0', 'b3c80261-f9d3-4453-a6e7-5fd02e89fc67', 'ot total power', 0, []],
        ['b5791d9a-6f58-4372-bae4-ae79d1cc0712', 'c58b4039-3cdf-425a-873d-f9e82d8c4009', 'ot power 1', 0, []],
        ['23e9084a-19d4-4849-ab78-bd22753457f5', 'b8a8b8ca-ee59-4fc9-97c1-77dfa6bd9b46', 'ot power 2', 0, []],
        ['9ec2bd19-bfa3-430b-9f08-9550c8cd4bbe', '177a0707-154b-4666-be59-2a5eff88a160', 'ot power 3', 0, []],
      ]);
    });

    // Three groups share the secondary colour, so a colour does not identify a group.
    it('shares colours as the theme names them: secondary for electricity, primary for gas', () => {
      expect(service.loadEnergyCostResourceMapping().map((group) => group.defaultColour)).toEqual([
        'var(--ion-color-secondary)',
        'var(--ion-color-primary)',
        'var(--ion-color-secondary)',
        'var(--ion-color-secondary)',
        'var(--ion-color-tertiary)',
        'var(--ion-color-quaternary)',
      ]);
    });

    it('builds new rows on every call', () => {
      const first = service.loadEnergyCostResourceMapping();
      // If rows were shared between calls, this stream would turn up in the next result.
      first[0].resourceListings.push(electricityEnergy);

      expect(service.loadEnergyCostResourceMapping()[0].resourceListings).toEqual([]);
    });

    it('puts a copy of the energy stream and the cost stream itself into their group', () => {
      // The unknown type belongs to no dimension, so it never reaches the group step and appears
      // in no listing.
      const availability = service.setResourceAvailability(entity(HALF_HOURLY_VE_TYPE, [electricityEnergy, electricityCost, unknownType]));

      const groups = service.setResourceEnergyCostGroups(availability);

      // The fallback is for the return type, which allows null when no availability record is
      // given.
      const [electricity, ...others] = groups ?? [];
      expect(electricity.resourceListings).toEqual([electricityEnergy, electricityCost]);
      // Equal content but a different object: changing the group's energy entry leaves the
      // availability record as it was. The cost entry below is the same object in both places.
      expect(electricity.resourceListings[0]).not.toBe(availability.dimension.energy.resourceListings[0]);
      expect(electricity.resourceListings[1]).toBe(availability.dimension.cost.resourceListings[0]);
      expect(others.every((group) => group.resourceListings.length === 0)).toBe(true);
    });

    it('without an availability record gives the rows last built, and none before any', () => {
      // This must come first, as any later build would leave current groups behind.
      expect(service.setResourceEnergyCostGroups()).toBeNull();

      const built = service.setResourceEnergyCostGroups(service.setResourceAvailability(entity(HALF_HOURLY_VE_TYPE, [gasEnergy])));

      expect(service.setResourceEnergyCostGroups(null)).toBe(built);
      // Loading replaces the current groups, so from here on the empty rows are returned and no
      // longer the filled ones in `built`.
      const loaded = service.loadEnergyCostResourceMapping();
      expect(service.setResourceEnergyCostGroups()).toBe(loaded);
    });
  });
});
