/*
 * Covers the two locale modes as values and in their stored JSON form. Modes are compared,
 * printed, written to exact text and read back. The failure cases separate an unknown `type`,
 * which gives a `JsonEnumError`, from a malformed locale, which gives a `JsonTypeError`.
 */
import { JsonEnumError, JsonTypeError } from '../../booking/json_errors';
import { encodeJson } from '../../booking/json_text';
import { Locale } from './locale';
import {
  LocaleConverter,
  localeModeFromJson,
  localeModeToJson,
  SpecificLocaleMode,
  SystemLocaleMode,
} from './locale_mode';

describe('LocaleMode', () => {
  it('compares by kind and locale, never by type text', () => {
    expect(new SystemLocaleMode('system').equals(new SystemLocaleMode('other'))).toBe(true);
    expect(new SystemLocaleMode().hashCode()).toBe(new SystemLocaleMode('other').hashCode());
    const es = new SpecificLocaleMode(Locale.of('es'));
    // The second argument is the `type` text, which differs here and still must not affect
    // equality.
    expect(es.equals(new SpecificLocaleMode(Locale.of('es'), 'x'))).toBe(true);
    expect(es.hashCode()).toBe(new SpecificLocaleMode(Locale.of('es')).hashCode());
    expect(es.equals(new SpecificLocaleMode(Locale.of('pt')))).toBe(false);
    expect(es.equals(new SystemLocaleMode())).toBe(false);
  });

  it.each([
    [new SystemLocaleMode(), 'LocaleMode.system()'],
    [new SpecificLocaleMode(Locale.of('pt', 'BR')), 'LocaleMode.specific(locale: pt_BR)'],
  ])('has the text form %#', (mode, text) => {
    expect(mode.toString()).toBe(text);
  });

  // The text is compared exactly, so the order of the properties matters too. In the last row "iw"
  // and "BU" were already replaced when the locale was built, so "he" and "MM" are what gets
  // stored.
  it.each([
    [new SystemLocaleMode(), '{"type":"system"}'],
    [
      new SpecificLocaleMode(Locale.of('en')),
      '{"locale":{"languageCode":"en","countryCode":null},"type":"specific"}',
    ],
    [
      new SpecificLocaleMode(Locale.of('iw', 'BU')),
      '{"locale":{"languageCode":"he","countryCode":"MM"},"type":"specific"}',
    ],
  ])('is stored as %s and read back equal', (mode, text) => {
    expect(encodeJson(localeModeToJson(mode))).toBe(text);
    expect(localeModeFromJson(JSON.parse(text)).equals(mode)).toBe(true);
  });

  it('reads a locale whose country is absent and leaves out the script', () => {
    expect(LocaleConverter.fromJson({ languageCode: 'fr' }).equals(Locale.of('fr'))).toBe(true);
    const withScript = new Locale({ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' });
    // The script is lost on writing, so a locale that has one does not read back equal.
    expect(LocaleConverter.toJson(withScript)).toEqual({ languageCode: 'sr', countryCode: 'RS' });
  });

  it.each<[string, unknown, string]>([
    ['missing', {}, 'Invalid union type "null"!'],
    ['null', { type: null }, 'Invalid union type "null"!'],
    ['unknown', { type: 'device' }, 'Invalid union type "device"!'],
    ['of another letter case', { type: 'System' }, 'Invalid union type "System"!'],
    ['a number', { type: 3 }, 'Invalid union type "3"!'],
  ])('fails on a type that is %s, naming the key and record', (_, json, message) => {
    // The error is caught by hand so that its `key` and `typeName` can be checked as well; if
    // nothing is thrown, it stays undefined and the next assertion fails.
    let error: unknown;
    try {
      localeModeFromJson(json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonEnumError);
    expect(error).toMatchObject({ message, key: 'type', typeName: 'LocaleMode' });
  });

  // The type is valid in each row, so the failure comes from reading the locale: the value itself,
  // its language or its country.
  it.each<[string, unknown]>([
    ['no locale', { type: 'specific' }],
    ['a locale that is no object', { type: 'specific', locale: 'es' }],
    ['a locale without a language', { type: 'specific', locale: { countryCode: 'ES' } }],
    [
      'a country that is no text',
      { type: 'specific', locale: { languageCode: 'es', countryCode: 1 } },
    ],
  ])('fails on a specific mode with %s', (_, json) => {
    expect(() => localeModeFromJson(json)).toThrow(JsonTypeError);
  });
});
