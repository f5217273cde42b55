/*
 * Renders the readings table and reads it back as plain text, so the checks cover the component,
 * its template and the number and date formats together. One helper sets the inputs, lets the view
 * settle and collects the header and body cells. The cases cover units per dimension and service,
 * the treatment of zeros and gaps, and answers the table refuses to list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ResourceReadings } from '../../../core/readings.types';
import { provideCardTesting } from '../../../testing/card-testing';
import { settle } from '../../../testing/account-screen-fakes';
import { HistoricReadingsListComponent } from './historic-readings-list.component';

const ENERGY_TYPE = 'ea02304a-2820-4ea0-8399-f1d1b430c3a0';
const COST_TYPE = 'b4158501-a678-484a-837a-874194d3bd48';
const HOUR = 3_600_000;
// Wednesday 5 June 2024, 22:00 UTC; the list shows UTC clock times whatever the phone's zone.
const LATE_EVENING = Date.UTC(2024, 5, 5, 22);

/**
 * Readings begin at 22:00 UTC and follow at `step` intervals. The period text and the type id are
 * what the component checks before it lists anything, so the refusal cases vary these.
 */
function answer(resourceTypeId: string, period: string, values: (number | null)[], step = HOUR): ResourceReadings {
  return { resourceId: 'r-1', resourceTypeId, query: { period }, data: values.map((value, i) => [LATE_EVENING + i * step, value]), timestampCacheIsValid: '' };
}

describe('HistoricReadingsListComponent', () => {
  let fixture: ComponentFixture<HistoricReadingsListComponent>;

  beforeEach(() => {
    // A refused answer is reported through console.warn, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [HistoricReadingsListComponent], providers: provideCardTesting() });
    fixture = TestBed.createComponent(HistoricReadingsListComponent);
    // Ten hours after the first reading, while the readings in these tests reach at most three
    // hours past it.
    fixture.componentRef.setInput('mostRecentDate', new Date(LATE_EVENING + 10 * HOUR));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  async function list(inputs: Record<string, unknown>): Promise<{ header: string[]; rows: string[][] }> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    // Collapses runs of white space, so line breaks and indentation in the template don't affect
    // the comparison.
    const cells = (row: Element) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent!.replace(/\s+/g, ' ').trim());
    return { header: cells(element.querySelector('thead tr')!), rows: [...element.querySelectorAll('tbody tr')].map(cells) };
  }

  it('lists hourly energy in kWh at UTC clock times, from the first positive value on', async () => {
    // The zero at 22:00 is left out, so the first row is 23:00. The later gap keeps its row with
    // an empty cell, and 0.456 is rounded to 0.46.
    expect(await list({ period: 'hour', dimension: 'energy', resourcesReadings: [answer(ENERGY_TYPE, 'PT1H', [0, 0.456, null, 1.2])] })).toEqual({
      header: ['Date', 'Energy [kWh]'],
      rows: [
        ['05-06-2024 23:00', '0.46'],
        ['06-06-2024 00:00', ''],
        ['06-06-2024 01:00', '1.2'],
      ],
    });
  });

  it('lists cost in pounds, a missing value as £0.00', async () => {
    // Two-hour steps put the second reading at 00:00 UTC on Thursday, giving two different dates.
    // The value 250 is divided by 100 to give £2.50.
    const { header, rows } = await list({ period: 'day', dimension: 'cost', resourcesReadings: [answer(COST_TYPE, 'P1D', [250, null], 2 * HOUR)] });
    expect(header).toEqual(['Date', 'Cost [£]']);
    expect(rows).toEqual([
      ['Wed 05 Jun 2024', '£2.50'],
      ['Thu 06 Jun 2024', '£0.00'],
    ]);
  });

  it('heads a water service\'s usage in litres', async () => {
    // The heading depends on dimension and service type alone, so it appears even with no answer
    // to list.
    expect((await list({ period: 'day', dimension: 'energy', serviceType: 'water', resourcesReadings: [] })).header).toEqual(['Date', 'Usage [lt]']);
  });

  it('lists nothing of an answer made for another period or another dimension\'s stream', async () => {
    expect((await list({ period: 'week', dimension: 'energy', resourcesReadings: [answer(ENERGY_TYPE, 'P1D', [1, 2])] })).rows).toEqual([]);
    // The period fits here, so it is the stream's type, not belonging to the cost dimension, that
    // empties the list.
    expect((await list({ period: 'day', dimension: 'cost', resourcesReadings: [answer(ENERGY_TYPE, 'P1D', [1, 2])] })).rows).toEqual([]);
  });
});
