/*
 * Stands in for the platform and the utility in tests of utility accounts. Small builders make
 * entities and transactions, and `UtilityAccountFakes` keeps them in maps that its `corvel` and
 * `pexa` spies read when called. A test fills the maps, usually through the `add…Service` methods,
 * registers `providers()`, then awaits `settle()` so that the answers arrive. Storage differs:
 * there the real service runs over a `MemoryStorage`.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';

import { BUILD_ENVIRONMENT } from '../core/build-environment.token';
import { CorvelService } from '../core/corvel.service';
import {
  AccountInvoices,
  AccountPayments,
  CorvelVirtualEntity,
  ServiceBalance,
  ServiceDetails,
  ServiceTransaction,
  ServiceTransactions,
  VeIdRecord,
} from '../core/corvel.types';
import { PexaService } from '../core/pexa.service';
import { PrepayAccount, PrepayInformationSet } from '../core/prepay.types';
import { Resource, VirtualEntity } from '../core/virtual-entity.types';
import { MemoryStorage, provideMemoryStorage } from './memory-storage';
import { testEnvironment } from './session-fakes';

/** The configured virtual-entity types, by what the type groups make of them. */
export const veTypes = {
  creditHalfHourly: '394a6f2f-86c5-44d3-a5f9-24792c0501da',
  prepayHalfHourly: '14701cd5-ff68-4a2f-8521-84948b908059',
  waterFirst: '8a8f855d-ef1e-403a-83f7-ab1ba38d19ec',
  waterSecond: 'd0b22a71-5a44-4ac9-beda-d94d9ac1a8e4',
  creditNoReadings: '4952a112-c36b-4626-a0f9-17098a72889f',
  prepayNoReadings: 'c0a13f6d-e601-4b38-8134-fba51ca14f4f',
  unsupported: '00000000-aaaa-4bbb-8ccc-000000000000',
} as const;

export function resource(resourceId: string, classifier: string): Resource {
  // The type id follows from the resource id, 'r1' giving 'type-of-r1', and the classifier doubles
  // as the name.
  return { resourceId, resourceTypeId: `type-of-${resourceId}`, classifier, name: classifier };
}

/**
 * Services made without a `createdAt` share one creation time, so a test of ordering by age must
 * pass its own.
 */
export function virtualEntity(veId: string, veTypeId: string, createdAt = '2024-01-01T00:00:00Z', resources: Resource[] = []): VirtualEntity {
  return { veId, veTypeId, name: `Service ${veId}`, createdAt, resources };
}

export function transaction(documentType: ServiceTransaction['documentType'], documentDate: string, originalAmount: number, remainingAmount = 0): ServiceTransaction {
  const payment = documentType === 'Payment';
  // Only a payment carries a credit amount: a 'Payment' of 20 gets `creditAmount` 20, any other
  // document type gets 0.
  return { documentType, documentDate, originalAmount, remainingAmount, description: `${documentType} ${documentDate}`, creditAmount: payment ? originalAmount : 0 };
}

/** What a request for an unknown key fails with. */
export const notFound = { status: 404, error: { error: 'Not found' } };

function answer<T>(answers: Map<string, T>, key: string): Observable<T> {
  // The copy is taken when the operation is called, not on subscription, so later changes to the
  // map don't reach an answer already handed out, and a consumer that alters its answer leaves the
  // map intact. An unknown key fails through the observable's error channel rather than by a
  // throw.
  return answers.has(key) ? of(structuredClone(answers.get(key) as T)) : throwError(() => notFound);
}

/**
 * The platform's and the utility's answers for a few services, served by stand-ins of
 * `PexaService` and `CorvelService` whose operations are spies: a test may hold an answer back
 * with `mockReturnValueOnce(subject)` and read the calls made.
 */
export class UtilityAccountFakes {
  /**
   * Null lets a test play a utility that answers with no list at all; `addService` then starts a
   * new one.
   */
  list: CorvelVirtualEntity[] | null = [];
  /**
   * The maps from here to `payments` are keyed by `veId`; `prepayAccounts` and `informationSets`
   * are keyed by utility account number.
   */
  readonly entities = new Map<string, VirtualEntity>();
  readonly details = new Map<string, ServiceDetails>();
  readonly transactions = new Map<string, ServiceTransactions>();
  readonly balances = new Map<string, ServiceBalance>();
  readonly invoices = new Map<string, AccountInvoices>();
  readonly payments = new Map<string, AccountPayments>();
  readonly prepayAccounts = new Map<string, PrepayAccount>();
  readonly informationSets = new Map<string, PrepayInformationSet>();
  readonly store = new MemoryStorage();

  /**
   * The arrow functions look up `this.list` and the maps at call time, so data added after the
   * providers are registered is still served. An answer queued with `mockReturnValueOnce` covers
   * one call, after which the map answers again.
   */
  readonly corvel = {
    getVirtualEntities: vi.fn((): Observable<CorvelVirtualEntity[] | null> => of(structuredClone(this.list))),
    getServiceDetails: vi.fn(({ veId }: VeIdRecord) => answer(this.details, veId)),
    getServiceTransactions: vi.fn(({ veId }: VeIdRecord) => answer(this.transactions, veId)),
    getAccountBalance: vi.fn(({ veId }: VeIdRecord) => answer(this.balances, veId)),
    getAccountInvoices: vi.fn(({ veId }: VeIdRecord) => answer(this.invoices, veId)),
    getAccountPayments: vi.fn(({ veId }: VeIdRecord) => answer(this.payments, veId)),
    getPrepayAccount: vi.fn((accountNumber: string) => answer(this.prepayAccounts, accountNumber)),
  };

  readonly pexa = {
    getResourcesOfVE: vi.fn((veId: string) => answer(this.entities, veId)),
    getPrepayInformationSet: vi.fn((accountNumber: string) => answer(this.informationSets, accountNumber)),
    // Loaded once by the restriction lookups of the dashboard's hero band.
    getResourceTypes: vi.fn((): Observable<unknown> => of([])),
  };

  /** Adds a service the platform knows and lists it at the utility. */
  addService(service: VirtualEntity): this {
    // Adding the same `veId` twice overwrites the entity but lists it twice, since the list is
    // only appended to.
    this.entities.set(service.veId, service);
    this.list = [...(this.list ?? []), { veId: service.veId, veTypeId: service.veTypeId }];
    return this;
  }

  /** A prepay service with £4.18 in hand, a £250 limit, a debt being repaid at 120p a day and two top-ups. */
  addPrepayService(veId: string, utilityAccountNumber: string, veTypeId: string = veTypes.prepayHalfHourly): this {
    this.addService(virtualEntity(veId, veTypeId));
    // The account number links the two kinds of key: a consumer finds it in the details by `veId`,
    // then asks for the prepay records with it. Two services given the same number share those
    // records. Invoices and payments are not filled, so asking for them fails with `notFound`
    // until a test sets them.
    this.details.set(veId, { utilityAccount: { utilityAccountNumber }, closingDate: null });
    this.prepayAccounts.set(utilityAccountNumber, { status: 'active', contractEndDate: null, config: { maxCreditLimit: 250 } });
    // The recovery amount is in pence, 120 being £1.20 a day, whereas the balance below is in
    // pounds.
    this.informationSets.set(utilityAccountNumber, {
      accumulatedDebt: 8640,
      debtRegisters: [{ debtRecoveryAmount: 120 }],
      creditStatus: { creditExhausted: false, emcAvailable: true, emcInUse: false, emcSelected: false },
    });
    // Newest first, as a test that adds its own transactions may want to keep them.
    this.transactions.set(veId, { transactions: [transaction('Payment', '2024-06-10T09:00:00', 20), transaction('Payment', '2024-05-01T09:00:00', 15)] });
    this.balances.set(veId, { balance: 4.18, displayBalance: '£4.18', valid: true });
    return this;
  }

  /** A credit service owing £95 with the given transactions. */
  addCreditService(veId: string, transactions: ServiceTransaction[], veTypeId: string = veTypes.creditHalfHourly): this {
    this.addService(virtualEntity(veId, veTypeId));
    // The account number is derived, '7' giving '37'. No prepay account is stored under it, so
    // `getPrepayAccount('37')` fails with `notFound`.
    this.details.set(veId, { utilityAccount: { utilityAccountNumber: `3${veId}` }, closingDate: null });
    this.transactions.set(veId, { transactions });
    // Money owed is negative; the prepay service's credit in hand is positive.
    this.balances.set(veId, { balance: -95, displayBalance: '-£95.00', valid: true });
    return this;
  }

  providers(): (Provider | EnvironmentProviders)[] {
    // The spies are handed over as they are, so calls made by the code under test can be read on
    // `corvel` and `pexa` of this instance.
    return [
      { provide: BUILD_ENVIRONMENT, useValue: testEnvironment },
      { provide: CorvelService, useValue: this.corvel },
      { provide: PexaService, useValue: this.pexa },
      ...provideMemoryStorage(this.store),
    ];
  }
}

/** Lets every pending answer and promise step of the services run. */
export function settle(): Promise<void> {
  // A timer callback runs only after the queue of promise steps is empty, including steps queued
  // by other steps. Nothing is rendered here, and under fake timers the promise waits until the
  // clock is advanced.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
