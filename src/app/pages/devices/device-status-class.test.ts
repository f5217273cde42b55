import { statusDeviceClassOf } from './device-status-class';

describe('statusDeviceClassOf', () => {
  it.each([
    [0, 'green-theme'],
    [119_999, 'green-theme'],
    [120_000, 'amber-theme'],
    [3_599_999, 'amber-theme'],
    [3_600_000, 'red-theme'],
    [2 * 86_400_000, 'red-theme'],
    // A clock behind the platform's gives a contact in the future: still healthy.
    [-5_000, 'green-theme'],
  ])('%i ms since the last contact is %s', (ageMs, expected) => {
    expect(statusDeviceClassOf(ageMs)).toBe(expected);
  });
});
