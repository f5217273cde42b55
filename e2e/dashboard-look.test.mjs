// How the dashboard looks to a customer: the header, service switcher, segment bar and hero band in
// the app's green, and the weather strip with a picture for each kind of weather of the week ahead,
// snow, fog and thunder among them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ONE_SERVICE_CUSTOMER, SECOND_CUSTOMER } from '../platform-sim/demo-data.ts';
import { screenshot, signedInPhone, useStack } from './steps.mjs';

/**
 * Checks the look of the dashboard from the rendered page: one customer's computed colours, then
 * another's weather pictures. Both tests wait for the parts they measure before reading them,
 * because evaluateAll takes the elements present at that moment and does not wait for more.
 */
const customer = { username: ONE_SERVICE_CUSTOMER.username, password: ONE_SERVICE_CUSTOMER.password };

useStack();

test('the header, the service switcher, the segment bar and the hero band of an electricity service are the app\'s green', async () => {
  const { page, pageErrors } = await signedInPhone({ username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password });
  const board = page.locator('app-dashboard');
  await board.locator('.service-switcher').waitFor();
  await board.locator('.hero-band app-service-hero').waitFor();
  // The custom property keeps the text it was written with, so it is compared as a hex colour,
  // trimmed of surrounding spaces.
  const toolbarColours = await board.locator('ion-header ion-toolbar').evaluateAll((toolbars) =>
    toolbars.map((toolbar) => [toolbar.className.match(/ion-color-\w+/)?.[0], getComputedStyle(toolbar).getPropertyValue('--ion-color-base').trim()]),
  );
  assert.deepEqual(toolbarColours, [
    ['ion-color-tertiary', '#1b5e20'],
    ['ion-color-tertiary', '#1b5e20'],
    ['ion-color-tertiary', '#1b5e20'],
  ]);
  // A computed background colour is given as rgb: #1b5e20 is 27, 94, 32.
  assert.equal(await board.locator('.hero-band').evaluate((band) => getComputedStyle(band).backgroundColor), 'rgb(27, 94, 32)');
  await screenshot(page, 'dashboard-green-header');
  assert.deepEqual(pageErrors, []);
});

test('the weather strip shows a snow, a fog and a thunder column, each with its picture', async () => {
  const { page, pageErrors } = await signedInPhone(customer);
  const strip = page.locator('app-virtual-entity-overview .weather-card');
  // nth counts from 0, so this waits for the seventh day.
  await strip.locator('.weather-day').nth(6).waitFor();
  await strip.scrollIntoViewIfNeeded();
  // An image that failed to load is also complete, which is why the columns below take a natural
  // width above 0 as proof of a picture.
  await page.waitForFunction(() => [...document.querySelectorAll('.weather-card img.weather-symbol')].every((image) => image.complete));

  const columns = await strip.locator('.weather-day').evaluateAll((days) =>
    days.map((day) => {
      const image = day.querySelector('img.weather-symbol');
      return { alt: image?.alt ?? '', src: image?.getAttribute('src') ?? '', drawn: (image?.naturalWidth ?? 0) > 0 };
    }),
  );
  assert.equal(columns.length, 7);
  // Comparing the undrawn columns with an empty list makes a failure print the ones concerned.
  assert.deepEqual(columns.filter(({ drawn }) => !drawn), [], 'every column has its picture');
  for (const { src } of columns) assert.match(src, /^assets\/weather\/[a-z]+\.svg$/);
  // Finds a column by its picture's alternative text. The snow pattern is anchored at both ends,
  // so "Light snow showers" matches but a text ending in "and thunder" does not.
  const column = (pattern) => columns.find(({ alt }) => pattern.test(alt));
  assert.ok(column(/^(Light |Heavy )?[Ss]now( showers)?$/), `a snow column in ${columns.map(({ alt }) => alt)}`);
  assert.equal(column(/^Fog$/)?.src, 'assets/weather/fog.svg');
  assert.ok(column(/and thunder$/), 'a thunder column');
  await screenshot(page, 'weather-snow-fog-thunder');
  assert.deepEqual(pageErrors, []);
});
