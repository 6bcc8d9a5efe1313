import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Locale } from '../../common/locale/locale';
import { UiLocaleProvider } from '../../common/locale/ui_locale';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsPt,
  isSupportedLocale,
  lookupAppLocalizations,
} from './app_localizations';
import type { AppTexts } from './texts';
import { textsEn } from './texts_en';
import { textsEs } from './texts_es';
import { textsPt } from './texts_pt';
import { useAppLocalizations, useTexts } from './use_texts';

const cases: [Locale, abstract new () => unknown, string, AppTexts][] = [
  [Locale.of('en'), AppLocalizationsEn, 'en', textsEn],
  [Locale.of('en', 'GB'), AppLocalizationsEn, 'en', textsEn],
  [Locale.of('es'), AppLocalizationsEs, 'es', textsEs],
  [Locale.of('ES', 'mx'), AppLocalizationsEs, 'es', textsEs],
  [Locale.of('pt'), AppLocalizationsPt, 'pt', textsPt],
  [
    new Locale({ languageCode: 'pt', scriptCode: 'Latn', countryCode: 'BR' }),
    AppLocalizationsPt,
    'pt',
    textsPt,
  ],
];

function wrapperFor(locale: Locale) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <UiLocaleProvider locale={locale}>{children}</UiLocaleProvider>;
  };
}

describe('lookupAppLocalizations', () => {
  it.each(cases)('chooses by the language alone for %s', (locale, type, name) => {
    const localizations = lookupAppLocalizations(locale);
    expect(localizations).toBeInstanceOf(type);
    expect(localizations.localeName).toBe(name);
    expect(isSupportedLocale(locale)).toBe(true);
  });

  it.each([
    [Locale.of('fr', 'FR'), 'fr_FR'],
    [Locale.of('de'), 'de'],
    [Locale.of('iw'), 'he'],
  ])('refuses %s', (locale, text) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${text}". The generated text tables are incomplete`,
    );
  });
});

describe('useTexts', () => {
  it.each(cases)('shows the table of the UI language %s', (locale, type, _name, texts) => {
    const { result } = renderHook(() => ({ l10n: useAppLocalizations(), texts: useTexts() }), {
      wrapper: wrapperFor(locale),
    });
    expect(result.current.l10n).toBeInstanceOf(type);
    expect(result.current.texts).toBe(texts);
  });

  it('needs the UI language above it', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTexts())).toThrow('No UI language above this view.');
    quiet.mockRestore();
  });
});
