/** Phones read each text in the app's language already: nothing to declare. */
export function useDocumentLanguage(_languageTag: string): void {}
