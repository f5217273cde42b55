/*
 * Opens one phone at the root address with no session and checks that the app lands on the
 * coaching slides, with its title set and no console errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectScreen, openPhone, screenshot, useStack } from './steps.mjs';

useStack();

test('the app loads in Chromium and, without a session, opens the coaching slides', async () => {
  const { page, consoleErrors } = await openPhone();
  await page.waitForURL('**/coaching-screens');
  await expectScreen(page, 'page-coaching-screens', 'Welcome to');
  assert.equal(await page.title(), 'Brisova');
  await screenshot(page, 'smoke-start-up');
  assert.deepEqual(consoleErrors, []);
});
