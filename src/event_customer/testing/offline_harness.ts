// The offline services for component tests: the real refresh and kept files on the harness's
// store, a network state the test sets, and kept files in memory.
import { createRouterTransport } from '@connectrpc/connect';

import type { LoggerFactory } from '../../core/logging';
import { ApiFactory } from '../../common/api/factory';
import type { AuthService } from '../../common/auth/auth_service';
import type { LocaleService } from '../../common/locale/locale_service';
import { MemoryFileVault } from '../../common/offline/memory_file_vault';
import type { KeyValueStore } from '../../common/platform/key_value_store';
import { NetworkState } from '../../common/platform/network_state';
import type { Settings } from '../../common/settings/settings';
import type { User } from '../auth/user';
import { createOfflineServices, type OfflineServices } from '../offline/offline_scope';

export interface TestOfflineServices extends OfflineServices {
  readonly vault: MemoryFileVault;
}

export function createTestOfflineServices(options: {
  readonly auth: AuthService<User>;
  readonly loggerFactory: LoggerFactory;
  readonly store: KeyValueStore;
  readonly settings: Settings;
  readonly locale: LocaleService;
  /** Without one, every lookup fails to connect. */
  readonly apiFactory?: ApiFactory;
}): TestOfflineServices {
  const vault = new MemoryFileVault();
  const apiFactory =
    options.apiFactory ??
    new ApiFactory(
      { transport: createRouterTransport(() => undefined), close: () => undefined },
      options.locale,
      options.loggerFactory,
    );
  const services = createOfflineServices({
    ...options,
    apiFactory,
    network: new NetworkState('online'),
    vault,
  });
  return { ...services, vault };
}
