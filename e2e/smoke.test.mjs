import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotPath, startStack } from './harness.mjs';
import { answerCoachingScreenshots } from './screenshot-stand-ins.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('the app loads in Chromium and, without a session, opens the coaching slides', async () => {
  const { page, context, consoleErrors } = await stack.newPage();
  await answerCoachingScreenshots(context);
  await page.goto(stack.appUrl);
  await page.waitForURL('**/coaching-screens');
  await page.locator('ion-title', { hasText: 'Welcome to' }).waitFor();
  assert.equal(await page.title(), 'Brisova');
  await page.screenshot({ path: screenshotPath('smoke-start-up') });
  assert.deepEqual(consoleErrors, []);
});
