import * as http2 from 'node:http2';
import * as net from 'node:net';
import type { Duplex } from 'node:stream';
import * as tls from 'node:tls';
import { createGrpcTransport, Http2SessionManager } from '@connectrpc/connect-node';
import { endpointOrigin, type ChannelEndpoint, type ClientChannel } from './client_channel';
import {
  connectingError,
  connectionLostError,
  isErrorLike,
  normalizedTransport,
} from './normalized_transport';
import { ReconnectBackoff } from './reconnect_backoff';

export interface GrpcNodeChannelOptions {
  /** Until the connection is usable: TCP, and on secure channels the TLS handshake too. */
  readonly connectTimeoutMs?: number;
  /** A connection older than this takes no new calls; its running calls finish on it. */
  readonly connectionLifetimeMs?: number;
  /** A connection without calls for this long is closed. */
  readonly idleTimeoutMs?: number;
  readonly backoff?: ReconnectBackoff;
  /** Tests only: a private root to trust instead of the platform's; verification stays on. */
  readonly trustedCertificates?: string;
  readonly now?: () => number;
}

const ALPN_PROTOCOLS = ['grpc-exp', 'h2'];
const { NGHTTP2_CANCEL } = http2.constants;

/**
 * gRPC over HTTP/2 from Node. All clients of the channel share one HTTP/2 connection; connect's
 * session manager keeps it and closes it when idle, and the channel adds what it lacks: a connect
 * timeout, a connection lifetime, and a pause before reconnecting after a lost connection.
 */
export function createGrpcNodeChannel(
  endpoint: ChannelEndpoint,
  options: GrpcNodeChannelOptions = {},
): ClientChannel {
  const sessionManager = new ChannelSessionManager(endpoint, options);
  const transport = createGrpcTransport({
    baseUrl: endpointOrigin(endpoint),
    sessionManager,
  });
  return { transport: normalizedTransport(transport), close: () => sessionManager.close() };
}

interface _TrackedSession {
  readonly session: http2.Http2Session;
  readonly openedAt: number;
}

type _SessionManager = Pick<
  Http2SessionManager,
  'authority' | 'request' | 'notifyResponseByteRead'
>;

class ChannelSessionManager implements _SessionManager {
  readonly authority: string;
  private readonly inner: Http2SessionManager;
  private readonly connectTimeoutMs: number;
  private readonly connectionLifetimeMs: number;
  private readonly backoff: ReconnectBackoff;
  private readonly trustedCertificates: string | undefined;
  private readonly now: () => number;
  // Errors of sockets that never became usable: what makes a failed call "Error connecting".
  private readonly connectFailures = new WeakSet<object>();
  private current: _TrackedSession | undefined;
  private lastConnectedAt = 0;
  private reconnectAt = 0;
  private closed = false;

  constructor(
    private readonly endpoint: ChannelEndpoint,
    options: GrpcNodeChannelOptions,
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 30_000;
    this.connectionLifetimeMs = options.connectionLifetimeMs ?? 120_000;
    this.backoff = options.backoff ?? new ReconnectBackoff();
    this.trustedCertificates = options.trustedCertificates;
    this.now = options.now ?? Date.now;
    // No ping interval: the channel sends no keep-alive pings.
    this.inner = new Http2SessionManager(
      endpointOrigin(endpoint),
      { idleConnectionTimeoutMs: options.idleTimeoutMs ?? 300_000 },
      { createConnection: () => this.openSocket() },
    );
    this.authority = this.inner.authority;
  }

  async request(
    method: string,
    path: string,
    headers: http2.OutgoingHttpHeaders,
    options: Omit<http2.ClientSessionRequestOptions, 'signal'>,
  ): Promise<http2.ClientHttp2Stream> {
    this.retireAgedSession();
    await this.waitForReconnect();
    try {
      const stream = await this.inner.request(method, path, headers, options);
      this.track(stream);
      return stream;
    } catch (error) {
      throw this.isConnectFailure(error) ? connectingError(error) : error;
    }
  }

  notifyResponseByteRead(stream: http2.ClientHttp2Stream): void {
    this.inner.notifyResponseByteRead(stream);
  }

  close(): void {
    this.closed = true;
    this.current = undefined;
    this.inner.abort();
  }

  private openSocket(): Duplex {
    const { host, port, secure } = this.endpoint;
    const socket = secure
      ? tls.connect({
          host,
          port,
          // SNI takes names only; the certificate is still checked against an IP host.
          servername: net.isIP(host) === 0 ? host : undefined,
          ALPNProtocols: ALPN_PROTOCOLS,
          ...(this.trustedCertificates === undefined ? {} : { ca: this.trustedCertificates }),
        })
      : net.connect({ host, port });
    let usable = false;
    const timer = setTimeout(() => {
      const error = Object.assign(new Error(`connect ETIMEDOUT ${host}:${port}`), {
        code: 'ETIMEDOUT',
      });
      socket.destroy(error);
    }, this.connectTimeoutMs);
    socket.once(secure ? 'secureConnect' : 'connect', () => {
      usable = true;
      clearTimeout(timer);
      this.backoff.reset();
      this.lastConnectedAt = this.now();
    });
    socket.on('error', (error) => {
      if (!usable) this.connectFailures.add(error);
    });
    socket.once('close', (hadError) => {
      clearTimeout(timer);
      // A live connection lost to an error: reconnecting waits out the backoff. Closing an idle
      // or aged connection ourselves is no loss.
      if (usable && hadError && !this.closed) {
        this.reconnectAt = this.now() + this.backoff.nextDelayMs();
      }
    });
    return socket;
  }

  private retireAgedSession(): void {
    const tracked = this.current;
    if (!tracked || this.now() - tracked.openedAt < this.connectionLifetimeMs) return;
    this.current = undefined;
    const { session } = tracked;
    if (session.closed || session.destroyed) return;
    // The manager stops listening once it moves on; a late error of this session must not
    // become an uncaught one. Its running calls hear of their own errors.
    session.on('error', () => undefined);
    // Graceful: running calls finish; the manager sees it closed and opens a new connection.
    session.close();
  }

  private async waitForReconnect(): Promise<void> {
    const waitMs = this.reconnectAt - this.now();
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
  }

  private track(stream: http2.ClientHttp2Stream): void {
    const session = stream.session;
    if (session && session !== this.current?.session) {
      this.current = { session, openedAt: this.lastConnectedAt };
    }
    // A connection that goes away mid-call closes its streams as cancelled, which connect would
    // report as a call the app cancelled. gRPC calls it UNAVAILABLE. This listener runs before
    // connect's own, so the error it raises is the one the call ends with.
    stream.once('close', () => {
      if (
        session?.destroyed === true &&
        stream.rstCode === NGHTTP2_CANCEL &&
        stream.listenerCount('error') > 0
      ) {
        stream.emit('error', connectionLostError());
      }
    });
  }

  private isConnectFailure(error: unknown): boolean {
    const seen = new Set<unknown>();
    for (let reason = error; isErrorLike(reason) && !seen.has(reason); reason = reason.cause) {
      if (this.connectFailures.has(reason)) return true;
      seen.add(reason);
    }
    return false;
  }
}
