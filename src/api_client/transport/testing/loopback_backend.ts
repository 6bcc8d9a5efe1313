import { isFieldSet } from '@bufbuild/protobuf';
import { Code, ConnectError, type ConnectRouter } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import * as http from 'node:http';
import * as http2 from 'node:http2';
import type { AddressInfo, Server, Socket } from 'node:net';
import * as net from 'node:net';
import * as vm from 'node:vm';
import { Booking, FindBookingRequestSchema } from '../../generated/BookingApi_pb';
import {
  BadRequestSchema,
  LocalizedMessageSchema,
} from '../../generated/google/rpc/error_details_pb';
import { Notification } from '../../generated/NotificationApi_pb';
import type { ChannelEndpoint, ClientChannel } from '../client_channel';
import { createGrpcNodeChannel } from '../grpc_node_transport';
import { createGrpcWebChannel } from '../grpc_web_transport';

/** What the backend saw of one call. */
export interface SeenCall {
  readonly path: string | undefined;
  readonly acceptLanguage: string | undefined;
  readonly grpcTimeout: string | undefined;
}

export interface LoopbackBackend {
  readonly endpoint: ChannelEndpoint;
  readonly calls: SeenCall[];
  /** Presence of each request field as decoded by the backend, in call order. */
  readonly requestFields: Record<string, boolean>[];
  /** HTTP/2 sessions (gRPC) or TCP connections (gRPC-Web) accepted so far. */
  readonly connections: number;
  /** Answer every call with a gRPC frame that is no valid message. */
  respondWithJunk: boolean;
  /** Drops every connection with a TCP reset, as a failing network would. */
  resetConnections(): void;
  close(): Promise<void>;
}

/**
 * Node's own fetch. jest-expo installs Expo's fetch as the global one, which has no network under
 * jest; Node's is still the global of the main context.
 */
export const nodeFetch = vm.runInThisContext('fetch') as typeof globalThis.fetch;

/** The app's two transports, for suites that run on each: name, protocol, channel maker. */
export const BOTH_TRANSPORTS = [
  ['gRPC', 'grpc', (endpoint: ChannelEndpoint): ClientChannel => createGrpcNodeChannel(endpoint)],
  [
    'gRPC-Web',
    'grpc-web',
    (endpoint: ChannelEndpoint): ClientChannel =>
      createGrpcWebChannel(endpoint, { fetch: nodeFetch }),
  ],
] as const;

// Field 1 announces five bytes of a message and ends after one.
const JUNK_MESSAGE = new Uint8Array([0x0a, 0x05, 0x01]);

/**
 * A backend on 127.0.0.1 for transport tests: "/Veltrano.Api.Booking/FindBooking" answers by the
 * booking code: "MISSING" fails NOT_FOUND, "INVALID" fails INVALID_ARGUMENT with details,
 * "WAIT:<ms>" answers after that delay, any other code finds a booking of holder "Ana " + last name.
 */
export async function startLoopbackBackend(
  protocol: 'grpc' | 'grpc-web',
): Promise<LoopbackBackend> {
  const calls: SeenCall[] = [];
  const requestFields: Record<string, boolean>[] = [];
  const sockets = new Set<Socket>();
  let connections = 0;
  const adapter = connectNodeAdapter({ routes: routes(requestFields) });

  const see = (headers: http.IncomingHttpHeaders, path: string | undefined) =>
    calls.push({
      path,
      acceptLanguage: single(headers['accept-language']),
      grpcTimeout: single(headers['grpc-timeout']),
    });

  let server: Server;
  const backend = {
    calls,
    requestFields,
    respondWithJunk: false,
    get connections() {
      return connections;
    },
    resetConnections() {
      for (const socket of sockets) socket.resetAndDestroy();
    },
  };
  if (protocol === 'grpc') {
    const h2 = http2.createServer((req, res) => {
      see(req.headers, req.url);
      if (backend.respondWithJunk) {
        void drained(req).then(() => {
          res.writeHead(200, { 'content-type': 'application/grpc+proto' });
          res.write(frame(0, JUNK_MESSAGE));
          res.addTrailers({ 'grpc-status': '0' });
          res.end();
        });
      } else {
        adapter(req, res);
      }
    });
    h2.on('session', () => connections++);
    server = h2;
  } else {
    const h1 = http.createServer((req, res) => {
      see(req.headers, req.url);
      if (backend.respondWithJunk) {
        void drained(req).then(() => {
          res.writeHead(200, { 'content-type': 'application/grpc-web+proto' });
          res.write(frame(0, JUNK_MESSAGE));
          res.end(frame(0x80, new TextEncoder().encode('grpc-status: 0\r\n')));
        });
      } else {
        adapter(req, res);
      }
    });
    h1.on('connection', () => connections++);
    server = h1;
  }
  return Object.assign(backend, await listenOnLoopback(server, sockets));
}

function routes(requestFields: Record<string, boolean>[]) {
  return (router: ConnectRouter) => {
    router.service(Booking, {
      async findBooking(request, context) {
        requestFields.push({
          bookingCode: isFieldSet(request, FindBookingRequestSchema.field.bookingCode),
          holderLastName: isFieldSet(request, FindBookingRequestSchema.field.holderLastName),
        });
        const code = request.bookingCode;
        if (code === 'MISSING') throw new ConnectError('No booking', Code.NotFound);
        if (code === 'INVALID') {
          throw new ConnectError('Invalid', Code.InvalidArgument, undefined, [
            { desc: LocalizedMessageSchema, value: { locale: 'pt', message: 'Revise' } },
            {
              desc: BadRequestSchema,
              value: {
                fieldViolations: [
                  { field: 'BookingCode', description: 'a' },
                  { field: 'HolderLastName', description: 'b' },
                  { field: 'BookingCode', description: 'c' },
                ],
              },
            },
          ]);
        }
        if (code.startsWith('WAIT:')) await delay(Number(code.slice(5)), context.signal);
        return {
          result: {
            case: 'booking',
            value: { code, holderFullName: `Ana ${request.holderLastName}`, items: [] },
          },
        };
      },
    });
    router.service(Notification, { syncPushToken: () => ({}) });
  };
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** One gRPC(-Web) frame: the flags byte, the length, the data. */
export function frame(flags: number, data: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(5 + data.length);
  bytes[0] = flags;
  new DataView(bytes.buffer).setUint32(1, data.length);
  bytes.set(data, 5);
  return bytes;
}

function drained(request: http.IncomingMessage | http2.Http2ServerRequest): Promise<void> {
  return new Promise((resolve) => {
    request.on('end', resolve);
    request.resume();
  });
}

function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    // A caller that gave up gets no answer, so none is written.
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

/** Listens on a free loopback port; `close` also ends the connections still open. */
export async function listenOnLoopback(
  server: Server,
  sockets = new Set<Socket>(),
): Promise<{ endpoint: ChannelEndpoint; close: () => Promise<void> }> {
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server);
  return {
    endpoint: { secure: false, host: '127.0.0.1', port },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** A loopback port that nothing listens on. */
export async function unusedPort(): Promise<number> {
  const server = net.createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}
