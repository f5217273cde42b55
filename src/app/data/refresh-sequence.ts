import { inject } from '@angular/core';

import { CustomerSession } from '../core/customer-session.service';

/**
 * Numbers the refreshes of one announcer whose records do not name their service. A refresh is
 * still current while every refresh started after it was for the same service and the customer
 * has not logged out: once the customer asked about another service, an older answer would be
 * taken for that one's, and after a logout it would reach the next customer.
 * Create it inside an injection context (a field of an injectable).
 */
export class RefreshSequence {
  private readonly customerSession = inject(CustomerSession);
  private started = 0;
  private latestVeId: string | null = null;
  private latestCustomer: number | null = null;
  /** The number of the first refresh since the service or the customer last changed. */
  private firstForLatest = 0;

  /** Counts a new refresh for the service and returns its number. */
  start(veId: string): number {
    this.started++;
    const customer = this.customerSession.current();
    if (veId !== this.latestVeId || customer !== this.latestCustomer) {
      this.latestVeId = veId;
      this.latestCustomer = customer;
      this.firstForLatest = this.started;
    }
    return this.started;
  }

  isCurrent(refresh: number): boolean {
    return this.latestCustomer !== null && this.customerSession.isCurrent(this.latestCustomer) && refresh >= this.firstForLatest;
  }
}
