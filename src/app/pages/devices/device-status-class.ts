export type StatusDeviceClass = 'green-theme' | 'amber-theme' | 'red-theme';

/** Under two minutes since the last contact is healthy; from an hour on the device counts as gone. */
const AMBER_FROM_MS = 120_000;
const RED_FROM_MS = 3_600_000;

export function statusDeviceClassOf(ageMs: number): StatusDeviceClass {
  if (ageMs < AMBER_FROM_MS) return 'green-theme';
  return ageMs < RED_FROM_MS ? 'amber-theme' : 'red-theme';
}
