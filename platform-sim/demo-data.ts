import { hashString, mixSeed } from './random.js';

export const VE_TYPE_IDS = {
  prepayElectricity: '14701cd5-ff68-4a2f-8521-84948b908059',
  creditElectricity: '394a6f2f-86c5-44d3-a5f9-24792c0501da',
  /** A credit electricity type the app shows without readings. */
  creditElectricityNoReadings: '4952a112-c36b-4626-a0f9-17098a72889f',
  /** A type the utility holds but the app does not support. */
  unsupportedElectricity: 'a7d3f0e2-5b19-4c6e-8f41-3e9b2d7c6a15',
} as const;

export const RESOURCE_CLASSIFIERS = {
  consumption: 'electricity.consumption',
  cost: 'electricity.consumption.cost',
} as const;

/** The smart-meter electricity pair of the app's resource type table (energy, and cost with its restriction). */
export const RESOURCE_TYPE_IDS = {
  consumption: 'ea02304a-2820-4ea0-8399-f1d1b430c3a0',
  cost: 'b4158501-a678-484a-837a-874194d3bd48',
} as const;

export interface Resource {
  resourceId: string;
  resourceTypeId: string;
  classifier: string;
  name: string;
  /** Seed for halfHourlyReadings; simulator-internal, not a platform field. */
  readingSeed: number;
}

export interface Service {
  veId: string;
  veTypeId: string;
  name: string;
  /** Seconds since the epoch. */
  createdAt: number;
  postalCode: string;
  geoCoordinates: { point: { lat: number; lng: number } };
  /**
   * What the platform shows of the location when not the point and the postcode: only the postcode,
   * or only its district (the outward part). The point still places the service's weather.
   */
  locatedBy?: 'postcode' | 'district';
  resources: Resource[];
  /** Days from today to the day the supply ends; absent while it stays open. Simulator-internal. */
  closesInDays?: number;
  /** Days back the meters have reported, when fewer than the usual history (a meter fitted lately). Simulator-internal. */
  historyDays?: number;
  /** Months between a credit account's bills, when not monthly. Simulator-internal; the service details give it as text. */
  billFrequencyMonths?: number;
}

export interface Account {
  id: string;
  username: string;
  password: string;
  name: string;
  /** Null for the default directory, which the app addresses by sending no directoryId. */
  directoryId: string | null;
  userGroups: string[];
  services: Service[];
}

/** The app's development directory settings (src/environments/environment.ts); both sides must agree. */
export const DIRECTORIES = {
  platform: {
    directoryId: '0d6c1f4e-7a2b-4c39-8e15-3b9a6d2f4c71',
    domains: ['pexanet.example', 'staff.pexanet.example'],
  },
  tempAccess: {
    directoryId: '9e3a7b15-2c4d-4f86-a0b9-5d1e8c3f7a24',
    domains: ['temp.corvel-utilities.example', 'guest.corvel-utilities.example'],
  },
} as const;

export const DEMO_CUSTOMER = {
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  username: 'demo@brisova.example',
  password: 'Demo-Pass-2027',
  name: 'Demo Customer',
} as const;

export const SECOND_CUSTOMER = {
  id: 'a1b2c3d4-0000-4000-8000-000000000002',
  username: 'demo2@brisova.example',
  password: 'Demo-Pass-2027',
  name: 'Second Customer',
} as const;

/** A customer whose only service is of a type the app does not support. */
export const UNSUPPORTED_ONLY_CUSTOMER = {
  id: 'a1b2c3d4-0000-4000-8000-000000000005',
  username: 'demo3@brisova.example',
  password: 'Demo-Pass-2027',
  name: 'Third Customer',
} as const;

/** A customer with a single service, a prepay one. */
export const ONE_SERVICE_CUSTOMER = {
  id: 'a1b2c3d4-0000-4000-8000-000000000006',
  username: 'demo4@brisova.example',
  password: 'Demo-Pass-2027',
  name: 'Fourth Customer',
} as const;

export const PLATFORM_OPERATOR = {
  id: 'a1b2c3d4-0000-4000-8000-000000000003',
  username: 'operator@pexanet.example',
  password: 'Operator-Pass-2027',
  name: 'Platform Operator',
} as const;

export const TEMP_VISITOR = {
  id: 'a1b2c3d4-0000-4000-8000-000000000004',
  username: 'visitor@temp.corvel-utilities.example',
  password: 'Visitor-Pass-2027',
  name: 'Temporary Visitor',
} as const;

/** Same rule as the app's login: the name's domain picks the directory, anything else is the default one. */
export function directoryFor(username: string): string | null {
  const domain = username.split('@')[1]?.toLowerCase();
  if (domain === undefined) return null;
  const found = Object.values(DIRECTORIES).find((d) => (d.domains as readonly string[]).includes(domain));
  return found?.directoryId ?? null;
}

interface ServiceTemplate {
  veId: string;
  veTypeId: string;
  name: string;
  createdAt: string;
  postalCode: string;
  point: { lat: number; lng: number };
  resourceIds: { consumption: string; cost: string };
  closesInDays?: number;
  locatedBy?: Service['locatedBy'];
  billFrequencyMonths?: number;
}

type IdOf = (i: number) => string;

/** Service and resource ids of customer `n`, kept apart from every other customer's (…0101, …0111 and so on). */
function idsOf(n: number): { ve: IdOf; res: IdOf } {
  return {
    ve: (i) => `b7e4a2c1-1111-4a6b-9c3d-${String(100 + n * 10 + i).padStart(12, '0')}`,
    res: (i) => `c9d8e7f6-2222-4b1a-8e2f-${String(200 + n * 10 + i).padStart(12, '0')}`,
  };
}

/**
 * A prepay and a credit service, and for the demo customer (`n` 0) also a credit service shown
 * without readings and one of a type the app does not support.
 */
function customerServices(n: number): ServiceTemplate[] {
  const { ve, res } = idsOf(n);
  return [
    {
      veId: ve(1),
      veTypeId: VE_TYPE_IDS.prepayElectricity,
      name: 'Home (prepay electricity)',
      createdAt: '2024-03-18T09:30:00Z',
      postalCode: 'BV1 4QT',
      point: { lat: 52.4068, lng: -1.5197 },
      resourceIds: { consumption: res(1), cost: res(2) },
    },
    {
      veId: ve(2),
      veTypeId: VE_TYPE_IDS.creditElectricity,
      name: 'Flat (credit electricity)',
      createdAt: '2025-01-07T14:00:00Z',
      postalCode: 'BV3 8LN',
      point: { lat: 52.3951, lng: -1.4888 },
      resourceIds: { consumption: res(3), cost: res(4) },
      // The demo customer's services show every kind of location the app reads for the weather.
      ...(n === 0 ? { locatedBy: 'district' as const } : {}),
      // The second customer is billed quarterly, so its next-bill estimate differs from the demo customer's.
      ...(n === 1 ? { billFrequencyMonths: 3 } : {}),
    },
    ...(n === 0 ? demoOnlyServices(ve, res) : []),
  ];
}

/** The workshop is moving out: its supply ends in 45 days. */
function demoOnlyServices(ve: IdOf, res: IdOf): ServiceTemplate[] {
  return [
    {
      veId: ve(3),
      veTypeId: VE_TYPE_IDS.creditElectricityNoReadings,
      name: 'Workshop (credit electricity)',
      createdAt: '2025-09-15T07:45:00Z',
      postalCode: 'BV2 6RS',
      point: { lat: 52.4183, lng: -1.5042 },
      resourceIds: { consumption: res(5), cost: res(6) },
      closesInDays: 45,
      locatedBy: 'postcode',
    },
    {
      veId: ve(4),
      veTypeId: VE_TYPE_IDS.unsupportedElectricity,
      name: 'Garage (electricity)',
      createdAt: '2026-02-03T10:00:00Z',
      postalCode: 'BV4 2DX',
      point: { lat: 52.3879, lng: -1.5311 },
      resourceIds: { consumption: res(7), cost: res(8) },
    },
  ];
}

function unsupportedOnlyServices(): ServiceTemplate[] {
  const { ve, res } = idsOf(2);
  return [
    {
      veId: ve(1),
      veTypeId: VE_TYPE_IDS.unsupportedElectricity,
      name: 'Barn (electricity)',
      createdAt: '2025-06-02T08:15:00Z',
      postalCode: 'BV6 3HW',
      point: { lat: 52.4312, lng: -1.4726 },
      resourceIds: { consumption: res(1), cost: res(2) },
    },
  ];
}

function oneServiceOnly(): ServiceTemplate[] {
  const { ve, res } = idsOf(3);
  return [
    {
      veId: ve(1),
      veTypeId: VE_TYPE_IDS.prepayElectricity,
      name: 'Cottage (prepay electricity)',
      createdAt: '2024-11-04T10:00:00Z',
      postalCode: 'BV7 9QE',
      point: { lat: 52.3764, lng: -1.5569 },
      resourceIds: { consumption: res(1), cost: res(2) },
    },
  ];
}

function buildService(template: ServiceTemplate, seed: number): Service {
  const resource = (kind: 'consumption' | 'cost', label: string): Resource => ({
    resourceId: template.resourceIds[kind],
    resourceTypeId: RESOURCE_TYPE_IDS[kind],
    classifier: RESOURCE_CLASSIFIERS[kind],
    name: label,
    readingSeed: mixSeed(seed, hashString(template.resourceIds[kind])),
  });
  return {
    veId: template.veId,
    veTypeId: template.veTypeId,
    name: template.name,
    createdAt: Date.parse(template.createdAt) / 1000,
    postalCode: template.postalCode,
    geoCoordinates: { point: { ...template.point } },
    resources: [resource('consumption', 'Electricity consumption'), resource('cost', 'Electricity cost')],
    ...(template.closesInDays === undefined ? {} : { closesInDays: template.closesInDays }),
    ...(template.locatedBy === undefined ? {} : { locatedBy: template.locatedBy }),
    ...(template.billFrequencyMonths === undefined ? {} : { billFrequencyMonths: template.billFrequencyMonths }),
  };
}

function account(
  who: { id: string; username: string; password: string; name: string },
  userGroups: string[],
  services: Service[],
): Account {
  return { ...who, directoryId: directoryFor(who.username), userGroups, services };
}

/** Fresh demo accounts; ids are fixed, reading seeds follow the simulator seed. */
export function buildDemoAccounts(seed: number): Account[] {
  const built = (templates: ServiceTemplate[]) => templates.map((t) => buildService(t, seed));
  return [
    account(DEMO_CUSTOMER, [], built(customerServices(0))),
    account(SECOND_CUSTOMER, [], built(customerServices(1))),
    account(UNSUPPORTED_ONLY_CUSTOMER, [], built(unsupportedOnlyServices())),
    account(ONE_SERVICE_CUSTOMER, [], built(oneServiceOnly())),
    account(PLATFORM_OPERATOR, ['platform-operators'], []),
    account(TEMP_VISITOR, ['temporary-access'], []),
  ];
}
