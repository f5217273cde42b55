// Copies the weather symbol pictures of @yr/weather-symbols, named by number ("01d.svg"), into the
// git-ignored generated/weather/ under the names the app asks for ("clearsky.svg"), with the set's
// licence beside them; the build serves that folder as assets/weather/. npm runs this after every
// install, so `ng build`, `ng serve` and `ng test` of a fresh clone find the pictures.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { weatherSymbolTable } from '../src/app/pages/dashboard/weather-forecast/weather-symbol-table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
export const weatherSymbolsTarget = join(root, 'generated/weather');
export const weatherSymbolsPackage = dirname(createRequire(import.meta.url).resolve('@yr/weather-symbols/package.json'));

// The set's variant letter: none or "d" is the plain picture, "n" night, "m" polar twilight.
const variantSuffixes = { '': '', d: '', n: '_night', m: '_polartwilight' };

/** The app's file name of each of the set's pictures; fails on a picture the table has no code for. */
export function renamedPictures(files) {
  const codeOf = new Map(Object.entries(weatherSymbolTable).map(([code, { picture }]) => [picture, code]));
  return files.map((file) => {
    const [, picture, variant] = /^(\d\d)([dnm]?)\.svg$/.exec(file) ?? [];
    const code = codeOf.get(picture);
    if (!code) throw new Error(`weather symbol ${file}: no code for it in weather-symbol-table.ts`);
    return [file, `${code}${variantSuffixes[variant]}.svg`];
  });
}

/** The set's pictures under the app's names in a new target folder, with the set's licence. */
export function copyWeatherSymbols(packageDir = weatherSymbolsPackage, target = weatherSymbolsTarget) {
  const pictures = join(packageDir, 'dist/svg');
  const renamed = renamedPictures(readdirSync(pictures).filter((file) => file.endsWith('.svg')));
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  for (const [file, name] of renamed) copyFileSync(join(pictures, file), join(target, name));
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const origin = `The weather symbols in this folder are those of @yr/weather-symbols ${version}, renamed by symbol code.\n\n`;
  writeFileSync(join(target, 'LICENSE'), origin + readFileSync(join(packageDir, 'LICENSE'), 'utf8'));
  return renamed.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`weather symbols: ${copyWeatherSymbols()} pictures in generated/weather/`);
}
