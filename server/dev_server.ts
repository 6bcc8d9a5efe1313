import { promises as fs } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import path from 'node:path';

import { ConnectError, createConnectRouter, createContextValues } from '@connectrpc/connect';
import type { ConnectRouter, HandlerContext } from '@connectrpc/connect';
import {
  compressionBrotli,
  compressionGzip,
  universalRequestFromNodeRequest,
  universalResponseToNodeResponse,
} from '@connectrpc/connect-node';

import { resolveFile } from './files';
import { FixtureError, loadFixtures, parseFixtures } from './fixtures';
import type { FixtureFileJson, Fixtures } from './fixtures';
import { callLogger, callNoteKey, createRoutes, newCallNote } from './services';

type NodeServerRequest = http.IncomingMessage | http2.Http2ServerRequest;
type NodeServerResponse = http.ServerResponse | http2.Http2ServerResponse;

export const DEFAULT_FIXTURES = path.join(__dirname, 'fixtures', 'demo.json');
export const MAX_REQUEST_BYTES = 64 * 1024;
/** The largest booking the development endpoint takes. */
export const MAX_DEV_BOOKING_BYTES = 1024 * 1024;

export interface DevServerOptions {
  /** Default "127.0.0.1". */
  readonly host?: string;
  /** Default 50051; 0 picks a free port. */
  readonly port?: number;
  /** A fixtures file, or its content already parsed. Default `server/fixtures/demo.json`. */
  readonly fixtures?: string | FixtureFileJson;
  /** Served under /files/. Default: "files" beside the fixtures file. */
  readonly filesDir?: string;
  /** Base of the absolute picture URLs of hotels, tours and transfers. Default: `<url>/files/`. */
  readonly fileBase?: string;
  /** "Today" for relative fixture times. Default: now. */
  readonly now?: Date;
  /** Receives one line per call. Default: stdout. */
  readonly log?: (line: string) => void;
}

export interface DevServer {
  readonly host: string;
  readonly port: number;
  /** "http://host:port", without a trailing slash. */
  readonly url: string;
  /** The base of absolute picture URLs, ending in "/" (undefined: taken from each request). */
  readonly fileBase: string | undefined;
  /** Push tokens by booking code, as registered through SyncPushToken. */
  readonly registrations: ReadonlyMap<string, string>;
  /** Stops listening, ends every connection and pending call. */
  close(): Promise<void>;
}

const HTTP2_PREFACE = Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 'latin1');
const FIRST_BYTES_TIMEOUT_MS = 10_000;

const CORS_ALLOW_HEADERS = 'content-type, x-grpc-web, x-user-agent, grpc-timeout, accept-language';
const CORS_EXPOSE_HEADERS = 'grpc-status, grpc-message, grpc-status-details-bin';

/**
 * Starts the development backend: gRPC (HTTP/2 with prior knowledge), gRPC-Web and Connect
 * (HTTP/1.1) on one plaintext port, plus the fixtures' files under /files/.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const source = options.fixtures ?? DEFAULT_FIXTURES;
  const filesDir =
    options.filesDir ??
    path.join(
      typeof source === 'string' ? path.dirname(source) : path.join(__dirname, 'fixtures'),
      'files',
    );
  const fixtureOptions = { now: options.now, filesDir };
  const load = (): Promise<Fixtures> =>
    typeof source === 'string'
      ? loadFixtures(source, fixtureOptions)
      : parseFixtures(source, fixtureOptions);
  // Replaced whole by the development endpoints; every call reads the one current then.
  const live: { fixtures: Fixtures } = { fixtures: await load() };
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));

  const shutdown = new AbortController();
  const registrations = new Map<string, string>();
  // Known only once listening (port 0); undefined on a wildcard address.
  const endpoint: { fileBase?: string } = {};

  const rpc = createRpcHandler(
    createRoutes({
      get fixtures() {
        return live.fixtures;
      },
      registrations,
      fileBase: (context) => endpoint.fileBase ?? fileBaseFromRequest(context),
    }),
    log,
    shutdown.signal,
  );

  const bookings: DevBookings = {
    async put(code, json) {
      const parsed = await parseFixtures({ bookings: [json] }, fixtureOptions);
      const booking = parsed.bookings[0];
      if (booking === undefined || booking.code.toLowerCase() !== code.toLowerCase()) {
        throw new FixtureError(`code: expected "${code}", the code of the address`);
      }
      const others = live.fixtures.bookings.filter(
        (known) => known.code.toLowerCase() !== code.toLowerCase(),
      );
      live.fixtures = { ...live.fixtures, bookings: [...others, booking] };
    },
    async reload() {
      live.fixtures = await load();
    },
  };
  const handle = (request: NodeServerRequest, response: NodeServerResponse): void => {
    handleRequest(request, response, { rpc, filesDir, registrations, bookings }).catch(() => {
      endWith(response, 500);
    });
  };

  const http1 = http.createServer({ maxHeaderSize: 16 * 1024, requestTimeout: 60_000 }, handle);
  http1.on('clientError', (_error, socket) => socket.destroy());
  const h2 = http2.createServer({ maxSessionMemory: 10 }, handle);
  h2.on('sessionError', () => undefined);
  h2.on('session', (session) => session.on('error', () => undefined));

  const sockets = new Set<net.Socket>();
  // Without noDelay an answer written in parts waits for the client's delayed acknowledgement
  // (about 40 ms) when a call follows another on a kept-alive connection.
  const tcp = net.createServer({ noDelay: true }, (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    routeConnection(socket, http1, h2);
  });

  await new Promise<void>((resolve, reject) => {
    tcp.once('error', reject);
    tcp.listen(options.port ?? 50051, host, () => {
      tcp.off('error', reject);
      resolve();
    });
  });
  tcp.on('error', () => undefined);

  const address = tcp.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const url = `http://${net.isIPv6(host) ? `[${host}]` : host}:${port}`;
  const fileBase = withSlash(options.fileBase ?? (isWildcard(host) ? undefined : `${url}/files/`));
  endpoint.fileBase = fileBase;

  let closing: Promise<void> | undefined;
  return {
    host,
    port,
    url,
    fileBase,
    registrations,
    close() {
      closing ??= new Promise<void>((resolve) => {
        shutdown.abort();
        tcp.close(() => resolve());
        for (const socket of sockets) {
          socket.destroy();
        }
      });
      return closing;
    },
  };
}

/**
 * Hands a fresh connection to the HTTP/2 server when it opens with the HTTP/2 preface (gRPC
 * clients with prior knowledge), and to the HTTP/1.1 server otherwise (browsers, gRPC-Web).
 */
function routeConnection(socket: net.Socket, http1: http.Server, h2: http2.Http2Server): void {
  let received = Buffer.alloc(0);
  socket.setTimeout(FIRST_BYTES_TIMEOUT_MS, () => socket.destroy());
  const onData = (chunk: Buffer) => {
    received = Buffer.concat([received, chunk]);
    const compared = Math.min(received.length, HTTP2_PREFACE.length);
    const isPreface = received.subarray(0, compared).equals(HTTP2_PREFACE.subarray(0, compared));
    if (isPreface && received.length < HTTP2_PREFACE.length) {
      return;
    }
    socket.off('data', onData);
    socket.setTimeout(0);
    socket.pause();
    socket.unshift(received);
    if (isPreface) {
      // The HTTP/2 session reads what is already buffered on the socket by itself.
      h2.emit('connection', socket);
    } else {
      http1.emit('connection', socket);
      process.nextTick(() => socket.resume());
    }
  };
  socket.on('data', onData);
}

type RpcHandler = (request: NodeServerRequest, response: NodeServerResponse) => boolean;

/**
 * Serves the RPC routes for HTTP/1.1 and HTTP/2 alike, as connect-node's adapter does, except
 * that a client gone before its answer is written is not an error (the adapter logs a stack trace
 * for it) and that calls refused before their handler ran are logged too. Returns false for a
 * path that is not an RPC.
 */
function createRpcHandler(
  routes: (router: ConnectRouter) => void,
  log: (line: string) => void,
  shutdownSignal: AbortSignal,
): RpcHandler {
  const router = createConnectRouter({
    interceptors: [callLogger(log)],
    readMaxBytes: MAX_REQUEST_BYTES,
    shutdownSignal,
    acceptCompression: [compressionGzip, compressionBrotli],
  });
  routes(router);
  const byPath = new Map(router.handlers.map((handler) => [handler.requestPath, handler]));

  return (request, response) => {
    const handler = byPath.get(pathOf(request));
    if (handler === undefined) {
      return false;
    }
    const note = newCallNote();
    const values = createContextValues();
    values.set(callNoteKey, note);
    const method = handler.method.name;
    void (async () => {
      try {
        const answer = await handler(
          universalRequestFromNodeRequest(request, response, undefined, values),
        );
        if (!note.logged) {
          log(`${new Date().toISOString()} ${method} rejected before the handler`);
        }
        stopUnreadRequest(request, response);
        await universalResponseToNodeResponse(answer, response);
      } catch (error) {
        if (!response.destroyed) {
          log(`${new Date().toISOString()} ${method} failed: ${ConnectError.from(error).message}`);
          endWith(response, 500);
        }
      }
    })();
    return true;
  };
}

/**
 * A request answered before it was read to the end (a message over the limit, held back by flow
 * control) would keep its HTTP/2 stream open until the connection closes; end it once the answer
 * is out.
 */
function stopUnreadRequest(request: NodeServerRequest, response: NodeServerResponse): void {
  if (!('stream' in request) || !('stream' in response)) {
    return;
  }
  response.stream.once('wantTrailers', () =>
    setImmediate(() => {
      if (!request.complete && !request.stream.closed) {
        request.stream.close(http2.constants.NGHTTP2_NO_ERROR);
      }
    }),
  );
}

function pathOf(request: NodeServerRequest): string {
  return (request.url ?? '/').split('?', 1)[0] ?? '/';
}

/** Development only: a booking changed, or all put back as the fixtures file has them. */
interface DevBookings {
  put(code: string, json: unknown): Promise<void>;
  reload(): Promise<void>;
}

interface RequestDeps {
  readonly rpc: RpcHandler;
  readonly filesDir: string;
  readonly registrations: ReadonlyMap<string, string>;
  readonly bookings: DevBookings;
}

const DEV_BOOKING_PATH = /^\/dev\/bookings\/([A-Za-z0-9-]{1,32})$/;

async function bodyText(request: NodeServerRequest, limit: number): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * PUT /dev/bookings/CODE with one booking in the fixtures file's form puts it in place of the
 * booking with that code (or adds it); POST /dev/fixtures/reload puts every booking back as the
 * fixtures file has it now. Both answer 204; a bad booking 400 with the reason.
 */
async function serveDevBookings(
  request: NodeServerRequest,
  response: NodeServerResponse,
  pathname: string,
  bookings: DevBookings,
): Promise<boolean> {
  const code = DEV_BOOKING_PATH.exec(pathname)?.[1];
  if (code === undefined && pathname !== '/dev/fixtures/reload') return false;
  const method = code === undefined ? 'POST' : 'PUT';
  if (request.method !== method) {
    response.setHeader('Allow', method);
    endWith(response, 405);
    return true;
  }
  response.setHeader('Content-Type', 'text/plain; charset=utf-8');
  try {
    if (code === undefined) {
      await bookings.reload();
    } else {
      const text = await bodyText(request, MAX_DEV_BOOKING_BYTES);
      if (text === undefined) {
        endWith(response, 413, 'The booking is too large.\n');
        return true;
      }
      await bookings.put(code, JSON.parse(text));
    }
  } catch (error) {
    const known = error instanceof FixtureError || error instanceof SyntaxError;
    endWith(
      response,
      known ? 400 : 500,
      `${error instanceof Error ? error.message : String(error)}\n`,
    );
    return true;
  }
  endWith(response, 204);
  return true;
}

async function handleRequest(
  request: NodeServerRequest,
  response: NodeServerResponse,
  deps: RequestDeps,
): Promise<void> {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && origin !== '') {
    // Development only: any origin that asks may call.
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
    response.setHeader('Access-Control-Expose-Headers', CORS_EXPOSE_HEADERS);
  }
  const pathname = pathOf(request);

  if (request.method === 'OPTIONS') {
    response.setHeader('Access-Control-Allow-Methods', 'POST, GET, HEAD, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
    response.setHeader('Access-Control-Max-Age', '7200');
    endWith(response, 204);
    return;
  }
  if (pathname.startsWith('/files/')) {
    await serveFile(request, response, deps.filesDir, pathname.slice('/files/'.length));
    return;
  }
  if (await serveDevBookings(request, response, pathname, deps.bookings)) return;
  if (pathname === '/dev/push-registrations') {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      endWith(response, 405);
      return;
    }
    const body = JSON.stringify(Object.fromEntries(deps.registrations), null, 2);
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.setHeader('Cache-Control', 'no-store');
    endWith(response, 200, request.method === 'HEAD' ? undefined : body);
    return;
  }
  if (request.headers.host === undefined && !('authority' in request)) {
    // The RPC layer needs an authority; HTTP/1.0 requests may lack one.
    endWith(response, 400);
    return;
  }
  if (!deps.rpc(request, response)) {
    endWith(response, 404);
  }
}

async function serveFile(
  request: NodeServerRequest,
  response: NodeServerResponse,
  filesDir: string,
  encodedPath: string,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    endWith(response, 405);
    return;
  }
  const file = await resolveFile(filesDir, encodedPath);
  if (file === undefined) {
    endWith(response, 404);
    return;
  }
  const content = await fs.readFile(file.absolutePath);
  response.setHeader('Content-Type', file.contentType);
  response.setHeader('Content-Length', String(content.length));
  response.setHeader('Cache-Control', 'public, max-age=300');
  response.setHeader('X-Content-Type-Options', 'nosniff');
  endWith(response, 200, request.method === 'HEAD' ? undefined : content);
}

function endWith(response: NodeServerResponse, status: number, body?: string | Buffer): void {
  if (response.headersSent) {
    response.end();
    return;
  }
  response.statusCode = status;
  if (body === undefined) {
    response.end();
  } else {
    response.end(body);
  }
}

function fileBaseFromRequest(context: HandlerContext): string {
  // A server on a wildcard address answers with the address the client used.
  const authority = new URL(context.url).host;
  return `http://${authority}/files/`;
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

function withSlash(base: string | undefined): string | undefined {
  return base === undefined || base.endsWith('/') ? base : `${base}/`;
}
