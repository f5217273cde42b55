// The devices screen as a message button or a typed address reaches it: the simulator's gateway
// and plug, the gateway's last contact coloured by its age with a counting "seconds ago", its data
// streams' last times (cost streams without a card), the plug's state and its switch, the generic
// error line when the platform answers a failure with a record body, and empty answers.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CUSTOMER } from '../platform-sim/demo-data.ts';
import { expectScreen, openRoute, screenshot, signedInPhone, sim, simAsCustomer, simSaw, squeezed, useStack, waitUntil } from './steps.mjs';

/**
 * Taken from the simulator's own record, so the sign-in follows whatever credentials the demo data
 * holds.
 */
const demo = { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password };

/**
 * Kept because answerEmptyOnce needs simUrl; it is read inside the route handler, while a test is
 * running, not when this module loads.
 */
const stack = useStack();

/**
 * Lookups start from page-devices because Ionic can keep an earlier page in the DOM beneath the
 * current one, and its elements would match as well.
 */
const devicesPage = (page) => page.locator('page-devices');
/**
 * The description is matched as a substring without regard to case, so it must not be contained in
 * another device's description; two matching rows would make the clicks fail as ambiguous.
 */
const row = (page, description) => devicesPage(page).locator('.device-row').filter({ has: page.locator('.device-description', { hasText: description }) });
const statusCard = (page, description) => row(page, description).locator('device-status');
/**
 * Reads the bare number inside "Last updated: 12 seconds ago" as 12. Text that is no number gives
 * NaN, which fails a >= comparison, so a wait on it runs out instead of passing.
 */
const counter = async (page, description) => Number(squeezed(await statusCard(page, description).locator('.last-updated strong').textContent()));

/** The demo customer on the devices screen, with the simulator's own list of their devices. */
async function openDevices() {
  const phone = await signedInPhone(demo, { mustAcceptTerms: true });
  await openRoute(phone.page, '/devices');
  await expectScreen(phone.page, 'page-devices', 'Devices');
  // The expected values come from the simulator's answer for this same customer, so the assertions
  // hold no copies of descriptions, ids or hardware numbers.
  const devices = await simAsCustomer(phone.page, 'device');
  // The gateway is recognised by having sensors and the plug by its adaptor type, so neither
  // depends on its place in the list. If the demo data lost one, find would give undefined and the
  // tests would stop at its description.
  const gateway = devices.find((device) => device.protocol.sensors.length > 0);
  const plug = devices.find((device) => device.configuration.adaptorType === 'tasmota');
  return { ...phone, devices, gateway, plug };
}

/**
 * Answers the page's next GET of that API path (below /api/v0-1/) with the simulator's 200 and an
 * empty body, as the platform sometimes does; `answered` settles once it has.
 */
async function answerEmptyOnce(page, apiPath) {
  // The resolver is taken out of the promise so that the route handler, which runs later, can
  // settle it.
  let settle;
  const answered = new Promise((resolve) => (settle = resolve));
  // Turned off before the handler's first await, so a second GET that arrives while the first is
  // still being fetched is not emptied too.
  let pending = true;
  await page.route(
    (url) => url.pathname === `/api/v0-1/${apiPath}`,
    async (route) => {
      // Other methods and later GETs go on to the next matching handler; continue would instead
      // send them straight to the address the app asked for.
      if (!pending || route.request().method() !== 'GET') return route.fallback();
      pending = false;
      const address = new URL(route.request().url());
      // The path and query are kept and only the origin is swapped, since the address the app
      // asked for need not be the simulator's.
      const response = await route.fetch({ url: `${stack.simUrl}${address.pathname}${address.search}` });
      // Passing the response keeps its status and headers, so the app sees a success that merely
      // has nothing in it.
      await route.fulfill({ response, body: '' });
      // Settles once the answer has been handed to the page, which is earlier than the app having
      // drawn anything from it.
      settle();
    },
  );
  return { answered };
}

/**
 * One button both opens and closes a row, so the effect depends on the row's present state.
 */
async function toggle(page, description) {
  await row(page, description).locator('ion-button.expand').click();
}

/** Opens the row afresh, so the list asks for the status again. */
async function reopen(page, description) {
  await toggle(page, description);
  // The row must be seen closed before the second click; otherwise the cards still showing from
  // before would satisfy the last wait at once.
  await row(page, description).locator('.device-cards').waitFor({ state: 'hidden' });
  await toggle(page, description);
  await row(page, description).locator('.device-cards').waitFor();
}

test('"/devices" lists the devices; an open gateway shows green with a counting "seconds ago" and its streams but no cost stream', async () => {
  const { page, context, devices, gateway } = await openDevices();
  try {
    // allTextContents does not wait for elements, so without this the comparison could run against
    // a list that is still empty.
    await devicesPage(page).locator('.device-row').first().waitFor();
    assert.deepEqual(await devicesPage(page).locator('.device-description').allTextContents(), devices.map((device) => device.description));
    // Counts visible cards only, so closed rows may keep theirs in the DOM.
    assert.equal(await devicesPage(page).locator('.device-cards:visible').count(), 0);

    await toggle(page, gateway.description);
    await statusCard(page, gateway.description).locator('.last-contact').waitFor();
    assert.equal(await statusCard(page, gateway.description).locator('.last-contact ion-icon').getAttribute('name'), 'checkmark-circle');
    // The pattern accepts, for example, "Last seen: Apr 1, 2026, 9:05:07 AM".
    assert.match(squeezed(await statusCard(page, gateway.description).locator('.last-contact').textContent()), /^Last seen: \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} [AP]M$/);
    const first = await counter(page, gateway.description);
    // Two steps show that the counter keeps running: from 5 it must reach 7. Using >= lets a poll
    // miss the exact value.
    await waitUntil(async () => (await counter(page, gateway.description)) >= first + 2, 'the seconds to count up');
    assert.match(squeezed(await statusCard(page, gateway.description).locator('.last-updated').textContent()), /^Last updated: \d+ seconds ago$/);

    const [use, cost] = gateway.protocol.sensors;
    // Guards the order assumed by the line above; with the sensors swapped, the checks below would
    // expect the wrong stream's name.
    assert.equal(cost.classifier, 'electricity.consumption.cost');
    const streams = row(page, gateway.description).locator('resource-status-last-time');
    // This wait accepts a single match, so a second reading, such as one for the cost stream,
    // would already fail here.
    await streams.locator('.last-reading').waitFor();
    assert.deepEqual((await streams.locator('.resource-name').allTextContents()).map(squeezed), [use.name]);
    assert.match(squeezed(await streams.locator('.last-reading').textContent()), /^Last seen: /);
    // Both streams are asked for, the cost one included; the gateway's status too, although it lists sensors.
    assert.equal(await simSaw('GET', `resource/${use.resourceId}/last-time`), 1);
    assert.equal(await simSaw('GET', `resource/${cost.resourceId}/last-time`), 1);
    assert.equal(await simSaw('GET', `device/${gateway.deviceId}/status`), 1);
    await screenshot(page, 'devices-gateway-green');

    await devicesPage(page).locator('ion-button.set-up-new-device').click();
    await expectScreen(page, 'app-dashboard');
  } finally {
    // Runs after a failed assertion too, so the page does not stay open beside the tests that
    // follow.
    await context.close();
  }
});

test('the gateway turns amber and then red by its last contact, with the Wi-Fi set-up leading to the dashboard', async () => {
  const { page, context, gateway } = await openDevices();
  try {
    await toggle(page, gateway.description);
    await statusCard(page, gateway.description).locator('.last-contact').waitFor();
    // Ten minutes stand for amber and two hours for red; the exact ages at which the colour
    // changes are not tested.
    for (const [seconds, icon, colour] of [
      [600, 'warning', 'amber'],
      [7200, 'close-circle', 'red'],
    ]) {
      // The age is changed before the row is reopened, because the status is asked for on opening.
      await sim('POST', '/__sim/device-contact-age', { deviceId: gateway.deviceId, seconds });
      await reopen(page, gateway.description);
      await statusCard(page, gateway.description).locator(`.last-contact ion-icon[name="${icon}"]`).waitFor();
      assert.equal(await statusCard(page, gateway.description).locator(`.contact-time.${colour}-theme`).count(), 1);
      // The same advice is expected at both ages, so amber already counts as having no Internet.
      assert.equal(squeezed(await statusCard(page, gateway.description).locator('.troubleshooting p').textContent()), `${gateway.description} does not have Internet.`);
      await screenshot(page, `devices-gateway-${colour}`);
    }

    await statusCard(page, gateway.description).locator('ion-button.set-up-wifi').click();
    // The address carries the MAC first and the serial number second; the dashboard is then what
    // this address shows.
    await page.waitForURL((url) => url.pathname === `/wifi-setup/${gateway.hardwareIds.MAC}/${gateway.hardwareIds.serialNumber}`);
    await expectScreen(page, 'app-dashboard');
  } finally {
    // Replaces the 7200 seconds left by the loop, even when an assertion has failed, so the ageing
    // does not outlast this test.
    await sim('POST', '/__sim/device-contact-age', { deviceId: gateway.deviceId, seconds: null });
    await context.close();
  }
});

test('the plug shows its state; switching it off posts {"on-off":{"state":false}} and the state is read again', async () => {
  const { page, context, plug } = await openDevices();
  try {
    const panel = row(page, plug.description).locator('app-device-settings');
    await toggle(page, plug.description);
    // The text match ignores case, but "OFF" does not contain "on", so this wait still tells the
    // two states apart.
    await panel.locator('.power-state', { hasText: 'ON' }).waitFor();
    assert.equal(await panel.locator('ion-icon.power').getAttribute('color'), 'success');
    await screenshot(page, 'devices-plug-on');

    await panel.getByRole('button', { name: 'Turn On / Off' }).click();
    const dialog = page.locator('ion-modal app-device-setting-set-form');
    await dialog.locator('ion-radio').first().waitFor();
    await screenshot(page, 'devices-plug-dialog');
    await dialog.locator('ion-radio', { hasText: 'Off' }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // The state is read again after the dialog closes, so its removal comes before the wait for
    // OFF.
    await dialog.waitFor({ state: 'detached' });

    await panel.locator('.power-state', { hasText: 'OFF' }).waitFor();
    assert.equal(await panel.locator('ion-icon.power').getAttribute('color'), 'warning');
    const posts = await sim('GET', '/__sim/device-settings');
    // Other fields of the record are dropped before comparing. The one-element list also proves
    // that the form posted once, with the setting's name both beside the body and as the key
    // within it.
    assert.deepEqual(posts.map(({ deviceId, setting, body }) => ({ deviceId, setting, body })), [{ deviceId: plug.deviceId, setting: 'on-off', body: { 'on-off': { state: false } } }]);
    // The read when the list was shown, and the one after the dialog closed.
    assert.equal(await simSaw('GET', `device/${plug.deviceId}/settings/on-off`), 2);
    await screenshot(page, 'devices-plug-off');
  } finally {
    await context.close();
  }
});

test('a 500 with a record body shows "An error has occurred", for the read and for the send', async () => {
  const { page, context, plug } = await openDevices();
  try {
    const panel = row(page, plug.description).locator('app-device-settings');
    await toggle(page, plug.description);
    await panel.locator('.power-state', { hasText: 'ON' }).waitFor();

    // Set after ON has appeared; any earlier, the fault could hit the first read instead of the
    // send.
    await sim('POST', '/__sim/faults', { status: 500, path: `/api/v0-1/device/${plug.deviceId}/settings` });
    await panel.getByRole('button', { name: 'Turn On / Off' }).click();
    const dialog = page.locator('ion-modal app-device-setting-set-form');
    await dialog.locator('ion-radio', { hasText: 'Off' }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialog.locator('.load-error', { hasText: 'An error has occurred' }).waitFor();
    // The button comes back with the form's next drawing, just after the error line.
    await waitUntil(() => dialog.getByRole('button', { name: 'Submit' }).isEnabled(), 'Submit enabled again');
    await screenshot(page, 'devices-send-failed');

    // Closing without sending reads the state again, which fails too.
    await sim('POST', '/__sim/faults', { status: 500, path: `/api/v0-1/device/${plug.deviceId}/settings` });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await panel.locator('.load-error', { hasText: 'An error has occurred' }).waitFor();
    // A failed read leaves the last known state standing beside the error line.
    assert.equal(squeezed(await panel.locator('.power-state').textContent()), 'ON');
    // The refused send was not recorded by the simulator, which agrees with the panel still saying
    // ON.
    assert.deepEqual(await sim('GET', '/__sim/device-settings'), []);
    await screenshot(page, 'devices-read-failed');
  } finally {
    await context.close();
  }
});

test('an empty answer to the device list shows the screen without rows or message, as a failed request does', async () => {
  // Signs in without openDevices, which would already have loaded the list before the empty answer
  // was in place.
  const { page, context, pageErrors } = await signedInPhone(demo, { mustAcceptTerms: true });
  try {
    const { answered } = await answerEmptyOnce(page, 'device');
    await openRoute(page, '/devices');
    await expectScreen(page, 'page-devices', 'Devices');
    await answered;
    // Rows or a message that must not appear cannot be waited for, so the app gets a moment in
    // which it could wrongly draw them.
    await page.waitForTimeout(400);
    assert.equal(await devicesPage(page).locator('.device-row').count(), 0);
    // An empty body is not an empty list: the message for a customer without devices must stay
    // away as well.
    assert.equal(await devicesPage(page).locator('.no-devices').count(), 0);
    assert.ok(await devicesPage(page).getByRole('button', { name: 'Setup a new device' }).isVisible());
    await screenshot(page, 'devices-empty-list-answer');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('an empty answer to a gateway\'s status ends its spinner with "Device is not reporting"', async () => {
  const { page, context, pageErrors, gateway } = await openDevices();
  try {
    await devicesPage(page).locator('.device-row').first().waitFor();
    // In place before the row opens, because opening it sends the status request.
    const { answered } = await answerEmptyOnce(page, `device/${gateway.deviceId}/status`);
    await toggle(page, gateway.description);
    await answered;
    const card = statusCard(page, gateway.description);
    await card.locator('.last-contact').waitFor();
    assert.equal(squeezed(await card.locator('.last-contact').textContent()), 'Device is not reporting');
    assert.equal(await card.locator('ion-spinner').count(), 0);
    // A gateway that reports nothing gets the same advice as one whose last contact is too old.
    assert.equal(squeezed(await card.locator('.troubleshooting p').textContent()), `${gateway.description} does not have Internet.`);
    await screenshot(page, 'devices-gateway-empty-status');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
