import { useCallback } from 'react';
import type { TranslatedString } from '../../api_client/generated/shared/TranslatedString_pb';
import { translatedStringForLocale } from '../../booking/translated_string';
import { useUiLocale } from '../../common/locale/ui_locale';

/** The text of a translated string for the current UI language, or undefined when blank. */
export function useForContext(): (text: TranslatedString) => string | undefined {
  const locale = useUiLocale();
  return useCallback(
    (text: TranslatedString) =>
      translatedStringForLocale(text, {
        languageCode: locale.languageCode,
        countryCode: locale.countryCode,
      }),
    [locale],
  );
}
