/** One colour by its red, green and blue channels, each a whole number from 0 to 255. */
export interface RgbColour {
  r: number;
  g: number;
  b: number;
}

/**
 * The colour of a hue in degrees with a saturation and a lightness from 0 to 1, by the CSS Color 4
 * conversion; the usage-history chart shades its tariff runs with it.
 */
export function hslToRgb(hue: number, saturation: number, lightness: number): RgbColour {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number): number => {
    const k = (((n + hue / 30) % 12) + 12) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return { r: channel(0), g: channel(8), b: channel(4) };
}

/** "#" and two lower-case hexadecimal digits per channel: red, green, blue. */
export function rgbToHex({ r, g, b }: RgbColour): string {
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}
