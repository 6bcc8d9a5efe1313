import type { LoggerFactory } from '../../core/logging';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import type { LocaleProvider } from '../../api_client/locale_provider';
import type { Device } from '../platform/device';
import type { KeyValueStore } from '../platform/key_value_store';
import { SecureStorage } from '../secure_storage';
import { StateHolder } from '../state/state_holder';
import { Locale } from './locale';
import {
  type LocaleMode,
  localeModeFromJson,
  localeModeToJson,
  SpecificLocaleMode,
  SystemLocaleMode,
} from './locale_mode';

const LOCALE_KEY = 'vt:locale';

const english = Locale.of('en');

/** English first: it is the fallback everywhere. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  english,
  Locale.of('es'),
  Locale.of('pt'),
]);

// Where the runtime has no language names (Hermes lacks Intl.DisplayNames): the names of the
// supported languages in each supported language, by the locale's text form.
const LANGUAGE_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { en: 'English', es: 'Spanish', pt: 'Portuguese' },
  es: { en: 'inglés', es: 'español', pt: 'portugués' },
  pt: { en: 'inglês', es: 'espanhol', pt: 'português' },
};

function intlLanguageName(uiLanguage: Locale, locale: Locale): string | undefined {
  if (typeof Intl.DisplayNames !== 'function') return undefined;
  try {
    return new Intl.DisplayNames([uiLanguage.toLanguageTag()], {
      type: 'language',
      fallback: 'none',
    }).of(locale.toLanguageTag());
  } catch {
    return undefined;
  }
}

function tableLanguageName(uiLanguage: Locale, locale: Locale): string | undefined {
  return LANGUAGE_NAMES[uiLanguage.languageCode]?.[locale.toString()];
}

function capitalized(text: string): string {
  const [first = '', ...rest] = text;
  return first.toUpperCase() + rest.join('');
}

/** The user's language choice, and the questions other parts ask about languages. */
export class LocaleService extends StateHolder<LocaleMode> implements LocaleProvider {
  readonly supportedLocales = supportedLocales;

  private constructor(
    readonly storage: SecureStorage<LocaleMode>,
    private readonly device: Device,
    initialMode: LocaleMode,
  ) {
    super(initialMode);
  }

  /** A stored mode that is readable but unsupported is dropped silently and left in the store. */
  static async create(
    loggerFactory: LoggerFactory,
    store: KeyValueStore,
    device: Device,
  ): Promise<LocaleService> {
    const storage = new SecureStorage(
      LOCALE_KEY,
      localeModeFromJson,
      localeModeToJson,
      loggerFactory,
      store,
      'LocaleMode',
    );
    const stored = await storage.get();
    const initial =
      stored !== undefined && LocaleService._supportsLocale(stored)
        ? stored
        : new SystemLocaleMode();
    return new LocaleService(storage, device, initial);
  }

  /** The choices offered to the user, in the order shown. */
  availableLocales(): LocaleMode[] {
    return [
      new SystemLocaleMode(),
      ...supportedLocales.map((locale) => new SpecificLocaleMode(locale)),
    ];
  }

  /** False when the mode is unsupported or could not be stored; the state then stays. */
  async setLocale(mode: LocaleMode): Promise<boolean> {
    if (!LocaleService._supportsLocale(mode)) return false;
    if (!(await this.storage.set(mode))) return false;
    this.emit(mode);
    return true;
  }

  /**
   * The first of the device's preferred languages that the app speaks, else English. Read
   * afresh at each call, so it follows the device's settings.
   */
  currentSystemLocale(): Locale {
    for (const preferred of this.device.preferredLocales()) {
      const language = new Locale(preferred).languageCode;
      const match = supportedLocales.find((locale) => locale.languageCode === language);
      if (match) return match;
    }
    return english;
  }

  /** The "Accept-Language" value: the language alone, or language-country. */
  getHttpLanguage(): string {
    const mode = this.state;
    const locale = mode instanceof SpecificLocaleMode ? mode.locale : this.currentSystemLocale();
    return locale.countryCode === undefined
      ? locale.languageCode
      : `${locale.languageCode}-${locale.countryCode}`;
  }

  /** The name of `locale` in `uiLanguage`, capitalised; its text form when there is none. */
  localeName(uiLanguage: Locale, locale: Locale): string {
    const name = intlLanguageName(uiLanguage, locale) ?? tableLanguageName(uiLanguage, locale);
    return name === undefined || isNullOrWhiteSpace(name) ? locale.toString() : capitalized(name);
  }

  // Exact equality: a supported language with a country (pt_BR) is not supported.
  private static _supportsLocale(mode: LocaleMode): boolean {
    if (mode instanceof SystemLocaleMode) return true;
    return supportedLocales.some((locale) => locale.equals(mode.locale));
  }
}
