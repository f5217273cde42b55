/*
 * Checks that the seeded generator is repeatable and roughly uniform, and that seed mixing
 * separates inputs which a plain 32-bit conversion would merge.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mixSeed, mulberry32 } from './random.js';

const take = (next: () => number, n: number): number[] => Array.from({ length: n }, next);

test('mulberry32 repeats for a seed, differs across seeds, stays in [0, 1)', () => {
  const a = take(mulberry32(42), 1000);
  assert.deepEqual(a, take(mulberry32(42), 1000));
  assert.notDeepEqual(a, take(mulberry32(43), 1000));
  assert.ok(a.every((x) => x >= 0 && x < 1));
  const mean = a.reduce((s, x) => s + x, 0) / a.length;
  assert.ok(Math.abs(mean - 0.5) < 0.05, `mean ${mean}`);
});

test('mixSeed keeps the bits of large and negative parts', () => {
  // Works out to 1,000,000, so adding 2 ** 32 leaves the low word unchanged and only the high word
  // (0 or 1) tells those two seeds apart.
  const slot = 1_800_000_000_000 / 1_800_000; // a real half-hour index
  const seeds = new Set([
    mixSeed(1, slot),
    mixSeed(1, slot + 2 ** 32), // differs only above bit 32
    mixSeed(1, -slot),
    mixSeed(2, slot),
    mixSeed(slot, 1), // order matters
  ]);
  assert.equal(seeds.size, 5);
});
