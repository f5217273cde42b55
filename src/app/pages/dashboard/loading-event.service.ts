import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A loading notice for the dashboard's screens; the dashboard module gives them their own instance. */
@Injectable()
export class LoadingEventService {
  private readonly serviceId = 'LoadingEventService';
  private readonly LoadingEventAnnouncer = new Subject<boolean>();
  readonly loading$: Observable<boolean> = this.LoadingEventAnnouncer.asObservable();

  announceLoading(): void {
    console.log(`${this.serviceId} Announcloading event`);
    this.LoadingEventAnnouncer.next(true);
  }
}
