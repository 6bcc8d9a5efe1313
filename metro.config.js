const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The settings file is read as text when the app runs, so that a broken or missing file is a
// start-up failure the app reports, not a build failure. The bundler treats it as an asset.
const settingsFile = path.join(__dirname, 'assets', 'settings.json');

// Values worked out at build time (`*.build.ts`, scripts/babel_build_time_modules.js) depend on
// more than their own file, which is all that keys a cached transform: the modules beside them
// and the installed packages. Their contents key the cache too, so a change rebuilds them.
function buildTimeInputs() {
  const hash = require('node:crypto').createHash('sha256');
  const { BUILD_TIME_MODULE } = require('./scripts/babel_build_time_modules.js');
  const dirs = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (BUILD_TIME_MODULE.test(entry.name)) dirs.add(dir);
    }
  };
  visit(path.join(__dirname, 'src'));
  for (const dir of [...dirs].sort()) {
    for (const name of fs.readdirSync(dir).sort()) {
      const file = path.join(dir, name);
      if (fs.statSync(file).isFile()) hash.update(name).update(fs.readFileSync(file));
    }
  }
  hash.update(fs.readFileSync(path.join(__dirname, 'package-lock.json')));
  return `build-time-${hash.digest('hex')}`;
}

// Paper's provider loads the Material Community icon set (a map of names of 186 KB) for the
// icons Paper names itself; the app draws its icons itself. On the web Paper gets a stand-in
// that fetches the set only if Paper ever draws one of them (src/common/widgets/icons).
const paperIconSet = path.join(
  __dirname,
  'src',
  'common',
  'widgets',
  'icons',
  'paper_icon_set.web.tsx',
);
// The names Paper tries for the set after one that is not installed; the bundler takes the second
// for another name of the first.
const paperIconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperFolder = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

const { webRedirect } = require('./scripts/web_module_redirects.js');

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect =
    platform === 'web' ? webRedirect(context.originModulePath, moduleName) : undefined;
  if (redirect !== undefined) return { type: 'sourceFile', filePath: redirect };
  if (
    platform === 'web' &&
    paperIconSetNames.has(moduleName) &&
    context.originModulePath.includes(paperFolder)
  ) {
    return { type: 'sourceFile', filePath: paperIconSet };
  }
  if (
    moduleName.startsWith('.') &&
    path.resolve(path.dirname(context.originModulePath), moduleName) === settingsFile
  ) {
    // A missing file becomes an empty module, which the app's asset reader reports.
    return fs.existsSync(settingsFile)
      ? { type: 'assetFiles', filePaths: [settingsFile] }
      : { type: 'empty' };
  }
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  return resolve(context, moduleName, platform);
};

config.transformerPath = require.resolve('./scripts/metro_settings_asset_transformer.js');
// Transforms cached before the settings became an asset, or before the web's imports became plain
// bindings or react-native-web's index handed out its parts lazily (see the transformer), must
// not be reused. Release builds inline the EXPO_PUBLIC_ variables into the cached transforms, so
// each set of values gets transforms of its own: a production build never picks up a test
// build's push platform.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [
  `${config.cacheVersion ?? ''}settings-asset-1-web-plain-bindings-1-lazy-react-native-web-1`,
  ...publicEnv,
  buildTimeInputs(),
].join('\n');

// The development server serves only the extensions it knows as assets; it serves this one too,
// fresh on every request.
const upstreamEnhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = upstreamEnhanceMiddleware
    ? upstreamEnhanceMiddleware(middleware, server)
    : middleware;
  return (request, response, fallback) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const assetPath = url.searchParams.get('unstable_path');
    const isSettings =
      (url.pathname === '/assets' || url.pathname === '/assets/') &&
      assetPath !== null &&
      path.resolve(__dirname, assetPath) === settingsFile;
    if (!isSettings) {
      next(request, response, fallback);
      return;
    }
    fs.readFile(settingsFile, (error, content) => {
      response.setHeader('Cache-Control', 'no-store');
      if (error) {
        response.statusCode = 404;
        response.end();
        return;
      }
      response.setHeader('Content-Type', 'application/json; charset=utf-8');
      response.end(content);
    });
  };
};

// The code that the web build loads on demand (the backend calls and their mapping), whose
// modules are all evaluated as soon as it arrives: it arrives while the guest types, so that
// the first call does not evaluate them.
function onDemandModules() {
  const roots = [
    path.join(__dirname, 'src', 'api_client'),
    path.join(__dirname, 'src', 'booking', 'mappers'),
    path.join(__dirname, 'src', 'event_customer', 'api_code.ts'),
    path.join(__dirname, 'src', 'event_customer', 'pages', 'sign_in_call.ts'),
    path.join(__dirname, 'src', 'event_customer', 'pages', 'timeline', 'services'),
    path.join(__dirname, 'node_modules', '@bufbuild', 'protobuf'),
    path.join(__dirname, 'node_modules', '@connectrpc'),
    // The screens after sign-in, fetched while the guest types or start-up reads the store:
    // evaluated then, not while the timeline draws its first frame.
    path.join(__dirname, 'src', 'event_customer', 'pages', 'screens.ts'),
    path.join(__dirname, 'src', 'event_customer', 'pages', 'timeline'),
    path.join(__dirname, 'src', 'event_customer', 'pages', 'settings_page.tsx'),
    path.join(__dirname, 'src', 'event_customer', 'pages', 'details_route_page.tsx'),
    path.join(__dirname, 'src', 'event_customer', 'pages', 'details_pages.tsx'),
    path.join(__dirname, 'node_modules', '@shopify', 'flash-list'),
  ];
  const files = {};
  const visit = (entry) => {
    if (!fs.existsSync(entry)) return;
    if (!fs.statSync(entry).isDirectory()) {
      if (/\.[cm]?[jt]sx?$/.test(entry)) files[entry] = true;
      return;
    }
    for (const name of fs.readdirSync(entry)) visit(path.join(entry, name));
  };
  roots.forEach(visit);
  return files;
}

// Listed once per process: Metro asks for the transform options for every bundle it builds.
let blockList;
const onDemandBlockList = () => (blockList ??= onDemandModules());

// On the web a module is evaluated where it is first used rather than when the app loads, so
// that start-up pays only for the modules the first screen needs. Phones keep the default.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const upstream = upstreamTransformOptions
    ? await upstreamTransformOptions(entryPoints, options, ...rest)
    : {};
  if (options?.platform !== 'web') return upstream;
  return {
    ...upstream,
    transform: { ...upstream.transform, inlineRequires: { blockList: onDemandBlockList() } },
  };
};

module.exports = config;
