import type { ChannelEndpoint, ClientChannel, WebTransportCode } from './client_channel';
import { createGrpcNodeChannel } from './grpc_node_transport';

/**
 * Node (tools, tests) speaks gRPC over HTTP/2; phones and browsers have their own files. Only the
 * web loads its transport's code on demand, from `_webTransportCode`.
 */
export function createPlatformChannel(
  endpoint: ChannelEndpoint,
  _webTransportCode?: WebTransportCode,
): ClientChannel {
  return createGrpcNodeChannel(endpoint);
}
