import * as http2 from 'node:http2';
import * as net from 'node:net';
import type { Duplex } from 'node:stream';
import * as tls from 'node:tls';
import { Http2SessionManager } from '@connectrpc/connect-node';
import { causeChain, connectingError } from './call_errors';
import { endpointOrigin, type ChannelEndpoint, type ClientChannel } from './client_channel';
import { grpcNodeTransport, type StreamSource } from './grpc_node_call';
import { HeaderBlockTooLargeError, HeaderBlockWatch } from './header_block_watch';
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
// Node applies the header list size it announces to the streams it opens once the server knows
// it, resetting them with a bare ENHANCE_YOUR_CALM. Announced above what a block that the watch
// lets through can decode to (at most 128 fields, each up to the decoder table's 4 KiB, or one
// of 64 KiB), it never does: our own checks refuse too much metadata, in the same words on
// every stream and on both transports.
const NODE_HEADER_LIST_LIMIT = 1024 * 1024;

/**
 * gRPC over HTTP/2 from Node. All clients of the channel share one HTTP/2 connection; connect's
 * session manager keeps it and closes it when idle, and the channel adds what it lacks: a connect
 * timeout, a connection lifetime, a pause before reconnecting after a lost connection, and a
 * watch on header blocks that Node's HTTP/2 would hang on.
 */
export function createGrpcNodeChannel(
  endpoint: ChannelEndpoint,
  options: GrpcNodeChannelOptions = {},
): ClientChannel {
  const sessionManager = new ChannelSessionManager(endpoint, options);
  return { transport: grpcNodeTransport(sessionManager), close: () => sessionManager.close() };
}

/** A connection's socket; it may still be connecting when its session takes calls. */
interface _Connection {
  connectedAt: number | undefined;
}

interface _TrackedSession {
  readonly session: http2.Http2Session;
  readonly connection: _Connection | undefined;
}

class ChannelSessionManager implements StreamSource {
  private readonly inner: Http2SessionManager;
  private readonly connectTimeoutMs: number;
  private readonly connectionLifetimeMs: number;
  private readonly backoff: ReconnectBackoff;
  private readonly trustedCertificates: string | undefined;
  private readonly now: () => number;
  // Errors of sockets that never became usable: what makes a failed call "Error connecting".
  private readonly connectFailures = new WeakSet<object>();
  private current: _TrackedSession | undefined;
  // The session the manager opens next, or opened last, runs on the socket opened last.
  private latestConnection: _Connection | undefined;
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
      {
        createConnection: () => new HeaderBlockWatch(this.openSocket()),
        settings: { maxHeaderListSize: NODE_HEADER_LIST_LIMIT, enablePush: false },
      },
    );
  }

  async request(
    path: string,
    headers: http2.OutgoingHttpHeaders,
  ): Promise<http2.ClientHttp2Stream> {
    this.retireAgedSession();
    await this.waitForReconnect();
    try {
      const stream = await this.inner.request('POST', path, headers, {});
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
    // The session cannot switch Nagle off on a socket it does not own; small frames such as
    // window updates would otherwise wait for the peer's delayed acknowledgement.
    socket.setNoDelay(true);
    let usable = false;
    const connection: _Connection = { connectedAt: undefined };
    this.latestConnection = connection;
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
      connection.connectedAt = this.now();
    });
    let refused = false;
    socket.on('error', (error) => {
      if (!usable) this.connectFailures.add(error);
      if (error instanceof HeaderBlockTooLargeError) refused = true;
    });
    socket.once('close', (hadError) => {
      clearTimeout(timer);
      // A live connection lost to an error: reconnecting waits out the backoff. Closing an idle
      // or aged connection ourselves, or one whose answer we refused, is no loss.
      if (usable && hadError && !refused && !this.closed) {
        this.reconnectAt = this.now() + this.backoff.nextDelayMs();
      }
    });
    return socket;
  }

  private retireAgedSession(): void {
    const tracked = this.current;
    const connectedAt = tracked?.connection?.connectedAt;
    if (!tracked || connectedAt === undefined) return;
    if (this.now() - connectedAt < this.connectionLifetimeMs) return;
    this.current = undefined;
    const { session } = tracked;
    if (session.closed || session.destroyed) return;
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
      this.current = { session, connection: this.latestConnection };
      // Calls hear of a session's end through their own streams. The manager stops listening
      // for its errors once it moves on, or is closed; a later one must not become uncaught.
      session.on('error', () => undefined);
    }
  }

  isConnectFailure(error: unknown): boolean {
    return causeChain(error).some((reason) => this.connectFailures.has(reason));
  }
}
