import type { LoggerFactory } from '../../core/logging';
import type { KeyValueStore } from './key_value_store';

// The bundler picks platform_store.native.ts or platform_store.web.ts; this file gives the
// shared shape to the type checker and fails loudly anywhere else.

/** `loggerFactory` names the store's own records (a lost store key). */
export function createPlatformStore(_loggerFactory: LoggerFactory): KeyValueStore {
  throw new Error('There is no platform store on this platform.');
}
