import { createContext, useContext, type ReactNode } from 'react';
import type { Locale } from './locale';

const UiLocaleContext = createContext<Locale | undefined>(undefined);

/** Makes the settled UI language known to every view below it. */
export function UiLocaleProvider({ locale, children }: { locale: Locale; children: ReactNode }) {
  return <UiLocaleContext.Provider value={locale}>{children}</UiLocaleContext.Provider>;
}

/** The settled UI language; a view outside the provider is a programming error. */
export function useUiLocale(): Locale {
  const locale = useContext(UiLocaleContext);
  if (!locale) throw new Error('No UI language above this view.');
  return locale;
}
