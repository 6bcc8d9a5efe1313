import type { ChannelEndpoint, ClientChannel } from './client_channel';
import { createGrpcNodeChannel } from './grpc_node_transport';

/** Node (tools, tests) speaks gRPC over HTTP/2; phones and browsers have their own files. */
export function createPlatformChannel(endpoint: ChannelEndpoint): ClientChannel {
  return createGrpcNodeChannel(endpoint);
}
