/*
 * Checks the content routes through whole requests to a simulator, from language texts and terms
 * to support contacts and user actions. Each test builds its own simulator with the clock held at
 * `now`, so no test leans on what another has posted. Signed-in requests go through
 * `customerSession`, which takes paths without the API prefix; `call` takes the full path and
 * serves where a request must go out without a session. `hasAccepted` builds on `currentTerms` and
 * is the yardstick of the acceptance tests.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { ACCEPT_PERMISSION, TERMS_REFERENCE } from '../data/content.js';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../demo-data.js';
import { createSimulator, DEFAULT_APPLICATION_ID, type Simulator } from '../server.js';
import { APP_ID_HEADER, call } from '../test-support.js';
import { customerSession, type ApiCall } from './customer-session.js';

const now = new Date('2027-03-01T08:00:00Z');
/**
 * Found relative to this module, so the working directory does not matter. It is read at load: a
 * missing or malformed file stops the tests before the first one runs.
 */
const appTexts: unknown = JSON.parse(readFileSync(new URL('../../src/assets/i18n/en-GB.json', import.meta.url), 'utf8'));

/**
 * `applicationId` is not part of a stored version; the route adds it from the request's header.
 */
interface Terms {
  tcId: string;
  reference: string;
  version: string;
  current: boolean;
  applicationId: string;
  data: { title: string; permissions: { reference: string; isRequired: boolean }[] };
}

interface Acceptance {
  tcUserId: string;
  tcId: string;
  current: boolean;
  data: Record<string, boolean>;
}

/**
 * Fails on an empty list as well as on two versions, so callers can rely on the one returned.
 */
async function currentTerms(api: ApiCall): Promise<Terms> {
  const res = await api('GET', `termsconditions/current?reference=${TERMS_REFERENCE}`);
  const list = res.json as Terms[];
  assert.equal(list.length, 1, 'exactly one version in force');
  return list[0]!;
}

/** The check the app makes: an acceptance in force for the very version in force. */
async function hasAccepted(api: ApiCall): Promise<boolean> {
  // `current` alone is not enough: a record can be the latest for its reference and still name an
  // older version, so the ids are compared too.
  const terms = await currentTerms(api);
  const records = (await api('GET', `termsconditionsuser?reference=${TERMS_REFERENCE}`)).json as Acceptance[];
  return records.some((record) => record.current && record.tcId === terms.tcId);
}

/**
 * Both sessions share one simulator, so a test can show that one customer's post leaves the
 * other's records alone.
 */
const sessions = async (sim: Simulator) => ({ demo: await customerSession(sim, DEMO_CUSTOMER), second: await customerSession(sim, SECOND_CUSTOMER) });

test('the language content is the app\'s own texts, version 1.0.0, served signed in or not', async () => {
  const sim = createSimulator({ now: () => now });
  const path = '/api/v0-1/languagecontent?reference=LanguageContent&languageCode=en-GB&environment=prod';
  const signedOut = await call(sim, 'GET', path, { headers: APP_ID_HEADER });
  assert.equal(signedOut.status, 200);
  // `rest` must be empty, which pins the answer to a single record rather than merely a first one
  // that fits.
  const [record, ...rest] = signedOut.json as { version: string; languageContentId: string; data: unknown }[];
  assert.deepEqual(rest, []);
  assert.equal(record!.version, '1.0.0');
  assert.ok(record!.languageContentId);
  assert.deepEqual(record!.data, appTexts);
  // A language without texts gives an empty list, not an error status.
  assert.deepEqual((await call(sim, 'GET', path.replace('en-GB', 'cy-GB'), { headers: APP_ID_HEADER })).json, []);
  const signedIn = await (await customerSession(sim, DEMO_CUSTOMER))('GET', path.slice('/api/v0-1/'.length));
  assert.deepEqual(signedIn.json, signedOut.json);
});

test('the demo customer has accepted only an earlier version; the second customer the one in force', async () => {
  const { demo, second } = await sessions(createSimulator({ now: () => now }));
  const terms = await currentTerms(demo);
  assert.equal(terms.reference, TERMS_REFERENCE);
  assert.equal(terms.applicationId, DEFAULT_APPLICATION_ID);
  assert.deepEqual(terms.data.permissions.map((p) => [p.reference, p.isRequired]), [[ACCEPT_PERMISSION, true]]);
  // Asked without a reference, so this counts all of the customer's acceptances.
  const demoRecords = (await demo('GET', 'termsconditionsuser')).json as Acceptance[];
  assert.equal(demoRecords.length, 1);
  assert.notEqual(demoRecords[0]!.tcId, terms.tcId);
  assert.equal(await hasAccepted(demo), false);
  assert.equal(await hasAccepted(second), true);
});

test('posting an acceptance makes it the one in force and the earlier one no longer current', async () => {
  const { demo, second } = await sessions(createSimulator({ now: () => now }));
  const terms = await currentTerms(demo);
  const res = await demo('POST', 'termsconditionsuser', { tcId: terms.tcId, reference: terms.reference, data: { [ACCEPT_PERMISSION]: true } });
  assert.equal(res.status, 200);
  const stored = res.json as Acceptance;
  assert.ok(stored.tcUserId);
  assert.equal(stored.tcId, terms.tcId);
  assert.equal(await hasAccepted(demo), true);
  const records = (await demo('GET', `termsconditionsuser?reference=${TERMS_REFERENCE}`)).json as Acceptance[];
  // The route appends and does not filter on `current`, so the replaced record stays in the list,
  // ahead of the new one.
  assert.deepEqual(records.map((r) => r.current), [false, true]);
  assert.equal(((await second('GET', 'termsconditionsuser')).json as Acceptance[]).length, 1, 'other customers unchanged');
});

test('an acceptance without the required permission, or of unknown terms, is refused and changes nothing', async () => {
  const { demo } = await sessions(createSimulator({ now: () => now }));
  const terms = await currentTerms(demo);
  // Each body breaks one rule. The empty `data` passes the boolean check, having no values, and
  // fails only because the required permission is not given as true.
  const bodies = [
    { tcId: terms.tcId, reference: terms.reference, data: { [ACCEPT_PERMISSION]: false } },
    { tcId: terms.tcId, reference: terms.reference, data: {} },
    { tcId: terms.tcId, reference: terms.reference, data: { [ACCEPT_PERMISSION]: 'yes' } },
    { tcId: 'unknown', reference: terms.reference, data: { [ACCEPT_PERMISSION]: true } },
    { tcId: terms.tcId, reference: terms.reference },
  ];
  for (const body of bodies) assert.equal((await demo('POST', 'termsconditionsuser', body)).status, 400, JSON.stringify(body));
  // Asked after all the refused posts, so one wrongly stored acceptance among them would show
  // here.
  assert.equal(await hasAccepted(demo), false);
});

test('support details, terms, acceptances and user actions need a session', async () => {
  const sim = createSimulator({ now: () => now });
  for (const [method, path] of [
    ['GET', 'supportdetails?reference=SupportDetails'],
    ['GET', 'termsconditions/current'],
    ['GET', 'termsconditionsuser'],
    ['POST', 'termsconditionsuser'],
    ['GET', 'useraction'],
    ['POST', 'appevent'],
  ] as const) {
    // An empty object would earn the terms post a 400, so a 401 shows that the missing session is
    // what counts first.
    const res = await call(sim, method, `/api/v0-1/${path}`, { headers: APP_ID_HEADER, ...(method === 'POST' ? { body: {} } : {}) });
    assert.equal(res.status, 401, path);
  }
});

test('support details list the contacts by type; user actions are kept per customer and found by reference', async () => {
  const { demo, second } = await sessions(createSimulator({ now: () => now }));
  const support = (await demo('GET', 'supportdetails?reference=SupportDetails')).json as { data: { type: string; contactDetails: string }[] }[];
  // Order and repeated types are both part of the check; the next assertion relies on the last
  // three places.
  assert.deepEqual(support[0]!.data.map((d) => d.type), ['call', 'email', 'website', 'onLineChat', 'website', 'email', 'call']);
  assert.deepEqual(support[0]!.data.slice(4).map((d) => d.contactDetails), ['javascript:alert(1)', 'x@y.z?cc=a@b.c', '0300 CALL NOW'], 'the hostile entries');
  assert.deepEqual((await demo('GET', 'supportdetails?reference=Other')).json, []);

  assert.equal((await demo('POST', 'useraction', { reference: 'MessageRead', messageId: 'm1' })).status, 200);
  const found = (await demo('GET', 'useraction?reference=MessageRead')).json as Record<string, unknown>[];
  assert.deepEqual(found.map((a) => a['messageId']), ['m1']);
  assert.ok(found[0]!['userActionId']);
  assert.deepEqual((await demo('GET', 'useraction?reference=Other')).json, []);
  // No reference is given, so the empty list means that nothing of the first customer's action
  // reached the second.
  assert.deepEqual((await second('GET', 'useraction')).json, []);
  assert.equal(((await demo('POST', 'appevent', { reference: 'ButtonPressed' })).json as { valid: boolean }).valid, true);
});
