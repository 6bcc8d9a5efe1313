/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import * as http from 'node:http';
import * as http2 from 'node:http2';
import type { Server } from 'node:net';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import {
  ErrorResponse,
  FailedPrecondition,
  InvalidArgument,
  Success,
  timeout,
  type ApiResponse,
} from '../api_response';
import { BookingApi, buildFindBookingRequest } from '../booking/booking_api';
import {
  Booking,
  type FindBookingResponse,
  FindBookingResponseSchema,
} from '../generated/BookingApi_pb';
import { BadRequestSchema, LocalizedMessageSchema } from '../generated/google/rpc/error_details_pb';
import type { ChannelEndpoint, ClientChannel } from './client_channel';
import { BOTH_TRANSPORTS, frame, listenOnLoopback } from './testing/loopback_backend';

// A backend that misbehaves on the wire as it is told. Without a fault it answers through a
// real connect router, so that messages are encoded as a gRPC server encodes them.
type Fault =
  | { readonly kind: 'dropBeforeAnswer' }
  | { readonly kind: 'dropDuringAnswer' }
  | { readonly kind: 'stallDuringAnswer' }
  | { readonly kind: 'answer'; readonly message: Uint8Array }
  | { readonly kind: 'status'; readonly trailers: Readonly<Record<string, string>> };

/**
 * `fault` and `answer` are meant to be reassigned by the tests. They are read as requests come in,
 * so one running server can change its behaviour between calls.
 */
interface FaultyBackend {
  readonly endpoint: ChannelEndpoint;
  fault: Fault | undefined;
  /**
   * Used only while `fault` is undefined. It may throw a `ConnectError`, which the router turns
   * into a gRPC status.
   */
  answer: () => FindBookingResponse;
  close(): Promise<void>;
}

type AnyRequest = http.IncomingMessage | http2.Http2ServerRequest;
type AnyResponse = http.ServerResponse | http2.Http2ServerResponse;

/**
 * Starts a server that sends each request either to the real router or, when a fault is set, to a
 * handwritten answer. The protocol decides the server too: HTTP/2 for gRPC, HTTP/1.1 for gRPC-Web.
 */
async function startFaultyBackend(protocol: 'grpc' | 'grpc-web'): Promise<FaultyBackend> {
  const backend = {
    fault: undefined as Fault | undefined,
    answer: () => create(FindBookingResponseSchema, {}),
  };
  const router = connectNodeAdapter({
    // The arrow function looks `answer` up on every call. Passing `backend.answer` itself would
    // fix the first one for good.
    routes: (routes) => routes.service(Booking, { findBooking: () => backend.answer() }),
  }) as (request: AnyRequest, response: AnyResponse) => void;
  const contentType = `application/${protocol}+proto`;

  // Writes the faulty answer by hand. Both drop faults end in `drop`, a stall leaves the response
  // open, and the other two finish properly with trailers.
  const misbehave = (fault: Fault, answer: AnyResponse, drop: () => void) => {
    // What both kinds of response offer, in the one form used here.
    const response = answer as unknown as {
      writeHead(status: number, headers: Record<string, string>): void;
      write(chunk: Uint8Array): void;
      end(chunk?: Uint8Array): void;
    };
    if (fault.kind === 'dropBeforeAnswer') return drop();
    response.writeHead(200, { 'content-type': contentType });
    if (fault.kind === 'dropDuringAnswer' || fault.kind === 'stallDuringAnswer') {
      // A frame that announces 100 bytes of message, and 10 of them.
      response.write(frame(0, new Uint8Array(100)).slice(0, 15));
      // The short wait gives the partial frame time to reach the client, so that the connection
      // breaks during the answer and not before it.
      if (fault.kind === 'dropDuringAnswer') setTimeout(drop, 20);
      // Returning without `end` keeps the response open. For a stall, nothing more comes from the
      // server and the client's deadline has to end the call.
      return;
    }
    const trailers = fault.kind === 'status' ? fault.trailers : { 'grpc-status': '0' };
    if (fault.kind === 'answer') response.write(frame(0, fault.message));
    // gRPC carries its status in HTTP/2 trailers, which must be added before the response ends.
    // gRPC-Web sends them in the body instead, as a last frame with flag 0x80 and lines such as
    // "grpc-status: 9".
    if (protocol === 'grpc') {
      (answer as http2.Http2ServerResponse).addTrailers(trailers);
      response.end();
    } else {
      const text = Object.entries(trailers).map(([key, value]) => `${key}: ${value}\r\n`);
      response.end(frame(0x80, new TextEncoder().encode(text.join(''))));
    }
  };

  const handle = (request: AnyRequest, response: AnyResponse, drop: () => void) => {
    // Read once per request, so a test that changes the fault later does not alter an answer
    // already under way.
    const fault = backend.fault;
    if (fault === undefined) return router(request, response);
    // Without a reader the request body stays paused and its 'end' event would not come; `resume`
    // discards the body.
    request.resume();
    request.on('end', () => misbehave(fault, response, drop));
  };

  // For gRPC the drop destroys the whole HTTP/2 session, not just one stream, so the channel has
  // to connect again. The session may already be gone, hence the optional call.
  const server: Server =
    protocol === 'grpc'
      ? http2.createServer((req, res) => handle(req, res, () => req.stream.session?.destroy()))
      : http.createServer((req, res) => handle(req, res, () => req.socket.destroy()));
  // `Object.assign` returns `backend` itself with the listener's members added. The handlers close
  // over that same object, so what a test assigns is what they read; a copy would break this.
  return Object.assign(backend, await listenOnLoopback(server));
}

const TEXT = 'Reserva não encontrada: 100% inválida ✓';

// Ten megabytes of booking: absurd, but nothing in the protocol forbids it.
const HUGE_ITEMS = 40_000;
/**
 * Encoded once and written as is by the fault. The descriptions alone make 40,000 × 250 =
 * 10,000,000 bytes; names, tags and lengths lift the total above the 10,485,760 that the test
 * requires.
 */
const huge = toBinary(
  FindBookingResponseSchema,
  create(FindBookingResponseSchema, {
    result: {
      case: 'booking',
      value: {
        code: 'VT-1',
        holderFullName: 'Ana Souza',
        items: Array.from({ length: HUGE_ITEMS }, (_, i) => ({
          item: {
            case: 'tour' as const,
            value: { tour: { name: `Tour ${i}`, description: 'x'.repeat(250) }, guestCount: 2 },
          },
        })),
      },
    },
  }),
);

describe.each(BOTH_TRANSPORTS)('a misbehaving backend over %s', (_, protocol, createChannel) => {
  let backend: FaultyBackend;
  let channel: ClientChannel;
  let log: MemoryDeveloperLog;

  // Builds a new API for each call, so that it takes the current log and deadline, while the
  // channel stays the same throughout the group.
  const call = (deadlineMs?: number): Promise<ApiResponse<FindBookingResponse>> => {
    const api = new BookingApi(channel, { getHttpLanguage: () => 'pt' }, new LoggerFactory(log), {
      deadlineMs,
    });
    return Promise.resolve(
      api.findBooking(buildFindBookingRequest({ bookingCode: 'VT-1', holderLastName: 'Souza' })),
    );
  };

  /** The next call on the same channel gets its answer: the app can try again. */
  async function expectUsableAfterwards() {
    // The fault must go first, or the next request would meet it again and never reach `answer`.
    backend.fault = undefined;
    backend.answer = () =>
      create(FindBookingResponseSchema, { result: { case: 'errorMessage', value: 'again' } });
    const response = await call();
    expect(response instanceof Success && response.value.result.value).toBe('again');
  }

  // One server and one channel serve the whole group, so a fault that left the channel unusable
  // would show in the calls after it.
  beforeAll(async () => {
    backend = await startFaultyBackend(protocol);
    channel = createChannel(backend.endpoint);
  });

  afterAll(async () => {
    channel.close();
    await backend.close();
  });

  beforeEach(() => {
    log = new MemoryDeveloperLog();
    // Only the fault is reset here. `answer` keeps its last value, so a test that depends on it
    // sets its own.
    backend.fault = undefined;
  });

  // Every case ends in gRPC failures only; the handler logs nothing for those.
  afterEach(() => expect(log.records).toEqual([]));

  it.each<[string, Fault]>([
    ['before answering', { kind: 'dropBeforeAnswer' }],
    ['halfway through the answer', { kind: 'dropDuringAnswer' }],
  ])('that goes away %s gives an error with the transport’s text', async (_when, fault) => {
    backend.fault = fault;
    const response = await call();
    expect(response).toBeInstanceOf(ErrorResponse);
    // Before any answer, gRPC-Web cannot tell a lost connection from one never made, and has
    // the platform fetch's words for it, which differ between platforms.
    expect((response as ErrorResponse<unknown>).message).toEqual(
      protocol === 'grpc' || fault.kind === 'dropDuringAnswer'
        ? 'Connection lost before the answer was complete'
        : expect.stringMatching(/^Error connecting: \S/),
    );
    await expectUsableAfterwards();
  });

  it('that stalls halfway through the answer times out at the deadline', async () => {
    backend.fault = { kind: 'stallDuringAnswer' };
    const started = Date.now();
    // `toBe` compares identity, so this relies on `timeout()` giving the same object every time.
    expect(await call(150)).toBe(timeout());
    // A loose upper bound: the deadline is 150 ms, and the rest allows for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
    await expectUsableAfterwards();
  });

  it('that answers ten megabytes hands the whole booking over', async () => {
    expect(huge.length).toBeGreaterThan(10 * 1024 * 1024);
    backend.fault = { kind: 'answer', message: huge };
    const response = await call(10_000);
    const booking = response instanceof Success ? response.value.result.value : undefined;
    // The one-of value is a string for an error message, so the type is checked before counting
    // items. Any other outcome gives false and fails.
    expect(typeof booking === 'object' && booking.items.length).toBe(HUGE_ITEMS);
    await expectUsableAfterwards();
  });

  it.each<[string, () => never, ApiResponse<FindBookingResponse>]>([
    [
      'a failed precondition',
      () => {
        throw new ConnectError(TEXT, Code.FailedPrecondition);
      },
      new FailedPrecondition(TEXT),
    ],
    [
      'an invalid argument',
      () => {
        throw new ConnectError(TEXT, Code.InvalidArgument);
      },
      new InvalidArgument(TEXT, new Map()),
    ],
    [
      'an invalid argument with details',
      () => {
        throw new ConnectError('Invalid', Code.InvalidArgument, undefined, [
          { desc: LocalizedMessageSchema, value: { locale: 'pt', message: TEXT } },
          {
            desc: BadRequestSchema,
            value: { fieldViolations: [{ field: 'BookingCode', description: TEXT }] },
          },
        ]);
      },
      new InvalidArgument(TEXT, new Map([['BookingCode', [TEXT]]])),
    ],
    [
      'any other status',
      () => {
        throw new ConnectError(TEXT, Code.NotFound);
      },
      new ErrorResponse(TEXT),
    ],
  ])('keeps non-ASCII text and percent signs of %s as sent', async (_kind, answer, expected) => {
    // These rows pass through the real router, so the text is encoded by the server library and
    // decoded by the client.
    backend.answer = answer;
    expect(await call()).toEqual(expected);
  });

  it('keeps non-ASCII text and percent signs of an error message in an answer', async () => {
    backend.answer = () =>
      create(FindBookingResponseSchema, { result: { case: 'errorMessage', value: TEXT } });
    const response = await call();
    expect(response instanceof Success && response.value.result).toEqual({
      case: 'errorMessage',
      value: TEXT,
    });
  });

  // In the second row the percent sign is escaped before the other characters. In the reverse
  // order the first match would be a percent sign that the encoding itself had just added.
  it.each([
    ['every character encoded', encodeURIComponent(TEXT)],
    ['only what must be', TEXT.replace('%', '%25').replace(/[^\x20-\x7e]/gu, encodeURIComponent)],
  ])('decodes a status message with %s', async (_how, encoded) => {
    backend.fault = { kind: 'status', trailers: { 'grpc-status': '9', 'grpc-message': encoded } };
    expect(await call()).toEqual(new FailedPrecondition(TEXT));
  });

  // gRPC asks for such a message to be kept: what is a valid encoding is decoded, the rest stays.
  it.each([
    ['100%', '100%'],
    ['100% inv%C3%A1lida', '100% inválida'],
    ['%E2%9C', '%E2%9C'],
  ])('keeps a status message that is no valid encoding (%s) as %s', async (encoded, text) => {
    backend.fault = { kind: 'status', trailers: { 'grpc-status': '9', 'grpc-message': encoded } };
    expect(await call()).toEqual(new FailedPrecondition(text));
    await expectUsableAfterwards();
  });
});
