import type { Transport } from '@connectrpc/connect';
import { lazy } from '../../core/lazy';

/**
 * A transport that is made when the first call needs it: the browser then loads the gRPC-Web
 * code after start-up instead of before the first screen. A failure to make it fails that call
 * (the caller reports it as any other failure) and the next call tries again.
 */
export function deferredTransport(make: () => Promise<Transport>): Transport & { prepare(): void } {
  const inner = lazy(make);
  return {
    prepare() {
      // A failure here is met again, and reported, by the first call.
      inner.load().catch(() => undefined);
    },
    async unary(method, signal, timeoutMs, header, input, contextValues) {
      return (await inner.load()).unary(method, signal, timeoutMs, header, input, contextValues);
    },
    async stream(method, signal, timeoutMs, header, input, contextValues) {
      return (await inner.load()).stream(method, signal, timeoutMs, header, input, contextValues);
    },
  };
}
