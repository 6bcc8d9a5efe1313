export interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The app's package metadata as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Facts about the device, read afresh at every call so that they follow the device's settings. */
export interface Device {
  /** The user's preferred languages, most preferred first; possibly none. */
  preferredLocales(): DeviceLocale[];
  colorScheme(): 'light' | 'dark';
  /** Fails when the platform cannot tell the app's version. */
  packageInfo(): Promise<PackageInfo>;
}
