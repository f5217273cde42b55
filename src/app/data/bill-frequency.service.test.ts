/*
 * Runs the bill frequency lookup against faked service details and the test environment's local
 * storage, which is emptied around each test. A test fills the fakes, asks the service for a
 * frequency, then checks the answer together with what was requested or stored. Logouts are
 * published as an event on the injected event service, the same route by which the service hears
 * of them.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ServiceDetails } from '../core/corvel.types';
import { Events } from '../core/events.service';
import { UtilityAccountFakes, notFound, settle } from '../testing/utility-account-fakes';
import { BILL_FREQUENCY_KEY, BillFrequencyService } from './bill-frequency.service';

describe('BillFrequencyService', () => {
  let fakes: UtilityAccountFakes;
  let service: BillFrequencyService;

  function detailsWith(veId: string, utilityAccountBillFrequency: string | undefined): void {
    fakes.details.set(veId, { utilityAccount: { utilityAccountNumber: `3${veId}`, utilityAccountBillFrequency } });
  }

  const logout = () => TestBed.inject(Events).publish('user:logout');

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.clear();
    fakes = new UtilityAccountFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    service = TestBed.inject(BillFrequencyService);
  });

  afterEach(() => {
    // Tearing the module down destroys the service, whose destroy hook takes its logout listener
    // off again.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps each service\'s own frequency and asks for the details only once per service', async () => {
    detailsWith('monthly', '1');
    detailsWith('quarterly', '3 months');
    expect(await service.getBillFrequency({ veId: 'monthly' })).toBe('1');
    expect(await service.getBillFrequency({ veId: 'quarterly' })).toBe('3 months');
    expect(await service.getBillFrequency({ veId: 'monthly' })).toBe('1');
    // Three lookups make two requests: the second one for `monthly` is answered from local
    // storage.
    expect(fakes.corvel.getServiceDetails.mock.calls).toEqual([[{ veId: 'monthly' }], [{ veId: 'quarterly' }]]);
  });

  it('gives the next customer on the phone their own frequency, not the one stored for the customer before', async () => {
    detailsWith('first-customer-credit', '1');
    expect(await service.getBillFrequency({ veId: 'first-customer-credit' })).toBe('1');
    logout();
    expect(localStorage.getItem(BILL_FREQUENCY_KEY)).toBeNull();

    detailsWith('second-customer-credit', '3');
    expect(await service.getBillFrequency({ veId: 'second-customer-credit' })).toBe('3');
    // Comparing the whole record shows that nothing of the first customer came back when the
    // second frequency was merged into what was stored.
    expect(JSON.parse(localStorage.getItem(BILL_FREQUENCY_KEY) ?? '')).toEqual({ 'second-customer-credit': '3' });
  });

  it('does not store an answer that comes after a logout', async () => {
    // The subject keeps the request open, so the logout can fall between the question and its
    // answer.
    const held = new Subject<ServiceDetails>();
    fakes.corvel.getServiceDetails.mockReturnValueOnce(held);
    const asked = service.getBillFrequency({ veId: 'credit' });
    await settle();
    logout();
    held.next({ utilityAccount: { utilityAccountBillFrequency: '1' } });
    expect(await asked).toBeNull();
    expect(localStorage.getItem(BILL_FREQUENCY_KEY)).toBeNull();
  });

  // Each text fails at a different check: the first in the parser, the second as an array, the
  // third because the number 1 is filtered out as no string. All three end as an empty map, so the
  // lookup goes on to the details.
  it.each<[string, string]>([
    ['text that is no JSON', '{"credit": "1"'],
    ['a list', '["1"]'],
    ['a value that is no text', '{"credit": 1}'],
  ])('asks the details again over a stored %s', async (_label, stored) => {
    localStorage.setItem(BILL_FREQUENCY_KEY, stored);
    detailsWith('credit', '2');
    expect(await service.getBillFrequency({ veId: 'credit' })).toBe('2');
  });

  it('gives none and stores nothing for details without a frequency, and passes a failed request on', async () => {
    detailsWith('credit', undefined);
    expect(await service.getBillFrequency({ veId: 'credit' })).toBeNull();
    expect(localStorage.getItem(BILL_FREQUENCY_KEY)).toBeNull();
    // No details were set for `unknown`, and the service has no catch of its own, so the caller
    // gets the fake's error itself.
    await expect(service.getBillFrequency({ veId: 'unknown' })).rejects.toEqual(notFound);
  });
});
