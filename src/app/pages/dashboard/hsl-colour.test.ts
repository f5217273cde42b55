/*
 * Checks the conversion from hue, saturation and lightness to whole-number channels and on to a
 * hex text, including rounding, hues outside 0 to 360 and zero padding.
 */
import { hslToRgb, rgbToHex } from './hsl-colour';

describe('tariff colours', () => {
  it.each([
    [11, 1, 0.3, { r: 153, g: 28, b: 0 }, '#991c00'],
    // The green channel is 207.519 before rounding.
    [11, 1, 0.886, { r: 255, g: 208, b: 197 }, '#ffd0c5'],
    [0, 1, 0.5, { r: 255, g: 0, b: 0 }, '#ff0000'],
    [240, 1, 0.25, { r: 0, g: 0, b: 128 }, '#000080'],
    [120, 0, 0.5, { r: 128, g: 128, b: 128 }, '#808080'],
  ])('hue %s, saturation %s, lightness %s is %o, %s', (hue, saturation, lightness, rgb, hex) => {
    expect(hslToRgb(hue, saturation, lightness)).toEqual(rgb);
    expect(rgbToHex(hslToRgb(hue, saturation, lightness))).toBe(hex);
  });

  it('takes a hue past a full turn or below zero round the circle', () => {
    expect(hslToRgb(371, 1, 0.3)).toEqual(hslToRgb(11, 1, 0.3));
    // A hue of -120 gives -4 twelfths of the circle for red, and adding 12 makes it 8, the same as
    // 240 / 30.
    expect(hslToRgb(-120, 1, 0.5)).toEqual(hslToRgb(240, 1, 0.5));
  });

  it('writes each channel below 16 with a leading zero', () => {
    expect(rgbToHex({ r: 0, g: 15, b: 16 })).toBe('#000f10');
  });
});
