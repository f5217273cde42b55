/*
 * Checks the simulator's /__sim/ control endpoints from the outside: a test posts to a control,
 * then looks for the effect in the answer, in `sim.state` or in what an app route under /api/v0-1/
 * returns afterwards. Each test creates its own simulator, so a setting made in one is not carried
 * into the next by a shared variable. Where reset or a refusal is tested, the state is first given
 * something to lose, or is read again afterwards, because an untouched default would prove
 * nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, VE_TYPE_IDS } from './demo-data.js';
import { DEFAULT_JWT_SECRET, verifyToken } from './jwt.js';
import { createSimulator, type Simulator } from './server.js';
import { APP_ID_HEADER, call, login } from './test-support.js';

/**
 * In seconds, the unit of the `exp` and `iat` claims and of the token-lifetime control; the
 * default of 30 days is 2,592,000.
 */
const DAY = 24 * 3600;

/**
 * Subtracts `iat` from `exp`, so the result does not depend on when the test runs. Verification
 * uses the machine's time, as do the simulators whose tokens are passed in here: none of them is
 * given a clock of its own.
 */
function lifetimeOf(token: string): number {
  const verified = verifyToken(token, { secret: DEFAULT_JWT_SECRET, now: new Date() });
  // Narrows the result type as well, which is what makes `claims` readable on the next line.
  assert.ok(verified.ok);
  return verified.claims.exp - verified.claims.iat;
}

/**
 * Trades a token for a new one through the app's own route. The status is asserted first, so a
 * refused renewal fails here and not later as an undecodable token.
 */
async function renew(sim: Simulator, token: string): Promise<string> {
  const res = await call(sim, 'GET', '/api/v0-1/auth/newtoken', { headers: { ...APP_ID_HEADER, token } });
  assert.equal(res.status, 200);
  return (res.json as { token: string }).token;
}

test('health answers without an applicationId', async () => {
  const res = await call(createSimulator(), 'GET', '/__sim/health');
  assert.equal(res.status, 200);
  assert.deepEqual(res.json, { ok: true });
});

test('reset rebuilds data and clears log, faults, revocations, min versions, lockouts, token lifetime and held reading ages', async () => {
  const sim = createSimulator({ seed: 5 });
  // A deep copy, because the changes below reach into nested objects and arrays; a plain reference
  // would change along with them. The later comparison also requires reset to rebuild the same
  // data for the same seed.
  const pristine = structuredClone(sim.state.accounts);
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);

  sim.state.accounts[0]!.name = 'Changed';
  sim.state.accounts[0]!.services.pop();
  await call(sim, 'POST', '/__sim/revoke', { body: { token } });
  await call(sim, 'POST', '/__sim/faults', { body: { status: 500, path: '/api/v0-1/x', times: 3 } });
  await call(sim, 'POST', '/__sim/min-version', { body: { android: '2.0.0' } });
  // The wrong password is there to give the `failedLogins` check something to clear.
  await call(sim, 'POST', '/api/v0-1/auth/', { headers: APP_ID_HEADER, body: { username: DEMO_CUSTOMER.username, password: 'nope' } });
  await call(sim, 'POST', '/__sim/token-lifetime', { body: { seconds: 60 } });
  await call(sim, 'POST', '/__sim/last-reading-age', { body: { resourceId: 'r-1', minutes: 40 } });

  const stateBefore = sim.state;
  assert.equal((await call(sim, 'POST', '/__sim/reset')).status, 200);
  // Strict equality compares references here. Identity matters beyond this test: the
  // language-content switch is kept in a WeakSet keyed by the state object.
  assert.equal(sim.state, stateBefore, 'same object, so holders see the reset');
  assert.deepEqual(sim.state.accounts, pristine);
  // Also demands that the reset request itself leaves no entry in the log.
  assert.deepEqual(sim.state.requestLog, []);
  assert.deepEqual(sim.state.faults, []);
  assert.equal(sim.state.revokedTokens.size, 0);
  assert.deepEqual(sim.state.minVersion, {});
  assert.equal(sim.state.failedLogins.size, 0);
  assert.equal(sim.state.lastReadingAges.size, 0);
  // Proves that the 60 seconds set above are gone. It comes after the log check because logging in
  // is a request too.
  assert.equal(lifetimeOf(await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password)), 30 * DAY);
});

test('token-lifetime sets the lifetime of tokens issued afterwards, by login and by renewal', async () => {
  const sim = createSimulator();
  const before = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  const res = await call(sim, 'POST', '/__sim/token-lifetime', { body: { seconds: 3 * DAY } });
  assert.equal(res.status, 200);
  assert.deepEqual(res.json, { ok: true, seconds: 3 * DAY });

  assert.equal(lifetimeOf(before), 30 * DAY, 'tokens already issued keep their expiry');
  const short = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  assert.equal(lifetimeOf(short), 3 * DAY);
  assert.equal(lifetimeOf(await renew(sim, short)), 3 * DAY);
  // Renewal takes the lifetime in force now, not that of the token handed in: a 30-day token comes
  // back as a 3-day one.
  assert.equal(lifetimeOf(await renew(sim, before)), 3 * DAY);
});

test('min-version stores per platform and keeps the other one', async () => {
  const sim = createSimulator();
  await call(sim, 'POST', '/__sim/min-version', { body: { android: '1.4.0', ios: '1.3.2' } });
  // Sends only `ios`, so `android` must survive from the first call; the two-digit last part shows
  // that version parts may exceed one digit.
  const res = await call(sim, 'POST', '/__sim/min-version', { body: { ios: '1.5.10' } });
  assert.equal(res.status, 200);
  assert.deepEqual(sim.state.minVersion, { android: '1.4.0', ios: '1.5.10' });
});

test('bad control bodies answer 400 and change nothing', async () => {
  const sim = createSimulator();
  // Rows cover missing fields, wrong types, out-of-range numbers and bodies that are not objects.
  // In the row with a valid `android` and a numeric `ios`, the valid half must not be stored
  // either, which works because the handler fills a copy and assigns it only at the end.
  const cases: [string, unknown][] = [
    ['/__sim/faults', {}],
    ['/__sim/faults', { status: 200 }],
    ['/__sim/faults', { status: 600 }],
    ['/__sim/faults', { status: '500' }],
    ['/__sim/faults', { status: 500, times: 0 }],
    ['/__sim/faults', { status: 500, times: 1.5 }],
    ['/__sim/faults', { status: 500, path: 'api/v0-1' }],
    ['/__sim/faults', [500]],
    ['/__sim/faults', { status: 500, error: '' }],
    ['/__sim/faults', { status: 500, error: { text: 'x' } }],
    ['/__sim/revoke', {}],
    ['/__sim/revoke', { token: '' }],
    ['/__sim/revoke', { token: 42 }],
    ['/__sim/min-version', { android: '1.2' }],
    ['/__sim/min-version', { ios: 'v1.2.3' }],
    ['/__sim/min-version', { android: '1.2.3', ios: 3 }],
    ['/__sim/min-version', 'x'],
    ['/__sim/token-lifetime', {}],
    ['/__sim/token-lifetime', { seconds: 0 }],
    ['/__sim/token-lifetime', { seconds: -5 }],
    ['/__sim/token-lifetime', { seconds: 1.5 }],
    ['/__sim/token-lifetime', { seconds: '60' }],
    ['/__sim/token-lifetime', 60],
    ['/__sim/last-reading-age', { minutes: 40 }],
    ['/__sim/last-reading-age', { resourceId: '', minutes: 40 }],
    ['/__sim/last-reading-age', { resourceId: 'r-1' }],
    ['/__sim/last-reading-age', { resourceId: 'r-1', minutes: -1 }],
    ['/__sim/last-reading-age', { resourceId: 'r-1', minutes: 2.5 }],
    ['/__sim/last-reading-age', { resourceId: 'r-1', minutes: '40' }],
    ['/__sim/service-closing', { veId: 'no-such-service', days: -1 }],
    ['/__sim/service-closing', { days: -1 }],
    ['/__sim/service-closing', { veId: sim.state.accounts[0]!.services[0]!.veId, days: 1.5 }],
    ['/__sim/service-closing', { veId: sim.state.accounts[0]!.services[0]!.veId }],
  ];
  // All rows run against one simulator, so a value that any of them let through would still be
  // there for the checks after the loop.
  for (const [url, body] of cases) {
    const res = await call(sim, 'POST', url, { body });
    assert.equal(res.status, 400, `${url} ${JSON.stringify(body)}`);
    assert.equal(typeof (res.json as { error: unknown }).error, 'string');
  }
  assert.deepEqual(sim.state.faults, []);
  assert.equal(sim.state.revokedTokens.size, 0);
  assert.deepEqual(sim.state.minVersion, {});
  assert.equal(sim.state.tokenLifetimeSeconds, 30 * DAY);
  assert.equal(sim.state.lastReadingAges.size, 0);
  // Looks at the first service because the rows with a real `veId` name that one.
  assert.equal(sim.state.accounts[0]!.services[0]!.closesInDays, undefined);
});

test('service-closing closes a service yesterday in its details and map, reopens it, and reset undoes it', async () => {
  // A fixed noon in winter, when UK time equals UTC, so "yesterday" is 9 March whichever of the
  // two decides the date.
  const now = new Date('2027-03-10T12:00:00Z');
  const sim = createSimulator({ now: () => now });
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  const credit = sim.state.accounts[0]!.services.find((s) => s.veTypeId === VE_TYPE_IDS.creditElectricity)!.veId;
  // Asks both routes that report the closing date; `Promise.all` keeps the order, details first
  // and map second.
  const closingDates = async () =>
    Promise.all(
      [`corvel/service/ve/${credit}/details`, `corvel/service-map/ve/${credit}`].map(
        async (path) => ((await call(sim, 'GET', `/api/v0-1/${path}`, { headers: { ...APP_ID_HEADER, token } })).json as { closingDate: unknown }).closingDate,
      ),
    );

  const res = await call(sim, 'POST', '/__sim/service-closing', { body: { veId: credit, days: -1 } });
  assert.equal(res.status, 200);
  assert.deepEqual(await closingDates(), ['2027-03-09T00:00:00', '2027-03-09T00:00:00']);

  await call(sim, 'POST', '/__sim/service-closing', { body: { veId: credit, days: null } });
  assert.deepEqual(await closingDates(), [null, null]);

  // Closed again so that reset has something to undo. The token from before the reset is still
  // used afterwards.
  await call(sim, 'POST', '/__sim/service-closing', { body: { veId: credit, days: -1 } });
  await call(sim, 'POST', '/__sim/reset');
  assert.deepEqual(await closingDates(), [null, null]);
});

test('unknown control paths are 404', async () => {
  const res = await call(createSimulator(), 'GET', '/__sim/nothing');
  assert.equal(res.status, 404);
  assert.deepEqual(res.json, { error: 'Not found' });
});

test('language-content switches the language content off and on; reset switches it back on', async () => {
  const sim = createSimulator();
  // Sends the application id but no token. One entry means the content is on, an empty list that
  // it is off.
  const content = async () => (await call(sim, 'GET', '/api/v0-1/languagecontent?reference=LanguageContent&languageCode=en-GB', { headers: APP_ID_HEADER })).json as unknown[];
  assert.equal((await content()).length, 1);

  assert.equal((await call(sim, 'POST', '/__sim/language-content', { body: { enabled: false } })).status, 200);
  assert.deepEqual(await content(), []);
  await call(sim, 'POST', '/__sim/language-content', { body: { enabled: true } });
  assert.equal((await content()).length, 1);

  await call(sim, 'POST', '/__sim/language-content', { body: { enabled: false } });
  await call(sim, 'POST', '/__sim/reset');
  assert.equal((await content()).length, 1);

  for (const body of [{}, { enabled: 'no' }, []]) {
    assert.equal((await call(sim, 'POST', '/__sim/language-content', { body })).status, 400);
  }
  // The refused bodies must leave the switch where reset put it.
  assert.equal((await content()).length, 1);
});

test('the clock control sets the simulator\'s time, which runs on from there, until null or a reset puts it back', async () => {
  // Plays the machine's clock: the simulator reads this variable at every call, so adding to it
  // lets time pass. A January start keeps UK time equal to UTC, which the check after `at: null`
  // relies on.
  let machineMs = Date.UTC(2027, 0, 1, 17);
  const sim = createSimulator({ now: () => new Date(machineMs) });
  // Issued in January 2027, while every instant set below lies in 2026. Moving the clock more than
  // 30 days ahead instead would pass this token's expiry.
  const token = await login(sim, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  const resourceId = sim.state.accounts[0]!.services[0]!.resources[0]!.resourceId;
  // Takes the time of the first reading, in seconds, which carries the UK wall clock as if it were
  // UTC.
  const stamp = async () => ((await call(sim, 'GET', `/api/v0-1/resource/${resourceId}/current`, { headers: { ...APP_ID_HEADER, token } })).json as { data: [number, number][] }).data[0]![0];

  assert.equal((await call(sim, 'POST', '/__sim/clock', { body: { at: '2026-07-10T12:10:00Z' } })).status, 200);
  assert.equal(await stamp(), Date.UTC(2026, 6, 10, 13, 10) / 1000, '12:10 UTC, on the UK clock 13:10');
  machineMs += 60_000;
  assert.equal(await stamp(), Date.UTC(2026, 6, 10, 13, 11) / 1000, 'a minute later');
  // The handler adds the difference from the already shifted time to the old shift, so the old
  // shift cancels out and the result is simply the new instant minus the machine's time.
  await call(sim, 'POST', '/__sim/clock', { body: { at: '2026-01-15T12:00:00Z' } });
  assert.equal(await stamp(), Date.UTC(2026, 0, 15, 12) / 1000, 'set again from wherever it stood');

  // The bare date and the epoch number are refused although `Date` could read both: only a string
  // with a time and an offset counts as an instant.
  for (const body of [{}, { at: 'July' }, { at: '2026-07-10' }, { at: 1783685400000 }]) {
    assert.equal((await call(sim, 'POST', '/__sim/clock', { body })).status, 400, JSON.stringify(body));
  }
  await call(sim, 'POST', '/__sim/clock', { body: { at: null } });
  assert.equal(await stamp(), machineMs / 1000);
  await call(sim, 'POST', '/__sim/clock', { body: { at: '2026-07-10T12:10:00Z' } });
  await call(sim, 'POST', '/__sim/reset');
  assert.equal(sim.state.clockShiftMs, 0);
});
