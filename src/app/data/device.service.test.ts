/*
 * Checks what the device service announces for good, malformed and failed platform answers, and
 * how it tells a MAC from a serial number. Only PexaService is replaced; each test calls setUp
 * with functions that supply its answers, subscribes to a stream, and then triggers a request. The
 * subscription has to come first because the streams do not replay. The answers are emitted
 * synchronously, so the tests of the callback methods compare results without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';

import { PexaService } from '../core/pexa.service';
import { AnnouncedDeviceStatus, DeviceService } from './device.service';

const device = { deviceId: 'd-1', deviceTypeId: 't-1', hardwareId: 'A4CF12001010' };

describe('DeviceService', () => {
  let service: DeviceService;
  let getDeviceStatus: ReturnType<typeof vi.fn>;
  let getDevices: ReturnType<typeof vi.fn>;

  // Takes functions rather than observables, so each request asks for its answer anew and a test
  // can change it between two calls. The device list defaults to empty for tests that only look at
  // statuses.
  function setUp(status: () => Observable<unknown>, devices: () => Observable<unknown> = () => of([])): void {
    getDeviceStatus = vi.fn(status);
    getDevices = vi.fn(devices);
    TestBed.configureTestingModule({ providers: [{ provide: PexaService, useValue: { getDeviceStatus, getDevices } }] });
    service = TestBed.inject(DeviceService);
  }

  function announcedStatuses(): AnnouncedDeviceStatus[] {
    const seen: AnnouncedDeviceStatus[] = [];
    service.deviceStatus$.subscribe((status) => seen.push(status));
    return seen;
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Discards the injected service, so the next setUp can configure its own PexaService; TestBed
    // refuses new providers once something has been injected.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Neither pattern is anchored, so "id:A4CF12001010:x" still holds a run of twelve hex
  // characters. "123456789012" matches the hex pattern too, but the digit check that follows makes
  // it a serial number. Colons break the run, which is why the separated MAC is not recognised.
  it.each([
    ['A4CF12001010', 'mac'],
    ['a4cf12001010', 'mac'],
    ['id:A4CF12001010:x', 'mac'],
    ['123456789012', 'serialNumber'],
    ['A4:CF:12:00:10:10', 'serialNumber'],
    ['IHD-2027-00110', 'serialNumber'],
    ['', 'serialNumber'],
  ])('takes %j for a %s', (hardwareId, expected) => {
    setUp(() => of({}));
    expect(service.evaluateIfMacOrSerial(hardwareId)).toBe(expected);
  });

  it('announces the status answer unchanged, and the error record when the request fails', () => {
    const answer = { deviceId: 'd-1', status: { calledHome: { ts: 1_800_000_000 } } };
    // Read through the closure at each request, so reassigning it makes the second call fail.
    let next: Observable<unknown> = of(answer);
    setUp(() => next);
    const seen = announcedStatuses();

    service.getDeviceStatus(device);
    next = throwError(() => new HttpErrorResponse({ status: 500, error: { error: 'Internal Server Error' } }));
    service.getDeviceStatus(device);

    expect(getDeviceStatus).toHaveBeenCalledWith('d-1');
    expect(seen).toEqual([answer, { deviceId: 'd-1', deviceTypeId: 't-1', hardwareId: 'A4CF12001010', status: 'error' }]);
  });

  // The answer is a record, so the missing `status` key alone decides here. The promise variant
  // tests for that key, whereas getDeviceStatus announces any record as it is.
  it('returns and announces the error record for an answer without a status', async () => {
    setUp(() => of({ deviceId: 'd-1' }));
    const seen = announcedStatuses();

    const record = await service.getDeviceStatusPromise(device);

    expect(record).toEqual({ ...device, status: 'error' });
    expect(seen).toEqual([record]);
  });

  // What an empty 200 and other malformed answers give the service.
  const notRecords: [string, unknown][] = [
    ['an empty body', null],
    ['an empty text', ''],
    ['a number', 0],
    ['a text', 'offline'],
    ['a list', [{ deviceId: 'd-1' }]],
  ];

  // A list counts as malformed here even though its entry looks like a device, because a status
  // must be a plain record.
  it.each(notRecords)('announces the error record for a status answer that is %s', (_case, answer) => {
    setUp(() => of(answer));
    const seen = announcedStatuses();

    service.getDeviceStatus(device);

    expect(seen).toEqual([{ ...device, status: 'error' }]);
  });

  // Has its own table because the shapes swap roles: a list is valid here, and a record wrapping
  // one is not.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['an empty text', ''],
    ['a number', 0],
    ['a text', 'offline'],
    ['a record', { devices: [{ deviceId: 'd-1' }] }],
  ])('announces nothing and warns for a device list answer that is %s', (_case, answer) => {
    setUp(
      () => of({}),
      () => of(answer),
    );
    const seen: unknown[] = [];
    service.deviceList$.subscribe((devices) => seen.push(devices));

    service.refreshDeviceList();

    expect(seen).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('DeviceService An error occurred while getting the devices', 'unexpected answer');
  });

  // One bad entry must not cost the customer the whole list. A null `protocol` is accepted as a
  // device without sensors, while `sensors` has to be a list of records when it is present.
  it('drops the entries of a device list that no screen could draw', () => {
    const good = [
      { deviceId: 'd-1', deviceTypeId: 't-1', protocol: { sensors: [{ resourceId: 'r-1' }] } },
      { deviceId: 'd-2', deviceTypeId: 't-1', protocol: null },
    ];
    const bad = [null, 7, 'd-3', [], { deviceTypeId: 't-1' }, { deviceId: 4 }, { deviceId: 'd-5', protocol: { sensors: {} } }, { deviceId: 'd-6', protocol: { sensors: [null] } }];
    // The bad entries sit between the good ones, so this also shows that the order survives the
    // filtering.
    setUp(
      () => of({}),
      () => of([good[0], ...bad, good[1]]),
    );
    const seen: unknown[] = [];
    service.deviceList$.subscribe((devices) => seen.push(devices));

    service.refreshDeviceList();

    expect(seen).toEqual([good]);
  });

  it('announces a device list unchanged and nothing when the request fails', () => {
    const list = [{ deviceId: 'd-1', deviceTypeId: 't-1' }];
    let next: Observable<unknown> = of(list);
    setUp(() => of({}), () => next);
    const seen: unknown[] = [];
    service.deviceList$.subscribe((devices) => seen.push(devices));

    service.refreshDeviceList();
    next = throwError(() => new HttpErrorResponse({ status: 500 }));
    service.refreshDeviceList();

    // One announcement for two refreshes: a failure sends no empty list that listeners could
    // mistake for having no devices.
    expect(seen).toEqual([list]);
  });
});
