import { ServiceType } from '../../../core/config.types';
import { ResourceClassifierFamily, ResourceClassifierMapping } from '../../../data/resource-type-config.service';
import { Resource } from '../../../data/virtual-entity.types';

/** The stream families searched for a meter read, by service type, in order; other types have none. */
const familiesByServiceType: Partial<Record<ServiceType, ResourceClassifierFamily[]>> = {
  heat: ['heat', 'gas'],
  hotWater: ['heat', 'gas'],
  electricity: ['electricity'],
};

/** The first energy stream of the service that belongs to one of the families of its type, or none. */
export function meterReadResourceOf(resources: Resource[] | null | undefined, serviceType: ServiceType | null, mapping: ResourceClassifierMapping): Resource | null {
  const families = (serviceType && familiesByServiceType[serviceType]) || [];
  if (families.length === 0 || !Array.isArray(resources)) return null;
  const energy = mapping.dimension.energy;
  return (
    resources.find(
      (resource) => energy.includes(resource.classifier) && families.some((family) => mapping.dataStreamType[family].includes(resource.classifier)),
    ) ?? null
  );
}
