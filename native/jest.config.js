// The native projects that `expo prebuild` generates from app.json, app.config.js and the config
// plugins. Run with `jest -c native/jest.config.js`.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/native/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  reporters: ['default', ['<rootDir>/scripts/jest_totals_reporter.js', { name: 'native' }]],
  testTimeout: 240_000,
};
