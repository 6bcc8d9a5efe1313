/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  reporters: ['default', ['<rootDir>/scripts/jest_totals_reporter.js', { name: 'unit' }]],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@material|standard-navigation|@noble|@bufbuild|@connectrpc|react-native-paper|react-native-reanimated|react-native-worklets|react-native-reanimated-carousel|date-fns|@date-fns))',
  ],
};
