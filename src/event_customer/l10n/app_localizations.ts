import type { Locale } from '../../common/locale/locale';
import { useUiLocale } from '../../common/locale/ui_locale';

export type AppLanguage = 'en' | 'es' | 'pt';

export const supportedLanguages: readonly AppLanguage[] = ['en', 'es', 'pt'];

/** The active UI language; screens pick their text variant by its kind. */
export abstract class AppLocalizations {
  abstract readonly localeName: AppLanguage;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = 'es';
}

export class AppLocalizationsPt extends AppLocalizations {
  readonly localeName = 'pt';
}

// The objects carry no state, so one of each serves every lookup and keeps memoised views stable.
const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
const pt = new AppLocalizationsPt();

/** Chosen by the canonical language alone; the country and script are ignored. */
export function isSupportedLocale(locale: Locale): boolean {
  return (supportedLanguages as readonly string[]).includes(locale.languageCode);
}

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return en;
    case 'es':
      return es;
    case 'pt':
      return pt;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
          'The generated text tables are incomplete: add a table for this language or keep it ' +
          'out of the supported locales.',
      );
  }
}

/** The text lookup of the settled UI language; throws outside the UI language provider. */
export function useAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useUiLocale());
}
