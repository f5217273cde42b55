/*
 * Turns utility-account calls into HTTP requests for service data, prepay accounts, card payments
 * and saved-card deletion. A method passes a callback that builds the URL and options to
 * `withAuth`, which runs the session check ahead of it; `deleteSavedCard` alone uses the check
 * without authentication. Answers go back as they came, except the prepay account, whose shape is
 * tested first. The service holds no customer data or base URL of its own and asks `PexaService`
 * for the URL and headers on each request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import {
  AccountInvoices,
  AccountPayments,
  CardPaymentRequest,
  CorvelVirtualEntity,
  PaymentInitiation,
  ServiceBalance,
  ServiceDetails,
  ServiceMap,
  ServiceTransactions,
  VeIdRecord,
} from './corvel.types';
import { isRecord } from './is-record';
import { DeletionAnswer } from './payment.types';
import { encodePath, whenChecked } from './pexa-core';
import { PexaService } from './pexa.service';
import { PrepayAccount } from './prepay.types';

const unexpectedPrepayAccountMessage = 'Unexpected response for the prepay account';

/**
 * The utility-account operations. Requests are built from the platform client's current base
 * URL, authenticated header set and session check, so they follow any environment switch.
 */
@Injectable({ providedIn: 'root' })
export class CorvelService {
  private readonly serviceId = 'CorvelService';
  private readonly http = inject(HttpClient);
  private readonly pexaService = inject(PexaService);

  getVirtualEntities(): Observable<CorvelVirtualEntity[]> {
    console.log(`${this.serviceId} getVirtualEntities`);
    // URL and headers are built inside the callback, so they are read when the request is made and
    // not when the method is entered. Moving them out could pair a request with values from before
    // the check.
    return this.withAuth(() => this.http.get<CorvelVirtualEntity[]>(this.url`corvel/virtual-entity`, this.pexaService.getAuthOptions()));
  }

  getServiceDetails({ veId }: VeIdRecord): Observable<ServiceDetails> {
    console.log(`${this.serviceId} Get details veId ${veId}`);
    return this.withAuth(() => this.http.get<ServiceDetails>(this.url`corvel/service/ve/${veId}/details`, this.pexaService.getAuthOptions()));
  }

  getServiceTransactions({ veId }: VeIdRecord): Observable<ServiceTransactions> {
    console.log(`${this.serviceId} getServiceTransactions veId ${veId}`);
    return this.withAuth(() => this.http.get<ServiceTransactions>(this.url`corvel/transaction/ve/${veId}/transaction`, this.pexaService.getAuthOptions()));
  }

  getAccountBalance({ veId }: VeIdRecord): Observable<ServiceBalance> {
    console.log(`${this.serviceId} getAccountBalance veId ${veId}`);
    return this.withAuth(() => this.http.get<ServiceBalance>(this.url`corvel/app/transaction/ve/${veId}/balance`, this.pexaService.getAuthOptions()));
  }

  getAccountInvoices({ veId }: VeIdRecord): Observable<AccountInvoices> {
    console.log(`${this.serviceId} Get transactions veId ${veId}`);
    return this.withAuth(() => this.http.get<AccountInvoices>(this.url`corvel/app/transaction/ve/${veId}/invoice`, this.pexaService.getAuthOptions()));
  }

  getAccountPayments({ veId }: VeIdRecord): Observable<AccountPayments> {
    console.log(`${this.serviceId} Get transactions veId ${veId}`);
    return this.withAuth(() => this.http.get<AccountPayments>(this.url`corvel/app/transaction/ve/${veId}/payment`, this.pexaService.getAuthOptions()));
  }

  /** An answer that is no account record (an empty body) fails: read as an account it would say "closed". */
  getPrepayAccount(accountNumber: string): Observable<PrepayAccount> {
    console.log(`${this.serviceId} getPrepayAccount`);
    // The type argument of `get` is not checked at runtime, hence `unknown` here. An error thrown
    // inside `map` reaches the subscriber's error callback, like an HTTP failure does.
    return this.withAuth(() => this.http.get<unknown>(this.url`prepay/account/${accountNumber}`, this.pexaService.getAuthOptions())).pipe(map(prepayAccountOf));
  }

  getServiceMaps(veId: string): Observable<ServiceMap> {
    console.log(`${this.serviceId} getServiceMaps veId ${veId}`);
    return this.withAuth(() => this.http.get<ServiceMap>(this.url`corvel/service-map/ve/${veId}`, this.pexaService.getAuthOptions()));
  }

  makePayment(request: CardPaymentRequest): Observable<PaymentInitiation> {
    console.log(`${this.serviceId} makePayment veId ${request.veId}`);
    return this.withAuth(() => this.http.post<PaymentInitiation>(this.url`corvel/payment/ve/${request.veId}`, paymentBody(request), this.pexaService.getAuthOptions()));
  }

  makeSavedCardPayment(request: CardPaymentRequest): Observable<PaymentInitiation> {
    console.log(`${this.serviceId} makeSavedCardPayment veId ${request.veId}`);
    // Differs from `makePayment` only in the path. The card is named by `paymentCardId` in the
    // body, which `paymentBody` copies from the request, so the caller has to set it.
    return this.withAuth(() =>
      this.http.post<PaymentInitiation>(this.url`corvel/payment/ve/${request.veId}/registeredcard`, paymentBody(request), this.pexaService.getAuthOptions()),
    );
  }

  /** No session check: the deletion is sent even without a valid token, with the authenticated headers all the same. */
  deleteSavedCard(provider: string, cardId: string): Observable<DeletionAnswer> {
    console.log(`${this.serviceId} deleteSavedCard`);
    return whenChecked(this.pexaService.performPreAPIChecksWithoutAuth(), () =>
      this.http.delete<DeletionAnswer>(this.url`paymentmethod/${provider}/${cardId}`, this.pexaService.getAuthOptions()),
    );
  }

  /** The current base URL plus a path whose inserted values are each encoded as one segment. */
  private url(strings: TemplateStringsArray, ...params: string[]): string {
    // Used as a template tag, so the fixed text and the inserted values arrive separately and only
    // the values are encoded: `veId` "a/b?c#d" gives `corvel/service/ve/a%2Fb%3Fc%23d/details`.
    // Passing an already joined string would lose that distinction. The base URL is joined without
    // adding a separator.
    return this.pexaService.getHostUrl() + encodePath(strings, ...params);
  }

  private withAuth<T>(send: () => Observable<T>): Observable<T> {
    return whenChecked(this.pexaService.performPreAPIChecksWithAuth(), send);
  }
}

/**
 * Tests only that the answer is a record; the cast adds no check of the fields. An empty object
 * therefore passes, and readers must still test optional fields.
 */
function prepayAccountOf(answer: unknown): PrepayAccount {
  if (!isRecord(answer)) throw new Error(unexpectedPrepayAccountMessage);
  return answer as PrepayAccount;
}

/** JSON text of every field but `veId` and `paymentDetails`, in their order, then `paymentDetails`. */
function paymentBody(request: CardPaymentRequest): string {
  // For `{ veId: 'V1', amount: 20, paymentDetails }` this leaves `amount`, and the text becomes
  // `{"amount":20,"paymentDetails":{…}}`. `paymentDetails` is taken out here and added again below
  // so that it comes last wherever the caller put it. Fields that are undefined drop out in
  // `JSON.stringify`.
  const further = Object.entries(request).filter(([field]) => field !== 'veId' && field !== 'paymentDetails');
  return JSON.stringify({ ...Object.fromEntries(further), paymentDetails: request.paymentDetails });
}
