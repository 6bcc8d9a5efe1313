/** The source of the language that every backend call asks for. */
export interface LocaleProvider {
  /** The current UI language as a BCP 47 tag, e.g. "en" or "pt-BR". */
  getHttpLanguage(): string;
}
