import { Injectable, OnDestroy, inject } from '@angular/core';
import { EMPTY, MonoTypeOperatorFunction, catchError, defer, filter, throwError } from 'rxjs';

import { Events } from './events.service';

/**
 * Tells the customer signed in now from the one before: every "user:logout" ends a customer's
 * session, so an answer to a request made before it belongs to someone who has left the phone.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSession implements OnDestroy {
  private readonly events = inject(Events);
  private logouts = 0;
  private readonly onLogout = (): void => {
    this.logouts++;
  };

  constructor() {
    this.events.subscribe('user:logout', this.onLogout);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:logout', this.onLogout);
  }

  /** A mark of the customer signed in now. */
  current(): number {
    return this.logouts;
  }

  /** Whether no logout came since the mark was taken. */
  isCurrent(mark: number): boolean {
    return mark === this.logouts;
  }

  /** Passes on answers and failures only while the customer who subscribed has not logged out. */
  dropAfterLogout<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        const mark = this.current();
        return source.pipe(
          filter(() => this.isCurrent(mark)),
          catchError((failure: unknown) => (this.isCurrent(mark) ? throwError(() => failure) : EMPTY)),
        );
      });
  }
}
