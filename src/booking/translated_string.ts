import type { TranslatedString } from '../api_client/generated/shared/TranslatedString_pb';
import { isNullOrWhiteSpace } from '../core/string_extensions';
import { combineHash, stringHash } from '../core/value';

export type { TranslatedString };

export interface LocaleTag {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const TRANSLATED_STRING_TYPE_NAME = 'Veltrano.Api.TranslatedString';

/** A TranslatedString holding the entries in the given order. */
export function translatedStringOf(entries: Iterable<readonly [string, string]>): TranslatedString {
  const valueByBcp47Tag: Record<string, string> = {};
  for (const [tag, text] of entries) setOwnEntry(valueByBcp47Tag, tag, text);
  return translatedStringWith(valueByBcp47Tag);
}

/** A TranslatedString that takes over the given entries. */
export function translatedStringWith(valueByBcp47Tag: Record<string, string>): TranslatedString {
  // The message exactly as protobuf's `create` makes it, without loading protobuf's runtime on
  // the start-up path, which reads stored users.
  return { $typeName: TRANSLATED_STRING_TYPE_NAME, valueByBcp47Tag };
}

/** Assigns even the key "__proto__" as an ordinary entry instead of changing the prototype. */
export function setOwnEntry(map: Record<string, string>, key: string, value: string): void {
  // "__proto__" is the one key that assignment does not make an own entry of.
  if (key !== '__proto__') {
    map[key] = value;
    return;
  }
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

export function translatedStringEntries(ts: TranslatedString): Array<[string, string]> {
  return Object.entries(ts.valueByBcp47Tag);
}

/** Same entries, whatever their order. */
export function translatedStringEquals(a: TranslatedString, b: TranslatedString): boolean {
  if (a === b) return true;
  const left = a.valueByBcp47Tag;
  const right = b.valueByBcp47Tag;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && right[key] === left[key],
  );
}

/** Independent of entry order, like the equality it agrees with. */
export function translatedStringHash(ts: TranslatedString): number {
  let sum = 0;
  for (const [tag, text] of translatedStringEntries(ts)) {
    sum = (sum + combineHash(stringHash(tag), stringHash(text))) >>> 0;
  }
  return combineHash(stringHash('TranslatedString'), sum);
}

/** "TranslatedString({en: Hello, es: Hola})", entries in their order. */
export function translatedStringText(ts: TranslatedString): string {
  const entries = translatedStringEntries(ts).map(([tag, text]) => `${tag}: ${text}`);
  return `TranslatedString({${entries.join(', ')}})`;
}

/** True when there is no entry, or every text is blank. */
export function translatedStringIsNullOrWhiteSpace(
  ts: TranslatedString | null | undefined,
): boolean {
  if (ts == null) return true;
  // The own entries as Object.values has them, without making their array: every event asks.
  const entries = ts.valueByBcp47Tag;
  for (const tag in entries) {
    if (Object.prototype.hasOwnProperty.call(entries, tag) && !isNullOrWhiteSpace(entries[tag])) {
      return false;
    }
  }
  return true;
}

/**
 * The text for a locale: the entry of the full tag, else of the language alone, else the first
 * entry. Tags compare without case; of two keys differing only in case the later one counts.
 * A chosen entry is returned as it is, even when its own text is blank.
 */
export function translatedStringForLocale(
  ts: TranslatedString,
  locale: LocaleTag,
): string | undefined {
  if (translatedStringIsNullOrWhiteSpace(ts)) return undefined;
  const entries = translatedStringEntries(ts);
  const language = locale.languageCode.toLowerCase();
  const tag = locale.countryCode ? `${language}-${locale.countryCode.toLowerCase()}` : language;
  const lookup = new Map<string, string>();
  for (const [key, text] of entries) lookup.set(key.toLowerCase(), text);
  return lookup.get(tag) ?? lookup.get(language) ?? entries[0]?.[1];
}
