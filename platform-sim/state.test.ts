/*
 * Checks the demo data a fresh state is built from: which services each account has, that
 * identifiers do not clash, which directory an account belongs to, and how the seed affects the
 * result. Each test builds its own state, so none depends on another. One test also reads the
 * app's environment source, so that the simulator and the app cannot drift apart on directories.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import {
  DEMO_CUSTOMER,
  DIRECTORIES,
  ONE_SERVICE_CUSTOMER,
  PLATFORM_OPERATOR,
  RESOURCE_CLASSIFIERS,
  SECOND_CUSTOMER,
  TEMP_VISITOR,
  UNSUPPORTED_ONLY_CUSTOMER,
  VE_TYPE_IDS,
  type Account,
} from './demo-data.js';
import { createState, findAccountById } from './state.js';

/**
 * Looks the account up in a new state with seed 1 and fails with the id as message when it is
 * absent, so callers get a defined account.
 */
function accountOf(id: string): Account {
  const account = findAccountById(createState(1), id);
  assert.ok(account, id);
  return account;
}

test('the customers have their services, each with energy and cost streams', () => {
  const types: [{ id: string }, string[]][] = [
    [DEMO_CUSTOMER, [VE_TYPE_IDS.prepayElectricity, VE_TYPE_IDS.creditElectricity, VE_TYPE_IDS.creditElectricityNoReadings, VE_TYPE_IDS.unsupportedElectricity]],
    [SECOND_CUSTOMER, [VE_TYPE_IDS.prepayElectricity, VE_TYPE_IDS.creditElectricity]],
    [UNSUPPORTED_ONLY_CUSTOMER, [VE_TYPE_IDS.unsupportedElectricity]],
    [ONE_SERVICE_CUSTOMER, [VE_TYPE_IDS.prepayElectricity]],
  ];
  for (const [{ id }, veTypeIds] of types) {
    const account = accountOf(id);
    // `deepEqual` on the mapped lists checks order as well as content, so reordering an account's
    // services breaks this test.
    assert.deepEqual(
      account.services.map((s) => s.veTypeId),
      veTypeIds,
    );
    // The set drops duplicates, so equal sizes mean no two services of an account share a creation
    // time.
    assert.equal(new Set(account.services.map((s) => s.createdAt)).size, account.services.length);
    for (const service of account.services) {
      assert.deepEqual(
        service.resources.map((r) => r.classifier),
        [RESOURCE_CLASSIFIERS.consumption, RESOURCE_CLASSIFIERS.cost],
      );
      // Creation times are whole seconds, hence the division of the millisecond clock by 1000.
      // They must lie in the past.
      assert.ok(Number.isInteger(service.createdAt) && service.createdAt < Date.now() / 1000);
    }
  }
});

test('ids are unique across all demo accounts', () => {
  const accounts = createState(1).accounts;
  const ids = accounts.flatMap((a) => [a.id, ...a.services.flatMap((s) => [s.veId, ...s.resources.map((r) => r.resourceId)])]);
  // Six account ids, plus three ids for each of the eight services (one `veId` and two resources):
  // 6 + 8 * 3 = 30. Adding an account or service means changing this sum.
  assert.equal(ids.length, 6 + (4 + 2 + 1 + 1) * 3);
  assert.equal(new Set(ids).size, ids.length);
  assert.equal(new Set(accounts.map((a) => a.username.toLowerCase())).size, accounts.length);
});

test('each demo account sits in the directory the app picks for its domain', () => {
  const cases: [{ id: string }, string | null, number][] = [
    [DEMO_CUSTOMER, null, 4],
    [SECOND_CUSTOMER, null, 2],
    [UNSUPPORTED_ONLY_CUSTOMER, null, 1],
    [ONE_SERVICE_CUSTOMER, null, 1],
    [PLATFORM_OPERATOR, DIRECTORIES.platform.directoryId, 0],
    [TEMP_VISITOR, DIRECTORIES.tempAccess.directoryId, 0],
  ];
  for (const [who, directoryId, services] of cases) {
    const account = accountOf(who.id);
    assert.equal(account.directoryId, directoryId, account.username);
    assert.equal(account.services.length, services, account.username);
  }
});

test("directory ids and domains agree with the app's development settings", () => {
  const settings = readFileSync(new URL('../src/environments/production-environment.ts', import.meta.url), 'utf8');
  // Reads a setting from the source text, as the file is not imported. It takes the first `name:
  // value` whose value is a single-quoted string or a flat list.
  const setting = (name: string): unknown => {
    const literal = new RegExp(`\\b${name}: (\\[[^\\]]*\\]|'[^']*')`).exec(settings)?.[1];
    assert.ok(literal, name);
    // Swapping the quotes turns the literal into JSON: `['a', 'b']` becomes `["a", "b"]`. A
    // trailing comma in the list would make the parse fail.
    return JSON.parse(literal.replaceAll("'", '"'));
  };
  assert.equal(setting('pexaDirectoryId'), DIRECTORIES.platform.directoryId);
  assert.deepEqual(setting('pexaDirectoryDomains'), DIRECTORIES.platform.domains);
  assert.equal(setting('tempAccessDirectoryId'), DIRECTORIES.tempAccess.directoryId);
  assert.deepEqual(setting('tempAccessDomains'), DIRECTORIES.tempAccess.domains);
});

test('state follows the seed: ids fixed, reading seeds per seed and per resource', () => {
  const seeds = (seed: number) => createState(seed).accounts[0]!.services.flatMap((s) => s.resources.map((r) => r.readingSeed));
  assert.deepEqual(createState(3), createState(3));
  assert.deepEqual(seeds(3), seeds(3));
  assert.notDeepEqual(seeds(3), seeds(4));
  // Four services with two resources each give eight seeds, all different.
  assert.equal(new Set(seeds(3)).size, 8);
  // Ids must not move with the seed, unlike the reading seeds above.
  assert.deepEqual(
    createState(3).accounts[0]!.services.map((s) => s.veId),
    createState(4).accounts[0]!.services.map((s) => s.veId),
  );
});
