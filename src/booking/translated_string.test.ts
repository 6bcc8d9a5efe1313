/*
 * Pins down how translated texts are built, looked up by locale, tested for blankness, compared,
 * hashed and printed. Values are made from tag and text pairs through one helper, so the order of
 * entries is under the test's control. That order matters for the fallback lookup and the printed
 * text but not for equality or the hash. Construction is checked against a message that the
 * protobuf library makes from the same entries.
 */
import { create, equals, isMessage, toBinary } from '@bufbuild/protobuf';
import { TranslatedStringSchema } from '../api_client/generated/shared/TranslatedString_pb';
import {
  translatedStringEquals,
  translatedStringForLocale,
  translatedStringHash,
  translatedStringIsNullOrWhiteSpace,
  translatedStringOf,
  translatedStringText,
} from './translated_string';

const ts = (...entries: [string, string][]) => translatedStringOf(entries);

describe('translatedStringOf', () => {
  it('makes the message that protobuf makes, entry order and "__proto__" included', () => {
    const made = ts(['pt', 'Olá'], ['__proto__', 'x'], ['en', 'Hello']);
    const valueByBcp47Tag: Record<string, string> = { pt: 'Olá' };
    // Assigning to "__proto__" would run the inherited setter, which ignores a string, and no
    // entry would be made. Defining it creates an own key, and it must be enumerable to be seen
    // when keys are listed. It comes between the other two so the key order matches the value
    // under test.
    Object.defineProperty(valueByBcp47Tag, '__proto__', { value: 'x', enumerable: true });
    valueByBcp47Tag.en = 'Hello';
    const reference = create(TranslatedStringSchema, { valueByBcp47Tag });
    expect(made).toStrictEqual(reference);
    expect(Object.getPrototypeOf(made)).toBe(Object.getPrototypeOf(reference));
    expect(Object.keys(made.valueByBcp47Tag)).toEqual(['pt', '__proto__', 'en']);
    expect(isMessage(made, TranslatedStringSchema)).toBe(true);
    expect(equals(TranslatedStringSchema, made, reference)).toBe(true);
    // The bytes follow the order of the map entries, so this also fails if the two messages hold
    // the same entries in another order.
    expect(toBinary(TranslatedStringSchema, made)).toEqual(
      toBinary(TranslatedStringSchema, reference),
    );
  });
});

describe('translatedStringForLocale', () => {
  // The rows fix the search order: full tag, then language alone, then first entry, with case
  // ignored. For pt-PT with en "A" and pt "C", the full tag is missing and the language gives "C".
  // A blank text that is found is returned as it is, so long as some entry has text; if all are
  // blank the result is undefined.
  it.each<
    [
      string,
      ReturnType<typeof ts>,
      { languageCode: string; countryCode?: string },
      string | undefined,
    ]
  >([
    [
      'the full tag',
      ts(['en', 'A'], ['pt-BR', 'B'], ['pt', 'C']),
      { languageCode: 'pt', countryCode: 'BR' },
      'B',
    ],
    [
      'the language when the tag is missing',
      ts(['en', 'A'], ['pt', 'C']),
      { languageCode: 'pt', countryCode: 'PT' },
      'C',
    ],
    [
      'neither tag nor language: the first entry',
      ts(['en-US', 'A'], ['pt-BR', 'B']),
      { languageCode: 'pt' },
      'A',
    ],
    [
      'a key in other case',
      ts(['en', 'A'], ['PT-br', 'B']),
      { languageCode: 'pt', countryCode: 'BR' },
      'B',
    ],
    ['a locale in other case', ts(['en', 'A'], ['es', 'B']), { languageCode: 'ES' }, 'B'],
    [
      'the later of two case-only duplicates',
      ts(['pt-br', 'first'], ['en', 'A'], ['PT-BR', 'later']),
      { languageCode: 'pt', countryCode: 'BR' },
      'later',
    ],
    [
      'an empty country code as none',
      ts(['en', 'A'], ['es', 'B']),
      { languageCode: 'es', countryCode: '' },
      'B',
    ],
    [
      'a blank matching entry unchanged',
      ts(['en', ' '], ['es', 'Hola']),
      { languageCode: 'en' },
      ' ',
    ],
    [
      'a blank matching entry that is not first unchanged',
      ts(['es', 'Hola'], ['en', ' ']),
      { languageCode: 'en' },
      ' ',
    ],
    [
      'a blank entry of the language that is not first unchanged',
      ts(['es', 'Hola'], ['pt', '']),
      { languageCode: 'pt', countryCode: 'BR' },
      '',
    ],
    ['a blank first entry unchanged', ts(['fr', ''], ['es', 'Hola']), { languageCode: 'de' }, ''],
    [
      'nothing when every text is blank',
      ts(['en', ' '], ['es', '\u3000']),
      { languageCode: 'en' },
      undefined,
    ],
    ['nothing without entries', ts(), { languageCode: 'en' }, undefined],
  ])('finds %s', (_name, value, locale, text) => {
    expect(translatedStringForLocale(value, locale)).toBe(text);
  });
});

describe('translatedStringIsNullOrWhiteSpace', () => {
  // The blank row includes a no-break space and a byte order mark, which count as white space
  // along with the space and tab. A single entry with text is enough to make the value not blank.
  it.each([
    ['no entries', ts(), true],
    ['only blank texts', ts(['en', ''], ['es', ' \t\u00a0\ufeff']), true],
    ['one text that is not blank', ts(['en', ''], ['es', 'x']), false],
    ['an absent value', undefined, true],
  ] as const)('%s', (_name, value, blank) => {
    expect(translatedStringIsNullOrWhiteSpace(value)).toBe(blank);
  });
});

describe('TranslatedString equality, hash and text', () => {
  it('ignores entry order in equality and hash', () => {
    const a = ts(['en', 'Hello'], ['es', 'Hola']);
    const b = ts(['es', 'Hola'], ['en', 'Hello']);
    expect(translatedStringEquals(a, b)).toBe(true);
    expect(translatedStringHash(a)).toBe(translatedStringHash(b));
  });

  // The swapped row has the same tags and the same texts on both sides, so comparing keys and
  // texts separately would miss the difference.
  it.each([
    ['another text', ts(['en', 'Hello'], ['es', 'Hola']), ts(['en', 'Hello'], ['es', 'hola'])],
    ['a missing entry', ts(['en', 'Hello'], ['es', 'Hola']), ts(['en', 'Hello'])],
    ['texts swapped between tags', ts(['en', 'A'], ['es', 'B']), ts(['en', 'B'], ['es', 'A'])],
  ])('tells apart %s', (_name, a, b) => {
    expect(translatedStringEquals(a, b)).toBe(false);
    // The reverse order matters for the missing entry: a check that walked only the shorter
    // value's entries would find "Hello" on both sides and call them equal.
    expect(translatedStringEquals(b, a)).toBe(false);
  });

  it('keeps the key "__proto__" as an ordinary entry', () => {
    const value = ts(['__proto__', 'x'], ['en', 'y']);
    expect(Object.keys(value.valueByBcp47Tag)).toEqual(['__proto__', 'en']);
    // The two values differ only in the "__proto__" entry, so losing that key would make them
    // equal.
    expect(translatedStringEquals(value, ts(['en', 'y']))).toBe(false);
  });

  // Tags and texts are printed without quotes or escapes, in insertion order and not sorted.
  it('writes entries in their order', () => {
    expect(translatedStringText(ts(['en', 'Hello'], ['es', 'Hola']))).toBe(
      'TranslatedString({en: Hello, es: Hola})',
    );
  });
});
