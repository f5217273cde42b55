/** Results and error records of the readings service; the platform's answers are in core/resource.types.ts. */

export type { InstantReading, LastReadingTime, MeterRead } from '../core/resource.types';
export type { ResourceReadings } from '../core/readings.types';

/** A failed request about one resource, as a stream announces it; `error` is a translation key or an English message. */
export interface ResourceDataError {
  resourceId: string;
  error: string;
}

/** What a promise resolves with instead of an answer; any fields the answer had stay on it. */
export type ResourceDataErrorRecord<T = object> = Partial<T> & ResourceDataError & { hasError: true };

/** A record that names a resource, such as a slot whose `resourceId` may be empty. */
export interface ResourceReference {
  resourceId?: string | null;
}
