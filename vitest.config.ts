import { defineConfig } from 'vitest/config';

// Merged into the Angular unit-test builder's own settings: starts the platform simulator once
// for the tests that talk to it over HTTP (*.live.test.ts).
export default defineConfig({
  test: {
    globalSetup: ['platform-sim/vitest-global-setup.ts'],
    // The live tests share that one simulator and reset it, so test files run one after another.
    fileParallelism: false,
    // Each file gets fresh globals: fake timers or Ionic state left by one file must not reach the next.
    isolate: true,
  },
});
