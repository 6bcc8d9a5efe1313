/*
 * Pins how a locale is normalised when it is built, and how its text forms, equality and hash
 * follow from the normalised subtags.
 */
import { Locale } from './locale';

describe('Locale', () => {
  // Replacement happens after the letter case is settled, and an absent part leaves no separator:
  // "iw" with "IL" gives "he_IL", while "in" alone gives "id".
  it.each<[string, string, string | undefined, string | undefined, string]>([
    ['a deprecated language', 'iw', undefined, 'IL', 'he_IL'],
    ['another deprecated language', 'in', undefined, undefined, 'id'],
    ['a deprecated country', 'my', undefined, 'BU', 'my_MM'],
    ['a former country', 'de', undefined, 'DD', 'de_DE'],
    ['letter case', 'PT', 'latn', 'br', 'pt_Latn_BR'],
    ['a current locale', 'es', undefined, undefined, 'es'],
  ])('reads %s in canonical form', (_, languageCode, scriptCode, countryCode, text) => {
    expect(new Locale({ languageCode, scriptCode, countryCode }).toString()).toBe(text);
  });

  // An empty string and null both end up undefined, so neither can make two otherwise equal
  // locales differ.
  it('treats empty subtags as absent', () => {
    const locale = new Locale({ languageCode: 'en', scriptCode: '', countryCode: null });
    expect(locale.scriptCode).toBeUndefined();
    expect(locale.countryCode).toBeUndefined();
  });

  it('writes a language tag with hyphens', () => {
    expect(Locale.of('pt', 'BR').toLanguageTag()).toBe('pt-BR');
  });

  it('is equal when all subtags are, with hashes that agree', () => {
    expect(Locale.of('iw').equals(Locale.of('he'))).toBe(true);
    expect(Locale.of('iw').hashCode()).toBe(Locale.of('he').hashCode());
    expect(Locale.of('pt').equals(Locale.of('pt', 'BR'))).toBe(false);
    // The script counts towards equality, even though the country is absent on both sides.
    expect(new Locale({ languageCode: 'sr', scriptCode: 'Latn' }).equals(Locale.of('sr'))).toBe(
      false,
    );
  });
});
