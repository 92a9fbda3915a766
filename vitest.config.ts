import { defineConfig } from 'vitest/config';
import { buildDefines, readBuildSettings } from './tools/build-settings';

// Unit tests see the shipped record unless APP_CONFIG says otherwise; tests of other editions
// build their settings from the records themselves.
const defines = buildDefines(readBuildSettings());

export default defineConfig({
  define: defines,
  test: {
    // The database layer logs every statement; show a test's console only when it fails.
    silent: 'passed-only',
    projects: [
      {
        // Inherits the root config: a project's own `define` does not reach the test files.
        extends: true,
        test: {
          name: 'unit',
          include: ['test/**/*.test.ts'],
          exclude: ['test/e2e/**'],
          environment: 'node',
          setupFiles: ['test/support/page-screens.ts'],
          // A file's first test pays for loading the data layer and the SQL engine: well under a
          // second alone, several on a machine busy with browser suites.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          // The page's start-up (the SQL engine's module among it) takes longer than a second
          // on a busy machine; a poll waits for what a user would wait for.
          expect: { poll: { timeout: 10_000 } },
          // Two files at a time, each with its own Chromium, served build and registry double:
          // about half the suite's time, with a busy machine's margin for the timing of each page.
          // A worker count of its own puts the project in a group of its own, after the unit tests.
          maxWorkers: 2,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
