import { firstValueFrom } from 'rxjs';

import { CorvelService } from '../core/corvel.service';
import { ServiceDetails } from '../core/corvel.types';

const noAccountNumberMessage = 'Cannot determine utility account number';

export interface ServiceAccount {
  details: ServiceDetails;
  utilityAccountNumber: string;
}

/** The service details with their utility account number; without a number the details are logged and it fails. */
export async function serviceAccountOf(corvelService: CorvelService, veId: string, serviceId: string): Promise<ServiceAccount> {
  const details = await firstValueFrom(corvelService.getServiceDetails({ veId }));
  const utilityAccountNumber = details?.utilityAccount?.utilityAccountNumber;
  if (!utilityAccountNumber) {
    console.warn(`${serviceId} Service details without a utility account number`, details);
    throw new Error(noAccountNumberMessage);
  }
  return { details, utilityAccountNumber };
}
