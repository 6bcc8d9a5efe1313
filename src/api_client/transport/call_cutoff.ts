import type { ConnectError } from '@connectrpc/connect';
import { cancelledError, deadlineError } from './call_errors';

/**
 * Runs the I/O of one call until it settles, the deadline passes or the caller's signal aborts.
 * At the deadline the call fails at once with DEADLINE_EXCEEDED (CANCELLED for the signal),
 * whatever the peer or the platform's HTTP stack is doing, and the I/O is told to stop through
 * the signal it was given. No deadline when `timeoutMs` is absent or not above zero.
 */
export function withCutoff<T>(
  timeoutMs: number | undefined,
  signal: AbortSignal | undefined,
  run: (stop: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    const cut = (error: ConnectError) => {
      settled();
      controller.abort(error);
      reject(error);
    };
    const onAbort = () => cut(cancelledError());
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);
    if (timeoutMs !== undefined && timeoutMs > 0) {
      timer = setTimeout(() => cut(deadlineError()), timeoutMs);
    }
    run(controller.signal).then(
      (value) => {
        settled();
        resolve(value);
      },
      (error: unknown) => {
        settled();
        reject(error);
      },
    );
  });
}
