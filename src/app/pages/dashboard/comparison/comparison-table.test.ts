/*
 * Checks the pure paging and cell functions behind the comparison grid by calling them directly,
 * with no component or rendering.
 */
import { LabelledReadings } from './comparison-queries';
import { cellsOf, isHourView, nextPageStart, pageIndices } from './comparison-table';

describe('comparison table', () => {
  it('pages the 24 hours by four, never beyond the day', () => {
    const starts = [0];
    // Starts run 4, 8, 12, 16, 20; the sixth step would reach 24, which is not below the label
    // count, so the start stays at 20.
    for (let step = 0; step < 6; step++) starts.push(nextPageStart(starts[starts.length - 1], 'next', 24));
    expect(starts).toEqual([0, 4, 8, 12, 16, 20, 20]);
    expect(pageIndices(20, 24)).toEqual([20, 21, 22, 23]);
    expect(nextPageStart(4, 'previous', 24)).toBe(0);
    expect(nextPageStart(0, 'previous', 24)).toBe(0);
  });

  it.each([
    [7, 24, true],
    [4, 24, false],
    [4, 7, false],
  ])('%i answers over %i labels: hour view %s', (answers, labels, expected) => {
    expect(isHourView(answers, labels)).toBe(expected);
  });

  it('aligns by index: pence as pounds, a null or missing value empty', () => {
    // Index 1 holds a null and index 2 lies past the data, yet both must keep a cell so that rows
    // stay aligned with the labels.
    const answer: LabelledReadings = { label: 'Week 01', units: 'pence', data: [[0, 250], [1, null]], timestampCacheIsValid: '' };
    expect(cellsOf(answer, [0, 1, 2])).toEqual([
      { value: 2.5, pence: true },
      { value: null, pence: true },
      { value: null, pence: true },
    ]);
  });
});
