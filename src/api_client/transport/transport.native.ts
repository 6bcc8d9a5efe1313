import { fetch as expoFetch } from 'expo/fetch';
import type { ChannelEndpoint, ClientChannel, WebTransportCode } from './client_channel';
import { createGrpcWebChannel, type FetchFunction } from './grpc_web_transport';

// React Native's own fetch has no streaming response body, which gRPC-Web reads.
const streamingFetch: FetchFunction = (input, init) =>
  expoFetch(input instanceof Request ? input.url : input, init);

/** Phones speak gRPC-Web, through Expo's streaming fetch. */
export function createPlatformChannel(
  endpoint: ChannelEndpoint,
  _webTransportCode?: WebTransportCode,
): ClientChannel {
  return createGrpcWebChannel(endpoint, { fetch: streamingFetch });
}
