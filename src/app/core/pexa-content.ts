import { HttpContext, HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { PlatformRecord } from './account.types';
import { AppEvent, LanguageContentRecord, SupportDetailsRecord, TermsConditions, UserAction, UserTermsConditions } from './content.types';
import { PexaAccountOperations } from './pexa-account';
import { REQUEST_TIMEOUT_MS } from './request-timeout';

// The texts are needed at start-up, and the app's own language file stands in for them.
const languageContentTimeoutMs = 8000;

/** "?reference=" with the caller's value encoded, or nothing for an empty one. */
function referenceQuery(reference: string | null | undefined): string {
  return reference ? `?reference=${encodeURIComponent(reference)}` : '';
}

/** A query-parameter set holding only the values that are given (non-empty). */
function givenParams(values: Record<string, string | null | undefined>): HttpParams {
  return Object.entries(values).reduce((params, [name, value]) => (value ? params.set(name, value) : params), new HttpParams());
}

/** Content, terms, prompt, user-action and event operations of the platform client. */
export abstract class PexaContentOperations extends PexaAccountOperations {
  getSupportDetails(): Observable<SupportDetailsRecord[]> {
    console.log(`${this.serviceId} getSupportDetails`);
    const reference = this.configService.loadConfig().content.supportDetails.reference;
    return this.withAuth(() => this.http.get<SupportDetailsRecord[]>(this.apiUrl`supportdetails` + `?reference=${reference}`, this.getAuthOptions()));
  }

  /** A null reference asks for the configured terms; an empty one asks without a query. */
  getCurrentTermsAndConditions(reference: string | null): Observable<TermsConditions[]> {
    console.log(`${this.serviceId} getCurrentTermsAndConditions`);
    const query = this.termsQuery(reference);
    return this.withAuth(() => this.http.get<TermsConditions[]>(this.apiUrl`termsconditions/current` + query, this.getAuthOptions()));
  }

  getUserTermsAndConditionsByReference(reference?: string): Observable<UserTermsConditions[]> {
    console.log(`${this.serviceId} getUserTermsAndConditionsByReference`);
    return this.withAuth(() =>
      this.http.get<UserTermsConditions[]>(this.apiUrl`termsconditionsuser` + referenceQuery(reference), this.getAuthOptions()),
    );
  }

  sendUserTermsAndConditions(record: UserTermsConditions): Observable<UserTermsConditions> {
    console.log(`${this.serviceId} sendUserTermsAndConditions`);
    return this.withAuth(() => this.http.post<UserTermsConditions>(this.apiUrl`termsconditionsuser`, record, this.getAuthOptions()));
  }

  /** Never refused: signed out it goes with the header set that carries no token. Waits 8 s at most. */
  getLanguageContent(reference: string, languageCode: string, version?: string, environment = 'prod'): Observable<LanguageContentRecord[]> {
    console.log(`${this.serviceId} getLanguageContent`);
    const params = givenParams({ reference, languageCode, version, environment });
    return this.withoutAuth(() => {
      const options = this.isLoggedInCache() ? this.getAuthOptions() : this.getNoAuthOptions();
      const context = new HttpContext().set(REQUEST_TIMEOUT_MS, languageContentTimeoutMs);
      return this.http.get<LanguageContentRecord[]>(this.apiUrl`languagecontent?`, { ...options, params, context });
    });
  }

  getUserActions(reference?: string): Observable<UserAction[]> {
    console.log(`${this.serviceId} getUserActions`);
    return this.withAuth(() => this.http.get<UserAction[]>(this.apiUrl`useraction` + referenceQuery(reference), this.getAuthOptions()));
  }

  sendUserAction(record: UserAction): Observable<unknown> {
    console.log(`${this.serviceId} sendUserAction`);
    return this.withAuth(() => this.http.post(this.apiUrl`useraction`, record, this.getAuthOptions()));
  }

  sendAppEvent(record: AppEvent): Observable<unknown> {
    console.log(`${this.serviceId} sendAppEvent`);
    return this.withAuth(() => this.http.post(this.apiUrl`appevent`, record, this.getAuthOptions()));
  }

  // --- without a caller ---

  getTermsAndConditions(reference: string | null): Observable<unknown> {
    console.log(`${this.serviceId} getTermsAndConditions`);
    const query = this.termsQuery(reference);
    return this.withAuth(() => this.http.get(this.apiUrl`termsconditions` + query, this.getAuthOptions()));
  }

  getFAQs(reference?: string): Observable<unknown> {
    console.log(`${this.serviceId} getFAQs`);
    const query = reference ? referenceQuery(reference) : `?reference=${this.configService.loadConfig().content.faqs.reference}`;
    return this.withAuth(() => this.http.get(this.apiUrl`faq` + query, this.getAuthOptions()));
  }

  getAllFAQs(): Observable<unknown> {
    console.log(`${this.serviceId} getAllFAQs`);
    return this.withAuth(() => this.http.get(this.apiUrl`faq`, this.getAuthOptions()));
  }

  getContent(reference: string, version?: string, environment = 'prod'): Observable<unknown> {
    console.log(`${this.serviceId} getContent`);
    const params = givenParams({ reference, version, environment });
    return this.withAuth(() => this.http.get(this.apiUrl`content?`, { ...this.getAuthOptions(), params }));
  }

  getPrompts(reference: string): Observable<unknown> {
    console.log(`${this.serviceId} getPrompts`);
    const params = givenParams({ reference });
    return this.withAuth(() => this.http.get(this.apiUrl`prompt?`, { ...this.getAuthOptions(), params }));
  }

  getPromptUser(reference: string): Observable<unknown> {
    console.log(`${this.serviceId} getPromptUser`);
    const params = givenParams({ reference });
    return this.withAuth(() => this.http.get(this.apiUrl`promptuser?`, { ...this.getAuthOptions(), params }));
  }

  sendPromptReply(record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} sendPromptReply`);
    return this.withAuth(() => this.http.post(this.apiUrl`promptuser`, record, this.getAuthOptions()));
  }

  getUserActionTypes(): Observable<unknown> {
    console.log(`${this.serviceId} getUserActionTypes`);
    return this.withAuth(() => this.http.get(this.apiUrl`useractiontype?`, this.getAuthOptions()));
  }

  sendPexaEvent(record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} sendPexaEvent`);
    return this.withAuth(() => this.http.post(this.apiUrl`pexaevent`, record, this.getAuthOptions()));
  }

  /** The configured terms reference (a plain word, sent as it is) for null, else the caller's value encoded. */
  private termsQuery(reference: string | null): string {
    return reference === null ? `?reference=${this.configService.loadConfig().termsAndConditions.reference}` : referenceQuery(reference);
  }
}
