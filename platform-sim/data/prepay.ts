import { RESOURCE_CLASSIFIERS, type Account, type Service } from '../demo-data.js';
import { hashString, unitFrom } from '../random.js';
import { halfHourlyReadings } from '../readings.js';
import { epochSeconds, perAccount } from './account-store.js';
import { paymentKindOf, PREPAY_PROFILE, utilityAccountNumber, utilityServicesOf } from './corvel.js';
import { FLAT_RATE_TARIFF } from './tariffs.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A top-up is due when the opening balance would pass this without one (pence). */
const TOP_UP_CEILING = 3500;
const TOP_UP_AMOUNTS = [2000, 2500, 3000];

export interface CreditStatus {
  creditExhausted: boolean;
  emcAvailable: boolean;
  emcInUse: boolean;
  emcSelected: boolean;
}

export interface PrepayState {
  accountNumber: string;
  service: Service;
  creditStatus: CreditStatus;
  /** Seconds; null until emergency credit is taken. */
  emergencyCreditActivatedAt: number | null;
}

/** One record per prepay service of the account, keyed by its utility account number. */
export const prepayStatesOf = perAccount((account: Account): PrepayState[] =>
  utilityServicesOf(account)
    .filter((service) => paymentKindOf(service) === 'prepay')
    .map((service) => ({
      accountNumber: utilityAccountNumber(service),
      service,
      creditStatus: { ...PREPAY_PROFILE.creditStatus },
      emergencyCreditActivatedAt: null,
    })),
);

/** The account's own prepay account of that number; another customer's number finds nothing. */
export function findPrepay(account: Account, now: Date, accountNumber: string): PrepayState | undefined {
  return prepayStatesOf(account, now).find((p) => p.accountNumber === accountNumber);
}

/** The debt and emergency-credit state of a prepay account; amounts pence, but for `accumulatedDebt`, which the platform gives in pounds. */
export function informationSet(prepay: PrepayState) {
  return {
    accountNumber: prepay.accountNumber,
    accumulatedDebt: PREPAY_PROFILE.accumulatedDebtPence / 100,
    debtRegisters: [
      {
        debtRegisterId: `DR-${prepay.accountNumber}-1`,
        description: 'Arrears from a previous supplier',
        debtRecoveryAmount: PREPAY_PROFILE.debtRecoveryPencePerDay,
        outstandingAmount: PREPAY_PROFILE.accumulatedDebtPence,
      },
    ],
    creditStatus: { ...prepay.creditStatus },
    emergencyCredit: { limit: PREPAY_PROFILE.emergencyCreditLimit * 100, activatedAt: prepay.emergencyCreditActivatedAt },
  };
}

/** Takes the emergency credit on offer; false when none is available. */
export function activateEmergencyCredit(prepay: PrepayState, now: Date): boolean {
  if (!prepay.creditStatus.emcAvailable) return false;
  prepay.creditStatus = { ...prepay.creditStatus, emcAvailable: false, emcSelected: true, emcInUse: true };
  prepay.emergencyCreditActivatedAt = epochSeconds(now);
  return true;
}

function dailySpendPence(service: Service, dayMs: number): number {
  const consumption = service.resources.find((r) => r.classifier === RESOURCE_CLASSIFIERS.consumption);
  let kwh = 0;
  if (consumption) for (const [, value] of halfHourlyReadings(consumption.readingSeed, dayMs, dayMs + DAY_MS)) kwh += value;
  return Math.round(kwh * FLAT_RATE_TARIFF.unitRate + FLAT_RATE_TARIFF.standingPerDay + PREPAY_PROFILE.debtRecoveryPencePerDay);
}

/**
 * Opening balance of each day (UTC midnight, seconds) from the day of `fromMs` (not before the
 * supply start) to today, in pence. Worked backwards from today's opening balance, the balance
 * answer's amount: a day's opening is the next day's plus that day's spend, less a top-up on the
 * days it would otherwise pass the ceiling. So the curve falls day by day and jumps at top-ups.
 */
export function balanceSeries(service: Service, fromMs: number, now: Date): [number, number][] {
  const today = Math.floor(now.getTime() / DAY_MS) * DAY_MS;
  const first = Math.max(Math.floor(fromMs / DAY_MS), Math.floor((service.createdAt * 1000) / DAY_MS)) * DAY_MS;
  const seed = hashString(`topups:${service.veId}`);
  const points: [number, number][] = [];
  let opening = Math.round(PREPAY_PROFILE.balance * 100);
  for (let day = today; day >= first; day -= DAY_MS) {
    points.push([day / 1000, opening]);
    opening += dailySpendPence(service, day - DAY_MS);
    if (opening > TOP_UP_CEILING) opening -= TOP_UP_AMOUNTS[Math.floor(unitFrom(seed, day / DAY_MS) * TOP_UP_AMOUNTS.length)]!;
  }
  return points.reverse();
}
