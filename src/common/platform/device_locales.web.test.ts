import { localePartsOf } from './device_locales.web';

describe('the browser languages', () => {
  it.each<[string, string, string | null, string | null]>([
    ['fr-CA', 'fr', null, 'CA'],
    ['sr-Latn-RS', 'sr', 'Latn', 'RS'],
    ['zh-Hant', 'zh', 'Hant', null],
    ['pt', 'pt', null, null],
    // Tags Intl rejects keep their first subtag as the language, as expo-localization does.
    ['en-GB-oed', 'en', null, null],
    ['x-klingon', 'x', null, null],
  ])('reads %s as language %s, script %s, region %s', (tag, language, script, region) => {
    expect(localePartsOf([tag])).toEqual([
      {
        languageCode: language,
        languageScriptCode: script,
        languageRegionCode: region,
        regionCode: region,
      },
    ]);
  });

  it('keeps the order of preference', () => {
    expect(localePartsOf(['es-MX', 'en']).map((parts) => parts.languageCode)).toEqual(['es', 'en']);
  });
});
