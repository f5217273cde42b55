import { defineConfig } from 'vitest/config';

// Merged into the Angular unit-test builder's own settings: starts the platform simulator once
// for the tests that talk to it over HTTP.
export default defineConfig({
  test: {
    globalSetup: ['platform-sim/vitest-global-setup.ts'],
  },
});
