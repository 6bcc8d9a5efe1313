import type { Uri } from '../core/uri';
import type { JsonReadErrorContext } from './json_errors';
import { JsonTypeError } from './json_errors';
import { jsonTypeName, readList, readObject, readUri } from './json_reader';
import { JsonReal, type JsonObject } from './json_text';
import { type TranslatedString, setOwnEntry, translatedStringWith } from './translated_string';

/** A list of URIs as an array of their text forms; each read back strictly. */
export const UriListConverter = {
  toJson(list: readonly Uri[]): string[] {
    // A loop: map on the records' frozen lists takes the engine's slower path.
    const texts = new Array<string>(list.length);
    for (let i = 0; i < list.length; i++) texts[i] = (list[i] as Uri).toString();
    return texts;
  },

  fromJson(json: unknown, context: JsonReadErrorContext = {}): readonly Uri[] {
    return readList(json, readUri, context);
  },
};

/**
 * A TranslatedString as one JSON member per entry, in entry order. Reading turns numbers into
 * their decimal text and null into the text "null", as older documents hold them.
 */
export const TranslatedStringConverter = {
  toJson(ts: TranslatedString): JsonObject {
    const entries = ts.valueByBcp47Tag;
    const object: Record<string, string> = {};
    // The keys and then each value, as Object.entries reads them, without its pairs.
    for (const tag of Object.keys(entries)) setOwnEntry(object, tag, entries[tag] as string);
    return object;
  },

  fromJson(json: unknown, context: JsonReadErrorContext = {}): TranslatedString {
    const object = readObject(json, context);
    const entries: Record<string, string> = {};
    // Straight into the entries, without a pair for each: events hold two of these each.
    for (const tag of Object.keys(object)) {
      setOwnEntry(entries, tag, entryText(object[tag], tag, context));
    }
    return translatedStringWith(entries);
  },
};

function entryText(value: unknown, tag: string, context: JsonReadErrorContext): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value instanceof JsonReal) return String(value.value);
  if (value === null) return 'null';
  const where = context.key === undefined ? '' : ` of "${context.key}"`;
  throw new JsonTypeError(
    `The text "${tag}"${where} must be a string, number or null, got ${jsonTypeName(value)}`,
    context,
  );
}
