import { compareVersions } from './version-order';

describe('compareVersions', () => {
  it.each([
    ['0.1.9', '0.1.51', -1],
    ['0.1.51', '0.1.9', 1],
    ['1.1.2', '1.1.10', -1],
    ['0.1.51', '0.2.0', -1],
    ['0.1.51', '0.1.51', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2.0-beta', '1.2.0', 0],
    ['1.x.3', '1.0.3', 0],
    [' 1.2.3 ', '1.2.3', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
