import { useSyncExternalStore } from 'react';

import type { LocaleParts } from './device_locales';

// expo-localization's reader also formats numbers in every language to learn its separators,
// which costs more at start-up than all the rest of the device's facts; the parts of the
// language tags are all the app reads.

/** The parts of each language tag, as expo-localization reads them in the browser. */
export function localePartsOf(tags: readonly string[]): LocaleParts[] {
  return tags.map((tag) => {
    let locale: Partial<Pick<Intl.Locale, 'language' | 'script' | 'region'>> = {};
    try {
      locale = new Intl.Locale(tag);
    } catch {
      // A tag Intl cannot read (en-GB-oed) still names its language first.
    }
    return {
      languageCode: locale.language || tag.split('-')[0] || 'en',
      languageScriptCode: locale.script || null,
      languageRegionCode: locale.region || null,
      regionCode: locale.region || null,
    };
  });
}

function browserLanguageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

/** The browser's preferred languages, read afresh at every call. */
export function deviceLocaleParts(): LocaleParts[] {
  return localePartsOf(browserLanguageTags());
}

function subscribeLanguageChange(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

function languageTagsText(): string {
  return browserLanguageTags().join(',');
}

/**
 * Renders its caller again whenever the browser's languages change while the app runs (the
 * browser's `languagechange` event); the value changes with them.
 */
export function useDeviceLocalesChange(): string {
  return useSyncExternalStore(subscribeLanguageChange, languageTagsText, languageTagsText);
}
