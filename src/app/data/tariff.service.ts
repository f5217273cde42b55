import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map, switchMap } from 'rxjs';

import { CustomerSession } from '../core/customer-session.service';
import { describeFailure } from '../core/failure-description';
import { PexaService } from '../core/pexa.service';
import { VeAccessPermission } from '../core/virtual-entity.types';
import { HalfHourRateSlot, RateRun, TariffElement, TariffPermission, TariffPlanRow } from './tariff.types';

/** The 48 clock times of a day, "00:00" to "23:30". */
const HALF_HOURS: readonly string[] = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

interface TimeOfUseWindow {
  start: string;
  end: string;
  tourate: number;
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null;

/** A time-of-use row's window, split at the hyphen; a row without a time text finds no slots. */
function windowOf(row: TariffPlanRow): TimeOfUseWindow & TariffPlanRow {
  const [start = '', end = ''] = typeof row.time === 'string' ? row.time.split('-') : [];
  return { ...row, start, end, tourate: Number(row.tourate) };
}

/** The slot positions a window covers; one whose end comes before its start crosses midnight. */
function slotsCovered(startIndex: number, endIndex: number): number[] {
  const upTo = (from: number, to: number) => Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
  return endIndex < startIndex ? [...upTo(startIndex, HALF_HOURS.length), ...upTo(0, endIndex)] : upTo(startIndex, endIndex);
}

function openRun(slot: HalfHourRateSlot, startIndex: number): RateRun {
  return { ...slot, start: slot.hour, startIndex, end: '00:00', time: '' };
}

function closeRun(run: RateRun, end: string): RateRun {
  run.end = end;
  run.time = `${run.start}-${end}`;
  return run;
}

/** Time-of-use plans as half-hour rate slots and runs of equal rate, and the tariff permissions. */
@Injectable({ providedIn: 'root' })
export class TariffService {
  private readonly serviceId = 'TariffService';
  private readonly pexaService = inject(PexaService);
  private readonly customerSession = inject(CustomerSession);
  private readonly tariffPermissionAnnouncer = new Subject<TariffPermission[]>();

  readonly tariffPermission$: Observable<TariffPermission[]> = this.tariffPermissionAnnouncer.asObservable();

  /**
   * The 48 half-hours of today at the plan's rates: the default row's rate, overwritten by each
   * time-of-use row in order of its start time. Null for anything but a time-of-use plan.
   */
  processToUStructureIntoTs(element: TariffElement | null | undefined): HalfHourRateSlot[] | null {
    const plan = element?.type === 'tou' ? element.structure?.[0]?.planDetail : undefined;
    if (!Array.isArray(plan)) {
      console.warn(`${this.serviceId} Unexpected input`);
      return null;
    }
    const defaults = plan.filter((row) => isGiven(row.rate));
    if (defaults.length !== 1) console.warn(`${this.serviceId} Cannot determine default TOU ${JSON.stringify(plan)}`);
    // A plan without a default row leaves the half-hours outside its windows without a rate.
    const defaultRate = defaults.length > 0 ? Number(defaults[0].rate) : null;
    const slots = this.daySlots(defaultRate);
    const windows = plan.filter((row) => isGiven(row.tourate)).map(windowOf);
    // Sorting is stable, so rows with equal starts keep their order; later rows overwrite earlier ones.
    windows.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
    for (const window of windows) {
      const startIndex = HALF_HOURS.indexOf(window.start);
      const endIndex = HALF_HOURS.indexOf(window.end);
      if (startIndex < 0 || endIndex < 0) {
        console.warn(`${this.serviceId} Unable to find start/end ${JSON.stringify(window)}`);
        continue;
      }
      for (const index of slotsCovered(startIndex, endIndex)) slots[index].rate = window.tourate;
    }
    return slots;
  }

  /** Runs of equal rate through the day; a run at the end of the day with the first run's rate joins it across midnight. */
  processToUStructure(element: TariffElement | null | undefined): RateRun[] {
    const slots = this.processToUStructureIntoTs(element);
    if (!slots?.length) return [];
    const runs: RateRun[] = [];
    let open = openRun(slots[0], 0);
    slots.forEach((slot, index) => {
      if (index === 0 || slot.rate === open.rate) return;
      runs.push(closeRun(open, slot.hour));
      open = openRun(slot, index);
    });
    const [first] = runs;
    if (first && first.rate === open.rate) {
      closeRun(open, first.end);
      runs.shift();
    } else {
      closeRun(open, '00:00');
    }
    runs.push(open);
    return runs;
  }

  /** Announces the four permissions on `tariffPermission$`; a failed request, or one answered after a logout, announces nothing. */
  getTariffPermission(value: unknown, veId: string): void {
    console.log(`${this.serviceId} getTariffPermission`, value);
    this.pexaService
      .getVeAccessAdminPermission(veId)
      .pipe(
        switchMap((admin: VeAccessPermission) =>
          this.pexaService.getVeAccessPermission(veId).pipe(map((history: VeAccessPermission) => this.permissionList(admin, history))),
        ),
        this.customerSession.dropAfterLogout(),
      )
      .subscribe({
        next: (permissions) => this.tariffPermissionAnnouncer.next(permissions),
        error: (failure: unknown) => console.warn(`${this.serviceId} Unable to get tariff permissions`, describeFailure(failure)),
      });
  }

  /** Only a `valid` of true grants a permission. */
  private permissionList(admin: VeAccessPermission | null, history: VeAccessPermission | null): TariffPermission[] {
    const owner = admin?.valid === true;
    return [{ hasOwnerPermission: owner }, { canSetTariff: owner }, { canGetTariffFromMeter: owner }, { canSeeHistory: history?.valid === true }];
  }

  private daySlots(rate: number | null): HalfHourRateSlot[] {
    const today = new Date();
    return HALF_HOURS.map((hour) => {
      const [hours, minutes] = hour.split(':').map(Number);
      return { hour, datetime: Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes), rate };
    });
  }
}
