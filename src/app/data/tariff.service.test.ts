/*
 * Covers the two jobs of the tariff service: turning a time-of-use plan into 48 half-hour slots
 * and runs of equal rate, and announcing tariff permissions fetched over HTTP. The slot cases
 * build a plan, expand it and compare the hours that carry a given rate. The permission cases
 * answer mocked requests one by one and look at what the stream announced. The date is fixed
 * because slots carry timestamps of the current day.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { AuthService } from '../core/auth.service';
import { Events } from '../core/events.service';
import { makeJwt, providePexaTesting } from '../testing/session-fakes';
import { tariffElementFrom } from './tariff-element';
import { TariffService } from './tariff.service';
import { TariffElement, TariffPermission, TariffPlanRow } from './tariff.types';

const base = 'https://api.test/api/v0-1/';

/**
 * Wraps the plan rows in the smallest element the expansion accepts. A row with `rate` is the
 * default; a row with `tourate` and `time` is a window.
 */
function touTariff(planDetail: TariffPlanRow[]): TariffElement {
  return tariffElementFrom({ type: 'tou', structure: [{ planDetail }] });
}

/** The hours whose rate is the given one. */
function hoursAt(slots: { hour: string; rate: number | null }[] | null, rate: number | null): string[] {
  // Keeps slot order, and null as the rate finds the half-hours that got none. Missing slots give
  // an empty list.
  return (slots ?? []).filter((slot) => slot.rate === rate).map((slot) => slot.hour);
}

/** "HH:MM" for each half-hour from `from` up to, not including, `to`. */
function halfHours(from: string, to: string): string[] {
  // The index counts half-hours from midnight: 15 gives hour 7 and an odd remainder, so '07:30'.
  const all = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);
  // '24:00' is not in the list; its indexOf of -1 would make slice drop the last half-hour, hence
  // the explicit 48.
  return all.slice(all.indexOf(from), to === '24:00' ? 48 : all.indexOf(to));
}

describe('TariffService', () => {
  let service: TariffService;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only Date is replaced, so promises and timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 June, the day that appears in the expected timestamps.
    vi.setSystemTime(new Date(2024, 5, 5, 10, 0, 0));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: providePexaTesting() });
    service = TestBed.inject(TariffService);
  });

  afterEach(() => {
    sessionStorage.clear();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('half-hour slots', () => {
    it('gives the 48 half-hours of today, read as UTC clock times, at the default rate outside the windows', () => {
      // The window crosses midnight and its rate is given as text, while the slots are expected to
      // hold the number 9.
      const slots = service.processToUStructureIntoTs(touTariff([{ rate: 30 }, { tourate: '9', time: '23:30-07:30' }]));

      expect(slots).toHaveLength(48);
      expect(slots?.[0]).toEqual({ hour: '00:00', datetime: Date.UTC(2024, 5, 5, 0, 0), rate: 9 });
      expect(slots?.[47]).toEqual({ hour: '23:30', datetime: Date.UTC(2024, 5, 5, 23, 30), rate: 9 });
      // The wrapped window shows up at both ends of the day: 15 half-hours before 07:30 and the
      // single one at 23:30.
      expect(hoursAt(slots, 9)).toEqual([...halfHours('00:00', '07:30'), '23:30']);
      expect(hoursAt(slots, 30)).toEqual(halfHours('07:30', '23:30'));
    });

    it('fills a window that ends at "00:00" up to the end of the day', () => {
      const slots = service.processToUStructureIntoTs(touTariff([{ rate: 30 }, { tourate: 12, time: '22:00-00:00' }]));

      // An end of '00:00' means the end of the day here, so four half-hours from 22:00 to 23:30
      // are filled.
      expect(hoursAt(slots, 12)).toEqual(halfHours('22:00', '24:00'));
    });

    it('skips a row whose time is not a half-hour of the day, with a warning', () => {
      // '24:00' is no slot label, unlike '00:00', so the row is dropped as a whole and all 48
      // slots keep the default rate.
      const row = { tourate: 12, time: '22:00-24:00' };
      const slots = service.processToUStructureIntoTs(touTariff([{ rate: 30 }, row]));

      expect(hoursAt(slots, 30)).toHaveLength(48);
      // The warning shows the row with its time already split into start and end.
      expect(warn).toHaveBeenCalledWith(`TariffService Unable to find start/end ${JSON.stringify({ ...row, start: '22:00', end: '24:00' })}`);
    });

    it('lets the row starting later overwrite an earlier one where they overlap, whatever the plan order', () => {
      // The later window stands first in the plan on purpose. Filling by start time writes
      // 00:00-08:00 first, then 06:00-09:00 over it, so the two hours they share end at rate 12.
      const slots = service.processToUStructureIntoTs(touTariff([{ rate: 30 }, { tourate: 12, time: '06:00-09:00' }, { tourate: 10, time: '00:00-08:00' }]));

      expect(hoursAt(slots, 10)).toEqual(halfHours('00:00', '06:00'));
      expect(hoursAt(slots, 12)).toEqual(halfHours('06:00', '09:00'));
    });

    it('keeps the plan order for rows with the same start', () => {
      // Both windows start at 16:00, so the second row in the plan is written last and takes the
      // first hour from the other.
      const slots = service.processToUStructureIntoTs(touTariff([{ rate: 30 }, { tourate: 12, time: '16:00-19:00' }, { tourate: 40, time: '16:00-17:00' }]));

      expect(hoursAt(slots, 40)).toEqual(halfHours('16:00', '17:00'));
      expect(hoursAt(slots, 12)).toEqual(halfHours('17:00', '19:00'));
    });

    it('gives an empty window when start and end are equal', () => {
      // Equal ends must not be taken for a window that wraps around the whole day.
      expect(hoursAt(service.processToUStructureIntoTs(touTariff([{ rate: 30 }, { tourate: 12, time: '08:00-08:00' }])), 12)).toEqual([]);
    });

    it.each<[string, TariffElement]>([
      ['a flat-rate tariff', tariffElementFrom({ type: 'flatrate', structure: [{ planDetail: [{ rate: 30 }] }] })],
      ['a time-of-use tariff without structure', tariffElementFrom({ type: 'tou', structure: [] })],
      ['a time-of-use structure without a plan', tariffElementFrom({ type: 'tou', structure: [{}] })],
    ])('gives no slots for %s', (_case, element) => {
      // Null, not an empty list, tells a caller that the tariff has no half-hour rates.
      expect(service.processToUStructureIntoTs(element)).toBeNull();
      expect(warn).toHaveBeenCalledWith('TariffService Unexpected input');
    });

    it('warns when the plan has more than one default row, and uses the first', () => {
      const plan = [{ rate: 30 }, { rate: 25 }, { tourate: 9, time: '00:00-07:00' }];
      const slots = service.processToUStructureIntoTs(touTariff(plan));

      // The second default, 25, appears nowhere: the half-hours outside the window take 30.
      expect(hoursAt(slots, 30)).toEqual(halfHours('07:00', '24:00'));
      expect(warn).toHaveBeenCalledWith(`TariffService Cannot determine default TOU ${JSON.stringify(plan)}`);
    });

    it('leaves the half-hours outside the windows without a rate when the plan has no default row', () => {
      const slots = service.processToUStructureIntoTs(touTariff([{ tourate: 9, time: '00:00-07:00' }]));

      expect(hoursAt(slots, 9)).toEqual(halfHours('00:00', '07:00'));
      // Such slots are still present with a null rate, so the list keeps its 48 entries.
      expect(hoursAt(slots, null)).toEqual(halfHours('07:00', '24:00'));
    });
  });

  describe('runs of equal rate', () => {
    it('joins the off-peak window across midnight into the last run', () => {
      const runs = service.processToUStructure(touTariff([{ rate: 30 }, { tourate: 9, time: '23:30-07:30' }]));

      // The half-hours from 00:00 to 07:30 have the same rate as the last run, so they form no run
      // of their own. The last run starts at index 47 and takes 07:30, the start of the first
      // remaining run, as its end.
      expect(runs.map(({ start, startIndex, end, time, rate }) => ({ start, startIndex, end, time, rate }))).toEqual([
        { start: '07:30', startIndex: 15, end: '23:30', time: '07:30-23:30', rate: 30 },
        { start: '23:30', startIndex: 47, end: '07:30', time: '23:30-07:30', rate: 9 },
      ]);
    });

    it('ends the last run at "00:00" when it differs from the first', () => {
      const runs = service.processToUStructure(touTariff([{ rate: 27 }, { tourate: 14, time: '00:00-07:00' }, { tourate: 38, time: '16:00-19:00' }]));

      expect(runs.map((run) => run.time)).toEqual(['00:00-07:00', '07:00-16:00', '16:00-19:00', '19:00-00:00']);
      // A run also carries the hour and timestamp of its first slot.
      expect(runs[0]).toMatchObject({ hour: '00:00', datetime: Date.UTC(2024, 5, 5, 0, 0), rate: 14 });
    });

    it('gives one run for a plan of one rate, and none without slots', () => {
      expect(service.processToUStructure(touTariff([{ rate: 27 }])).map((run) => run.time)).toEqual(['00:00-00:00']);
      // Missing slots give an empty list here, where the slot method gives null.
      expect(service.processToUStructure(tariffElementFrom({ type: 'flatrate' }))).toEqual([]);
    });
  });

  describe('tariff permissions', () => {
    let http: HttpTestingController;
    let announced: TariffPermission[][];
    let subscription: Subscription;

    beforeEach(async () => {
      // Awaited so that the token is in place before a case sends its requests.
      await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
      http = TestBed.inject(HttpTestingController);
      announced = [];
      subscription = service.tariffPermission$.subscribe((permissions) => announced.push(permissions));
    });

    afterEach(() => {
      subscription.unsubscribe();
      // Fails the test if a request was sent that the case did not expect.
      http.verify();
    });

    it('asks the administrator permission, then the permission, and announces the four records', () => {
      service.getTariffPermission('card', 've-1');
      http.expectOne(`${base}veaccess/ve/ve-1/permission/admin`).flush({ valid: true });
      http.expectOne(`${base}veaccess/ve/ve-1/permission`).flush({ valid: false });

      // One announcement holds all four records. The first three are true with the administrator
      // answer, while the history record is false with the plain permission.
      expect(announced).toEqual([[{ hasOwnerPermission: true }, { canSetTariff: true }, { canGetTariffFromMeter: true }, { canSeeHistory: false }]]);
    });

    it('announces nothing when a request fails', () => {
      service.getTariffPermission('card', 've-1');
      http.expectOne(`${base}veaccess/ve/ve-1/permission/admin`).flush({ valid: true });
      // The first answer was good, yet no partial set may be announced from it.
      http.expectOne(`${base}veaccess/ve/ve-1/permission`).flush(null, { status: 500, statusText: 'Server Error' });

      expect(announced).toEqual([]);
    });

    it('grants nothing for a `valid` that is not true', () => {
      service.getTariffPermission('card', 've-1');
      // A truthy text and, below, a missing field: neither counts as a grant, only the boolean
      // true does.
      http.expectOne(`${base}veaccess/ve/ve-1/permission/admin`).flush({ valid: 'yes' });
      http.expectOne(`${base}veaccess/ve/ve-1/permission`).flush({});

      // Without an announcement the optional chain gives undefined, which also fails the check, so
      // silence does not pass as refusal.
      expect(announced[0]?.every((permission) => Object.values(permission)[0] === false)).toBe(true);
    });

    it('announces nothing for permissions that arrive after a logout', () => {
      service.getTariffPermission('card', 've-1');
      http.expectOne(`${base}veaccess/ve/ve-1/permission/admin`).flush({ valid: true });
      const permission = http.expectOne(`${base}veaccess/ve/ve-1/permission`);
      // Published while the second request is still open, so its answer belongs to a session that
      // has ended and must be dropped.
      TestBed.inject(Events).publish('user:logout');
      permission.flush({ valid: true });

      expect(announced).toEqual([]);
    });
  });
});
