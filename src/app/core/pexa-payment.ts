import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { BillingAddress, ConnectionInfo, DeletionAnswer, NewBillingAddress, SavedCard } from './payment.types';
import { PexaInboxOperations } from './pexa-inbox';

/**
 * Payment, saved-card and billing-address operations of the platform client. The payments the
 * app makes go through the utility-account operations; the payment rows here have no caller.
 */
export abstract class PexaPaymentOperations extends PexaInboxOperations {
  // --- saved cards, billing addresses and the connection look-up the payment screens use ---

  getSavedCards(provider: string): Observable<SavedCard[]> {
    console.log(`${this.serviceId} getSavedCards`);
    return this.withAuth(() => this.http.get<SavedCard[]>(this.apiUrl`paymentmethod/${provider}`, this.getAuthOptions()));
  }

  getBillingAddressList(): Observable<BillingAddress[]> {
    console.log(`${this.serviceId} getBillingAddressList`);
    return this.withAuth(() => this.http.get<BillingAddress[]>(this.apiUrl`payment/billingaddress`, this.getAuthOptions()));
  }

  addBillingAddress(record: NewBillingAddress): Observable<unknown> {
    console.log(`${this.serviceId} addBillingAddress`);
    return this.withAuth(() => this.http.post(this.apiUrl`payment/billingaddress`, record, this.getAuthOptions()));
  }

  /** Its check never refuses: sent with whatever token is cached. */
  removeBillingAddress(addressId: string | number): Observable<DeletionAnswer> {
    console.log(`${this.serviceId} removeBillingAddress`);
    return this.withoutAuth(() => this.http.delete<DeletionAnswer>(this.apiUrl`payment/billingaddress/${addressId}`, this.getAuthOptions()));
  }

  /** The address the platform sees; asked of the environment's host, outside the API path. */
  getIpAddress(): Observable<ConnectionInfo> {
    console.log(`${this.serviceId} getIpAddress`);
    return this.withAuth(() => this.http.get<ConnectionInfo>(`${this.host}/connectioninfoz`, { headers: this.getNoAuthNoAppHeaders() }));
  }

  // --- payments without a caller ---

  makePayment(record: object, provider: string): Observable<unknown> {
    console.log(`${this.serviceId} makePayment`);
    return this.withAuth(() => this.http.post(this.apiUrl`payment/${provider}`, record, this.getAuthOptions()));
  }

  makeSavedCardPayment(record: object, provider: string): Observable<unknown> {
    console.log(`${this.serviceId} makeSavedCardPayment`);
    return this.withAuth(() => this.http.post(this.apiUrl`payment/${provider}/registeredcard`, record, this.getAuthOptions()));
  }

  makePrepayPayment(record: object, accountNumber: string): Observable<unknown> {
    console.log(`${this.serviceId} makePrepayPayment`);
    return this.withAuth(() => this.http.post(this.apiUrl`prepay/${accountNumber}/payment`, record, this.getAuthOptions()));
  }

  makePrepayPaymentSavedCard(record: object, accountNumber: string): Observable<unknown> {
    console.log(`${this.serviceId} makePrepayPaymentSavedCard`);
    return this.withAuth(() => this.http.post(this.apiUrl`prepay/${accountNumber}/payment/registeredcard`, record, this.getAuthOptions()));
  }

  getTransactionById(transactionId: string): Observable<unknown> {
    console.log(`${this.serviceId} getTransactionById`);
    return this.withAuth(() => this.http.get(this.apiUrl`payment/transaction/${transactionId}`, this.getAuthOptions()));
  }

  getPaymentTransaction(transactionId: string): Observable<unknown> {
    console.log(`${this.serviceId} getPaymentTransaction`);
    return this.withAuth(() => this.http.get(this.apiUrl`payment/transaction/${transactionId}/callback`, this.getAuthOptions()));
  }

  removeSavedCard(cardId: string): Observable<unknown> {
    console.log(`${this.serviceId} removeSavedCard`);
    return this.withAuth(() => this.http.delete(this.apiUrl`paymentmethod/paypoint/${cardId}`, this.getAuthOptions()));
  }

  getPaymentLocation(provider: string, search: string): Observable<unknown> {
    console.log(`${this.serviceId} getPaymentLocation`);
    const params = new HttpParams().set('search', search);
    return this.withAuth(() => this.http.get(this.apiUrl`payment/${provider}/locations`, { ...this.getAuthOptions(), params }));
  }

  saveCard(record: object, provider: string): Observable<unknown> {
    console.log(`${this.serviceId} saveCard`);
    return this.withAuth(() => this.http.post(this.apiUrl`paymentmethod/${provider}`, record, this.getAuthOptions()));
  }

  paymentValidation(record: object, provider: string): Observable<unknown> {
    console.log(`${this.serviceId} paymentValidation`);
    return this.withAuth(() => this.http.post(this.apiUrl`payment/${provider}/validation`, record, this.getAuthOptions()));
  }

  stripeSetupIntent(): Observable<unknown> {
    console.log(`${this.serviceId} stripeSetupIntent`);
    return this.withAuth(() => this.http.post(this.apiUrl`paymentmethod/stripe`, {}, this.getAuthOptions()));
  }

  getPaymentMethods(): Observable<unknown> {
    console.log(`${this.serviceId} getPaymentMethods`);
    return this.withAuth(() => this.http.get(this.apiUrl`paymentmethod/stripe`, this.getAuthOptions()));
  }

  payWithSavedCard(record: object): Observable<unknown> {
    console.log(`${this.serviceId} payWithSavedCard`);
    return this.withAuth(() => this.http.post(this.apiUrl`payment/stripe/registeredcard`, record, this.getAuthOptions()));
  }

  /** Its check never refuses: sent with whatever token is cached. */
  deleteSavedCard(cardId: string): Observable<DeletionAnswer> {
    console.log(`${this.serviceId} deleteSavedCard`);
    return this.withoutAuth(() => this.http.delete<DeletionAnswer>(this.apiUrl`paymentmethod/stripe/${cardId}`, this.getAuthOptions()));
  }

  updateDefaultPaymentMethod(cardId: string): Observable<unknown> {
    console.log(`${this.serviceId} updateDefaultPaymentMethod`);
    return this.withAuth(() => this.http.put(this.apiUrl`paymentmethod/stripe/${cardId}/set-default`, {}, this.getAuthOptions()));
  }
}
