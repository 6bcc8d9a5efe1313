/*
 * Models the language choice as one of two value classes and converts it to and from JSON. The
 * `type` member selects the class on reading, and is written back from the instance. Reading
 * checks the outer object first, then the type, and then, for a specific mode, the nested locale.
 */
import { hashFields, type ValueRecord } from '../../core/value';
import { JsonEnumError } from '../../booking/json_errors';
import { JsonObjectReader, memberOf, readObject } from '../../booking/json_reader';
import type { JsonObject } from '../../booking/json_text';
import { Locale } from './locale';

/** Follow the device's languages. */
export class SystemLocaleMode implements ValueRecord {
  constructor(readonly type: string = 'system') {}

  /** Every system mode equals every other; `type` plays no part. */
  equals(other: unknown): boolean {
    return other instanceof SystemLocaleMode;
  }

  /**
   * No fields go in, since instances with different `type` texts are equal and must share one
   * hash.
   */
  hashCode(): number {
    return hashFields('SystemLocaleMode', []);
  }

  toString(): string {
    return 'LocaleMode.system()';
  }
}

/** Always one language. */
export class SpecificLocaleMode implements ValueRecord {
  constructor(
    readonly locale: Locale,
    readonly type: string = 'specific',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SpecificLocaleMode && this.locale.equals(other.locale);
  }

  hashCode(): number {
    return hashFields('SpecificLocaleMode', [this.locale]);
  }

  toString(): string {
    return `LocaleMode.specific(locale: ${this.locale.toString()})`;
  }
}

export type LocaleMode = SystemLocaleMode | SpecificLocaleMode;

/** The stored form of a locale: language and country; the script is not kept. */
export const LocaleConverter = {
  toJson(locale: Locale): JsonObject {
    // A missing country is written as an explicit null, so the key is there in either case.
    return { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null };
  },

  fromJson(json: unknown): Locale {
    const reader = new JsonObjectReader('Locale', json);
    // `Locale.of` normalises again, so a stored "iw" is read as "he".
    return Locale.of(reader.string('languageCode'), reader.optionalString('countryCode'));
  },
};

export function localeModeToJson(mode: LocaleMode): JsonObject {
  if (mode instanceof SpecificLocaleMode) {
    // `locale` comes before `type`, and that order shows in the encoded text.
    return { locale: LocaleConverter.toJson(mode.locale), type: mode.type };
  }
  return { type: mode.type };
}

/**
 * Undefined and null both give "null", so a missing type and a null one produce the same message.
 * Objects go through JSON, as `String` would show a plain one as "[object Object]".
 */
function valueText(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

export function localeModeFromJson(json: unknown): LocaleMode {
  const object = readObject(json, { typeName: 'LocaleMode' });
  const type = memberOf(object, 'type');
  // The comparison is exact, so "System" falls through to the error at the end.
  if (type === 'system') return new SystemLocaleMode(type);
  if (type === 'specific') {
    // Checked here first so that a failure names the `locale` key of `LocaleMode`, before the
    // converter reads the members.
    const locale = readObject(memberOf(object, 'locale'), {
      key: 'locale',
      typeName: 'LocaleMode',
    });
    return new SpecificLocaleMode(LocaleConverter.fromJson(locale), type);
  }
  throw new JsonEnumError(`Invalid union type "${valueText(type)}"!`, {
    key: 'type',
    typeName: 'LocaleMode',
  });
}
