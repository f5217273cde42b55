import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Whether usage is shown as energy or as cost. */
export type Dimension = 'energy' | 'cost';

const DIMENSION_KEY = 'popover-units';
// The configuration names no default unit.
const DEFAULT_DIMENSION: Dimension = 'cost';

function isDimension(value: string | null): value is Dimension {
  return value === 'energy' || value === 'cost';
}

/** The customer's energy or cost choice, kept on the phone across restarts. */
@Injectable({ providedIn: 'root' })
export class DimensionService {
  private readonly serviceId = 'DimensionService';
  private readonly dimensionChangeAnnouncer = new Subject<Dimension>();
  readonly dimensionChange$: Observable<Dimension> = this.dimensionChangeAnnouncer.asObservable();

  /** The stored dimension; without one, the default, stored and announced. */
  getDimension(): Dimension {
    const stored = localStorage.getItem(DIMENSION_KEY);
    if (isDimension(stored)) {
      return stored;
    }
    this.setDimension(DEFAULT_DIMENSION);
    return DEFAULT_DIMENSION;
  }

  setDimension(dimension: Dimension): void {
    console.log(`${this.serviceId} Setting dimension ${dimension}`);
    localStorage.setItem(DIMENSION_KEY, dimension);
    this.publishDimensionChange(dimension);
  }

  publishDimensionChange(dimension: Dimension): void {
    this.dimensionChangeAnnouncer.next(dimension);
  }
}
