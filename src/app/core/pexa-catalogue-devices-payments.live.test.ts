/*
 * Runs a set of PexaService calls end to end against the live simulator and checks that they are
 * answered, without looking at the content of the replies. Each test starts with a simulator reset
 * and a login as the demo customer, then reads real identifiers from the simulator and hands them
 * to the one call under test. The table holds functions rather than streams because it is built
 * before any service exists.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { provideLiveSimulator, simulatorControl } from '../testing/live-simulator';
import { CorvelService } from './corvel.service';
import { MessageId } from './inbox.types';
import { PexaService } from './pexa.service';

const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
/** The demo customer's prepay service in the simulator. */
const prepayVeId = 'b7e4a2c1-1111-4a6b-9c3d-000000000101';

/** Identifiers the calls need, read from the simulator the way the screens read them. */
interface Known {
  deviceId: string;
  plugId: string;
  messageId: MessageId;
  addressId: string | number;
  accountNumber: string;
}

/**
 * Needs the TestBed set up by beforeEach, since it injects CorvelService itself. The four reads
 * run one after another, and their results become the arguments for the table's calls.
 */
async function discover(pexa: PexaService): Promise<Known> {
  const devices = await firstValueFrom(pexa.getDevices());
  const plug = devices.find((d) => d.configuration?.adaptorType === 'tasmota');
  const { Messages } = await firstValueFrom(pexa.getInboxMessages());
  const [address] = await firstValueFrom(pexa.getBillingAddressList());
  const details = await firstValueFrom(TestBed.inject(CorvelService).getServiceDetails({ veId: prepayVeId }));
  // Stops with one clear error if the demo data lacks a record, instead of letting a call go out
  // with an undefined identifier. A found plug also proves that the device list is not empty,
  // which is what makes devices[0]! below sound.
  if (!plug || !Messages[0] || !address || !details.utilityAccount?.utilityAccountNumber) throw new Error('simulator demo data is missing');
  return {
    deviceId: devices[0]!.deviceId,
    plugId: plug.deviceId,
    messageId: Messages[0].MessageId,
    addressId: address.userBillingAddressId,
    accountNumber: details.utilityAccount.utilityAccountNumber,
  };
}

const operations: [string, (pexa: PexaService, known: Known) => Observable<unknown>][] = [
  ['getDevices', (p) => p.getDevices()],
  ['getDeviceStatus', (p, k) => p.getDeviceStatus(k.deviceId)],
  ['getDeviceSetting', (p, k) => p.getDeviceSetting('on-off', k.plugId)],
  ['setDeviceSetting', (p, k) => p.setDeviceSetting('on-off', k.plugId, { 'on-off': { state: false } })],
  ['getInboxStatus', (p) => p.getInboxStatus()],
  ['getInboxMessages', (p) => p.getInboxMessages()],
  ['readInboxMessage', (p, k) => p.readInboxMessage(k.messageId)],
  ['deleteInboxMessage', (p, k) => p.deleteInboxMessage(k.messageId)],
  [
    'createTicket',
    (p) =>
      p.createTicket({
        source: 2,
        status: 2,
        priority: 3,
        subject: 'Emergency Credit',
        tags: ['emergency-credit'],
        description: '<div>  Reason for requesting emergency credit:  Shop Closed</div>',
      }),
  ],
  ['getSavedCards', (p) => p.getSavedCards('worldpay')],
  ['getBillingAddressList', (p) => p.getBillingAddressList()],
  ['addBillingAddress', (p) => p.addBillingAddress({ address: { addressLine1: '9 Mill Lane', addressLine2: 'Eastside', city: 'Brisova', postcode: 'BV2 1AA' } })],
  ['removeBillingAddress', (p, k) => p.removeBillingAddress(k.addressId)],
  ['getPrepayInformationSet', (p, k) => p.getPrepayInformationSet(k.accountNumber)],
  ['activateEmergencyCredit', (p, k) => p.activateEmergencyCredit(k.accountNumber)],
  ['getPrepayBalanceSeries', (p, k) => p.getPrepayBalanceSeries(k.accountNumber, '2027-01-01T00:00:00', 'P1D')],
  ['getIpAddress', (p) => p.getIpAddress()],
];

describe('PexaService devices, inbox, payments and prepay against the simulator', () => {
  let pexa: PexaService;

  beforeEach(async () => {
    // Rows such as deleteInboxMessage and removeBillingAddress ask for the removal of the very
    // records discover looks up, so the reset has to come before every test.
    await simulatorControl('reset', {});
    TestBed.configureTestingModule({ providers: provideLiveSimulator() });
    pexa = TestBed.inject(PexaService);
    expect(await firstValueFrom(pexa.login(demo))).toBe(true);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // The HTTP client fails the stream on any answer outside 2xx, so an answer at all is a 2xx.
  it.each(operations)('%s is answered', async (_name, call) => {
    const known = await discover(pexa);
    // A null answer passes, but a stream that completes without emitting makes firstValueFrom
    // reject, which fails the test.
    await expect(firstValueFrom(call(pexa, known))).resolves.toBeDefined();
  });
});
