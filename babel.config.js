const path = require('node:path');

module.exports = (api) => {
  // Jest runs modules as CommonJS, where `import()` of code split off for the browser has no
  // loader; there it becomes a `require` in a promise. Metro splits the bundles as before.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  // Paper's index loads every component; this imports each one we use from its own file.
  const paperImports = [
    'react-native-paper/babel',
    { mappings: path.join(__dirname, 'scripts', 'paper_import_mappings.js') },
  ];
  // Values worked out at build time (`*.build.ts`) are written into the bundles; jest runs the
  // modules themselves, and a test checks that both agree.
  const buildTimeModules = path.join(__dirname, 'scripts', 'babel_build_time_modules.js');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest
      ? ['@babel/plugin-transform-dynamic-import']
      : [paperImports, buildTimeModules],
  };
};
