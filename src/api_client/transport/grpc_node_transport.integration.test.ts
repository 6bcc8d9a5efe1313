/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import { anyPack } from '@bufbuild/protobuf/wkt';
import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http2 from 'node:http2';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { ErrorResponse, InvalidArgument, type ApiResponse } from '../api_response';
import { BookingApi, buildFindBookingRequest } from '../booking/booking_api';
import { HotelAmenity, type FindBookingResponse } from '../generated/BookingApi_pb';
import { BadRequestSchema, LocalizedMessageSchema } from '../generated/google/rpc/error_details_pb';
import { StatusSchema } from '../generated/google/rpc/status_pb';
import type { ChannelEndpoint, ClientChannel } from './client_channel';
import { createGrpcNodeChannel, type GrpcNodeChannelOptions } from './grpc_node_transport';
import { ReconnectBackoff } from './reconnect_backoff';
import { listen, startLoopbackBackend, type LoopbackBackend } from './testing/loopback_backend';

const locale = { getHttpLanguage: () => 'es' };
const loggers = new LoggerFactory(new MemoryDeveloperLog());

/**
 * Builds a new BookingApi for every call, so whatever lasts between calls (connection, age,
 * backoff) lives in the channel. The booking code steers the backend, as with WAIT:300, INVALID or
 * MISSING.
 */
async function find(channel: ClientChannel, bookingCode = 'ABC') {
  const api = new BookingApi(channel, locale, loggers);
  return await api.findBooking(buildFindBookingRequest({ bookingCode, holderLastName: 'Silva' }));
}

/**
 * Throws on a failed call so that the test report shows the failure's own text; a successful
 * answer with another result case gives undefined.
 */
function bookingOf(response: ApiResponse<FindBookingResponse>) {
  if (response.kind !== 'success') throw new Error(`no success: ${response.toString()}`);
  return response.value.result.case === 'booking' ? response.value.result.value : undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls through setImmediate so that socket events get their turn between checks; a loop over
 * resolved promises would starve them. It has no limit of its own, so a condition that stays false
 * ends in the test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('gRPC channel connections', () => {
  let backend: LoopbackBackend;
  const channels: ClientChannel[] = [];
  // Reads the backend's endpoint when called, so it works only inside a test, after beforeEach has
  // started that backend. Channels made here are closed by afterEach.
  const channelWith = (options: GrpcNodeChannelOptions) => {
    const channel = createGrpcNodeChannel(backend.endpoint, options);
    channels.push(channel);
    return channel;
  };

  beforeEach(async () => {
    backend = await startLoopbackBackend('grpc');
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its channels, so the next test starts
    // with none and closes none twice.
    for (const channel of channels.splice(0)) channel.close();
    await backend.close();
  });

  it('opens no connection before the first call', async () => {
    const channel = channelWith({});
    // Gives a connection opened on creation time to reach the backend, where it would make the
    // count 1.
    await sleep(50);
    expect(backend.connections).toBe(0);
    await find(channel);
    expect(backend.connections).toBe(1);
  });

  it('moves new calls to a new connection once the old one is past its lifetime', async () => {
    // The channel's own clock: a loaded machine must not age a connection before the test does.
    let clock = 0;
    const channel = channelWith({ connectionLifetimeMs: 100, now: () => clock });
    await find(channel);
    const running = find(channel, 'WAIT:300');
    // The clock may move only once the backend has the second call. Moved earlier, the waiting
    // call could itself start on the new connection and the test would prove nothing about the old
    // one.
    await until(() => backend.calls.length === 2);
    // 150 is past the lifetime of 100 for a connection opened at 0, so the next call must open the
    // second one.
    clock = 150;
    const later = await find(channel);
    expect(later.kind).toBe('success');
    // The call that was running on the aged connection still finishes there.
    expect(bookingOf(await running)?.code).toBe('WAIT:300');
    expect(backend.connections).toBe(2);
  });

  it('waits out the backoff before reconnecting after a lost connection', async () => {
    // Without jitter the first delay is exactly 300 ms, which lets the test put bounds on the
    // waiting time.
    const backoff = new ReconnectBackoff({
      initialMs: 300,
      multiplier: 1.6,
      jitter: 0,
      maxMs: 1000,
    });
    const channel = channelWith({ backoff });
    await find(channel);
    backend.resetConnections();
    // Lets the client notice the reset before the next call. About 250 ms of the 300 ms delay are
    // then left, and the check below asks for 200 to allow for timer slack.
    await sleep(50);
    const started = Date.now();
    expect((await find(channel)).kind).toBe('success');
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    // The new connection reset the backoff: the next call goes straight through (any wait
    // would be the whole initial delay).
    const next = Date.now();
    expect((await find(channel)).kind).toBe('success');
    expect(Date.now() - next).toBeLessThan(300);
    // One connection before the reset and one after it: the last call reused the second.
    expect(backend.connections).toBe(2);
  });
});

describe('gRPC channel over TLS', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tls-'));
  let server: http2.Http2SecureServer;
  let endpoint: ChannelEndpoint;
  let certificate: string;
  // One entry per TLS handshake, in order of arrival, so the last entry belongs to the latest
  // connection.
  const offeredProtocols: string[][] = [];

  beforeAll(async () => {
    // A throw-away certificate for 127.0.0.1, trusted only where a test says so.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    certificate = fs.readFileSync(path.join(dir, 'cert.pem'), 'utf8');
    server = http2.createSecureServer({
      key: fs.readFileSync(path.join(dir, 'key.pem')),
      cert: certificate,
      ALPNCallback: ({ protocols }) => {
        offeredProtocols.push(protocols);
        return 'h2';
      },
    });
    server.on('stream', (stream) => {
      // With waitForTrailers the stream stays open after its body ends and emits wantTrailers, the
      // point at which trailers may be sent. The client thus gets headers, an empty body and then
      // a failed status.
      stream.respond(
        { ':status': 200, 'content-type': 'application/grpc' },
        { waitForTrailers: true },
      );
      stream.on('wantTrailers', () =>
        stream.sendTrailers({ 'grpc-status': '5', 'grpc-message': 'No booking' }),
      );
      stream.end();
    });
    endpoint = { secure: true, host: '127.0.0.1', port: await listen(server) };
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('offers "grpc-exp" then "h2" and talks to a server whose certificate checks out', async () => {
    const channel = createGrpcNodeChannel(endpoint, { trustedCertificates: certificate });
    try {
      // The server's own status message is the proof of success here: it can only arrive once the
      // handshake and an HTTP/2 exchange have worked.
      expect(await find(channel)).toEqual(new ErrorResponse('No booking'));
      expect(offeredProtocols.at(-1)).toEqual(['grpc-exp', 'h2']);
    } finally {
      channel.close();
    }
  });

  it('rejects a certificate that the trusted roots do not vouch for', async () => {
    const channel = createGrpcNodeChannel(endpoint);
    try {
      // The same server without the extra root. The text after the prefix is the message of the
      // innermost cause, as connectingError builds it.
      expect(await find(channel)).toEqual(
        new ErrorResponse('Error connecting: self-signed certificate'),
      );
    } finally {
      channel.close();
    }
  });

  it('gives up connecting after the connect timeout', async () => {
    const sockets: net.Socket[] = [];
    // Accepts TCP connections but never answers the TLS handshake, so the timeout has to cover the
    // handshake and not just the TCP connect.
    const silent = net.createServer((socket) => sockets.push(socket));
    const port = await listen(silent);
    const channel = createGrpcNodeChannel({ ...endpoint, port }, { connectTimeoutMs: 200 });
    try {
      expect(await find(channel)).toEqual(
        new ErrorResponse(`Error connecting: connect ETIMEDOUT 127.0.0.1:${port}`),
      );
    } finally {
      channel.close();
      // The server's close callback waits for open connections to end, so the accepted sockets are
      // destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe('gRPC channel against a grpc-js backend', () => {
  let server: grpc.Server;
  let channel: ClientChannel;
  const languages: grpc.MetadataValue[][] = [];

  beforeAll(async () => {
    // With default options the loader turns proto field names into camelCase, which is why the
    // handler below reads bookingCode and answers with holderFullName.
    const definition = protoLoader.loadSync(['BookingApi.proto'], {
      includeDirs: [path.join(__dirname, '../../../proto')],
    });
    server = new grpc.Server();
    server.addService(definition['Veltrano.Api.Booking'] as grpc.ServiceDefinition, {
      FindBooking: (
        call: grpc.ServerUnaryCall<{ bookingCode: string }, unknown>,
        callback: grpc.sendUnaryData<unknown>,
      ) => {
        languages.push(call.metadata.get('accept-language'));
        const code = call.request.bookingCode;
        if (code === 'INVALID') {
          callback(invalidArgument(), null);
        } else if (code === 'MISSING') {
          // The non-ASCII letter travels percent-encoded in grpc-message: "ã" is sent as %C3%A3,
          // and percentDecoded joins the two bytes into one character again.
          callback({ code: grpc.status.NOT_FOUND, details: 'Reserva não encontrada' }, null);
        } else {
          // 7 is no HotelAmenity: the client drops it.
          callback(null, {
            booking: {
              code,
              holderFullName: 'Ana Silva',
              items: [{ hotel: { hotel: { name: 'Mar', amenities: [1, 7, 3] } } }],
            },
          });
        }
      },
    });
    // Port 0 lets the system pick a free port; the callback reports the one that was bound.
    const port = await new Promise<number>((resolve, reject) =>
      server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, bound) =>
        error ? reject(error) : resolve(bound),
      ),
    );
    channel = createGrpcNodeChannel({ secure: false, host: '127.0.0.1', port });
  });

  afterAll(() => {
    channel.close();
    server.forceShutdown();
  });

  // The status message is "Invalid" but the localized detail says "Revise", so the expected result
  // shows which text wins. BookingCode is listed twice, around HolderLastName, to show that
  // violations are grouped by field in the order sent.
  function invalidArgument(): Partial<grpc.StatusObject> {
    const status = create(StatusSchema, {
      code: grpc.status.INVALID_ARGUMENT,
      message: 'Invalid',
      details: [
        anyPack(
          LocalizedMessageSchema,
          create(LocalizedMessageSchema, { locale: 'es', message: 'Revise' }),
        ),
        anyPack(
          BadRequestSchema,
          create(BadRequestSchema, {
            fieldViolations: [
              { field: 'BookingCode', description: 'a' },
              { field: 'HolderLastName', description: 'b' },
              { field: 'BookingCode', description: 'c' },
            ],
          }),
        ),
      ],
    });
    const metadata = new grpc.Metadata();
    // gRPC metadata keys ending in -bin take raw bytes and travel as base64, which statusDetailsOf
    // decodes on the client.
    metadata.set('grpc-status-details-bin', Buffer.from(toBinary(StatusSchema, status)));
    return { code: grpc.status.INVALID_ARGUMENT, details: 'Invalid', metadata };
  }

  it('reads its booking, with the closed-enum rules applied, and sends the language', async () => {
    const booking = bookingOf(await find(channel, 'ABC'));
    const item = booking?.items[0]?.item;
    expect(booking?.holderFullName).toBe('Ana Silva');
    // Of the values 1, 7 and 3 that were sent, 1 and 3 remain, in their order.
    expect(item?.case === 'hotel' ? item.value.hotel?.amenities : undefined).toEqual([
      HotelAmenity.WIFI,
      HotelAmenity.RESTAURANT,
    ]);
    expect(languages.at(-1)).toEqual(['es']);
  });

  it.each<[string, string, ApiResponse<FindBookingResponse>]>([
    [
      'INVALID_ARGUMENT with grpc-status-details-bin',
      'INVALID',
      new InvalidArgument(
        'Revise',
        new Map([
          ['BookingCode', ['a', 'c']],
          ['HolderLastName', ['b']],
        ]),
      ),
    ],
    ['a percent-encoded status message', 'MISSING', new ErrorResponse('Reserva não encontrada')],
  ])('reads %s', async (_, bookingCode, expected) => {
    // The first column only names the case in the test title, so the callback ignores it.
    expect(await find(channel, bookingCode)).toEqual(expected);
  });
});
