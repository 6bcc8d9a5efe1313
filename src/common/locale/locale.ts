/*
 * Normalises language, script and country subtags into a value that can be compared, hashed and
 * printed. The constructor settles letter case and replaces deprecated codes once, so the other
 * methods work on the stored fields without normalising again.
 */
import { hashFields, type ValueRecord } from '../../core/value';

// Deprecated subtags and their preferred values from the IANA Language Subtag Registry, for
// the codes that devices still report (older Android reports Hebrew as "iw").
const PREFERRED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * Keys are upper case because the lookup follows `toUpperCase`; the language table is keyed in
 * lower case for the same reason.
 */
const PREFERRED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function present(subtag: string | null | undefined): string | undefined {
  return subtag == null || subtag === '' ? undefined : subtag;
}

/**
 * The own-property check keeps a subtag such as "constructor" from matching a member that the
 * table inherits from `Object.prototype`.
 */
function preferred(table: Readonly<Record<string, string>>, subtag: string): string {
  return Object.prototype.hasOwnProperty.call(table, subtag) ? (table[subtag] ?? subtag) : subtag;
}

export function canonicalLanguage(subtag: string): string {
  return preferred(PREFERRED_LANGUAGES, subtag.toLowerCase());
}

export function canonicalCountry(subtag: string): string {
  return preferred(PREFERRED_REGIONS, subtag.toUpperCase());
}

/**
 * "latn" and "LATN" both become "Latn".
 */
function canonicalScript(subtag: string): string {
  return subtag.charAt(0).toUpperCase() + subtag.slice(1).toLowerCase();
}

export interface LocaleFields {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** A language with optional script and country, held in canonical form from construction on. */
export class Locale implements ValueRecord {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(fields: LocaleFields) {
    this.languageCode = canonicalLanguage(fields.languageCode);
    const script = present(fields.scriptCode);
    const country = present(fields.countryCode);
    this.scriptCode = script === undefined ? undefined : canonicalScript(script);
    this.countryCode = country === undefined ? undefined : canonicalCountry(country);
  }

  static of(languageCode: string, countryCode?: string | null): Locale {
    return new Locale({ languageCode, countryCode });
  }

  /**
   * The order is fixed as language, script, country. Dropping undefined parts avoids doubled
   * separators: "pt" with "BR" joins to "pt_BR", not "pt__BR".
   */
  private subtags(): string[] {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(
      (subtag): subtag is string => subtag !== undefined,
    );
  }

  /** "pt_BR". */
  toString(): string {
    return this.subtags().join('_');
  }

  /** "pt-BR". */
  toLanguageTag(): string {
    return this.subtags().join('-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }

  /**
   * Hashes the same three fields that `equals` compares, so equal locales have equal hashes; a
   * field added to one must be added to the other.
   */
  hashCode(): number {
    return hashFields('Locale', [this.languageCode, this.scriptCode, this.countryCode]);
  }
}
