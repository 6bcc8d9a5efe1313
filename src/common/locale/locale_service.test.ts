/*
 * Exercises the locale service against an in-memory store, a fake device and a recorded log. The
 * cases follow a mode from its stored text to the service's state, from there to the language sent
 * to the backend, and from a new choice back into the store. The last group covers the offered
 * languages and their display names, including a runtime where `Intl.DisplayNames` cannot be used.
 */
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { FakeDevice } from '../platform/fake_device';
import type { DeviceLocale } from '../platform/device';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { Locale } from './locale';
import { type LocaleMode, SpecificLocaleMode, SystemLocaleMode } from './locale_mode';
import { LocaleService } from './locale_service';

const getFailure = 'Error when trying to get the value "vt:locale" from secure storage.';
const english = '{"locale":{"languageCode":"en","countryCode":null},"type":"specific"}';

/**
 * Entries and device languages must be given up front, because `create` reads the store once; the
 * defaults mean nothing stored and no preferred language.
 */
async function setUp(entries: Record<string, string> = {}, locales: DeviceLocale[] = []) {
  const log = new MemoryDeveloperLog();
  const store = new MemoryKeyValueStore(entries);
  const device = new FakeDevice({ locales });
  const service = await LocaleService.create(new LoggerFactory(log), store, device);
  // `messages` is a function so that it also sees records logged after the set-up.
  return { log, store, device, service, messages: () => log.records.map((r) => r.message) };
}

describe('LocaleService.create', () => {
  // Two kinds of unusable entry both lead to system mode. Readable but unsupported ones, such as
  // "fr" or "pt" with "BR", are dropped without a log record, while those that fail to parse or
  // convert log one failure.
  it.each<[string, string | undefined, LocaleMode, string[]]>([
    ['no entry', undefined, new SystemLocaleMode(), []],
    [
      'a Spanish entry',
      '{"type":"specific","locale":{"languageCode":"es","countryCode":null}}',
      new SpecificLocaleMode(Locale.of('es')),
      [],
    ],
    ['an English entry', english, new SpecificLocaleMode(Locale.of('en')), []],
    [
      'a French entry',
      '{"type":"specific","locale":{"languageCode":"fr"}}',
      new SystemLocaleMode(),
      [],
    ],
    [
      'a Portuguese entry with a country',
      '{"type":"specific","locale":{"languageCode":"pt","countryCode":"BR"}}',
      new SystemLocaleMode(),
      [],
    ],
    ['an entry of an unknown type', '{"type":"device"}', new SystemLocaleMode(), [getFailure]],
    ['an entry that is not JSON', 'es', new SystemLocaleMode(), [getFailure]],
  ])('starts from %s', async (_, text, mode, messages) => {
    // Without text the key is left out altogether, so the store has no entry rather than an
    // undefined one.
    const entries: Record<string, string> = text === undefined ? {} : { 'vt:locale': text };
    const { service, store, messages: logged } = await setUp(entries);
    expect(service.state.equals(mode)).toBe(true);
    expect(logged()).toEqual(messages);
    // What it cannot use stays in the store until the next choice replaces it.
    expect(store.raw('vt:locale')).toBe(text);
  });

  it('speaks Spanish to the backend when Spanish is stored', async () => {
    const { service } = await setUp(
      { 'vt:locale': '{"type":"specific","locale":{"languageCode":"es","countryCode":null}}' },
      [{ languageCode: 'de', countryCode: 'DE' }],
    );
    // The device prefers German, which would fall back to "en", so "es" can only come from the
    // stored entry.
    expect(service.getHttpLanguage()).toBe('es');
  });
});

describe('LocaleService in system mode', () => {
  // The device's order decides, not the order of the supported languages: French is skipped as
  // unsupported and Spanish is taken. Matching uses the language code alone, so script and country
  // are ignored and "pt" with "BR" resolves to plain "pt".
  it.each<[string, DeviceLocale[], string]>([
    [
      'French then Spanish',
      [
        { languageCode: 'fr', countryCode: 'FR' },
        { languageCode: 'es', countryCode: 'ES' },
      ],
      'es',
    ],
    ['German only', [{ languageCode: 'de', countryCode: 'DE' }], 'en'],
    ['nothing', [], 'en'],
    ['Brazilian Portuguese', [{ languageCode: 'pt', countryCode: 'BR' }], 'pt'],
    [
      'Spanish in its Latin script',
      [{ languageCode: 'es', scriptCode: 'Latn', countryCode: 'MX' }],
      'es',
    ],
    ['English before Portuguese', [{ languageCode: 'en' }, { languageCode: 'pt' }], 'en'],
  ])('resolves a device preferring %s to %s', async (_, locales, language) => {
    const { service } = await setUp({}, locales);
    expect(service.currentSystemLocale().equals(Locale.of(language))).toBe(true);
    expect(service.getHttpLanguage()).toBe(language);
  });

  it('follows the device’s settings without a state change', async () => {
    const { service, device } = await setUp({}, [{ languageCode: 'de' }]);
    expect(service.getHttpLanguage()).toBe('en');
    // The mode stays the same; only the device's list is swapped. A service that cached the
    // resolved language would still answer "en" here.
    device.locales = [{ languageCode: 'pt', countryCode: 'PT' }];
    expect(service.getHttpLanguage()).toBe('pt');
  });
});

describe('LocaleService.setLocale', () => {
  it('stores a supported mode, makes it the state and yields true', async () => {
    const { service, store } = await setUp();
    const states: LocaleMode[] = [];
    service.subscribe((state) => states.push(state));
    expect(await service.setLocale(new SpecificLocaleMode(Locale.of('en')))).toBe(true);
    expect(store.raw('vt:locale')).toBe(english);
    // Just one state has arrived, so subscribing does not deliver the current one; the list is
    // checked before the second change adds to it.
    expect(states.map(String)).toEqual(['LocaleMode.specific(locale: en)']);
    expect(await service.setLocale(new SystemLocaleMode())).toBe(true);
    expect(store.raw('vt:locale')).toBe('{"type":"system"}');
  });

  // The support check comes before the write, so a refused mode never reaches the store, and as a
  // refusal is not a storage failure, nothing is logged. Portuguese is refused here because of its
  // country.
  it.each([
    ['French', new SpecificLocaleMode(Locale.of('fr'))],
    ['Portuguese with a country', new SpecificLocaleMode(Locale.of('pt', 'BR'))],
  ])('refuses %s and writes nothing', async (_, mode) => {
    const { service, store, log } = await setUp();
    expect(await service.setLocale(mode)).toBe(false);
    expect(store.raw('vt:locale')).toBeUndefined();
    expect(service.state).toBeInstanceOf(SystemLocaleMode);
    expect(log.records).toEqual([]);
  });

  it('keeps the state and yields false when the write fails', async () => {
    const { service, store, messages } = await setUp();
    // Makes the store's write fail. The storage logs that and yields false, so `setLocale` returns
    // before emitting, and the state never gets ahead of what is stored.
    store.failing.add('set');
    expect(await service.setLocale(new SpecificLocaleMode(Locale.of('pt')))).toBe(false);
    expect(service.state).toBeInstanceOf(SystemLocaleMode);
    expect(messages()).toEqual([
      'Error when trying to set the value "vt:locale" from secure storage.',
    ]);
  });
});

describe('LocaleService languages', () => {
  it('offers system, English, Spanish and Portuguese, in that order', async () => {
    const { service } = await setUp();
    expect(service.availableLocales().map(String)).toEqual([
      'LocaleMode.system()',
      'LocaleMode.specific(locale: en)',
      'LocaleMode.specific(locale: es)',
      'LocaleMode.specific(locale: pt)',
    ]);
    // The plain list has the same languages in the same order, without the system choice.
    expect(service.supportedLocales.map(String)).toEqual(['en', 'es', 'pt']);
  });

  // Spanish and Portuguese write language names in lower case, so "Inglês" and "Portugués" also
  // show that the first letter is raised.
  it.each([
    ['es', 'es', 'Español'],
    ['en', 'pt', 'Portuguese'],
    ['pt', 'en', 'Inglês'],
    ['es', 'pt', 'Portugués'],
  ])('names the language in %s: %s is %s', async (ui, language, name) => {
    const { service } = await setUp();
    expect(service.localeName(Locale.of(ui), Locale.of(language))).toBe(name);
  });

  describe('where the runtime has no language names', () => {
    // Taken while the suite is being defined, before a test replaces the property, so the genuine
    // descriptor is what gets restored.
    const displayNames = Object.getOwnPropertyDescriptor(Intl, 'DisplayNames');
    // `configurable` has to stay true, or the property could not be redefined for the next case or
    // restored afterwards.
    const replaceDisplayNames = (value: unknown) =>
      Object.defineProperty(Intl, 'DisplayNames', { value, configurable: true, writable: true });
    // Runs even when an assertion fails, so the replacement cannot leak into later tests.
    afterEach(() => {
      if (displayNames) Object.defineProperty(Intl, 'DisplayNames', displayNames);
    });

    // The two rows take different routes to the table: undefined fails the `typeof` check, while
    // the throwing constructor ends in the `catch`.
    it.each<[string, unknown]>([
      ['missing', undefined],
      [
        'throwing',
        jest.fn(() => {
          throw new RangeError('Unsupported');
        }),
      ],
    ])('uses its own table when Intl.DisplayNames is %s', async (_, replacement) => {
      const { service } = await setUp();
      replaceDisplayNames(replacement);
      expect(service.localeName(Locale.of('es'), Locale.of('es'))).toBe('Español');
      expect(service.localeName(Locale.of('pt'), Locale.of('en'))).toBe('Inglês');
      // The table is keyed by the full text form, so "pt_BR" finds no entry although "pt" has one,
      // and the text form is returned uncapitalised.
      expect(service.localeName(Locale.of('en'), Locale.of('pt', 'BR'))).toBe('pt_BR');
    });
  });

  it('gives the text form of a locale that has no name', async () => {
    const { service } = await setUp();
    // With `fallback: 'none'` Intl gives undefined for a language it cannot name, and the table
    // has no entry either. The lower-case first letter shows that the text form skips
    // capitalising.
    expect(service.localeName(Locale.of('en'), Locale.of('qaa'))).toBe('qaa');
  });
});
