import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { JwtHelperService } from '@auth0/angular-jwt';
import { Observable, throwError } from 'rxjs';

import { buildSecrets } from '../../environments/build-secrets';
import { ApiCheckResult } from './api-check-result';
import { AuthService } from './auth.service';
import { BUILD_ENVIRONMENT } from './build-environment.token';
import { ConfigService } from './config.service';
import { EnvironmentName, EnvironmentsConfig, PexaEnvironment } from './config.types';
import { splitEnvironmentTag } from './environment-tag';
import { Events } from './events.service';

const apiPath = '/api/v0-1/';
// An ad-hoc environment tag becomes a host label, so it must be exactly one DNS label.
const dnsLabel = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

export interface RequestOptions {
  headers: HttpHeaders;
}

/**
 * The platform client's core: which API environment is addressed, the header sets, the
 * pre-request checks and the endpoint pattern every operation family builds on.
 */
export abstract class PexaClientCore {
  protected readonly serviceId: string = 'PexaService';
  protected readonly http = inject(HttpClient);
  protected readonly authService = inject(AuthService);
  protected readonly events = inject(Events);
  protected readonly configService = inject(ConfigService);
  protected readonly jwtHelper = inject(JwtHelperService);
  protected readonly buildEnvironment = inject(BUILD_ENVIRONMENT);

  host: string;
  hostUrl: string;
  rateLimitingHostUrl: string;
  environment?: string;
  readonly applicationId: string;
  readonly applicationName: string;
  readonly directoryId: string | null;
  readonly pexaDirectoryId: string;
  readonly tempAccessDirectoryId: string;
  readonly versionString: string;
  readonly authFunctionalGroupId?: string;

  constructor() {
    const config = this.configService.loadConfig();
    const prod = config.environments.prod.pexa;
    this.host = prod.host;
    this.hostUrl = prod.endpoint;
    this.rateLimitingHostUrl = prod.rateLimitingEndpoint || prod.endpoint;
    this.applicationId = config.application.applicationId;
    this.applicationName = config.application.apipathname;
    this.directoryId = config.directories.default.directoryId;
    this.pexaDirectoryId = config.directories.pexa.directoryId;
    this.tempAccessDirectoryId = config.directories.tempAccess.directoryId;
    this.versionString = config.application.version.releaseNumber ?? '0';
    this.authFunctionalGroupId = config.functionalGroups.auth || undefined;
    this.events.subscribe('user:loggedIn', () => console.log(`${this.serviceId} user:loggedIn`));
    this.events.subscribe('user:logout', () => console.log(`${this.serviceId} user:logout`));
  }

  // --- environment and base URL ---

  /** Selects the API environment from a "[tag]" in the user name; returns the name without it. */
  checkEnvironment(username: string): string {
    console.log(`${this.serviceId} checkEnvironment`);
    const { tag, name } = splitEnvironmentTag(username);
    if (tag !== null) this.selectTaggedEnvironment(tag);
    else this.setEnvironment('prod');
    return name;
  }

  setEnvironment(key: string): void {
    const record = this.environmentRecord(key);
    if (!record) return;
    this.environment = key;
    this.host = record.host;
    this.hostUrl = record.endpoint;
    this.rateLimitingHostUrl = record.rateLimitingEndpoint || record.endpoint;
  }

  getEnvironment(): string {
    return this.environment ?? 'prod';
  }

  setHostUrl(url: string): void {
    this.hostUrl = url;
  }

  setRateLimitingHostUrl(url: string): void {
    this.rateLimitingHostUrl = url;
  }

  getHostUrl(): string {
    return this.hostUrl;
  }

  private environmentRecord(key: string): PexaEnvironment | undefined {
    const environments = this.configService.loadConfig().environments;
    return isEnvironmentName(environments, key) ? environments[key].pexa : undefined;
  }

  private selectTaggedEnvironment(tag: string): void {
    if (this.environmentRecord(tag)) {
      this.setEnvironment(tag);
      return;
    }
    const label = tag.toLowerCase();
    if (!dnsLabel.test(label)) {
      // Ignored like no tag at all, so an earlier choice cannot carry over to this name.
      console.warn(`${this.serviceId} environment tag is not a valid host label, ignored`);
      this.setEnvironment('prod');
      return;
    }
    console.warn(`${this.serviceId} environment not in the supported list, using an ad-hoc host`);
    this.host = `https://${label}.${this.buildEnvironment.platformDomain}`;
    this.hostUrl = `${this.host}${apiPath}`;
    this.rateLimitingHostUrl = this.hostUrl;
  }

  // --- pre-request checks ---

  performPreAPIChecksWithAuth(): ApiCheckResult {
    const result = passingResult();
    const auth = this.performAuthCheck();
    if (auth.isError) {
      result.isError = true;
      result.messages.push(...auth.messages);
    }
    return result;
  }

  performAuthCheck(): ApiCheckResult {
    return this.checkExistingCachedToken() ? passingResult() : { isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' };
  }

  performPreAPIChecksNoNetwork(): ApiCheckResult {
    return this.performAuthCheck();
  }

  performPreAPIChecksWithoutAuth(): ApiCheckResult {
    return passingResult();
  }

  isLoggedInCache(): boolean {
    return this.isUnexpired(this.authService.getCachedToken());
  }

  checkExistingCachedToken(): boolean {
    if (this.isLoggedInCache()) return true;
    this.emitLogOut();
    return false;
  }

  // --- session topics ---

  emitLogIn(): void {
    this.events.publish('user:loggedIn');
  }

  emitLogOut(): void {
    this.events.publish('user:logout');
  }

  emitLoggingOut(): void {
    this.events.publish('user:logging_out');
    this.events.publish('user:logout');
  }

  /** True for a present token that the JWT decoder says has not expired; warns otherwise. */
  protected isUnexpired(token: string | null): boolean {
    if (!token) {
      console.warn(`${this.serviceId} Token non-existent`);
      return false;
    }
    if (this.hasExpired(token)) {
      console.warn(`${this.serviceId} Token expired`);
      return false;
    }
    return true;
  }

  private hasExpired(token: string): boolean {
    try {
      return this.jwtHelper.isTokenExpired(token) as boolean;
    } catch {
      // A token the decoder cannot read is no session.
      return true;
    }
  }

  // --- header sets ---

  getNoAuthHeaders(): HttpHeaders {
    return this.withFunctionalGroup(new HttpHeaders({ 'Content-Type': 'application/json', applicationId: this.applicationId }));
  }

  getNoAuthOptions(): RequestOptions {
    return { headers: this.getNoAuthHeaders() };
  }

  getAuthHeaders(): HttpHeaders {
    return this.authHeaders(new HttpHeaders({ 'Content-Type': 'application/json' }));
  }

  getAuthOptions(): RequestOptions {
    return { headers: this.getAuthHeaders() };
  }

  getAuthHeadersNoContentType(): HttpHeaders {
    return this.authHeaders(new HttpHeaders());
  }

  getPDFAuthHeaders(): HttpHeaders {
    return this.withFunctionalGroup(
      new HttpHeaders({
        'Content-Type': 'application/pdf',
        applicationId: this.applicationId,
        token: this.authService.getCachedToken() ?? '',
        'X-PEXA-Version': '0',
      }),
    );
  }

  getPDFAuthOptions(): { headers: HttpHeaders; responseType: 'blob' } {
    return { headers: this.getPDFAuthHeaders(), responseType: 'blob' };
  }

  getNoAuthNoAppHeaders(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/json' });
  }

  /** The meter-point discovery header set, or null when its secret settings are not supplied. */
  getMeterDiscoveryHeaders(): HttpHeaders | null {
    const { meterDiscoveryApplicationId, meterDiscoveryCredential } = buildSecrets;
    if (!meterDiscoveryApplicationId || !meterDiscoveryCredential) return null;
    return new HttpHeaders({
      'Content-Type': 'application/json',
      applicationId: meterDiscoveryApplicationId,
      Authorization: `Basic ${meterDiscoveryCredential}`,
      'X-PEXA-Version': '0',
    });
  }

  onError(error: { status?: number; error?: unknown }): Observable<never> {
    return throwError(() => ({ statusCode: error.status, error: error.error }));
  }

  private authHeaders(start: HttpHeaders): HttpHeaders {
    let headers = start.set('applicationId', this.applicationId);
    const token = this.authService.getCachedToken();
    if (token) headers = headers.set('token', token);
    return this.withFunctionalGroup(headers.set('X-PEXA-Version', this.versionString || '0'));
  }

  private withFunctionalGroup(headers: HttpHeaders): HttpHeaders {
    return this.authFunctionalGroupId ? headers.set('functionalGroupId', this.authFunctionalGroupId) : headers;
  }

  // --- the endpoint pattern ---

  /** Base URL plus a path whose inserted parameters are each encoded as one segment. */
  protected apiUrl(strings: TemplateStringsArray, ...params: (string | number)[]): string {
    return this.hostUrl + encodePath(strings, ...params);
  }

  protected checked<T>(check: ApiCheckResult, send: () => Observable<T>): Observable<T> {
    return whenChecked(check, send);
  }

  protected withAuth<T>(send: () => Observable<T>): Observable<T> {
    return this.checked(this.performPreAPIChecksWithAuth(), send);
  }

  protected withoutAuth<T>(send: () => Observable<T>): Observable<T> {
    return this.checked(this.performPreAPIChecksWithoutAuth(), send);
  }

  protected withNoNetworkCheck<T>(send: () => Observable<T>): Observable<T> {
    return this.checked(this.performPreAPIChecksNoNetwork(), send);
  }
}

/** The failure of a request refused before it was built: it carries its translation key. */
export interface RequestRefusal {
  isError: true;
  message: string;
}

/** Thrown while building a path whose inserted value would not stay one segment of it. */
class UnsafePathValue extends Error {}

/**
 * A path whose inserted parameters are each encoded as one segment; values after the "?" are
 * query values. Throws `UnsafePathValue` for a path value that cannot be one segment.
 */
export function encodePath(strings: TemplateStringsArray, ...params: (string | number)[]): string {
  let inQuery = false;
  return strings.reduce((path, text, i) => {
    inQuery ||= text.includes('?');
    return path + text + (i < params.length ? encodedValue(String(params[i]), inQuery) : '');
  }, '');
}

function encodedValue(value: string, inQuery: boolean): string {
  // "." and ".." come through encoding unchanged and would climb the path; an empty one joins two segments.
  if (!inQuery && (value === '' || value === '.' || value === '..')) throw new UnsafePathValue();
  return encodeURIComponent(value);
}

/** Sends the request only when the check passed; otherwise a stream failing with the check. */
export function whenChecked<T>(check: ApiCheckResult, send: () => Observable<T>): Observable<T> {
  return check && !check.isError ? sendBuilt(send) : throwError(() => check);
}

/** The request, or, when its path was refused, a stream failing with "ERROR_CLIENT_SIDE" and nothing sent. */
export function sendBuilt<T>(send: () => Observable<T>): Observable<T> {
  try {
    return send();
  } catch (err) {
    if (!(err instanceof UnsafePathValue)) throw err;
    console.warn('PexaService a path parameter that is not one segment was refused');
    return throwError((): RequestRefusal => ({ isError: true, message: 'ERROR_CLIENT_SIDE' }));
  }
}

function isEnvironmentName(environments: EnvironmentsConfig, key: string): key is EnvironmentName {
  return Object.hasOwn(environments, key);
}

function passingResult(): ApiCheckResult {
  return { isError: false, messages: [], data: '' };
}
