/*
 * Exercises the device routes through signed-in customer sessions against a simulator whose clock
 * is fixed, so ages can be compared to the exact second. Each test creates its own simulator,
 * which keeps switched plugs, recorded posts and held contact ages from leaking into the next one.
 * Device ids are taken from the list answer first and then used in the status and settings paths.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, ONE_SERVICE_CUSTOMER, SECOND_CUSTOMER } from '../demo-data.js';
import { DEVICE_TYPE_IDS, type SimDevice } from '../data/devices.js';
import { createSimulator } from '../server.js';
import { call } from '../test-support.js';
import { customerSession } from './customer-session.js';

const now = new Date('2027-03-01T08:00:00Z');
/**
 * getTime gives milliseconds, while the API's ts is in seconds. The chosen time has no fraction,
 * so the division is exact.
 */
const nowS = now.getTime() / 1000;

/**
 * The assertion names the missing type on failure and also narrows the result, so callers get a
 * device and not undefined.
 */
function byType(devices: SimDevice[], type: string): SimDevice {
  const found = devices.find((d) => d.deviceTypeId === type);
  assert.ok(found, type);
  return found;
}

test('the demo customer has an in-home display carrying two data streams and a tasmota plug; tags narrow the list', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const devices = (await api('GET', 'device?')).json as SimDevice[];
  // The comparison covers order as well as content: the display comes before the plug.
  assert.deepEqual(devices.map((d) => d.deviceTypeId), [DEVICE_TYPE_IDS.inHomeDisplay, DEVICE_TYPE_IDS.smartPlug]);
  const display = byType(devices, DEVICE_TYPE_IDS.inHomeDisplay);
  assert.deepEqual(display.protocol.sensors.map((s) => s.classifier), ['electricity.consumption', 'electricity.consumption.cost']);
  // Each sensor's resourceId must also work on the resource routes, which ties the device list to
  // the readings.
  for (const sensor of display.protocol.sensors) assert.equal((await api('GET', `resource/${sensor.resourceId}/last-time`)).status, 200);
  assert.match(display.hardwareIds.MAC!, /^[0-9A-F]{12}$/);
  assert.ok(display.hardwareIds.serialNumber);
  const plug = byType(devices, DEVICE_TYPE_IDS.smartPlug);
  assert.equal(plug.configuration['adaptorType'], 'tasmota');
  assert.ok(Object.hasOwn(plug.configuration, 'on-off'));

  // The comma is percent-encoded and decoded again by the query parser. One matching tag is
  // enough, so "nope" does not exclude the plug, whose hardwareId is among its tags.
  const tagged = (await api('GET', `device?tags=${encodeURIComponent(`${plug.hardwareId},nope`)}`)).json as SimDevice[];
  assert.deepEqual(tagged.map((d) => d.deviceId), [plug.deviceId]);
  // A tag nobody carries gives an empty list, unlike a missing tag, which gives the full one.
  assert.deepEqual((await api('GET', 'device?tags=unknown')).json, []);
});

test('device status gives the last contact in seconds; other customers\' devices are not found', async () => {
  // Both customers share one simulator, so the 404 below comes from ownership and not from the
  // device being absent.
  const sim = createSimulator({ now: () => now });
  const demo = await customerSession(sim, DEMO_CUSTOMER);
  const second = await customerSession(sim, SECOND_CUSTOMER);
  const display = byType((await demo('GET', 'device')).json as SimDevice[], DEVICE_TYPE_IDS.inHomeDisplay);
  const status = await demo('GET', `device/${display.deviceId}/status`);
  assert.equal(status.status, 200);
  assert.deepEqual(status.json, {
    deviceId: display.deviceId,
    deviceTypeId: display.deviceTypeId,
    hardwareId: display.hardwareId,
    status: { calledHome: { ts: nowS - 45 } },
  });
  assert.equal((await second('GET', `device/${display.deviceId}/status`)).status, 404);

  const silent = byType((await second('GET', 'device')).json as SimDevice[], DEVICE_TYPE_IDS.inHomeDisplay);
  const stale = (await second('GET', `device/${silent.deviceId}/status`)).json as { status: { calledHome: { ts: number } } };
  // Two days are 172800 seconds, against 45 seconds for the demo customer's display.
  assert.equal(stale.status.calledHome.ts, nowS - 2 * 86400);
});

test('the plug switches off and on; bad bodies and settings a device lacks are refused', async () => {
  const api = await customerSession(createSimulator({ now: () => now }), DEMO_CUSTOMER);
  const devices = (await api('GET', 'device')).json as SimDevice[];
  const plug = byType(devices, DEVICE_TYPE_IDS.smartPlug);
  const setting = `device/${plug.deviceId}/settings/on-off`;
  // The plug starts as ON, so switching it off first proves a change.
  assert.deepEqual((await api('GET', setting)).json, { deviceId: plug.deviceId, setting: { POWER: 'ON' } });

  assert.equal((await api('POST', setting, { 'on-off': { state: false } })).status, 200);
  // The new state is read back, because the POST answer reports acceptance and not the power
  // state.
  assert.equal(((await api('GET', setting)).json as { setting: { POWER: string } }).setting.POWER, 'OFF');
  assert.equal((await api('POST', setting, { 'on-off': { state: true } })).status, 200);
  assert.equal(((await api('GET', setting)).json as { setting: { POWER: string } }).setting.POWER, 'ON');

  // In turn: a state that is text instead of a boolean, a body without the "on-off" wrapper, and
  // no body.
  for (const body of [{ 'on-off': { state: 'off' } }, { state: false }, undefined]) {
    assert.equal((await api('POST', setting, body)).status, 400, JSON.stringify(body));
  }
  const display = byType(devices, DEVICE_TYPE_IDS.inHomeDisplay);
  // The display lacks the setting altogether; the plug has settings, but none called brightness.
  assert.equal((await api('GET', `device/${display.deviceId}/settings/on-off`)).status, 404);
  assert.equal((await api('GET', `device/${plug.deviceId}/settings/brightness`)).status, 404);
});

test('every body posted to a setting is recorded as sent, with whether it was taken', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const plug = byType((await api('GET', 'device')).json as SimDevice[], DEVICE_TYPE_IDS.smartPlug);
  await api('POST', `device/${plug.deviceId}/settings/on-off`, { 'on-off': { state: false } });
  // This post is refused with 400 and must still appear in the record.
  await api('POST', `device/${plug.deviceId}/settings/on-off`, { 'on-off': { state: 'off' } });
  const posts = await call(sim, 'GET', '/__sim/device-settings');
  // Entries come in the order they were posted, each with the account that sent it.
  assert.deepEqual(posts.json, [
    { accountId: DEMO_CUSTOMER.id, deviceId: plug.deviceId, setting: 'on-off', body: { 'on-off': { state: false } }, accepted: true },
    { accountId: DEMO_CUSTOMER.id, deviceId: plug.deviceId, setting: 'on-off', body: { 'on-off': { state: 'off' } }, accepted: false },
  ]);
});

test('the contact-age switch holds a device\'s last contact that old at each request, or never; null lets it go', async () => {
  const sim = createSimulator({ now: () => now });
  const api = await customerSession(sim, DEMO_CUSTOMER);
  const display = byType((await api('GET', 'device')).json as SimDevice[], DEVICE_TYPE_IDS.inHomeDisplay);
  // Asks afresh on each call, since the held age is applied when the status is requested.
  const status = async () => (await api('GET', `device/${display.deviceId}/status`)).json as { status: { calledHome?: { ts: number } } };
  // Order matters: null comes last, so it has to undo "never" and bring back the usual 45 seconds.
  // "never" leaves calledHome out instead of giving it an empty value.
  const cases: [unknown, unknown][] = [
    [120, { calledHome: { ts: nowS - 120 } }],
    [3600, { calledHome: { ts: nowS - 3600 } }],
    ['never', {}],
    [null, { calledHome: { ts: nowS - 45 } }],
  ];
  for (const [seconds, expected] of cases) {
    assert.equal((await call(sim, 'POST', '/__sim/device-contact-age', { body: { deviceId: display.deviceId, seconds } })).status, 200);
    assert.deepEqual((await status()).status, expected, String(seconds));
  }
  // Refused are a negative age, a fraction, a missing device and missing seconds; leaving seconds
  // out is therefore not the same as sending null.
  for (const body of [{ deviceId: display.deviceId, seconds: -1 }, { deviceId: display.deviceId, seconds: 1.5 }, { seconds: 10 }, { deviceId: display.deviceId }]) {
    assert.equal((await call(sim, 'POST', '/__sim/device-contact-age', { body })).status, 400, JSON.stringify(body));
  }
});

test('the second customer\'s gateway is red and the one-service customer\'s amber by their last contact', async () => {
  const sim = createSimulator({ now: () => now });
  // Ages are in seconds: two days and half an hour. The colours in the title are not part of the
  // answer; only the contact time behind them is checked.
  for (const [customer, age] of [[SECOND_CUSTOMER, 2 * 86400], [ONE_SERVICE_CUSTOMER, 1800]] as const) {
    const api = await customerSession(sim, customer);
    const display = byType((await api('GET', 'device')).json as SimDevice[], DEVICE_TYPE_IDS.inHomeDisplay);
    const answer = (await api('GET', `device/${display.deviceId}/status`)).json as { status: { calledHome: { ts: number } } };
    assert.equal(answer.status.calledHome.ts, nowS - age, customer.username);
  }
});
