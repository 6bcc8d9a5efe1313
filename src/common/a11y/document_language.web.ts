import { useEffect } from 'react';

/**
 * The page's language is the UI language, at start-up and on every change, so that screen
 * readers speak Spanish and Portuguese with their own pronunciation.
 */
export function useDocumentLanguage(languageTag: string): void {
  useEffect(() => {
    document.documentElement.lang = languageTag;
  }, [languageTag]);
}
