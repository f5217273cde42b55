/*
 * Renders the comparison grid with a day comparison, seven answers over 24 hour labels, and
 * follows its hour paging through the DOM. The page start lives in the component rather than in
 * its input, so replacing the data must change the values without moving the page.
 */
import { TestBed } from '@angular/core/testing';

import { ComparisonData } from './comparison-queries';
import { HistoricDataListComparisonComponent } from './historic-data-list-comparison.component';

const HOURS = Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`);
/**
 * Each value is base plus hour, so a cell's number tells both which data set and which hour it
 * came from.
 */
const dayComparison = (base: number): ComparisonData => ({
  data: Array.from({ length: 7 }, (_, day) => ({ label: `Day ${day}`, units: 'kWh', data: HOURS.map((_, hour) => [hour, base + hour] as [number, number]), timestampCacheIsValid: '' })),
  time: { title: 'Hours in the day', value: HOURS },
});

describe('HistoricDataListComparisonComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('pages the hours by four and keeps the page across new data', () => {
    const fixture = TestBed.createComponent(HistoricDataListComparisonComponent);
    fixture.componentRef.setInput('data', dayComparison(0));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const headings = () => [...element.querySelectorAll('thead th')].map((cell) => cell.textContent?.trim());
    const controls = () => [element.querySelector('.previous-hours')?.textContent?.trim() ?? null, element.querySelector('.next-hours')?.textContent?.trim() ?? null];
    expect(headings()).toEqual(['00:00', '01:00', '02:00', '03:00']);
    expect(controls()).toEqual([null, 'Next']);
    expect(element.querySelectorAll('tbody tr')).toHaveLength(7);

    // Five steps of four hours move the start from 0 to 20, the last page.
    for (let step = 0; step < 5; step++) fixture.componentInstance.changeHourPeriod('next');
    fixture.componentRef.setInput('data', dayComparison(100));
    fixture.detectChanges();
    expect(headings()).toEqual(['20:00', '21:00', '22:00', '23:00']);
    expect(controls()).toEqual(['Prev', null]);
    // 120 is base 100 plus hour 20: new data, old page.
    expect(element.querySelector('tbody tr td')?.textContent?.trim()).toBe('120');
  });
});
