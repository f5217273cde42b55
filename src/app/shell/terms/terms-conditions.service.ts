/*
 * Fetches the current terms and the customer's acceptances from the platform, and the bundled
 * terms over HTTP, in two styles. The promise methods hand their result to the caller and leave
 * the shared fields alone. The void methods subscribe, keep the terms in `termsConditions` or a
 * failure key in `errorString`, and announce through two subjects. Those subjects replay nothing,
 * so a listener has to subscribe before the operation starts.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { ConfigService } from '../../core/config.service';
import { TermsConditions, UserTermsConditions } from '../../core/content.types';
import { ErrorMessageParser } from '../../core/error-message-parser.service';
import { describeFailure } from '../../core/failure-description';
import { PexaService } from '../../core/pexa.service';
import { TermsAcceptanceResult, TermsCheckFailure, acceptancesOf, isRecord, singleTermsOf } from './terms-conditions.types';

const termsFile = 'assets/content/terms-conditions.json';
const acceptanceKey = 'termsConditionsUser';

/** An answer that arrived (it may itself be null), or null when the request failed or was refused. */
interface Answer {
  /**
   * Wrapping keeps a null body apart from a failed request: callers test the wrapper first and
   * only then look at the value.
   */
  value: unknown;
}

/**
 * The terms in force and whether the customer accepted them: from the platform, or from the terms
 * file that ships with the app when the platform cannot give them.
 */
@Injectable()
export class TermsConditionsService {
  private readonly serviceId = 'TermsConditionsService';
  private readonly http = inject(HttpClient);
  private readonly pexaService = inject(PexaService);
  private readonly configService = inject(ConfigService);
  private readonly errorMessageParser = inject(ErrorMessageParser);

  /** The terms last kept by the announcing operations. */
  termsConditions: TermsConditions | null = null;
  /** The key of the last failure of those operations. */
  errorString: string | null = null;

  private readonly termsConditionsAnnouncer = new Subject<TermsConditions>();
  readonly termsConditions$: Observable<TermsConditions> = this.termsConditionsAnnouncer.asObservable();
  private readonly termsConditionsExistAnnouncer = new Subject<boolean>();
  readonly termsConditionsExist$: Observable<boolean> = this.termsConditionsExistAnnouncer.asObservable();

  /** Accepted exactly when the platform gives one current version and the customer's acceptance in force names it. */
  async checkIfUserHasAcceptedCurrentTermsAndConditions(): Promise<TermsAcceptanceResult> {
    // Read once, so that both requests below ask about the same reference.
    const reference = this.configuredReference();
    const termsAnswer = await this.request('current terms', this.pexaService.getCurrentTermsAndConditions(reference));
    // Null both for a failed request and for an unexpected shape. The next line warns only about
    // the shape, because `request` has already logged a failure.
    const terms = termsAnswer && singleTermsOf(termsAnswer.value);
    if (termsAnswer && !terms) console.warn(`${this.serviceId} Terms and conditions, unexpected return`);
    // Asked whether or not the terms came, as the platform expects both requests.
    const recordsAnswer = await this.request('acceptances', this.pexaService.getUserTermsAndConditionsByReference(reference));
    // A failed acceptances request throws, but an answer that is not a list passes and counts as
    // no acceptance. What is thrown is a plain object, not an Error.
    if (!terms || !recordsAnswer) throw checkFailure();
    // Both conditions must hold on the same record. With terms "tc-2", a current record for "tc-1"
    // and a non-current one for "tc-2" match nothing, so the result is false with a null record.
    const record = acceptancesOf(recordsAnswer.value).find((r) => r.current === true && r.tcId === terms.tcId) ?? null;
    return { hasUserAcceptedTermsConditions: record !== null, record };
  }

  /** The terms to show; the terms file stands in for any answer but one current version. */
  async getCurrentTermsConditionsSync(reference?: string): Promise<TermsConditions> {
    const answer = await this.request('current terms', this.pexaService.getCurrentTermsAndConditions(reference ?? this.configuredReference()));
    const terms = answer && singleTermsOf(answer.value);
    if (terms) return terms;
    if (answer) console.warn(`${this.serviceId} Terms and conditions, unexpected return`);
    return this.getTermsConditionsFromAssetsSync();
  }

  async getTermsConditionsFromAssetsSync(): Promise<TermsConditions> {
    // A failed request rejects with the HTTP client's own error, while content that is not a
    // record rejects with the `checkFailure` object. Callers can meet either.
    const content: unknown = await firstValueFrom(this.http.get<unknown>(termsFile));
    if (!isRecord(content)) throw checkFailure();
    return content as unknown as TermsConditions;
  }

  findTermsConditions(): void {
    if (this.pexaService.isLoggedInCache()) this.getCurrentTermsConditions();
    else this.getTermsConditionsFromAssets();
  }

  getCurrentTermsConditions(): void {
    this.pexaService.getCurrentTermsAndConditions(this.configuredReference()).subscribe({
      // Only an empty list leads to the terms file here. A list without a current version just
      // logs a warning, and a failed request sets `errorString`, whereas the promise version falls
      // back to the file in all these cases.
      next: (answer: unknown) => (Array.isArray(answer) && answer.length === 0 ? this.getTermsConditionsFromAssets() : this.keepCurrentOf(answer)),
      error: (err: unknown) => this.keepFailure(err),
    });
  }

  getTermsConditionsFromAssets(): void {
    this.getTermsConditionsFromAssetsSync()
      .then((terms) => this.keep(terms))
      .catch((err: unknown) => this.keepFailure(err));
  }

  checkUserTermsConditions(): void {
    this.pexaService.getCurrentTermsAndConditions(this.configuredReference()).subscribe({
      next: (answer: unknown) => {
        // Must run before the acceptances are requested: the next call announces `termsConditions`
        // again once they arrive, so it needs the new terms in place. The request goes out even if
        // this answer held no current version.
        this.keepCurrentOf(answer);
        this.getUserTermsConditions();
      },
      error: (err: unknown) => this.keepFailure(err),
    });
  }

  getUserTermsConditions(): void {
    this.pexaService.getUserTermsAndConditionsByReference(this.configuredReference()).subscribe({
      next: (answer: unknown) => {
        // Counts every record marked current, whatever its `tcId`; the acceptance check above also
        // compares the version.
        const inForce = acceptancesOf(answer).filter((record) => record.current === true);
        // All records go to the same key, so with two in force the later one stays. With none, the
        // stored value is left as it was.
        for (const record of inForce) localStorage.setItem(acceptanceKey, JSON.stringify(record));
        if (this.termsConditions) this.announceTermsConditions(this.termsConditions);
        this.announceTermsConditionsExit(inForce.length > 0);
      },
      error: (err: unknown) => this.keepFailure(err),
    });
  }

  setUserTermsConditions(record: UserTermsConditions): void {
    // Written before the request is sent, so the local copy is there whether or not the platform
    // accepts the record. A refusal is only logged.
    localStorage.setItem(acceptanceKey, JSON.stringify(record));
    this.pexaService.sendUserTermsAndConditions(record).subscribe({
      next: () => console.log(`${this.serviceId} acceptance stored`),
      error: (err: unknown) => console.warn(`${this.serviceId} acceptance not stored: ${describeFailure(err)}`),
    });
  }

  announceTermsConditions(terms: TermsConditions): void {
    this.termsConditionsAnnouncer.next(terms);
  }

  announceTermsConditionsExit(exists: boolean): void {
    this.termsConditionsExistAnnouncer.next(exists);
  }

  private configuredReference(): string {
    return this.configService.loadConfig().termsAndConditions.reference;
  }

  private async request(name: string, answer$: Observable<unknown>): Promise<Answer | null> {
    try {
      // `firstValueFrom` also rejects when the stream completes without a value, so that case ends
      // as null too.
      return { value: await firstValueFrom(answer$) };
    } catch (err) {
      console.warn(`${this.serviceId} ${name} failed: ${describeFailure(err)}`);
      return null;
    }
  }

  /** Of a list, the last version in force. */
  private keepCurrentOf(answer: unknown): void {
    // If the first and third of three versions are current, the third is taken. A non-list or a
    // list with none in force gives undefined, which leaves the kept terms unchanged.
    const current = Array.isArray(answer) ? answer.filter((terms): terms is TermsConditions => isRecord(terms) && terms['current'] === true).at(-1) : undefined;
    if (current) this.keep(current);
    else console.warn(`${this.serviceId} Terms and conditions, unexpected return`);
  }

  private keep(terms: TermsConditions): void {
    // Set before announcing, because a Subject calls its listeners synchronously and they may read
    // this field.
    this.termsConditions = terms;
    this.announceTermsConditions(terms);
  }

  private keepFailure(err: unknown): void {
    this.errorString = this.errorMessageParser.getErrorMessage(err);
  }
}

function checkFailure(): TermsCheckFailure {
  return { isError: true, message: 'ERROR' };
}
