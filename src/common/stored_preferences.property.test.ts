/*
 * Feeds random stored entries to the theme and locale services and checks the starting state, the
 * log and the untouched store. The arbitraries build entries close to real ones, storedText mixes
 * them with blanks, cut-off JSON and noise, and a ServiceCase tells the shared test what a
 * readable entry should give. The first group tests localeModeFromJson alone; the second relies on
 * that reader to work out what LocaleService should start with.
 */
import fc from 'fast-check';
import { LoggerFactory, LogLevel, MemoryDeveloperLog } from '../core/logging';
import { isNullOrWhiteSpace } from '../core/string_extensions';
import { JsonReadError } from '../booking/json_errors';
import { propertyRuns } from '../booking/testing/arbitraries';
import { Locale } from './locale/locale';
import {
  type LocaleMode,
  localeModeFromJson,
  SpecificLocaleMode,
  SystemLocaleMode,
} from './locale/locale_mode';
import { LocaleService, supportedLocales } from './locale/locale_service';
import { FakeDevice } from './platform/fake_device';
import { MemoryKeyValueStore } from './platform/memory_key_value_store';
import { ThemeService, themeModes } from './theme/theme_service';

const runs = { numRuns: propertyRuns(500) };

/**
 * Weights are relative: three draws in five come from the first list, one from the odd codes and
 * one from short random strings.
 */
const languageCode = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('en', 'es', 'pt', 'PT') },
  { weight: 1, arbitrary: fc.constantFrom('fr', 'iw', '', '__proto__') },
  { weight: 1, arbitrary: fc.string({ maxLength: 4 }) },
);
const countryCode = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom('BR', 'es', '', 'BU') },
  { weight: 1, arbitrary: fc.string({ maxLength: 3 }) },
);

/** Entries the app itself writes, and near variants of them. */
const localeDocument = fc.oneof(
  fc.constantFrom(
    { type: 'system' },
    ...supportedLocales.map((supported) => ({
      locale: { languageCode: supported.languageCode, countryCode: null },
      type: 'specific',
    })),
  ),
  fc.record({ type: fc.constantFrom('system', 'specific', 'System', 'device') }),
  fc.record(
    {
      locale: fc.oneof(
        fc.record({ languageCode, countryCode }, { requiredKeys: ['languageCode'] }),
        fc.jsonValue({ maxDepth: 1 }),
      ),
      type: fc.constantFrom('specific', 'system'),
    },
    { requiredKeys: ['type'] },
  ),
);

/**
 * The second form adds an unrelated key to a valid theme, which must still be read; the last may
 * lack the "theme" key altogether.
 */
const themeDocument = fc.oneof(
  fc.record({ theme: fc.constantFrom(...themeModes, 'Dark', 'sepia', '') }),
  fc.record({ theme: fc.constantFrom(...themeModes), mode: fc.jsonValue({ maxDepth: 1 }) }),
  fc.record({ theme: fc.jsonValue({ maxDepth: 1 }) }),
  fc.dictionary(fc.constantFrom('theme', 'mode', 'type'), fc.jsonValue({ maxDepth: 1 })),
);

/** What a store may hold: nothing, blanks, documents of the entry's shape or not, any text. */
function storedText(document: fc.Arbitrary<unknown>): fc.Arbitrary<string | undefined> {
  // The weights add up to eight, so half of the samples are whole documents. The last line drops
  // the closing brace, turning {"type":"system"} into text that no longer parses. An undefined
  // sample means that the store has no entry at all.
  return fc.oneof(
    { weight: 1, arbitrary: fc.constantFrom(undefined, '', '   ', '\t\n', '\u00a0') },
    { weight: 4, arbitrary: document.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.json() },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
    { weight: 1, arbitrary: document.map((value) => JSON.stringify(value).slice(0, -1)) },
  );
}

/**
 * Undefined covers both text that is not JSON and JSON that is not an object, since the services
 * must treat the two alike.
 */
function decodedObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function isSupported(locale: Locale): boolean {
  return supportedLocales.some((supported) => supported.equals(locale));
}

describe('localeModeFromJson on random entries', () => {
  it('reads a mode with the stored locale or fails with a read error, nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(localeDocument, fc.jsonValue()), (json) => {
        let mode;
        try {
          mode = localeModeFromJson(json);
        } catch (error) {
          // A failed read passes only with this error type; any other exception, such as a
          // TypeError from a null locale, fails the property. The return ends the sample because
          // there is no mode to compare.
          expect(error).toBeInstanceOf(JsonReadError);
          return;
        }
        // Reached only after a successful read, so the cast describes input that the reader has
        // already accepted.
        const { type, locale } = json as { type: unknown; locale?: Record<string, unknown> };
        expect(mode.type).toBe(type);
        if (type === 'system') {
          expect(mode).toBeInstanceOf(SystemLocaleMode);
        } else {
          expect(mode).toBeInstanceOf(SpecificLocaleMode);
          // Built from the raw input rather than from the mode, so a reader that dropped or
          // swapped a code would be noticed.
          const stored = Locale.of(
            locale?.languageCode as string,
            locale?.countryCode as string | null | undefined,
          );
          // The instanceof test also narrows the type, which makes mode.locale accessible here.
          expect(mode instanceof SpecificLocaleMode && mode.locale.equals(stored)).toBe(true);
        }
      }),
      runs,
    );
  });
});

/**
 * What the shared test below needs to know about one service, so that both services run through
 * the same property.
 */
interface ServiceCase {
  readonly key: string;
  readonly documents: fc.Arbitrary<unknown>;
  /** The state the service starts with. */
  start(store: MemoryKeyValueStore, loggers: LoggerFactory): Promise<unknown>;
  /** The state a readable entry gives, or undefined when the rules say it cannot be read. */
  expected(json: Record<string, unknown>): unknown;
  /** The state without a usable entry. */
  readonly fallback: unknown;
  /**
   * Theme modes are plain strings and compare with ===, while locale modes are objects created on
   * each read and need their own equals.
   */
  equal(a: unknown, b: unknown): boolean;
}

const theme: ServiceCase = {
  key: 'vt:theme',
  documents: themeDocument,
  start: async (store, loggers) => (await ThemeService.create(loggers, store)).state,
  expected: (json) => {
    const name = Object.hasOwn(json, 'theme') ? json.theme : undefined;
    // The strict comparison leaves "Dark", numbers and a missing key without a match, and find
    // then returns undefined, the mark of an unreadable entry.
    return themeModes.find((mode) => mode === name);
  },
  fallback: 'system',
  equal: (a, b) => a === b,
};

const locale: ServiceCase = {
  key: 'vt:locale',
  documents: localeDocument,
  start: async (store, loggers) =>
    (await LocaleService.create(loggers, store, new FakeDevice())).state,
  // The reader's own rules are checked above; here the service must agree with it.
  expected: (json) => {
    try {
      const mode = localeModeFromJson(json);
      // A well-formed entry for an unsupported locale counts as readable: the service starts in
      // system mode and must log nothing. That differs from the undefined below, which stands for
      // an unreadable entry and calls for an error record.
      return mode instanceof SpecificLocaleMode && !isSupported(mode.locale)
        ? new SystemLocaleMode()
        : mode;
    } catch {
      return undefined;
    }
  },
  fallback: new SystemLocaleMode(),
  equal: (a, b) => (a as LocaleMode).equals(b),
};

describe.each([
  ['ThemeService', theme],
  ['LocaleService', locale],
])('%s.create on random stored text', (_, service) => {
  it('starts with the stored choice, or the default after one log line for what it cannot read', async () => {
    await fc.assert(
      fc.asyncProperty(storedText(service.documents), async (text) => {
        const log = new MemoryDeveloperLog();
        // No entry is written for undefined, which keeps a missing key distinct from an empty
        // string.
        const store = new MemoryKeyValueStore(text === undefined ? {} : { [service.key]: text });
        const state = await service.start(store, new LoggerFactory(log));

        const json =
          text === undefined || isNullOrWhiteSpace(text) ? undefined : decodedObject(text);
        const expected = json === undefined ? undefined : service.expected(json);
        // Blank text is treated like a missing entry, so it gives the default without a log line.
        if (text === undefined || isNullOrWhiteSpace(text)) {
          expect(log.records).toEqual([]);
          expect(service.equal(state, service.fallback)).toBe(true);
        } else if (expected === undefined) {
          // Comparing the whole list also rules out a second record, for instance one from the
          // parser and another from the service.
          expect(log.records.map((record) => [record.level, record.message])).toEqual([
            [
              LogLevel.error,
              `Error when trying to get the value "${service.key}" from secure storage.`,
            ],
          ]);
          expect(service.equal(state, service.fallback)).toBe(true);
        } else {
          expect(log.records).toEqual([]);
          expect(service.equal(state, expected)).toBe(true);
        }
        // Reading never changes the entry.
        expect(store.raw(service.key)).toBe(text);
      }),
      runs,
    );
  });
});
