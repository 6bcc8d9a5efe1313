import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Appearance } from 'react-native';
import type { Device, DeviceLocale, PackageInfo } from './device';
import { deviceLocaleParts } from './device_locales';

function present(text: string | null | undefined): string | undefined {
  return text == null || text === '' ? undefined : text;
}

class PlatformDevice implements Device {
  preferredLocales(): DeviceLocale[] {
    const locales: DeviceLocale[] = [];
    for (const locale of deviceLocaleParts()) {
      const languageCode = present(locale.languageCode);
      if (languageCode === undefined) continue;
      const scriptCode = present(locale.languageScriptCode);
      // The region of this language in the list (fr-CA), not the device's region setting.
      const countryCode = present(locale.languageRegionCode) ?? present(locale.regionCode);
      locales.push({
        languageCode,
        ...(scriptCode === undefined ? {} : { scriptCode }),
        ...(countryCode === undefined ? {} : { countryCode }),
      });
    }
    return locales;
  }

  colorScheme(): 'light' | 'dark' {
    return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  }

  // The web has no native package; its version and build come from the app config.
  async packageInfo(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const version = present(Application.nativeApplicationVersion) ?? present(config?.version);
    if (version === undefined) throw new Error('The platform reports no app version.');
    return {
      appName: present(Application.applicationName) ?? config?.name ?? '',
      packageName:
        present(Application.applicationId) ??
        present(config?.ios?.bundleIdentifier) ??
        present(config?.android?.package) ??
        config?.slug ??
        '',
      version,
      buildNumber:
        present(Application.nativeBuildVersion) ??
        present(config?.ios?.buildNumber) ??
        present(config?.android?.versionCode?.toString()) ??
        '1',
    };
  }
}

export function createPlatformDevice(): Device {
  return new PlatformDevice();
}
