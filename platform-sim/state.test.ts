import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CUSTOMER, RESOURCE_CLASSIFIERS, VE_TYPE_IDS } from './demo-data.js';
import { createState } from './state.js';

test('the demo customer has a prepay and a credit service, each with energy and cost streams', () => {
  const [account] = createState(1).accounts;
  assert.equal(account!.id, DEMO_CUSTOMER.id);
  assert.deepEqual(
    account!.services.map((s) => s.veTypeId),
    [VE_TYPE_IDS.prepayElectricity, VE_TYPE_IDS.creditElectricity],
  );
  for (const service of account!.services) {
    assert.deepEqual(
      service.resources.map((r) => r.classifier),
      [RESOURCE_CLASSIFIERS.consumption, RESOURCE_CLASSIFIERS.cost],
    );
    assert.ok(Number.isInteger(service.createdAt) && service.createdAt < Date.now() / 1000);
  }
  const ids = account!.services.flatMap((s) => [s.veId, ...s.resources.map((r) => r.resourceId)]);
  assert.equal(new Set(ids).size, ids.length, 'ids are unique');
});

test('state follows the seed: ids fixed, reading seeds per seed and per resource', () => {
  const seeds = (seed: number) => createState(seed).accounts[0]!.services.flatMap((s) => s.resources.map((r) => r.readingSeed));
  assert.deepEqual(createState(3), createState(3));
  assert.deepEqual(seeds(3), seeds(3));
  assert.notDeepEqual(seeds(3), seeds(4));
  assert.equal(new Set(seeds(3)).size, 4);
  assert.deepEqual(
    createState(3).accounts[0]!.services.map((s) => s.veId),
    createState(4).accounts[0]!.services.map((s) => s.veId),
  );
});
