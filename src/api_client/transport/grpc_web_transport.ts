import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { endpointOrigin, type ChannelEndpoint, type ClientChannel } from './client_channel';
import { connectingError, normalizedTransport } from './normalized_transport';

export type FetchFunction = typeof globalThis.fetch;

export interface GrpcWebChannelOptions {
  /** The platform's fetch when it is not the global one (phones need a streaming one). */
  readonly fetch?: FetchFunction;
}

/**
 * gRPC-Web in the binary format, for phones and browsers. Their HTTP stack owns the connections,
 * so the channel has none of its own to close.
 */
export function createGrpcWebChannel(
  endpoint: ChannelEndpoint,
  options: GrpcWebChannelOptions = {},
): ClientChannel {
  // Looked up per request, so that a fetch installed after start-up is the one used.
  const platformFetch: FetchFunction = (input, init) =>
    (options.fetch ?? globalThis.fetch)(input, init);
  const transport = createGrpcWebTransport({
    baseUrl: endpointOrigin(endpoint),
    useBinaryFormat: true,
    fetch: connectingFetch(platformFetch),
  });
  return { transport: normalizedTransport(transport), close: () => undefined };
}

/**
 * fetch rejects only when no response arrived at all, and every platform words it differently
 * (a TypeError in browsers, a FetchError on phones): that is a connection that could not be made.
 * An abort is left alone, so that connect still reports the deadline or the cancellation.
 */
function connectingFetch(fetch: FetchFunction): FetchFunction {
  return async (input, init) => {
    try {
      return await fetch(input, init);
    } catch (error) {
      if (init?.signal?.aborted) throw error;
      throw connectingError(error);
    }
  };
}
