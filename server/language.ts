export const LANGUAGES = ['en', 'es', 'pt'] as const;

export type Language = (typeof LANGUAGES)[number];

/** A text given once for every language, or per language (at least one entry). */
export type Text = string | Readonly<Partial<Record<Language, string>>>;

export type Translations = Readonly<Record<Language, string>>;

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The first supported language of an "Accept-Language" value, by quality and then by position;
 * English when none is supported.
 */
export function pickLanguage(header: string | null | undefined): Language {
  if (header === null || header === undefined) {
    return 'en';
  }
  const ranges = header
    .split(',')
    .map((part, position) => {
      const [tag = '', ...params] = part.split(';').map((piece) => piece.trim());
      const qParam = params.find((param) => /^q=/i.test(param));
      const quality = qParam === undefined ? 1 : Number(qParam.slice(2));
      return { primary: tag.split('-')[0]?.toLowerCase() ?? '', quality, position };
    })
    .filter((range) => Number.isFinite(range.quality) && range.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.position - b.position);
  return ranges.map((range) => range.primary).find(isLanguage) ?? 'en';
}

/** The text in `language`, else in English, else in the first language that has it. */
export function localize(text: Text, language: Language): string {
  if (typeof text === 'string') {
    return text;
  }
  for (const candidate of [language, ...LANGUAGES]) {
    const value = text[candidate];
    if (value !== undefined) {
      return value;
    }
  }
  return '';
}
