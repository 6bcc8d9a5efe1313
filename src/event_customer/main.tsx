import { SplashScreen } from 'expo-router';
import { useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

import { LoggerFactory } from '../core/logging';
import { createFileVault } from '../common/offline/file_vault';
import { createNetworkState } from '../common/platform/network_state';
import { PlatformProvider } from '../common/platform/platform_context';
import { registerServiceWorker } from '../common/platform/service_worker';
import { createPlatformServices } from '../common/platform/platform_services';
import { VeltranoApp } from '../common/veltrano_app';
import { createAppAssetBundle } from './app_asset_bundle';
import { createRootRouter } from './app_navigator';
import { User } from './auth/user';
import { initializeFirebase } from './firebase_initialization';
import { apiCode, prefetchScreens } from './on_demand_code';
import { AutheticatedState } from '../common/auth/auth_bloc';
import { createOfflineServices, OfflineScope, type OfflineServices } from './offline/offline_scope';
import { AppRouter } from './router';
import { buildTheme } from './styles/theme';
import { VeltranoStyles } from './styles/veltrano_styles';

/** Starts the app with its own pieces; `onReady` receives the root view. */
export function main(onReady: (root: ReactElement) => void): Promise<void> {
  // One factory for the run: the platform store logs through it too.
  const loggerFactory = new LoggerFactory();
  const platform = createPlatformServices(loggerFactory);
  const network = createNetworkState();
  const vault = createFileVault();
  let offline: OfflineServices | undefined;
  return VeltranoApp.run<User>({
    loggerFactory,
    assetBundle: createAppAssetBundle(),
    initializeFirebase: (settings) => initializeFirebase(platform.push, settings),
    buildTheme,
    router: createRootRouter(new AppRouter()),
    // Through a call: the user's module and the booking models behind it are evaluated only
    // when a stored user is read, not on every start.
    userFromJson: (json) => User.fromJson(json),
    userToJson: (user) => user.toJson(),
    builder: (navigator) => (
      <PlatformProvider platform={platform}>
        <OfflineScope network={network} vault={vault} services={offline}>
          <VeltranoStyles>{navigator}</VeltranoStyles>
        </OfflineScope>
      </PlatformProvider>
    ),
    platform,
    webTransportCode: () => apiCode.load(),
    // A signed-in start opens the timeline: its code comes while start-up goes on.
    onStoredUserSeen: prefetchScreens,
    onStoredUserRead: (signedIn) => {
      if (signedIn) prefetchScreens();
    },
    // Signed in, the booking's fetch time and whether it can be refreshed are read before the
    // timeline is drawn: its app bar and fetch time line are then drawn once, complete.
    prepare: async ({ auth, apiFactory, settings, loggerFactory: factory }) => {
      offline = createOfflineServices({
        auth,
        apiFactory,
        settings,
        loggerFactory: factory,
        store: platform.store,
        network,
        vault,
      });
      if (auth.stateMachine.state instanceof AutheticatedState) await offline.refresh.ready;
    },
    onReady: (root) => {
      onReady(root);
      // The offline worker waits for the first screen: its downloads would slow it down.
      registerServiceWorker(loggerFactory.create('ServiceWorker'));
    },
  });
}

// Start-up runs once per process, whatever the router does with the root layout.
let started = false;
let rootView: ReactElement | undefined;
const rootViewListeners = new Set<() => void>();

/** Runs start-up unless it has run; the entry (index.ts) calls it before the router starts. */
export function startOnce(): void {
  if (started) return;
  started = true;
  // A failed start-up hands over no view: the splash screen stays, as nothing of ours can show.
  void SplashScreen.preventAutoHideAsync();
  void main((root) => {
    rootView = root;
    for (const listener of rootViewListeners) listener();
    void SplashScreen.hideAsync();
  });
}

function subscribeRootView(listener: () => void): () => void {
  rootViewListeners.add(listener);
  return () => {
    rootViewListeners.delete(listener);
  };
}

const currentRootView = (): ReactElement | undefined => rootView;

/** The router's root layout: nothing until start-up hands over the root view. */
export function RootLayout(): ReactElement | null {
  const root = useSyncExternalStore(subscribeRootView, currentRootView, currentRootView);
  // The router draws its own first frame as a transition, in slices of a few milliseconds
  // between the browser's other work; the app's first screen is drawn in one pass once that
  // frame is in place, as nothing can be used before it is there. The slices' switching costs
  // about a fifth more on a slow phone.
  const [routerDrawn, setRouterDrawn] = useState(false);
  useLayoutEffect(() => setRouterDrawn(true), []);
  return routerDrawn ? (root ?? null) : null;
}
