/*
 * Checks in a table when a tariff element may be used for a cost resource.
 */
import { tariffElementFrom, tariffInUse } from './tariff-element';

describe('tariffInUse', () => {
  const priced = tariffElementFrom({ resourceId: 'r-cost', classifier: 'electricity.consumption.cost', rate: 30, standing: 48 });

  it.each([
    ['the tariff of the cost resource', priced, 'r-cost', priced],
    ['a tariff of another resource', priced, 'r-other', null],
    ['a tariff announced with "TARIFF_NOT_FOUND"', { ...priced, hasError: true, errorString: 'TARIFF_NOT_FOUND', rate: null, standing: null }, 'r-cost', null],
    ['no cost resource', priced, null, null],
    ['no tariff', null, 'r-cost', null],
  ])('gives %s', (_case, element, costResourceId, expected) => {
    // Compares by identity, so the element itself must come back, not a copy. In the error row the
    // resource matches, so `hasError` alone decides.
    expect(tariffInUse(element, costResourceId)).toBe(expected);
  });
});
