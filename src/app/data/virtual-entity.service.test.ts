/*
 * Tests VirtualEntityService with fakes in place of the platform and the store, covering
 * classification, stream slots, refresh, look-up, logout and selection. The fakes are filled
 * first, then setUp builds the service and records its announcements in arrays, and refresh runs
 * one round of fetching. Where timing matters, a Subject stands in for an answer, so a test can
 * log out or look at the list while the request is still open. The recorded arrays show both what
 * was announced and how often, so an empty array means silence on that stream.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, Subscription, of, throwError } from 'rxjs';

import { ConfigService } from '../core/config.service';
import { CorvelVirtualEntity } from '../core/corvel.types';
import { Events } from '../core/events.service';
import { UtilityAccountFakes, notFound, resource, settle, veTypes, virtualEntity } from '../testing/utility-account-fakes';
import { VirtualEntityService } from './virtual-entity.service';
import { ResourceSlot, ResourceSlotType, VeApplicationDetails, VirtualEntity } from './virtual-entity.types';

describe('VirtualEntityService', () => {
  let fakes: UtilityAccountFakes;
  let service: VirtualEntityService;
  let lists: VirtualEntity[][];
  let found: boolean[];
  let subscriptions: Subscription;
  let warn: ReturnType<typeof vi.spyOn>;

  // Called by the blocks and tests themselves, not by the common beforeEach, so that a test can
  // fill the fakes or the store before the service exists. Every test needs it, because afterEach
  // ends the subscriptions it opens.
  function setUp(): void {
    TestBed.configureTestingModule({ providers: fakes.providers() });
    service = TestBed.inject(VirtualEntityService);
    lists = [];
    found = [];
    // The streams do not replay, so the recording starts before any refresh. One entry stands for
    // one announcement.
    subscriptions = service.selectedVes$.subscribe((list) => lists.push(list));
    subscriptions.add(service.isVeFound$.subscribe((value) => found.push(value)));
  }

  // findVirtualEntity returns nothing to wait for, so settle gives the pending promises time to
  // finish. With a held Subject it returns while that request is still open.
  async function refresh(): Promise<void> {
    service.findVirtualEntity();
    await settle();
  }

  const veIds = (list: VirtualEntity[]) => list.map(({ veId }) => veId);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept in a variable because several tests assert the warning text.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes = new UtilityAccountFakes();
  });

  afterEach(() => {
    subscriptions.unsubscribe();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('classification', () => {
    beforeEach(setUp);

    // A null means that no group of that family holds the type; the three families are looked up
    // independently, so a water type can have a service type and no payment type.
    it.each([
      [veTypes.creditHalfHourly, 'credit', 'electricity', 'halfHourlyReadings'],
      [veTypes.prepayHalfHourly, 'prepay', 'electricity', 'halfHourlyReadings'],
      [veTypes.waterFirst, null, 'water', null],
      [veTypes.waterSecond, null, 'water', null],
      [veTypes.creditNoReadings, 'credit', 'electricity', 'noReadings'],
      [veTypes.prepayNoReadings, 'prepay', null, 'noReadings'],
      [veTypes.unsupported, null, null, null],
    ])('classifies type %s as %s, %s, %s', (veTypeId, paymentType, serviceType, meterDataAvailabilityType) => {
      expect(service.getVeServiceTypePaymentType(virtualEntity('ve-1', veTypeId))).toEqual({ paymentType, serviceType, meterDataAvailabilityType });
    });

    it('gives nulls and a warning without a service', () => {
      expect(service.getVeServiceTypePaymentType(null)).toEqual({ paymentType: null, serviceType: null, meterDataAvailabilityType: null });
      expect(warn).toHaveBeenCalledWith('VirtualEntityService Bad ve');
    });

    it('lets the last group of a family holding the type win', () => {
      // The type is already in halfHourlyReadings and is now added to two more groups. The look-up
      // walks the whole family and overwrites its result at each match, so noReadings, the last of
      // the three, remains.
      const groups = TestBed.inject(ConfigService).loadVeTypeGroupConfigurationsHierchical();
      groups.meterDataAvailabilityType.instantReadings.push(veTypes.creditHalfHourly);
      groups.meterDataAvailabilityType.noReadings.push(veTypes.creditHalfHourly);
      // Hands the service exactly the changed object, whether or not the configuration builds a
      // new one per call.
      vi.spyOn(TestBed.inject(ConfigService), 'loadVeTypeGroupConfigurationsHierchical').mockReturnValue(groups);
      expect(service.getVeServiceTypePaymentType(virtualEntity('ve-1', veTypes.creditHalfHourly)).meterDataAvailabilityType).toBe('noReadings');
    });
  });

  describe('slots', () => {
    beforeEach(setUp);

    it('fills the energy and cost slot of the first kind holding each classifier, later streams replacing earlier ones', () => {
      // The streams are placed in this order, so e-cost-2 overwrites e-cost-1. The balance stream
      // belongs to electricity but to neither dimension, which leads to the warning. The water and
      // temperature streams match none of the placed kinds and are passed over without a warning.
      const service1 = virtualEntity('ve-1', veTypes.creditHalfHourly, undefined, [
        resource('e-energy', 'electricity.consumption'),
        resource('e-cost-1', 'electricity.consumption.cost'),
        resource('e-cost-2', 'electricity.consumption.cost'),
        resource('g-energy', 'gas.consumption'),
        resource('h-cost', 'heat.energy.cost'),
        resource('e-balance', 'balance.electricity'),
        resource('w-energy', 'water.consumption'),
        resource('t', 'temperature'),
      ]);
      const details = service.setVeApplicationDetails(service1);
      const slot = (type: ResourceSlotType, resourceId: string, classifier: string): ResourceSlot => ({
        type,
        availability: true,
        resourceId,
        resourceTypeId: `type-of-${resourceId}`,
        classifier,
        name: classifier,
      });
      // Each call builds a new record without touching the kept one, so it can supply the slots
      // expected to stay empty.
      const empty = service.initialiseVeApplicationDetails();
      expect(details).toEqual<VeApplicationDetails>({
        electricity: {
          energy: slot('electricity.energy', 'e-energy', 'electricity.consumption'),
          cost: slot('electricity.cost', 'e-cost-2', 'electricity.consumption.cost'),
        },
        gas: { energy: slot('gas.energy', 'g-energy', 'gas.consumption'), cost: empty.gas.cost },
        heat: { energy: empty.heat.energy, cost: slot('heat.cost', 'h-cost', 'heat.energy.cost') },
        water: empty.water,
        virtualEntity: service1,
      });
      // Spelled out literally, because the comparison above takes its empty slots from the service
      // itself. The water energy slot is labelled water.consumption, unlike the other kinds.
      expect(empty.water).toEqual({
        energy: { type: 'water.consumption', availability: false, resourceId: null, resourceTypeId: null, classifier: null, name: null },
        cost: { type: 'water.cost', availability: false, resourceId: null, resourceTypeId: null, classifier: null, name: null },
      });
      // The same object is expected, not a copy: the record is kept first and its slots are filled
      // afterwards.
      expect(service.getVeApplicationDetails()).toBe(details);
      expect(warn).toHaveBeenCalledWith('VirtualEntityService Resource of electricity is neither energy nor cost: balance.electricity');
    });

    it('keeps an empty record for a service without resources', () => {
      // Without resources the method returns before it sets virtualEntity, so that stays null too.
      // The new empty record still replaces the one kept before.
      const details = service.setVeApplicationDetails({ ...virtualEntity('ve-1', veTypes.creditHalfHourly), resources: undefined } as unknown as VirtualEntity);
      expect(details).toEqual(service.initialiseVeApplicationDetails());
      expect(service.getVeApplicationDetails()).toBe(details);
    });
  });

  describe('refresh of the service list', () => {
    it('fetches the supported services in the order of the supported types and announces them newest first', async () => {
      // The services are added in an order that matches neither expected result. The unsupported
      // one is the newest, so it would lead the list if it were not filtered out.
      fakes
        .addService(virtualEntity('prepay', veTypes.prepayHalfHourly, '2023-02-01T10:00:00Z'))
        .addService(virtualEntity('other', veTypes.unsupported, '2026-01-01T10:00:00Z'))
        .addService(virtualEntity('no-readings', veTypes.creditNoReadings, '2024-06-01T10:00:00Z'))
        .addService(virtualEntity('credit', veTypes.creditHalfHourly, '2023-09-01T10:00:00Z'));
      setUp();
      await refresh();

      // Requests go out type by type in the configured order; only the finished list is sorted by
      // date, here June 2024, September 2023, February 2023.
      expect(fakes.pexa.getResourcesOfVE.mock.calls.map(([veId]) => veId)).toEqual(['credit', 'prepay', 'no-readings']);
      expect(lists.map(veIds)).toEqual([['no-readings', 'credit', 'prepay']]);
      // isVeFound$ carries only false. Success is told by selectedVes$ alone.
      expect(found).toEqual([]);
      expect(veIds(service.getSelectedVirtualEntities())).toEqual(['no-readings', 'credit', 'prepay']);
      expect(service.getVirtualEntityFromCache('credit')?.veTypeId).toBe(veTypes.creditHalfHourly);
    });

    it('keeps the supported-type order for services created at the same moment', async () => {
      fakes
        .addService(virtualEntity('prepay', veTypes.prepayHalfHourly, '2024-03-18T09:30:00Z'))
        .addService(virtualEntity('credit', veTypes.creditHalfHourly, '2024-03-18T09:30:00Z'));
      setUp();
      await refresh();
      // Prepay was added first, yet credit leads: its type comes earlier among the supported ones,
      // and sorting by equal dates must keep that order.
      expect(lists.map(veIds)).toEqual([['credit', 'prepay']]);
    });

    it.each([
      ['empty', []],
      ['missing', null],
    ])('with an %s list removes the stored selection and announces that no service is found', async (_label, list) => {
      // Something has to be stored beforehand, or its removal could not be seen. The service does
      // not wait for the removal, but the settle inside refresh does.
      await fakes.store.set('selectedVeApplicationDetails', { virtualEntity: null });
      fakes.list = list;
      setUp();
      await refresh();
      expect(found).toEqual([false]);
      expect(lists).toEqual([]);
      expect(fakes.store.entries.has('selectedVeApplicationDetails')).toBe(false);
    });

    it('announces that no service is found when none is of a supported type, and fetches none', async () => {
      fakes.addService(virtualEntity('other', veTypes.unsupported));
      setUp();
      await refresh();
      expect(found).toEqual([false]);
      expect(lists).toEqual([]);
      // The list is filtered by type before any resources are requested, so an unsupported service
      // costs no request.
      expect(fakes.pexa.getResourcesOfVE).not.toHaveBeenCalled();
    });

    it('hides every service when one of the resource requests fails', async () => {
      fakes
        .addService(virtualEntity('credit', veTypes.creditHalfHourly))
        .addService(virtualEntity('prepay', veTypes.prepayHalfHourly))
        .addService(virtualEntity('no-readings', veTypes.creditNoReadings));
      // The service stays in the list, but its resources request now fails. Promise.all rejects as
      // a whole, so the two good answers are discarded; with no earlier list to keep, the outcome
      // is that nothing was found.
      fakes.entities.delete('prepay');
      setUp();
      await refresh();
      expect(found).toEqual([false]);
      expect(lists).toEqual([]);
      expect(service.getSelectedVirtualEntities()).toEqual([]);
    });

    it('leaves the current list as it was when the list request fails', async () => {
      fakes.addService(virtualEntity('credit', veTypes.creditHalfHourly));
      setUp();
      await refresh();
      // Only the next call fails. The error skips the whole handling of the list and ends in the
      // catch of findVirtualEntity, which leaves the kept list alone.
      fakes.corvel.getVirtualEntities.mockReturnValueOnce(throwError(() => ({ status: 500, error: { error: 'down' } })));
      await refresh();
      // The single entry comes from the first refresh.
      expect(lists).toHaveLength(1);
      expect(found).toEqual([]);
      expect(veIds(service.getSelectedVirtualEntities())).toEqual(['credit']);
      expect(warn).toHaveBeenCalledWith('VirtualEntityService Could not get the virtual entities', 'status 500: down');
    });

    it('keeps the list found before while a refresh waits for its answers', async () => {
      fakes.addService(virtualEntity('credit', veTypes.creditHalfHourly));
      setUp();
      await refresh();
      // The request stays open until next is called; firstValueFrom needs no completion after
      // that.
      const held = new Subject<VirtualEntity>();
      fakes.pexa.getResourcesOfVE.mockReturnValueOnce(held);
      await refresh();
      expect(veIds(service.getSelectedVirtualEntities())).toEqual(['credit']);
      // The different creation date tells the new entry from the old one, since both have the same
      // veId.
      held.next(virtualEntity('credit', veTypes.creditHalfHourly, '2025-01-01T00:00:00Z'));
      await settle();
      expect(service.getSelectedVirtualEntities()[0].createdAt).toBe('2025-01-01T00:00:00Z');
      expect(lists).toHaveLength(2);
    });

    // The faults are functions because this table is built before beforeEach has created the
    // fakes.
    it.each<[string, () => void]>([
      ['a failed resource request', () => fakes.pexa.getResourcesOfVE.mockReturnValueOnce(throwError(() => ({ status: 500, error: { error: 'down' } })))],
      ['an empty resources answer', () => fakes.pexa.getResourcesOfVE.mockReturnValueOnce(of(null as unknown as VirtualEntity))],
    ])('keeps the services found before after %s of a later refresh, and says nothing of it', async (_label, fault) => {
      fakes.addService(virtualEntity('credit', veTypes.creditHalfHourly)).addService(virtualEntity('prepay', veTypes.prepayHalfHourly));
      setUp();
      await refresh();
      // Hits the first request of the next refresh, the one for credit. The answer for prepay is
      // good, but a partly answered refresh changes nothing.
      fault();
      await refresh();
      expect(found).toEqual([]);
      expect(lists).toHaveLength(1);
      expect(veIds(service.getSelectedVirtualEntities())).toEqual(['credit', 'prepay']);
      // The look-up returns the very object in the kept list, so it is still served from there.
      expect(await service.getVirtualEntity('prepay')).toBe(service.getSelectedVirtualEntities()[1]);
    });

    // An answer that says there are no usable services is a result, not a fault, so here the kept
    // list is emptied. Compare the failed requests above, which leave it standing.
    it.each<[string, () => void]>([
      ['an empty list', () => (fakes.list = [])],
      ['a list of unsupported services only', () => (fakes.list = [{ veId: 'other', veTypeId: veTypes.unsupported }])],
    ])('believes %s after services were found: none is kept and none is found', async (_label, change) => {
      fakes.addService(virtualEntity('credit', veTypes.creditHalfHourly));
      setUp();
      await refresh();
      change();
      await refresh();
      expect(found).toEqual([false]);
      expect(service.getSelectedVirtualEntities()).toEqual([]);
    });

    // An answer counts as a service only if it is an object whose veId is a number or a non-empty
    // string. Anything else throws "No ve found" and takes the same path as a failed request.
    it.each<[string, unknown]>([
      ['without a veId', { name: 'Home', resources: [] }],
      ['that is text', 'Service unavailable'],
    ])('takes a resources answer %s for a failure', async (_label, answer) => {
      fakes.addService(virtualEntity('credit', veTypes.creditHalfHourly));
      fakes.pexa.getResourcesOfVE.mockReturnValueOnce(of(answer as VirtualEntity));
      setUp();
      await refresh();
      expect(found).toEqual([false]);
      expect(lists).toEqual([]);
    });

    it('announces the failure of the list request, but not one that ends after a logout', async () => {
      const failures: unknown[] = [];
      setUp();
      subscriptions.add(service.veListFailure$.subscribe((failure) => failures.push(failure)));
      const down = { status: 500, error: { error: 'down' } };
      fakes.corvel.getVirtualEntities.mockReturnValueOnce(throwError(() => down));
      await refresh();
      // Subscribers get the failure object itself, not the description written to the log.
      expect(failures).toEqual([down]);

      const held = new Subject<never>();
      fakes.corvel.getVirtualEntities.mockReturnValueOnce(held);
      await refresh();
      // The logout changes the session mark taken when the refresh began, so the error that
      // follows is logged but not announced to the next customer.
      TestBed.inject(Events).publish('user:logout');
      held.error(down);
      await settle();
      expect(failures).toEqual([down]);
      expect(found).toEqual([]);
    });
  });

  describe('look-up by id', () => {
    beforeEach(async () => {
      fakes.addService(virtualEntity('credit', veTypes.creditHalfHourly));
      // Known to the platform but absent from the list, so it can be fetched by id and is never
      // part of a refresh.
      fakes.entities.set('elsewhere', virtualEntity('elsewhere', veTypes.prepayHalfHourly));
      setUp();
      await refresh();
      // Forgets the calls made by the refresh, so the tests count only those of the look-up.
      fakes.pexa.getResourcesOfVE.mockClear();
    });

    it('takes a listed service from the list without a request', async () => {
      expect(await service.getVirtualEntity('credit')).toBe(service.getSelectedVirtualEntities()[0]);
      expect(fakes.pexa.getResourcesOfVE).not.toHaveBeenCalled();
    });

    it('fetches a service outside the list and leaves the list unchanged', async () => {
      expect((await service.getVirtualEntity('elsewhere')).veTypeId).toBe(veTypes.prepayHalfHourly);
      expect(veIds(service.getSelectedVirtualEntities())).toEqual(['credit']);
    });

    it('rejects an empty answer with "No ve found" and a failed request with its failure', async () => {
      fakes.pexa.getResourcesOfVE.mockReturnValueOnce(of(null as unknown as VirtualEntity));
      await expect(service.getVirtualEntity('blank')).rejects.toThrow('No ve found');
      // An id the fakes do not know makes the request fail, and that failure reaches the caller
      // unchanged.
      await expect(service.getVirtualEntity('unknown')).rejects.toEqual(notFound);
    });
  });

  describe('logout', () => {
    // Only builds the service; each test starts its own refresh or selection, because some must
    // hold back an answer first.
    beforeEach(() => {
      fakes.addService(virtualEntity('credit', veTypes.creditHalfHourly, undefined, [resource('e', 'electricity.consumption')]));
      setUp();
    });

    it('forgets the list and the details of the customer who logged out', async () => {
      await refresh();
      service.setVeApplicationDetails(service.getSelectedVirtualEntities()[0]);
      TestBed.inject(Events).publish('user:logout');
      // Checked right after publish without settling: the list must be gone by the time publish
      // returns.
      expect(service.getSelectedVirtualEntities()).toEqual([]);
      expect(service.getVirtualEntityFromCache('credit')).toBeNull();
      // After the logout no record is kept, so the getter builds a new empty one.
      expect(service.getVeApplicationDetails()).toEqual(service.initialiseVeApplicationDetails());
    });

    it('drops the services of a refresh that was under way at logout', async () => {
      const held = new Subject<VirtualEntity>();
      fakes.pexa.getResourcesOfVE.mockReturnValueOnce(held);
      // The list has arrived and the resources request is open, so the logout falls into the
      // second stage of the refresh. The mark taken at the start of selectVirtualEntities no
      // longer matches when the answer comes.
      await refresh();
      TestBed.inject(Events).publish('user:logout');
      held.next(virtualEntity('credit', veTypes.creditHalfHourly));
      await settle();
      expect(lists).toEqual([]);
      expect(service.getSelectedVirtualEntities()).toEqual([]);
    });

    it('drops a service list that arrives after the logout and asks for no resources', async () => {
      // Here the logout falls into the first stage. The check has to come before
      // selectVirtualEntities, which takes a mark of its own: started after the logout, it would
      // accept the new session and fetch the previous customer's services.
      const held = new Subject<CorvelVirtualEntity[]>();
      fakes.corvel.getVirtualEntities.mockReturnValueOnce(held);
      await refresh();
      TestBed.inject(Events).publish('user:logout');
      held.next([{ veId: 'credit', veTypeId: veTypes.creditHalfHourly }]);
      await settle();
      expect(fakes.pexa.getResourcesOfVE).not.toHaveBeenCalled();
      expect(lists).toEqual([]);
      expect(found).toEqual([]);
    });

    it('drops a priority selection whose service arrives after the logout: nothing kept, stored or announced', async () => {
      const announced: VeApplicationDetails[] = [];
      subscriptions.add(service.selectedVeApplicationDetails$.subscribe((details) => announced.push(details)));
      const held = new Subject<VirtualEntity>();
      fakes.pexa.getResourcesOfVE.mockReturnValueOnce(held);
      // Not awaited yet, because it waits for the held answer. Its session mark is taken before
      // the first await, so before the logout below.
      const selection = service.selectVirtualEntity([virtualEntity('credit', veTypes.creditHalfHourly)]);
      TestBed.inject(Events).publish('user:logout');
      held.next(virtualEntity('credit', veTypes.creditHalfHourly, undefined, [resource('e', 'electricity.consumption')]));
      // The dropped selection resolves normally; a logout is not reported as an error.
      await selection;
      expect(announced).toEqual([]);
      expect(fakes.store.entries.has('selectedVeApplicationDetails')).toBe(false);
      expect(service.getVeApplicationDetails()).toEqual(service.initialiseVeApplicationDetails());
    });
  });

  describe('priority selection and the stored selection', () => {
    beforeEach(setUp);

    it('chooses among equal priorities the service with more resources, stores and announces its details', async () => {
      const few = virtualEntity('few', veTypes.creditHalfHourly, undefined, [resource('a', 'electricity.consumption')]);
      const many = virtualEntity('many', veTypes.prepayHalfHourly, undefined, [resource('b', 'electricity.consumption'), resource('c', 'electricity.consumption.cost')]);
      // The chosen service is fetched again before its details are built, so the fakes must know
      // it. The others are only compared.
      fakes.entities.set('many', many);
      const announced: VeApplicationDetails[] = [];
      subscriptions.add(service.selectedVeApplicationDetails$.subscribe((details) => announced.push(details)));

      // The first service is taken with its one resource. The unsupported one is skipped in spite
      // of its three, and the last has the same priority but two resources, so it takes over.
      await service.selectVirtualEntity([few, virtualEntity('other', veTypes.unsupported, undefined, [resource('d', 'x'), resource('e', 'y'), resource('f', 'z')]), many]);
      expect(announced.map((details) => details.virtualEntity?.veId)).toEqual(['many']);
      expect(announced[0].electricity.cost.resourceId).toBe('c');
      expect(fakes.store.entries.get('selectedVeApplicationDetails')).toEqual(announced[0]);

      // Announces the stored details again without choosing or fetching.
      await service.announceExistingVE();
      expect(announced.map((details) => details.virtualEntity?.veId)).toEqual(['many', 'many']);
    });

    it('announces that no service is found when none is supported or none is stored', async () => {
      await service.selectVirtualEntity([virtualEntity('other', veTypes.unsupported)]);
      await service.announceExistingVE();
      // One false comes from the selection that found no supported service, the other from the
      // empty store.
      expect(found).toEqual([false, false]);
    });
  });

  describe('update of one listed service', () => {
    it('puts the service fetched afresh in its place and announces the list again', async () => {
      fakes.addService(virtualEntity('credit', veTypes.creditHalfHourly, '2024-01-01T00:00:00Z')).addService(virtualEntity('prepay', veTypes.prepayHalfHourly, '2023-01-01T00:00:00Z'));
      setUp();
      // The fetch succeeds, but the list is still empty before the first refresh, so there is no
      // entry to replace and nothing is announced.
      await service.updateVeCache('credit');
      expect(lists).toEqual([]);
      await refresh();
      fakes.entities.set('credit', { ...virtualEntity('credit', veTypes.creditHalfHourly, '2024-01-01T00:00:00Z'), name: 'Renamed' });
      await service.updateVeCache('credit');
      // The new entry takes the old one's position without a new sort. Reading the last
      // announcement shows that the list went out again after the refresh.
      expect(lists.at(-1)?.map(({ name }) => name)).toEqual(['Renamed', 'Service prepay']);
    });
  });
});
