/*
 * Checks the requests PexaService builds, using Angular's HTTP testing backend so that nothing
 * reaches a network. Four tables of expected requests go to the shared conformance suite, while
 * the tests below cover what a table row can't express: escaping, body field order, calls without
 * a session, meter-point discovery and what reaches the console. Those tests share a PexaService
 * and a backend controller that are rebuilt for each test with a cached token. Most send through
 * one helper that subscribes, answers the single pending request and returns it for inspection.
 */
import { HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { apiBase, describeConformance, OperationRow } from '../testing/conformance';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { AuthService } from './auth.service';
import { Events } from './events.service';
import { Ticket } from './inbox.types';
import { missingAccessPointQuery } from './pexa-device';
import { PexaService } from './pexa.service';

/**
 * Base for the eligibility rows at the end of the prepay table, whose expected URLs do not start
 * from the default API base.
 */
const limits = 'https://limits.test/api/v0-1/';
const hostRoot = 'https://api.test/';
const record = { field: 'value' };

/**
 * Each row pairs a call with the request it should produce. With no query given, getDevices and
 * getDeviceSetting are still expected to end in a bare "?", so 'device?' is deliberate and differs
 * from 'device'. getDevice and getDeviceById expect the same method and URL and differ only in
 * their check value.
 */
const deviceRows: OperationRow[] = [
  { operation: 'getDevices', call: (p) => p.getDevices(), method: 'GET', url: 'device?', headers: 'auth', check: 'auth' },
  { operation: 'getDeviceStatus', call: (p) => p.getDeviceStatus('d1'), method: 'GET', url: 'device/d1/status', headers: 'auth', check: 'auth' },
  { operation: 'getDeviceSetting', call: (p) => p.getDeviceSetting('on-off', 'd1'), method: 'GET', url: 'device/d1/settings/on-off?', headers: 'auth', check: 'auth' },
  {
    operation: 'setDeviceSetting',
    call: (p) => p.setDeviceSetting('on-off', 'd1', { 'on-off': { state: true } }),
    method: 'POST',
    url: 'device/d1/settings/on-off',
    headers: 'auth',
    check: 'auth',
    body: { 'on-off': { state: true } },
  },
  { operation: 'getDevice', call: (p) => p.getDevice('d1'), method: 'GET', url: 'device/d1', headers: 'auth', check: 'auth' },
  { operation: 'getDeviceById', call: (p) => p.getDeviceById('d1'), method: 'GET', url: 'device/d1', headers: 'auth', check: 'none' },
  { operation: 'getDeviceByResourceId', call: (p) => p.getDeviceByResourceId('r1'), method: 'GET', url: 'device/resource/r1', headers: 'auth', check: 'auth' },
  { operation: 'getDeviceRegisters', call: (p) => p.getDeviceRegisters('d1'), method: 'GET', url: 'device/d1/registers', headers: 'auth', check: 'auth' },
  { operation: 'getDeviceBalance', call: (p) => p.getDeviceBalance('d1'), method: 'GET', url: 'device/d1/balance', headers: 'auth', check: 'auth' },
  { operation: 'getDeviceBalanceByHardwareId', call: (p) => p.getDeviceBalanceByHardwareId('hw1'), method: 'GET', url: 'device/balance?tags=hw1', headers: 'auth', check: 'auth' },
  {
    operation: 'getDeviceByHardwareIdEngineerLookUp',
    // The hardware identifier sits in the middle of the path here, whereas
    // getDeviceBalanceByHardwareId sends the same kind of value as the tags query parameter.
    call: (p) => p.getDeviceByHardwareIdEngineerLookUp('hw1'),
    method: 'GET',
    url: 'device/hardware/hw1/engineer-lookup',
    headers: 'auth',
    check: 'auth',
  },
  { operation: 'updateDeviceFirmware', call: (p) => p.updateDeviceFirmware({ deviceId: 'd1' }), method: 'PUT', url: 'device/d1/firmware', headers: 'auth', check: 'auth', body: {} },
  { operation: 'updateDeviceNrfFirmware', call: (p) => p.updateDeviceNrfFirmware({ deviceId: 'd1' }), method: 'PUT', url: 'device/d1/nrf-firmware', headers: 'auth', check: 'auth', body: {} },
  { operation: 'getMpxnInventoryCheck', call: (p) => p.getMpxnInventoryCheck({ mpxn: 'm1' }), method: 'GET', url: 'device/meter-point/m1/inventory/check', headers: 'auth', check: 'auth' },
  { operation: 'getMpxnInventory', call: (p) => p.getMpxnInventory({ mpxn: 'm1' }), method: 'GET', url: 'device/meter-point/m1/inventory', headers: 'auth', check: 'auth' },
  { operation: 'getMpxnHealthCheck', call: (p) => p.getMpxnHealthCheck({ mpxn: 'm1' }), method: 'GET', url: 'device/meter-point/m1/health-check', headers: 'auth', check: 'auth' },
  {
    operation: 'triggerMpxnHealthCheck',
    // The mpxn travels in the path only, so the expected body is an empty object. The URL equals
    // that of getMpxnHealthCheck, and the PUT method alone tells the trigger from the read.
    call: (p) => p.triggerMpxnHealthCheck({ mpxn: 'm1' }),
    method: 'PUT',
    url: 'device/meter-point/m1/health-check',
    headers: 'auth',
    check: 'auth',
    body: {},
  },
  { operation: 'getProduct', call: (p) => p.getProduct('p1'), method: 'POST', url: 'product/p1', headers: 'auth', check: 'auth' },
  { operation: 'discoverHardware', call: (p) => p.discoverHardware(record), method: 'POST', url: 'discover', headers: 'auth', check: 'auth', body: record },
  {
    operation: 'getPexaStickAccessPointCredentials',
    // Both identifiers are passed because the call fails before sending when one is missing, as a
    // test further down shows. The row expects neither the usual auth headers nor a session check.
    call: (p) => p.getPexaStickAccessPointCredentials({ MAC: 'AABBCCDDEEFF', serialNumber: 'SN1' }),
    method: 'GET',
    url: 'wifisetup?MAC=AABBCCDDEEFF&serialNumber=SN1',
    headers: 'noAuth',
    check: 'none',
  },
  { operation: 'addKit', call: (p) => p.addKit(record), method: 'POST', url: 'provision/devices/Brisova', headers: 'auth', check: 'auth', body: record },
  { operation: 'onboardSmartMeterEuiPostcode', call: (p) => p.onboardSmartMeterEuiPostcode(record), method: 'POST', url: 'provision/eui-postcode', headers: 'auth', check: 'auth', body: record },
  { operation: 'addChildDevice', call: (p) => p.addChildDevice(record), method: 'POST', url: 'provision/devices/children', headers: 'auth', check: 'auth', body: record },
];

/**
 * Deleting one message and deleting several share one URL and one body shape: a single id 'm1' is
 * wrapped as { MessageIds: ['m1'] }. createTicket is called here without a ticket, so its body is
 * covered by the field order test instead.
 */
const inboxRows: OperationRow[] = [
  { operation: 'getInboxStatus', call: (p) => p.getInboxStatus(), method: 'GET', url: 'inbox/message/status', headers: 'auth', check: 'auth' },
  { operation: 'getInboxMessages', call: (p) => p.getInboxMessages(), method: 'GET', url: 'inbox/message', headers: 'auth', check: 'auth' },
  { operation: 'readInboxMessage', call: (p) => p.readInboxMessage('m1'), method: 'GET', url: 'inbox/message/m1', headers: 'auth', check: 'auth' },
  { operation: 'deleteInboxMessage', call: (p) => p.deleteInboxMessage('m1'), method: 'POST', url: 'inbox/message/delete', headers: 'auth', check: 'auth', body: { MessageIds: ['m1'] } },
  { operation: 'createTicket', call: (p) => p.createTicket(), method: 'POST', url: 'ticket', headers: 'auth', check: 'auth' },
  {
    operation: 'deleteInboxMessages',
    call: (p) => p.deleteInboxMessages(['m1', 'm2']),
    method: 'POST',
    url: 'inbox/message/delete',
    headers: 'auth',
    check: 'auth',
    body: { MessageIds: ['m1', 'm2'] },
  },
];

/**
 * Used both by the addBillingAddress row and by the field order test, which compares exact JSON
 * text. Reordering these keys would therefore break that test.
 */
const address = { address: { addressLine1: '1 High St', addressLine2: 'Flat 2', city: 'Brisbury', postcode: 'BV1 4QT' } };

/**
 * The provider name picks a path segment: 'worldpay' gives payment/worldpay, while the saved card
 * calls that take no provider have stripe or paypoint fixed in their URL. getIpAddress stands
 * apart, with its own base at the host root and 'bare' headers.
 */
const paymentRows: OperationRow[] = [
  { operation: 'getSavedCards', call: (p) => p.getSavedCards('worldpay'), method: 'GET', url: 'paymentmethod/worldpay', headers: 'auth', check: 'auth' },
  { operation: 'getBillingAddressList', call: (p) => p.getBillingAddressList(), method: 'GET', url: 'payment/billingaddress', headers: 'auth', check: 'auth' },
  { operation: 'addBillingAddress', call: (p) => p.addBillingAddress(address), method: 'POST', url: 'payment/billingaddress', headers: 'auth', check: 'auth', body: address },
  { operation: 'removeBillingAddress', call: (p) => p.removeBillingAddress(7), method: 'DELETE', url: 'payment/billingaddress/7', headers: 'auth', check: 'none' },
  { operation: 'getIpAddress', call: (p) => p.getIpAddress(), method: 'GET', url: 'connectioninfoz', headers: 'bare', check: 'auth', base: hostRoot },
  { operation: 'makePayment', call: (p) => p.makePayment(record, 'worldpay'), method: 'POST', url: 'payment/worldpay', headers: 'auth', check: 'auth', body: record },
  {
    operation: 'makeSavedCardPayment',
    call: (p) => p.makeSavedCardPayment(record, 'worldpay'),
    method: 'POST',
    url: 'payment/worldpay/registeredcard',
    headers: 'auth',
    check: 'auth',
    body: record,
  },
  { operation: 'makePrepayPayment', call: (p) => p.makePrepayPayment(record, 'A1'), method: 'POST', url: 'prepay/A1/payment', headers: 'auth', check: 'auth', body: record },
  {
    operation: 'makePrepayPaymentSavedCard',
    // The account goes into the path and the record into the body, so 'A1' must not show up in
    // what is posted.
    call: (p) => p.makePrepayPaymentSavedCard(record, 'A1'),
    method: 'POST',
    url: 'prepay/A1/payment/registeredcard',
    headers: 'auth',
    check: 'auth',
    body: record,
  },
  { operation: 'getTransactionById', call: (p) => p.getTransactionById('t1'), method: 'GET', url: 'payment/transaction/t1', headers: 'auth', check: 'auth' },
  { operation: 'getPaymentTransaction', call: (p) => p.getPaymentTransaction('t1'), method: 'GET', url: 'payment/transaction/t1/callback', headers: 'auth', check: 'auth' },
  { operation: 'removeSavedCard', call: (p) => p.removeSavedCard('c1'), method: 'DELETE', url: 'paymentmethod/paypoint/c1', headers: 'auth', check: 'auth' },
  {
    operation: 'getPaymentLocation',
    // The first argument becomes a path segment and the second the search parameter, so
    // ('paypoint', 'BV1') gives payment/paypoint/locations?search=BV1.
    call: (p) => p.getPaymentLocation('paypoint', 'BV1'),
    method: 'GET',
    url: 'payment/paypoint/locations?search=BV1',
    headers: 'auth',
    check: 'auth',
  },
  { operation: 'saveCard', call: (p) => p.saveCard(record, 'worldpay'), method: 'POST', url: 'paymentmethod/worldpay', headers: 'auth', check: 'auth', body: record },
  { operation: 'paymentValidation', call: (p) => p.paymentValidation(record, 'worldpay'), method: 'POST', url: 'payment/worldpay/validation', headers: 'auth', check: 'auth', body: record },
  { operation: 'stripeSetupIntent', call: (p) => p.stripeSetupIntent(), method: 'POST', url: 'paymentmethod/stripe', headers: 'auth', check: 'auth', body: {} },
  { operation: 'getPaymentMethods', call: (p) => p.getPaymentMethods(), method: 'GET', url: 'paymentmethod/stripe', headers: 'auth', check: 'auth' },
  { operation: 'payWithSavedCard', call: (p) => p.payWithSavedCard(record), method: 'POST', url: 'payment/stripe/registeredcard', headers: 'auth', check: 'auth', body: record },
  { operation: 'deleteSavedCard', call: (p) => p.deleteSavedCard('c1'), method: 'DELETE', url: 'paymentmethod/stripe/c1', headers: 'auth', check: 'none' },
  {
    operation: 'updateDefaultPaymentMethod',
    // The card id is carried by the path alone, and the PUT still sends an empty object as its
    // body.
    call: (p) => p.updateDefaultPaymentMethod('c1'),
    method: 'PUT',
    url: 'paymentmethod/stripe/c1/set-default',
    headers: 'auth',
    check: 'auth',
    body: {},
  },
];

/**
 * The account's place in the path varies between these calls: prepay/A1/debt-register has it
 * before the resource, prepay/top-up-log/A1 after it. updateAutoTopup and deleteAutoTopUp take the
 * id of the top-up, not the account.
 */
const prepayRows: OperationRow[] = [
  { operation: 'getPrepayInformationSet', call: (p) => p.getPrepayInformationSet('A1'), method: 'GET', url: 'prepay/payment-information-set/A1', headers: 'auth', check: 'auth' },
  {
    operation: 'activateEmergencyCredit',
    call: (p) => p.activateEmergencyCredit('A1'),
    method: 'POST',
    url: 'prepay/A1/emergency-credit/activate',
    headers: 'auth',
    check: 'auth',
    body: {},
  },
  {
    operation: 'getPrepayBalanceSeries',
    // The colons of the timestamp are expected unescaped in the query, unlike "&" and "#", which
    // the encoding test below expects as %26 and %23.
    call: (p) => p.getPrepayBalanceSeries('A1', '2027-03-01T00:00:00', 'P1D'),
    method: 'GET',
    url: 'prepay/account/A1/balance/series?from=2027-03-01T00:00:00&period=P1D',
    headers: 'auth',
    check: 'auth',
  },
  { operation: 'getDebtRegister', call: (p) => p.getDebtRegister('A1'), method: 'GET', url: 'prepay/A1/debt-register', headers: 'auth', check: 'auth' },
  { operation: 'getTopUpLog', call: (p) => p.getTopUpLog('A1'), method: 'GET', url: 'prepay/top-up-log/A1', headers: 'auth', check: 'auth' },
  { operation: 'getPaymentTransactions', call: (p) => p.getPaymentTransactions('A1'), method: 'GET', url: 'prepay/payment-transactions/A1', headers: 'auth', check: 'auth' },
  { operation: 'getAutoTopUp', call: (p) => p.getAutoTopUp('A1'), method: 'GET', url: 'prepay/A1/auto-top-up', headers: 'auth', check: 'auth' },
  { operation: 'addAutoTopUp', call: (p) => p.addAutoTopUp(record), method: 'POST', url: 'prepay/auto-top-up', headers: 'auth', check: 'auth', body: record },
  { operation: 'updateAutoTopup', call: (p) => p.updateAutoTopup('u1', record), method: 'PUT', url: 'prepay/auto-top-up/u1', headers: 'auth', check: 'auth', body: record },
  { operation: 'deleteAutoTopUp', call: (p) => p.deleteAutoTopUp('u1'), method: 'DELETE', url: 'prepay/auto-top-up/u1', headers: 'auth', check: 'none' },
  { operation: 'getAllPrepayAccounts', call: (p) => p.getAllPrepayAccounts(), method: 'GET', url: 'prepay/account', headers: 'auth', check: 'auth' },
  { operation: 'getPrepayAccount', call: (p) => p.getPrepayAccount('A1'), method: 'GET', url: 'prepay/account/A1', headers: 'auth', check: 'auth' },
  {
    operation: 'checkSmetsIhdPostcodeIsEligible',
    // The three eligibility calls are the only prepay rows that set a base, because they are
    // expected under the limits address instead of the default one.
    call: (p) => p.checkSmetsIhdPostcodeIsEligible(record),
    method: 'POST',
    url: 'eligibility/checksmetsihd/postcode',
    headers: 'auth',
    check: 'auth',
    body: record,
    base: limits,
  },
  {
    operation: 'checkSmetsMpxnIsEligible',
    call: (p) => p.checkSmetsMpxnIsEligible(record),
    method: 'POST',
    url: 'eligibility/checksmetsmpxn',
    headers: 'auth',
    check: 'auth',
    body: record,
    base: limits,
  },
  {
    operation: 'checkMpxnAvailableFuelTypes',
    call: (p) => p.checkMpxnAvailableFuelTypes(record),
    method: 'POST',
    url: 'eligibility/checksmetsmpxn/fuels',
    headers: 'auth',
    check: 'auth',
    body: record,
    base: limits,
  },
];

// These calls run while the file is being loaded, so the rows may hold only functions that receive
// the service later, never a service instance.
describeConformance('PexaService devices, hardware and provisioning', deviceRows);
describeConformance('PexaService inbox and tickets', inboxRows);
describeConformance('PexaService payments', paymentRows);
describeConformance('PexaService prepay and eligibility', prepayRows);

describe('PexaService devices, inbox, payments and prepay', () => {
  let pexa: PexaService;
  let http: HttpTestingController;

  // The providers must be configured before the first inject, which creates the injector. The
  // token is cached last so that calls needing a session can send; tests about a missing session
  // clear it again themselves.
  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: providePexaTesting() });
    pexa = TestBed.inject(PexaService);
    http = TestBed.inject(HttpTestingController);
    await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
  });

  // verify fails the test if a request was sent that nobody expected, so a stray extra call is
  // caught even where a test does not look for one. It runs before the TestBed that owns the
  // controller is reset.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // Sends a call and returns the request it made. Nothing goes out until the subscribe, and
  // expectOne with a match-all predicate throws unless exactly one request is pending at that
  // moment, so the call must send synchronously. The empty object may not be a reply the method
  // accepts, hence the error handler that swallows a failure: only the outgoing request matters
  // here.
  function sent(stream: Observable<unknown>) {
    stream.subscribe({ error: () => undefined });
    const request = http.expectOne(() => true);
    request.flush({});
    return request.request;
  }

  // Identifiers may contain characters that have a meaning in a URL. '../d/1' must become
  // '..%2Fd%2F1', keeping its dots but losing both slashes, or it would climb to another path. In
  // 'm/1?x#y' a raw "?" would start a query and a raw "#" would cut off the rest as a fragment.
  it.each<[string, (p: PexaService) => Observable<unknown>, string]>([
    ['getDeviceStatus', (p) => p.getDeviceStatus('../d/1'), 'device/..%2Fd%2F1/status'],
    ['readInboxMessage', (p) => p.readInboxMessage('m/1?x#y'), 'inbox/message/m%2F1%3Fx%23y'],
    ['removeBillingAddress', (p) => p.removeBillingAddress('a/b'), 'payment/billingaddress/a%2Fb'],
    ['getPrepayBalanceSeries', (p) => p.getPrepayBalanceSeries('A/1', 'x', 'P1D'), 'prepay/account/A%2F1/balance/series?from=x&period=P1D'],
  ])('%s keeps an identifier with "/" as one path segment', (_name, call, url) => {
    // urlWithParams joins the URL and any separate params, so the comparison holds whether a
    // method writes its query into the URL string or passes it as params.
    expect(sent(call(pexa)).urlWithParams).toBe(apiBase + url);
  });

  // An unescaped "&" would start another parameter and "#" would end the query. The tags value
  // 'a&b=c#d' becomes 'a%26b=c%23d', so its "=" stays literal, and spaces are expected as %20
  // rather than "+".
  it.each<[string, (p: PexaService) => Observable<unknown>, string]>([
    ['getDevices', (p) => p.getDevices('a&b=c#d'), 'device?tags=a%26b=c%23d'],
    ['getInboxMessages', (p) => p.getInboxMessages('news & offers#1'), 'inbox/message?reference=news%20%26%20offers%231'],
    ['getDeviceSetting', (p) => p.getDeviceSetting('on-off', 'd1', { operation: 'get&set#1' }), 'device/d1/settings/on-off?operation=get%26set%231'],
    ['getPaymentLocation', (p) => p.getPaymentLocation('paypoint', 'Fish & Chips #2'), 'payment/paypoint/locations?search=Fish%20%26%20Chips%20%232'],
    ['getDeviceBalanceByHardwareId', (p) => p.getDeviceBalanceByHardwareId('a&b'), 'device/balance?tags=a%26b'],
    ['getPrepayBalanceSeries', (p) => p.getPrepayBalanceSeries('A1', 'x&y', 'P1D#z'), 'prepay/account/A1/balance/series?from=x%26y&period=P1D%23z'],
  ])('%s sends a query value with "&" and "#" encoded', (_name, call, url) => {
    expect(sent(call(pexa)).urlWithParams).toBe(apiBase + url);
  });

  // Its description also serves the logging test at the end, which searches the console output for
  // 'Power Cut'.
  const ticket: Ticket = { source: 2, status: 2, priority: 3, subject: 'Service Issue', tags: ['service-issue', 'powerCut'], description: '<div> Issue: Power Cut</div>' };

  // The expected bodies are JSON text, not objects, because an object comparison ignores key order
  // and would let a reordered body pass.
  it.each<[string, (p: PexaService) => Observable<unknown>, string]>([
    [
      'createTicket',
      (p) => p.createTicket(ticket),
      '{"source":2,"status":2,"priority":3,"subject":"Service Issue","tags":["service-issue","powerCut"],"description":"<div> Issue: Power Cut</div>"}',
    ],
    ['deleteInboxMessage', (p) => p.deleteInboxMessage('m1'), '{"MessageIds":["m1"]}'],
    ['setDeviceSetting', (p) => p.setDeviceSetting('on-off', 'd1', { 'on-off': { state: false } }), '{"on-off":{"state":false}}'],
    ['addBillingAddress', (p) => p.addBillingAddress(address), '{"address":{"addressLine1":"1 High St","addressLine2":"Flat 2","city":"Brisbury","postcode":"BV1 4QT"}}'],
  ])('%s sends its body with the fields in order', (_name, call, json) => {
    const { body } = sent(call(pexa));
    // A body may be handed to the HTTP client as a string or as an object. An object is
    // stringified first, so both forms are compared as the text that would be sent.
    expect(typeof body === 'string' ? body : JSON.stringify(body)).toBe(json);
  });

  // The error arrives synchronously during subscribe, so failure is already set at the first
  // expect. Comparing with the constant shows which value is used, and comparing with the literal
  // pins its wording, so changing the constant alone fails the test.
  it('getPexaStickAccessPointCredentials fails with its own text and sends nothing when an identifier is missing', () => {
    let failure: unknown;
    pexa.getPexaStickAccessPointCredentials({ MAC: 'AABBCCDDEEFF' }).subscribe({ error: (err: unknown) => (failure = err) });
    expect(failure).toBe(missingAccessPointQuery);
    expect(failure).toBe('missing query parameters, MAC, serial Number');
    http.expectNone(() => true);
  });

  // These four have check 'none' in the tables above. The cached token from beforeEach is cleared
  // first, so the request has to go out with no session at all.
  it.each<[string, (p: PexaService) => Observable<unknown>]>([
    ['removeBillingAddress', (p) => p.removeBillingAddress(7)],
    ['deleteSavedCard', (p) => p.deleteSavedCard('c1')],
    ['deleteAutoTopUp', (p) => p.deleteAutoTopUp('u1')],
    ['getDeviceById', (p) => p.getDeviceById('d1')],
  ])('%s is sent without a session, with no token header and no logout', async (_name, call) => {
    await TestBed.inject(AuthService).clearToken();
    let logouts = 0;
    // Subscribed before the call is made, because a logout raised while sending would otherwise go
    // uncounted.
    TestBed.inject(Events).subscribe('user:logout', () => logouts++);
    const request = sent(call(pexa));
    // The request drops only the token: applicationId must still be sent.
    expect(request.headers.has('token')).toBe(false);
    expect(request.headers.get('applicationId')).toBe('app-id-0000');
    expect(logouts).toBe(0);
  });

  describe('meter-point discovery', () => {
    // Each entry gives the name, the call, the expected method and the expected URL. Starting and
    // polling the health check share one URL, so PUT and GET are all that separates them. The
    // slash in '1200/34' must arrive as %2F, which keeps the number in one path segment.
    const discovery: [string, (p: PexaService) => Observable<unknown>, string, string][] = [
      ['discoverMPXNInventory', (p) => p.discoverMPXNInventory('1200/34'), 'GET', 'discover/mpxn/1200%2F34/inventory'],
      ['discoverMPXNHealthCheck', (p) => p.discoverMPXNHealthCheck('1200/34'), 'PUT', 'discover/mpxn/1200%2F34/connectivity-health-check'],
      ['pollMPXNHealthCheck', (p) => p.pollMPXNHealthCheck('1200/34'), 'GET', 'discover/mpxn/1200%2F34/connectivity-health-check'],
    ];
    // The same string goes into the Authorization header and into the search of the console
    // output, so the two cannot drift apart.
    const secret = 'c2VjcmV0LXVzZXI6c2VjcmV0LXBhc3N3b3Jk';

    it.each(discovery)('%s sends the discovery headers and no token, even without a session', async (_name, call, method, url) => {
      await TestBed.inject(AuthService).clearToken();
      const headers = new HttpHeaders({ 'Content-Type': 'application/json', applicationId: 'discovery-app', Authorization: `Basic ${secret}`, 'X-PEXA-Version': '0' });
      // Replacing the header source makes the test independent of any discovery settings in the
      // environment; restoreAllMocks in afterEach puts the real method back.
      vi.spyOn(pexa, 'getMeterDiscoveryHeaders').mockReturnValue(headers);
      // The spy has no replacement implementation, so console.log still prints while its arguments
      // are recorded.
      const log = vi.spyOn(console, 'log');
      const request = sent(call(pexa));
      expect(request.method).toBe(method);
      expect(request.urlWithParams).toBe(apiBase + url);
      // This compares identity, not content. HttpHeaders is immutable and every change yields a
      // new instance, so adding a token or any other header on the way would fail here.
      expect(request.headers).toBe(headers);
      // The PUT is covered as well, so starting a health check must pass null as its body rather
      // than an empty object.
      expect(request.body).toBeNull();
      expect(log.mock.calls.flat().join(' ')).not.toContain(secret);
    });

    // A null from getMeterDiscoveryHeaders stands for absent settings. The call must then end in
    // an error value instead of sending a request without credentials, and it must not log the
    // user out, since the session is not the cause.
    it.each(discovery)('%s refuses without its settings and sends nothing', (_name, call) => {
      vi.spyOn(pexa, 'getMeterDiscoveryHeaders').mockReturnValue(null);
      // Keeps warnings raised by the refusal out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let logouts = 0;
      TestBed.inject(Events).subscribe('user:logout', () => logouts++);
      let failure: unknown;
      call(pexa).subscribe({ error: (err: unknown) => (failure = err) });
      expect(failure).toEqual({ isError: true, messages: ['ERROR_METER_DISCOVERY_NOT_CONFIGURED'], data: '' });
      expect(logouts).toBe(0);
      http.expectNone(() => true);
    });
  });

  // Sends a credentials lookup, a device setting and a ticket, then searches everything passed to
  // console.log for their sensitive parts.
  it('logs neither the Wi-Fi identifiers, the credentials nor a request body', () => {
    const log = vi.spyOn(console, 'log');
    pexa.getPexaStickAccessPointCredentials({ MAC: 'AABBCCDDEEFF', serialNumber: 'SN-778' }).subscribe();
    // Answered by hand instead of through sent, because the reply has to carry a password for the
    // search below to look for.
    http.expectOne(() => true).flush({ ssid: 'pexa-stick', password: 'wifi-secret' });
    sent(pexa.setDeviceSetting('on-off', 'd1', { 'on-off': { state: true } }));
    sent(pexa.createTicket(ticket));
    const logged = log.mock.calls.flat().join(' ');
    // The first two texts come from the query, 'wifi-secret' from the reply, 'state' from the
    // device setting body and 'Power Cut' from the ticket description, so requests and responses
    // are both covered.
    for (const text of ['AABBCCDDEEFF', 'SN-778', 'wifi-secret', 'state', 'Power Cut']) expect(logged).not.toContain(text);
    // Proves that the spy did capture the service's logging. Without it the checks above would
    // also pass if nothing had been logged.
    expect(logged).toContain('PexaService Create ticket');
  });
});
