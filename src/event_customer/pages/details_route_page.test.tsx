/*
 * Renders `DetailsRoutePage` in an expo-router tree with in-memory services, so that an index
 * travels from the URL through the route parameters to either a probe page or the not-found
 * screen. `renderAt` builds the services first, then mounts one hotel route and one event route
 * around them. It hands back the auth service, through which a test can change the user while the
 * screen stays mounted. The URL table depends on the order of the user's items: the hotel is item
 * 0 and the event is item 1.
 */
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fullEventItem, fullHotelItem } from '../../booking/testing/fixtures';
import { AuthService } from '../../common/auth/auth_service';
import { Locale } from '../../common/locale/locale';
import { UiLocaleProvider } from '../../common/locale/ui_locale';
import { MemoryKeyValueStore } from '../../common/platform/memory_key_value_store';
import { scopeKey } from '../../common/service_hooks';
import { ServiceScope, ServiceScopeProvider } from '../../common/service_scope';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { LocaleService } from '../../common/locale/locale_service';
import { FakeDevice } from '../../common/platform/fake_device';
import { parseSettingsText } from '../../common/settings/settings';
import { User } from '../auth/user';
import { OfflineProvider } from '../offline/offline_scope';
import { createTestOfflineServices } from '../testing/offline_harness';
import type { DetailsPageProps } from './details_pages';
import { DetailsRoutePage } from './details_route_page';

const user = new User({
  surname: 'Emily Carter',
  bookingCode: 'DEMO-EN',
  bookingItems: [fullHotelItem, fullEventItem],
});

const settings = parseSettingsText(
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: 'https://api.example.com',
    fileEndpoint: 'https://files.example.com/',
  }),
);

/**
 * Prints the index it was given, so "page 1" on the screen proves both that the kind matched and
 * that the parsed number was passed on.
 */
function ProbePage({ index }: DetailsPageProps) {
  return <Text>{`page ${index}`}</Text>;
}

/**
 * The user reaches the auth service only through the store, so the JSON must be there before
 * `AuthService.create` runs. With `signedIn` false the store starts empty.
 */
async function renderAt(url: string, signedIn = true) {
  const loggerFactory = new LoggerFactory(new MemoryDeveloperLog());
  const store = new MemoryKeyValueStore(
    signedIn ? { 'vt:auth-user': JSON.stringify(user.toJson()) } : {},
  );
  const auth = await AuthService.create(
    loggerFactory,
    User.fromJson,
    (value: User) => value.toJson(),
    store,
  );
  const locale = await LocaleService.create(loggerFactory, store, new FakeDevice());
  // The not-found screen shows the offline banner.
  const offline = createTestOfflineServices({ auth, loggerFactory, store, settings, locale });
  await offline.refresh.ready;
  const scope = new ServiceScope([[scopeKey(AuthService), auth]]);
  renderRouter(
    {
      _layout: () => (
        <ServiceScopeProvider scope={scope}>
          <UiLocaleProvider locale={Locale.of('en')}>
            <OfflineProvider services={offline}>
              <Slot />
            </OfflineProvider>
          </UiLocaleProvider>
        </ServiceScopeProvider>
      ),
      'hotel/[index]': () => <DetailsRoutePage kind="hotel" page={ProbePage} />,
      'event/[index]': () => <DetailsRoutePage kind="event" page={ProbePage} />,
    },
    { initialUrl: url },
  );
  return auth;
}

describe('DetailsRoutePage', () => {
  // The index counts over all items of the booking, not per kind: `/event/0` meets the hotel and
  // fails, although the booking does hold an event. `1.0` must fail as text, even though its
  // numeric value would be the event's index.
  it.each([
    ['/hotel/0', 'page 0'],
    ['/event/1', 'page 1'],
    ['/event/0', 'Booking item not found'],
    ['/hotel/1', 'Booking item not found'],
    ['/event/2', 'Booking item not found'],
    ['/event/-1', 'Booking item not found'],
    ['/event/abc', 'Booking item not found'],
    ['/event/1.0', 'Booking item not found'],
  ])('at %s shows %s', async (url, shown) => {
    await renderAt(url);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // A missing user is not a missing item, so neither the page nor the not-found screen may appear.
  it('shows nothing while nobody is signed in', async () => {
    await renderAt('/event/1', false);
    expect(screen.queryByText('page 1')).toBeNull();
    expect(screen.queryByText('Booking item not found')).toBeNull();
  });
});

it('follows a refreshed booking at once: the not-found screen when the item is gone', async () => {
  const auth = await renderAt('/event/1');
  expect(screen.getByText('page 1')).toBeOnTheScreen();
  // The state is a union, and the `in` check narrows it to one that carries a user.
  const current = auth.stateMachine.state;
  if (!('user' in current)) throw new Error('signed in');
  // The new user keeps the other fields but has just the hotel, so index 1 names nothing. The
  // promise is not awaited because `findByText` waits for the screen to change.
  void auth.replaceUser(current.user, new User({ ...user, bookingItems: [fullHotelItem] }));
  expect(await screen.findByText('Booking item not found')).toBeOnTheScreen();
});
