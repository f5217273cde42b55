/*
 * Mounts the help component in a small host and checks what reaches the screen as services,
 * answers and segments change. Fakes stand in for the platform: they note the requests and hold
 * details and meter reads until a test gives them, so a test decides whether an answer comes
 * before or after a switch of service. A usual test answers through `platform`, puts a service on
 * screen with `open` and reads the page that `settled` returns. An answer may be given before
 * `open` as well as after it, and the first one given for an id is final.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, Subject, defer, of } from 'rxjs';

import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { VeServiceTypePaymentType } from '../../../data/virtual-entity.types';
import { CorvelService } from '../../../core/corvel.service';
import { ServiceDetails } from '../../../core/corvel.types';
import { PexaService } from '../../../core/pexa.service';
import { PrepayInformationSet } from '../../../core/prepay.types';
import { AccountStateService } from '../../../data/account-state.service';
import { DebtService } from '../../../data/debt.service';
import { ResourceDataService } from '../../../data/resource-data.service';
import { MeterRead, ResourceDataErrorRecord } from '../../../data/resource-data.types';
import { tariffElementFrom } from '../../../data/tariff-element';
import { TariffElement } from '../../../data/tariff.types';
import { VirtualEntityService } from '../../../data/virtual-entity.service';
import { Resource, VirtualEntity } from '../../../data/virtual-entity.types';
import { FakeOverlays, provideAccountScreenTesting } from '../../../testing/account-screen-fakes';
import { HelpSegment, ServiceHelpComponent, ServiceHelpConfig } from './service-help.component';

/**
 * Passes its signals on as inputs, so a test can switch the service under a living component,
 * which runs `ngOnChanges` with a previous value. A component created anew for each service could
 * not show whether old values are cleared.
 */
@Component({
  imports: [ServiceHelpComponent],
  template: `
    @if (shown()) {
      <app-service-help [virtualEntity]="virtualEntity()" [config]="config()" />
    }
  `,
})
class HelpHostComponent {
  /**
   * Setting this to false destroys the help component while the fixture lives on, which the
   * unsubscribing test needs.
   */
  readonly shown = signal(true);
  readonly virtualEntity = signal<VirtualEntity | null>(null);
  readonly config = signal<ServiceHelpConfig | null>(null);
}

const resource = (resourceId: string, classifier: string): Resource => ({ resourceId, classifier, resourceTypeId: `type-${classifier}`, name: classifier });
/**
 * The type id decides the classification, and the order of `resources` matters, since the meter
 * read takes the first stream that fits.
 */
const service = (veId: string, veTypeId: string, resources: Resource[]): VirtualEntity => ({ veId, veTypeId, name: veId, createdAt: '2024-03-18T09:30:00Z', resources });
/**
 * The stream ids derive from the service id: 'home' gets 'home-cost' and 'home-energy', the ids
 * that the tariff and meter read expectations name.
 */
const electricity = (veId: string, veTypeId: string) => service(veId, veTypeId, [resource(`${veId}-cost`, 'electricity.consumption.cost'), resource(`${veId}-energy`, 'electricity.consumption')]);

const HOME = electricity('home', 'prepay-halfhourly');
const FLAT = electricity('flat', 'credit-halfhourly');
/**
 * Has an energy stream like the other two, so a missing meter read card can only come from its
 * 'noReadings' classification.
 */
const WORKSHOP = electricity('workshop', 'credit-noreadings');

/**
 * Keyed by `veTypeId`, not by service id, so a copy such as `{ ...HOME, veId: 'late' }` keeps the
 * classification of HOME.
 */
const classifications: Record<string, VeServiceTypePaymentType> = {
  'prepay-halfhourly': { paymentType: 'prepay', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' },
  'credit-halfhourly': { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'halfHourlyReadings' },
  'credit-noreadings': { paymentType: 'credit', serviceType: 'electricity', meterDataAvailabilityType: 'noReadings' },
  heat: { paymentType: 'credit', serviceType: 'heat', meterDataAvailabilityType: 'halfHourlyReadings' },
  gas: { paymentType: 'credit', serviceType: 'gas', meterDataAvailabilityType: 'halfHourlyReadings' },
};

/**
 * The keys in `extra` replace whole top-level parts, not single fields: passing `meters` drops the
 * default meter along with its rate code and address. Only the id 'home' gets the first set of
 * numbers; other ids, 'home-2' included, get the second.
 */
function detailsOf(veId: string, extra: Partial<ServiceDetails> = {}): ServiceDetails {
  const home = veId === 'home';
  return {
    utilityAccount: { utilityAccountNumber: home ? '41234567' : '37654321' },
    closingDate: null,
    meters: [{ meterNumber: home ? 'E24P123456' : 'E25K654321', meterRateCode: home ? 'PAYG-E1R' : 'E7-TOU', address: { address: '14 Quarry Lane', address2: 'Northfield', postcode: 'BV1 4QT' } }],
    property: { propertyNumber: home ? '100000001' : '100000002' },
    ...extra,
  };
}

// Friday 3 May 2024, 00:00 UTC, in seconds.
const MAY_3 = 1714694400;
/**
 * One reading row, in the platform's raw scale. The component shows it with a divisor of 1000, so
 * 987 appears as 0.987 and 4211300 as 4211.3.
 */
const readOf = (resourceId: string, value: number): MeterRead => ({ resourceId, data: [[MAY_3, value, 'CUM_PWER']], dataDetail: {} });

/** The platform's answers about each service, held until a test gives them. */
class Platform {
  /**
   * A replay subject per service, so a request made after the answer still receives it.
   */
  private readonly details = new Map<string, ReplaySubject<ServiceDetails | null>>();
  /**
   * The promise is kept with its `resolve`, so a test can settle a read long after the component
   * asked for it.
   */
  private readonly reads = new Map<string, { resolve: (read: MeterRead | ResourceDataErrorRecord) => void; promise: Promise<MeterRead | ResourceDataErrorRecord> }>();
  readonly detailRequests: string[] = [];
  /**
   * Pairs of stream id and the end time asked for.
   */
  readonly readRequests: [string, string | undefined][] = [];
  readonly tariffRequests: (string | null)[] = [];
  readonly informationSets = new Map<string, PrepayInformationSet>();
  readonly tariffAnnouncer = new Subject<TariffElement>();
  /** The services the app knows, as the debt refresh looks them up. */
  readonly services = new Map<string, VirtualEntity>();
  supportRequests = 0;

  /**
   * Creates the subject on first use, whether by a request or by a test's answer, so both sides
   * meet on the same one in either order.
   */
  detailsOf(veId: string): ReplaySubject<ServiceDetails | null> {
    if (!this.details.has(veId)) this.details.set(veId, new ReplaySubject(1));
    return this.details.get(veId)!;
  }

  /**
   * Completing makes the answer final: a second call for the same id changes nothing, while later
   * subscribers still get the replayed value. A test that needs other details for a service
   * therefore gives it another `veId`.
   */
  answerDetails(veId: string, details: ServiceDetails | null = detailsOf(veId)): void {
    this.detailsOf(veId).next(details);
    this.detailsOf(veId).complete();
  }

  /**
   * The error reaches the present subscribers and those that subscribe later, so repeated requests
   * for this service fail as well.
   */
  failDetails(veId: string): void {
    this.detailsOf(veId).error({ status: 500, error: { error: 'down' } });
  }

  readOf(resourceId: string) {
    if (!this.reads.has(resourceId)) {
      // The executor runs at once, so `resolve` is assigned before it is stored; the `!` tells the
      // type checker so.
      let resolve!: (read: MeterRead | ResourceDataErrorRecord) => void;
      const promise = new Promise<MeterRead | ResourceDataErrorRecord>((done) => (resolve = done));
      this.reads.set(resourceId, { resolve, promise });
    }
    return this.reads.get(resourceId)!;
  }

  /**
   * A failed read is also given through here, as a record with `hasError`: the promise resolves
   * with it and does not reject. As a promise settles once, a second answer for the same stream
   * has no effect.
   */
  answerRead(resourceId: string, read: MeterRead | ResourceDataErrorRecord = readOf(resourceId, 987)): void {
    this.readOf(resourceId).resolve(read);
  }

  fakes() {
    return [
      {
        provide: CorvelService,
        useValue: {
          // `defer` notes the request on subscription, so the counts in `detailRequests` are of
          // requests really started, and a repeated subscription counts again.
          getServiceDetails: ({ veId }: { veId: string }): Observable<ServiceDetails | null> =>
            defer(() => {
              this.detailRequests.push(veId);
              return this.detailsOf(veId);
            }),
        },
      },
      {
        provide: PexaService,
        useValue: {
          // An account without a set answers with an empty record, hence without a debt.
          getPrepayInformationSet: (accountNumber: string) => of(this.informationSets.get(accountNumber) ?? {}),
          // Counted on the call itself, not on subscription as the details are.
          getSupportDetails: () => {
            this.supportRequests++;
            return of([{ data: [{ type: 'call', contactDetails: '0300 123 4567', availability: 'Monday to Friday, 8am to 6pm' }] }]);
          },
        },
      },
      {
        provide: VirtualEntityService,
        useValue: {
          getVirtualEntity: async (veId: string) => this.services.get(veId),
          // Gives undefined for a type id missing from `classifications`, so a new test service
          // needs an entry there first.
          getVeServiceTypePaymentType: (ve: VirtualEntity) => classifications[ve.veTypeId],
          // Offers a cost slot only where the service has the electricity cost stream. Otherwise
          // the slot is unavailable with null ids, the case in which no tariff may be asked for.
          setVeApplicationDetails: (ve: VirtualEntity) => {
            const cost = ve.resources.find((r) => r.classifier === 'electricity.consumption.cost');
            return { electricity: { cost: { type: 'electricity.cost', availability: !!cost, resourceId: cost?.resourceId ?? null, classifier: cost?.classifier ?? null } } };
          },
        },
      },
      {
        provide: ResourceDataService,
        useValue: {
          tariff$: this.tariffAnnouncer.asObservable(),
          // Only notes the request. The tariff itself comes separately, when a test sends one
          // through `tariffAnnouncer`.
          getResourceTariffs: (slot: { resourceId: string | null }) => this.tariffRequests.push(slot.resourceId),
          getResourceMeterReadPromise: (record: { resourceId: string }, to?: string) => {
            this.readRequests.push([record.resourceId, to]);
            return this.readOf(record.resourceId).promise;
          },
        },
      },
    ];
  }
}

/**
 * Runs of white space become one blank, so 'Wed  1 Apr 2026' with its two blanks is compared as
 * 'Wed 1 Apr 2026'. A missing element gives an empty string.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** The texts of the element's text pieces, one blank between pieces, as they read on screen. */
function reading(element: Element | null | undefined): string {
  if (!element) return '';
  // Walking the text nodes keeps neighbouring elements apart: plain `textContent` would join
  // '0.987' and 'Fri 03 May 2024' without a blank if the template has none between them.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  while (walker.nextNode()) pieces.push(walker.currentNode.textContent ?? '');
  return pieces.map((piece) => piece.replace(/\s+/g, ' ').trim()).filter(Boolean).join(' ');
}

describe('ServiceHelpComponent', () => {
  let fixture: ComponentFixture<HelpHostComponent>;
  let platform: Platform;
  const faqOpened = vi.fn(async (_address: string) => undefined);

  beforeEach(() => {
    // Only `Date` is faked. `settled` waits on a real `setTimeout`, which would never fire if the
    // timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 3 May 2024, 10:00 local time. The closing date cases and the
    // end of the read period are measured from it.
    vi.setSystemTime(new Date(2024, 4, 3, 10, 0, 0));
    platform = new Platform();
    // The mock is shared by the whole suite, so calls from an earlier test are removed here.
    faqOpened.mockClear();
    TestBed.configureTestingModule({
      imports: [HelpHostComponent],
      providers: [...provideAccountScreenTesting(new FakeOverlays()), ...platform.fakes(), { provide: InAppBrowserService, useValue: { open: faqOpened } }],
    });
    fixture = TestBed.createComponent(HelpHostComponent);
  });

  afterEach(() => {
    // Puts the real clock back, so that the fixed date does not reach tests elsewhere.
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** Lets every answer given so far reach the screen. */
  async function settled(): Promise<HTMLElement> {
    // One round is not enough: an answer that arrives after change detection alters signals that
    // only the next round draws, and one answer may start a further request. The timeout lets
    // pending promise callbacks run before the next round.
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
    return fixture.nativeElement as HTMLElement;
  }

  async function open(virtualEntity: VirtualEntity | null): Promise<HTMLElement> {
    // Registered before the input is set, because setting it starts the debt refresh, which looks
    // the service up by id.
    if (virtualEntity) platform.services.set(virtualEntity.veId, virtualEntity);
    fixture.componentInstance.virtualEntity.set(virtualEntity);
    return settled();
  }

  async function choose(segment: HelpSegment): Promise<HTMLElement> {
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-segment')!;
    // Imitates the event of the segment element, whose chosen value travels in `detail`;
    // `segmentChanged` reads it there.
    bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: segment } }));
    return settled();
  }

  /** The cards of the Service segment, each as its title and its content. */
  const cards = (element: HTMLElement) => [...element.querySelectorAll('ion-card')].map((card) => [text(card.querySelector('ion-card-title')), reading(card.querySelector('ion-card-content'))]);
  // The first child of the host is the help component as long as `shown` is true. Ask for it after
  // a first `settled`, since before that nothing is rendered.
  const help = () => fixture.debugElement.children[0]!.componentInstance as ServiceHelpComponent;

  it('shows the property, account and meter numbers with the meter address, and the meter read up to the end of today', async () => {
    await open(HOME);
    platform.answerDetails('home');
    platform.answerRead('home-energy');
    const element = await settled();

    // The clock stands at 10:00, yet the period runs to the last second of that day. The list also
    // shows that the cost stream is not read.
    expect(platform.readRequests).toEqual([['home-energy', '2024-05-03T23:59:59']]);
    // HOME is a prepay service, but no information set is registered for its account, so no debt
    // card joins these four.
    expect(cards(element)).toEqual([
      ['Property Number', '100000001'],
      ['Account Number', '41234567'],
      ['Meter Details', 'E24P123456 14 Quarry Lane, Northfield. BV1 4QT'],
      ['Meter read', '0.987 Fri 03 May 2024'],
    ]);
  });

  it.each([
    ['an address without its second line', { address: '14 Quarry Lane', postcode: 'BV1 4QT' }, '14 Quarry Lane, . BV1 4QT'],
    ['no address record', undefined, null],
  ])('writes the meter address line for %s', async (_case, address, line) => {
    await open(FLAT);
    platform.answerDetails('flat', detailsOf('flat', { meters: [{ meterNumber: 'E25K654321', address }] }));
    const element = await settled();

    // Compares the raw text, not the tidied one, so the separators count: without a second line
    // the comma and the full stop stay, as in ', . '. Null means that the line is not rendered at
    // all, since an empty element would give ''.
    expect(element.querySelector('.meter-address')?.textContent ?? null).toBe(line);
  });

  // Three ways of carrying nothing: null is refused as a whole, the empty record has no part to
  // take over, and the empty meter list has no first meter. The cards stay away because their
  // signals are still null.
  it.each([
    ['an empty answer', null],
    ['an answer without the parts', {}],
    ['an empty meter list', { meters: [] }],
  ])('shows no property, account or meter card after %s', async (_case, details) => {
    await open(FLAT);
    platform.answerDetails('flat', details as ServiceDetails | null);
    const element = await settled();

    expect(element.querySelector('.property-card, .account-card, .meter-card')).toBeNull();
  });

  describe('meter read card', () => {
    // Answered before the service opens, so the closing date is announced without further help
    // from the test.
    beforeEach(() => platform.answerDetails('flat', detailsOf('flat', { closingDate: null })));

    // With the clock at 10:00 on 3 May, midnight of 4 May lies 14 hours ahead and keeps the card,
    // while midnight of 3 May passed 10 hours ago and removes it. Dates without a zone are read as
    // local time, like the clock.
    it.each([
      ['no closing date', null, true],
      ['a closing date tomorrow', '2024-05-04T00:00:00', true],
      ['a closing date passed', '2024-05-03T00:00:00', false],
    ])('with %s is shown: %s', async (_case, closingDate, shown) => {
      // Uses an id of its own, because 'flat' was already answered for good in `beforeEach`.
      platform.answerDetails('flat-closing', detailsOf('flat', { closingDate }));
      await open({ ...FLAT, veId: 'flat-closing' });

      expect(!!(await settled()).querySelector('.meter-read-card')).toBe(shown);
    });

    it('is hidden until the closing date is known, and for a service without readings', async () => {
      // Not awaited on purpose: `open` runs up to its first wait, so the component is rendered
      // once but the closing date has not been announced. The next line looks at exactly this
      // moment.
      const pending = open(FLAT);
      expect((fixture.nativeElement as HTMLElement).querySelector('.meter-read-card')).toBeNull();
      expect((await pending).querySelector('.meter-read-card')).not.toBeNull();

      platform.answerDetails('workshop', detailsOf('workshop'));
      const element = await open(WORKSHOP);
      // The meter card proves that the details arrived, so the missing meter read card is due to
      // the classification and not to a slow answer.
      expect(element.querySelector('.meter-card')).not.toBeNull();
      expect(element.querySelector('.meter-read-card')).toBeNull();
    });
  });

  // The order of the service's streams decides, not the order of the families: 'h-gas' wins
  // although heat is named first for a heat service. A cost stream is passed over because it is no
  // energy stream, and a gas service has no families to search, so nothing is requested.
  it.each([
    ['a heat service whose gas stream comes first', service('h', 'heat', [resource('h-gas', 'gas.consumption'), resource('h-heat', 'heat.energy')]), ['h-gas']],
    ['a heat service that lists a cost stream first', service('h2', 'heat', [resource('h2-cost', 'heat.consumption.cost'), resource('h2-heat', 'heat.energy')]), ['h2-heat']],
    ['a gas service', service('g', 'gas', [resource('g-gas', 'gas.consumption')]), []],
  ])('takes the meter read of %s', async (_case, virtualEntity, requested) => {
    platform.answerDetails(virtualEntity.veId, detailsOf(virtualEntity.veId));
    const element = await open(virtualEntity);

    expect(platform.readRequests.map(([resourceId]) => resourceId)).toEqual(requested);
    // Without a request the read stays null, which the card shows as 'Loading'.
    if (requested.length === 0) expect(text(element.querySelector('.meter-read-card app-custom-meter-read'))).toBe('Loading');
  });

  describe('debt card', () => {
    // Each pair holds the weekly repayment and the debt. The repayments expected are 7 percent of
    // `debtRecoveryAmount`: 120 gives 8.40 and 2500 gives 175.00. No register or an amount of 0
    // gives 'N/A', and null stands for no card at all.
    it.each([
      ['a prepay service in debt', HOME, { accumulatedDebt: 86.4, debtRegisters: [{ debtRecoveryAmount: 120 }] }, ['£8.40', '£86.40']],
      ['a large debt', HOME, { accumulatedDebt: 1234.5, debtRegisters: [{ debtRecoveryAmount: 2500 }] }, ['£175.00', '£1,234.50']],
      ['a debt without a register', HOME, { accumulatedDebt: 86.4, debtRegisters: [] }, ['N/A', '£86.40']],
      ['a register repaying nothing', HOME, { accumulatedDebt: 86.4, debtRegisters: [{ debtRecoveryAmount: 0 }] }, ['N/A', '£86.40']],
      ['no debt', HOME, { accumulatedDebt: 0, debtRegisters: [{ debtRecoveryAmount: 120 }] }, null],
    ])('for %s', async (_case, virtualEntity, informationSet, amounts) => {
      // Sets are found by the account number in the service details, so this must equal the one
      // `detailsOf('home')` gives.
      platform.informationSets.set('41234567', informationSet);
      platform.answerDetails('home');
      const element = await open(virtualEntity);

      const card = element.querySelector('.debt-card');
      // Gives null itself when the card is missing, so one comparison serves both outcomes.
      expect(card && [text(card.querySelector('.weekly-repayment ion-text')), text(card.querySelector('.debt-amount ion-text'))]).toEqual(amounts);
      if (card) expect(text(card.querySelector('.weekly-repayment'))).toMatch(/^Debt Repayment \(per week\)/);
    });

    it('is never shown for a credit service, whatever the debt stream says', async () => {
      platform.informationSets.set('41234567', { accumulatedDebt: 86.4, debtRegisters: [{ debtRecoveryAmount: 120 }] });
      platform.answerDetails('home');
      platform.answerDetails('flat');
      // HOME goes first so that a real debt has been announced and shown before the switch; the
      // credit service must neither keep it nor take it up.
      await open(HOME);
      const element = await open(FLAT);

      expect(element.querySelector('.debt-card')).toBeNull();
    });
  });

  describe('tariff', () => {
    const tariffOf = (resourceId: string, fields: Partial<TariffElement> = {}): TariffElement => ({
      ...tariffElementFrom({ resourceId, classifier: 'electricity.consumption.cost', rate: 27.5, standing: 60, type: 'flatrate' }),
      displayFrom: 'Wed  1 Apr 2026',
      ...fields,
    });
    const tariffLines = (element: HTMLElement) => [...element.querySelectorAll('.tariff-block > *')].map(text);

    // The tariff code line takes its rate code from the meter in these details, not from the
    // tariff.
    beforeEach(() => platform.answerDetails('home'));

    it('asks for the tariff of the electricity cost stream and shows only that stream\'s', async () => {
      let element = await open(HOME);
      expect(platform.tariffRequests).toEqual(['home-cost']);

      // Another stream's tariff comes first, while nothing is shown yet, so accepting it by
      // mistake would make the block appear.
      platform.tariffAnnouncer.next(tariffOf('flat-cost', { rate: 99 }));
      element = await settled();
      expect(element.querySelector('.tariff-block')).toBeNull();

      platform.tariffAnnouncer.next(tariffOf('home-cost'));
      element = await settled();
      // Rate and standing charge arrive in pence and are shown in pounds: 60 becomes 0.6 and 27.5
      // becomes 0.275.
      expect(tariffLines(element)).toEqual(['Tariffs & Charges (as at Wed 1 Apr 2026)', 'Tariff Code: PAYG-E1R', 'Daily Standing Charge (GBP): 0.6', 'Unit Rate (GBP): 0.275']);

      // The same error twice, told apart by stream: another stream's leaves the four lines
      // standing, the service's own removes them.
      platform.tariffAnnouncer.next(tariffOf('flat-cost', { hasError: true, errorString: 'TARIFF_NOT_FOUND' }));
      expect(tariffLines(await settled())).toHaveLength(4);
      platform.tariffAnnouncer.next(tariffOf('home-cost', { hasError: true, errorString: 'TARIFF_NOT_FOUND' }));
      expect((await settled()).querySelector('.tariff-block')).toBeNull();
    });

    it('asks for none without a cost stream', async () => {
      // The first service has a stream but no cost stream, the second has no streams; both
      // conditions in `requestTariff` are met this way.
      await open(service('bare', 'credit-halfhourly', [resource('bare-energy', 'electricity.consumption')]));
      await open(service('empty', 'credit-halfhourly', []));

      expect(platform.tariffRequests).toEqual([]);
    });
  });

  it('leaves nothing of the previous service on screen while the next one loads or when its answers fail, and drops its late answers', async () => {
    platform.informationSets.set('41234567', { accumulatedDebt: 86.4, debtRegisters: [{ debtRecoveryAmount: 120 }] });
    platform.answerDetails('home');
    // Chosen for its distinct shown form, 4211.3, which the search for leftovers below can look
    // for.
    platform.answerRead('home-energy', readOf('home-energy', 4211300));
    await open(HOME);
    platform.tariffAnnouncer.next({ ...tariffElementFrom({ resourceId: 'home-cost', rate: 27.5, standing: 60, type: 'flatrate' }), displayFrom: 'Wed  1 Apr 2026' });
    let element = await settled();
    expect(element.textContent).toContain('41234567');
    expect(element.querySelector('.debt-card, .tariff-block')).not.toBeNull();

    // FLAT has no answers yet, so whatever is on screen now could only come from HOME.
    element = await open(FLAT);
    expect(element.querySelector('ion-card')).toBeNull();
    for (const shown of ['100000001', '41234567', 'E24P123456', '4211.3', '£86.40', 'Unit Rate']) expect(element.textContent).not.toContain(shown);

    platform.failDetails('flat');
    // Failed details and a failed read together: neither may bring a card back, and the closing
    // date stays unknown, which keeps the meter read card hidden.
    platform.answerRead('flat-energy', { resourceId: 'flat-energy', hasError: true, error: 'ERROR' });
    element = await settled();
    expect(cards(element)).toEqual([]);

    // Away from a service before its answers come: they are not the next one's.
    const lateService = { ...HOME, veId: 'late', resources: [resource('late-energy', 'electricity.consumption')] };
    const nextService = { ...FLAT, veId: 'next', resources: [resource('next-energy', 'electricity.consumption')] };
    // Answered beforehand, so its cards show at once, while its read is never answered and must
    // stay at 'Loading' to the end.
    platform.answerDetails('next', detailsOf('next'));
    await open(lateService);
    element = await open(nextService);
    expect(text(element.querySelector('.meter-read-card app-custom-meter-read'))).toBe('Loading');
    // The late answer carries the numbers of 'home', which differ from those of 'next', so a
    // mix-up would show in the text.
    platform.answerDetails('late', detailsOf('home'));
    platform.answerRead('late-energy');
    element = await settled();
    expect(element.textContent).toContain('37654321');
    expect(element.textContent).not.toContain('41234567');
    expect(text(element.querySelector('.meter-read-card app-custom-meter-read'))).toBe('Loading');
  });

  it('drops a debt and a closing date that arrive for the service shown before', async () => {
    platform.informationSets.set('41234567', { accumulatedDebt: 86.4, debtRegisters: [{ debtRecoveryAmount: 120 }] });
    // Keeps the prepay type under a new id. Without streams it asks for no read or tariff, leaving
    // just the debt and the closing date to get mixed up.
    const secondPrepay = { ...HOME, veId: 'home-2', resources: [] };
    // The second service is closed and free of debt, the reverse of the first. If the late answers
    // were accepted, both cards would appear.
    platform.answerDetails('home-2', detailsOf('home-2', { utilityAccount: { utilityAccountNumber: '49999999' }, closingDate: '2024-05-01T00:00:00' }));
    platform.informationSets.set('49999999', { accumulatedDebt: 0, debtRegisters: [] });
    // The first service's answers are on their way while the customer switches.
    await open(HOME);
    await open(secondPrepay);
    platform.answerDetails('home', detailsOf('home', { closingDate: null }));
    const element = await settled();

    expect(element.querySelector('.debt-card')).toBeNull();
    expect(element.querySelector('.meter-read-card')).toBeNull();
  });

  it('ignores a debt and a closing date announced for another service', async () => {
    platform.informationSets.set('41234567', { accumulatedDebt: 0, debtRegisters: [] });
    platform.answerDetails('home', detailsOf('home', { closingDate: null }));
    let element = await open(HOME);
    expect(element.querySelector('.meter-read-card')).not.toBeNull();

    // Another card refreshes another service: its answers reach every listener.
    TestBed.inject(DebtService).announceDebt('flat', { accumulatedDebt: 86.4, debtRegisters: [{ debtRecoveryAmount: 120 }] });
    platform.answerDetails('flat', detailsOf('flat', { closingDate: '2024-05-01T00:00:00' }));
    // Makes the account state service announce the closing date of 'flat', a past one that would
    // hide the card if it were taken for HOME's.
    await TestBed.inject(AccountStateService).retrieveAccountState({ veId: 'flat' });
    element = await settled();

    expect(element.querySelector('.debt-card')).toBeNull();
    expect(element.querySelector('.meter-read-card')).not.toBeNull();
  });

  it('opens the FAQ page without a request, and loads the Service segment again on return', async () => {
    platform.answerDetails('home');
    platform.answerRead('home-energy');
    await open(HOME);
    let element = await choose('faq');

    expect(cards(element)).toEqual([['Frequently Asked Questions', 'FAQs']]);
    (element.querySelector('.faq-card ion-button') as HTMLElement).click();
    expect(faqOpened).toHaveBeenCalledWith('https://www.test/faq');
    // Opening this prepay service leads to three details requests, of which the component makes
    // one itself in `loadServiceSegment`. The number after the switch shows that the FAQ segment
    // adds none.
    expect(platform.detailRequests.filter((veId) => veId === 'home')).toHaveLength(3);

    element = await choose('service');
    // Returning repeats just the component's own request, 3 to 4, and the read, 1 to 2. Debt,
    // closing date and tariff belong to the service and are not loaded again.
    expect(platform.detailRequests.filter((veId) => veId === 'home')).toHaveLength(4);
    expect(platform.readRequests).toHaveLength(2);
    expect(element.querySelector('.meter-card')).not.toBeNull();
  });

  it('lists the support contacts without heading or copy buttons, loading them each time the Contact segment shows', async () => {
    platform.answerDetails('home');
    await open(HOME);
    let element = await choose('contact');

    expect(text(element.querySelector('.contact-card ion-card-title'))).toBe('Support Details');
    expect(element.querySelector('support-details .contact-row')?.getAttribute('color')).toBe('white');
    expect(element.querySelector('support-details .support-title, support-details .copy-button')).toBeNull();
    expect(text(element.querySelector('.general-availability'))).toBe('Opening hours are shown with each contact. For a power cut, call 105 at any time.');

    // Leaving for another segment and coming back creates the contact list anew, hence the second
    // request.
    await choose('faq');
    element = await choose('contact');
    expect(platform.supportRequests).toBe(2);
    expect(element.querySelector('support-details .contact-row')).not.toBeNull();
  });

  it('hides the Service button when told to, still starting on Service', async () => {
    fixture.componentInstance.config.set({ showServiceSegment: false });
    platform.answerDetails('home');
    const element = await open(HOME);

    expect([...element.querySelectorAll('ion-segment-button')].map((button) => button.getAttribute('value'))).toEqual(['faq', 'contact']);
    // The button is gone but the segment value is not, so the content of the Service segment still
    // loads and shows.
    expect(help().segment()).toBe('service');
    expect(element.querySelector('.meter-card')).not.toBeNull();
  });

  it('warns without a service and asks nothing', async () => {
    const warn = vi.spyOn(console, 'warn');
    // Null is the first value the input gets, so the warning comes from `ngOnInit`; `ngOnChanges`
    // warns only on later changes.
    await open(null);

    expect(warn).toHaveBeenCalledWith('ServiceHelpComponent no virtual entity');
    expect([platform.detailRequests, platform.readRequests, platform.tariffRequests]).toEqual([[], [], []]);
  });

  it('stops listening to the tariff stream when it is removed', async () => {
    platform.answerDetails('home');
    await open(HOME);
    // Checked before the removal too, since a component that had never subscribed would pass the
    // second check.
    expect(platform.tariffAnnouncer.observed).toBe(true);

    fixture.componentInstance.shown.set(false);
    await settled();
    expect(platform.tariffAnnouncer.observed).toBe(false);
  });
});
