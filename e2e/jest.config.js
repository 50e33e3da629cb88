const { availableParallelism } = require('node:os');

/**
 * Browser tests: the exported web app in headless Chromium, each suite against a test-mode back-end
 * of its own (`e2e/environment.ts`). The suites run side by side in up to half as many workers as the
 * machine has cores (each drives a Chromium, which takes more than one); `--maxWorkers=1` runs them
 * one after another.
 */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/environment.ts',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  testTimeout: 60_000,
  maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
};
