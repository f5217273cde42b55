/** Records returned by `ConfigService`. */

export interface OperatingSystemVersion {
  operatingSystem: string;
  version: string;
}

export interface ApplicationConfig {
  applicationId: string;
  apipathname: string;
  applicationDisplayName: string;
  version: {
    android: OperatingSystemVersion;
    ios: OperatingSystemVersion;
    /** Sent as `X-PEXA-Version`; readers fall back to "0" when it is absent. */
    releaseNumber?: string;
  };
}

export interface ContentReference {
  reference: string;
}

export interface LanguageContentConfig {
  reference: string;
  defaultLanguageCode: string;
  version: string;
}

export interface ContentConfig {
  supportDetails: ContentReference;
  faqs: ContentReference;
  languageContent: LanguageContentConfig;
}

export interface DirectoryConfig<Id extends string | null = string> {
  directoryId: Id;
}

export interface DirectoriesConfig {
  /** null: ordinary users log in without a directory. */
  default: DirectoryConfig<string | null>;
  pexa: DirectoryConfig;
  tempAccess: DirectoryConfig;
}

export interface PexaEnvironment {
  host: string;
  endpoint: string;
  /** Readers use `endpoint` when it is missing. */
  rateLimitingEndpoint?: string;
}

export interface EnvironmentConfig {
  pexa: PexaEnvironment;
}

export interface EnvironmentsConfig {
  prod: EnvironmentConfig;
  dev: EnvironmentConfig;
  uat: EnvironmentConfig;
}

export type EnvironmentName = keyof EnvironmentsConfig;

export interface AppConfig {
  application: ApplicationConfig;
  content: ContentConfig;
  directories: DirectoriesConfig;
  environments: EnvironmentsConfig;
  functionalGroups: {
    /** Sent as `functionalGroupId` only when not empty. */
    auth: string;
  };
  termsAndConditions: {
    reference: string;
    version: string;
  };
  publicPages: {
    showRegistration: boolean;
    showWifiButton: boolean;
  };
}

export interface SupportedVeType {
  veTypeId: string;
  priority: number;
}

export type ServiceType = 'heat' | 'gas' | 'hotWater' | 'electricity' | 'water';
export type PaymentType = 'prepay' | 'credit';
export type MeterDataAvailabilityType = 'instantReadings' | 'halfHourlyReadings' | 'noReadings';

/** Lists of `veTypeId` values per group; a type stands in at most one group of a family. */
export interface VeTypeGroupConfigurations {
  serviceType: Record<ServiceType, string[]>;
  paymentType: Record<PaymentType, string[]>;
  meterDataAvailabilityType: Record<MeterDataAvailabilityType, string[]>;
}

export interface StorageParameters {
  /** Number of cache-store keys above which the size check sweeps the store. */
  maximumLength: number;
}

/** Timer periods in milliseconds. */
export interface RefreshRateConfigurations {
  authCheck: number;
  inbox: number;
  languageContent: number;
  version: number;
  virtualEntity: number;
  noVirtualEntity: number;
  virtualEntityMissingResources: number;
  healthStatus: number;
}

/** Topic names of the event bus. */
export interface EventConfigurations {
  cacheRefresh: string;
  dimensionChange: string;
  healthCheck: string;
  loading: string;
  reflow: string;
  reload: string;
  tabChange: string;
  timerObservables: string;
  requestHomeNetworkInfo: string;
}

export type ConfigResourceTypeFamily =
  | 'electricity'
  | 'gas'
  | 'temperature'
  | 'relativeHumidity'
  | 'daylight'
  | 'consumption'
  | 'generation'
  | 'diversion'
  | 'import'
  | 'export'
  | 'illuminance';

export interface ConfigResourceTypeMapping {
  type: Record<ConfigResourceTypeFamily, string[]>;
  dimension: {
    energy: string[];
    cost: string[];
  };
}

/** Merged into the user action that a message button sends. */
export interface UserActionType {
  reference: string;
  [field: string]: unknown;
}

/** App event type reference → fields merged into the app event that a message button sends. */
export type AppEventTypeConfig = Record<string, Record<string, unknown>>;
