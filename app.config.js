// The phone builds' parts that depend on the build: what app.json cannot say by itself.
//
// APP_VARIANT=development (eas.json's development profile, `npm run android|ios`) makes a
// development build: cleartext HTTP to the local network (the bundler, the development backend)
// and the APNs sandbox. Anything else, and no variable at all, makes a release build without
// either.
//
// The Firebase project's native files come from GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST
// (paths; EAS file variables give such paths), or else from ./google-services.json and
// ./GoogleService-Info.plist when they exist. Neither is committed.
const fs = require('node:fs');
const path = require('node:path');

function nativeFile(variable, fallback) {
  const given = process.env[variable];
  if (given) return given;
  return fs.existsSync(path.join(__dirname, fallback)) ? `./${fallback}` : undefined;
}

module.exports = ({ config }) => {
  const development = process.env.APP_VARIANT === 'development';
  const googleServicesFile = nativeFile('GOOGLE_SERVICES_JSON', 'google-services.json');
  const googleServiceInfoPlist = nativeFile(
    'GOOGLE_SERVICE_INFO_PLIST',
    'GoogleService-Info.plist',
  );
  const firebasePlugins =
    googleServicesFile || googleServiceInfoPlist
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : [];

  return {
    ...config,
    ios: {
      ...config.ios,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: development,
        },
      },
    },
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [
      // React Native Firebase resolves the Firebase iOS SDK as Swift packages, which need
      // dynamic frameworks; first, so that every later plugin sees the setting.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ...(config.plugins ?? []),
      ['expo-notifications', { mode: development ? 'development' : 'production' }],
      ...firebasePlugins,
      './plugins/with_push_project_check',
      './plugins/with_sealed_store_backup_rules',
    ],
  };
};
