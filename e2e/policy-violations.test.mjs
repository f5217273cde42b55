import assert from 'node:assert/strict';
import { test } from 'node:test';

import { unexpectedViolations } from './policy-violations.mjs';

const parsing = { directive: 'script-src-attr', blocked: 'inline', sample: '', source: '' };
const withSample = { ...parsing, sample: 'window.injected=true' };
const inlineScript = { directive: 'script-src-elem', blocked: 'inline', sample: '', source: '' };
const image = { directive: 'img-src', blocked: 'https://elsewhere.example/x.png', sample: '', source: '' };

test('only the parsing reports of the declared hostile handlers are let through, two parses each', () => {
  const cases = [
    ['no violation, nothing declared', [], 0, 0],
    ['a parsing report where nothing was declared', [parsing], 0, 1],
    ['both parses of one declared handler', [parsing, parsing], 1, 0],
    ['a third report for one declared handler', [parsing, parsing, parsing], 1, 1],
    ['two handlers, four parses', [parsing, parsing, parsing, parsing], 2, 0],
    ['a handler that ran and was reported with its sample', [withSample], 1, 1],
    ['an inline script element', [inlineScript], 1, 1],
    ['an image from elsewhere beside an allowed report', [parsing, image], 1, 1],
  ];
  for (const [name, violations, handlers, left] of cases) {
    assert.equal(unexpectedViolations(violations, handlers).length, left, name);
  }
});
