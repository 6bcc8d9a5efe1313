import type { ChannelEndpoint, ClientChannel } from './client_channel';
import { createGrpcWebChannel } from './grpc_web_transport';

/** Browsers cannot speak gRPC itself; they speak gRPC-Web with their own fetch. */
export function createPlatformChannel(endpoint: ChannelEndpoint): ClientChannel {
  return createGrpcWebChannel(endpoint);
}
