// Metro transforms every .json file into a module holding the parsed value, so a broken settings
// file would fail the build. The settings file is made an asset instead: copied beside the app
// and read as text when the app runs.
//
// On the web, imports are compiled to plain bindings rather than live ones: the live form wraps
// every default import in a helper of the module's own, which keeps the bundler from moving the
// import to its first use, so each module evaluated at start-up evaluated all it imports, used or
// not (the whole of react-native-web, Paper's components). Plain bindings are moved like any
// other import: start-up evaluates only what it runs. Phones keep the default.
//
// react-native-web's index re-exports its sixty-odd parts, and a re-export is evaluated with the
// index, so the first use of any part evaluated all of them (Animated, the lists, the form
// controls...). On the web the index hands each part out when it is first read instead.
const { Buffer } = require('node:buffer');
const path = require('node:path');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const SETTINGS_FILE = path.join('assets', 'settings.json');

function isSettingsFile(projectRoot, filename) {
  return path.resolve(projectRoot, filename) === path.resolve(projectRoot, SETTINGS_FILE);
}

const REACT_NATIVE_WEB_INDEX = path.join('node_modules', 'react-native-web', 'dist', 'index.js');
const DEFAULT_REEXPORT = /^export \{ default as ([A-Za-z_$][\w$]*) \} from '(\.\/[\w/.-]+)';$/;

/**
 * The index as parts read on first use, each then kept as a plain value; undefined unless every
 * statement of it is a default re-export, so that another version is compiled as it is.
 */
function lazyReexports(source) {
  const parts = [];
  for (const line of source.split('\n')) {
    const statement = line.trim();
    if (statement === '' || statement.startsWith('//')) continue;
    const match = DEFAULT_REEXPORT.exec(statement);
    if (match === null) return undefined;
    parts.push([match[1], match[2]]);
  }
  if (parts.length === 0) return undefined;
  const getters = parts.map(
    ([name, file]) =>
      `Object.defineProperty(exports, ${JSON.stringify(name)}, { enumerable: true, configurable: true, ` +
      `get: function () { var value = require(${JSON.stringify(file)}).default; ` +
      `Object.defineProperty(exports, ${JSON.stringify(name)}, { enumerable: true, value: value }); ` +
      `return value; } });`,
  );
  return [
    "'use strict';",
    "Object.defineProperty(exports, '__esModule', { value: true });",
    ...getters,
  ]
    .join('\n')
    .concat('\n');
}

function isReactNativeWebIndex(projectRoot, filename) {
  return path.resolve(projectRoot, filename).endsWith(`${path.sep}${REACT_NATIVE_WEB_INDEX}`);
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
  lazyReexports,
  transform(config, projectRoot, filename, data, options) {
    const chosen = withPlatformBindings(options);
    if (options.platform === 'web' && isReactNativeWebIndex(projectRoot, filename)) {
      const lazy = lazyReexports(data.toString('utf8'));
      if (lazy !== undefined) {
        return upstream.transform(config, projectRoot, filename, Buffer.from(lazy), chosen);
      }
    }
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
