import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { DateFormatService, localCalendarDate } from '../../../core/date-format.service';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { ResourceReadings } from '../../../core/readings.types';
import { BillPeriod, averageDailyCost, averagingWindow, billFrequencyMonths, billPeriod, estimateBill } from '../../../data/next-bill-forecast';
import { ResourceDataService } from '../../../data/resource-data.service';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { ReadingsWindow, projectBalance, topUpWindow } from '../../../data/top-up-forecast';
import { Resource, VirtualEntity } from '../../../data/virtual-entity.types';

/** Where the next-bill estimate stands: under way, made, or not to be made from what the platform gave. */
export type EstimateState = 'loading' | 'loaded' | 'failed';

/** What the next-bill estimate starts from: the latest invoice's date, the bill frequency and a closing date. */
export interface BillInputs {
  lastBillDate: string;
  billFrequency: string | null;
  closingDate: string | null;
}

/** The daily costs the top-up projection replays, for one service and window: asked for, then held. */
interface TopUpCosts {
  veId: string;
  window: ReadingsWindow;
  request: Subscription;
  answer: ResourceReadings | null;
}

/**
 * The two projections of the overview card: the days until a prepay balance runs out, with its
 * curve, and a credit account's next bill estimate, with its running cost and forecast. Each card
 * has its own instance. A newer computation, a reset (a change of service) or the card's end drops
 * the answers of the one before, so a result never lands on another service.
 */
@Injectable()
export class OverviewForecastsService implements OnDestroy {
  // Its lines are the overview card's.
  private readonly componentId = 'VirtualEntityOverviewComponent';
  private readonly pexaService = inject(PexaService);
  private readonly resourceDataService = inject(ResourceDataService);
  private readonly dateFormatService = inject(DateFormatService);
  private readonly costClassifiers = inject(ResourceTypeConfigService).loadResourceClassiffierMappings().dimension.cost;

  readonly daysBeforeTopUp = signal<string | null>(null);
  readonly balanceForecastReadings = signal<ResourceReadings | null>(null);
  readonly maxToDate = signal<string | null>(null);
  /** Pence a day. */
  readonly averageCost = signal<number | null>(null);
  /** Pence. */
  readonly nextBillEstimation = signal<number | null>(null);
  readonly resourceReadingsWithForecast = signal<ResourceReadings[]>([]);
  readonly nextBillState = signal<EstimateState>('loading');

  private topUpCosts: TopUpCosts | null = null;
  /** Pounds: the balance the latest projection was asked for. */
  private topUpBalance: number | null = null;
  private nextBillRun = 0;

  /** Forgets every result and drops the computations under way. */
  reset(): void {
    this.topUpCosts?.request.unsubscribe();
    this.topUpCosts = null;
    this.topUpBalance = null;
    this.nextBillRun++;
    this.daysBeforeTopUp.set(null);
    this.balanceForecastReadings.set(null);
    this.maxToDate.set(null);
    this.averageCost.set(null);
    this.nextBillEstimation.set(null);
    this.resourceReadingsWithForecast.set([]);
    this.nextBillState.set('loading');
  }

  /** No estimate this time: the platform did not give what it is made from. A computation under way is dropped. */
  estimateUnavailable(): void {
    this.nextBillRun++;
    this.nextBillState.set('failed');
  }

  ngOnDestroy(): void {
    this.reset();
  }

  /**
   * Asks for the daily costs the top-up projection replays, before the balance is known: they do
   * not depend on it, so the projection need not wait for them once it comes.
   */
  loadTopUpCosts(virtualEntity: VirtualEntity): void {
    const resource = virtualEntity.resources.find(({ classifier }) => classifier?.includes('cost'));
    if (!resource) {
      console.warn(`${this.componentId} No cost resource for the top-up forecast`);
      return;
    }
    const window = topUpWindow(new Date(), this.dateFormatService);
    const held = this.topUpCosts;
    if (held && held.veId === virtualEntity.veId && held.window.from === window.from && held.window.to === window.to) return;
    held?.request.unsubscribe();
    const costs: TopUpCosts = { veId: virtualEntity.veId, window, request: Subscription.EMPTY, answer: null };
    this.topUpCosts = costs;
    // After a failure the next balance asks again; the projection shown stays.
    const forget = () => {
      if (this.topUpCosts === costs) this.topUpCosts = null;
    };
    costs.request = this.pexaService.getResourceReadings(resource.resourceId, window.from, window.to, 'P1D', 'sum', false, null).subscribe({
      next: (answer) => {
        console.log(`${this.componentId} calculateForecast`, answer);
        if (!Array.isArray(answer?.data)) {
          console.warn(`${this.componentId} top-up forecast: readings without points`);
          forget();
          return;
        }
        costs.answer = answer;
        this.projectTopUp();
      },
      error: (failure: unknown) => {
        console.warn(`${this.componentId} top-up forecast not loaded`, describeFailure(failure));
        forget();
      },
    });
  }

  /** The top-up projection of a balance in pounds, on the held daily costs or once they come; a failed request leaves the previous one. */
  calculateForecast(virtualEntity: VirtualEntity, balance: number): void {
    this.topUpBalance = balance;
    this.loadTopUpCosts(virtualEntity);
    this.projectTopUp();
  }

  /** Works out the bill period from the inputs and estimates the bill; nothing without a usable date and frequency. */
  getVeDailyExpenditureAndForecast(virtualEntity: VirtualEntity, { lastBillDate, billFrequency, closingDate }: BillInputs): void {
    const months = billFrequencyMonths(billFrequency);
    if (months === null) {
      console.warn(`${this.componentId} No bill frequency, no next bill estimate`);
      this.estimateUnavailable();
      return;
    }
    const lastBill = localCalendarDate(lastBillDate);
    if (!lastBill) {
      console.warn(`${this.componentId} Invalid last bill date, no next bill estimate`, lastBillDate);
      this.estimateUnavailable();
      return;
    }
    const period = billPeriod(lastBill, months, localCalendarDate(closingDate), new Date(), this.dateFormatService);
    this.maxToDate.set(period.maxToDate);
    void this.getResourceForForecast(virtualEntity, period);
  }

  /**
   * Fetches the windows' daily costs and the averaging window side by side, through the readings
   * cache. A failed window keeps the earlier estimate and leaves the graph empty; a failed average
   * keeps the earlier average.
   */
  async getResourceForForecast(virtualEntity: VirtualEntity, period: BillPeriod): Promise<void> {
    const run = ++this.nextBillRun;
    this.resourceReadingsWithForecast.set([]);
    this.nextBillState.set('loading');
    const resource = virtualEntity.resources.find(({ classifier }) => this.costClassifiers.includes(classifier));
    if (!resource) {
      console.warn(`${this.componentId} No cost resource`);
      this.estimateUnavailable();
      return;
    }
    const now = new Date();
    const [windows, average] = await Promise.allSettled([
      Promise.all(period.windows.map((window) => this.dailyCosts(resource, window))),
      this.dailyCosts(resource, averagingWindow(now, this.dateFormatService)),
    ]);
    if (run !== this.nextBillRun) return;
    if (average.status === 'fulfilled') this.averageCost.set(averageDailyCost(average.value.data));
    else console.warn(`${this.componentId} average daily cost not loaded`, describeFailure(average.reason));
    if (windows.status === 'rejected') {
      console.warn(`${this.componentId} unable to get resource readings`, describeFailure(windows.reason));
      this.nextBillState.set('failed');
      return;
    }
    const [first] = windows.value;
    const { nextBillEstimation, actual, forecast } = estimateBill(windows.value, this.averageCost(), period.periodEnd, now);
    this.nextBillEstimation.set(nextBillEstimation);
    this.resourceReadingsWithForecast.set([
      { ...first, data: actual },
      { ...first, data: forecast, classifier: 'forecast' },
    ]);
    this.nextBillState.set('loaded');
  }

  private projectTopUp(): void {
    const answer = this.topUpCosts?.answer;
    const balance = this.topUpBalance;
    if (!answer?.data || balance === null) return;
    const { daysBeforeTopUp, points } = projectBalance(balance, answer.data, new Date());
    this.daysBeforeTopUp.set(daysBeforeTopUp);
    this.balanceForecastReadings.set({ ...answer, data: points, classifier: 'balance' });
  }

  /** An answer that is not a readings record counts as a failure. */
  private async dailyCosts(resource: Resource, { from, to }: ReadingsWindow): Promise<ResourceReadings> {
    const answer = await this.resourceDataService.getResourceReadings(resource.resourceId, from, to, 'P1D', 'sum');
    if ('hasError' in answer) throw new Error('readings answer without a resource');
    return answer;
  }
}
