import { LabelledReadings } from './comparison-queries';

/** One value cell: the value at that label's index (null when missing or null) and whether it is pence. */
export interface ComparisonCell {
  value: number | null;
  pence: boolean;
}

export const HOURS_PER_PAGE = 4;

/** The cells of an answer at the given indices, aligned with the axis labels by index. */
export function cellsOf(answer: LabelledReadings, indices: readonly number[]): ComparisonCell[] {
  const pence = answer.units === 'pence';
  return indices.map((index) => {
    const value = answer.data?.[index]?.[1];
    return { value: typeof value === 'number' ? (pence ? value / 100 : value) : null, pence };
  });
}

/** The day comparison (seven days of 24 hours) is paged by hours, days as rows. */
export function isHourView(answers: number, labels: number): boolean {
  return answers === 7 && labels === 24;
}

/** The hour indices of the page starting at `start`. */
export function pageIndices(start: number, labels: number): number[] {
  return Array.from({ length: HOURS_PER_PAGE }, (_, offset) => start + offset).filter((index) => index < labels);
}

/** The start of the next or previous page, kept within the day. */
export function nextPageStart(start: number, direction: 'next' | 'previous', labels: number): number {
  const moved = start + (direction === 'next' ? HOURS_PER_PAGE : -HOURS_PER_PAGE);
  return moved < 0 || moved >= labels ? start : moved;
}
