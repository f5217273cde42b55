/*
 * Runs the two filters on hand-made reports and console lines, with no browser involved.
 * Violations are judged by how many are left over, console lines by which ones are left. The
 * report objects are shared between the cases, so the filters must leave their input unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { unexpectedConsoleErrors, unexpectedViolations } from './policy-violations.mjs';

const parsing = { directive: 'script-src-attr', blocked: 'inline', sample: '', source: '' };
const withSample = { ...parsing, sample: 'window.injected=true' };
const inlineScript = { directive: 'script-src-elem', blocked: 'inline', sample: '', source: '' };
const image = { directive: 'img-src', blocked: 'https://elsewhere.example/x.png', sample: '', source: '' };

test('only the parsing reports of the declared hostile handlers are let through, two parses each', () => {
  // Each row holds a name, the reports, the number of declared handlers and the number of reports
  // that should be left. One handler allows 1 * 2 parsing reports, so three of them leave 3 - 2 =
  // 1.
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

test("Chromium's console line of a declared parsing report is let through, within the same share", () => {
  const line = "Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''. Either the 'unsafe-inline' keyword … is required.";
  const other = 'Uncaught TypeError: x is not a function';
  assert.deepEqual(unexpectedConsoleErrors([line, line], 1), []);
  assert.deepEqual(unexpectedConsoleErrors([line], 0), [line]);
  assert.deepEqual(unexpectedConsoleErrors([line, line, line], 1), [line]);
  // An unrelated error stays even though the share still has one place free.
  assert.deepEqual(unexpectedConsoleErrors([line, other], 1), [other]);
});
