import {
  AppLocalizationsEs,
  AppLocalizationsPt,
  useAppLocalizations,
  type AppLocalizations,
} from './app_localizations';
import type { AppTexts } from './texts';
import { textsEn } from './texts_en';
import { textsEs } from './texts_es';
import { textsPt } from './texts_pt';

export { useAppLocalizations } from './app_localizations';

/** Portuguese for Portuguese, Spanish for Spanish, English for everything else. */
export function textsFor(localizations: AppLocalizations): AppTexts {
  if (localizations instanceof AppLocalizationsPt) return textsPt;
  if (localizations instanceof AppLocalizationsEs) return textsEs;
  return textsEn;
}

export function useTexts(): AppTexts {
  return textsFor(useAppLocalizations());
}
