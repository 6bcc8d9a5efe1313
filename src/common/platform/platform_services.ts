import type { LoggerFactory } from '../../core/logging';
import type { Device } from './device';
import type { KeyValueStore } from './key_value_store';
import { createPlatformDevice } from './platform_device';
import { createPlatformPush } from './platform_push';
import { createPlatformStore } from './platform_store';
import type { PushMessaging } from './push_messaging';

/** Everything the app takes from the platform, handed to start-up in one piece. */
export interface PlatformServices {
  readonly store: KeyValueStore;
  readonly push: PushMessaging;
  readonly device: Device;
}

export function createPlatformServices(loggerFactory: LoggerFactory): PlatformServices {
  let store: KeyValueStore | undefined;
  return {
    // Made when start-up first reads it: a store the platform cannot offer then stops start-up
    // with its fatal record, instead of failing before start-up has begun.
    get store() {
      store ??= createPlatformStore(loggerFactory);
      return store;
    },
    push: createPlatformPush(),
    device: createPlatformDevice(),
  };
}
