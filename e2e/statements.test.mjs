// The statements screen as a message button reaches it: a spinner, then the five sample statements,
// newest first, whatever query the address carries.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER } from '../platform-sim/demo-data.ts';
import { expectScreen, openRoute, screenshot, signedInPhone, squeezed, useStack } from './steps.mjs';

/**
 * Taken from the simulator's own data, so the login follows any change there.
 */
const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };

useStack();

test('"/statements" shows the five sample statements, newest first, also with a tenancy id in the address', async () => {
  // This customer still has the terms to accept; without the option, the open dialog would keep
  // the dashboard wait from ending.
  const { page, context } = await signedInPhone(demo, { mustAcceptTerms: true });
  try {
    // Changes the route without a reload, so the session carries on.
    await openRoute(page, '/statements?tenancyId=T1');
    await expectScreen(page, 'app-statements', 'Statements');
    const rows = page.locator('app-statements .statement-row');
    // `all()` does not wait, so without this it could return no rows while the spinner shows.
    await rows.first().waitFor();
    const shown = [];
    // Squeezing turns line breaks between a row's parts into single blanks.
    for (const row of await rows.all()) shown.push(squeezed(await row.innerText()));
    assert.deepEqual(shown, [
      'Mon 01 Jun 2026 Monthly bill for May 2026 £58.40',
      'Fri 01 May 2026 Monthly bill for April 2026 £63.10',
      'Wed 01 Apr 2026 Monthly bill for March 2026 £71.90',
      'Sun 01 Mar 2026 Monthly bill for February 2026 £66.50',
      'Sun 01 Feb 2026 Monthly bill for January 2026 £54.20',
    ]);
    assert.equal(new URL(page.url()).search, '?tenancyId=T1');
    assert.equal(await page.locator('app-statements a').count(), 0);
    await screenshot(page, 'statements');
  } finally {
    // Closes the phone even when a check fails.
    await context.close();
  }
});
