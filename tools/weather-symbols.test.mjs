import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { tenDayForecast } from '../platform-sim/data/virtual-entities.ts';
import { weatherSymbolTable } from '../src/app/pages/dashboard/weather-forecast/weather-symbol-table.ts';
import { copyWeatherSymbols, renamedPictures, weatherSymbolsPackage } from './weather-symbols.mjs';

const setNames = JSON.parse(readFileSync(join(weatherSymbolsPackage, 'dist/locales/en.json'), 'utf8'));
const setPictures = readdirSync(join(weatherSymbolsPackage, 'dist/svg')).filter((file) => file.endsWith('.svg'));
// The forecast's own spelling of two codes.
const forecastSpellings = { 26: 'lightssleetshowersandthunder', 28: 'lightssnowshowersandthunder' };

test('the table holds each symbol of the set once: its words, and its code the words without blanks', () => {
  const fromSet = Object.entries(setNames).map(([key, name]) => {
    const picture = key.replace(/^s/, '');
    // A name "clear sky" under key "s01" gives the code "clearsky" with picture "01" and words
    // "Clear sky"; pictures 26 and 28 take their code from forecastSpellings instead.
    return [forecastSpellings[picture] ?? name.replaceAll(' ', ''), { picture, words: name[0].toUpperCase() + name.slice(1) }];
  });
  assert.equal(fromSet.length, 41);
  assert.deepEqual(Object.fromEntries(fromSet.sort()), Object.fromEntries(Object.entries(weatherSymbolTable).sort()));
});

test('every picture of the set gets its own name: plain, night or polar twilight', () => {
  const renamed = new Map(renamedPictures(setPictures));
  assert.equal(renamed.size, 83);
  // Two pictures sharing a name would overwrite each other in the copy, so the names must be as
  // many as the files.
  assert.equal(new Set(renamed.values()).size, 83);
  for (const [file, name] of [
    ['01d.svg', 'clearsky.svg'],
    ['01n.svg', 'clearsky_night.svg'],
    ['01m.svg', 'clearsky_polartwilight.svg'],
    ['04.svg', 'cloudy.svg'],
    ['15.svg', 'fog.svg'],
    ['26d.svg', 'lightssleetshowersandthunder.svg'],
    ['28m.svg', 'lightssnowshowersandthunder_polartwilight.svg'],
  ]) {
    assert.equal(renamed.get(file), name, file);
  }
  const plain = [...renamed.values()].filter((name) => !name.includes('_')).map((name) => name.replace('.svg', ''));
  assert.deepEqual(plain.sort(), Object.keys(weatherSymbolTable).sort());
});

test('a picture the table has no code for stops the copy', () => {
  // "99d.svg" fits the file name pattern, so it is the missing code that throws, and the message
  // must name the file.
  assert.throws(() => renamedPictures(['01d.svg', '99d.svg']), /99d\.svg/);
});

test('the copy replaces the folder with the renamed pictures and the set\'s licence', () => {
  const target = mkdtempSync(join(tmpdir(), 'weather-symbols-'));
  try {
    writeFileSync(join(target, 'stale.svg'), '<svg/>');
    assert.equal(copyWeatherSymbols(weatherSymbolsPackage, target), 83);
    const files = readdirSync(target);
    // The 83 pictures plus LICENSE.
    assert.equal(files.length, 84);
    assert.ok(!existsSync(join(target, 'stale.svg')));
    assert.equal(readFileSync(join(target, 'snow.svg'), 'utf8'), readFileSync(join(weatherSymbolsPackage, 'dist/svg/13.svg'), 'utf8'));
    assert.match(readFileSync(join(target, 'LICENSE'), 'utf8'), /@yr\/weather-symbols 7\.0\.0[\s\S]*MIT License[\s\S]*Copyright \(c\) 2015-2017 Yr/);
  } finally {
    rmSync(target, { recursive: true, force: true });
  }
});

test('every symbol the simulator forecasts has a picture', () => {
  const codes = new Set();
  for (let day = 0; day < 14; day++) {
    // Each round moves 0.1 degrees north and three days on, ending at latitude 52.8 on 9 February,
    // to draw varied weather.
    const forecast = tenDayForecast('ve', { lat: 51.5 + day / 10, lon: -0.1 }, new Date(Date.UTC(2027, 0, 1 + day * 3, 9)));
    for (const { data } of forecast.properties.timeseries) if (data.next_6_hours) codes.add(data.next_6_hours.summary.symbol_code.split('_')[0]);
  }
  // Without enough different codes, the empty list expected below would prove little.
  assert.ok(codes.size > 30, `${codes.size} codes`);
  assert.deepEqual([...codes].filter((code) => !Object.hasOwn(weatherSymbolTable, code)), []);
});
