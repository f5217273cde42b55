/*
 * Runs the utility-account calls of `CorvelService` over real HTTP against the simulator, as one
 * demo customer. Every test starts from a reset simulator, a new injector and a completed login,
 * because the reads and payments depend on the session that login leaves behind. One test walks
 * from the service list into each service's details, maps, transactions, balance, invoices and
 * payments. The other starts payments and deletes a card.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { provideLiveSimulator, simulatorControl, simulatorUrl } from '../testing/live-simulator';
import { CorvelService } from './corvel.service';
import { CardPaymentRequest, CorvelVirtualEntity } from './corvel.types';
import { PexaService } from './pexa.service';

const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
const address = { addressLine1: '14 Quarry Lane', addressLine2: 'Northfield', city: 'Brisova', postcode: 'BV1 4QT' };
const prepayType = '14701cd5-ff68-4a2f-8521-84948b908059';

// Each call resolving at all means the simulator answered 2xx: any other status fails the stream.
describe('CorvelService against the simulator', () => {
  let corvel: CorvelService;

  // The reset comes before the login, so a card deleted by one test is back for the next, and the
  // login acts on the fresh state.
  beforeEach(async () => {
    await simulatorControl('reset', {});
    TestBed.configureTestingModule({ providers: provideLiveSimulator() });
    corvel = TestBed.inject(CorvelService);
    expect(await firstValueFrom(TestBed.inject(PexaService).login(demo))).toBe(true);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('reads the demo customer\'s services and their account data', async () => {
    const services: CorvelVirtualEntity[] = await firstValueFrom(corvel.getVirtualEntities());
    expect(services.length).toBe(4);
    // The six reads of a service are awaited one after another, so four services give 24 requests
    // in sequence, and a failure points at one call.
    for (const { veId } of services) {
      const details = await firstValueFrom(corvel.getServiceDetails({ veId }));
      expect(details.utilityAccount?.utilityAccountNumber).toBeTruthy();
      expect((await firstValueFrom(corvel.getServiceMaps(veId))).createdAt).toBeTruthy();
      expect(Array.isArray((await firstValueFrom(corvel.getServiceTransactions({ veId }))).transactions)).toBe(true);
      expect((await firstValueFrom(corvel.getAccountBalance({ veId }))).valid).toBe(true);
      expect(Array.isArray((await firstValueFrom(corvel.getAccountInvoices({ veId }))).invoices)).toBe(true);
      expect(Array.isArray((await firstValueFrom(corvel.getAccountPayments({ veId }))).payments)).toBe(true);
    }
    const prepay = services.find((service) => service.veTypeId === prepayType);
    // The prepay account is looked up by utility account number, not by `veId`, so the number has
    // to be read from the service details first.
    const number = (await firstValueFrom(corvel.getServiceDetails({ veId: prepay?.veId ?? '' }))).utilityAccount?.utilityAccountNumber ?? '';
    expect((await firstValueFrom(corvel.getPrepayAccount(number))).status).toBe('active');
  });

  it('initiates new-card and saved-card payments and deletes a saved card', async () => {
    const [service] = await firstValueFrom(corvel.getVirtualEntities());
    // Needs two saved cards: the first pays, the second is deleted. Paying identifies a card by
    // `externalPaymentMethodId`, while deleting uses `paymentMethodId`.
    const [card, spare] = await firstValueFrom(TestBed.inject(PexaService).getSavedCards('worldpay'));
    const newCard: CardPaymentRequest = { veId: service.veId, billingAddressInfo: address, amount: 20, paymentDetails: { amount: 20, billingAddressInfo: address } };
    const savedCard: CardPaymentRequest = {
      veId: service.veId,
      billingAddressInfo: address,
      amount: 25,
      paymentCardId: card.externalPaymentMethodId,
      paymentDetails: { amount: 25, paymentCardId: card.externalPaymentMethodId, billingAddressInfo: address },
    };
    // The awaits inside the array run in order, so the new-card payment is answered before the
    // saved-card one is sent. A missing `paymentUrl` gives undefined and fails the check.
    for (const initiation of [await firstValueFrom(corvel.makePayment(newCard)), await firstValueFrom(corvel.makeSavedCardPayment(savedCard))]) {
      expect(initiation.paymentUrl?.startsWith(`${simulatorUrl()}/card-provider/page?`)).toBe(true);
    }
    expect(await firstValueFrom(corvel.deleteSavedCard('worldpay', spare.paymentMethodId))).toEqual({ valid: true });
  });
});
