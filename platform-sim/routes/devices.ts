/*
 * Lists the signed-in customer's devices, reports their last contact, and reads or switches their
 * settings. Each handler starts from devicesOf, so a device id is searched for only in the
 * caller's own data. Reading and changing a setting share settingOf, which returns either the
 * device and setting or a finished 404. Posted bodies and power states are kept in the account's
 * device data, while held contact ages sit in the simulator's state.
 */
import { epochSeconds, isRecord, signedInAccount } from '../data/account-store.js';
import { deviceDataOf, findDevice, type DeviceData, type SimDevice } from '../data/devices.js';
import type { RouteContext, RouteResult, Router } from '../router.js';

const API = '/api/v0-1';
const NOT_FOUND: RouteResult = { status: 404, body: { error: 'Device not found' } };

function devicesOf(ctx: RouteContext): DeviceData {
  return deviceDataOf(signedInAccount(ctx), ctx.now);
}

/** "tags" holds one or more comma-separated tags; a device matches when it carries any of them. */
function listDevices(ctx: RouteContext): RouteResult {
  const { devices } = devicesOf(ctx);
  // Empty pieces are dropped, so "tags=" and "tags=," count as no filter and list all devices.
  const wanted = (ctx.query.get('tags') ?? '').split(',').filter((tag) => tag !== '');
  const shown = wanted.length === 0 ? devices : devices.filter((d) => d.tags.some((tag) => wanted.includes(tag)));
  return { status: 200, body: shown };
}

/** Seconds of the last contact, null for never: a held age counts back from this request. */
function lastContact(ctx: RouteContext, data: DeviceData, id: string): number | null {
  // has is asked before get because a stored null means "never", whereas no entry means the
  // device's own time applies. An age of 120 gives the request's time less 120 seconds.
  if (!ctx.state.deviceContactAges.has(id)) return data.calledHome.get(id) ?? null;
  const age = ctx.state.deviceContactAges.get(id) ?? null;
  return age === null ? null : epochSeconds(ctx.now) - age;
}

function deviceStatus(ctx: RouteContext): RouteResult {
  const data = devicesOf(ctx);
  const device = findDevice(data, ctx.params['deviceId']!);
  if (!device) return NOT_FOUND;
  const ts = lastContact(ctx, data, device.deviceId);
  const { deviceId, deviceTypeId, hardwareId } = device;
  return { status: 200, body: { deviceId, deviceTypeId, hardwareId, status: ts === null ? {} : { calledHome: { ts } } } };
}

/** Only settings named in the device's configuration exist; the simulator knows "on-off". */
function settingOf(ctx: RouteContext): { data: DeviceData; device: SimDevice; setting: string } | RouteResult {
  const data = devicesOf(ctx);
  const device = findDevice(data, ctx.params['deviceId']!);
  if (!device) return NOT_FOUND;
  const setting = ctx.params['setting']!;
  // Object.hasOwn keeps inherited names such as "constructor" from passing as settings. The device
  // must also have a power entry, since both handlers work on it.
  if (!Object.hasOwn(device.configuration, setting) || !data.power.has(device.deviceId)) {
    return { status: 404, body: { error: 'Setting not found' } };
  }
  return { data, device, setting };
}

function readSetting(ctx: RouteContext): RouteResult {
  const found = settingOf(ctx);
  // A "status" key marks a finished answer, so the success object of settingOf must not gain a
  // field of that name.
  if ('status' in found) return found;
  return { status: 200, body: { deviceId: found.device.deviceId, setting: { POWER: found.data.power.get(found.device.deviceId) } } };
}

/** The switch takes effect at once; the answer only says the command was accepted. */
function changeSetting(ctx: RouteContext): RouteResult {
  const found = settingOf(ctx);
  if ('status' in found) return found;
  const change = isRecord(ctx.body) ? ctx.body[found.setting] : undefined;
  const accepted = isRecord(change) && typeof change['state'] === 'boolean';
  // Recorded before the refusal below, so rejected bodies are kept too; a missing body is stored
  // as null.
  found.data.settingPosts.push({ deviceId: found.device.deviceId, setting: found.setting, body: ctx.body ?? null, accepted });
  if (!accepted) {
    return { status: 400, body: { error: `Body must be {"${found.setting}": {"state": true or false}}` } };
  }
  found.data.power.set(found.device.deviceId, change['state'] ? 'ON' : 'OFF');
  return { status: 200, body: { valid: true, deviceId: found.device.deviceId, message: 'Command sent to device' } };
}

export function deviceRoutes(router: Router): void {
  router.route('GET', `${API}/device`, listDevices);
  router.route('GET', `${API}/device/:deviceId/status`, deviceStatus);
  router.route('GET', `${API}/device/:deviceId/settings/:setting`, readSetting);
  router.route('POST', `${API}/device/:deviceId/settings/:setting`, changeSetting);
}
