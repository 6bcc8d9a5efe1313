// The browser suite: the real web build, served like a production host, against the real
// development backend. Run with `jest -c e2e/jest.config.js`.
const unit = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  // The unit preset's transform; the browser suite itself runs in Node.
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  transformIgnorePatterns: unit.transformIgnorePatterns,
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  reporters: ['default', ['<rootDir>/scripts/jest_totals_reporter.js', { name: 'e2e' }]],
  // One browser at a time keeps the machine's load, and so the timings, predictable.
  maxWorkers: 1,
  testTimeout: 120_000,
};
