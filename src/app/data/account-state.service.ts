import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, map } from 'rxjs';

import { CorvelService } from '../core/corvel.service';
import { VeIdRecord } from '../core/corvel.types';
import { RefreshSequence } from './refresh-sequence';

/** The closing date of one service: null while it stays open. */
export interface ServiceClosingDate {
  veId: string;
  closingDate: string | null;
}

/**
 * The date on which a service closes, or null, published on `closingDate$`, and with its service
 * on `serviceClosingDate$` for listeners that must not take another service's date.
 */
@Injectable({ providedIn: 'root' })
export class AccountStateService {
  private readonly serviceId = 'AccountStateService';
  private readonly corvelService = inject(CorvelService);
  private readonly refreshes = new RefreshSequence();
  private readonly closingDateAnnouncer = new Subject<ServiceClosingDate>();
  readonly serviceClosingDate$: Observable<ServiceClosingDate> = this.closingDateAnnouncer.asObservable();
  readonly closingDate$: Observable<string | null> = this.serviceClosingDate$.pipe(map((record) => record.closingDate));

  async retrieveAccountState({ veId }: VeIdRecord): Promise<void> {
    const refresh = this.refreshes.start(veId);
    const details = await firstValueFrom(this.corvelService.getServiceDetails({ veId }));
    if (!this.refreshes.isCurrent(refresh)) {
      console.log(`${this.serviceId} Closing date of an earlier service or customer dropped`);
      return;
    }
    this.closingDateAnnouncer.next({ veId, closingDate: details?.closingDate || null });
  }
}
