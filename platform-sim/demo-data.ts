import { hashString, mixSeed } from './random.js';

export const VE_TYPE_IDS = {
  prepayElectricity: '14701cd5-ff68-4a2f-8521-84948b908059',
  creditElectricity: '394a6f2f-86c5-44d3-a5f9-24792c0501da',
} as const;

export const RESOURCE_CLASSIFIERS = {
  consumption: 'electricity.consumption',
  cost: 'electricity.consumption.cost',
} as const;

export const RESOURCE_TYPE_IDS = {
  consumption: 'e3a1c6b0-5d2f-4c8e-9b7a-1f0d2c3b4a51',
  cost: 'e3a1c6b0-5d2f-4c8e-9b7a-1f0d2c3b4a52',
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
  resources: Resource[];
}

export interface Account {
  id: string;
  username: string;
  password: string;
  name: string;
  services: Service[];
}

export const DEMO_CUSTOMER = {
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  username: 'demo@brisova.example',
  password: 'Demo-Pass-2027',
  name: 'Demo Customer',
} as const;

interface ServiceTemplate {
  veId: string;
  veTypeId: string;
  name: string;
  createdAt: string;
  postalCode: string;
  point: { lat: number; lng: number };
  resourceIds: { consumption: string; cost: string };
}

const DEMO_SERVICES: ServiceTemplate[] = [
  {
    veId: 'b7e4a2c1-1111-4a6b-9c3d-000000000101',
    veTypeId: VE_TYPE_IDS.prepayElectricity,
    name: 'Home (prepay electricity)',
    createdAt: '2024-03-18T09:30:00Z',
    postalCode: 'BV1 4QT',
    point: { lat: 52.4068, lng: -1.5197 },
    resourceIds: {
      consumption: 'c9d8e7f6-2222-4b1a-8e2f-000000000201',
      cost: 'c9d8e7f6-2222-4b1a-8e2f-000000000202',
    },
  },
  {
    veId: 'b7e4a2c1-1111-4a6b-9c3d-000000000102',
    veTypeId: VE_TYPE_IDS.creditElectricity,
    name: 'Flat (credit electricity)',
    createdAt: '2025-01-07T14:00:00Z',
    postalCode: 'BV3 8LN',
    point: { lat: 52.3951, lng: -1.4888 },
    resourceIds: {
      consumption: 'c9d8e7f6-2222-4b1a-8e2f-000000000203',
      cost: 'c9d8e7f6-2222-4b1a-8e2f-000000000204',
    },
  },
];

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
  };
}

/** Fresh demo accounts; ids are fixed, reading seeds follow the simulator seed. */
export function buildDemoAccounts(seed: number): Account[] {
  return [{ ...DEMO_CUSTOMER, services: DEMO_SERVICES.map((t) => buildService(t, seed)) }];
}
