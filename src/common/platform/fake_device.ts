import type { Device, DeviceLocale, PackageInfo } from './device';

export const fakePackageInfo: PackageInfo = {
  appName: 'Veltrano',
  packageName: 'com.veltrano.guest',
  version: '1.2.3',
  buildNumber: '45',
};

/** A device for tests; change its fields to change what it reports. */
export class FakeDevice implements Device {
  locales: DeviceLocale[];
  scheme: 'light' | 'dark';
  info: PackageInfo;
  /** When set, `packageInfo` fails with it. */
  packageInfoError: Error | undefined;

  constructor(
    config: {
      locales?: DeviceLocale[];
      colorScheme?: 'light' | 'dark';
      packageInfo?: PackageInfo;
    } = {},
  ) {
    this.locales = config.locales ?? [{ languageCode: 'en', countryCode: 'US' }];
    this.scheme = config.colorScheme ?? 'light';
    this.info = config.packageInfo ?? fakePackageInfo;
  }

  preferredLocales(): DeviceLocale[] {
    return this.locales.map((locale) => ({ ...locale }));
  }

  colorScheme(): 'light' | 'dark' {
    return this.scheme;
  }

  async packageInfo(): Promise<PackageInfo> {
    if (this.packageInfoError) throw this.packageInfoError;
    return this.info;
  }
}
