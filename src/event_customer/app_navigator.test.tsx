/*
 * Runs the guarded stack inside an in-memory router to show which screen each auth state ends on.
 * The first group checks the pure ordering and filtering of the route table; the second renders
 * the navigator with an AuthService over a memory store and placeholder pages. Changes of auth
 * state go through the service, and its state machine must settle before the path is read.
 */
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fullEventItem, fullHotelItem } from '../booking/testing/fixtures';
import { AutheticatedState, UnauthenticatedState } from '../common/auth/auth_bloc';
import { AuthService } from '../common/auth/auth_service';
import { FrameworkErrorReporterProvider } from '../common/error_hooks/framework_error_boundary';
import { MemoryKeyValueStore } from '../common/platform/memory_key_value_store';
import { ServiceScope, ServiceScopeProvider } from '../common/service_scope';
import { LoggerFactory, MemoryDeveloperLog } from '../core/logging';
import { availableRoutes, createRootRouter, navigatorOrder } from './app_navigator';
import { User } from './auth/user';
import { AppRouter } from './router';

const routes = new AppRouter().routes;
const user = new User({
  surname: 'Emily Carter',
  bookingCode: 'DEMO-EN',
  bookingItems: [fullHotelItem, fullEventItem],
});

describe('navigatorOrder', () => {
  // Both filters keep table order, so /login precedes / among the targets, and /settings, which no
  // guard redirects to, follows them.
  it("puts the guards' redirect targets first and keeps the table's order otherwise", () => {
    expect(navigatorOrder(routes).map((route) => route.path)).toEqual([
      '/login',
      '/',
      '/settings',
      '/hotel/:index',
      '/tour/:index',
      '/event/:index',
      '/transfer/:index',
    ]);
  });

  it.each([
    ['signed out', new UnauthenticatedState(), '/login', ['/login', '/settings']],
    [
      'signed in',
      new AutheticatedState(user.bookingCode),
      '/',
      ['/', '/settings', '/hotel/:index', '/tour/:index', '/event/:index', '/transfer/:index'],
    ],
  ])('%s, a refused screen falls back to the first route left', (_, state, first, all) => {
    const available = availableRoutes(routes, state).map((route) => route.path);
    // The first entry matters by itself, because the stack falls back to it: signed out, / is
    // filtered away and /login leads; signed in, the reverse.
    expect(available[0]).toBe(first);
    expect(available).toEqual(all);
  });
});

describe('the app navigator in the router', () => {
  // The store is filled before the service is created, so a signed-in case starts from a saved
  // user instead of a login call.
  async function renderApp(initialUrl: string, signedIn: boolean) {
    const auth = await AuthService.create(
      new LoggerFactory(new MemoryDeveloperLog()),
      User.fromJson,
      (value: User) => value.toJson(),
      new MemoryKeyValueStore(signedIn ? { 'vt:auth-user': JSON.stringify(user.toJson()) } : {}),
    );
    const scope = new ServiceScope([[AuthService, auth]]);
    const { Navigator } = createRootRouter(new AppRouter());
    // Each page shows only its name, which lets a test tell from the text which screen was
    // rendered.
    const page = (name: string) =>
      function Page() {
        return <Text>{name}</Text>;
      };
    const rendered = renderRouter(
      {
        // The scope holds the same AuthService that renderApp returns, so a login or logout made
        // by a test reaches the guards of the rendered stack.
        _layout: () => (
          <FrameworkErrorReporterProvider reporter={() => undefined}>
            <ServiceScopeProvider scope={scope}>
              <Navigator />
            </ServiceScopeProvider>
          </FrameworkErrorReporterProvider>
        ),
        index: page('timeline'),
        login: page('login'),
        settings: page('settings'),
        'hotel/[index]': page('hotel'),
        'tour/[index]': page('tour'),
        'event/[index]': page('event'),
        'transfer/[index]': page('transfer'),
      },
      { initialUrl },
    );
    // The router's harness fakes the timers, microtasks included; the auth state machine needs
    // real microtasks to handle its events.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // The path is returned as a function because it changes with later navigation; a plain string
    // would keep the first value.
    return { auth, pathname: () => rendered.getPathname() };
  }

  // For /login while signed in, the guard refuses the screen and the first route left is /, so the
  // timeline shows. /settings opens even when signed out.
  it.each([
    ['/', false, '/login', 'login'],
    ['/hotel/0', false, '/login', 'login'],
    ['/', true, '/', 'timeline'],
    ['/login', true, '/', 'timeline'],
    ['/event/1', true, '/event/1', 'event'],
    ['/settings', false, '/settings', 'settings'],
  ])('opening %s (signed in: %s) ends on %s', async (url, signedIn, path, shown) => {
    const app = await renderApp(url, signedIn);
    expect(app.pathname()).toBe(path);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('moves between sign-in and timeline on each auth state, without a way back', async () => {
    const { auth, pathname } = await renderApp('/', false);
    expect(pathname()).toBe('/login');

    // Waiting for settled inside act lets the state machine handle the event and React render the
    // new state before the assertions.
    await act(async () => {
      await auth.login(user);
      await auth.stateMachine.settled();
    });
    expect(pathname()).toBe('/');
    expect(screen.getByText('timeline')).toBeOnTheScreen();
    // The sign-in screen must have left the stack, not merely be covered by the timeline.
    expect(testRouter.canGoBack()).toBe(false);

    // With the event above the timeline, logout has to remove two guarded screens, not just the
    // top one.
    testRouter.push('/event/1');
    await act(async () => {
      await auth.logout();
      await auth.stateMachine.settled();
    });
    expect(pathname()).toBe('/login');
    expect(screen.queryByText('event')).toBeNull();
  });

  it('keeps the settings screen through a re-check that lets the screen below it pass', async () => {
    const { auth, pathname } = await renderApp('/', false);
    testRouter.push('/settings');
    // Nobody is signed in, so this logout changes no guard's answer and must not disturb the
    // settings screen.
    await act(async () => {
      await auth.logout();
      await auth.stateMachine.settled();
    });
    expect(pathname()).toBe('/settings');
    // Going back shows that the sign-in screen was still underneath.
    testRouter.back('/login');
    expect(pathname()).toBe('/login');
  });
});
