// The router sets react-native-screens' feature flags at start-up through the library's index,
// and the index evaluates every part of the library with it (its screens, headers, tabs and their
// Animated components and styles), none of which the web's stack draws. On the web that import
// is sent to the flags' own module, the one the index re-exports them from: the same module,
// so the flags set are the ones the library reads.
const path = require('node:path');

const SCREENS_FLAGS_USER = path.join(
  'node_modules',
  'expo-router',
  'build',
  'screensFeatureFlags.js',
);
const SCREENS_FLAGS = require.resolve('react-native-screens/lib/module/flags.js');

/** The file a web import is sent to instead of the one it names; undefined for every other. */
function webRedirect(originModulePath, moduleName) {
  if (moduleName === 'react-native-screens' && originModulePath.endsWith(SCREENS_FLAGS_USER)) {
    return SCREENS_FLAGS;
  }
  return undefined;
}

module.exports = { webRedirect, SCREENS_FLAGS, SCREENS_FLAGS_USER };
