// The card provider's library on the production page: loaded from its configured address under
// integrity and the page's content policy, refused when its bytes change after the build, and the
// stand-in's hosted card page reporting through it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER, VE_TYPE_IDS } from '../platform-sim/demo-data.ts';
import { DEFAULT_APPLICATION_ID } from '../platform-sim/server.ts';
import { STAND_IN_ORIGIN, standInBuildVariables } from './card-provider-stand-in.mjs';
import { expectScreen, openPhone, screenshot, serviceOf, sim, takePolicyViolations, useStack, waitUntil } from './steps.mjs';

/**
 * Opens the production page on a phone while the simulator answers as the card provider. policyOf
 * and providerOnPage read the page's state, startPage hands over a page whose welcome screen is
 * up, and initiatePayment obtains a hosted page address from the platform by fetch from the test
 * process. Those fetches need the address in the shared stack. Tests that change the simulator do
 * so before opening the phone, so that the page meets the changed state from its first load.
 */
const stack = useStack();
const libraryUrl = `${STAND_IN_ORIGIN}/card-provider/library.js`;
const styleUrl = `${STAND_IN_ORIGIN}/card-provider/library.css`;

/** The page's content policy as directive name -> sources. */
async function policyOf(page) {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return Object.fromEntries(content.split(';').map((directive) => {
    const [name, ...sources] = directive.trim().split(/\s+/);
    return [name, sources];
  }));
}

/** What the page holds of the provider: its global, and whether its script and style sheet were let in. */
function providerOnPage(page) {
  // The callback runs inside the page, where this module's constants do not exist, so both
  // addresses go in as an argument. Only plain data comes back, hence the copied attributes
  // instead of elements. An element that is absent yields null.
  return page.evaluate(({ libraryUrl, styleUrl }) => {
    const script = document.querySelector(`script[src="${libraryUrl}"]`);
    const style = document.querySelector(`link[href="${styleUrl}"]`);
    // A link's sheet stays null until its file is loaded and accepted, while the link element is
    // in the document either way. That is what separates a refused style sheet from one the page
    // never asked for.
    return {
      library: typeof window.WPCL?.Library,
      script: script && { integrity: script.integrity, crossOrigin: script.crossOrigin },
      styleApplied: Boolean(style?.sheet),
      style: style && { integrity: style.integrity, crossOrigin: style.crossOrigin },
      frames: document.querySelectorAll('iframe').length,
    };
  }, { libraryUrl, styleUrl });
}

async function startPage() {
  const phone = await openPhone();
  await expectScreen(phone.page, 'page-coaching-screens', 'Welcome to');
  return phone;
}

/** A payment started at the platform for the demo customer's prepay service, as the app starts one. */
async function initiatePayment(amount) {
  // Sends the token header only when a token is passed, since the sign-in call is the one that
  // obtains it. A status other than 200 fails the test with the path as its message.
  const post = async (path, body, token) => {
    const headers = { applicationId: DEFAULT_APPLICATION_ID, 'content-type': 'application/json', ...(token ? { token } : {}) };
    const response = await fetch(`${stack.simUrl}/api/v0-1/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    assert.equal(response.status, 200, path);
    return response.json();
  };
  const { token } = await post('auth/', { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password });
  const { veId } = serviceOf(DEMO_CUSTOMER, VE_TYPE_IDS.prepayElectricity);
  const billingAddressInfo = { addressLine1: '14 Quarry Lane', addressLine2: 'Northfield', city: 'Brisova', postcode: 'BV1 4QT' };
  const { paymentUrl } = await post(`corvel/payment/ve/${veId}`, { billingAddressInfo, amount, paymentDetails: { amount, billingAddressInfo } }, token);
  // Handed back as a function, so a test can read the balance before and after paying with the
  // same token and service.
  const balance = async () => {
    const response = await fetch(`${stack.simUrl}/api/v0-1/corvel/app/transaction/ve/${veId}/balance`, { headers: { applicationId: DEFAULT_APPLICATION_ID, token } });
    return (await response.json()).balance;
  };
  return { paymentUrl, balance };
}

test('the production page carries its content policy: scripts only from the app and the library file, no eval, frames only from the provider, no inline script', async () => {
  const { page } = await startPage();
  const policy = await policyOf(page);
  // The whole list is compared, in order, so one extra script source fails the test as surely as a
  // missing one.
  assert.deepEqual(policy['script-src'], ["'self'", libraryUrl]);
  assert.deepEqual(policy['frame-src'], [STAND_IN_ORIGIN]);
  assert.deepEqual(policy['object-src'], ["'none'"]);
  for (const [name, sources] of Object.entries(policy)) assert.ok(!sources.includes("'unsafe-eval'"), `${name} allows eval`);

  // A script put into the page at run time does not run, and the refusal is reported.
  const ran = await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = true';
    // An inline script that is allowed runs during the append itself, so the flag read on the next
    // line already settles whether it ran.
    document.head.append(inline);
    return window.injected === true;
  });
  assert.equal(ran, false);
  const refused = await takePolicyViolations(page, 1);
  // The policy names script-src, but browsers check script elements under script-src-elem, which
  // falls back to script-src, and they report the narrower name.
  assert.deepEqual(refused.map(({ directive, blocked }) => [directive, blocked]), [['script-src-elem', 'inline']]);
});

test('the stand-in library loads from its configured https address under integrity, with its style sheet', async () => {
  const { page, consoleErrors } = await startPage();
  // The hashes the build was given are those of the files the simulator serves.
  const served = standInBuildVariables();
  // The crossOrigin values matter because a browser can check the integrity of a file from another
  // origin only if it is fetched with CORS. No frame is expected, as nothing has called setup yet.
  assert.deepEqual(await providerOnPage(page), {
    library: 'function',
    script: { integrity: served.BRISOVA_CARD_PROVIDER_LIBRARY_INTEGRITY, crossOrigin: 'anonymous' },
    styleApplied: true,
    style: { integrity: served.BRISOVA_CARD_PROVIDER_STYLE_INTEGRITY, crossOrigin: 'anonymous' },
    frames: 0,
  });
  assert.deepEqual(consoleErrors, []);
});

test('a library changed after the build is refused by the browser: no WPCL, an integrity error, and no payment frame can appear', async () => {
  await sim('POST', '/__sim/card-provider-tampered', { tampered: true });
  const { page, consoleErrors } = await startPage();
  const provider = await providerOnPage(page);
  assert.equal(provider.library, 'undefined');
  assert.equal(provider.styleApplied, false, 'the changed style sheet is refused too');
  // Shows that the library is missing because it was refused, and not because the page left out
  // its script element.
  assert.ok(provider.script?.integrity, 'the page still asks for the library under its hash');
  assert.ok(consoleErrors.some((line) => /integrity/i.test(line) && line.includes(libraryUrl)), consoleErrors.join('\n'));

  const attempt = await page.evaluate(() => {
    // The container exists before the attempt, so the failure cannot come from a missing target.
    // Without WPCL, reading its Library property throws the TypeError expected below.
    const target = Object.assign(document.createElement('div'), { id: 'custom-html' });
    document.body.append(target);
    try {
      new window.WPCL.Library().setup({ url: 'https://cards.e2e.test/card-provider/page', type: 'iframe', inject: 'immediate', target: 'custom-html' });
      return 'set up';
    } catch (error) {
      return error.name;
    } finally {
      target.remove();
    }
  });
  assert.equal(attempt, 'TypeError');
  assert.equal((await providerOnPage(page)).frames, 0);
});

test('set up into a container, the library shows the hosted card page, whose outcome reaches the result callback and the balance', async () => {
  const { paymentUrl, balance } = await initiatePayment(12.5);
  // The page's frame-src admits this origin alone, so a payment address anywhere else could not be
  // framed.
  assert.equal(new URL(paymentUrl).origin, STAND_IN_ORIGIN);
  const before = await balance();
  const { page } = await startPage();

  const setUp = await page.evaluate((url) => {
    window.reports = [];
    const target = Object.assign(document.createElement('div'), { id: 'custom-html' });
    // Lays the container over the whole app, so the app's own elements do not take the clicks
    // meant for the card form.
    target.style.cssText = 'position: fixed; inset: 0; z-index: 100000; background: #ffffff';
    document.body.append(target);
    const library = new window.WPCL.Library();
    const options = { url, type: 'iframe', inject: 'immediate', target: 'custom-html', resultCallback: (data) => window.reports.push(['result', data]), flowCallback: (data) => window.reports.push(['flow', data]) };
    const failures = [];
    // Two setups that must throw come before the good one: an unknown target gives an Error, an
    // address that is no string a TypeError. The single frame counted afterwards shows that
    // neither left one in the container.
    for (const wrong of [{ ...options, target: 'nowhere' }, { ...options, url: 42 }]) {
      try {
        library.setup(wrong);
      } catch (error) {
        failures.push(error.name);
      }
    }
    library.setup(options);
    // The app's own window is not the hosted page: its messages are not reports.
    window.postMessage({ kind: 'result', order: { status: 'refused' } }, '*');
    // Counted in the same turn as setup, so with immediate injection the frame must be in the
    // container when setup returns.
    return { failures, frames: target.querySelectorAll('iframe').length };
  }, paymentUrl);
  assert.deepEqual(setUp, { failures: ['Error', 'TypeError'], frames: 1 });

  const frame = page.frameLocator('#custom-html iframe[title="Card payment"]');
  await frame.getByLabel('Card number').fill('4111 1111 1111 1111');
  await frame.getByLabel('Expiry date (MM/YY)').fill('09/29');
  await frame.getByLabel('Security code').fill('123');
  await frame.getByLabel('Cardholder name').fill('Jo Bloggs');
  await screenshot(page, 'card-provider-hosted-page');
  await frame.getByRole('button', { name: 'Pay' }).click();
  await frame.getByText('Payment successful').waitFor();

  // The result crosses from the frame to the page as a message, so it may arrive after the success
  // text is visible.
  await waitUntil(() => page.evaluate(() => window.reports.some(([kind]) => kind === 'result')), 'the result callback');
  // The list is compared whole and in order: had the window's own "refused" message been taken for
  // a report, it would stand here as an extra entry.
  assert.deepEqual(await page.evaluate(() => window.reports), [
    ['flow', { step: 'card-form' }],
    ['flow', { step: 'outcome' }],
    ['result', { order: { status: 'success' } }],
  ]);
  // Rounding to two decimals removes floating-point residue from the sum: 20.1 before gives 3260 /
  // 100 = 32.6.
  assert.equal(await balance(), Math.round((before + 12.5) * 100) / 100);
});
