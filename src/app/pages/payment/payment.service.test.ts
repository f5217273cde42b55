/*
 * Runs PaymentService against a fake HTTP backend and checks the exact requests it sends. An
 * initiation takes two requests in sequence: the address lookup, then the payment post, whose body
 * depends on how the lookup ended. Each test starts the call without awaiting it, answers the
 * requests through the testing controller, and only then awaits the result. The phone's address
 * lookups and the hybrid switch are fakes rebuilt before each test, and console output is
 * collected so that one test can search it for customer data.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { NetworkInterfaceService, PhoneAddress } from '../../core/bridge/network-interface.service';
import { AuthService } from '../../core/auth.service';
import { PaymentDetails } from '../../core/corvel.types';
import { apiBase } from '../../testing/conformance';
import { makeJwt, providePexaTesting, testEnvironment } from '../../testing/session-fakes';
import { PaymentService } from './payment.service';

const address = { addressLine1: '14 Larch Road', addressLine2: 'Eastside', city: 'Brisova', postcode: 'BV1 4QT' };
const newCardDetails: PaymentDetails = { amount: 20.5, billingAddressInfo: address };
const savedCardDetails: PaymentDetails = { amount: 35, paymentCardId: 'ext-9', billingAddressInfo: address };
const connectionInfo = `${testEnvironment.host}/connectioninfoz`;

type Lookup = () => Promise<PhoneAddress>;

describe('PaymentService', () => {
  let http: HttpTestingController;
  // Read by the Platform fake at each call, so a test can switch to the phone after the module is
  // configured, as long as it does so before starting the payment.
  let hybrid: boolean;
  let carrier: ReturnType<typeof vi.fn<Lookup>>;
  let wifi: ReturnType<typeof vi.fn<Lookup>>;
  let logged: string[];

  beforeEach(async () => {
    hybrid = false;
    carrier = vi.fn<Lookup>(async () => ({ ip: '10.20.30.40', subnet: '255.0.0.0' }));
    wifi = vi.fn<Lookup>(async () => ({ ip: '192.168.1.5' }));
    logged = [];
    // Objects are serialised instead of joined as "[object Object]", so an address nested in a
    // logged object would still be found by the logging test.
    const keep = (...args: unknown[]) => void logged.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
    TestBed.configureTestingModule({
      providers: [
        ...providePexaTesting(),
        PaymentService,
        { provide: Platform, useValue: { is: (kind: string) => kind === 'hybrid' && hybrid } },
        { provide: NetworkInterfaceService, useValue: { getCarrierIPAddress: carrier, getWiFiIPAddress: wifi } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Must be in place before a payment starts: without a valid token the initiation is refused
    // and no request would appear to answer.
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne claimed, so an unexpected extra call
    // is caught even where a test does not look for it.
    http.verify();
    sessionStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const service = () => TestBed.inject(PaymentService);

  /** Answers the address lookup, then hands back the initiation request once it is sent. */
  async function sentBody(path: string, lookup: (request: ReturnType<HttpTestingController['expectOne']>) => void): Promise<string> {
    // The request may be sent only after some asynchronous steps, and expectOne throws until it
    // exists, so waitFor repeats the attempt.
    const lookupRequest = await vi.waitFor(() => http.expectOne(connectionInfo));
    expect(lookupRequest.request.headers.keys()).toEqual(['Content-Type']);
    lookup(lookupRequest);
    // The service awaits the lookup before it builds the payment request, so this one can only
    // appear after the lookup has been answered or failed.
    const initiation = await vi.waitFor(() => http.expectOne(`${apiBase}${path}`));
    const body = initiation.request.body as string;
    initiation.flush({ paymentId: 'p-1', paymentUrl: 'https://cards.test/page?paymentId=p-1' });
    return body;
  }

  it('sends a new card\'s body field by field in order, with the first address the platform sees, untrimmed', async () => {
    // Awaiting here would hang, because the promise settles only once sentBody has answered both
    // requests.
    const answer = service().initiatePayment('V1', newCardDetails);
    const body = await sentBody('corvel/payment/ve/V1', (request) => request.flush({ IP: ' 203.0.113.24 , 198.51.100.7' }));
    expect(body).toBe(
      JSON.stringify({ ipAddress: ' 203.0.113.24 ', billingAddressInfo: address, amount: 20.5, paymentDetails: { amount: 20.5, billingAddressInfo: address } }),
    );
    await expect(answer).resolves.toEqual({ paymentId: 'p-1', paymentUrl: 'https://cards.test/page?paymentId=p-1' });
  });

  it('sends a saved card\'s body field by field in order, the address at the top and at the end of the details', async () => {
    const answer = service().initiateSavedCardPayment('V1', savedCardDetails);
    const body = await sentBody('corvel/payment/ve/V1/registeredcard', (request) => request.flush({ IP: '203.0.113.24, 198.51.100.7' }));
    expect(body).toBe(
      JSON.stringify({
        ipAddress: '203.0.113.24',
        billingAddressInfo: address,
        amount: 35,
        paymentCardId: 'ext-9',
        paymentDetails: { amount: 35, paymentCardId: 'ext-9', billingAddressInfo: address, ipAddress: '203.0.113.24' },
      }),
    );
    await answer;
    // Off the phone the phone's addresses are not asked.
    expect(carrier).not.toHaveBeenCalled();
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['fails', (request) => request.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' })],
    ['answers an empty IP', (request) => request.flush({ IP: '' })],
    ['answers a list starting with a comma', (request) => request.flush({ IP: ',198.51.100.7' })],
    ['answers no record', (request) => request.flush(null)],
  ])('sends no ipAddress for a new card when the lookup %s', async (_case, lookup) => {
    const answer = service().initiatePayment('V1', newCardDetails);
    const body = await sentBody('corvel/payment/ve/V1', lookup);
    expect(JSON.parse(body)).toEqual({ billingAddressInfo: address, amount: 20.5, paymentDetails: newCardDetails });
    await answer;
  });

  // The last column is the address expected in the body. An empty ip counts as no address, just
  // like a rejected lookup.
  it.each<[string, Lookup, Lookup, string | undefined]>([
    ['the carrier address first', async () => ({ ip: '10.20.30.40' }), async () => ({ ip: '192.168.1.5' }), '10.20.30.40'],
    ['the Wi-Fi address without a carrier one', async () => ({ ip: '' }), async () => ({ ip: '192.168.1.5' }), '192.168.1.5'],
    ['the Wi-Fi address when the carrier lookup fails', async () => Promise.reject(new Error('no radio')), async () => ({ ip: '192.168.1.5' }), '192.168.1.5'],
    ['no address when both fail', async () => Promise.reject(new Error('no radio')), async () => Promise.reject(new Error('no wifi')), undefined],
  ])('on the phone, with the platform lookup failing, a saved card sends %s', async (_case, carrierAnswer, wifiAnswer, expected) => {
    hybrid = true;
    carrier.mockImplementation(carrierAnswer);
    wifi.mockImplementation(wifiAnswer);
    const answer = service().initiateSavedCardPayment('V1', savedCardDetails);
    const body = JSON.parse(await sentBody('corvel/payment/ve/V1/registeredcard', (request) => request.error(new ProgressEvent('error'))));
    expect(body.ipAddress).toBe(expected);
    expect(body.paymentDetails.ipAddress).toBe(expected);
    // An undefined value alone would not show where the fields stand; the key list proves that
    // ipAddress comes first when present and that the other fields keep their order.
    expect(Object.keys(body)).toEqual(expected ? ['ipAddress', 'billingAddressInfo', 'amount', 'paymentCardId', 'paymentDetails'] : ['billingAddressInfo', 'amount', 'paymentCardId', 'paymentDetails']);
    await answer;
    expect(carrier).toHaveBeenCalledTimes(1);
    expect(wifi).toHaveBeenCalledTimes(1);
  });

  it('on the phone, the address the platform sees replaces the phone\'s own', async () => {
    hybrid = true;
    const answer = service().initiateSavedCardPayment('V1', savedCardDetails);
    const body = JSON.parse(await sentBody('corvel/payment/ve/V1/registeredcard', (request) => request.flush({ IP: '203.0.113.24' })));
    expect([body.ipAddress, body.paymentDetails.ipAddress]).toEqual(['203.0.113.24', '203.0.113.24']);
    await answer;
  });

  it('never logs the request body, the billing address or any client address', async () => {
    hybrid = true;
    const first = service().initiateSavedCardPayment('V1', savedCardDetails);
    await sentBody('corvel/payment/ve/V1/registeredcard', (request) => request.flush({ IP: '203.0.113.24' }));
    await first;
    const second = service().initiatePayment('V1', newCardDetails);
    // A failed lookup takes the path that writes a warning, so the search below covers failure
    // logging as well as the successful run.
    await sentBody('corvel/payment/ve/V1', (request) => request.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' }));
    await second;
    const log = logged.join('\n');
    for (const secret of ['203.0.113.24', '10.20.30.40', '192.168.1.5', 'Larch', 'BV1', 'billingAddressInfo']) expect(log).not.toContain(secret);
  });

  it('rejects with the failure of the initiation, and refuses at once without a valid session', async () => {
    const failed = service().initiatePayment('V1', newCardDetails);
    // The requests are answered by hand because sentBody always lets the initiation succeed.
    const lookup = await vi.waitFor(() => http.expectOne(connectionInfo));
    lookup.flush({ IP: '203.0.113.24' });
    const initiation = await vi.waitFor(() => http.expectOne(`${apiBase}corvel/payment/ve/V1`));
    initiation.flush({ error: 'bad' }, { status: 400, statusText: 'Bad Request' });
    await expect(failed).rejects.toMatchObject({ status: 400 });

    sessionStorage.clear();
    await TestBed.inject(AuthService).setCachedToken('');
    // A failed lookup is swallowed and becomes "no address", so this rejection comes from the
    // initiation itself. No request is answered here: the promise has to settle without one.
    await expect(service().initiatePayment('V1', newCardDetails)).rejects.toMatchObject({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'] });
  });

  it('deletes a saved card of the provider by its paymentMethodId and passes the answer on', async () => {
    const answer = service().deleteSavedCard('pm 7');
    // No waitFor is needed, since deleteSavedCard subscribes without awaiting anything first. The
    // space in 'pm 7' must arrive encoded as %20.
    http.expectOne({ method: 'DELETE', url: `${apiBase}paymentmethod/worldpay/pm%207` }).flush({ valid: true });
    await expect(answer).resolves.toEqual({ valid: true });
  });
});
