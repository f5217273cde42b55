import { TestBed } from '@angular/core/testing';
import { Subject, Subscription } from 'rxjs';

import { ServiceDetails } from '../core/corvel.types';
import { UtilityAccountFakes, notFound, settle } from '../testing/utility-account-fakes';
import { AccountStateService, ServiceClosingDate } from './account-state.service';

describe('AccountStateService', () => {
  let fakes: UtilityAccountFakes;
  let service: AccountStateService;
  let closingDates: (string | null)[];
  let serviceClosingDates: ServiceClosingDate[];
  let subscription: Subscription;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = new UtilityAccountFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    service = TestBed.inject(AccountStateService);
    closingDates = [];
    serviceClosingDates = [];
    subscription = service.closingDate$.subscribe((date) => closingDates.push(date));
    subscription.add(service.serviceClosingDate$.subscribe((record) => serviceClosingDates.push(record)));
  });

  afterEach(() => {
    subscription.unsubscribe();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[string, ServiceDetails, string | null]>([
    ['a closing date', { closingDate: '2026-03-31T00:00:00' }, '2026-03-31T00:00:00'],
    ['no closing date', {}, null],
    ['a null closing date', { closingDate: null }, null],
    ['an empty closing date', { closingDate: '' }, null],
  ])('announces for details with %s: %s', async (_label, details, expected) => {
    fakes.details.set('ve-1', details);
    await service.retrieveAccountState({ veId: 've-1' });
    expect(closingDates).toEqual([expected]);
    expect(serviceClosingDates).toEqual([{ veId: 've-1', closingDate: expected }]);
  });

  it('drops the closing date of a service the customer switched away from', async () => {
    fakes.details.set('ve-2', {});
    const held = new Subject<ServiceDetails>();
    fakes.corvel.getServiceDetails.mockReturnValueOnce(held);
    const earlier = service.retrieveAccountState({ veId: 've-1' });
    await service.retrieveAccountState({ veId: 've-2' });
    await settle();
    held.next({ closingDate: '2026-03-31T00:00:00' });
    await earlier;
    expect(closingDates).toEqual([null]);
  });

  it('passes a failed request to the caller and announces nothing', async () => {
    await expect(service.retrieveAccountState({ veId: 'unknown' })).rejects.toEqual(notFound);
    expect(closingDates).toEqual([]);
  });
});
