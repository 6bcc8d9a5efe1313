import { useMemo, type ComponentType, type ReactElement } from 'react';
import { useColorScheme } from 'react-native';
import { ThemeProvider, type Theme } from 'expo-router';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { LoggerFactory, type DeveloperLog, type Logger } from '../core/logging';
import type { WebTransportCode } from '../api_client/transport/client_channel';
import type { JsonValue } from '../booking/json_text';
import { ApiFactory } from './api/factory';
import { SETTINGS_ASSET_PATH, type AssetBundle } from './asset_bundle';
import { AutheticatedState } from './auth/auth_bloc';
import { AuthService } from './auth/auth_service';
import { useDocumentTitle } from './document_title';
import {
  FrameworkErrorBoundary,
  FrameworkErrorReporterProvider,
  type FrameworkErrorReporter,
} from './error_hooks/framework_error_boundary';
import { installPlatformErrorHooks } from './error_hooks/platform_error_hooks';
import { stackOf, type ErrorHooksInstaller } from './error_hooks/uncaught_error_handlers';
import { SpecificLocaleMode } from './locale/locale_mode';
import { LocaleService } from './locale/locale_service';
import { UiLocaleProvider } from './locale/ui_locale';
import { MetadataService } from './metadata_service';
import { StoreUnavailableError, type KeyValueStore } from './platform/key_value_store';
import type { PlatformServices } from './platform/platform_services';
import { ServiceScope, ServiceScopeProvider, type ServiceType } from './service_scope';
import { useLocaleService, useSettings, useThemeService } from './service_hooks';
import { Settings } from './settings/settings';
import { loadSettings } from './settings/settings_loader';
import { useStateHolder } from './state/use_state_holder';
import { ThemeService } from './theme/theme_service';
import { MessageBarProvider } from './widgets/message_bar';
import { useDeviceLocalesChange } from './platform/device_locales';
import { useThemeTransition } from './theme/theme_transition';
import { useDocumentLanguage } from './a11y/document_language';
import { useFocusRing } from './a11y/focus_ring';
import { TextScaleProvider } from './a11y/text_scale';

export type Brightness = 'light' | 'dark';

/** One brightness of the app's theme: Paper's for the screens, the router's for the stack. */
export interface ShellTheme {
  readonly paper: MD3Theme;
  readonly navigation: Theme;
}

/** The route table as the shell needs it: the navigator that shows the screens. */
export interface RootRouter {
  readonly Navigator: ComponentType;
}

/** Wraps the navigator; whatever it adds sits above every screen. */
export type ScreenWrapper = (navigator: ReactElement) => ReactElement;

export interface VeltranoAppOptions<TUser> {
  readonly assetBundle: AssetBundle;
  readonly initializeFirebase: (settings: Settings) => Promise<void>;
  readonly buildTheme: (settings: Settings, brightness: Brightness) => ShellTheme;
  readonly router: RootRouter;
  readonly userFromJson: (json: Record<string, unknown>) => TUser;
  readonly userToJson: (user: TUser) => JsonValue;
  readonly builder: ScreenWrapper;
  readonly platform: PlatformServices;
  /** Receives the root view once start-up has succeeded; never called when it fails. */
  readonly onReady: (root: ReactElement) => void;
  /** The user type's name as logger names show it. */
  readonly userTypeName?: string;
  readonly loggerFactory?: LoggerFactory;
  /** Where the default logger factory writes; ignored when `loggerFactory` is given. */
  readonly developerLog?: DeveloperLog;
  readonly installErrorHooks?: ErrorHooksInstaller;
  /** The web's gRPC-Web code, loaded with the first call (see `ApiFactory.fromSettings`). */
  readonly webTransportCode?: WebTransportCode;
  /**
   * Told whether a user was stored, as soon as the stored user has been read: the app can then
   * fetch the code of the screen it is about to show while start-up goes on.
   */
  readonly onStoredUserRead?: (signedIn: boolean) => void;
  /**
   * Told, before the stored user is read, that one is kept, where the store can tell that
   * without opening it: the signed-in screens' code can then come while start-up goes on.
   */
  readonly onStoredUserSeen?: () => void;
  /**
   * Given the services once they exist, awaited before the root view is handed over: what the
   * first screen shows from the store is then read before it is drawn, not drawn again after.
   */
  readonly prepare?: (services: AppServices<TUser>) => Promise<void>;
}

export const FRAMEWORK_ERROR_MESSAGE = 'Unhandled error in React Native.';
export const ASYNC_ERROR_MESSAGE = 'Unhandled error in async code.';
export const MAIN_ZONE_ERROR_MESSAGE = 'Unhandled error in main zone.';

/** What start-up creates, in the order the service scope holds it. */
export interface AppServices<TUser> {
  readonly loggerFactory: LoggerFactory;
  readonly metadata: MetadataService;
  readonly settings: Settings;
  readonly apiFactory: ApiFactory;
  readonly auth: AuthService<TUser>;
  readonly theme: ThemeService;
  readonly locale: LocaleService;
}

type ScopeEntry = readonly [ServiceType<unknown>, unknown];

/** The seven scope entries, the first outermost. */
export function serviceScopeEntries<TUser>(services: AppServices<TUser>): ScopeEntry[] {
  return [
    [LoggerFactory, services.loggerFactory],
    [MetadataService, services.metadata],
    [Settings, services.settings],
    [ApiFactory, services.apiFactory],
    [AuthService, services.auth],
    [ThemeService, services.theme],
    [LocaleService, services.locale],
  ];
}

/**
 * Starts the app: the logger, the error hooks, the settings, push messaging, the services and
 * the root view, in that order. Resolves once the body has ended, successfully or not; a failing
 * step is logged as fatal and no root view is handed over. Nothing is retried.
 */
export async function startVeltranoApp<TUser>(options: VeltranoAppOptions<TUser>): Promise<void> {
  const loggerFactory = options.loggerFactory ?? new LoggerFactory(options.developerLog);
  const logger = loggerFactory.createTyped(`VeltranoApp<${options.userTypeName ?? 'User'}>`);
  logger.logDebug('Running app.');
  try {
    await _startBody(options, loggerFactory, logger);
  } catch (error) {
    logger.logFatal(MAIN_ZONE_ERROR_MESSAGE, error, stackOf(error));
  }
}

async function _startBody<TUser>(
  options: VeltranoAppOptions<TUser>,
  loggerFactory: LoggerFactory,
  logger: Logger,
): Promise<void> {
  const reportFrameworkError: FrameworkErrorReporter = (error, stackTrace) =>
    logger.logFatal(FRAMEWORK_ERROR_MESSAGE, error, stackTrace ?? stackOf(error));
  (options.installErrorHooks ?? installPlatformErrorHooks)({
    onFrameworkError: (error) => reportFrameworkError(error, undefined),
    onAsyncError: (error) => logger.logFatal(ASYNC_ERROR_MESSAGE, error, stackOf(error)),
  });

  const { platform } = options;
  _prepareStore(platform, options.onStoredUserSeen);
  const settings = await loadSettings(() => options.assetBundle.readText(SETTINGS_ASSET_PATH));
  await options.initializeFirebase(settings);

  const authRead = AuthService.create(
    loggerFactory,
    options.userFromJson,
    options.userToJson,
    platform.store,
    options.userTypeName,
  );
  // Asked for right behind the user, not after it: the store answers them in the same round.
  // Their reads log a failure and never fail themselves.
  const localeRead = LocaleService.create(loggerFactory, platform.store, platform.device);
  const themeRead = ThemeService.create(loggerFactory, platform.store);
  const auth = await authRead;
  options.onStoredUserRead?.(auth.stateMachine.state instanceof AutheticatedState);
  const locale = await localeRead;
  const theme = await themeRead;
  const apiFactory = ApiFactory.fromSettings(
    settings,
    locale,
    loggerFactory,
    options.webTransportCode,
  );
  const metadata = await MetadataService.create(platform.device);
  const services = { loggerFactory, metadata, settings, apiFactory, auth, theme, locale };
  await options.prepare?.(services);
  const scope = new ServiceScope(serviceScopeEntries(services));

  const darkTheme = options.buildTheme(settings, 'dark');
  const lightTheme = options.buildTheme(settings, 'light');

  options.onReady(
    <FrameworkErrorBoundary onError={reportFrameworkError}>
      <FrameworkErrorReporterProvider reporter={reportFrameworkError}>
        <ServiceScopeProvider scope={scope}>
          <VeltranoAppView
            router={options.router}
            theme={lightTheme}
            darkTheme={darkTheme}
            builder={options.builder}
          />
        </ServiceScopeProvider>
      </FrameworkErrorReporterProvider>
    </FrameworkErrorBoundary>,
  );
}

/**
 * The store opens and loads its key while the settings load and the router sets itself up. A
 * store the platform cannot offer stops start-up where the stored user is read, as it did.
 */
function _prepareStore(platform: PlatformServices, onStoredUserSeen?: () => void): void {
  let store: KeyValueStore;
  try {
    store = platform.store;
  } catch (error) {
    if (error instanceof StoreUnavailableError) return;
    throw error;
  }
  void store.prepare?.();
  // A failure here is met again, and reported, where the user is read.
  AuthService.keepsUser(store)?.then(
    (kept) => {
      if (kept) onStoredUserSeen?.();
    },
    () => undefined,
  );
}

export const VeltranoApp = {
  /** Completes as soon as start-up has begun; it does not wait for it to finish. */
  async run<TUser>(options: VeltranoAppOptions<TUser>): Promise<void> {
    void startVeltranoApp(options);
  },
};

interface VeltranoAppViewProps {
  readonly router: RootRouter;
  readonly theme: ShellTheme;
  readonly darkTheme: ShellTheme;
  readonly builder: ScreenWrapper;
}

/**
 * Rebuilds the application on every theme and language state. The navigator keeps its
 * state through these rebuilds, so an open screen stays open when only the colours change,
 * which they do over 200 ms. In the device's language mode, a change of the device's languages
 * changes the UI language at once.
 */
function VeltranoAppView({ router, theme, darkTheme, builder }: VeltranoAppViewProps) {
  const themeMode = useStateHolder(useThemeService());
  const localeService = useLocaleService();
  const localeMode = useStateHolder(localeService);
  const settings = useSettings();
  const deviceScheme = useColorScheme();
  // Read for its renders: `currentSystemLocale` below then reads the device's new languages.
  useDeviceLocalesChange();
  useDocumentTitle(settings.applicationName);

  const brightness: Brightness =
    themeMode === 'system' ? (deviceScheme === 'dark' ? 'dark' : 'light') : themeMode;
  const target = brightness === 'dark' ? darkTheme : theme;
  const themes = useMemo(() => ({ paper: target.paper, navigation: target.navigation }), [target]);
  const active = useThemeTransition(themes);
  useFocusRing({ ring: active.paper.colors.onSurface, halo: active.paper.colors.surface });
  const uiLocale =
    localeMode instanceof SpecificLocaleMode
      ? localeMode.locale
      : localeService.currentSystemLocale();
  useDocumentLanguage(uiLocale.toLanguageTag());
  const { Navigator } = router;

  return (
    <PaperProvider theme={active.paper}>
      <ThemeProvider value={active.navigation}>
        <UiLocaleProvider locale={uiLocale}>
          <TextScaleProvider>
            <MessageBarProvider>{builder(<Navigator />)}</MessageBarProvider>
          </TextScaleProvider>
        </UiLocaleProvider>
      </ThemeProvider>
    </PaperProvider>
  );
}
