// A signed-in app around a screen for component tests: the real services on an in-memory store,
// a fake device and push platform, an in-memory backend for push-token registrations and the
// app's message bar.
import { create } from '@bufbuild/protobuf';
import { createRouterTransport } from '@connectrpc/connect';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  Booking,
  FindBookingResponseSchema,
  type FindBookingRequest,
  type FindBookingResponse,
} from '../../api_client/generated/BookingApi_pb';
import {
  Notification,
  SyncPushTokenResponseSchema,
  type SyncPushTokenRequest,
} from '../../api_client/generated/NotificationApi_pb';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { Uri } from '../../core/uri';
import { ApiFactory } from '../../common/api/factory';
import { AuthService } from '../../common/auth/auth_service';
import { Locale } from '../../common/locale/locale';
import { LocaleService } from '../../common/locale/locale_service';
import { UiLocaleProvider } from '../../common/locale/ui_locale';
import { MetadataService } from '../../common/metadata_service';
import { FakeDevice } from '../../common/platform/fake_device';
import { FakePushMessaging } from '../../common/platform/fake_push_messaging';
import { MemoryKeyValueStore } from '../../common/platform/memory_key_value_store';
import { PlatformProvider } from '../../common/platform/platform_context';
import { ServiceScope, ServiceScopeProvider } from '../../common/service_scope';
import { Settings } from '../../common/settings/settings';
import { ThemeService } from '../../common/theme/theme_service';
import { MessageBarProvider } from '../../common/widgets/message_bar';
import { serviceScopeEntries } from '../../common/veltrano_app';
import { User } from '../auth/user';
import { OfflineProvider } from '../offline/offline_scope';
import { createTestOfflineServices, type TestOfflineServices } from './offline_harness';
import { buildTheme, type Brightness } from '../styles/theme';
import { VeltranoStyles } from '../styles/veltrano_styles';
// The timeline fetches the backend call's code on demand (the push token's registration); loaded
// here, with the test file, so that no test's own time goes to preparing it on a cold cache.
import '../api_code';

export interface TimelineHarnessOptions {
  /** Signed in when given; signed out otherwise. */
  readonly user?: User;
  /** Not initialised unless the test does it. */
  readonly push?: FakePushMessaging;
  readonly language?: string;
  readonly brightness?: Brightness;
}

export interface TimelineHarness {
  readonly log: MemoryDeveloperLog;
  readonly store: MemoryKeyValueStore;
  readonly push: FakePushMessaging;
  readonly auth: AuthService<User>;
  readonly settings: Settings;
  readonly offline: TestOfflineServices;
  /** Every booking lookup the backend received, in order. */
  readonly findRequests: FindBookingRequest[];
  /** How the backend answers a lookup; it answers with no result unless told. */
  findBooking: (request: FindBookingRequest) => Promise<FindBookingResponse>;
  /** Every registration the backend received, in order. */
  readonly syncRequests: SyncPushTokenRequest[];
  /** When set, the backend fails every registration with it. */
  syncFailure: Error | undefined;
  /** The screen inside the app's providers, in the harness's UI language unless told. */
  wrap(screen: ReactNode, language?: string): ReactElement;
}

function uri(text: string): Uri {
  const parsed = Uri.parse(text);
  if (!parsed) throw new Error(`not a URI: ${text}`);
  return parsed;
}

export async function createTimelineHarness(
  options: TimelineHarnessOptions = {},
): Promise<TimelineHarness> {
  const log = new MemoryDeveloperLog();
  const loggerFactory = new LoggerFactory(log);
  const store = new MemoryKeyValueStore();
  const device = new FakeDevice();
  const push = options.push ?? new FakePushMessaging();
  const settings = new Settings({
    applicationName: 'Veltrano',
    apiEndpoint: uri('https://api.example.com'),
    fileEndpoint: uri('https://files.example.com/'),
  });

  const syncRequests: SyncPushTokenRequest[] = [];
  const findRequests: FindBookingRequest[] = [];
  const harness = {
    syncFailure: undefined as Error | undefined,
    findBooking: async (_request: FindBookingRequest) => create(FindBookingResponseSchema, {}),
  };
  const transport = createRouterTransport(({ service }) => {
    service(Notification, {
      syncPushToken(request) {
        syncRequests.push(request);
        if (harness.syncFailure) throw harness.syncFailure;
        return create(SyncPushTokenResponseSchema, {});
      },
    });
    service(Booking, {
      findBooking(request) {
        findRequests.push(request);
        return harness.findBooking(request);
      },
    });
  });

  const auth = await AuthService.create(
    loggerFactory,
    User.fromJson,
    (user: User) => user.toJson(),
    store,
  );
  if (options.user) {
    await auth.login(options.user);
    await auth.stateMachine.settled();
  }
  const locale = await LocaleService.create(loggerFactory, store, device);
  const theme = await ThemeService.create(loggerFactory, store);
  const metadata = await MetadataService.create(device);
  const apiFactory = new ApiFactory({ transport, close: () => undefined }, locale, loggerFactory);
  const scope = new ServiceScope(
    serviceScopeEntries({ loggerFactory, metadata, settings, apiFactory, auth, theme, locale }),
  );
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

  const paperTheme = buildTheme(settings, options.brightness ?? 'light').paper;
  const platform = { store, push, device };

  return Object.assign(harness, {
    log,
    store,
    push,
    auth,
    settings,
    offline,
    findRequests,
    syncRequests,
    wrap: (screen: ReactNode, language = options.language ?? 'en') => (
      <ServiceScopeProvider scope={scope}>
        <PlatformProvider platform={platform}>
          <PaperProvider theme={paperTheme}>
            <UiLocaleProvider locale={Locale.of(language)}>
              <VeltranoStyles>
                <MessageBarProvider>
                  <OfflineProvider services={offline}>{screen}</OfflineProvider>
                </MessageBarProvider>
              </VeltranoStyles>
            </UiLocaleProvider>
          </PaperProvider>
        </PlatformProvider>
      </ServiceScopeProvider>
    ),
  });
}
