import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { PexaPaymentOperations } from './pexa-payment';
import { PrepayAccount, PrepayBalanceSeries, PrepayInformationSet } from './prepay.types';

/**
 * Prepay operations of the platform client, keyed by the service's utility account number, and the
 * smart-meter eligibility checks, which go to the rate-limiting base URL.
 */
export abstract class PexaPrepayOperations extends PexaPaymentOperations {
  // --- prepay accounts the app reads ---

  getPrepayInformationSet(accountNumber: string): Observable<PrepayInformationSet> {
    console.log(`${this.serviceId} getPrepayInformationSet`);
    return this.withAuth(() =>
      this.http.get<PrepayInformationSet>(this.apiUrl`prepay/payment-information-set/${accountNumber}`, this.getAuthOptions()),
    );
  }

  activateEmergencyCredit(accountNumber: string): Observable<unknown> {
    console.log(`${this.serviceId} activateEmergencyCredit`);
    return this.withAuth(() => this.http.post(this.apiUrl`prepay/${accountNumber}/emergency-credit/activate`, {}, this.getAuthOptions()));
  }

  /** `from` an API time text, `period` an ISO 8601 duration such as "P1D". */
  getPrepayBalanceSeries(accountNumber: string, from: string, period: string): Observable<PrepayBalanceSeries> {
    console.log(`${this.serviceId} getPrepayBalanceSeries`);
    const params = new HttpParams().set('from', from).set('period', period);
    return this.withAuth(() =>
      this.http.get<PrepayBalanceSeries>(this.apiUrl`prepay/account/${accountNumber}/balance/series`, { ...this.getAuthOptions(), params }),
    );
  }

  // --- prepay operations without a caller ---

  getDebtRegister(accountNumber: string): Observable<unknown> {
    console.log(`${this.serviceId} getDebtRegister`);
    return this.withAuth(() => this.http.get(this.apiUrl`prepay/${accountNumber}/debt-register`, this.getAuthOptions()));
  }

  getTopUpLog(accountNumber: string): Observable<unknown> {
    console.log(`${this.serviceId} getTopUpLog`);
    return this.withAuth(() => this.http.get(this.apiUrl`prepay/top-up-log/${accountNumber}`, this.getAuthOptions()));
  }

  getPaymentTransactions(accountNumber: string): Observable<unknown> {
    console.log(`${this.serviceId} getPaymentTransactions`);
    return this.withAuth(() => this.http.get(this.apiUrl`prepay/payment-transactions/${accountNumber}`, this.getAuthOptions()));
  }

  getAutoTopUp(accountNumber: string): Observable<unknown> {
    console.log(`${this.serviceId} getAutoTopUp`);
    return this.withAuth(() => this.http.get(this.apiUrl`prepay/${accountNumber}/auto-top-up`, this.getAuthOptions()));
  }

  addAutoTopUp(record: object): Observable<unknown> {
    console.log(`${this.serviceId} addAutoTopUp`);
    return this.withAuth(() => this.http.post(this.apiUrl`prepay/auto-top-up`, record, this.getAuthOptions()));
  }

  updateAutoTopup(autoTopUpId: string, record: object): Observable<unknown> {
    console.log(`${this.serviceId} updateAutoTopup`);
    return this.withAuth(() => this.http.put(this.apiUrl`prepay/auto-top-up/${autoTopUpId}`, record, this.getAuthOptions()));
  }

  /** Its check never refuses: sent with whatever token is cached. */
  deleteAutoTopUp(autoTopUpId: string): Observable<unknown> {
    console.log(`${this.serviceId} deleteAutoTopUp`);
    return this.withoutAuth(() => this.http.delete(this.apiUrl`prepay/auto-top-up/${autoTopUpId}`, this.getAuthOptions()));
  }

  getAllPrepayAccounts(): Observable<unknown> {
    console.log(`${this.serviceId} getAllPrepayAccounts`);
    return this.withAuth(() => this.http.get(this.apiUrl`prepay/account`, this.getAuthOptions()));
  }

  getPrepayAccount(accountNumber: string): Observable<PrepayAccount> {
    console.log(`${this.serviceId} getPrepayAccount`);
    return this.withAuth(() => this.http.get<PrepayAccount>(this.apiUrl`prepay/account/${accountNumber}`, this.getAuthOptions()));
  }

  // --- eligibility checks, on the rate-limiting base URL ---

  checkSmetsIhdPostcodeIsEligible(record: object): Observable<unknown> {
    console.log(`${this.serviceId} checkSmetsIhdPostcodeIsEligible`);
    return this.withAuth(() => this.http.post(`${this.rateLimitingHostUrl}eligibility/checksmetsihd/postcode`, record, this.getAuthOptions()));
  }

  checkSmetsMpxnIsEligible(record: object): Observable<unknown> {
    console.log(`${this.serviceId} checkSmetsMpxnIsEligible`);
    return this.withAuth(() => this.http.post(`${this.rateLimitingHostUrl}eligibility/checksmetsmpxn`, record, this.getAuthOptions()));
  }

  checkMpxnAvailableFuelTypes(record: object): Observable<unknown> {
    console.log(`${this.serviceId} checkMpxnAvailableFuelTypes`);
    return this.withAuth(() => this.http.post(`${this.rateLimitingHostUrl}eligibility/checksmetsmpxn/fuels`, record, this.getAuthOptions()));
  }
}
