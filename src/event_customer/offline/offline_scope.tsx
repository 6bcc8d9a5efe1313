import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import type { LoggerFactory } from '../../core/logging';
import type { Uri } from '../../core/uri';
import type { ApiFactory } from '../../common/api/factory';
import type { AuthService } from '../../common/auth/auth_service';
import { BookingRefresh } from '../../common/offline/booking_refresh';
import { KeptFiles, type FileVault } from '../../common/offline/kept_files';
import { OfflineEntries } from '../../common/offline/offline_entries';
import type { KeyValueStore } from '../../common/platform/key_value_store';
import type { NetworkState } from '../../common/platform/network_state';
import { useUiLocale } from '../../common/locale/ui_locale';
import { usePlatform } from '../../common/platform/platform_context';
import { useApiFactory, useLoggerFactory, useSettings } from '../../common/service_hooks';
import type { Settings } from '../../common/settings/settings';
import { useAuth } from '../auth/auth_hooks';
import type { User } from '../auth/user';
import { RefreshNotice } from '../widgets/refresh_notice';
import { refreshLookup } from './refresh_lookup';

/** The booking's refresh, the device's network state and the kept ticket files. */
export interface OfflineServices {
  readonly refresh: BookingRefresh<User>;
  readonly network: NetworkState;
  readonly kept: KeptFiles;
}

export interface OfflineServiceOptions {
  readonly auth: AuthService<User>;
  readonly apiFactory: ApiFactory;
  readonly settings: Settings;
  readonly loggerFactory: LoggerFactory;
  readonly store: KeyValueStore;
  readonly network: NetworkState;
  readonly vault: FileVault;
}

/** The ticket files of a booking, in the order of its items. */
export function ticketFilesOf(user: User): Uri[] {
  return user.bookingItems.flatMap((item) =>
    item.kind === 'event' && item.ticketFile !== undefined ? [item.ticketFile] : [],
  );
}

export function createOfflineServices(options: OfflineServiceOptions): OfflineServices {
  const { auth, loggerFactory, network } = options;
  const kept = new KeptFiles(options.vault, loggerFactory.create('KeptFiles'));
  const logger = loggerFactory.create('BookingRefresh');
  const refresh = BookingRefresh.start<User>({
    auth,
    entries: new OfflineEntries(loggerFactory, options.store),
    network,
    lookup: refreshLookup(options.apiFactory, options.settings, logger),
    // With no network every download would only fail and log; the next booking brings them.
    onBooking: (user) => {
      if (network.state !== 'offline') void kept.keep(ticketFilesOf(user));
    },
    onSignedOut: () => kept.clear(),
    same: (a, b) => a.equals(b),
    logger,
  });
  return { refresh, network, kept };
}

const OfflineContext = createContext<OfflineServices | undefined>(undefined);

/**
 * Makes the offline services known to every screen below, refreshes the booking when the UI
 * language changes (the backend's texts come in the asked language) and shows the refresh's
 * notice above whatever screen is open.
 */
export function OfflineProvider({
  services,
  children,
}: {
  services: OfflineServices;
  children: ReactNode;
}) {
  const language = useUiLocale().languageCode;
  const shown = useRef(language);
  useEffect(() => {
    if (shown.current === language) return;
    shown.current = language;
    void services.refresh.refresh('language');
  }, [language, services]);
  return (
    <OfflineContext.Provider value={services}>
      {children}
      <RefreshNotice refresh={services.refresh} />
    </OfflineContext.Provider>
  );
}

/**
 * Provides the offline services: those given, or else created once from the service scope's.
 */
export function OfflineScope({
  network,
  vault,
  services: given,
  children,
}: {
  network: NetworkState;
  vault: FileVault;
  /** Created during start-up, so that their stored state is read before the first screen. */
  services?: OfflineServices;
  children: ReactNode;
}) {
  const auth = useAuth();
  const apiFactory = useApiFactory();
  const settings = useSettings();
  const loggerFactory = useLoggerFactory();
  const { store } = usePlatform();
  const [services] = useState(
    () =>
      given ??
      createOfflineServices({ auth, apiFactory, settings, loggerFactory, store, network, vault }),
  );
  return <OfflineProvider services={services}>{children}</OfflineProvider>;
}

/** The offline services; a view outside the provider is a programming error. */
export function useOffline(): OfflineServices {
  const services = useContext(OfflineContext);
  if (!services) throw new Error('No OfflineProvider above this view.');
  return services;
}
