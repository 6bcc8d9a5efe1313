import type { PushMessaging } from './push_messaging';

// The bundler picks platform_push.native.ts or platform_push.web.ts; this file gives the shared
// shape to the type checker and fails loudly anywhere else.

export function createPlatformPush(): PushMessaging {
  throw new Error('There is no push messaging on this platform.');
}
