import { Injectable, OnDestroy, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CorvelService } from '../core/corvel.service';
import { VeIdRecord } from '../core/corvel.types';
import { CustomerSession } from '../core/customer-session.service';
import { Events } from '../core/events.service';

/** Local storage: a record of bill frequency texts by `veId`. */
export const BILL_FREQUENCY_KEY = 'utilityAccountBillFrequency';

function storedFrequencies(): Map<string, string> {
  let stored: unknown;
  try {
    stored = JSON.parse(localStorage.getItem(BILL_FREQUENCY_KEY) ?? '{}');
  } catch {
    stored = null;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return new Map();
  return new Map(Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * The bill frequency of each credit service (a text holding the months between bills), from its
 * service details, kept on the phone by service so that one account's never serves another's
 * estimate, and removed at logout so that the next customer starts without them.
 */
@Injectable({ providedIn: 'root' })
export class BillFrequencyService implements OnDestroy {
  private readonly serviceId = 'BillFrequencyService';
  private readonly corvelService = inject(CorvelService);
  private readonly customerSession = inject(CustomerSession);
  private readonly events = inject(Events);
  private readonly forgetFrequencies = (): void => localStorage.removeItem(BILL_FREQUENCY_KEY);

  constructor() {
    this.events.subscribe('user:logout', this.forgetFrequencies);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:logout', this.forgetFrequencies);
  }

  /**
   * The stored frequency of the service, else the one of its service details, then stored; null
   * when the details hold none. Rejects when the details cannot be fetched.
   */
  async getBillFrequency({ veId }: VeIdRecord): Promise<string | null> {
    const stored = storedFrequencies().get(veId);
    if (stored !== undefined) return stored;
    const customer = this.customerSession.current();
    const details = await firstValueFrom(this.corvelService.getServiceDetails({ veId }));
    const frequency: unknown = details?.utilityAccount?.utilityAccountBillFrequency;
    if (typeof frequency !== 'string') {
      console.warn(`${this.serviceId} No bill frequency in the service details`);
      return null;
    }
    // An answer that comes after a logout belongs to the customer who left.
    if (!this.customerSession.isCurrent(customer)) return null;
    this.store(veId, frequency);
    return frequency;
  }

  private store(veId: string, frequency: string): void {
    const frequencies = storedFrequencies().set(veId, frequency);
    localStorage.setItem(BILL_FREQUENCY_KEY, JSON.stringify(Object.fromEntries(frequencies)));
  }
}
