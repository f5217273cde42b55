import { Injectable } from '@angular/core';

/** Stores the phone's own time-zone offset, which the readings requests and the cache sweep read. */
@Injectable({ providedIn: 'root' })
export class TimezoneService {
  private readonly serviceId = 'TimezoneService';

  /** Minutes counted as UTC minus local time, so UTC+1 is stored as "-60". */
  setDefaultOffset(): void {
    const offset = String(new Date().getTimezoneOffset());
    localStorage.setItem('offset', offset);
    console.log(`${this.serviceId} offset set to ${offset}`);
  }
}
