/*
 * Checks `CorvelService` against a fake HTTP backend, where no request leaves the process. A table
 * states the method, path, headers, session check and body of each operation, and is handed to the
 * shared conformance runner. The tests after it cover what a row can't express: field order in the
 * body, how answers and failures travel, the prepay record check and the environment switch. Those
 * tests share one pattern: sign in where a session is needed, subscribe, then answer the captured
 * request by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiBase, describeConformance } from '../testing/conformance';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { AuthService } from './auth.service';
import { CorvelService } from './corvel.service';
import { CardPaymentRequest } from './corvel.types';
import { PexaService } from './pexa.service';

/**
 * A function rather than a constant: the table below is built while the file loads, before a test
 * has configured its injector, and each test resets the injector afterwards.
 */
const corvel = () => TestBed.inject(CorvelService);
const address = { addressLine1: '14 Larch Road', addressLine2: 'Eastside', city: 'Brisova', postcode: 'BV1 4QT' };
/**
 * The field order here matters: the body order test expects the same sequence with `veId` taken
 * out.
 */
const newCard: CardPaymentRequest = {
  veId: 'V1',
  ipAddress: '192.0.2.7',
  billingAddressInfo: address,
  amount: 20,
  paymentDetails: { amount: 20, billingAddressInfo: address },
};
/**
 * Has no `ipAddress`, so the expected body of its row has none either: absent optional fields are
 * not sent as null.
 */
const savedCard: CardPaymentRequest = {
  veId: 'V1',
  billingAddressInfo: address,
  amount: 35.5,
  paymentCardId: 'card-ext-9',
  paymentDetails: { amount: 35.5, paymentCardId: 'card-ext-9', billingAddressInfo: address },
};

// `headers` and `check` are separate columns because they can differ: `deleteSavedCard` carries
// the authenticated headers but has no session check. Expected URLs are relative to the API base,
// and payment bodies leave out `veId`, which is already in the path.
describeConformance('CorvelService operations', [
  { operation: 'getVirtualEntities', call: () => corvel().getVirtualEntities(), method: 'GET', url: 'corvel/virtual-entity', headers: 'auth', check: 'auth' },
  { operation: 'getServiceDetails', call: () => corvel().getServiceDetails({ veId: 'V1' }), method: 'GET', url: 'corvel/service/ve/V1/details', headers: 'auth', check: 'auth' },
  {
    operation: 'getServiceTransactions',
    call: () => corvel().getServiceTransactions({ veId: 'V1' }),
    method: 'GET',
    url: 'corvel/transaction/ve/V1/transaction',
    headers: 'auth',
    check: 'auth',
  },
  { operation: 'getAccountBalance', call: () => corvel().getAccountBalance({ veId: 'V1' }), method: 'GET', url: 'corvel/app/transaction/ve/V1/balance', headers: 'auth', check: 'auth' },
  { operation: 'getAccountInvoices', call: () => corvel().getAccountInvoices({ veId: 'V1' }), method: 'GET', url: 'corvel/app/transaction/ve/V1/invoice', headers: 'auth', check: 'auth' },
  { operation: 'getAccountPayments', call: () => corvel().getAccountPayments({ veId: 'V1' }), method: 'GET', url: 'corvel/app/transaction/ve/V1/payment', headers: 'auth', check: 'auth' },
  { operation: 'getPrepayAccount', call: () => corvel().getPrepayAccount('40012378'), method: 'GET', url: 'prepay/account/40012378', headers: 'auth', check: 'auth' },
  { operation: 'getServiceMaps', call: () => corvel().getServiceMaps('V1'), method: 'GET', url: 'corvel/service-map/ve/V1', headers: 'auth', check: 'auth' },
  { operation: 'makePayment', call: () => corvel().makePayment(newCard), method: 'POST', url: 'corvel/payment/ve/V1', headers: 'auth', check: 'auth', body: { ipAddress: '192.0.2.7', billingAddressInfo: address, amount: 20, paymentDetails: newCard.paymentDetails } },
  {
    operation: 'makeSavedCardPayment',
    call: () => corvel().makeSavedCardPayment(savedCard),
    method: 'POST',
    url: 'corvel/payment/ve/V1/registeredcard',
    headers: 'auth',
    check: 'auth',
    body: { billingAddressInfo: address, amount: 35.5, paymentCardId: 'card-ext-9', paymentDetails: savedCard.paymentDetails },
  },
  { operation: 'deleteSavedCard', call: () => corvel().deleteSavedCard('worldpay', 'pm-1'), method: 'DELETE', url: 'paymentmethod/worldpay/pm-1', headers: 'auth', check: 'none' },
  // Identifiers are inserted as one path segment each, never as path or query syntax.
  {
    operation: 'getServiceDetails with reserved characters',
    // The slash, question mark and hash become %2F, %3F and %23. Left as they are, they would
    // split the path, start a query and cut the URL off at a fragment.
    call: () => corvel().getServiceDetails({ veId: 'a/b?c#d' }),
    method: 'GET',
    url: 'corvel/service/ve/a%2Fb%3Fc%23d/details',
    headers: 'auth',
    check: 'auth',
  },
  {
    operation: 'deleteSavedCard with reserved characters',
    // The dots stay, but the slash after them becomes %2F, so `..` is not a segment of its own and
    // can't move the request up to another path.
    call: () => corvel().deleteSavedCard('worldpay', '../7 x'),
    method: 'DELETE',
    url: 'paymentmethod/worldpay/..%2F7%20x',
    headers: 'auth',
    check: 'none',
  },
]);

describe('CorvelService requests', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: providePexaTesting() });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` picked up, so an unexpected extra
    // call is noticed too.
    http.verify();
    sessionStorage.clear();
    TestBed.resetTestingModule();
  });

  // Must be awaited before the call under test: `expectOne` runs directly after `subscribe`, so
  // the session check has to find its token already in place for the request to be out by then.
  const signIn = () => TestBed.inject(AuthService).setCachedToken(makeJwt(3600));

  it('sends the payment fields in their order, then paymentDetails, and keeps veId out of the body', async () => {
    await signIn();
    corvel().makePayment(newCard).subscribe();
    const request = http.expectOne(`${apiBase}corvel/payment/ve/V1`);
    expect(typeof request.request.body).toBe('string');
    // Compares the key list because `toEqual` on two objects ignores the order of keys.
    // `JSON.parse` keeps the order of the text for names like these.
    expect(Object.keys(JSON.parse(request.request.body as string))).toEqual(['ipAddress', 'billingAddressInfo', 'amount', 'paymentDetails']);
    request.flush({ paymentUrl: 'https://cards.test/page' });
  });

  it('passes the answer on unchanged and HTTP failures through', async () => {
    await signIn();
    const answers: unknown[] = [];
    const failures: unknown[] = [];
    corvel().getAccountBalance({ veId: 'V1' }).subscribe((answer) => answers.push(answer));
    corvel().getAccountInvoices({ veId: 'V1' }).subscribe({ error: (err: unknown) => failures.push(err) });
    // Both requests are open at the same time. The undeclared `extra` field must survive, and the
    // 500 must reach the error callback with its status and body intact.
    http.expectOne(`${apiBase}corvel/app/transaction/ve/V1/balance`).flush({ balance: -12.5, displayBalance: '-£12.50', valid: true, extra: 1 });
    http.expectOne(`${apiBase}corvel/app/transaction/ve/V1/invoice`).flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
    expect(answers).toEqual([{ balance: -12.5, displayBalance: '-£12.50', valid: true, extra: 1 }]);
    expect(failures).toEqual([expect.objectContaining({ status: 500, error: { error: 'boom' } })]);
  });

  // The first column only fills the test title. The list holds a valid-looking record, yet must
  // still fail, because an array is not an account record.
  it.each<[string, string | number | object | null]>([
    ['an empty body', null],
    ['an empty text', ''],
    ['a number', 0],
    ['a text', 'closed'],
    ['a list', [{ status: 'active' }]],
  ])('fails a prepay account answer that is %s, so no caller reads it as a closed account', async (_case, body) => {
    await signIn();
    const answers: unknown[] = [];
    const failures: unknown[] = [];
    corvel().getPrepayAccount('40012378').subscribe({ next: (answer) => answers.push(answer), error: (err: unknown) => failures.push(err) });
    http.expectOne(`${apiBase}prepay/account/40012378`).flush(body);
    expect(answers).toEqual([]);
    expect(failures).toEqual([new Error('Unexpected response for the prepay account')]);
  });

  // Only the shape is checked, not the fields: an empty object passes, and so does a record whose
  // status the client does not interpret.
  it.each([{}, { status: 'dormant', config: { maxCreditLimit: 100 } }])('passes a prepay account record on unchanged: %j', async (body) => {
    await signIn();
    const answers: unknown[] = [];
    corvel().getPrepayAccount('40012378').subscribe((answer) => answers.push(answer));
    http.expectOne(`${apiBase}prepay/account/40012378`).flush(body);
    expect(answers).toEqual([body]);
  });

  it('addresses the environment in force when each operation is called', async () => {
    await signIn();
    const pexa = TestBed.inject(PexaService);
    // The `[dev]` part of the login name moves the client to the other host, and a name without it
    // moves it back. The same service instance must follow both switches, so the base URL can't be
    // stored at construction.
    pexa.checkEnvironment('jane[dev]@mail.test');
    corvel().getServiceMaps('V1').subscribe();
    http.expectOne('https://beta.test/api/v0-1/corvel/service-map/ve/V1').flush({});
    pexa.checkEnvironment('jane@mail.test');
    corvel().getServiceMaps('V1').subscribe();
    http.expectOne(`${apiBase}corvel/service-map/ve/V1`).flush({});
  });

  it('deletes a saved card without a session, with the authenticated headers all the same', () => {
    let answer: unknown;
    corvel()
      .deleteSavedCard('worldpay', 'pm-1')
      .subscribe((value) => (answer = value));
    // There was no sign-in in this test, so finding the request here proves that the deletion does
    // not wait for a token.
    const request = http.expectOne(`${apiBase}paymentmethod/worldpay/pm-1`);
    expect(request.request.headers.get('applicationId')).toBe('app-id-0000');
    expect(request.request.headers.has('X-PEXA-Version')).toBe(true);
    request.flush({ valid: true });
    expect(answer).toEqual({ valid: true });
  });
});
