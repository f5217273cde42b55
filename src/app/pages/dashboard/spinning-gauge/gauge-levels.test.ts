/*
 * Checks both level functions against one table of wattages on and beside the limits of 500 and
 * 1500, for drawing and exporting alike.
 */
import { costLevel, energyLevel } from './gauge-levels';

describe('gauge levels', () => {
  it.each([
    [0, 'gauge_spin-low', 'gauge_spin-low'],
    [499, 'gauge_spin-low', 'gauge_spin-low'],
    [500, 'gauge_spin-medium', 'gauge_spin-medium'],
    [1500, 'gauge_spin-medium', 'gauge_spin-medium'],
    [1500.5, 'gauge_spin-high', 'gauge_spin-high'],
    [-499, 'gauge_reverse_spin-low', 'gauge_spin-low'],
    [-500, 'gauge_reverse_spin-medium', 'gauge_spin-low'],
    [-1500, 'gauge_reverse_spin-medium', 'gauge_spin-low'],
    [-1501, 'gauge_reverse_spin-high', 'gauge_spin-low'],
  ])('%s W turns the arrow at %s for power and at %s for cost', (power, energy, cost) => {
    // At -500 the power arrow turns back at medium speed, while cost stays at the lowest level.
    expect(energyLevel(power)).toBe(energy);
    expect(costLevel(power)).toBe(cost);
  });
});
