import type { ChannelEndpoint, ClientChannel } from './client_channel';
import { deferredTransport } from './deferred_transport';

/**
 * Browsers cannot speak gRPC itself; they speak gRPC-Web with their own fetch. Its code is
 * loaded with the first call, so that it stays off the first screen's path.
 */
export function createPlatformChannel(endpoint: ChannelEndpoint): ClientChannel {
  const transport = deferredTransport(() =>
    import('./grpc_web_transport').then(
      ({ createGrpcWebChannel }) => createGrpcWebChannel(endpoint).transport,
    ),
  );
  return { transport, close: () => undefined, prepare: () => transport.prepare() };
}
