/*
 * Checks the built-in settings with a made-up build environment in place of the real one. A helper
 * builds the service around a given environment, and the testing module is reset after each test
 * so that the next can configure its own. The cases cover values taken or derived from the
 * environment, the independence of records returned by repeated calls, and the agreement between
 * the type lists and their groupings.
 */
import { TestBed } from '@angular/core/testing';

import { BuildEnvironment } from '../../environments/build-environment';
import { buildEnvironment } from '../../environments/environment';
import { BUILD_ENVIRONMENT } from './build-environment.token';
import { ConfigService } from './config.service';
import { VeTypeGroupConfigurations } from './config.types';

/**
 * The hosts and identifiers differ from one another, so a value that lands in the wrong field
 * fails the comparison. The rate-limiting endpoint has a host of its own, which makes a fallback
 * to baseUrl visible.
 */
const testEnvironment: BuildEnvironment = {
  production: true,
  host: 'https://prod.test.example',
  baseUrl: 'https://prod.test.example/api/v0-1/',
  rateLimitingEndpoint: 'https://limits.test.example/api/v0-1/',
  devHost: 'https://beta.test.example',
  uatHost: 'https://uat.test.example',
  platformDomain: 'platform.test.example',
  applicationId: '11111111-1111-4111-8111-111111111111',
  pexaDirectoryId: '22222222-2222-4222-8222-222222222222',
  tempAccessDirectoryId: '33333333-3333-4333-8333-333333333333',
  tempAccessDomains: ['temp.test.example'],
  pexaDirectoryDomains: ['staff.test.example'],
  outsidePages: { faq: 'https://test.example/faq', billExplanation: 'https://test.example/bill' },
  defaultWeatherPoint: { lat: 1, lng: 2 },
  cardProvider: {
    libraryUrl: 'https://cards.test.example/v1/library.js',
    libraryIntegrity: 'sha384-test',
    styleUrl: 'https://cards.test.example/v1/library.css',
    styleIntegrity: 'sha384-test',
    origins: ['https://cards.test.example'],
    paymentIframeHelperUrl: 'https://cards.test.example/helper.html',
    debug: false,
  },
  sampleStatementUrl: 'https://test.example/statement.pdf',
};

/**
 * Has to run before anything else is injected in a test, since TestBed refuses further
 * configuration once its module has been instantiated.
 */
function configFor(environment: BuildEnvironment): ConfigService {
  TestBed.configureTestingModule({ providers: [{ provide: BUILD_ENVIRONMENT, useValue: environment }] });
  return TestBed.inject(ConfigService);
}

// Changes every array and record inside a value, as a careless caller might.
function scribbleOver(value: unknown): void {
  // Children are visited before the mark is added, at every depth: { a: [1] } becomes { a: [1,
  // 'changed'], changed: true }. Primitives are left as they are, because they cannot be changed
  // in place.
  if (Array.isArray(value)) {
    value.forEach(scribbleOver);
    value.push('changed');
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    Object.values(record).forEach(scribbleOver);
    record['changed'] = true;
  }
}

describe('ConfigService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('takes the production environment and the identifiers from the build environment record', () => {
    const config = configFor(testEnvironment).loadConfig();

    // The build record gives dev and uat only a host, so both of their endpoints are that host
    // followed by /api/v0-1/. The prod values are expected exactly as the record has them.
    expect(config.environments).toEqual({
      prod: { pexa: { host: 'https://prod.test.example', endpoint: 'https://prod.test.example/api/v0-1/', rateLimitingEndpoint: 'https://limits.test.example/api/v0-1/' } },
      dev: { pexa: { host: 'https://beta.test.example', endpoint: 'https://beta.test.example/api/v0-1/', rateLimitingEndpoint: 'https://beta.test.example/api/v0-1/' } },
      uat: { pexa: { host: 'https://uat.test.example', endpoint: 'https://uat.test.example/api/v0-1/', rateLimitingEndpoint: 'https://uat.test.example/api/v0-1/' } },
    });
    // toEqual ignores the order of keys, so the order of the environments needs a check of its
    // own.
    expect(Object.keys(config.environments)).toEqual(['prod', 'dev', 'uat']);
    expect(config.application.applicationId).toBe(testEnvironment.applicationId);
    expect(config.directories).toEqual({
      default: { directoryId: null },
      pexa: { directoryId: testEnvironment.pexaDirectoryId },
      tempAccess: { directoryId: testEnvironment.tempAccessDirectoryId },
    });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('falls back to baseUrl when the rate-limiting endpoint is %s', (_case, rateLimitingEndpoint) => {
    // The spread makes a copy, so deleting the field below leaves the shared testEnvironment whole
    // for the other tests.
    const environment = { ...testEnvironment, rateLimitingEndpoint };
    // Removes the key itself, so the case covers a record without the field and not merely one
    // holding undefined.
    if (rateLimitingEndpoint === undefined) {
      delete environment.rateLimitingEndpoint;
    }

    const prod = configFor(environment).loadConfig().environments.prod.pexa;

    expect(prod.rateLimitingEndpoint).toBe(testEnvironment.baseUrl);
  });

  // Skips configFor on purpose: without a provider, the token's own root factory supplies the
  // record.
  it('uses the build environment of the build when none is provided', () => {
    const prod = TestBed.inject(ConfigService).loadConfig().environments.prod.pexa;

    expect(prod.host).toBe(buildEnvironment.host);
    expect(prod.endpoint).toBe(buildEnvironment.baseUrl);
  });

  // Each row pairs a name for the test title with the call to make. A new method that returns a
  // list or record needs a row here to be covered; getTokenRefreshParameters has none because it
  // returns a number.
  const operations: [string, (service: ConfigService) => unknown][] = [
    ['loadConfig', (s) => s.loadConfig()],
    ['loadSupportedVETypes', (s) => s.loadSupportedVETypes()],
    ['loadVeTypeGroupConfigurations', (s) => s.loadVeTypeGroupConfigurations()],
    ['loadVeTypeGroupConfigurationsHierchical', (s) => s.loadVeTypeGroupConfigurationsHierchical()],
    ['getStorageParameters', (s) => s.getStorageParameters()],
    ['getRefreshRateConfigurations', (s) => s.getRefreshRateConfigurations()],
    ['setEventConfigurations', (s) => s.setEventConfigurations()],
    ['getEventConfigurations', (s) => s.getEventConfigurations()],
    ['loadResourceTypeMappings', (s) => s.loadResourceTypeMappings()],
    ['getUserActionTypeIds', (s) => s.getUserActionTypeIds()],
    ['loadAppEventConfig', (s) => s.loadAppEventConfig()],
  ];

  it.each(operations)('%s returns a record that a caller can change without affecting the next call', (_name, call) => {
    const service = configFor(testEnvironment);
    const first = call(service);
    // The deep copy must be taken before the scribbling, as first is no longer a usable reference
    // afterwards.
    const pristine = structuredClone(first);

    scribbleOver(first);
    const second = call(service);

    // If the two calls shared any nested list or record, the marks left in first would show up in
    // second here.
    expect(second).toEqual(pristine);
    expect(second).not.toBe(first);
  });

  describe('virtual-entity types', () => {
    type Family = keyof VeTypeGroupConfigurations;
    // The order has to match the three group columns of typeTable, because the test pairs family
    // and column by index.
    const families: Family[] = ['serviceType', 'paymentType', 'meterDataAvailabilityType'];
    // One row per supported type, in fetch order: its group in each family, null for none.
    const typeTable: [string, string | null, string | null, string | null][] = [
      ['394a6f2f-86c5-44d3-a5f9-24792c0501da', 'electricity', 'credit', 'halfHourlyReadings'],
      ['14701cd5-ff68-4a2f-8521-84948b908059', 'electricity', 'prepay', 'halfHourlyReadings'],
      ['8a8f855d-ef1e-403a-83f7-ab1ba38d19ec', 'water', null, null],
      ['d0b22a71-5a44-4ac9-beda-d94d9ac1a8e4', 'water', null, null],
      ['4952a112-c36b-4626-a0f9-17098a72889f', 'electricity', 'credit', 'noReadings'],
      ['c0a13f6d-e601-4b38-8134-fba51ca14f4f', null, 'prepay', 'noReadings'],
    ];

    it.each(typeTable)('puts %s in %s / %s / %s and in no other group', (veTypeId, ...expected) => {
      const configurations = configFor(testEnvironment).loadVeTypeGroupConfigurationsHierchical();

      families.forEach((family, index) => {
        const groups: Record<string, string[]> = configurations[family];
        // Collects every group of the family that lists the type, so a type placed in two groups
        // fails just like one placed in none. For a water type the paymentType column is null, and
        // the result must be an empty list.
        const holding = Object.keys(groups).filter((group) => groups[group].includes(veTypeId));
        expect(holding).toEqual(expected[index] === null ? [] : [expected[index]]);
      });
    });

    it('groups no type beyond the supported ones', () => {
      const configurations = configFor(testEnvironment).loadVeTypeGroupConfigurationsHierchical();
      const grouped = families.flatMap((family) => Object.values<string[]>(configurations[family]).flat());

      // Compared as sets because a type appears once per family that holds it: the first id occurs
      // three times in the flattened list. The comparison also fails if a supported type belongs
      // to no group at all.
      expect(new Set(grouped)).toEqual(new Set(typeTable.map(([veTypeId]) => veTypeId)));
    });

    it('supports the six types in fetch order, each with priority 1', () => {
      // Array equality depends on order, so this fixes the fetch order as well as the members.
      expect(configFor(testEnvironment).loadSupportedVETypes()).toEqual(typeTable.map(([veTypeId]) => ({ veTypeId, priority: 1 })));
    });
  });

  it('builds the resource type mapping with the list sizes and dimensions drawn from its own lists', () => {
    const mapping = configFor(testEnvironment).loadResourceTypeMappings();

    // Reduces each list to its length, so that gas with its two ids becomes gas: 2. Adding an id
    // to a family means changing its number here.
    expect(Object.fromEntries(Object.entries(mapping.type).map(([family, ids]) => [family, ids.length]))).toEqual({
      electricity: 11, gas: 2, temperature: 2, relativeHumidity: 1, daylight: 1, consumption: 1,
      generation: 1, diversion: 1, import: 1, export: 1, illuminance: 1,
    });
    // The seven are the six energy ids of the electricity table and the gas one; the six cost ids
    // are five for electricity and one for gas.
    expect(mapping.dimension.energy).toHaveLength(7);
    expect(mapping.dimension.cost).toHaveLength(6);
    const electricityAndGas = [...mapping.type.electricity, ...mapping.type.gas];
    // With both sides sorted, only the members and their number of occurrences count. Each side
    // has 13 ids, so an id missing from both dimensions or present in both makes the test fail.
    expect([...mapping.dimension.energy, ...mapping.dimension.cost].sort()).toEqual(electricityAndGas.sort());
  });
});
