// The whole test run: lint and type-check, unit tests, production build, end-to-end tests.
// Stops at the first failing step and always ends with one line "N passed, N failed".
// `node --import tsx tools/test.mjs unit` (or lint, build, e2e) runs one group only, as `npm run unit` does.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { standInBuildVariables } from '../e2e/card-provider-stand-in.mjs';
import { chromiumPath, chromiumVersion, ensureChromium } from './chromium.mjs';
import { bin, root, run } from './run.mjs';

const results = `${root}test-results`;

function vitestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0) };
}

function junitCounts(file) {
  const cases = readFileSync(file, 'utf8').split('<testcase').slice(1).map((c) => c.split('</testcase>')[0]);
  const failed = cases.filter((c) => c.includes('<failure')).length;
  const skipped = cases.filter((c) => c.includes('<skipped')).length;
  return { passed: cases.length - failed - skipped, failed };
}

// Node 20's test runner takes no globs: list the files ourselves.
function testFiles(dir, suffix) {
  return readdirSync(`${root}${dir}`, { recursive: true })
    .filter((file) => file.endsWith(suffix) && !file.includes('node_modules'))
    .map((file) => `${dir}/${file}`)
    .sort();
}

function nodeTests(name, group, dir, suffix, extra = []) {
  const report = `${results}/${dir}.xml`;
  return {
    name,
    group,
    report,
    counts: junitCounts,
    command: process.execPath,
    args: () => ['--import', 'tsx', '--test', ...extra, '--test-reporter=tap', '--test-reporter-destination=stdout', '--test-reporter=junit', `--test-reporter-destination=${report}`, ...testFiles(dir, suffix)],
  };
}

/**
 * One `ng test` run: configuration `parallel` runs the files that need no simulator side by side,
 * `live` the files that share the simulator one after another. Each writes its own report.
 */
function unitTests(name, configuration, report) {
  return {
    name,
    group: 'unit',
    command: bin('ng'),
    args: () => ['test', '--watch=false', '-c', configuration],
    // The utility's own zone: with summer time, date and cache tests cannot pass by the accident of UTC.
    env: { TZ: 'Europe/London' },
    report: `${results}/${report}`,
    counts: vitestCounts,
  };
}

// Each end-to-end file starts its own stack (a Chromium, a simulator, a static server) on free ports,
// so files run side by side: four on an eight-core machine, fewer on a smaller one.
const e2eConcurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

const steps = [
  { name: 'lint', group: 'lint', command: bin('ng'), args: () => ['lint'] },
  { name: 'type-check simulator', group: 'lint', command: bin('tsc'), args: () => ['--noEmit', '-p', 'platform-sim/tsconfig.json'] },
  unitTests('unit tests', 'parallel', 'unit.json'),
  unitTests('live unit tests', 'live', 'unit-live.json'),
  nodeTests('simulator tests', 'unit', 'platform-sim', '.test.ts'),
  nodeTests('build tool tests', 'unit', 'tools', '.test.mjs'),
  nodeTests('benchmark tests', 'unit', 'bench', '.test.mjs'),
  // The release build's road with the simulator's card provider stand-in as the provider.
  { name: 'test build settings', group: 'build', command: process.execPath, args: () => ['--import', 'tsx', 'tools/write-build-secrets.mjs'], env: standInBuildVariables() },
  { name: 'production build', group: 'build', command: bin('ng'), args: () => ['build', '-c', 'production,secrets'] },
  { ...nodeTests('end-to-end tests', 'e2e', 'e2e', '.test.mjs', [`--test-concurrency=${e2eConcurrency}`]), before: () => console.log(chromiumVersion(chromiumPath())) },
];

const only = process.argv[2];
const chosen = only ? steps.filter((step) => step.group === only) : steps;
if (chosen.length === 0) {
  console.error(`unknown group ${only}: use lint, unit, build or e2e`);
  process.exit(2);
}
// The browser first: a missing one should not cost the minutes of the steps before the end-to-end tests.
if (chosen.some((step) => step.group === 'e2e') && !ensureChromium()) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let exitCode = 0;
for (const step of chosen) {
  console.log(`\n=== ${step.name} ===`);
  if (step.report) rmSync(step.report, { force: true });
  step.before?.();
  const code = await run(step.command, step.args(), { NG_CLI_ANALYTICS: 'false', ...step.env });
  const counts = step.report && existsSync(step.report) ? step.counts(step.report) : { passed: 0, failed: 0 };
  passed += counts.passed;
  failed += counts.failed;
  if (code !== 0) {
    console.log(`\n${step.name} failed (exit ${code})`);
    exitCode = 1;
    if (counts.failed === 0) failed += 1;
    break;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(exitCode);
