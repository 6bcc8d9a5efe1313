import type { UncaughtErrorHandlers } from './uncaught_error_handlers';

/** The part of `window` the hooks use. */
export interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
}

/**
 * Everything the browser would print as uncaught (thrown in event handlers and timers, or a
 * rejection nobody handled) is reported once and marked handled, so the browser stays silent.
 */
export function installPlatformErrorHooks(
  handlers: UncaughtErrorHandlers,
  target: ErrorEventTarget = window,
): void {
  target.addEventListener('error', (event) => {
    event.preventDefault();
    handlers.onAsyncError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handlers.onAsyncError(event.reason);
  });
}
