import { useMemo } from 'react';

import { LoggerFactory, type Logger } from '../core/logging';
import { useService } from './service_scope';

/** A view's logger; the `Logger` behind it is created from the scope's factory on first use. */
export interface ViewLogger {
  readonly name: string;
  logDebug(message: string): void;
  logError(message: string, error?: unknown, stackTrace?: string): void;
  logFatal(message: string, error?: unknown, stackTrace?: string): void;
}

function useLazyLogger(name: string): ViewLogger {
  // Read while rendering, so a view can still log after it has left the tree.
  const factory = useService(LoggerFactory);
  return useMemo(() => {
    let logger: Logger | undefined;
    const get = (): Logger => (logger ??= factory.createTyped(name));
    return {
      name,
      logDebug: (message) => get().logDebug(message),
      logError: (message, error, stackTrace) => get().logError(message, error, stackTrace),
      logFatal: (message, error, stackTrace) => get().logFatal(message, error, stackTrace),
    };
  }, [factory, name]);
}

/** The logger of a view without state of its own, named after the view (e.g. "_LoginForm"). */
export function useWidgetLogger(name: string): ViewLogger {
  return useLazyLogger(name);
}

/** The logger of a view with state (e.g. "_TimelinePageState"): one per view instance. */
export function useStateLogger(name: string): ViewLogger {
  return useLazyLogger(name);
}
