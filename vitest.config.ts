import { defineConfig, mergeConfig } from 'vitest/config';

import parallelConfig from './vitest.parallel.config';

// The builder's default: starts the platform simulator once for the tests that talk to it over
// HTTP (*.live.test.ts), so any choice of files runs. `npm run unit` runs the live files alone
// with it (`ng test -c live`) and the others side by side.
export default mergeConfig(
  parallelConfig,
  defineConfig({
    test: {
      globalSetup: ['platform-sim/vitest-global-setup.ts'],
      // The live tests share that one simulator and reset it, so test files run one after another.
      fileParallelism: false,
    },
  }),
);
