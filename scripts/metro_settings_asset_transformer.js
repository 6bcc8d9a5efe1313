// Metro transforms every .json file into a module holding the parsed value, so a broken settings
// file would fail the build. The settings file is made an asset instead: copied beside the app
// and read as text when the app runs.
const path = require('node:path');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const SETTINGS_FILE = path.join('assets', 'settings.json');

function isSettingsFile(projectRoot, filename) {
  return path.resolve(projectRoot, filename) === path.resolve(projectRoot, SETTINGS_FILE);
}

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (!isSettingsFile(projectRoot, filename)) {
      return upstream.transform(config, projectRoot, filename, data, options);
    }
    // The worker picks its JSON transform by the ".json" ending before it looks at the type;
    // the trailing separator names the same file without that ending.
    return upstream.transform(config, projectRoot, `${filename}${path.sep}`, data, {
      ...options,
      type: 'asset',
    });
  },
};
