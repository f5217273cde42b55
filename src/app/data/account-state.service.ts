import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { CorvelService } from '../core/corvel.service';
import { VeIdRecord } from '../core/corvel.types';
import { RefreshSequence } from './refresh-sequence';

/** The date on which a service closes, or null, published on `closingDate$`. */
@Injectable({ providedIn: 'root' })
export class AccountStateService {
  private readonly serviceId = 'AccountStateService';
  private readonly corvelService = inject(CorvelService);
  private readonly refreshes = new RefreshSequence();
  private readonly closingDateAnnouncer = new Subject<string | null>();
  readonly closingDate$: Observable<string | null> = this.closingDateAnnouncer.asObservable();

  async retrieveAccountState({ veId }: VeIdRecord): Promise<void> {
    const refresh = this.refreshes.start(veId);
    const details = await firstValueFrom(this.corvelService.getServiceDetails({ veId }));
    if (!this.refreshes.isCurrent(refresh)) {
      console.log(`${this.serviceId} Closing date of an earlier service or customer dropped`);
      return;
    }
    this.closingDateAnnouncer.next(details?.closingDate || null);
  }
}
