import type { UncaughtErrorHandlers } from './uncaught_error_handlers';

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

/** What the native runtime offers; given as an argument so that tests use their own. */
export interface NativeErrorRuntime {
  readonly errorUtils: Pick<typeof ErrorUtils, 'setGlobalHandler'>;
  readonly hermes: HermesRuntime | null | undefined;
}

function currentRuntime(): NativeErrorRuntime {
  const runtime = globalThis as { HermesInternal?: HermesRuntime | null };
  return { errorUtils: ErrorUtils, hermes: runtime.HermesInternal };
}

/**
 * Errors thrown outside React (press handlers, timers) reach React Native's global handler,
 * which replaces the red box and the crash report. Release builds track no promise
 * rejections at all, so the tracker is switched on here for every build.
 */
export function installPlatformErrorHooks(
  handlers: UncaughtErrorHandlers,
  runtime: NativeErrorRuntime = currentRuntime(),
): void {
  runtime.errorUtils.setGlobalHandler((error: unknown) => handlers.onFrameworkError(error));
  runtime.hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handlers.onAsyncError(rejection),
    onHandled: () => undefined,
  });
}
