import { getLocales, useLocales } from 'expo-localization';

/** What the device layer reads of one preferred language. */
export interface LocaleParts {
  readonly languageCode: string | null;
  readonly languageScriptCode: string | null;
  readonly languageRegionCode: string | null;
  readonly regionCode: string | null;
}

/** The user's preferred languages as the platform lists them, most preferred first. */
export function deviceLocaleParts(): LocaleParts[] {
  return getLocales();
}

/**
 * Renders its caller again whenever the user changes the device's languages while the app
 * runs; the value changes with them, so a view can also depend on it.
 */
export function useDeviceLocalesChange(): string {
  return useLocales()
    .map((locale) => locale.languageTag)
    .join(',');
}
