import type { UncaughtErrorHandlers } from './uncaught_error_handlers';

// The bundler picks platform_error_hooks.native.ts or platform_error_hooks.web.ts; this file gives
// the shared shape to the type checker and fails loudly anywhere else.

export function installPlatformErrorHooks(_handlers: UncaughtErrorHandlers): void {
  throw new Error('There are no error hooks on this platform.');
}
