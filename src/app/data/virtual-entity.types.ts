/** Classification and stream slots of the customer's services (virtual entities). */

import { MeterDataAvailabilityType, PaymentType, ServiceType } from '../core/config.types';
import { VirtualEntity } from '../core/virtual-entity.types';

// The platform's records; the data services read them through this file.
export type { Resource, VirtualEntity } from '../core/virtual-entity.types';

/** Classification of a service by its type; null where no group of the family holds the type. */
export interface VeServiceTypePaymentType {
  paymentType: PaymentType | null;
  serviceType: ServiceType | null;
  meterDataAvailabilityType: MeterDataAvailabilityType | null;
}

export type ResourceSlotType =
  | 'electricity.energy'
  | 'electricity.cost'
  | 'gas.energy'
  | 'gas.cost'
  | 'heat.energy'
  | 'heat.cost'
  | 'water.consumption'
  | 'water.cost';

/** The stream chosen for one service kind and dimension; the resource fields are null while empty. */
export interface ResourceSlot {
  type: ResourceSlotType;
  availability: boolean;
  resourceId: string | null;
  resourceTypeId: string | null;
  classifier: string | null;
  name: string | null;
}

export interface ResourceSlotPair {
  energy: ResourceSlot;
  cost: ResourceSlot;
}

export type VeApplicationKind = 'electricity' | 'gas' | 'heat' | 'water';

/** The energy and cost slots of one service per kind, looked up by a classifier's first word. */
export type VeApplicationDetails = Record<VeApplicationKind, ResourceSlotPair> & {
  virtualEntity: VirtualEntity | null;
};
