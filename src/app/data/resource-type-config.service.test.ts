/*
 * Pins down the contents of the built-in resource tables and the way they are handed out. One
 * service instance feeds all the tests: first the type mapping, then the restriction table and the
 * classifier mapping, and finally the independence of the returned objects. The expected counts,
 * orders and sample ids mirror the rows of those tables, so adding, moving or regrouping a row
 * there calls for matching numbers here.
 */
import { ResourceTypeConfigService } from './resource-type-config.service';

/**
 * Accepts lower-case hex digits alone. Ids are matched as exact text, so the same id in capitals
 * would be missed by a lookup.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Has the form of a real id but must stay out of the type table, since the tests use it both as a
 * lookup that misses and as a foreign entry pushed into a returned list.
 */
const UNKNOWN_TYPE = '00000000-1111-4222-8333-444444444444';

/**
 * Walks the families in the order the caller gives and stops at the first list holding the value,
 * so the order decides when several lists hold it. A family without a list is skipped, and no
 * match gives undefined.
 */
function firstFamily(families: readonly string[], lists: Record<string, string[]>, value: string): string | undefined {
  return families.find((family) => lists[family]?.includes(value));
}

describe('ResourceTypeConfigService', () => {
  const service = new ResourceTypeConfigService();

  describe('resource type mapping', () => {
    const mapping = service.loadResourceTypeMappings();
    const allTypeIds = Object.values(mapping.dataStreamType).flat();

    it('lists the families in table order with their sizes', () => {
      // Comparing arrays of entries checks the key order as well as the sizes; comparing plain
      // objects would ignore the order. The sizes add up to the 50 ids expected below.
      expect(Object.entries(mapping.dataStreamType).map(([family, ids]) => [family, ids.length])).toEqual([
        ['electricity', 21],
        ['gas', 8],
        ['cooling', 4],
        ['heat', 6],
        ['competitionPoints', 1],
        ['water', 4],
        ['consumption', 1],
        ['generation', 1],
        ['diversion', 1],
        ['import', 1],
        ['export', 2],
      ]);
    });

    it('holds 50 distinct UUID type ids, each in exactly one family', () => {
      expect(allTypeIds).toHaveLength(50);
      // The flattened list keeps repeats and the set drops them, so equal sizes mean that no id
      // stands in two families or twice in one.
      expect(new Set(allTypeIds).size).toBe(50);
      expect(allTypeIds.every((id) => UUID.test(id))).toBe(true);
    });

    it('puts each type in at most one of energy, cost, balance and forecast, and the points type in none', () => {
      // The four lists hold 25 + 17 + 4 + 3 = 49 ids. As they are distinct and all known, the one
      // type left over from the 50 is the points type.
      const roles = [...Object.values(mapping.dimension).flat(), ...mapping.analytics.forecast];

      expect(mapping.dimension.energy).toHaveLength(25);
      expect(mapping.dimension.cost).toHaveLength(17);
      expect(mapping.dimension.balance).toHaveLength(4);
      expect(mapping.analytics.forecast).toHaveLength(3);
      expect(new Set(roles).size).toBe(roles.length);
      expect(roles).not.toContain(mapping.dataStreamType.competitionPoints[0]);
      expect(roles.every((id) => allTypeIds.includes(id))).toBe(true);
    });

    it.each([
      ['ea02304a-2820-4ea0-8399-f1d1b430c3a0', 'electricity', 'energy'],
      ['b4158501-a678-484a-837a-874194d3bd48', 'electricity', 'cost'],
      ['5d3a6b5f-78f4-4ade-8f57-a9db10bc2b30', 'electricity', 'balance'],
      ['2f5fc03f-771e-48e9-a6bc-9d49edd8bfae', 'electricity', 'forecast'],
      ['32d9821b-34fd-46d1-9ba1-56259afd4734', 'gas', 'cost'],
      ['67779bc1-a8eb-4934-a3df-097ac4b0548e', 'cooling', 'forecast'],
      ['dd272457-d812-4bfc-b25e-811a4a7207c6', 'heat', 'cost'],
      ['26b64010-9359-49f6-b9ad-7f38b0f03e70', 'water', 'energy'],
      ['f2347a34-2915-4f94-88f8-3ec69d48ca20', 'water', 'balance'],
      ['b8aba9a5-effa-42e6-8e27-29c93a14e090', 'export', 'energy'],
    ])('classifies %s as %s %s', (typeId, family, role) => {
      // Forecast ids are kept under analytics, outside the dimensions, so the lists are merged
      // here to compare all four roles at once.
      const roleLists: Record<string, string[]> = { ...mapping.dimension, forecast: mapping.analytics.forecast };

      expect(firstFamily(Object.keys(mapping.dataStreamType), mapping.dataStreamType, typeId)).toBe(family);
      // Filtering rather than finding the first match also proves that the id has no second role.
      expect(Object.keys(roleLists).filter((name) => roleLists[name].includes(typeId))).toEqual([role]);
    });

    it('knows nothing of a type id the platform added later', () => {
      const restrictions = service.loadResourceTypeRestrictionConfig();

      expect(allTypeIds).not.toContain(UNKNOWN_TYPE);
      expect(Object.values(mapping.dimension).flat()).not.toContain(UNKNOWN_TYPE);
      // An unknown id gives the same undefined as a known type without a restriction, so this
      // table alone cannot tell the two apart.
      expect(restrictions[UNKNOWN_TYPE]).toBeUndefined();
    });

    // These families exist in the classifier mapping alone, so such a stream can be recognised by
    // its classifier but not by its type id.
    it.each(['temperature', 'illuminance', 'relativeHumidity', 'daylight'])('has no %s family', (family) => {
      expect(Object.keys(mapping.dataStreamType)).not.toContain(family);
    });
  });

  describe('restriction table', () => {
    const restrictions = service.loadResourceTypeRestrictionConfig();

    it('restricts 29 of the types, all of them known', () => {
      const allTypeIds = Object.values(service.loadResourceTypeMappings().dataStreamType).flat();

      expect(Object.keys(restrictions)).toHaveLength(29);
      expect(Object.keys(restrictions).every((id) => allTypeIds.includes(id))).toBe(true);
    });

    it.each([
      ['P1D', 'week', ['a16c0dfc-8cb8-4d15-a7bc-59c9d5555eff', 'dd272457-d812-4bfc-b25e-811a4a7207c6']],
      [
        'PT1H',
        'day',
        [
          '54a86b22-1ec0-4404-b968-e136864e4cf2',
          'c9b94bfe-31d3-48f2-8b2d-5c4386ea45cd',
          'de946467-1e32-4f65-a3c6-bf65b66b3b0c',
          '9cdc3482-3f9c-4afc-b59d-bcfa098b19b6',
        ],
      ],
    ])('gives exactly these types %s and %s', (period, summary, typeIds) => {
      // Both fields must match, and the comparison covers the whole result, so an extra type with
      // the same pair fails as surely as a missing one.
      const matching = Object.keys(restrictions).filter(
        (id) => restrictions[id].minimumAggPeriod === period && restrictions[id].minimumCurrentSummaryValue === summary,
      );

      // Position in the table does not matter here, so both sides are sorted. The expected ids are
      // copied first because sort changes its array in place.
      expect(matching.sort()).toEqual([...typeIds].sort());
    });

    it('gives every other restricted type "PT30M" and "day"', () => {
      // These 23 and the 2 + 4 types listed above make up the 29 restricted ones, so no row has
      // some other combination of period and summary.
      const others = Object.values(restrictions).filter((r) => r.minimumAggPeriod === 'PT30M');

      expect(others).toHaveLength(23);
      expect(others.every((r) => r.minimumCurrentSummaryValue === 'day')).toBe(true);
    });

    // The samples cover both day offsets and both summary ranges. The last two ids are known types
    // without a restriction, hence undefined.
    it.each([
      ['b4158501-a678-484a-837a-874194d3bd48', { minimumAggPeriod: 'PT30M', minimumCurrentSummaryValue: 'day', defaultDayToDisplay: 0 }],
      ['92d6d2fb-26bc-4ada-9698-9f678ecdfdcf', { minimumAggPeriod: 'PT30M', minimumCurrentSummaryValue: 'day', defaultDayToDisplay: -1 }],
      ['17ccf7b8-d887-4029-bc97-a8a70900a738', { minimumAggPeriod: 'PT30M', minimumCurrentSummaryValue: 'day', defaultDayToDisplay: 0 }],
      ['a16c0dfc-8cb8-4d15-a7bc-59c9d5555eff', { minimumAggPeriod: 'P1D', minimumCurrentSummaryValue: 'week', defaultDayToDisplay: -1 }],
      ['ea02304a-2820-4ea0-8399-f1d1b430c3a0', undefined],
      ['26b64010-9359-49f6-b9ad-7f38b0f03e70', undefined],
    ])('restricts %s as %o', (typeId, expected) => {
      expect(restrictions[typeId]).toEqual(expected);
    });
  });

  describe('classifier mapping', () => {
    // Loaded in the describe body rather than in a hook, because a case table below reads the
    // family names while the tests are still being collected.
    const mapping = service.loadResourceClassiffierMappings();

    it('lists the families in table order', () => {
      expect(Object.keys(mapping.dataStreamType)).toEqual([
        'competitionPoints',
        'electricity',
        'gas',
        'heat',
        'cooling',
        'water',
        'consumption',
        'generation',
        'diversion',
        'import',
        'export',
        'illuminance',
        'daylight',
        'temperature',
        'relativeHumidity',
        'signalStrength',
        'batteryLevel',
      ]);
    });

    // Some classifiers stand in two families: 'gas.consumption' is listed under gas and under
    // heat, so whichever is tested first wins. 'balance.water' has a dimension but no family, so
    // even a walk through all the families finds nothing.
    it.each([
      [['electricity', 'gas', 'heat', 'cooling', 'water'], 'gas.consumption', 'gas'],
      [['heat', 'electricity', 'gas', 'cooling', 'water'], 'gas.consumption', 'heat'],
      [['electricity', 'consumption'], 'electricity.consumption', 'electricity'],
      [['consumption', 'electricity'], 'electricity.consumption', 'consumption'],
      [['daylight'], 'dayight.normalization', 'daylight'],
      [['daylight'], 'daylight.normalization', undefined],
      [['signalStrength'], 'signal_strength', 'signalStrength'],
      [Object.keys(mapping.dataStreamType), 'balance.water', undefined],
    ])('with families tested in order %j maps %s to %s', (order, classifier, family) => {
      expect(firstFamily(order, mapping.dataStreamType, classifier)).toBe(family);
    });

    it.each([
      ['electricity.consumption', 'energy'],
      ['cool.energy', 'energy'],
      ['electricity.export.cost', 'cost'],
      ['water.consumption.cost', 'cost'],
      ['balance.water', 'balance'],
      ['electricity.forecast', undefined],
    ])('puts %s in the %s dimension', (classifier, dimension) => {
      const dimensions = mapping.dimension as Record<string, string[]>;

      expect(Object.keys(dimensions).find((name) => dimensions[name].includes(classifier))).toBe(dimension);
    });

    it('lists the three forecast classifiers for analytics', () => {
      expect(mapping.analytics.forecast).toEqual(['heat.forecast', 'cooling.forecast', 'electricity.forecast']);
    });
  });

  it.each([
    ['loadResourceTypeMappings', () => service.loadResourceTypeMappings()],
    ['loadResourceClassiffierMappings', () => service.loadResourceClassiffierMappings()],
    ['loadResourceTypeRestrictionConfig', () => service.loadResourceTypeRestrictionConfig()],
  ])('%s returns equal but distinct copies', (_name, load) => {
    const first = load() as unknown as Record<string, unknown>;
    const second = load();
    // Taken before the writes below, as the yardstick for the second copy.
    const pristine = load();
    // For the two mappings this is the family record, for the restriction table the entry of its
    // first restricted type, so the write below goes one level under the top object.
    const firstChild = Object.values(first)[0] as Record<string, unknown>;

    first['added'] = true;
    firstChild['added'] = true;

    expect(second).toEqual(pristine);
    expect(second).not.toHaveProperty('added');
  });

  it('copies the lists inside the mappings too', () => {
    const first = service.loadResourceTypeMappings();
    first.dataStreamType.electricity.push(UNKNOWN_TYPE);
    first.dimension.cost.length = 0;

    // Loaded after the changes on purpose: lists shared between calls would show 22 electricity
    // ids and no cost ids here.
    const second = service.loadResourceTypeMappings();

    expect(second.dataStreamType.electricity).toHaveLength(21);
    expect(second.dimension.cost).toHaveLength(17);
  });
});
