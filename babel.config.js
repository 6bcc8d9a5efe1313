module.exports = (api) => {
  // Jest runs modules as CommonJS, where `import()` of code split off for the browser has no
  // loader; there it becomes a `require` in a promise. Metro splits the bundles as before.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
