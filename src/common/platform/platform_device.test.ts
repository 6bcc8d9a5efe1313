import { Appearance } from 'react-native';
import { createPlatformDevice } from './platform_device';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
  applicationName: null,
  applicationId: null,
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const localization = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization');
const application = jest.requireMock<Record<string, unknown>>('expo-application');
const constants = jest.requireMock<{ default: { expoConfig: unknown } }>('expo-constants');

function locale(
  languageCode: string | null,
  languageRegionCode: string | null,
  script: string | null = null,
) {
  return {
    languageTag: 'x',
    languageCode,
    languageRegionCode,
    regionCode: 'US',
    languageScriptCode: script,
  };
}

const appConfig = {
  name: 'Veltrano',
  slug: 'veltrano-guest',
  version: '1.0.0',
  ios: { bundleIdentifier: 'com.veltrano.guest', buildNumber: '7' },
  android: { package: 'com.veltrano.guest', versionCode: 8 },
};

beforeEach(() => {
  Object.assign(application, {
    nativeApplicationVersion: null,
    nativeBuildVersion: null,
    applicationName: null,
    applicationId: null,
  });
  constants.default.expoConfig = appConfig;
});

describe('the platform device', () => {
  it('reads the preferred locales afresh at every call and skips entries without a language', () => {
    const device = createPlatformDevice();
    localization.getLocales.mockReturnValue([
      locale('fr', 'FR'),
      locale(null, 'DE'),
      locale('sr', 'RS', 'Latn'),
    ]);
    expect(device.preferredLocales()).toEqual([
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' },
    ]);
    localization.getLocales.mockReturnValue([locale('es', null)]);
    expect(device.preferredLocales()).toEqual([{ languageCode: 'es', countryCode: 'US' }]);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    ['unspecified', 'light'],
  ] as const)('reports the colour scheme %s as %s', (scheme, expected) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    expect(createPlatformDevice().colorScheme()).toBe(expected);
  });

  it('reports the native package when there is one', async () => {
    Object.assign(application, {
      nativeApplicationVersion: '2.1.0',
      nativeBuildVersion: '210',
      applicationName: 'Veltrano Guest',
      applicationId: 'com.veltrano.guest.beta',
    });
    expect(await createPlatformDevice().packageInfo()).toEqual({
      appName: 'Veltrano Guest',
      packageName: 'com.veltrano.guest.beta',
      version: '2.1.0',
      buildNumber: '210',
    });
  });

  it.each<[string, object, { version: string; buildNumber: string }]>([
    ['with an iOS build number', appConfig, { version: '1.0.0', buildNumber: '7' }],
    [
      'with an Android version code only',
      { ...appConfig, ios: {} },
      { version: '1.0.0', buildNumber: '8' },
    ],
    ['without any build number', { version: '1.0.0' }, { version: '1.0.0', buildNumber: '1' }],
  ])('falls back to the app config on the web: %s', async (_, config, expected) => {
    constants.default.expoConfig = config;
    expect(await createPlatformDevice().packageInfo()).toMatchObject(expected);
  });

  it('fails when no version is known at all', async () => {
    constants.default.expoConfig = null;
    await expect(createPlatformDevice().packageInfo()).rejects.toThrow('no app version');
  });
});
