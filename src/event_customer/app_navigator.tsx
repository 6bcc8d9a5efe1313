import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import type { AuthState } from '../common/auth/auth_bloc';
import { ScreenErrorBoundary } from '../common/error_hooks/framework_error_boundary';
import { useStateHolder } from '../common/state/use_state_holder';
import type { RootRouter } from '../common/veltrano_app';
import { useAuth } from './auth/auth_hooks';
import type { AppRouter, RouteDefinition } from './router';

/**
 * The navigator's order of the table's routes. A screen that its guard refuses is sent to the
 * first screen still available, so the guards' redirect targets come first; the rest keep the
 * table's order.
 */
export function navigatorOrder(routes: readonly RouteDefinition[]): RouteDefinition[] {
  const targets = new Set(routes.flatMap((route) => route.guard?.redirectRoute.name ?? []));
  return [
    ...routes.filter((route) => targets.has(route.routeName)),
    ...routes.filter((route) => !targets.has(route.routeName)),
  ];
}

/** The routes the navigator offers in this auth state, in navigator order. */
export function availableRoutes<TUser>(
  routes: readonly RouteDefinition[],
  state: AuthState<TUser>,
): RouteDefinition[] {
  return navigatorOrder(routes).filter((route) => route.guard?.allows(state) ?? true);
}

/**
 * The stack of the app's screens. It reads the auth state on every state the state machine
 * emits, so the guards are checked again on each sign-in and sign-out; a screen whose guard
 * no longer lets it through leaves the stack, and the stack falls back to the guard's target.
 */
export function createRootRouter(appRouter: AppRouter): RootRouter {
  const ordered = navigatorOrder(appRouter.routes);

  function AppNavigator(): ReactElement {
    const state = useStateHolder(useAuth().stateMachine);
    return (
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
      >
        {ordered.map((route) =>
          route.guard === undefined ? (
            <Stack.Screen key={route.screen} name={route.screen} />
          ) : (
            <Stack.Protected key={route.screen} guard={route.guard.allows(state)}>
              <Stack.Screen name={route.screen} />
            </Stack.Protected>
          ),
        )}
      </Stack>
    );
  }

  return { Navigator: AppNavigator };
}
