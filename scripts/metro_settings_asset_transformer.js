// Metro transforms every .json file into a module holding the parsed value, so a broken settings
// file would fail the build. The settings file is made an asset instead: copied beside the app
// and read as text when the app runs.
//
// On the web, imports are compiled to plain bindings rather than live ones: the live form wraps
// every default import in a helper of the module's own, which keeps the bundler from moving the
// import to its first use, so each module evaluated at start-up evaluated all it imports, used or
// not (the whole of react-native-web, Paper's components). Plain bindings are moved like any
// other import: start-up evaluates only what it runs. Phones keep the default.
const path = require('node:path');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const SETTINGS_FILE = path.join('assets', 'settings.json');

function isSettingsFile(projectRoot, filename) {
  return path.resolve(projectRoot, filename) === path.resolve(projectRoot, SETTINGS_FILE);
}

function withPlatformBindings(options) {
  if (options.platform !== 'web') return options;
  return {
    ...options,
    customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' },
  };
}

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const chosen = withPlatformBindings(options);
    if (!isSettingsFile(projectRoot, filename)) {
      return upstream.transform(config, projectRoot, filename, data, chosen);
    }
    // The worker picks its JSON transform by the ".json" ending before it looks at the type;
    // the trailing separator names the same file without that ending.
    return upstream.transform(config, projectRoot, `${filename}${path.sep}`, data, {
      ...chosen,
      type: 'asset',
    });
  },
};
