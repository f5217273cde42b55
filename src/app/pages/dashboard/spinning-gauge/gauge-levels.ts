/** How fast and which way the gauge's arrow turns; the reverse levels are for a supply that exports. */
export type GaugeLevel =
  | 'gauge_spin-low'
  | 'gauge_spin-medium'
  | 'gauge_spin-high'
  | 'gauge_reverse_spin-low'
  | 'gauge_reverse_spin-medium'
  | 'gauge_reverse_spin-high';

/** The level of drawing `power` watts; exporting counts as the lowest. */
export function costLevel(power: number): GaugeLevel {
  if (power > 1500) return 'gauge_spin-high';
  return power >= 500 ? 'gauge_spin-medium' : 'gauge_spin-low';
}

/** As `costLevel`, but an export of power turns the arrow back, as fast as drawing as much would. */
export function energyLevel(power: number): GaugeLevel {
  if (power >= 0) return costLevel(power);
  if (power < -1500) return 'gauge_reverse_spin-high';
  return power <= -500 ? 'gauge_reverse_spin-medium' : 'gauge_reverse_spin-low';
}

/** The arrow's picture for each level: forward and reverse levels share the picture of their speed. */
export const ARROW_PICTURES: Record<GaugeLevel, string> = {
  'gauge_spin-low': 'assets/images/arrow_low.svg',
  'gauge_spin-medium': 'assets/images/arrow_medium.svg',
  'gauge_spin-high': 'assets/images/arrow_high.svg',
  'gauge_reverse_spin-low': 'assets/images/arrow_low.svg',
  'gauge_reverse_spin-medium': 'assets/images/arrow_medium.svg',
  'gauge_reverse_spin-high': 'assets/images/arrow_high.svg',
};
