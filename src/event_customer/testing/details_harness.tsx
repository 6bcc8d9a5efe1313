// A signed-in app around a details screen for component tests: the real auth service on an
// in-memory store, the app's theme, UI language, styles, message bar and safe-area insets.
// Tests mock expo-router's useRouter themselves (`jest.mock` must sit in the test file) and
// hand the mock's functions to `createRouterMock`.
import { MATERIAL_ICON_PATHS } from '../../common/widgets/icons/material_icon_paths.build';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import type { BookingItem } from '../../booking/models/booking_item';
import { AuthService } from '../../common/auth/auth_service';
import { Locale } from '../../common/locale/locale';
import { LocaleService } from '../../common/locale/locale_service';
import { UiLocaleProvider } from '../../common/locale/ui_locale';
import { FakeDevice } from '../../common/platform/fake_device';
import { MemoryKeyValueStore } from '../../common/platform/memory_key_value_store';
import { ServiceScope, ServiceScopeProvider } from '../../common/service_scope';
import { parseSettingsText } from '../../common/settings/settings';
import { ThemeService } from '../../common/theme/theme_service';
import { MessageBarProvider } from '../../common/widgets/message_bar';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { User } from '../auth/user';
import { OfflineProvider } from '../offline/offline_scope';
import { createTestOfflineServices, type TestOfflineServices } from './offline_harness';
import { buildTheme, type Brightness } from '../styles/theme';
import { VeltranoStyles } from '../styles/veltrano_styles';
// The screens fetch the picture carousel's code on demand; loaded here, with the test file, so
// that no test's own time goes to preparing its libraries on a cold cache.
import '../widgets/booking_item_details/picture_carousel';

/** The insets the harness reports: a notch on top and a gesture bar at the bottom. */
export const harnessInsets = { top: 24, left: 0, right: 0, bottom: 34 } as const;

export interface DetailsHarnessOptions {
  /** The signed-in user's booking items; nobody is signed in when absent. */
  readonly items?: readonly BookingItem[];
  /** A language tag such as "es" or "pt-BR". */
  readonly language?: string;
  readonly brightness?: Brightness;
  /** The screen's size and insets; a 390×844 phone with `harnessInsets` when absent. */
  readonly metrics?: Metrics;
}

export interface DetailsHarness {
  readonly log: MemoryDeveloperLog;
  readonly auth: AuthService<User>;
  readonly offline: TestOfflineServices;
  /** The screen inside the app's providers. */
  wrap(screen: ReactNode): ReactElement;
  /** Renders the wrapped screen and lets the icon font finish loading. */
  render(screen: ReactNode): Promise<void>;
}

export interface RouterMock {
  back: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
  replace: jest.Mock;
  push: jest.Mock;
  dismissTo: jest.Mock;
}

/** The parts of expo-router's router that the screens call; `canGoBack` answers true. */
export function createRouterMock(): RouterMock {
  return {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    replace: jest.fn(),
    push: jest.fn(),
    dismissTo: jest.fn(),
  };
}

const settings = parseSettingsText(
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: 'https://api.example.com',
    fileEndpoint: 'https://files.example.com',
  }),
);

export async function createDetailsHarness(
  options: DetailsHarnessOptions = {},
): Promise<DetailsHarness> {
  const log = new MemoryDeveloperLog();
  const loggerFactory = new LoggerFactory(log);
  const store = new MemoryKeyValueStore();
  const device = new FakeDevice();
  const auth = await AuthService.create(
    loggerFactory,
    User.fromJson,
    (user: User) => user.toJson(),
    store,
  );
  if (options.items) {
    await auth.login(
      new User({ surname: 'Silva', bookingCode: 'VT-1234', bookingItems: options.items }),
    );
    await auth.stateMachine.settled();
  }
  const locale = await LocaleService.create(loggerFactory, store, device);
  const theme = await ThemeService.create(loggerFactory, store);
  const scope = new ServiceScope([
    [LoggerFactory, loggerFactory],
    [AuthService, auth],
    [ThemeService, theme],
    [LocaleService, locale],
  ]);
  const offline = createTestOfflineServices({ auth, loggerFactory, store, settings, locale });
  await offline.refresh.ready;
  log.clear();

  const paperTheme = buildTheme(settings, options.brightness ?? 'light').paper;
  const [languageCode = 'en', countryCode] = (options.language ?? 'en').split('-');
  const uiLocale = Locale.of(languageCode, countryCode);
  const metrics = options.metrics ?? {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: harnessInsets,
  };

  const wrap = (screen: ReactNode) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServiceScopeProvider scope={scope}>
        <PaperProvider theme={paperTheme}>
          <UiLocaleProvider locale={uiLocale}>
            <VeltranoStyles>
              <OfflineProvider services={offline}>
                <MessageBarProvider>{screen}</MessageBarProvider>
              </OfflineProvider>
            </VeltranoStyles>
          </UiLocaleProvider>
        </PaperProvider>
      </ServiceScopeProvider>
    </SafeAreaProvider>
  );

  return {
    log,
    auth,
    offline,
    wrap,
    render: async (screen: ReactNode) => {
      render(wrap(screen));
      await act(async () => undefined);
    },
  };
}

const iconNames = new Map<string, string>(
  Object.entries(MATERIAL_ICON_PATHS).map(([name, outline]) => [outline, name]),
);

/** The Material icon that a rendered MaterialIcon element (or the first one inside) draws. */
export function iconNameOf(icon: ReactTestInstance): string | undefined {
  return drawnIcons(icon)[0]?.name;
}

/** The Material icons drawn inside an element, in tree order, with their colours. */
export function drawnIcons(root: ReactTestInstance): { name?: string; color?: string }[] {
  // The outline as the icon gave it, before the drawing library turned its colour into a number.
  return root
    .findAll((node) => typeof node.type !== 'string' && typeof node.props.d === 'string')
    .map((outline) => ({
      name: iconNames.get(outline.props.d),
      color: typeof outline.props.fill === 'string' ? outline.props.fill : undefined,
    }));
}

const hidden = { includeHiddenElements: true };

/** Each card item on the screen as its icon name followed by its texts (label, value, note). */
export function cardItems(root: ReactTestInstance = screen.root): string[][] {
  return within(root)
    .queryAllByTestId('booking-item-details-card-item')
    .map((item) => {
      const icon = within(item).getByTestId('booking-item-details-card-item-icon', hidden);
      const texts = within(item)
        .getAllByText(/./)
        .map((text) => String(text.props.children));
      return [iconNameOf(icon) ?? '?', ...texts];
    });
}

/** The Material icon of the header's detail box and its text, or undefined without one. */
export function headerDetail(): string[] | undefined {
  const box = screen.queryByTestId('booking-item-detail', hidden);
  if (box === null) return undefined;
  const [text] = within(box).getAllByText(/./, hidden);
  return [iconNameOf(box) ?? '?', String(text?.props.children)];
}

/** The headings of the scrolling region: the header's or the content's title, then the sections'. */
export function scrollHeadings(): unknown[] {
  return within(screen.getByTestId('booking-item-details-scroll'))
    .queryAllByRole('heading')
    .map((heading) => heading.props.children);
}
