/*
 * Runs startVeltranoApp against in-memory platform parts and checks what it logs, what it reads
 * and which root view it hands over. harness builds a full set of options whose callbacks write
 * into arrays and counters; a test overrides what it needs, awaits start-up and then inspects
 * those records or renders the first root. The failing cases expect start-up to resolve with one
 * fatal record and no root, while the succeeding ones look at the order of the steps and at the
 * screen or services behind the root. The last groups cover the order of the scope entries and
 * errors raised after start-up.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { DarkTheme, DefaultTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';

import { LoggerFactory, LogLevel, MemoryDeveloperLog } from '../core/logging';
import { ApiFactory } from './api/factory';
import { SETTINGS_ASSET_PATH, type AssetBundle } from './asset_bundle';
import { AutheticatedState } from './auth/auth_bloc';
import type { UncaughtErrorHandlers } from './error_hooks/uncaught_error_handlers';
import { useUiLocale } from './locale/ui_locale';
import { LocaleService } from './locale/locale_service';
import { MetadataService } from './metadata_service';
import { FakeDevice } from './platform/fake_device';
import { FakePushMessaging } from './platform/fake_push_messaging';
import type { DeviceLocale } from './platform/device';
import { MemoryKeyValueStore } from './platform/memory_key_value_store';
import { StoreUnavailableError, type KeyValueStore } from './platform/key_value_store';
import { useServiceScope, type ServiceType } from './service_scope';
import { useAuthService } from './service_hooks';
import { Settings } from './settings/settings';
import { useStateHolder } from './state/use_state_holder';
import { ThemeService } from './theme/theme_service';
import { AuthService } from './auth/auth_service';
import {
  serviceScopeEntries,
  startVeltranoApp,
  type AppServices,
  type Brightness,
  type RootRouter,
  type VeltranoAppOptions,
} from './veltrano_app';

class TestUser {
  constructor(readonly code: string) {}

  static fromJson(json: Record<string, unknown>): TestUser {
    // Throwing on a bad shape is how a user reader rejects an entry; the returned user always has
    // a string code.
    if (typeof json.code !== 'string') throw new Error('no code');
    return new TestUser(json.code);
  }
}

/** Counts the reads, so a test can tell whether start-up got as far as the services. */
class RecordingStore extends MemoryKeyValueStore {
  reads = 0;
  prepares = 0;
  /**
   * Left unset by default, so only a test that assigns it gives the store a way to look for a key
   * without reading its value.
   */
  hasItem?: (key: string) => Promise<boolean>;

  prepare(): Promise<void> {
    this.prepares++;
    return Promise.resolve();
  }

  override getItem(key: string): Promise<string | null> {
    // Counted before the read is passed on, so a read that fails counts too.
    this.reads++;
    return super.getItem(key);
  }
}

/**
 * Has no "firebase" key, which Settings reads like null, so these settings are complete without
 * it.
 */
const goodSettings = JSON.stringify({
  applicationName: 'Veltrano',
  apiEndpoint: 'http://127.0.0.1:50051',
  fileEndpoint: 'http://127.0.0.1:50051/files/',
});

/**
 * Takes the navigator's place and puts the signed-in user, the theme and the language into one
 * text, such as "signed in ABC123 dark=true ui=es", so one match covers all three.
 */
function AuthProbe() {
  const state = useStateHolder(useAuthService<TestUser>().stateMachine);
  const paper = useTheme();
  return (
    <Text testID="probe">
      {state instanceof AutheticatedState ? `signed in ${state.user.code}` : 'signed out'}
      {` dark=${String(paper.dark)} ui=${useUiLocale().toString()}`}
    </Text>
  );
}

/**
 * The options together with the arrays and stores that their callbacks fill while the app starts.
 */
interface Harness {
  readonly options: VeltranoAppOptions<TestUser>;
  readonly log: MemoryDeveloperLog;
  readonly store: RecordingStore;
  readonly brightnesses: Brightness[];
  readonly roots: ReactElement[];
  readonly hooks: UncaughtErrorHandlers[];
  readonly initialized: Settings[];
}

function harness(
  config: {
    /**
     * A string is served as the file's text; an Error makes the asset read reject with it.
     */
    settingsText?: string | Error;
    stored?: Record<string, string>;
    initializeFirebase?: (settings: Settings) => Promise<void>;
    navigator?: RootRouter['Navigator'];
    deviceLocales?: DeviceLocale[];
  } = {},
): Harness {
  const log = new MemoryDeveloperLog();
  const store = new RecordingStore(config.stored);
  const brightnesses: Brightness[] = [];
  const roots: ReactElement[] = [];
  const hooks: UncaughtErrorHandlers[] = [];
  const initialized: Settings[] = [];
  const settingsText = config.settingsText ?? goodSettings;
  const assetBundle: AssetBundle = {
    readText: async (path) => {
      // A wrong path fails as well, so a successful start also proves that the settings were asked
      // for under SETTINGS_ASSET_PATH.
      if (path !== SETTINGS_ASSET_PATH || settingsText instanceof Error) {
        throw settingsText instanceof Error ? settingsText : new Error(`No asset ${path}`);
      }
      return settingsText;
    },
  };
  const options: VeltranoAppOptions<TestUser> = {
    assetBundle,
    initializeFirebase:
      config.initializeFirebase ??
      (async (settings) => {
        // Records the settings only when the test gives no initializeFirebase of its own; with an
        // override, initialized stays empty.
        initialized.push(settings);
      }),
    buildTheme: (_settings, brightness) => {
      brightnesses.push(brightness);
      return brightness === 'dark'
        ? { paper: MD3DarkTheme, navigation: DarkTheme }
        : { paper: MD3LightTheme, navigation: DefaultTheme };
    },
    router: { Navigator: config.navigator ?? AuthProbe },
    userFromJson: TestUser.fromJson,
    userToJson: (user) => ({ code: user.code }),
    builder: (navigator) => <View testID="styles">{navigator}</View>,
    platform: {
      store,
      push: new FakePushMessaging(),
      device: new FakeDevice(
        config.deviceLocales === undefined ? {} : { locales: config.deviceLocales },
      ),
    },
    onReady: (root) => roots.push(root),
    userTypeName: 'TestUser',
    developerLog: log,
    // The handlers are kept instead of being installed globally, so a test can call them directly
    // and other tests are not affected.
    installErrorHooks: (handlers) => hooks.push(handlers),
  };
  return { options, log, store, brightnesses, roots, hooks, initialized };
}

const messages = (log: MemoryDeveloperLog) =>
  log.records.map((record) => [record.message, record.level]);

describe('startVeltranoApp failing', () => {
  it.each<[string, string | Error, string]>([
    ['a missing settings file', new Error('Unable to load asset'), 'Unable to load asset'],
    ['settings that are not JSON', '{"applicationName": ', 'The settings are not JSON'],
    ['settings without a file endpoint', '{"apiEndpoint": "http://a"}', '"fileEndpoint"'],
    [
      'an API endpoint with another scheme',
      '{"applicationName": "V", "apiEndpoint": "ftp://a", "fileEndpoint": "http://a/"}',
      'The scheme ftp in the API endpoint is not supported.',
    ],
  ])('%s logs one fatal record and hands over no view', async (_name, settingsText, error) => {
    const h = harness({ settingsText });
    // Awaiting without a catch matters here: a failed start must be logged, not thrown at the
    // caller.
    await startVeltranoApp(h.options);
    expect(messages(h.log)).toEqual([
      ['Running app.', LogLevel.debug],
      ['Unhandled error in main zone.', LogLevel.fatal],
    ]);
    const fatal = h.log.records[1];
    // The part in angle brackets is the userTypeName given in the options.
    expect(fatal?.name).toBe('Veltrano:VeltranoApp<TestUser>');
    expect(String(fatal?.error)).toContain(error);
    expect(fatal?.stackTrace).toEqual(expect.any(String));
    expect(h.roots).toEqual([]);
  });

  it('stops at a failing push-messaging start, before any stored choice is read', async () => {
    const h = harness({
      initializeFirebase: () => Promise.reject(new Error('no push project')),
    });
    await startVeltranoApp(h.options);
    expect(messages(h.log).map(([message]) => message)).toEqual([
      'Running app.',
      'Unhandled error in main zone.',
    ]);
    // The stored user, theme and language all come from this store, so zero reads place the
    // failure ahead of them.
    expect(h.store.reads).toBe(0);
    expect(h.roots).toEqual([]);
  });

  it('stops where the stored user is read when the platform offers no sealed store', async () => {
    const h = harness();
    const unavailable = new StoreUnavailableError('Serve the web app over https.');
    const options: VeltranoAppOptions<TestUser> = {
      ...h.options,
      platform: {
        push: h.options.platform.push,
        device: h.options.platform.device,
        // A getter, so the error is thrown when start-up asks for the store and not while the
        // options are being built.
        get store(): KeyValueStore {
          throw unavailable;
        },
      },
    };
    await startVeltranoApp(options);
    // Shows that the settings were loaded and push messaging started before the missing store
    // stopped the run.
    expect(h.initialized).toHaveLength(1);
    expect(messages(h.log).map(([message]) => message)).toEqual([
      'Running app.',
      'Unhandled error in main zone.',
    ]);
    // Compares identity, so the error must reach the log without being wrapped or copied.
    expect(h.log.records[1]?.error).toBe(unavailable);
    expect(h.roots).toEqual([]);
  });
});

describe('startVeltranoApp succeeding', () => {
  it('hands push messaging the loaded settings, and logs only its start', async () => {
    const h = harness();
    await startVeltranoApp(h.options);
    expect(h.initialized.map((settings) => settings.applicationName)).toEqual(['Veltrano']);
    expect(messages(h.log)).toEqual([['Running app.', LogLevel.debug]]);
    expect(h.roots).toHaveLength(1);
  });

  // Each row gives the stored entries, the device's locales and the text AuthProbe must show. In
  // the last row the device lists fr before pt with region BR, and the expected language is pt:
  // the search goes past the first locale, and the region does not appear in the result.
  it.each<[string, Record<string, string>, DeviceLocale[] | undefined, string]>([
    ['nothing stored', {}, undefined, 'signed out dark=false ui=en'],
    [
      'a stored user, theme and language',
      {
        'vt:auth-user': '{"code":"ABC123"}',
        'vt:theme': '{"theme":"dark"}',
        'vt:locale': '{"locale":{"languageCode":"es","countryCode":null},"type":"specific"}',
      },
      undefined,
      'signed in ABC123 dark=true ui=es',
    ],
    [
      'the system language on a Portuguese device',
      { 'vt:theme': '{"theme":"light"}' },
      [{ languageCode: 'fr' }, { languageCode: 'pt', countryCode: 'BR' }],
      'signed out dark=false ui=pt',
    ],
  ])('with %s, the first screen shows the stored state', async (_name, stored, locales, shown) => {
    const h = harness({ stored, deviceLocales: locales });
    await startVeltranoApp(h.options);
    render(h.roots[0] as ReactElement);
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
    // The builder wraps the navigator.
    expect(screen.getByTestId('styles')).toContainElement(screen.getByTestId('probe'));
  });

  it('readies the store before it reads the settings', async () => {
    const h = harness();
    const preparesAtSettings: number[] = [];
    const { readText } = h.options.assetBundle;
    await startVeltranoApp({
      ...h.options,
      assetBundle: {
        readText: (path) => {
          // Notes how often the store had been prepared at the moment the settings are read. A
          // result of [1] means one preparation beforehand and a single read of the settings; 0
          // would mean that the order was reversed.
          preparesAtSettings.push(h.store.prepares);
          return readText(path);
        },
      },
    });
    expect(preparesAtSettings).toEqual([1]);
    expect(h.store.prepares).toBe(1);
    expect(h.roots).toHaveLength(1);
  });

  it('hands the root view over only once the preparation given the services has ended', async () => {
    const h = harness();
    let given: AppServices<TestUser> | undefined;
    // Replaced by the promise's own resolve once prepare runs; the test then decides when the
    // preparation ends.
    let finish: () => void = () => undefined;
    const started = startVeltranoApp({
      ...h.options,
      prepare: (services) => {
        given = services;
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    });
    // The start is not awaited yet, because it cannot finish before finish() is called. Waiting
    // for the services instead makes sure that prepare has been reached before the roots are
    // checked.
    await waitFor(() => expect(given).toBeDefined());
    expect(h.roots).toHaveLength(0);
    finish();
    await started;
    expect(h.roots).toHaveLength(1);
    expect(given?.settings.applicationName).toBe('Veltrano');
    expect(given?.auth).toBeInstanceOf(AuthService);
  });

  it.each([
    ['a kept user is told before it is read', { 'vt:auth-user': '{"code":"A1"}' }, [0]],
    ['nothing is told without a kept user', {}, []],
  ])('%s', async (_case, stored: Record<string, string>, readsWhenSeen: number[]) => {
    const h = harness({ stored });
    const store = h.store;
    // Built on the counted getItem, so looking for the key adds one read of its own.
    store.hasItem = (key) => store.getItem(key).then((value) => value !== null);
    const reads = store.reads;
    const seen: number[] = [];
    await startVeltranoApp({
      ...h.options,
      // Takes away the reads made before start-up and the one made by hasItem. With a kept user
      // that is 1 - 0 - 1 = 0, so the value itself has not been read yet; a call after that read
      // would give 1.
      onStoredUserSeen: () => seen.push(store.reads - reads - 1),
    });
    expect(seen).toEqual(readsWhenSeen);
    expect(h.roots).toHaveLength(1);
  });

  it('builds the dark theme before the light one', async () => {
    const h = harness();
    await startVeltranoApp(h.options);
    // The exact list also shows that each theme is built once during start-up.
    expect(h.brightnesses).toEqual(['dark', 'light']);
  });

  it('puts the seven services into the scope, each one found by its type', async () => {
    let found: unknown[] = [];
    function ScopeProbe() {
      const scope = useServiceScope();
      const types: readonly ServiceType<object>[] = [
        LoggerFactory,
        MetadataService,
        Settings,
        ApiFactory,
        AuthService,
        ThemeService,
        LocaleService,
      ];
      // Filled while the probe renders, since the scope is reachable only through a hook; found
      // stays empty until render is called below.
      found = types.map((type) => scope.get(type));
      return null;
    }
    const h = harness({ navigator: ScopeProbe });
    await startVeltranoApp(h.options);
    render(h.roots[0] as ReactElement);
    // Comparing constructors shows that each key returns an instance of that very class, and a
    // mismatch names the class that was found.
    expect(found.map((service) => (service as object).constructor)).toEqual([
      LoggerFactory,
      MetadataService,
      Settings,
      ApiFactory,
      AuthService,
      ThemeService,
      LocaleService,
    ]);
    expect((found[2] as Settings).applicationName).toBe('Veltrano');
    expect((found[0] as LoggerFactory).sink).toBe(h.log);
  });
});

describe('serviceScopeEntries', () => {
  it('lists the entries in scope order, the logger factory outermost', () => {
    // The distinct strings show which value ends up beside which type; the cast is needed because
    // they are not real services.
    const entries = serviceScopeEntries({
      loggerFactory: 'l',
      metadata: 'm',
      settings: 's',
      apiFactory: 'a',
      auth: 'u',
      theme: 't',
      locale: 'o',
    } as unknown as Parameters<typeof serviceScopeEntries>[0]);
    expect(entries.map(([type, value]) => [type, value])).toEqual([
      [LoggerFactory, 'l'],
      [MetadataService, 'm'],
      [Settings, 's'],
      [ApiFactory, 'a'],
      [AuthService, 'u'],
      [ThemeService, 't'],
      [LocaleService, 'o'],
    ]);
  });
});

describe('uncaught errors after start-up', () => {
  it('reports an error thrown while a screen renders once, and shows nothing', async () => {
    function Failing(): ReactElement {
      throw new Error('cannot build');
    }
    const h = harness({ navigator: Failing });
    await startVeltranoApp(h.options);
    // React reports a caught error on the console as well; the test keeps it quiet.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(h.roots[0] as ReactElement);
    } finally {
      // Restored even when rendering throws, so that later tests keep their console output.
      consoleError.mockRestore();
    }
    // The failed screen leaves an empty tree, and the error does not escape from render.
    expect(screen.toJSON()).toBeNull();
    // Drops the "Running app." record; the rest must be exactly one entry, so an error reported by
    // two routes would fail here.
    expect(messages(h.log).slice(1)).toEqual([
      ['Unhandled error in React Native.', LogLevel.fatal],
    ]);
    expect(String(h.log.records[1]?.error)).toContain('cannot build');
  });

  it.each<[keyof UncaughtErrorHandlers, string]>([
    ['onFrameworkError', 'Unhandled error in React Native.'],
    ['onAsyncError', 'Unhandled error in async code.'],
  ])('reports what the %s hook receives as %s', async (hook, message) => {
    const h = harness();
    await startVeltranoApp(h.options);
    expect(h.hooks).toHaveLength(1);
    const error = new Error('late');
    // Calls the handler by its name, as the platform's hook would, after start-up has already
    // finished.
    h.hooks[0]?.[hook](error);
    // The stack trace must be the error's own, pointing to where it was created and not to where
    // it was logged.
    expect(h.log.records.slice(1)).toEqual([
      expect.objectContaining({
        message,
        level: LogLevel.fatal,
        name: 'Veltrano:VeltranoApp<TestUser>',
        error,
        stackTrace: error.stack,
      }),
    ]);
  });
});
