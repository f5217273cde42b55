/*
 * Supplies the app's built-in settings: identifiers, addresses, type groupings, refresh rates and
 * event names. What depends on the deployment comes from the injected build environment, and the
 * rest is fixed here. The supported types, their groups and the resource mapping are assembled on
 * each call from the constants at the top. Those module-level lists must not be returned directly,
 * or one caller's change would reach all later calls.
 */
import { Injectable, inject } from '@angular/core';

import { BUILD_ENVIRONMENT } from './build-environment.token';
import {
  AppConfig,
  AppEventTypeConfig,
  ConfigResourceTypeMapping,
  EventConfigurations,
  PexaEnvironment,
  RefreshRateConfigurations,
  StorageParameters,
  SupportedVeType,
  UserActionType,
  VeTypeGroupConfigurations,
} from './config.types';

/**
 * Joined to a host as it stands, so hosts must come without a trailing slash.
 */
const API_PATH = '/api/v0-1/';

// Supported virtual-entity types, in the order the customer's services are fetched.
const ELECTRICITY_CREDIT_HALF_HOURLY = '394a6f2f-86c5-44d3-a5f9-24792c0501da';
const ELECTRICITY_PREPAY_HALF_HOURLY = '14701cd5-ff68-4a2f-8521-84948b908059';
const WATER_FIRST = '8a8f855d-ef1e-403a-83f7-ab1ba38d19ec';
const WATER_SECOND = 'd0b22a71-5a44-4ac9-beda-d94d9ac1a8e4';
const ELECTRICITY_CREDIT_NO_READINGS = '4952a112-c36b-4626-a0f9-17098a72889f';
/**
 * Belongs to a payment group and a readings group but to no service group.
 */
const PREPAY_NO_READINGS = 'c0a13f6d-e601-4b38-8134-fba51ca14f4f';

/**
 * Adding an id here does not place it in a group: loadVeTypeGroupConfigurationsHierchical names
 * the constants one by one and has to be extended too.
 */
const SUPPORTED_VE_TYPE_IDS = [
  ELECTRICITY_CREDIT_HALF_HOURLY,
  ELECTRICITY_PREPAY_HALF_HOURLY,
  WATER_FIRST,
  WATER_SECOND,
  ELECTRICITY_CREDIT_NO_READINGS,
  PREPAY_NO_READINGS,
];

// The first electricity and gas resource types of the platform's type tables, with their dimension.
const ELECTRICITY_TYPES: [string, 'energy' | 'cost'][] = [
  ['ea02304a-2820-4ea0-8399-f1d1b430c3a0', 'energy'],
  ['b4158501-a678-484a-837a-874194d3bd48', 'cost'],
  ['b5791d9a-6f58-4372-bae4-ae79d1cc0712', 'energy'],
  ['23e9084a-19d4-4849-ab78-bd22753457f5', 'energy'],
  ['9ec2bd19-bfa3-430b-9f08-9550c8cd4bbe', 'energy'],
  ['bb0b2429-7776-44da-a3b4-f87ce3a47dd0', 'energy'],
  ['b3c80261-f9d3-4453-a6e7-5fd02e89fc67', 'cost'],
  ['c58b4039-3cdf-425a-873d-f9e82d8c4009', 'cost'],
  ['b8a8b8ca-ee59-4fc9-97c1-77dfa6bd9b46', 'cost'],
  ['177a0707-154b-4666-be59-2a5eff88a160', 'cost'],
  ['e3a5db34-6e0c-4221-9653-8d33e27511ba', 'energy'],
];
/**
 * Gas has one type per dimension, so two constants do; each is appended after the electricity ids
 * in its dimension's list.
 */
const GAS_ENERGY_TYPE = '672b8071-44ff-4f23-bca2-f50c6a3ddd02';
const GAS_COST_TYPE = '32d9821b-34fd-46d1-9ba1-56259afd4734';
// No platform type ids are known for these families: stand-ins that match no real resource.
const TEMPERATURE_TYPE = '00000000-0000-4000-8000-00000000a001';
const RELATIVE_HUMIDITY_TYPE = '00000000-0000-4000-8000-00000000a002';
const ILLUMINANCE_TYPE = '00000000-0000-4000-8000-00000000a003';

function pexaEnvironment(host: string): PexaEnvironment {
  const endpoint = `${host}${API_PATH}`;
  return { host, endpoint, rateLimitingEndpoint: endpoint };
}

/**
 * Keeps the ids in table order: of the 11 rows, 'energy' gives six and 'cost' five. The result is
 * a new list, so callers can change it without touching the table.
 */
function electricityTypesOf(dimension: 'energy' | 'cost'): string[] {
  return ELECTRICITY_TYPES.filter(([, typeDimension]) => typeDimension === dimension).map(([id]) => id);
}

/** The app's built-in settings. Every call builds a new record, so callers may change what they get. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly environment = inject(BUILD_ENVIRONMENT);
  private eventConfigurations?: EventConfigurations;

  constructor() {
    this.setEventConfigurations();
  }

  loadConfig(): AppConfig {
    // Only single values are copied from the environment below; putting one of its lists or
    // records into the result would let a caller change the shared build settings. The prod
    // rate-limiting endpoint uses || so that an empty string falls back to baseUrl just as a
    // missing one does.
    const env = this.environment;
    return {
      application: {
        applicationId: env.applicationId,
        apipathname: 'Brisova',
        applicationDisplayName: 'Brisova',
        version: {
          android: { operatingSystem: 'android', version: '0.1.51' },
          ios: { operatingSystem: 'ios', version: '1.1.2' },
          releaseNumber: '142',
        },
      },
      content: {
        supportDetails: { reference: 'SupportDetails' },
        faqs: { reference: 'FrequentlyAskedQuestions' },
        languageContent: { reference: 'LanguageContent', defaultLanguageCode: 'en-GB', version: '1.0.0' },
      },
      directories: {
        default: { directoryId: null },
        pexa: { directoryId: env.pexaDirectoryId },
        tempAccess: { directoryId: env.tempAccessDirectoryId },
      },
      environments: {
        prod: {
          pexa: {
            host: env.host,
            endpoint: env.baseUrl,
            rateLimitingEndpoint: env.rateLimitingEndpoint || env.baseUrl,
          },
        },
        dev: { pexa: pexaEnvironment(env.devHost) },
        uat: { pexa: pexaEnvironment(env.uatHost) },
      },
      functionalGroups: { auth: '' },
      termsAndConditions: { reference: 'CorvelUtilitiesTermsConditions', version: '1.0.0' },
      publicPages: { showRegistration: false, showWifiButton: false },
    };
  }

  loadSupportedVETypes(): SupportedVeType[] {
    // With the same priority on all entries, only the position in the list tells which comes
    // first.
    return SUPPORTED_VE_TYPE_IDS.map((veTypeId) => ({ veTypeId, priority: 1 }));
  }

  /**
   * The return type admits no entries; the filled groupings come from
   * loadVeTypeGroupConfigurationsHierchical.
   */
  loadVeTypeGroupConfigurations(): Record<string, never> {
    return {};
  }

  /**
   * Each family sorts the types by a different trait, so one id can stand in several:
   * ELECTRICITY_PREPAY_HALF_HOURLY is under electricity, prepay and halfHourlyReadings. A family
   * need not hold every type, as the water types have no payment or readings group, so a lookup
   * must allow for no match. Groups without types stay as keys with an empty list.
   */
  loadVeTypeGroupConfigurationsHierchical(): VeTypeGroupConfigurations {
    return {
      serviceType: {
        heat: [],
        gas: [],
        hotWater: [],
        electricity: [ELECTRICITY_CREDIT_HALF_HOURLY, ELECTRICITY_PREPAY_HALF_HOURLY, ELECTRICITY_CREDIT_NO_READINGS],
        water: [WATER_FIRST, WATER_SECOND],
      },
      paymentType: {
        prepay: [ELECTRICITY_PREPAY_HALF_HOURLY, PREPAY_NO_READINGS],
        credit: [ELECTRICITY_CREDIT_HALF_HOURLY, ELECTRICITY_CREDIT_NO_READINGS],
      },
      meterDataAvailabilityType: {
        instantReadings: [],
        halfHourlyReadings: [ELECTRICITY_CREDIT_HALF_HOURLY, ELECTRICITY_PREPAY_HALF_HOURLY],
        noReadings: [ELECTRICITY_CREDIT_NO_READINGS, PREPAY_NO_READINGS],
      },
    };
  }

  getStorageParameters(): StorageParameters {
    return { maximumLength: 50 };
  }

  /** Days before the token's expiry from which it is renewed. */
  getTokenRefreshParameters(): number {
    return 10;
  }

  getRefreshRateConfigurations(): RefreshRateConfigurations {
    return {
      authCheck: 600000,
      inbox: 600000,
      languageContent: 3600000,
      version: 3600000,
      virtualEntity: 3600000,
      noVirtualEntity: 300000,
      virtualEntityMissingResources: 30000,
      healthStatus: 120000,
    };
  }

  /**
   * Keeps the record it returns, so caller and service share that object until the next call
   * replaces it. getEventConfigurations builds an equal record and leaves the kept one alone.
   */
  setEventConfigurations(): EventConfigurations {
    this.eventConfigurations = this.getEventConfigurations();
    return this.eventConfigurations;
  }

  /**
   * An event name cannot be worked out from its key: cacheRefresh has a hyphen, dimensionChange an
   * underscore, and requestHomeNetworkInfo a different wording altogether.
   */
  getEventConfigurations(): EventConfigurations {
    return {
      cacheRefresh: 'cache-refresh',
      dimensionChange: 'dimension_change',
      healthCheck: 'health_check',
      loading: 'loading',
      reflow: 'reflow',
      reload: 'reload',
      tabChange: 'tab_change',
      timerObservables: 'timer_observables',
      requestHomeNetworkInfo: 'can_request_wifi_home_credentials',
    };
  }

  /**
   * Lists the same electricity and gas ids in two ways, 11 and 2 by family, 7 and 6 by dimension,
   * so both add up to 13. The other families have no dimension. Entries are not always UUIDs:
   * temperature and daylight also hold plain words.
   */
  loadResourceTypeMappings(): ConfigResourceTypeMapping {
    return {
      type: {
        electricity: ELECTRICITY_TYPES.map(([id]) => id),
        gas: [GAS_ENERGY_TYPE, GAS_COST_TYPE],
        temperature: [TEMPERATURE_TYPE, 'temperature'],
        relativeHumidity: [RELATIVE_HUMIDITY_TYPE],
        daylight: ['daylight'],
        consumption: ['45b6b096-1a23-4584-9a58-9631ea1f3274'],
        generation: ['9b4ff990-60db-4d6c-9a0c-ab02bdd62fd3'],
        diversion: ['7f464f1b-14ad-48a0-bc9d-0e464e9d6c36'],
        import: ['d4181ac4-f182-412e-9106-3b298e0d4c62'],
        export: ['20dc3d46-f07d-4d61-af52-b0ac148206bf'],
        illuminance: [ILLUMINANCE_TYPE],
      },
      dimension: {
        energy: [...electricityTypesOf('energy'), GAS_ENERGY_TYPE],
        cost: [...electricityTypesOf('cost'), GAS_COST_TYPE],
      },
    };
  }

  getUserActionTypeIds(): UserActionType[] {
    return [];
  }

  loadAppEventConfig(): AppEventTypeConfig {
    return {};
  }
}
