/*
 * Fetches one resource's data through the platform client and hands out the outcome in two ways:
 * promise methods return the answer or an error record, while methods without a result push to
 * streams. The streams rest on private subjects that do not replay, so a caller has to subscribe
 * before it asks. Answers are checked for shape first, and unusable ones are replaced by a record
 * with the resource id and an error text. To keep one customer's data from the next, stream
 * requests are piped through a logout filter, and the awaiting methods compare the customer before
 * and after the wait.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { CustomerSession } from '../core/customer-session.service';
import { DateFormatService } from '../core/date-format.service';
import { ErrorMessageParser } from '../core/error-message-parser.service';
import { describeFailure, failureErrorText } from '../core/failure-description';
import { PexaService } from '../core/pexa.service';
import { CumulativeReadings } from '../core/resource.types';
import {
  InstantReading,
  LastReadingTime,
  MeterRead,
  ResourceDataError,
  ResourceDataErrorRecord,
  ResourceReadings,
  ResourceReference,
} from './resource-data.types';
import { ResourceTypeConfigService, ResourceTypeMapping, ResourceTypeRestriction } from './resource-type-config.service';
import { TariffElementSeed, fillFromTariffEntry, tariffElementFrom } from './tariff-element';
import { TariffElement } from './tariff.types';
import { Resource } from './virtual-entity.types';

/**
 * These two texts are shared by the last-time lookup and the search for the latest reading. The
 * first means an answer came without usable content, the second that the request failed.
 */
const NO_DATA_FOUND = 'No data found';
const NO_STATUS = 'Unable to receive status information.';
/** Periods finer than an hour are read by the hour when looking for the latest reading. */
const HOURLY_OR_FINER = ['PT1H', 'PT30M', 'PT1M'];

/**
 * typeof gives "object" for null and for lists as well, so both are ruled out before members are
 * read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Also false for undefined, which getCurrentReadingsPromise relies on: after a failed request its
 * answer is still undefined and must not pass.
 */
function hasResourceId(answer: unknown): boolean {
  return isRecord(answer) && typeof answer['resourceId'] === 'string' && answer['resourceId'] !== '';
}

/**
 * Accepts an answer with at least one register read, or one whose details hold both two-rate
 * registers. With an empty list and CUM_PWER_T1 alone it is false. The entries and register values
 * themselves are not looked at.
 */
function isMeterRead(answer: unknown): answer is MeterRead {
  if (!isRecord(answer)) return false;
  const data = answer['data'];
  const detail = answer['dataDetail'];
  if (Array.isArray(data) && data.length > 0) return true;
  return isRecord(detail) && Object.hasOwn(detail, 'CUM_PWER_T1') && Object.hasOwn(detail, 'CUM_PWER_T2');
}

/**
 * The layer between the screens and the platform client for the data of one resource: instant
 * readings, last reading times, readings, meter reads and tariffs. Failures become error records;
 * the stream announcements reach every subscriber, who keep the records of their own `resourceId`.
 * Nothing is announced for a request that was still under way at a logout.
 */
@Injectable({ providedIn: 'root' })
export class ResourceDataService {
  /**
   * Starts the log lines of this class. The tests compare whole warning texts, so a change here
   * changes what they must expect.
   */
  private readonly serviceId = 'ResourceDataService';
  private readonly dateFormatService = inject(DateFormatService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly pexaService = inject(PexaService);
  private readonly resourceTypeConfigService = inject(ResourceTypeConfigService);
  private readonly customerSession = inject(CustomerSession);
  /**
   * Field initialisers run from top to bottom, so the two table lookups must stay below the
   * injected config service.
   */
  private readonly resourceTypeMapping: ResourceTypeMapping = this.resourceTypeConfigService.loadResourceTypeMappings();
  /**
   * Keyed by resource type id. A type without a key here is left out of the search for the latest
   * reading.
   */
  private readonly restrictions: Record<string, ResourceTypeRestriction> = this.resourceTypeConfigService.loadResourceTypeRestrictionConfig();

  private readonly instantReadingsAnnouncer = new Subject<InstantReading>();
  private readonly instantReadingsErrorAnnouncer = new Subject<ResourceDataError>();
  private readonly lastTimeAnnouncer = new Subject<LastReadingTime>();
  private readonly lastTimeErrorAnnouncer = new Subject<ResourceDataError>();
  private readonly meterReadingsAnnouncer = new Subject<MeterRead>();
  /**
   * Carries full error records with hasError, unlike the other two error streams, which carry just
   * the id and the text.
   */
  private readonly meterReadingsErrorAnnouncer = new Subject<ResourceDataErrorRecord>();
  private readonly tariffAnnouncer = new Subject<TariffElement>();
  private readonly readingsAnnouncer = new Subject<ResourceReadings>();
  private readonly summaryReadingsAnnouncer = new Subject<unknown>();
  private readonly cumulativeReadingsAnnouncer = new Subject<unknown>();
  private readonly cumulativeReadingsWithEstimationFlagAnnouncer = new Subject<unknown>();
  private readonly offsetCumulativeReadingsWithEstimationFlagAnnouncer = new Subject<unknown>();

  /**
   * The public side of each subject is a plain observable, so subscribers can listen but must use
   * the announce methods to send. These lines read the subjects above and therefore have to follow
   * them.
   */
  readonly instantReadings$: Observable<InstantReading> = this.instantReadingsAnnouncer.asObservable();
  readonly instantReadingsError$: Observable<ResourceDataError> = this.instantReadingsErrorAnnouncer.asObservable();
  readonly lastTime$: Observable<LastReadingTime> = this.lastTimeAnnouncer.asObservable();
  readonly lastTimeError$: Observable<ResourceDataError> = this.lastTimeErrorAnnouncer.asObservable();
  readonly meterReadings$: Observable<MeterRead> = this.meterReadingsAnnouncer.asObservable();
  readonly meterReadingsError$: Observable<ResourceDataErrorRecord> = this.meterReadingsErrorAnnouncer.asObservable();
  readonly tariff$: Observable<TariffElement> = this.tariffAnnouncer.asObservable();
  // Offered to screens; none of them announces or listens on these yet.
  readonly readings$: Observable<ResourceReadings> = this.readingsAnnouncer.asObservable();
  readonly summaryReadings$: Observable<unknown> = this.summaryReadingsAnnouncer.asObservable();
  readonly cumulativeReadings$: Observable<unknown> = this.cumulativeReadingsAnnouncer.asObservable();
  readonly cumulativeReadingsWithEstimationFlag$: Observable<unknown> = this.cumulativeReadingsWithEstimationFlagAnnouncer.asObservable();
  readonly offsetCumulativeReadingsWithEstimationFlag$: Observable<unknown> = this.offsetCumulativeReadingsWithEstimationFlagAnnouncer.asObservable();

  // --- instant readings and last times ---

  /** The outcome goes to `instantReadings$` or `instantReadingsError$`. */
  getInstanteneousReadings(resourceId: string): void {
    this.pexaService.getResourceCurrentReading(resourceId).pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (answer: unknown) => this.announceInstantAnswer(answer),
      // The id is taken from the call because a failure need not name its resource. The parser
      // turns the failure into a key, for example ERROR_SERVER_SIDE for a status of 500.
      error: (failure: unknown) => this.announceInstantReadingsError({ resourceId, error: this.errorMessageParser.getErrorMessage(failure) }),
    });
  }

  /** The outcome goes to `lastTime$` or `lastTimeError$`. */
  getLastReadingTs(record: { resourceId: string }): void {
    const { resourceId } = record;
    this.pexaService.getResourceLastTime(resourceId).pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (answer: unknown) => {
        // An empty answer still arrives as a value and not as a failure, so it has to be turned
        // into an error here.
        if (answer === null || answer === undefined) {
          console.warn(`${this.serviceId} getLastReadingTs no data`);
          this.announceLastTimeError({ resourceId, error: NO_DATA_FOUND });
          return;
        }
        // The cast checks nothing at run time: an answer that is not null or undefined is passed
        // on as it came.
        this.announceLastTime(answer as LastReadingTime);
      },
      error: (failure: unknown) => {
        console.warn(`${this.serviceId} getLastReadingTs failed`, describeFailure(failure));
        this.announceLastTimeError({ resourceId, error: NO_STATUS });
      },
    });
  }

  /** Never rejected: a failure or an answer without `resourceId` gives the error record. */
  async getCurrentReadingsPromise(resourceId: string): Promise<InstantReading | ResourceDataErrorRecord<InstantReading>> {
    // One of these two is filled by the request. Keeping both lets a single check below handle a
    // failure and a badly shaped answer alike.
    let answer: unknown;
    let failure: unknown;
    try {
      // firstValueFrom also rejects when the source ends without a value, so that case lands in
      // the catch too.
      answer = await firstValueFrom(this.pexaService.getResourceCurrentReading(resourceId));
    } catch (err) {
      failure = err;
    }
    if (hasResourceId(answer)) return answer as InstantReading;
    console.warn(`${this.serviceId} resource data returned in unexpected format`, failure === undefined ? '' : describeFailure(failure));
    // A text sent with the failure wins over "ERROR". A 404 with the body "Resource not found"
    // gives that text, while a record as body gives "ERROR". Fields of an incomplete answer are
    // kept.
    return this.errorRecord<InstantReading>(answer, resourceId, failureErrorText(failure) ?? 'ERROR');
  }

  // --- readings ---

  /** Through the readings cache; rejects with the failure when the request fails or is refused. */
  async getResourceReadings(
    resourceId: string,
    from: string,
    to: string,
    period: string,
    fn = 'sum',
    forceUpdate = false,
    unit: string | null = null,
  ): Promise<ResourceReadings | ResourceDataErrorRecord<ResourceReadings>> {
    // Not caught on purpose of the contract above: callers that join several ranges with
    // Promise.all see the whole join fail. An answer without an id does resolve, however, so
    // callers need to check hasError as well.
    const answer: unknown = await firstValueFrom(this.pexaService.getResourceReadings(resourceId, from, to, period, fn, forceUpdate, unit));
    return this.answerOrErrorRecord<ResourceReadings>(answer, resourceId);
  }

  /** As `getResourceReadings`, over the running totals, which are not cached. */
  async getResourceCumulativeReadings(resourceId: string, from: string, to: string): Promise<CumulativeReadings | ResourceDataErrorRecord<CumulativeReadings>> {
    const answer: unknown = await firstValueFrom(this.pexaService.getResourceCumulativeReadings(resourceId, from, to));
    return this.answerOrErrorRecord<CumulativeReadings>(answer, resourceId);
  }

  /**
   * Stands in for a current reading: the last reading of the past month that is neither zero nor
   * empty, in seconds. Only for types with a restriction; the outcome goes to the instant-reading streams.
   */
  async inferLatestAvailableReading(resource: Resource): Promise<void> {
    // Returns without a word on either stream. The check for an own key also guards the lookup
    // below, which would otherwise give undefined.
    if (!Object.hasOwn(this.restrictions, resource.resourceTypeId)) return;
    const restriction = this.restrictions[resource.resourceTypeId];
    const { resourceId } = resource;
    // Both ends of the range come from this one moment. On 5 June 2024 at 10:00 they are
    // 2024-05-05T00:00:00 and 2024-06-05T23:59:59.
    const now = new Date();
    const from = this.dateFormatService.apiTimeFromFormat(this.dateFormatService.slideInTime('past', 'month', now));
    const to = this.dateFormatService.apiTimeToFormat(now);
    // PT30M becomes PT1H, which keeps a month of readings short, while P1D stays as it is.
    const period = HOURLY_OR_FINER.includes(restriction.minimumAggPeriod) ? 'PT1H' : restriction.minimumAggPeriod;
    // Must be taken before the wait; read afterwards, it would already be the customer of the new
    // session and the comparison would prove nothing.
    const customer = this.customerSession.current();
    let readings: ResourceReadings;
    try {
      // Calls the client directly instead of getResourceReadings, so an answer without an id is
      // not turned into an error record; the id is filled in further down.
      readings = await firstValueFrom(this.pexaService.getResourceReadings(resourceId, from, to, period, 'sum'));
    } catch (failure) {
      if (!this.customerSession.isCurrent(customer)) return;
      console.warn(`${this.serviceId} inferLatestAvailableReading failed`, describeFailure(failure));
      this.announceInstantReadingsError({ resourceId, error: NO_STATUS });
      return;
    }
    // Has to come before the search, because a missing reading is announced as well and must also
    // stay silent after a logout.
    if (!this.customerSession.isCurrent(customer)) return;
    // The list is copied because reverse works in place and would reorder the answer's own data.
    // Searching from the end relies on ascending times: the values 4.2, 3.1, 0 and null give 3.1.
    const latest = [...(readings.data ?? [])].reverse().find(([, value]) => value !== null && value !== 0);
    if (!latest) {
      console.warn(`${this.serviceId} inferLatestAvailableReading no data`);
      this.announceInstantReadingsError({ resourceId, error: NO_DATA_FOUND });
      return;
    }
    // Cached readings carry milliseconds while instant readings carry seconds, so 1717574400000
    // becomes 1717574400. The other members, such as the units, are taken over from the readings.
    this.announceInstantReadings({ ...readings, resourceId: readings.resourceId ?? resourceId, data: [[latest[0] / 1000, latest[1] as number]] });
  }

  /** "avg" for the temperature and illuminance families; the type table has neither, so always "sum". */
  getFunctionTypeByResourceType(resourceTypeId: string): 'avg' | 'sum' {
    // Typed as partial so that a family missing from the table reads as undefined, which the
    // optional call below treats as not containing the type.
    const families: Partial<Record<string, string[]>> = this.resourceTypeMapping.dataStreamType;
    const averaged = ['temperature', 'illuminance'].some((family) => families[family]?.includes(resourceTypeId));
    return averaged ? 'avg' : 'sum';
  }

  // --- meter reads ---

  /** Nothing for a record without `resourceId`; a read needs register reads, or the two-rate registers. */
  async getResourceMeterReadPromise(record: ResourceReference | null | undefined, to?: string): Promise<MeterRead | ResourceDataErrorRecord | undefined> {
    const resourceId = record?.resourceId;
    if (!resourceId) return undefined;
    let answer: unknown;
    // Remembers that the request itself failed, so that the end of the method can tell "ERROR"
    // from "DATA_NOT_FOUND".
    let failed: ResourceDataErrorRecord | undefined;
    try {
      answer = await firstValueFrom(this.pexaService.getResourceMeterReading(resourceId, to));
    } catch (failure) {
      console.warn(`${this.serviceId} Meter Read loading error is : `, describeFailure(failure));
      failed = this.errorRecord(null, resourceId, 'ERROR');
    }
    // After a failure the answer is still undefined and does not pass, so the stored failure
    // record is returned. "DATA_NOT_FOUND" is left for answers that arrived without usable reads.
    if (isMeterRead(answer)) return answer;
    return failed ?? this.errorRecord(null, resourceId, 'DATA_NOT_FOUND');
  }

  /** The outcome goes to `meterReadings$` or `meterReadingsError$`. */
  getResourceMeterRead(record: { resourceId: string }): void {
    const { resourceId } = record;
    this.pexaService.getResourceMeterReading(resourceId).pipe(this.customerSession.dropAfterLogout()).subscribe({
      next: (answer: unknown) => {
        // Stricter than isMeterRead: an empty list with both two-rate registers is announced as
        // "DATA_NOT_FOUND" here, though getResourceMeterReadPromise would return it.
        if (isRecord(answer) && Array.isArray(answer['data']) && answer['data'].length > 0) this.announceMeterReadings(answer as unknown as MeterRead);
        else this.announceMeterReadingsError(this.errorRecord(null, resourceId, 'DATA_NOT_FOUND'));
      },
      error: (failure: unknown) => {
        console.warn(`${this.serviceId} Meter Read loading error is : `, describeFailure(failure));
        this.announceMeterReadingsError(this.errorRecord(null, resourceId, 'ERROR'));
      },
    });
  }

  /** The answer, or nothing when the request fails. */
  async getLastMeterReadingsPromise(resourceId: string): Promise<MeterRead | undefined> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below. The content is not checked, so callers may get a read with an empty list.
      return await firstValueFrom(this.pexaService.getResourceMeterReading(resourceId));
    } catch (failure) {
      console.warn(`${this.serviceId} getLastMeterReadingsPromise failed`, describeFailure(failure));
      return undefined;
    }
  }

  // --- tariffs ---

  setTariffElement(seed?: TariffElementSeed | null): TariffElement {
    return tariffElementFrom(seed ?? {});
  }

  /**
   * The resource's tariff. An answer without an entry gives "TARIFF_NOT_FOUND", announced on `tariff$`;
   * a failed request or an entry that cannot be read gives "TARIFF_ERROR", only returned.
   */
  async getResourceTariffsPromise(record: TariffElementSeed | null | undefined): Promise<TariffElement> {
    const resourceId = record?.resourceId;
    if (!record || !resourceId) {
      console.warn(`${this.serviceId} No resource info found`);
      // Thrown before the try block, so it rejects the promise instead of becoming a
      // "TARIFF_ERROR" element.
      throw new Error('Bad Input');
    }
    // Made outside the try block so that the catch can still mark it. It starts with the record's
    // own members, so the slot's type survives when no entry is read.
    const element = this.setTariffElement(record);
    const customer = this.customerSession.current();
    try {
      const answer: unknown = await firstValueFrom(this.pexaService.getResourceTariff(resourceId));
      // An answer that is not a record, or whose data is not a list, counts as having no entries
      // and ends as "TARIFF_NOT_FOUND".
      const entries: unknown[] = isRecord(answer) && Array.isArray(answer['data']) ? answer['data'] : [];
      if (entries.length > 0) {
        // Uses the first entry and writes into the element as it goes. If it throws halfway, for
        // example on a missing source map, the rate and type read before that stay in the element.
        fillFromTariffEntry(element, entries[0], this.dateFormatService);
      } else {
        element.hasError = true;
        element.errorString = 'TARIFF_NOT_FOUND';
      }
      // After a logout the element is still returned to the caller that awaits it, but the shared
      // stream stays silent.
      if (this.customerSession.isCurrent(customer)) this.announceTariff(element);
    } catch (failure) {
      console.warn(`${this.serviceId} Tariff loading error is : `, failure instanceof Error ? failure.message : describeFailure(failure));
      element.hasError = true;
      element.errorString = 'TARIFF_ERROR';
    }
    return element;
  }

  /** Not waited for: the outcome reaches callers through `tariff$` only. */
  getResourceTariffs(record: TariffElementSeed | null | undefined): void {
    // Without this catch, the "Bad Input" rejection for a record without an id would go unhandled.
    // A failed request does not come here, since it resolves to a "TARIFF_ERROR" element.
    this.getResourceTariffsPromise(record).catch((err: unknown) => console.warn(`${this.serviceId} getResourceTariffs`, err instanceof Error ? err.message : String(err)));
  }

  // --- announcers ---

  announceInstantReadings(reading: InstantReading): void {
    // A subject delivers to its subscribers before next returns, so their handlers run within the
    // call that announces.
    this.instantReadingsAnnouncer.next(reading);
  }

  announceInstantReadingsError(error: ResourceDataError): void {
    this.instantReadingsErrorAnnouncer.next(error);
  }

  announceLastTime(lastTime: LastReadingTime): void {
    this.lastTimeAnnouncer.next(lastTime);
  }

  announceLastTimeError(error: ResourceDataError): void {
    this.lastTimeErrorAnnouncer.next(error);
  }

  announceMeterReadings(meterRead: MeterRead): void {
    this.meterReadingsAnnouncer.next(meterRead);
  }

  announceMeterReadingsError(error: ResourceDataErrorRecord): void {
    this.meterReadingsErrorAnnouncer.next(error);
  }

  announceTariff(tariff: TariffElement): void {
    this.tariffAnnouncer.next(tariff);
  }

  announceReadings(readings: ResourceReadings): void {
    this.readingsAnnouncer.next(readings);
  }

  announceSummaryReadings(readings: unknown): void {
    this.summaryReadingsAnnouncer.next(readings);
  }

  announceCumulativeReadings(readings: unknown): void {
    this.cumulativeReadingsAnnouncer.next(readings);
  }

  announceCumulativeReadingsWithEstimationFlag(readings: unknown): void {
    this.cumulativeReadingsWithEstimationFlagAnnouncer.next(readings);
  }

  announceOffsetCumulativeReadingsWithEstimationFlag(readings: unknown): void {
    this.offsetCumulativeReadingsWithEstimationFlagAnnouncer.next(readings);
  }

  // --- helpers ---

  /** Announces a current-reading answer that holds a list; anything else is only logged. */
  private announceInstantAnswer(answer: unknown): void {
    if (!isRecord(answer)) {
      console.log(`${this.serviceId} Instant readings are null`);
      return;
    }
    const data = answer['data'];
    if (data === null || data === undefined) {
      console.log(`${this.serviceId} no data attached to instant readings`);
      return;
    }
    // A record such as { 0: 512 } is also an object, so the list test has to be explicit. An empty
    // list passes and is announced.
    if (!Array.isArray(data)) {
      console.warn(`${this.serviceId} Instant Readings are not in array`, answer);
      return;
    }
    this.announceInstantReadings(answer as InstantReading);
  }

  /**
   * Shared by the readings and running-total methods. It judges answers that arrived; rejections
   * pass it by and go straight to the caller.
   */
  private answerOrErrorRecord<T>(answer: unknown, resourceId: string): T | ResourceDataErrorRecord<T> {
    if (hasResourceId(answer)) return answer as T;
    console.warn(`${this.serviceId} resource data returned in unexpected format`);
    return this.errorRecord<T>(answer, resourceId, 'ERROR');
  }

  /** The answer's fields, if any, overlaid with the resource asked for and the error. */
  private errorRecord<T = object>(answer: unknown, resourceId: string, error: string): ResourceDataErrorRecord<T> {
    // The order matters: the last three members overwrite any of the same name in the answer. An
    // answer of { units: 'kWh', data: [] } for r-1 keeps both members and gains the id, hasError
    // and the error; null gives just those three.
    return { ...(isRecord(answer) ? (answer as Partial<T>) : {}), resourceId, hasError: true, error } as ResourceDataErrorRecord<T>;
  }
}
