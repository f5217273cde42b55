/**
 * Pounds per hour of drawing `power` watts at `rate` pence per kWh, plus an hour's share of the
 * daily standing charge in pence; an empty rate or charge counts as 0.
 */
export function hourlyPowerCost(power: number, rate: number | null, standing: number | null): number {
  return ((power * (rate ?? 0)) / 1000 + (standing ?? 0) / 24) / 100;
}
