/*
 * Drives the comparison screen through a real Angular fixture, with the readings service replaced
 * by one whose promises stay open until a test settles them. Each readings call lands in the
 * shared requests list, and a test takes a whole set out with splice, answers or fails it, then
 * waits with settle before looking at the page. That control over order is what lets late answers,
 * failures and a vanished resource be played out one step at a time. The clock is fixed, so the
 * expected week labels and dates hold on whatever day the tests run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { defer, of } from 'rxjs';

import { PexaService } from '../../../core/pexa.service';
import { ChartOptionsService } from '../../../data/chart-options.service';
import { ResourceDataService } from '../../../data/resource-data.service';
import { Resource } from '../../../data/virtual-entity.types';
import { FakeOverlays, httpFailure, provideAccountScreenTesting, settle } from '../../../testing/account-screen-fakes';
import { prepareChartsForTests } from '../charts/chart-testing';
import { ComparisonBySitePageComponent } from './comparison-by-site.component';

const energy: Resource = { resourceId: 'energy-1', resourceTypeId: 'ea02304a-2820-4ea0-8399-f1d1b430c3a0', classifier: 'electricity.consumption', name: 'Electricity consumption' };
// Wednesday 13 January 2027, 14:00.
const NOW = new Date(2027, 0, 13, 14);

/**
 * One readings call held open: answer resolves and fail rejects the promise the component is
 * waiting on.
 */
interface Request {
  from: string;
  answer: (value: unknown) => void;
  fail: (failure: unknown) => void;
}

describe('ComparisonBySitePageComponent', () => {
  let fixture: ComponentFixture<ComparisonBySitePageComponent>;
  let requests: Request[];

  beforeAll(() => prepareChartsForTests());

  beforeEach(() => {
    // Fakes Date alone, so real timers and promises still run and settle can finish. The time must
    // be set before the component is created, because its fields read the current date then.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    requests = [];
    TestBed.configureTestingModule({
      imports: [ComparisonBySitePageComponent],
      providers: [
        ...provideAccountScreenTesting(new FakeOverlays()),
        ChartOptionsService,
        {
          provide: ResourceDataService,
          useValue: {
            getFunctionTypeByResourceType: () => 'sum',
            // The call is recorded synchronously, so a test can read requests straight after a
            // component method returns, without settling first.
            getResourceReadings: (_id: string, from: string) => new Promise((answer, fail) => requests.push({ from, answer, fail })),
          },
        },
        { provide: PexaService, useValue: { getResourceFirstTime: () => defer(() => of({ data: { firstTs: 0 } })) } },
      ],
    });
    fixture = TestBed.createComponent(ComparisonBySitePageComponent);
    // Set before the first detectChanges, so the first load starts from ngOnInit.
    fixture.componentRef.setInput('resource', energy);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => (element().querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Gives every request of a set the same single reading. The resourceId has to match the asked
  // one, or the component treats the answer as a fault.
  const answerAll = (set: Request[], value = 5) =>
    set.forEach(({ from, answer }) => answer({ resourceId: energy.resourceId, units: 'kWh', query: { from, period: 'P1D' }, data: [[0, value]], timestampCacheIsValid: '' }));

  // Week mode opens on 13 January, in week 2, and one step back shows 6 January, in week 1. The
  // newer set answers first with 7; the older set's 3 then arrives and must change nothing.
  it('shows only the latest set when an earlier one answers late', async () => {
    fixture.detectChanges();
    await settle(fixture);
    const first = requests.splice(0);
    fixture.componentInstance.slideInTimeGetData('past');
    // The first splice emptied the list, so this takes just the four requests of the step back.
    const second = requests.splice(0);
    answerAll(second, 7);
    await settle(fixture);
    answerAll(first, 3);
    await settle(fixture);
    const data = fixture.componentInstance.data();
    expect(data?.data.map((answer) => answer.data?.[0][1])).toEqual([7, 7, 7, 7]);
    expect(data?.data[0].label).toBe('Week 01');
  });

  // The day set has seven requests and one failure is enough: the other six stay pending, yet the
  // error shows. The label covers 13 January and the six days before it.
  it('shows the error line for the new range when its set fails, and no earlier values', async () => {
    fixture.detectChanges();
    await settle(fixture);
    answerAll(requests.splice(0));
    await settle(fixture);
    fixture.componentInstance.selectComparisonType('day');
    requests[0].fail(httpFailure(500));
    await settle(fixture);
    expect(text('.error-line')).not.toBe('');
    expect(text('.range-label')).toBe('Jan 7, 2027 - Jan 13, 2027');
    expect(element().querySelector('historic-graphs-comparison, historic-data-list-comparison')).toBeNull();
  });

  it('counts the chosen weekday back from today and asks for that day and three weeks before', async () => {
    fixture.detectChanges();
    await settle(fixture);
    fixture.componentInstance.selectComparisonType('weekday');
    // Moves the displayed date to 6 January first. Counting from there would give Monday 4
    // January, so the expected 11 January proves the count starts at today, Wednesday 13 January.
    fixture.componentInstance.slideInTimeGetData('past');
    requests.splice(0);
    fixture.componentInstance.onSelectWeekday(1);
    expect(requests.map((request) => request.from)).toEqual(['2027-01-11T00:00:00', '2027-01-04T00:00:00', '2026-12-28T00:00:00', '2026-12-21T00:00:00']);
  });

  // The platform's language content replaces the app's own file whole: the sentence needs no key of it.
  it('without a resource names the missing data, whatever the language content holds, and asks for nothing', async () => {
    // Leaves a language content with a single key, so the expected sentence cannot come from a
    // translation.
    TestBed.inject(TranslateService).setTranslation('en-GB', { DAY: 'Day' });
    fixture.componentRef.setInput('resource', null);
    fixture.detectChanges();
    await settle(fixture);
    expect(text('.no-data')).toBe('This site has no available data. Set up a device.');
    expect(requests).toEqual([]);
  });

  // The chart is on screen first, so its absence afterwards comes from the input turning null. The
  // empty request list shows that dropping the resource starts no load.
  it('clears the comparison when the service has no stream in the dimension any more', async () => {
    fixture.detectChanges();
    await settle(fixture);
    answerAll(requests.splice(0));
    await settle(fixture);
    expect(element().querySelector('historic-graphs-comparison')).not.toBeNull();
    fixture.componentRef.setInput('resource', null);
    await settle(fixture);
    expect(element().querySelector('historic-graphs-comparison')).toBeNull();
    expect(requests).toEqual([]);
  });
});
