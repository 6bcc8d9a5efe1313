import type { Transport } from '@connectrpc/connect';

/** Where a channel connects: security, host (IP literals without brackets) and port. */
export interface ChannelEndpoint {
  readonly secure: boolean;
  readonly host: string;
  readonly port: number;
}

/** The one connection to the backend that every client of the app is built on. */
export interface ClientChannel {
  readonly transport: Transport;
  /** Closes open connections; tools and tests only, the app keeps its channel for good. */
  close(): void;
  /**
   * Gets ready for the first call without opening a connection, where getting ready takes
   * time of its own (loading code on the web). A failure is left for that call to report.
   */
  prepare?(): void;
}

/** The origin of an endpoint, with IPv6 literals bracketed as URLs need them. */
export function endpointOrigin(endpoint: ChannelEndpoint): string {
  const host = endpoint.host.includes(':') ? `[${endpoint.host}]` : endpoint.host;
  return `${endpoint.secure ? 'https' : 'http'}://${host}:${endpoint.port}`;
}

/**
 * Where a platform whose transport is loaded on demand (the web's gRPC-Web) gets its code: the
 * app bundles it with the rest of its code for the backend, so that one download brings both.
 */
export type WebTransportCode = () => Promise<{
  createGrpcWebChannel(endpoint: ChannelEndpoint): ClientChannel;
}>;
