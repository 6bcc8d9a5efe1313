import type { ChannelEndpoint, ClientChannel, WebTransportCode } from './client_channel';
import { deferredTransport } from './deferred_transport';

/**
 * Browsers cannot speak gRPC itself; they speak gRPC-Web with their own fetch. Its code is
 * loaded with the first call, so that it stays off the first screen's path.
 */
export function createPlatformChannel(
  endpoint: ChannelEndpoint,
  webTransportCode?: WebTransportCode,
): ClientChannel {
  const transport = deferredTransport(async () => {
    if (webTransportCode === undefined) throw new Error('The web app gave no gRPC-Web code.');
    const { createGrpcWebChannel } = await webTransportCode();
    return createGrpcWebChannel(endpoint).transport;
  });
  return { transport, close: () => undefined, prepare: () => transport.prepare() };
}
