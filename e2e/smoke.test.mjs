import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotPath, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('the app loads in Chromium and shows its starting page', async () => {
  const { page, consoleErrors } = await stack.newPage();
  await page.goto(stack.appUrl);
  await page.getByText('Brisova is starting').waitFor();
  assert.equal(await page.title(), 'Brisova');
  await page.screenshot({ path: screenshotPath('smoke-starting-page') });
  assert.deepEqual(consoleErrors, []);
});
