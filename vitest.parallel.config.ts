import { defineConfig } from 'vitest/config';

// Merged into the Angular unit-test builder's own settings for the test files that do not talk to
// the platform simulator: they run side by side (`ng test -c parallel`).
export default defineConfig({
  test: {
    // Each file gets fresh globals: fake timers or Ionic state left by one file must not reach the next.
    isolate: true,
    // The app's own log lines of passing tests are noise: a failing test's output is what to read.
    silent: 'passed-only',
  },
});
