// Suites of code that behaves alike everywhere run once; suites of the shell, the screens and the
// platform layer run under the iOS and the Android preset each, so that `.ios`/`.android`/`.native`
// resolution and the inlined `Platform.OS` are those of each phone. A test for one platform says
// so by its name (`x.web.test.ts`, `x.ios.test.ts`, `x.android.test.ts`) or by living in a folder
// of that name (`web/`, `ios/`, `android/`).

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@material|standard-navigation|@noble|@bufbuild|@connectrpc|react-native-paper|react-native-reanimated|react-native-worklets|react-native-reanimated-carousel|date-fns|@date-fns|@react-native-firebase))',
];

const SHARED_ROOTS = ['src/core', 'src/booking', 'server', 'scripts'];
const PHONE_ROOTS = ['src/api_client', 'src/common', 'src/event_customer'];
const PLATFORMS = ['web', 'ios', 'android'];

const ext = '.[jt]s?(x)';
const testsUnder = (roots, suffix = '') =>
  roots.map((root) => `<rootDir>/${root}/**/?(*.)test${suffix}${ext}`);
// Escaped for a regular expression: a file or folder named after a platform.
const platformPath = (platform) => `(\\.${platform}\\.test\\.[jt]sx?$|/${platform}/)`;
const otherPlatforms = (own) => PLATFORMS.filter((platform) => platform !== own).map(platformPath);

const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns,
};
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'];

function phoneProject(platform, name) {
  return {
    ...common,
    preset: `jest-expo/${platform}`,
    displayName: { name, color: platform === 'ios' ? 'white' : 'blueBright' },
    testMatch: testsUnder(PHONE_ROOTS),
    testPathIgnorePatterns: [...ignored, ...otherPlatforms(platform)],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // A ceiling for a stuck test, not a measure: screen suites run three presets side by side, and a
  // busy machine stretches a render past jest's default 5 s without anything being wrong.
  testTimeout: 30_000,
  reporters: ['default', ['<rootDir>/scripts/jest_totals_reporter.js', { name: 'unit' }]],
  projects: [
    {
      ...common,
      preset: 'jest-expo',
      displayName: 'shared',
      testMatch: testsUnder(SHARED_ROOTS),
      testPathIgnorePatterns: [...ignored, ...PLATFORMS.map(platformPath)],
    },
    {
      // The web's own modules, imported by name; their suites give the browser's globals as fakes.
      ...common,
      preset: 'jest-expo',
      displayName: 'web',
      testMatch: [...SHARED_ROOTS, ...PHONE_ROOTS].flatMap((root) => [
        `<rootDir>/${root}/**/?(*.)web.test${ext}`,
        `<rootDir>/${root}/**/web/**/?(*.)test${ext}`,
      ]),
      testPathIgnorePatterns: ignored,
    },
    phoneProject('ios', 'ios'),
    phoneProject('android', 'android'),
  ],
  transformIgnorePatterns,
};
