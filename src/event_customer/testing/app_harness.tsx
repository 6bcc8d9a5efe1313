// The app around a screen for component tests: the real services on an in-memory store and a
// fake device, the booking lookup answered by the test, and the providers the root view puts
// above every screen. Screens that navigate also need the router mock of ./mock_router.
import { createRouterTransport } from '@connectrpc/connect';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiFuture } from '../../api_client/api_future';
import { timeout } from '../../api_client/api_response';
import { BookingApi } from '../../api_client/booking/booking_api';
import type {
  FindBookingRequest,
  FindBookingResponse,
} from '../../api_client/generated/BookingApi_pb';
import type { ClientChannel } from '../../api_client/transport/client_channel';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { Uri } from '../../core/uri';
import { ApiFactory, type ApiFacadeConstructor } from '../../common/api/factory';
import { AuthService } from '../../common/auth/auth_service';
import { SpecificLocaleMode } from '../../common/locale/locale_mode';
import { LocaleService } from '../../common/locale/locale_service';
import { UiLocaleProvider } from '../../common/locale/ui_locale';
import { MetadataService } from '../../common/metadata_service';
import type { DeviceLocale } from '../../common/platform/device';
import { FakeDevice } from '../../common/platform/fake_device';
import { MemoryKeyValueStore } from '../../common/platform/memory_key_value_store';
import { ServiceScope, ServiceScopeProvider } from '../../common/service_scope';
import { Settings } from '../../common/settings/settings';
import { useStateHolder } from '../../common/state/use_state_holder';
import { ThemeService } from '../../common/theme/theme_service';
import { MessageBarProvider } from '../../common/widgets/message_bar';
import { User } from '../auth/user';
import { OfflineProvider } from '../offline/offline_scope';
import { createTestOfflineServices, type TestOfflineServices } from './offline_harness';
import { buildTheme } from '../styles/theme';
import { VeltranoStyles } from '../styles/veltrano_styles';
import { resetMockRouter } from './mock_router';

export { mockRouter } from './mock_router';

function uri(text: string): Uri {
  const parsed = Uri.parse(text);
  if (!parsed) throw new Error(`not a URI: ${text}`);
  return parsed;
}

// Never reached: the fake facade answers every call itself.
const unusedChannel: ClientChannel = {
  transport: createRouterTransport(() => undefined),
  close: () => undefined,
};

/** The booking lookup, answered by `respond`; every request is kept. */
export class FakeBookingApi extends BookingApi {
  readonly requests: FindBookingRequest[] = [];
  respond: (request: FindBookingRequest) => ApiFuture<FindBookingResponse> = () =>
    ApiFuture.completed(timeout());

  override findBooking(request: FindBookingRequest): ApiFuture<FindBookingResponse> {
    this.requests.push(request);
    return this.respond(request);
  }
}

class FakeApiFactory extends ApiFactory {
  constructor(
    private readonly bookingApi: FakeBookingApi,
    locale: LocaleService,
    loggerFactory: LoggerFactory,
  ) {
    super(unusedChannel, locale, loggerFactory);
  }

  override create<TFacade>(facade: ApiFacadeConstructor<TFacade>): TFacade {
    if (facade !== BookingApi) throw new Error(`No fake for ${facade.name}.`);
    return this.bookingApi as unknown as TFacade;
  }
}

export interface AppHarnessOptions {
  /** The device's preferred languages; English (United States) when absent. */
  readonly locales?: DeviceLocale[];
  readonly colorScheme?: 'light' | 'dark';
  /** Store entries that exist before the services start. */
  readonly stored?: Readonly<Record<string, string>>;
}

export interface AppHarness {
  readonly log: MemoryDeveloperLog;
  readonly store: MemoryKeyValueStore;
  readonly device: FakeDevice;
  readonly settings: Settings;
  readonly auth: AuthService<User>;
  readonly locale: LocaleService;
  readonly theme: ThemeService;
  readonly metadata: MetadataService;
  readonly bookingApi: FakeBookingApi;
  readonly offline: TestOfflineServices;
  /** The screen inside the app's providers, in the language and theme the services hold. */
  wrap(screen: ReactNode): ReactElement;
}

export async function createAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  resetMockRouter();
  const log = new MemoryDeveloperLog();
  const loggerFactory = new LoggerFactory(log);
  const store = new MemoryKeyValueStore(options.stored);
  const device = new FakeDevice({ locales: options.locales, colorScheme: options.colorScheme });
  // The root view and the screens read the device's appearance through this hook.
  jest.mocked(useColorScheme).mockImplementation(() => device.colorScheme());
  const settings = new Settings({
    applicationName: 'Veltrano',
    apiEndpoint: uri('https://api.example.com'),
    fileEndpoint: uri('https://files.example.com/base/'),
  });

  const auth = await AuthService.create(
    loggerFactory,
    User.fromJson,
    (user: User) => user.toJson(),
    store,
  );
  const locale = await LocaleService.create(loggerFactory, store, device);
  const theme = await ThemeService.create(loggerFactory, store);
  const metadata = await MetadataService.create(device);
  const bookingApi = new FakeBookingApi(unusedChannel, locale, loggerFactory);
  const apiFactory = new FakeApiFactory(bookingApi, locale, loggerFactory);
  const scope = new ServiceScope([
    [LoggerFactory, loggerFactory],
    [MetadataService, metadata],
    [Settings, settings],
    [ApiFactory, apiFactory],
    [AuthService, auth],
    [ThemeService, theme],
    [LocaleService, locale],
  ]);
  const offline = createTestOfflineServices({
    auth,
    loggerFactory,
    store,
    settings,
    locale,
    apiFactory,
  });
  await offline.refresh.ready;
  // Start-up's own records are not what the tests look at.
  log.clear();

  const harness = {
    log,
    store,
    device,
    settings,
    auth,
    locale,
    theme,
    metadata,
    bookingApi,
    offline,
  };
  return {
    ...harness,
    wrap: (screen) => (
      <ServiceScopeProvider scope={scope}>
        <_Root harness={harness}>{screen}</_Root>
      </ServiceScopeProvider>
    ),
  };
}

/** What the root view does: the language and theme follow the services' states. */
// The inner name lacks the underscore, which the hook rules take for a non-component.
const _Root = function Root({
  harness,
  children,
}: {
  harness: Pick<AppHarness, 'locale' | 'theme' | 'settings' | 'offline'>;
  children: ReactNode;
}) {
  const localeMode = useStateHolder(harness.locale);
  const themeMode = useStateHolder(harness.theme);
  const deviceScheme = useColorScheme();
  const brightness =
    themeMode === 'system' ? (deviceScheme === 'dark' ? 'dark' : 'light') : themeMode;
  const paperTheme = useMemo(
    () => buildTheme(harness.settings, brightness).paper,
    [harness.settings, brightness],
  );
  const uiLocale =
    localeMode instanceof SpecificLocaleMode
      ? localeMode.locale
      : harness.locale.currentSystemLocale();
  return (
    <PaperProvider theme={paperTheme}>
      <UiLocaleProvider locale={uiLocale}>
        <VeltranoStyles>
          <OfflineProvider services={harness.offline}>
            <MessageBarProvider>{children}</MessageBarProvider>
          </OfflineProvider>
        </VeltranoStyles>
      </UiLocaleProvider>
    </PaperProvider>
  );
};
