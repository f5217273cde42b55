import { inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import { badgeStorageKey } from './bridge/badge.service';
import { describeFailure } from './failure-description';
import { PexaClientCore } from './pexa-core';
import { AccountStatus, LoginCredentials, LoginRequest, LoginResponse, TokenRefreshResponse, TokenValidationResponse, isValidFlag } from './session.types';
import { StorageService } from './storage.service';

const dayMs = 24 * 60 * 60 * 1000;
const maximumRenewalDays = 6;
const externalExpiryWarningMs = 3600000;
// The unread count and the badge's copy of it belong to the customer too: the next one on the phone must not see them.
const sessionKeys = ['id', 'name', 'isTempAuth', 'userGroups', 'userOrganization', 'userOrganizationId', 'userOrganizationName', 'unreadcount', badgeStorageKey];

/** Session operations of the platform client: login, keeping, validating, renewing and dropping the token. */
export abstract class PexaSessionOperations extends PexaClientCore {
  protected readonly storageService = inject(StorageService);

  abstract getAccountStatus(): Observable<AccountStatus>;

  login(credentials: LoginCredentials): Observable<boolean> {
    this.performPreAPIChecksWithoutAuth();
    const body: LoginRequest = { ...credentials, username: this.checkEnvironment(credentials.username) };
    console.log(`${this.serviceId} cleanUsername`);
    const directoryId = this.directoryFor(credentials.username);
    if (directoryId) body.directoryId = directoryId;
    return this.http.post<LoginResponse>(this.apiUrl`auth/`, body, this.getNoAuthOptions()).pipe(switchMap((answer) => from(this.saveJwt(answer))));
  }

  async saveJwt(answer: LoginResponse): Promise<boolean> {
    if (answer?.valid !== true || !answer.token) return false;
    await this.authService.setCachedToken(answer.token);
    localStorage.setItem('id', answer.accountId ?? '');
    localStorage.setItem('name', answer.name ?? '');
    // Written or removed on every login, so a flag of an earlier account never carries over.
    if (answer.isTempAuth === true) localStorage.setItem('isTempAuth', 'true');
    else localStorage.removeItem('isTempAuth');
    if (answer.userGroups !== undefined && answer.userGroups !== null) localStorage.setItem('userGroups', JSON.stringify(answer.userGroups));
    else localStorage.removeItem('userGroups');
    this.emitLogIn();
    return true;
  }

  async deleteJwt(): Promise<void> {
    await this.authService.clearToken();
    for (const key of sessionKeys) localStorage.removeItem(key);
    this.storageService.remove('selectedVeApplicationDetails').catch((err: unknown) => console.warn(`${this.serviceId} cache removal failed`, describeFailure(err)));
  }

  logout(): Observable<unknown> {
    this.performPreAPIChecksWithoutAuth();
    // Taken before the token is cleared, so the deletion request still carries it.
    const options = this.getAuthOptions();
    const url = this.apiUrl`auth/deleteToken`;
    this.deleteJwt().catch((err: unknown) => console.warn(`${this.serviceId} deleteJwt failed`, describeFailure(err)));
    this.emitLogOut();
    return this.http.delete(url, options);
  }

  async isLoggedIn(): Promise<boolean> {
    return this.isUnexpired(await this.authService.getToken());
  }

  async checkExistingToken(): Promise<boolean> {
    const loggedIn = await this.isLoggedIn();
    if (!loggedIn) this.emitLogOut();
    return loggedIn;
  }

  isAuthenticated(): Observable<boolean> {
    return defer(() => this.checkExistingToken());
  }

  isTempAuth(): boolean {
    return localStorage.getItem('isTempAuth') === 'true';
  }

  checkValidateExistingToken(): void {
    this.checkExistingToken()
      .then((loggedIn) => {
        if (loggedIn) this.validateAndRenew();
      })
      .catch((err: unknown) => console.warn(`${this.serviceId} token check failed`, describeFailure(err)));
  }

  checkRefreshToken(force = false): void {
    const token = this.authService.getCachedToken();
    if (!token) return;
    const expiry = this.expiryDate(token);
    const windowMs = this.renewalWindowDays() * dayMs;
    if (!force && !(expiry && expiry.getTime() <= Date.now() + windowMs)) {
      console.log(`${this.serviceId} Token not required to be refreshed, skipping`);
      return;
    }
    this.refreshToken().subscribe({
      next: (answer) => {
        if (answer?.token && isValidFlag(answer.valid)) {
          this.authService.setCachedToken(answer.token).catch((err: unknown) => console.warn(`${this.serviceId} token store failed`, describeFailure(err)));
        }
      },
      error: (err: unknown) => console.log(`${this.serviceId} Token Validity Check Error : ${describeFailure(err)}`),
    });
  }

  validateToken(): Observable<TokenValidationResponse> {
    return this.withNoNetworkCheck(() => this.http.get<TokenValidationResponse>(this.apiUrl`auth`, this.getAuthOptions()));
  }

  refreshToken(): Observable<TokenRefreshResponse> {
    return this.withAuth(() => this.http.get<TokenRefreshResponse>(this.apiUrl`auth/newtoken`, this.getAuthOptions()));
  }

  checkExternalDirectory(): void {
    this.getAccountStatus().subscribe({
      next: (status) => {
        const expiry = status?.directory?.data?.tokenExpiryDate;
        if (expiry !== undefined && expiry !== null && toDate(expiry).getTime() <= Date.now() + externalExpiryWarningMs) {
          console.warn(`${this.serviceId} External token is about to expire, logging out`);
          this.emitLoggingOut();
        } else {
          console.log(`${this.serviceId} External token is not about to expire`);
        }
      },
      error: (err: unknown) => console.log(`${this.serviceId} account status failed: ${describeFailure(err)}`),
    });
  }

  isUsernameTempAuth(username: string): boolean {
    const domain = domainOf(username);
    return domain !== null && domain === this.buildEnvironment.tempAccessDomains[0];
  }

  isUsernamePexaDirectory(username: string): boolean {
    const domain = domainOf(username);
    return domain !== null && this.buildEnvironment.pexaDirectoryDomains.includes(domain);
  }

  private validateAndRenew(): void {
    this.validateToken().subscribe({
      next: (answer) => (isValidFlag(answer?.valid) ? this.checkRefreshToken() : this.emitLoggingOut()),
      error: (err: unknown) => {
        const messages = (err as { messages?: unknown })?.messages;
        if (Array.isArray(messages) && messages.length > 0 && !messages.includes('ERROR_NO_NETWORK')) {
          this.emitLoggingOut();
        } else {
          console.warn(`${this.serviceId} token validation failed: ${describeFailure(err)}`);
        }
      },
    });
  }

  private directoryFor(username: string): string | null {
    const domain = domainOf(username);
    if (domain !== null && this.buildEnvironment.tempAccessDomains.includes(domain)) return this.tempAccessDirectoryId;
    if (domain !== null && this.buildEnvironment.pexaDirectoryDomains.includes(domain)) return this.pexaDirectoryId;
    return this.directoryId;
  }

  private renewalWindowDays(): number {
    const days = this.configService.getTokenRefreshParameters();
    if (days > maximumRenewalDays) {
      console.warn(`${this.serviceId} Setting numberOfDaysBeforeExpiry to default`);
      return maximumRenewalDays;
    }
    return days;
  }

  private expiryDate(token: string): Date | null {
    try {
      return this.jwtHelper.getTokenExpirationDate(token) as Date | null;
    } catch {
      return null;
    }
  }
}

/** The text between the first and second at sign, or null without one. */
function domainOf(username: string): string | null {
  const parts = username.split('@');
  return parts.length > 1 ? parts[1] : null;
}

function toDate(value: string | number): Date {
  // The platform's numeric timestamps are seconds.
  return typeof value === 'number' ? new Date(value * 1000) : new Date(value);
}
